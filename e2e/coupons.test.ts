/*
 * Follows a coupon through the app: applied to the dashboard's quote, removed from it, refused by
 * the server, forgotten when another person signs in, and shown on its own screen. Quotes posted
 * to the fake back end are numbered from 1 in the order sent, and the first goes out when the
 * dashboard opens, so the first coupon try is quote 2. nthQuote waits for a given quote, after
 * which the tests compare the request with the shown figures and the stored settings.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  browserPerFile,
  DEMO_USER,
  inEveryLook,
  signIn,
  signInToHomeShell,
  storedFile,
  walkToSignIn,
} from "./app_steps";
import { backend, expectAccessible, newPage, waitForRoute } from "./harness";
import { pageWithClipboard } from "./payment_steps";
import { signInByControls } from "./recipient_steps";

const QUOTE_PATH = "/api/v1/user/send-remittance/store";

const browser = browserPerFile();

const quotes = () => backend.requests({ method: "POST", path: QUOTE_PATH });

/** Signed in, on the dashboard with its first quote of 100 shown. */
async function dashboardWithFirstQuote(page: Page): Promise<void> {
  await signInToHomeShell(page, { timeoutMs: 10_000 });
  await page.getByTestId("dashboard-screen").waitFor();
  // A fee of 3.00 shows that the first quote has been answered; without this wait a coupon could
  // overtake it and the quote numbers would no longer hold.
  await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
}

/**
 * Gives fees, converted amount and payable sum in that order, as they stand at this moment, so
 * callers wait for the new figures first.
 */
const shownQuote = (page: Page) =>
  Promise.all(
    ["quote-fees", "quote-convert", "quote-payable"].map((id) => page.getByTestId(id).textContent()),
  );

async function applyCode(page: Page, code: string): Promise<void> {
  await page.getByTestId("coupon-apply").click();
  const dialog = page.getByTestId("apply-coupon-dialog");
  await dialog.waitFor();
  await dialog.locator("input").fill(code);
  await page.getByTestId("apply-coupon-button").click();
  // The dialog closes even for a code the server refuses, but stays open for an empty one, which
  // is why the empty-code test does not use this helper.
  await dialog.waitFor({ state: "detached" });
}

/** Waits for the nth quote (counting from 1) to have been sent, and gives its body. */
async function nthQuote(n: number): Promise<Record<string, unknown>> {
  // Looks up to 100 times with 50 ms between, about five seconds plus the lookups, and then
  // throws. Quote 2 is at index 1; one not yet recorded reads as undefined and leads to another
  // round.
  for (let i = 0; i < 100; i++) {
    const sent = await quotes();
    const body = sent[n - 1]?.body;
    if (body !== undefined) return JSON.parse(body) as Record<string, unknown>;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`quote ${n} was never sent`);
}

describe("coupons on the dashboard", () => {
  it("applies a seeded coupon to the quote, then removes it and the quote returns", async () => {
    const page = await newPage(browser());
    await dashboardWithFirstQuote(page);
    assert.deepEqual(await shownQuote(page), ["3.00", "100.00", "103.00"]);

    await applyCode(page, "WELCOME5");
    assert.deepEqual(await nthQuote(2), {
      type: "Bank Transfer",
      send_money: "100",
      sender_currency: "1",
      receiver_currency: "11",
      coupon: "WELCOME5",
    });
    const line = page.getByTestId("coupon-line");
    // Applied appears with the answered quote, so the figures below are the new ones. The coupon's
    // bonus of 5.00 exceeds the 3.00 fee: the fee stops at 0.00 and 100.00 stays payable, not
    // 98.00.
    await line.filter({ hasText: "Applied" }).waitFor();
    // The bonus comes off the fees.
    assert.deepEqual(await shownQuote(page), ["0.00", "100.00", "100.00"]);
    assert.equal((await storedFile(page)).couponKey, "WELCOME5");

    await page.getByTestId("coupon-remove").click();
    // Removing the coupon sends a further quote with an empty coupon instead of leaving the key
    // out.
    assert.equal((await nthQuote(3)).coupon, "");
    await line.filter({ hasText: "Have a coupon" }).waitFor();
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    assert.deepEqual(await shownQuote(page), ["3.00", "100.00", "103.00"]);
    assert.equal("couponKey" in (await storedFile(page)), false);
  });

  for (const [code, text] of [
    ["NOPE", "Coupon is not valid."],
    ["SPRING10", "Coupon has expired."],
    [" WELCOME5", "Coupon is not valid."],
  ] as const) {
    // The third case is the valid code with a blank in front: it is refused, which shows that
    // nothing trims it on the way.
    it(`shows the server's text for ${JSON.stringify(code)} and keeps the quote it had`, async () => {
      const page = await newPage(browser());
      await dashboardWithFirstQuote(page);
      await applyCode(page, code);
      // Sent as typed, blanks and all.
      assert.equal((await nthQuote(2)).coupon, code);
      await page.getByTestId("notice").filter({ hasText: text }).waitFor();
      // Read after the notice, so the refusal has arrived; the figures must still be those of
      // quote 1.
      assert.deepEqual(await shownQuote(page), ["3.00", "100.00", "103.00"]);
      await page.getByTestId("coupon-line").filter({ hasText: "Have a coupon" }).waitFor();
      assert.equal("couponKey" in (await storedFile(page)), false);
    });
  }

  it("asks nothing for an empty code: the dialog stays with the notice", async () => {
    const page = await newPage(browser());
    await dashboardWithFirstQuote(page);
    await page.getByTestId("coupon-apply").click();
    await page.getByTestId("apply-coupon-button").click();
    await page.getByTestId("notice").filter({ hasText: "Please fill out the field" }).waitFor();
    assert.equal(await page.getByTestId("apply-coupon-dialog").isVisible(), true);
    assert.equal((await quotes()).length, 1);
  });
});

