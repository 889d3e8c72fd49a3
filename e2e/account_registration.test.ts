/*
 * Drives the app in a browser against the fake back end, from the empty sign-up form through the
 * e-mail code to the home shell. A test opens its own page, walks to the form with toSignUp, fills
 * it in and compares what the screen shows with the requests the back end recorded. The back end
 * is reset before each test, so the requests read here belong to the running one. The last group
 * walks the same road once per look for accessibility.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile, inEveryLook, storedFile, walkToSignIn } from "./app_steps";
import { backend, expectAccessible, newPage, waitForRoute } from "./harness";

/**
 * Registers the launch, reset and close hooks, so it has to run at the top of the file; calling
 * browser() before the tests run throws.
 */
const browser = browserPerFile();

const field = (page: Page, id: string) => page.locator(`[data-testid="${id}"] input`);
const codeInput = (page: Page) => page.locator('[data-testid="code-field"] input');
const cells = (page: Page) => page.getByTestId("code-cell").allTextContents();

/**
 * Matches the notice by its text too, so an earlier notice with other words does not end the wait.
 */
async function expectNotice(page: Page, text: RegExp): Promise<void> {
  await page.getByTestId("notice").filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

async function toSignUp(page: Page): Promise<void> {
  await walkToSignIn(page);
  await page.getByTestId("sign-up-button").click();
  await waitForRoute(page, "/signUpScreen");
}

async function fillForm(page: Page, email: string): Promise<void> {
  // The blanks are part of the check: the first name must be sent as typed, while the password
  // loses its outer blanks and keeps the inner ones, so "  Fresh pass 1 " becomes "Fresh pass 1".
  await field(page, "sign-up-first-name").fill(" Nia ");
  await field(page, "sign-up-last-name").fill("Okafor");
  await field(page, "sign-up-email").fill(email);
  await field(page, "sign-up-password").fill("  Fresh pass 1 ");
}

describe("registration", () => {
  it("registers, confirms the e-mail with its code and lands on the home shell", async () => {
    const page = await newPage(browser());
    try {
      await toSignUp(page);
      // Empty fields: only their messages, the box is not looked at, nothing is sent.
      await page.getByTestId("sign-up-submit").click();
      assert.equal(await page.getByText("Please fill out the field").count(), 4);
      await fillForm(page, "nia@remit.test");
      await page.getByTestId("sign-up-submit").click();
      await expectNotice(page, /Please agree to the terms and conditions/);
      assert.equal(await page.getByText("Please fill out the field").count(), 0);
      assert.deepEqual(await backend.requests({ path: "/api/v1/register" }), []);
      assert.equal(await field(page, "sign-up-password").getAttribute("autocomplete"), "new-password");

      await page.getByTestId("terms-box").check();
      await page.getByTestId("sign-up-submit").click();
      await waitForRoute(page, "/signUpOtpVerificationScreen");
      const [register] = await backend.requests({ path: "/api/v1/register" });
      assert.equal(register?.headers.authorization, undefined);
      // The body is compared as text, so the order of its keys counts as well as their values.
      assert.equal(
        register?.body,
        JSON.stringify({
          firstname: " Nia ",
          lastname: "Okafor",
          email: "nia@remit.test",
          password: "Fresh pass 1",
          policy: "on",
        }),
      );
      // Read once without retrying, so slow steps added between the route change and this line
      // could let the count run on and break it.
      assert.equal(await page.getByTestId("count-down").textContent(), "01:59");
      assert.equal((await storedFile(page)).isLoggedInKey, undefined);

      // Two digits are refused by the check; a wrong code keeps its digits for correction.
      await codeInput(page).fill("12");
      await page.getByTestId("code-submit").click();
      await page.getByText("Please fill out the field").waitFor();
      assert.deepEqual(await backend.requests({ path: "/api/v1/user/verify/code" }), []);
      await codeInput(page).focus();
      // Typed after the 12 still in the entry: the x is dropped and 3457 follows, giving 123457.
      await page.keyboard.type("x3457");
      assert.deepEqual(await cells(page), [..."123457"]);
      await page.getByTestId("code-submit").click();
      await expectNotice(page, /The verification code is invalid\./);
      assert.deepEqual(await cells(page), [..."123457"]);
      await codeInput(page).focus();
      await page.keyboard.press("Backspace");
      // Backspace took the 7 away, so this 6 turns 123457 into 123456, the code the fake back end
      // accepts.
      await page.keyboard.type("6");
      await page.getByTestId("code-submit").click();
      await waitForRoute(page, "/CongratulationScreen");

      const checks = await backend.requests({ path: "/api/v1/user/verify/code" });
      assert.deepEqual(
        checks.map((r) => r.json),
        [{ code: "123457" }, { code: "123456" }],
      );
      const token = checks[0]?.headers.authorization;
      // The register request went without a token; from here both code checks carry the same one,
      // which a wrong code must not replace.
      assert.match(token ?? "", /^Bearer [0-9a-f]{48}$/);
      assert.equal(checks[1]?.headers.authorization, token);

      await page.getByTestId("congratulation-okay").click();
      await waitForRoute(page, "/bottomNavBar");
      // A single route left in the page means the home shell replaced the registration screens, so
      // back cannot lead to them.
      assert.equal(await page.locator("[data-route]").count(), 1);
    } finally {
      await page.context().close();
    }
  });

  it("shows a taken address's text and keeps the form; the code screen's back returns to sign-in", async () => {
    const page = await newPage(browser());
    try {
      await toSignUp(page);
      await fillForm(page, "demo@remit.test");
      await page.getByTestId("terms-box").check();
      await page.getByTestId("sign-up-submit").click();
      await expectNotice(page, /The email has already been taken\./);
      assert.equal(await field(page, "sign-up-email").inputValue(), "demo@remit.test");
      assert.equal(await page.evaluate(() => location.hash), "#/signUpScreen");

      // Only the address is changed: that the second press succeeds shows the names, the password
      // and the ticked box survived the refusal.
      await field(page, "sign-up-email").fill("other@remit.test");
      await page.getByTestId("sign-up-submit").click();
      await waitForRoute(page, "/signUpOtpVerificationScreen");
      // Scoped to its route because screens beneath stay in the page and can have a back button of
      // their own.
      await page.locator('[data-route="/signUpOtpVerificationScreen"] [data-testid="back-button"]').click();
      await waitForRoute(page, "/signInScreen");
    } finally {
      await page.context().close();
    }
  });

  it("shows the failure screen by its name, whose Okay starts a new sign-in", async () => {
    const page = await newPage(browser());
    try {
      await walkToSignIn(page);
      // openRoute comes from the hook of the e2e build; waiting for it first turns a missing hook
      // into a timeout instead of a type error in the page.
      await page.waitForFunction(() => "__remitTest" in window);
      await page.evaluate(() =>
        (window as unknown as { __remitTest: { openRoute(n: string): void } }).__remitTest.openRoute(
          "/signUpFailureScreen",
        ),
      );
      await waitForRoute(page, "/signUpFailureScreen");
      await expectAccessible(page, "the sign-up failure screen");
      await page.getByTestId("sign-up-failure-screen-okay").click();
      await waitForRoute(page, "/signInScreen");
    } finally {
      await page.context().close();
    }
  });
});

describe("the registration screens", () => {
  inEveryLook("pass the accessibility check", browser, async (page, look) => {
    // A clock of the test's own, to bring the resend link without waiting two minutes.
    await page.clock.install();
    await toSignUp(page);
    // Sent empty on purpose, so the check covers the form with its error messages showing.
    await page.getByTestId("sign-up-submit").click();
    await expectAccessible(page, `the sign-up screen (${look.name})`);
    await fillForm(page, `look-${look.language}-${look.dark}@remit.test`);
    await page.getByTestId("terms-box").check();
    await page.getByTestId("sign-up-submit").click();
    await waitForRoute(page, "/signUpOtpVerificationScreen");
    await codeInput(page).fill("12");
    await expectAccessible(page, `the e-mail code screen (${look.name})`);
    // Runs the timers through the whole two minutes at once; the resend link is expected when the
    // count has run out.
    await page.clock.runFor(120_000);
    await page.getByTestId("resend-code").waitFor();
    await expectAccessible(page, `the e-mail code screen with its resend link (${look.name})`);
    // Pressed from the keyboard, the link goes and the focus moves on to the code entry.
    await page.getByTestId("resend-code").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("resend-code").waitFor({ state: "detached" });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute("autocomplete")),
      "one-time-code",
    );
    assert.equal(await page.getByTestId("count-down").textContent(), "01:59");
    // The resend's notice goes before the next screen is checked.
    await page.clock.runFor(10_000);
    await page.getByTestId("notice").waitFor({ state: "detached" });
    await codeInput(page).fill("123456");
    await page.getByTestId("code-submit").click();
    await waitForRoute(page, "/CongratulationScreen");
    await expectAccessible(page, `the account success screen (${look.name})`);
  });
});
