/*
 * Drives password recovery in a real browser, from the sign-in screen through the mailed code to a
 * new password, and then compares what the screens show with the request bodies the back end
 * logged. Each test opens its own page and closes that page's context even when an assertion
 * fails. The later tests cover leaving the flow midway, empty input and accessibility in each
 * look. Assertions that take the first logged request, or expect none, need a log without entries
 * from earlier tests.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile, DEMO_USER, inEveryLook, signIn, walkToSignIn } from "./app_steps";
import { backend, expectAccessible, newPage, waitForRoute } from "./harness";

const browser = browserPerFile();

const codeInput = (page: Page) => page.locator('[data-testid="code-field"] input');
/**
 * One string per cell, so a code is compared as an array of single characters.
 */
const cells = (page: Page) => page.getByTestId("code-cell").allTextContents();
const bodiesOf = async (path: string) => (await backend.requests({ path })).map((r) => r.json);

/**
 * Expects the sign-in screen to be open and returns once the code screen is showing. The address
 * is typed as given, blanks included, so a caller can test the trimming.
 */
async function askForCode(page: Page, address: string): Promise<void> {
  await page.getByTestId("forgot-password").click();
  await page.getByTestId("forgot-password-dialog").waitFor();
  await page.locator('[data-testid="forgot-email"] input').fill(address);
  await page.getByTestId("forgot-password-send").click();
  await waitForRoute(page, "/otpVerification");
}

