/*
 * Checks the second factor from both ends: switching it on from the side menu, and the code asked
 * for at a later sign-in. openSetUp leads from the home shell to the set-up screen, while signIn
 * and signInAs return the token of the login reply, so that later requests can be matched to the
 * right sign-in. The back end remembers the switch, so the first test can sign out and meet the
 * code screen with the same account. Tests that need a special reply script it before opening the
 * screen or pressing the button that asks for it.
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

const browser = browserPerFile();

const codeInput = (page: Page) => page.locator('[data-testid="code-field"] input');
const cells = (page: Page) => page.getByTestId("code-cell").allTextContents();

/**
 * Starts on the home shell with the side menu closed. A set-up without a usable picture offers no
 * switch, so waiting for the switch also waits for the set-up reply.
 */
async function openSetUp(page: Page): Promise<void> {
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLTwoFASecurity").click();
  await waitForRoute(page, "/twoFAVerification");
  await page.getByTestId("two-fa-switch").waitFor();
}

/** Signs in by the fields' test ids, so in any language; gives the reply's token. */
async function signInAs(page: Page, email: string): Promise<string> {
  // Begins listening before the click; a wait started afterwards could miss a fast reply.
  const reply = page.waitForResponse((r) => r.url().endsWith("/api/v1/login"));
  await page.locator('[data-testid="sign-in-email"] input').fill(email);
  await page.locator('[data-testid="sign-in-password"] input').fill(DEMO_USER.password);
  await page.getByTestId("sign-in-button").click();
  return ((await (await reply).json()) as { data: { token: string } }).data.token;
}

