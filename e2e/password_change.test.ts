/*
 * Drives the password change screen in a browser and judges it from two sides: what the person
 * sees, and which requests the backend recorded. The tests that change a password sign in, reach
 * the screen through the side menu, submit, and wait for a visible reply before they read the
 * record. Their counts and the repeated use of the demo user's password hold only while each test
 * starts from a fresh backend. The last block checks accessibility in the different looks and
 * sends no change at all.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  browserPerFile,
  DEMO_USER,
  inEveryLook,
  pageWithStoredKeys,
  signIn,
  signInToHomeShell,
  submitSignIn,
} from "./app_steps";
import { backend, expectAccessible, waitForRoute } from "./harness";
import { signInByControls } from "./recipient_steps";

const browser = browserPerFile();
const PATH = "/api/v1/user/profile/password/update";
const NEW_PASSWORD = "Brand-new 2!";

/**
 * Starts from the home shell with the side menu closed, because its first click opens the menu. It
 * waits for the route and then for the screen element, so callers can fill fields straight away.
 */
async function openChangePassword(page: Page): Promise<void> {
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLChangePassword").click();
  await waitForRoute(page, "/changePasswordScreen");
  await page.getByTestId("change-password-screen").waitFor();
}

/**
 * The test id sits on an element around the input, so filling or reading a value has to go through
 * the inner input.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator("input");

describe("password change", () => {
  it("changes the password, and the next sign-in takes the new one", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    // The token is kept so that the change can be shown to go out under this very sign-in.
    const token = await signInToHomeShell(page);
    await openChangePassword(page);
    await field(page, "change-password-current").fill(DEMO_USER.password);
    await field(page, "change-password-new").fill(NEW_PASSWORD);
    await field(page, "change-password-confirm").fill(NEW_PASSWORD);
    await page.getByTestId("change-password-button").click();
    // The notice appears once the reply is in, so the record read next already holds the request.
    await page.getByText("Your password has been changed.").waitFor();

    const sent = await backend.requests({ method: "POST", path: PATH });
    assert.equal(sent.length, 1);
    assert.equal(sent[0]?.headers.authorization, `Bearer ${token}`);
    // A strict deep comparison also fails on an additional field, so the body is exactly these
    // three values.
    assert.deepEqual(sent[0]?.json, {
      password: NEW_PASSWORD,
      current_password: DEMO_USER.password,
      password_confirmation: NEW_PASSWORD,
    });
    // Success empties all three fields, while a refusal leaves them as typed, which the next test
    // checks.
    for (const id of ["change-password-current", "change-password-new", "change-password-confirm"]) {
      assert.equal(await field(page, id).inputValue(), "", `${id} is emptied`);
    }
    assert.equal(await page.evaluate(() => location.hash), "#/changePasswordScreen");

    // Signed out, the old password is refused and the new one lets the person in.
    await page.getByTestId("back-button").click();
    await waitForRoute(page, "/bottomNavBar");
    // The side menu is still open on the way back.
    await page.getByTestId("menu-appLSignOut").click();
    await page.getByTestId("sign-out-okay").click();
    await waitForRoute(page, "/onBoardScreen");
    await page.getByTestId("onboard-sign-in").click();
    await waitForRoute(page, "/signInScreen");
    // The old password goes first: its refusal leaves the sign-in screen open for the second try
    // with the new one.
    await submitSignIn(page, DEMO_USER.email, DEMO_USER.password);
    await page.getByText("These credentials do not match our records.").waitFor();
    await signIn(page, DEMO_USER.email, NEW_PASSWORD);
    await waitForRoute(page, "/bottomNavBar");
    const logins = await backend.requests({ method: "POST", path: "/api/v1/login" });
    // Taking the last two leaves out any sign-in made earlier in the test and checks the order:
    // old password, then new.
    assert.deepEqual(
      logins.slice(-2).map((r) => (r.json as { password: string }).password),
      [DEMO_USER.password, NEW_PASSWORD],
    );
    await page.context().close();
  });

  it("keeps what was typed when the current password is refused", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    await openChangePassword(page);
    await field(page, "change-password-current").fill("not it");
    await field(page, "change-password-new").fill(NEW_PASSWORD);
    await field(page, "change-password-confirm").fill(NEW_PASSWORD);
    await page.getByTestId("change-password-button").click();
    // Without this wait the fields would be read before the reply, and would hold their text
    // whatever the refusal does to them.
    await page.getByText("The current password is incorrect.").waitFor();
    assert.equal(await field(page, "change-password-current").inputValue(), "not it");
    assert.equal(await field(page, "change-password-new").inputValue(), NEW_PASSWORD);
    await page.context().close();
  });

  it("sends one change when the person goes back during it and taps again on the screen opened anew", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    // The two-second delay keeps the first change running while the test goes back, opens the
    // screen again and types. It applies to one request only.
    await backend.script({ method: "POST", path: PATH, delayMs: 2000, times: 1 });
    const typeAndTap = async () => {
      await field(page, "change-password-current").fill(DEMO_USER.password);
      await field(page, "change-password-new").fill(NEW_PASSWORD);
      await field(page, "change-password-confirm").fill(NEW_PASSWORD);
      await page.getByTestId("change-password-button").click();
    };
    await openChangePassword(page);
    await typeAndTap();
    await page.goBack();
    await waitForRoute(page, "/bottomNavBar");
    // Going back leaves the side menu open, so the entry is clicked directly; openChangePassword
    // would first click the menu button.
    await page.getByTestId("menu-appLChangePassword").click();
    await waitForRoute(page, "/changePasswordScreen");
    // The change on its way stands where the button was; the fields take new typing.
    await page.getByTestId("change-password-current").locator("input").fill(DEMO_USER.password);
    // count() does not wait, so this reads the state at once, while the delayed change is still
    // running.
    assert.equal(await page.getByTestId("change-password-button").count(), 0);
    await page.getByText("Your password has been changed.").waitFor();
    await page.getByTestId("change-password-button").waitFor();
    // The first change's success must not wipe what was typed on the reopened screen, although it
    // empties the fields of a screen that stayed open.
    assert.equal(await field(page, "change-password-current").inputValue(), DEMO_USER.password);
    assert.equal((await backend.requests({ method: "POST", path: PATH })).length, 1);
    await page.context().close();
  });

  inEveryLook(
    "passes the accessibility check, empty and with the field messages",
    browser,
    async (page, l) => {
      await signInByControls(page);
      await openChangePassword(page);
      await expectAccessible(page, `the password change (${l.name})`);
      // Tapping with empty fields brings up the field messages, and the zero count below shows
      // that nothing was sent.
      await page.getByTestId("change-password-button").click();
      await expectAccessible(page, `the password change with its messages (${l.name})`);
      assert.equal((await backend.requests({ path: PATH })).length, 0);
    },
  );
});
