// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { nav } from "../../../platform/navigation";
import { registry } from "../../../platform/registry";
import { accountTest } from "../../../test_kits/account_test_kit";
import { FORGOT_PASSWORD_DIALOG, SignInScreenController } from "../sign_in/sign_in_screen_controller";
import { SignInOtpVerificationController } from "./sign_in_otp_verification_controller";

const t = accountTest(["/otpVerification", "/resetPasswordScreen", "/congratulationScreen"], "/signInScreen");
const { backend } = t;

// Some tests below install fake timers. Restoring the real ones here, even after a failed
// expectation, keeps a frozen clock out of the next test.
afterEach(() => vi.useRealTimers());

/**
 * The dialog's promise is not awaited, so the test goes on with the dialog open; a rejection is
 * swallowed instead of surfacing as an unhandled one.
 */
const openDialog = () => {
  nav.dialog(() => null, { name: FORGOT_PASSWORD_DIALOG }).catch(() => undefined);
};

/** The sign-in screen with the dialog open and the address typed. */
function signInWithDialog(address: string) {
  const signIn = registry.put(SignInScreenController);
  openDialog();
  signIn.forgotEmailController.setText(address);
  // The code controller is reached through the sign-in controller and the reset controller through
  // the code controller, so the tests read the very instances that the flow writes its tokens to.
  return { signIn, code: signIn.codeController, reset: signIn.codeController.resetController };
}

/**
 * One entry per recorded request, so the length of the result doubles as the number of calls made
 * to that path.
 */
const bodies = (path: string) => backend.requests({ path }).map((r) => r.json);

/** Walks to the code screen as the demo user; gives the find-user token. */
async function toCodeScreen() {
  const screens = signInWithDialog("demo@remit.test");
  await screens.signIn.forgotPasswordProcess();
  // Checked here so that a broken first step fails at this point and not as a puzzling error in
  // whichever later step a test is about.
  expect(t.stack()).toEqual(["/signInScreen", "/otpVerification"]);
  return screens;
}

describe("asking for a recovery code", () => {
  it("sends the address trimmed, closes the dialog and opens the code screen with the find-user token", async () => {
    const { signIn, code } = signInWithDialog("  demo@remit.test \t");
    // Started without await, because the raised loading flag can be seen only between the call and
    // its reply.
    const running = signIn.forgotPasswordProcess();
    expect(signIn.isForgotPasswordLoading).toBe(true);
    await running;
    expect(signIn.isForgotPasswordLoading).toBe(false);
    const [request] = backend.requests({ path: "/api/v1/password/forgot/find/user" });
    // Comparing the raw text, not the parsed object, also proves that no further field is sent
    // along.
    expect(request?.body).toBe('{"credentials":"demo@remit.test"}');
    expect(request?.headers.authorization).toBeUndefined();
    expect(t.stack()).toEqual(["/signInScreen", "/otpVerification"]);
    expect(code.resetToken).toMatch(/^[0-9a-f]{48}$/);
    expect(t.notices).toEqual(["success A verification code has been sent to your e-mail address."]);
  });

  it.each([
    ["an unknown address", {}, ["error No account has this e-mail address."]],
    [
      "a reply without its token",
      { json: { message: { success: ["Sent"] }, data: { wait_time: "2" }, type: "success" } },
      ["error Something went Wrong! in forgotPasswordModel"],
    ],
    [
      "a reply with an empty success list",
      { json: { message: { success: [] }, data: { token: "t", wait_time: "2" }, type: "success" } },
      ["error Something went Wrong! in forgotPasswordModel"],
    ],
  ])("after %s the dialog stays open as typed", async (_, script, notices) => {
    // The first row has no json and so gets the back end's own answer for an unknown address; the
    // other two replace the reply with one that lacks a usable part.
    if ("json" in script) backend.script({ path: "/api/v1/password/forgot/find/user", ...script });
    const { signIn, code } = signInWithDialog("nobody@remit.test");
    await signIn.forgotPasswordProcess();
    expect(t.stack()).toEqual(["/signInScreen", FORGOT_PASSWORD_DIALOG]);
    expect(signIn.forgotEmailController.text).toBe("nobody@remit.test");
    expect(signIn.isForgotPasswordLoading).toBe(false);
    // The empty token shows that nothing of the refused reply was handed on to the code
    // controller.
    expect(code.resetToken).toBe("");
    expect(t.notices).toEqual(notices);
  });

  it("opens nothing when the dialog was closed before the reply came", async () => {
    backend.script({ path: "/api/v1/password/forgot/find/user", delayMs: 150 });
    const { signIn, code } = signInWithDialog("demo@remit.test");
    const running = signIn.forgotPasswordProcess();
    // The reply is held back for 150 ms, so this closes the dialog while the request is still on
    // its way. The late reply must then neither open the code screen nor leave a token behind.
    nav.back();
    await running;
    expect(t.stack()).toEqual(["/signInScreen"]);
    expect(code.resetToken).toBe("");
  });

  it("asks once while a request runs", async () => {
    backend.script({ path: "/api/v1/password/forgot/find/user", delayMs: 100 });
    const { signIn } = signInWithDialog("demo@remit.test");
    // Both calls start before any reply can arrive, so the second has to be turned away by the
    // state the first one set synchronously.
    await Promise.all([signIn.forgotPasswordProcess(), signIn.forgotPasswordProcess()]);
    expect(bodies("/api/v1/password/forgot/find/user")).toHaveLength(1);
  });
});

