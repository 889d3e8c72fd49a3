/*
 * Drives the calculator screen in a browser against the test backend, and checks its width, its
 * prices, its handling of a bad reply and its accessibility. Signing in makes the dashboard ask
 * for a quote of its own, so the requests the backend records begin with that one and the
 * calculator's follow. The dashboard stays in the document under the calculator and uses the same
 * test ids for its figures, so lookups start from a route's element. Expected request counts
 * depend on the first quote being finished before the calculator opens.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import { browserPerFile, inEveryLook, storedFile } from "./app_steps";
import {
  appUrl,
  backend,
  expectAccessible,
  newPage,
  pageAtRest,
  waitForRoute,
  withTextSpacing,
} from "./harness";
import { signInByControls } from "./recipient_steps";

const QUOTE_PATH = "/api/v1/user/send-remittance/store";
const ROUTE = "/transferCalculatorScreen";

const browser = browserPerFile();

const quotes = () => backend.requests({ method: "POST", path: QUOTE_PATH });
const calculator = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
/**
 * Returns fee, converted amount and payable total in that order. The caller passes the screen to
 * look in, because the ids exist on both the dashboard and the calculator.
 */
const figures = (at: Locator) =>
  Promise.all(["quote-fees", "quote-convert", "quote-payable"].map((id) => at.getByTestId(id).textContent()));

/** Signed in with the dashboard's first quote made, then the calculator opened from the side menu. */
async function openCalculator(page: Page): Promise<void> {
  await signInByControls(page);
  // The dashboard's quote has been answered once its fee reads 3.00. Opening the calculator
  // earlier could mix that request in with the calculator's own.
  await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLTransferCalculator").click();
  await waitForRoute(page, ROUTE);
  await calculator(page).getByTestId("calculator-card").waitFor();
}

/**
 * Polls up to 100 times with 50 ms between, about five seconds. It returns the parsed bodies of
 * all quotes sent so far, which may be more than `count`, so a comparison of the whole list also
 * catches surplus requests.
 */
async function waitForQuotes(count: number): Promise<Record<string, unknown>[]> {
  for (let i = 0; i < 100; i++) {
    const sent = await quotes();
    if (sent.length >= count) return sent.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`fewer than ${count} quotes were sent`);
}

/** What of the screen runs past its sides: how far it scrolls sideways, and whether the receive method shows whole. */
const sideways = (page: Page, route: string, dropDown: string) =>
  page.evaluate(
    ([r, d]) => {
      const screen = document.querySelector(`[data-route="${r}"]`) as HTMLElement;
      // The root element is taken whatever its overflow style, since the page itself can scroll
      // without one. It also keeps the list from being empty, for which Math.max would give
      // -Infinity.
      const scrollers = [document.documentElement, ...screen.querySelectorAll("*")].filter(
        (el) =>
          el === document.documentElement || ["auto", "scroll"].includes(getComputedStyle(el).overflowX),
      );
      const excess = Math.max(...scrollers.map((el) => el.scrollWidth - el.clientWidth));
      const box = screen.querySelector(`[data-testid="${d}"]`)?.getBoundingClientRect();
      // A drop-down that is not found counts as not inside, so a missing control fails the check
      // too.
      return { excess, inside: box !== undefined && box.left >= 0 && box.right <= innerWidth };
    },
    [route, dropDown] as const,
  );