describe("two-factor authentication", () => {
  it("is switched on from the side menu with its QR code, then asked for after the next sign-in", async () => {
    const page = await newPage(browser());
    try {
      const token = await signInToHomeShell(page);
      await openSetUp(page);
      const qr = page.getByTestId("two-fa-qr");
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>("[data-testid=two-fa-qr]");
        // complete is also true for an image that failed to load; a natural width above zero tells
        // that there is a picture.
        return img?.complete && img.naturalWidth > 0;
      });
      // 1.2 image pixels per logical pixel.
      const [natural, drawn] = await qr.evaluate((img: HTMLImageElement) => [
        img.naturalWidth,
        img.getBoundingClientRect().width,
      ]);
      // For example, an image 240 pixels wide must be drawn 200 wide, since 240 / 1.2 = 200; less
      // than half a pixel is left for rounding.
      assert.ok(Math.abs((natural ?? 0) / 1.2 - (drawn ?? 0)) < 0.5, `${natural} drawn at ${drawn}`);
      assert.equal(await page.getByText("appLEnable", { exact: true }).count(), 0);
      assert.equal(await page.getByTestId("two-fa-switch").textContent(), "Enable");
      // The secret itself is never shown.
      assert.ok(
        !((await page.getByTestId("two-fa-setup-screen").textContent()) ?? "").includes("JBFHX9CSUMMI2IFV"),
      );

      await page.getByTestId("two-fa-switch").click();
      await page.getByTestId("two-fa-switch").filter({ hasText: "Disable" }).waitFor();
      const [change] = await backend.requests({ path: "/api/v1/user/profile/google-2fa/status/update" });
      assert.equal(change?.body, '{"status":"1"}');
      assert.equal(change?.headers.authorization, `Bearer ${token}`);
      assert.equal((await backend.requests({ path: "/api/v1/user/profile/google-2fa" })).length, 2);

      // Leaving the screen drops the picture.
      await page.locator('[data-route="/twoFAVerification"] [data-testid="back-button"]').click();
      await waitForRoute(page, "/bottomNavBar");
      assert.equal(await page.getByTestId("two-fa-qr").count(), 0);

      // The side menu is still open from openSetUp, so its sign-out entry can be pressed without
      // opening it again.
      await page.getByTestId("menu-appLSignOut").click();
      await page.getByTestId("sign-out-okay").click();
      await waitForRoute(page, "/onBoardScreen");
      await page.getByTestId("onboard-sign-in").click();
      await waitForRoute(page, "/signInScreen");
      // The demo account had no second factor at its first sign-in; the switch pressed above is
      // what sends it to the code screen now. This token is kept apart from the first because the
      // code checks must carry the one from this sign-in.
      const second = await signIn(page);
      await waitForRoute(page, "/twoFaOtpVerificationScreen");
      // A correct password alone must not be stored as a sign-in; the key is true further down,
      // after the code is accepted.
      assert.equal((await storedFile(page)).isLoggedInKey, undefined);

      // A wrong code shows the server's text and keeps its digits; letters never get in.
      await codeInput(page).focus();
      // The a is dropped, leaving 654320; below, Backspace removes the 0 and the 1 completes
      // 654321.
      await page.keyboard.type("65a4320");
      assert.deepEqual(await cells(page), [..."654320"]);
      await page.getByTestId("code-submit").click();
      await page.getByTestId("notice").filter({ hasText: "The code is invalid." }).waitFor();
      assert.deepEqual(await cells(page), [..."654320"]);
      await codeInput(page).focus();
      await page.keyboard.press("Backspace");
      await page.keyboard.type("1");
      await page.getByTestId("code-submit").click();
      await waitForRoute(page, "/bottomNavBar");

      const checks = await backend.requests({ path: "/api/v1/user/google-2fa/otp/verify" });
      // Both tries, the wrong and the right one, must go out under the second sign-in's token, in
      // the order typed.
      assert.deepEqual(
        checks.map((r) => [r.body, r.headers.authorization]),
        [
          ['{"otp":"654320"}', `Bearer ${second}`],
          ['{"otp":"654321"}', `Bearer ${second}`],
        ],
      );
      assert.equal((await storedFile(page)).isLoggedInKey, true);
      assert.deepEqual(
        await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
        // Sign-in was opened from the onboarding screen; the home shell replaced the code screen.
        ["/onBoardScreen", "/signInScreen", "/bottomNavBar"],
      );
      // The sign-in screen beneath holds no password for whoever presses back on the phone.
      assert.equal(
        await page
          .locator('[data-route="/signInScreen"] [data-testid="sign-in-password"] input')
          .inputValue(),
        "",
      );
    } finally {
      await page.context().close();
    }
  });

  it("sends no second change from the set-up opened anew while the first is on its way", async () => {
    const page = await newPage(browser());
    try {
      await signInToHomeShell(page);
      await openSetUp(page);
      const SWITCH = "/api/v1/user/profile/google-2fa/status/update";
      // Set before the switch is pressed: the four seconds keep the change unanswered while the
      // screen is left and opened again, and times limits the delay to this one change.
      await backend.script({ path: SWITCH, delayMs: 4000, times: 1 });
      await page.getByTestId("two-fa-switch").click();
      await page.locator('[data-route="/twoFAVerification"] [data-testid="back-button"]').click();
      await waitForRoute(page, "/bottomNavBar");
      await page.getByTestId("menu-appLTwoFASecurity").click();
      await waitForRoute(page, "/twoFAVerification");
      const setUp = page.locator('[data-route="/twoFAVerification"]');
      // count() does not wait, so a screen not yet drawn would also give zero switches; the
      // heading proves first that the screen is there.
      await setUp.locator("h2").waitFor();
      // The change from before shows as running: nothing to press until it has been answered.
      assert.equal(await setUp.getByTestId("two-fa-switch").count(), 0);
      await setUp.getByTestId("two-fa-switch").filter({ hasText: "Disable" }).waitFor();
      // One entry with status 1 shows that leaving and returning neither repeated the change nor
      // undid it.
      const changes = await backend.requests({ path: SWITCH });
      assert.deepEqual(
        changes.map((r) => r.body),
        ['{"status":"1"}'],
      );
    } finally {
      await page.context().close();
    }
  });

  it("sends an empty code as it is and shows the server's text", async () => {
    const page = await newPage(browser());
    try {
      await walkToSignIn(page);
      await signIn(page, "twofa@remit.test", DEMO_USER.password);
      await waitForRoute(page, "/twoFaOtpVerificationScreen");
      // Pressed with nothing typed. Unlike the registration code, which the app refuses when too
      // short, this one goes out as it stands, and the refusal comes from the server.
      await page.getByTestId("code-submit").click();
      await page.getByTestId("notice").filter({ hasText: "The otp field is required." }).waitFor();
      const [check] = await backend.requests({ path: "/api/v1/user/google-2fa/otp/verify" });
      assert.equal(check?.body, '{"otp":""}');
      await page.locator('[data-route="/twoFaOtpVerificationScreen"] [data-testid="back-button"]').click();
      await waitForRoute(page, "/signInScreen");
    } finally {
      await page.context().close();
    }
  });
});