describe("a coupon and the next person", () => {
  it("is not sent with the quotes of someone who signs in on the screen beneath the home shell", async () => {
    const page = await newPage(browser());
    // The second factor's road leaves the sign-in screen beneath the home shell.
    await walkToSignIn(page);
    await signIn(page, "twofa@remit.test", DEMO_USER.password);
    await waitForRoute(page, "/twoFaOtpVerificationScreen");
    await page.locator('[data-testid="code-field"] input').fill("654321");
    await page.getByTestId("code-submit").click();
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor({ timeout: 10_000 });
    await applyCode(page, "WELCOME5");
    assert.equal((await nthQuote(2)).coupon, "WELCOME5");

    // Back on the phone closes the home shell; someone else signs in there.
    await page.goBack();
    await waitForRoute(page, "/signInScreen");
    // Signs in as the demo user, a different account from the one that applied the coupon.
    await signIn(page);
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("send-amount-input").fill("50");
    // Quotes 1 and 2 were the first person's, so the third is the first one sent after the change
    // of person; the stored key must be gone too.
    assert.equal((await nthQuote(3)).coupon, "");
    assert.equal("couponKey" in (await storedFile(page)), false);
  });
});

describe("the coupon dialog's looks", () => {
  inEveryLook("passes the accessibility check", browser, async (page, look) => {
    await signInByControls(page);
    await page.getByTestId("dashboard-screen").waitFor();
    await page.getByTestId("coupon-apply").click();
    await page.getByTestId("apply-coupon-dialog").waitFor();
    await expectAccessible(page, `the coupon dialog (${look.name})`);
  });
});

const COUPON_PATH = "/api/v1/user/my-coupon";

/** Signed in (in any language), the coupon screen opened from the side menu. */
async function openCouponScreen(page: Page): Promise<void> {
  await signInByControls(page);
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLCoupon").click();
  await waitForRoute(page, "/couponScreen");
}

describe("the coupon screen", () => {
  it("shows the account's coupon as the back end describes it and shares its name", async () => {
    const page = await pageWithClipboard(browser());
    await openCouponScreen(page);
    await page.getByTestId("coupon-card").waitFor();
    // innerText follows the drawn layout; splitting at white space below makes a line break and a
    // blank count alike, so Bonus and 5.00 become two words whichever of them separates the two.
    const rows = await Promise.all(
      ["coupon-name", "coupon-bonus", "coupon-max", "coupon-remaining"].map((id) =>
        page.getByTestId(id).innerText(),
      ),
    );
    assert.deepEqual(
      rows.map((r) => r.split(/\s+/).filter(Boolean)),
      [
        ["Coupon", "Name", "WELCOME5"],
        ["Bonus", "5.00"],
        ["Maximum", "Used", "3"],
        ["Remaining", "2"],
      ],
    );
    const asked = await backend.requests({ method: "GET", path: COUPON_PATH });
    assert.equal(asked.length, 1);
    assert.match(String(asked[0]?.headers.authorization), /^Bearer \S+$/);

    // Headless Chromium has no share sheet: the name goes to the clipboard, and the person is told.
    await page.getByTestId("coupon-share").click();
    await page.getByTestId("notice").filter({ hasText: "Coupon copied to the clipboard" }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), "WELCOME5");

    await page.locator('[data-route="/couponScreen"] [data-testid="back-button"]').click();
    await waitForRoute(page, "/bottomNavBar");
  });

  it("says so when the reply does not match its record, and stays usable", async () => {
    const page = await newPage(browser());
    // Scripted before the sign-in, so that it is in place when the screen asks. The coupon comes
    // as a list holding just a name, not the record the screen expects.
    await backend.script({
      method: "GET",
      path: COUPON_PATH,
      json: { message: { success: ["ok"] }, data: { coupon: [{ name: "X" }] }, type: "success" },
    });
    await openCouponScreen(page);
    await page.getByTestId("notice").filter({ hasText: "Something went Wrong!" }).waitFor();
    await page.getByTestId("coupon-not-available").waitFor();
    assert.equal(await page.getByTestId("coupon-share").count(), 0);
    await page.locator('[data-route="/couponScreen"] [data-testid="back-button"]').click();
    await waitForRoute(page, "/bottomNavBar");
  });

  inEveryLook("passes the accessibility check", browser, async (page, look) => {
    await openCouponScreen(page);
    // Waits for the card so that the check runs on the screen with its coupon and not before the
    // reply.
    await page.getByTestId("coupon-card").waitFor();
    await expectAccessible(page, `the coupon screen (${look.name})`);
  });
});
