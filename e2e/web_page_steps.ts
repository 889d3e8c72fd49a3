// The web page screen's browser tests: the app past its splash, and the screen opened on an address.
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { pageWithStoredKeys, seedToken } from "./app_steps";
import { appUrl, waitForRoute } from "./harness";

// The screens that open the web page screen come later; an e2e build (`vite build --mode e2e`) lets
// the test open it from wherever the app stands.
export const WEB_PAGE = "/WebPageScreen";

/**
 * The app past its splash, signed in or not; gives the route it stands on, which opens the web page, and
 * the token of the sign-in.
 */
export async function startWebPageApp(
  browser: Browser,
  signedIn: boolean,
): Promise<{ page: Page; opener: string; token: string }> {
  const page = await pageWithStoredKeys(browser, { selectedLanguage: "en", isLoggedInKey: signedIn });
  await page.goto(appUrl("/"));
  const token = signedIn ? await seedToken(page) : "";
  await page.waitForFunction(() => location.hash !== "" && location.hash !== "#/splashScreen", null, {
    timeout: 15_000,
  });
  const hooked = await page.evaluate(() => "__remitTest" in window);
  assert.ok(hooked, "the app has no test hook: build it with `npx vite build --mode e2e`");
  return { page, opener: (await page.evaluate(() => location.hash)).slice(1), token };
}

export const appOrigin = () => new URL(appUrl("/")).origin;

/** Opens the web page screen on a path of the app's origin, or on a full address. */
export async function openWebPage(page: Page, path: string, title = "appLPayment"): Promise<void> {
  await page.evaluate(
    ([url, t]) =>
      (
        window as unknown as { __remitTest: { openWebPage(u: string, t: string): void } }
      ).__remitTest.openWebPage(url, t),
    [path.startsWith("http") ? path : appUrl(path), title] as const,
  );
  await waitForRoute(page, WEB_PAGE);
}

/** The address and loading state of the page framed by the web page screen on top. */
export function framed(page: Page): Promise<{ href: string; state: string; text: string } | null> {
  return page.evaluate(() => {
    const frames = document.querySelectorAll<HTMLIFrameElement>(
      '[data-route="/WebPageScreen"]:not([hidden]) iframe',
    );
    const doc = frames[frames.length - 1]?.contentDocument;
    return doc ? { href: doc.location.href, state: doc.readyState, text: doc.body?.textContent ?? "" } : null;
  });
}

export const stackNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route")),
  );
export const loadingShown = (page: Page) => page.getByTestId("web-page-loading").isVisible();