describe("the two-factor set-up without its QR picture", () => {
  // The back end turns the second factor on without a code: with nothing scanned, the next sign-in would
  // ask for a code the person cannot give.
  for (const [what, address] of [
    ["refused by the app", "http://qr.example.test/qr.png"],
    ["that fails to load", "/no-such-qr.png"],
  ] as const) {
    // One case is an address the app will not use, the other is accepted but gives no image; both
    // must end the same way.
    it(`offers no Enable for a picture address ${what}, and says so`, async () => {
      const page = await newPage(browser());
      await signInToHomeShell(page);
      // Scripted after the sign-in and before the menu is used, since opening the set-up asks for
      // this reply. An address with a leading slash is placed on the fake back end, the other is
      // used unchanged.
      await backend.script({
        method: "GET",
        path: "/api/v1/user/profile/google-2fa",
        json: {
          data: {
            qr_code: address.startsWith("/") ? `${backend.url}${address}` : address,
            qr_secrete: "JBFHX9CSUMMI2IFV",
            qr_status: 0,
            alert: "Scan it",
          },
        },
      });
      await page.getByTestId("open-menu").click();
      await page.getByTestId("menu-appLTwoFASecurity").click();
      await waitForRoute(page, "/twoFAVerification");
      const unavailable = page.getByTestId("two-fa-unavailable");
      await unavailable.waitFor();
      assert.equal(await unavailable.textContent(), "Something went Wrong!");
      assert.equal(await page.getByTestId("two-fa-switch").count(), 0);
      await expectAccessible(page, `the two-factor set-up, its picture ${what}`);
      const setUp = await backend.requests({ path: "/api/v1/user/profile/google-2fa" });
      // Asked once: a picture that cannot be used does not make the app fetch the set-up again.
      assert.equal(setUp.length, 1);
      assert.equal(
        (await backend.requests({ path: "/api/v1/user/profile/google-2fa/status/update" })).length,
        0,
      );
      await page.context().close();
    });
  }
});

describe("the two-factor screens", () => {
  inEveryLook("pass the accessibility check", browser, async (page, look) => {
    await walkToSignIn(page);
    await signInAs(page, DEMO_USER.email);
    await waitForRoute(page, "/bottomNavBar");
    await openSetUp(page);
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>("[data-testid=two-fa-qr]")?.complete,
    );
    await expectAccessible(page, `the two-factor set-up (${look.name})`);
    await page.locator('[data-route="/twoFAVerification"] [data-testid="back-button"]').click();
    await waitForRoute(page, "/bottomNavBar");
    // Applies to one reply only: the opening above had its usual picture, and the next one gets an
    // address the app refuses.
    await backend.script({
      method: "GET",
      path: "/api/v1/user/profile/google-2fa",
      times: 1,
      json: { data: { qr_code: "http://qr.example.test/qr.png", qr_secrete: "S", qr_status: 0, alert: "" } },
    });
    await page.getByTestId("menu-appLTwoFASecurity").click();
    await waitForRoute(page, "/twoFAVerification");
    await page.getByTestId("two-fa-unavailable").waitFor();
    await expectAccessible(page, `the two-factor set-up without its picture (${look.name})`);
    await page.locator('[data-route="/twoFAVerification"] [data-testid="back-button"]').click();
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("menu-appLSignOut").click();
    await page.getByTestId("sign-out-okay").click();
    await waitForRoute(page, "/onBoardScreen");
    await page.getByTestId("onboard-sign-in").click();
    await waitForRoute(page, "/signInScreen");
    // This account has its second factor on from the start, so the code screen comes up without
    // the switch being pressed.
    await signInAs(page, "twofa@remit.test");
    await waitForRoute(page, "/twoFaOtpVerificationScreen");
    // Two digits leave the entry partly filled, so the check sees filled and empty cells together.
    await codeInput(page).fill("12");
    await expectAccessible(page, `the two-factor code screen (${look.name})`);
  });
});
