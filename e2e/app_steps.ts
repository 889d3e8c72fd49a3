// Steps the browser tests share: one browser per test file, pages with a seeded settings file, the walk
// from a fresh start to sign-in and on into the home shell.
import assert from "node:assert/strict";
import { after, before, beforeEach, it } from "node:test";
import type { Browser, Locator, Page } from "playwright-core";
import { appUrl, backend, expectAccessible, launch, newPage, waitForRoute } from "./harness";

/** Where the app keeps its settings in local storage. */
export const SETTINGS_FILE = "remit.settings.json";

/** The fake back end's verified account without a second factor. */
export const DEMO_USER = { email: "demo@remit.test", password: "Password1!" };

/**
 * Launches one browser before the file's first test and closes it after the last; resets the fake back
 * end before each test. Call at the top of a test file; the getter gives the browser once the tests run.
 */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());
  beforeEach(() => backend.reset());
  return () => {
    if (browser === undefined) throw new Error("the browser is launched only when the tests run");
    return browser;
  };
}

/** A page whose settings file holds `keys` before the app's first load. */
export async function pageWithStoredKeys(browser: Browser, keys: Record<string, unknown>): Promise<Page> {
  const page = await newPage(browser);
  await page.addInitScript(
    ([file, text]) => {
      // Only on the first load (a reload must see what the app itself wrote), and only in the app's own
      // page: init scripts run in every frame, also in pages of other origins that the app frames.
      if (window === window.top && !sessionStorage.getItem("seeded")) {
        localStorage.setItem(file, text);
        sessionStorage.setItem("seeded", "1");
      }
    },
    [SETTINGS_FILE, JSON.stringify(keys)] as const,
  );
  return page;
}

/** A token the fake back end accepts: the demo user signed in straight at the back end. */
export async function backendToken(): Promise<string> {
  const reply = await fetch(`${backend.url}/api/v1/login`, {
    method: "POST",
    headers: { accept: "application/json", "content-type": "application/json" },
    body: JSON.stringify(DEMO_USER),
  });
  const body = (await reply.json()) as { data: { token: string } };
  return body.data.token;
}

/**
 * Keeps a token in the app's protected storage, as an earlier sign-in would have (by default one the fake
 * back end accepts). Call right after the page's first load, before the splash leaves (it checks the token
 * of a stored sign-in). Needs the e2e build. Gives the token.
 */
export async function seedToken(page: Page, token?: string): Promise<string> {
  token ??= await backendToken();
  await page.waitForFunction(() => "__remitTest" in window);
  await page.evaluate(
    (t) =>
      (window as unknown as { __remitTest: { saveToken(t: string): Promise<void> } }).__remitTest.saveToken(
        t,
      ),
    token,
  );
  return token;
}

/** A file in the page's local storage, the settings file unless named; {} when there is none. */
export const storedFile = (page: Page, name = SETTINGS_FILE): Promise<Record<string, unknown>> =>
  page.evaluate((n) => JSON.parse(localStorage.getItem(n) ?? "{}") as Record<string, unknown>, name);

/** From a fresh start through the splash and onboarding to the sign-in screen. */
export async function walkToSignIn(page: Page, url = appUrl("/")): Promise<void> {
  await page.goto(url);
  await waitForRoute(page, "/onBoardScreen", 10_000);
  await page.getByTestId("onboard-sign-in").click();
  await waitForRoute(page, "/signInScreen");
}

/** Fills in the sign-in form and sends it, in whichever language. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId("sign-in-email").locator("input").fill(email);
  await page.getByTestId("sign-in-password").locator("input").fill(password);
  await page.getByTestId("sign-in-button").click();
}

/** Signs in and gives the token of the sign-in reply, read from the wire (the app never shows it). */
export async function signIn(
  page: Page,
  email = DEMO_USER.email,
  password = DEMO_USER.password,
): Promise<string> {
  const reply = page.waitForResponse((r) => r.url().endsWith("/api/v1/login"));
  await submitSignIn(page, email, password);
  const body = (await (await reply).json()) as { data: { token: string } };
  return body.data.token;
}

/**
 * A fresh start walked as a person would: onboarding, the sign-in form as the demo user, the home shell.
 * Gives the token.
 */
export async function signInToHomeShell(
  page: Page,
  { url, timeoutMs }: { url?: string; timeoutMs?: number } = {},
): Promise<string> {
  await walkToSignIn(page, url);
  const token = await signIn(page);
  await waitForRoute(page, "/bottomNavBar", timeoutMs);
  return token;
}

/** A theme and language pair that each screen is checked in. */
export interface Look {
  readonly name: string;
  readonly dark: boolean;
  readonly language: "en" | "ar";
}

/** Both themes, left to right (English) and right to left (Arabic). */
export const LOOKS: readonly Look[] = [
  { name: "light", dark: false, language: "en" },
  { name: "dark", dark: true, language: "en" },
  { name: "light, right to left", dark: false, language: "ar" },
  { name: "dark, right to left", dark: true, language: "ar" },
];

/** A page that starts in the look; `keys` adds to the seeded settings file. */
export const pageInLook = (browser: Browser, look: Look, keys: Record<string, unknown> = {}): Promise<Page> =>
  pageWithStoredKeys(browser, { selectedLanguage: look.language, isDarkMode: look.dark, ...keys });

/**
 * One test per look: `body` gets a fresh page in that look (closed afterwards) and checks its screens,
 * typically with `expectAccessible(page, \`the screen (${look.name})\`)`.
 */
export function inEveryLook(
  title: string,
  browser: () => Browser,
  body: (page: Page, look: Look) => Promise<void>,
): void {
  for (const look of LOOKS) {
    it(`${title} (${look.name})`, async () => {
      const page = await pageInLook(browser(), look);
      try {
        await body(page, look);
      } finally {
        await page.context().close();
      }
    });
  }
}

/** Pulls the scroller down from its top with a finger and lets go. */
export async function pullDown(page: Page, scroller: Locator): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the scroller is not on screen");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ x, y: box.y + y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(10) });
  for (const y of [40, 80, 120])
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Refreshes the list scrolled by `scrollTestId` from the keyboard: Tab to its Refresh button, shown while it
 * has the focus (its name, size and the accessibility checks are checked then), and Enter. Checks that the
 * loading indicator holds the focus while `path` is asked for once more, and that the button has it back
 * once the list is shown again.
 */
export async function refreshFromKeyboard(page: Page, scrollTestId: string, path: string, where: string) {
  const id = `${scrollTestId}-refresh`;
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
  for (let i = 0; i < 40 && (await focused()) !== id; i++) await page.keyboard.press("Tab");
  assert.equal(await focused(), id, `Tab reaches the Refresh button of ${where}`);
  const button = page.getByTestId(id);
  assert.equal(await button.textContent(), "Refresh");
  const box = await button.boundingBox();
  assert.ok(box && box.width >= 24 && box.height >= 24 && box.y >= 0, `the button ${JSON.stringify(box)}`);
  await expectAccessible(page, `${where} with the Refresh button shown`);

  const before = (await backend.requests({ path })).length;
  await backend.script({ path, delayMs: 500, times: 1 });
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.activeElement?.getAttribute("aria-busy") === "true");
  await page.waitForFunction((id) => document.activeElement?.getAttribute("data-testid") === id, id);
  assert.equal((await backend.requests({ path })).length, before + 1, `${where} asked for once more`);
}