/** Waits for a notice with the text; notices queue, so an earlier one may still be showing. */
async function expectNotice(page: Page, text: RegExp): Promise<void> {
  await page.getByTestId("notice").filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

describe("password recovery", () => {
  it("recovers from the sign-in screen with a mailed code and signs in with the new password", async () => {
    // The paste step below writes to the clipboard from within the page, which the browser allows
    // only with these permissions.
    const page = await newPage(browser(), { permissions: ["clipboard-read", "clipboard-write"] });
    try {
      await walkToSignIn(page);
      await askForCode(page, "  demo@remit.test ");
      const [found] = await backend.requests({ path: "/api/v1/password/forgot/find/user" });
      assert.deepEqual(found?.json, { credentials: "demo@remit.test" });
      // Read once without retrying, so it holds only while the counter still shows its first
      // second after the screen opens.
      assert.equal(await page.getByTestId("count-down").textContent(), "01:59");

      // Letters never reach the field; a wrong code is the server's to judge and stays for correction.
      await codeInput(page).focus();
      // Dropping "a" and "b" from these eight characters leaves the six digits 123457, one off the
      // code accepted further down.
      await page.keyboard.type("12ab3457");
      assert.deepEqual(await cells(page), [..."123457"]);
      await page.getByTestId("code-submit").click();
      await expectNotice(page, /The verification code is invalid\./);
      assert.equal(await page.evaluate(() => location.hash), "#/otpVerification");
      assert.deepEqual(await cells(page), [..."123457"]);

      // A whole code pasted replaces the refused one; a code copied with blanks around and inside it keeps
      // its digits.
      await codeInput(page).focus();
      // Eleven digits would be too many for the field, so this also shows that the paste replaces
      // 123457 and does not add to it. The inner blank and the line break must not use up a cell.
      await page.evaluate(() => navigator.clipboard.writeText(" 123 456\n"));
      await page.keyboard.press("Control+V");
      assert.deepEqual(await cells(page), [..."123456"]);
      await page.getByTestId("code-submit").click();
      await waitForRoute(page, "/resetPasswordScreen");

      const checks = await backend.requests({ path: "/api/v1/password/forgot/verify/code" });
      const { token } = (checks[0]?.json ?? {}) as { token?: string };
      // Both attempts must carry the same token, so a refused code does not cost the person the
      // recovery session. A body without a token also fails, since strict equality tells a missing
      // key from an undefined one.
      assert.deepEqual(
        checks.map((r) => r.json),
        [
          { code: "123457", token },
          { code: "123456", token },
        ],
      );

      await page.locator('[data-testid="new-password"] input').fill("Brand new 1!");
      await page.locator('[data-testid="confirm-password"] input').fill("Brand new 1!");
      for (const id of ["new-password", "confirm-password"]) {
        assert.equal(
          await page.locator(`[data-testid="${id}"] input`).getAttribute("autocomplete"),
          "new-password",
        );
      }
      await page.getByTestId("reset-password-button").click();
      await waitForRoute(page, "/congratulationScreen");
      const [reset] = await backend.requests({ path: "/api/v1/password/forgot/reset" });
      const sent = (reset?.json ?? {}) as { token?: string; password?: string };
      // Object.keys keeps the order of the JSON, so this pins the order of the fields as well as
      // their names.
      assert.deepEqual(Object.keys(sent), ["token", "password", "password_confirmation"]);
      // The reset goes out with another token than the code checks did; reusing the earlier one
      // would fail here.
      assert.notEqual(sent.token, token);
      assert.equal(sent.password, "Brand new 1!");

      await page.getByTestId("reset-success-screen-okay").click();
      await waitForRoute(page, "/signInScreen");
      // A single routed element means that no screen of the finished flow is left mounted
      // underneath.
      assert.equal(await page.locator("[data-route]").count(), 1);
      // Signing in through the form shows that the back end took over the new password, beyond the
      // app merely showing its success screen.
      await signIn(page, DEMO_USER.email, "Brand new 1!");
      await waitForRoute(page, "/bottomNavBar");
    } finally {
      await page.context().close();
    }
  });

  it("shows an expired code's text, and the back key leaves for a new sign-in screen", async () => {
    const page = await newPage(browser());
    try {
      await walkToSignIn(page);
      await askForCode(page, DEMO_USER.email);
      // The back end answers this code as expired, where 123457 above was answered as invalid, so
      // the two texts can be told apart.
      await codeInput(page).fill("000000");
      await page.getByTestId("code-submit").click();
      await expectNotice(page, /The verification code has expired\./);
      await page.goBack();
      await waitForRoute(page, "/signInScreen");
      assert.equal(await page.locator("[data-route]").count(), 1);
      assert.equal(await page.getByLabel("Your Email").inputValue(), "");
    } finally {
      await page.context().close();
    }
  });

  // Where the person leaves the flow, and how: a new sign-in screen each time, not the one below.
  for (const [screen, how] of [
    ["/otpVerification", "back control"],
    ["/resetPasswordScreen", "back key"],
  ] as const) {
    it(`leaves ${screen} by its ${how} for a new sign-in screen`, async () => {
      const page = await newPage(browser());
      try {
        await walkToSignIn(page);
        // Typed before the dialog opens, as a marker: if leaving the flow uncovered the old
        // sign-in screen, this address would still be in its field.
        await page.getByLabel("Your Email").fill("typed@remit.test");
        await askForCode(page, DEMO_USER.email);
        // The reset screen can be reached only through an accepted code, so this case goes one
        // step further and leaves a half-filled form behind.
        if (screen === "/resetPasswordScreen") {
          await codeInput(page).fill("123456");
          await page.getByTestId("code-submit").click();
          await waitForRoute(page, screen);
          await page.locator('[data-testid="new-password"] input').fill("Half typed 1");
        }
        if (how === "back key") await page.goBack();
        else await page.locator(`[data-route="${screen}"] [data-testid="back-button"]`).click();
        await waitForRoute(page, "/signInScreen");
        assert.equal(await page.locator("[data-route]").count(), 1);
        assert.equal(await page.getByLabel("Your Email").inputValue(), "");
      } finally {
        await page.context().close();
      }
    });
  }

  it("sends nothing for an empty address or an empty code", async () => {
    const page = await newPage(browser());
    try {
      await walkToSignIn(page);
      await page.getByTestId("forgot-password").click();
      await page.getByTestId("forgot-password-send").click();
      await expectNotice(page, /Please fill out the field/);
      // The notice alone would not prove that the request was held back; the empty list does.
      assert.deepEqual(await bodiesOf("/api/v1/password/forgot/find/user"), []);
      await page.locator('[data-testid="forgot-email"] input').fill(DEMO_USER.email);
      await page.getByTestId("forgot-password-send").click();
      await waitForRoute(page, "/otpVerification");
      await page.getByTestId("code-submit").click();
      // The same words were used by the notice for the empty address, so more than one element may
      // match; first() avoids a strict mode error.
      await page.getByText("Please fill out the field").first().waitFor();
      assert.deepEqual(await bodiesOf("/api/v1/password/forgot/verify/code"), []);
    } finally {
      await page.context().close();
    }
  });
});

describe("the recovery screens", () => {
  inEveryLook("pass the accessibility check", browser, async (page, look) => {
    await walkToSignIn(page);
    await page.getByTestId("forgot-password").click();
    await page.getByTestId("forgot-password-dialog").waitFor();
    await expectAccessible(page, `the forgot-password dialog (${look.name})`);
    await page.locator('[data-testid="forgot-email"] input').fill(DEMO_USER.email);
    await page.getByTestId("forgot-password-send").click();
    await waitForRoute(page, "/otpVerification");
    // Gives an earlier notice up to six seconds to go before the check. If it stays longer the
    // timeout is swallowed and the screen is checked with it.
    await page
      .getByTestId("notice")
      .waitFor({ state: "detached", timeout: 6000 })
      .catch(() => undefined);
    // Two digits leave the code incomplete, so the check sees filled and empty cells together. The
    // later fill replaces them with the whole code.
    await codeInput(page).fill("12");
    await expectAccessible(page, `the recovery code screen (${look.name})`);
    await codeInput(page).fill("123456");
    await page.getByTestId("code-submit").click();
    await waitForRoute(page, "/resetPasswordScreen");
    // Pressed with both fields still empty, so the screen is checked in the state that follows a
    // refused submit. The same form is then filled in and sent.
    await page.getByTestId("reset-password-button").click();
    await expectAccessible(page, `the reset screen (${look.name})`);
    await page.locator('[data-testid="new-password"] input').fill("Other1!");
    await page.locator('[data-testid="confirm-password"] input').fill("Other1!");
    await page.getByTestId("reset-password-button").click();
    await waitForRoute(page, "/congratulationScreen");
    await expectAccessible(page, `the reset success screen (${look.name})`);
  });
});