describe("the transfer calculator", () => {
  it("keeps the dashboard and the calculator within a 360 px phone's width at 200% zoom with wider text spacing", async () => {
    // A 360 px wide phone at 200% zoom leaves 360 / 2 = 180 CSS pixels.
    const page = await newPage(browser(), { viewport: { width: 180, height: 345 } });
    await withTextSpacing(page);
    await signInByControls(page);
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    await pageAtRest(page);
    assert.deepEqual(await sideways(page, "/bottomNavBar", "transaction-type-drop-down"), {
      excess: 0,
      inside: true,
    });
    await page.getByTestId("open-menu").click();
    await page.getByTestId("menu-appLTransferCalculator").click();
    await waitForRoute(page, ROUTE);
    await calculator(page).getByTestId("calculator-card").waitFor();
    await pageAtRest(page);
    assert.deepEqual(await sideways(page, ROUTE, "calculator-transaction-type"), { excess: 0, inside: true });
    await page.context().close();
  });

  it("prices amounts without a coupon and changes neither the dashboard nor any stored key", async () => {
    const page = await newPage(browser());
    await openCalculator(page);
    const before = await storedFile(page);
    // Without this, a key missing both before and after would compare as equal further down.
    assert.equal(typeof before.identifierKey, "string");
    const dashboard = page.locator('[data-route="/bottomNavBar"]');
    const dashboardFigures = await figures(dashboard);

    // Its own flag addresses, which the server answers like the dashboard's.
    const origin = new URL(appUrl("/")).origin;
    const flag = calculator(page).getByTestId("calculator-send-amount-currency").locator("img").first();
    assert.equal(await flag.getAttribute("src"), `${origin}//images/currency-flag/usd.svg`);
    // An image that failed to load keeps a natural width of 0, so this proves the flag was really
    // decoded and not just addressed.
    await page.waitForFunction(
      (img) => (img as HTMLImageElement).naturalWidth > 0,
      await flag.elementHandle(),
    );

    const c = calculator(page);
    assert.deepEqual(await figures(c), ["0.00", "0.00", "0.00"]);
    await c.getByTestId("calculator-send-amount-input").click();
    await page.keyboard.type("250", { delay: 30 });
    // Waits for the last keystroke's reply, as 2 and 25 are priced first. The payable total is
    // 250.00 + 4.50 = 254.50, and 27500.00 received for 250 is a rate of 110.
    await c.getByTestId("quote-fees").filter({ hasText: "4.50" }).waitFor();
    assert.deepEqual(await figures(c), ["4.50", "250.00", "254.50"]);
    assert.equal(await c.getByTestId("calculator-receive-amount-input").inputValue(), "27500.00");

    await c.getByTestId("calculator-receive-amount-currency").getByRole("button").click();
    await page.getByRole("option", { name: "GHS" }).click();
    // The value attribute tells that the new currency's reply has arrived: 3125.00 for 250 is a
    // rate of 12.5.
    await c.getByTestId("calculator-receive-amount-input").and(page.locator('[value="3125.00"]')).waitFor();

    // The first quote was the dashboard's; then one per keystroke and one for the pick.
    const sent = (await waitForQuotes(5)).slice(1);
    assert.deepEqual(sent, [
      { type: "Bank Transfer", send_money: "2", sender_currency: "1", receiver_currency: "11" },
      { type: "Bank Transfer", send_money: "25", sender_currency: "1", receiver_currency: "11" },
      { type: "Bank Transfer", send_money: "250", sender_currency: "1", receiver_currency: "11" },
      { type: "Bank Transfer", send_money: "250", sender_currency: "1", receiver_currency: "14" },
    ]);
    await c.getByTestId("back-button").click();
    await waitForRoute(page, "/bottomNavBar");
    assert.deepEqual(await figures(dashboard), dashboardFigures);
    const after = await storedFile(page);
    for (const key of ["identifierKey", "countryKey", "processKey", "couponKey"])
      assert.equal(after[key], before[key], key);

    // What the device keeps survives a new start unchanged.
    await page.reload();
    // Past the splash, which tidies the stored keys at every start.
    await page.waitForFunction(() => !["", "#/splashScreen"].includes(location.hash), null, {
      timeout: 15_000,
    });
    const reloaded = await storedFile(page);
    assert.equal(reloaded.identifierKey, before.identifierKey);
    assert.equal(reloaded.countryKey, before.countryKey);
  });

  it("shows the failure notice for a reply that does not match its record, and keeps the figures", async () => {
    const page = await newPage(browser());
    await openCalculator(page);
    const c = calculator(page);
    await c.getByTestId("calculator-send-amount-input").click();
    await page.keyboard.type("100", { delay: 30 });
    await c.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    // One dashboard quote and three keystrokes make four. They must all be recorded before the bad
    // reply is scripted, or one of them could receive it instead of the next keystroke's quote.
    await waitForQuotes(4);

    await backend.script({
      method: "POST",
      path: QUOTE_PATH,
      json: { message: { success: ["ok"] }, data: [] },
    });
    // Turns 100 into 1000, whose quote gets a reply with a list where the record belongs.
    await page.keyboard.type("0", { delay: 30 });
    await page
      .getByTestId("notice")
      .filter({ hasText: "Something went Wrong! in SendRemittanceModel" })
      .waitFor();
    // The figures still belong to 100 while the input keeps the 1000 that was typed.
    assert.deepEqual(await figures(c), ["3.00", "100.00", "103.00"]);
    assert.equal(await c.getByTestId("calculator-send-amount-input").inputValue(), "1000");
  });

  inEveryLook("passes the accessibility check", browser, async (page, look) => {
    await signInByControls(page);
    await page.getByTestId("open-menu").click();
    await page.getByTestId("menu-appLTransferCalculator").click();
    await waitForRoute(page, ROUTE);
    await calculator(page).getByTestId("calculator-card").waitFor();
    await expectAccessible(page, `the transfer calculator (${look.name})`);
  });
});