describe("the recovery code", () => {
  it("goes with the find-user token; the reset screen gets the code check's token", async () => {
    const { code, reset } = await toCodeScreen();
    // Two different tokens are in play: this one accompanies the code check, and the reply to that
    // check brings another for the reset.
    const findToken = code.resetToken;
    code.changeCurrentText("123456");
    await code.otpVerifyProcess();
    expect(bodies("/api/v1/password/forgot/verify/code")).toEqual([{ code: "123456", token: findToken }]);
    // The reset screen has replaced the code screen instead of lying on top of it, so going back
    // from it leads to sign-in.
    expect(t.stack()).toEqual(["/signInScreen", "/resetPasswordScreen"]);
    expect(reset.resetToken).toMatch(/^[0-9a-f]{48}$/);
    expect(reset.resetToken).not.toBe(findToken);
    expect(code.isLoading).toBe(false);
  });

  it.each([
    ["a wrong code", "123457", "error The verification code is invalid."],
    ["an expired code", "000000", "error The verification code has expired."],
    ["a short code, judged by the back end", "12", "error The verification code is invalid."],
  ])("%s shows the server's text and stays with the digits", async (_, typed, notice) => {
    const { code, reset } = await toCodeScreen();
    // The notice about the sent code is already in the list; emptying the array in place leaves
    // just what the code check adds.
    t.notices.length = 0;
    code.pinController.setText(typed);
    // The request takes its code from currentText, while pinController holds what the field shows.
    // Both are set so that the test can see the digits sent and the digits kept.
    code.changeCurrentText(typed);
    await code.otpVerifyProcess();
    expect(bodies("/api/v1/password/forgot/verify/code")).toEqual([{ code: typed, token: code.resetToken }]);
    expect(t.notices).toEqual([notice]);
    expect(t.stack()).toEqual(["/signInScreen", "/otpVerification"]);
    expect(code.pinController.text).toBe(typed);
    expect(reset.resetToken).toBe("");
  });

  it("moves nowhere when the code screen was left before the reply came", async () => {
    const { code, reset } = await toCodeScreen();
    backend.script({ path: "/api/v1/password/forgot/verify/code", delayMs: 150 });
    code.changeCurrentText("123456");
    const running = code.otpVerifyProcess();
    // Going back makes "/signInScreen" the current route before the reply arrives.
    // otpVerifyProcess compares the route after its await and drops the reply, so the reset
    // controller's token stays empty.
    nav.back();
    await running;
    expect(t.stack()).toEqual(["/signInScreen"]);
    expect(reset.resetToken).toBe("");
  });

  it("checks once while a check runs", async () => {
    const { code } = await toCodeScreen();
    backend.script({ path: "/api/v1/password/forgot/verify/code", delayMs: 100 });
    code.changeCurrentText("123457");
    await Promise.all([code.otpVerifyProcess(), code.otpVerifyProcess()]);
    expect(bodies("/api/v1/password/forgot/verify/code")).toHaveLength(1);
  });

  it("resends with the find-user token, without a bearer token, and counts down again", async () => {
    const { code } = await toCodeScreen();
    // With a bearer token in the store, the missing authorization header checked below proves that
    // the resend leaves it out on purpose; without one the check would pass trivially.
    t.secure.set("tokenKey", "stored-bearer");
    // Only the interval functions and the performance clock are faked. setTimeout stays real, so
    // delays that depend on it still pass by themselves while the count-down moves by hand.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance"] });
    code.timerInit();
    // 119 seconds is the whole count-down from 01:59, since 60 + 59 = 119, so resending becomes
    // possible exactly now.
    vi.advanceTimersByTime(119_000);
    expect(code.countDown.enableResend).toBe(true);
    code.resendCode();
    // Read straight after the call, with no await between: the count-down restarts at once and
    // does not wait for the server's reply.
    expect([code.countDown.text, code.countDown.enableResend]).toEqual(["01:59", false]);
    await vi.waitFor(() =>
      expect(t.notices).toContain("success A new verification code has been sent to your e-mail address."),
    );
    const [resend] = backend.requests({ path: "/api/v1/password/forgot/resend/code" });
    expect(resend?.method).toBe("GET");
    expect(resend?.query).toEqual({ token: code.resetToken });
    expect(resend?.headers.authorization).toBeUndefined();
  });

  it("keeps counting down after a failed resend", async () => {
    const { code } = await toCodeScreen();
    backend.script({
      path: "/api/v1/password/forgot/resend/code",
      status: 422,
      json: { message: { error: ["No."] } },
    });
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance"] });
    code.timerInit();
    vi.advanceTimersByTime(119_000);
    code.resendCode();
    await vi.waitFor(() => expect(t.notices).toContain("error No."));
    vi.advanceTimersByTime(10_000);
    // The restart came before the request, and the refusal does not stop it: 119 - 10 = 109
    // seconds, which is 01:49.
    expect(code.countDown.text).toBe("01:49");
  });

  it("stops the count-down when the sign-in route goes", async () => {
    const { code } = await toCodeScreen();
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance"] });
    code.timerInit();
    vi.advanceTimersByTime(3_000);
    code.leaveToSignIn();
    expect(t.stack()).toEqual(["/signInScreen"]);
    // Replacing the whole stack also removes the controller from the registry, and its onClose is
    // what stops the interval.
    expect(registry.isRegistered(SignInOtpVerificationController)).toBe(false);
    vi.advanceTimersByTime(10_000);
    // 119 - 3 = 116 seconds, or 01:56. The ten seconds that passed after leaving have changed
    // nothing.
    expect(code.countDown.text).toBe("01:56");
  });
});

