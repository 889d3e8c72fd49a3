import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { gatewayPages, gatewaySuccessPaths, type TestGateway } from "../dev/backend/routes/gateway_pages";
import { browserPerFile, pageWithStoredKeys, seedToken } from "./app_steps";
import { appUrl, backend, waitForRoute } from "./harness";

// The screens that open the web page screen come later; an e2e build (`vite build --mode e2e`) lets
// the test open it from wherever the app stands.
const WEB_PAGE = "/WebPageScreen";
const SUCCESS = "/CongratulationScreen";

const browser = browserPerFile();

/** The app past its splash, signed in or not; gives the route it stands on, which opens the web page. */
async function startApp(signedIn: boolean): Promise<{ page: Page; opener: string }> {
  const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isLoggedInKey: signedIn });
  await page.goto(appUrl("/"));
  if (signedIn) await seedToken(page);
  await page.waitForFunction(() => location.hash !== "" && location.hash !== "#/splashScreen", null, {
    timeout: 15_000,
  });
  const hooked = await page.evaluate(() => "__remitTest" in window);
  assert.ok(hooked, "the app has no test hook: build it with `npx vite build --mode e2e`");
  return { page, opener: (await page.evaluate(() => location.hash)).slice(1) };
}

async function openWebPage(page: Page, path: string, title = "appLPayment"): Promise<void> {
  await page.evaluate(
    ([url, t]) =>
      (
        window as unknown as { __remitTest: { openWebPage(u: string, t: string): void } }
      ).__remitTest.openWebPage(url, t),
    [appUrl(path), title] as const,
  );
  await waitForRoute(page, WEB_PAGE);
}

/** The address and loading state of the page framed by the web page screen on top. */
function framed(page: Page): Promise<{ href: string; state: string; text: string } | null> {
  return page.evaluate(() => {
    const frames = document.querySelectorAll<HTMLIFrameElement>(
      '[data-route="/WebPageScreen"]:not([hidden]) iframe',
    );
    const doc = frames[frames.length - 1]?.contentDocument;
    return doc ? { href: doc.location.href, state: doc.readyState, text: doc.body?.textContent ?? "" } : null;
  });
}

const stackNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route")),
  );
const loadingShown = (page: Page) => page.getByTestId("web-page-loading").isVisible();

describe("web page screen", () => {
  it("shows the success screen for each gateway's return address once that page has finished loading", async () => {
    const { page } = await startApp(false);
    const gateways = Object.keys(gatewaySuccessPaths) as TestGateway[];
    for (const [index, gateway] of gateways.entries()) {
      // Holds the return page's loading open for a while after its address is known.
      await backend.script({ path: gatewayPages.receiptImage, delayMs: 1500, times: 1 });
      await openWebPage(page, gatewayPages.checkout(gateway));
      const successPath = gatewaySuccessPaths[gateway].split("?")[0] ?? "";
      await page.waitForFunction(
        (path) => {
          const frames = document.querySelectorAll<HTMLIFrameElement>(
            '[data-route="/WebPageScreen"]:not([hidden]) iframe',
          );
          return frames[frames.length - 1]?.contentDocument?.location.pathname === path;
        },
        successPath,
        { timeout: 10_000 },
      );
      const loadingPage = await framed(page);
      assert.notEqual(
        loadingPage?.state,
        "complete",
        `${gateway}: the return page finished too soon to tell`,
      );
      assert.equal(
        await page.evaluate(() => location.hash),
        `#${WEB_PAGE}`,
        `${gateway}: success shown while loading`,
      );
      assert.ok(await loadingShown(page), `${gateway}: no loading indicator while the page loads`);

      await waitForRoute(page, SUCCESS, 10_000);
      await page.getByTestId("congratulation-screen").last().waitFor();
      const names = await stackNames(page);
      assert.equal(names.filter((n) => n === SUCCESS).length, index + 1, `${gateway}: ${names.join(" ")}`);
    }
    await page.context().close();
  });

  it("leaves the person on a cancelled payment's page", async () => {
    const { page } = await startApp(false);
    await openWebPage(page, gatewayPages.checkout("stripe", "cancel"));
    await page.waitForFunction(() => {
      const frames = document.querySelectorAll<HTMLIFrameElement>('[data-route="/WebPageScreen"] iframe');
      const doc = frames[frames.length - 1]?.contentDocument;
      return doc?.location.pathname.endsWith("/cancelled") && doc.readyState === "complete";
    });
    await page.getByTestId("web-page-loading").waitFor({ state: "hidden" });
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => location.hash), `#${WEB_PAGE}`);
    assert.match((await framed(page))?.text ?? "", /Payment cancelled/);
    await page.context().close();
  });

  it("keeps the loading indicator over a page that never finishes", async () => {
    const { page } = await startApp(false);
    await openWebPage(page, gatewayPages.neverEnding);
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-route="/WebPageScreen"] iframe');
      return frame?.contentDocument?.body?.textContent?.includes("Processing your payment") === true;
    });
    await page.waitForTimeout(1000);
    assert.ok(await loadingShown(page));
    assert.notEqual((await framed(page))?.state, "complete");
    await page.context().close();
  });

  for (const signedIn of [false, true]) {
    it(`signed ${signedIn ? "in" : "out"}: the home icon is ${signedIn ? "" : "not "}shown, the back arrow returns to the opener`, async () => {
      const { page, opener } = await startApp(signedIn);
      await openWebPage(page, "/about", "appLAboutUs");
      await page.getByTestId("web-page-loading").waitFor({ state: "hidden" });
      assert.match((await framed(page))?.text ?? "", /About Us/);
      assert.equal(await page.getByRole("button", { name: "Home" }).count(), signedIn ? 1 : 0);

      await page.getByRole("button", { name: "Back" }).click();
      await waitForRoute(page, opener);
      assert.deepEqual(await stackNames(page), [opener]);

      // The system back key: signed in it goes to the home shell, signed out it closes the page.
      await openWebPage(page, "/contact", "appLHelpCenter");
      await page.goBack();
      await waitForRoute(page, signedIn ? "/bottomNavBar" : opener);
      assert.deepEqual(await stackNames(page), [signedIn ? "/bottomNavBar" : opener]);
      await page.context().close();
    });
  }

  it("the home icon clears the stack down to the home shell", async () => {
    const { page } = await startApp(true);
    await openWebPage(page, "/about", "appLAboutUs");
    await page.getByRole("button", { name: "Home" }).click();
    await waitForRoute(page, "/bottomNavBar");
    assert.deepEqual(await stackNames(page), ["/bottomNavBar"]);
    await page.context().close();
  });
});