describe("the new password", () => {
  async function toResetScreen() {
    const screens = await toCodeScreen();
    screens.code.changeCurrentText("123456");
    await screens.code.otpVerifyProcess();
    return screens.reset;
  }

  it("is sent as typed with the code check's token and ends on the success screen alone", async () => {
    const reset = await toResetScreen();
    // The outer spaces are deliberate: unlike the e-mail address, a password must not be trimmed,
    // since spaces can be part of it.
    reset.newPasswordController.setText("  New pass 1 ");
    reset.confirmPasswordController.setText("  New pass 1 ");
    await reset.resetPasswordProcess();
    const [request] = backend.requests({ path: "/api/v1/password/forgot/reset" });
    expect(request?.body).toBe(
      JSON.stringify({
        token: reset.resetToken,
        password: "  New pass 1 ",
        password_confirmation: "  New pass 1 ",
      }),
    );
    expect(request?.headers.authorization).toBeUndefined();
    expect(t.stack()).toEqual(["/congratulationScreen"]);
    // Signing in with the spaced password shows that the back end really stored it as typed, which
    // the recorded request alone could not prove.
    const login = await fetch(`${backend.url}/api/v1/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "demo@remit.test", password: "  New pass 1 " }),
    });
    expect(login.status).toBe(200);
  });

  it("sends two different passwords and shows the back end's text", async () => {
    const reset = await toResetScreen();
    // The mismatch is not caught on the client; the request goes out and the server's refusal
    // supplies the text.
    reset.newPasswordController.setText("One1!");
    reset.confirmPasswordController.setText("Two2!");
    t.notices.length = 0;
    await reset.resetPasswordProcess();
    expect(t.notices).toEqual(["error The password confirmation does not match."]);
    expect(t.stack()).toEqual(["/signInScreen", "/resetPasswordScreen"]);
    expect(reset.isLoading).toBe(false);
  });

  it("resets once however often it is pressed, and not after the screen was left", async () => {
    const reset = await toResetScreen();
    reset.newPasswordController.setText("Other1!");
    reset.confirmPasswordController.setText("Other1!");
    backend.script({ path: "/api/v1/password/forgot/reset", delayMs: 150 });
    const running = Promise.all([reset.resetPasswordProcess(), reset.resetPasswordProcess()]);
    // Leaves the reset screen while the one request is pending. resetPasswordProcess then finds
    // another route after its await, so it gives a notice instead of opening the success screen.
    nav.offAllNamed("/signInScreen").catch(() => undefined);
    t.notices.length = 0;
    await running;
    expect(backend.requests({ path: "/api/v1/password/forgot/reset" })).toHaveLength(1);
    expect(t.stack()).toEqual(["/signInScreen"]);
    // The password was changed all the same: the person is told so, and is not left trying the old one.
    expect(t.notices).toEqual(["success appLPasswordResetSuccessfully"]);
  });

  it("tells nothing of a reset that comes back after someone has signed in meanwhile", async () => {
    const reset = await toResetScreen();
    reset.newPasswordController.setText("Other1!");
    reset.confirmPasswordController.setText("Other1!");
    backend.script({ path: "/api/v1/password/forgot/reset", delayMs: 150 });
    const running = reset.resetPasswordProcess();
    nav.offAllNamed("/signInScreen").catch(() => undefined);
    // resetPasswordProcess captured the sign-in before sending. Saving another token changes it,
    // so the comparison fails and the notice is withheld from the person now signed in; the reset
    // must therefore be started before this line.
    await LocalStorages.saveToken("another-sign-in");
    t.notices.length = 0;
    await running;
    expect(t.notices).toEqual([]);
    expect(t.stack()).toEqual(["/signInScreen"]);
  });
});
