// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { getStore, installMemoryStore } from "../../../platform/key_value_store";
import { nav } from "../../../platform/navigation";
import { registry } from "../../../platform/registry";
import { accountTest } from "../../../test_kits/account_test_kit";
import { SignUpController } from "./sign_up_controller";
import { SignUpOtpVerificationController } from "./sign_up_otp_verification_controller";

/**
 * Both suites start from "/signInScreen", so it stays at the bottom of each expected stack until a
 * route clears everything, as going to "/bottomNavBar" does.
 */
const t = accountTest(
  ["/signInScreen", "/signUpScreen", "/signUpOtpVerificationScreen", "/bottomNavBar"],
  "/signInScreen",
);
const { backend } = t;
const TOKEN = "55|registered";

// One test below fakes timers. Restoring them here also covers that test failing midway, which
// would otherwise leave the tests after it on a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * The two flags are the reply fields that steer a registration: `emailVerified` helps pick the
 * screen, `smsVerified` becomes a stored boolean. The rest completes the reply, of which the
 * user's id matters too, since it is stored on the way home.
 */
function signUpReply(emailVerified: number, smsVerified = 0) {
  return {
    message: { success: ["Registration successful"] },
    data: {
      token: TOKEN,
      image_path: "https://x.test/img",
      default_image: "https://x.test/d.png",
      user: {
        id: 9,
        first_name: "N",
        last_name: "U",
        username: "nu",
        status: 1,
        email: "n@u.test",
        email_verified: emailVerified,
        sms_verified: smsVerified,
        kyc_verified: 0,
        created_at: "2024-05-01T10:00:00.000000Z",
        updated_at: "2024-05-01 10:00:00",
      },
    },
    type: "success",
  };
}

/** The sign-up screen over sign-in, its form filled and the box ticked. */
function filledForm(fields: Partial<Record<"first" | "last" | "email" | "password", string>> = {}) {
  // The controller acts on a reply while "/signUpScreen" is the current route, so the screen has
  // to be opened before the form is sent; without this the reply would count as arriving after the
  // screen was left.
  nav.toNamed("/signUpScreen").catch(() => undefined);
  const c = registry.put(SignUpController);
  c.firstNameController.setText(fields.first ?? "New");
  c.lastNameController.setText(fields.last ?? "User");
  c.emailController.setText(fields.email ?? "new@remit.test");
  c.passwordController.setText(fields.password ?? "Password1!");
  c.setAgreed(true);
  return c;
}

/**
 * The token is read through LocalStorages because it lives in the secure store; the others are
 * read raw from the key-value store. Raw reads keep a missing key (undefined) apart from a stored
 * false, which the expectations below rely on.
 */
async function keys() {
  const s = getStore();
  return {
    token: await LocalStorages.getToken(),
    isLoggedIn: s.read("isLoggedInKey"),
    id: s.read("idKey"),
    sms: s.read("isSmsVerifyKey"),
    email: s.read("emailKey"),
    twoFa: s.read("twoFaKey"),
    kyc: s.read("kycKey"),
  };
}

const home = { token: TOKEN, isLoggedIn: true, id: 9 };
/**
 * Stopping at the code screen keeps the new token but no signed-in flag and no id, because that
 * branch of the routing does not store the id.
 */
const code = { token: TOKEN, isLoggedIn: undefined, id: undefined };

describe("registration", () => {
  // The code screen needs both conditions: the stored setting is true and email_verified is
  // exactly 0. An unset setting behaves like false, and 2 counts as verified because the check is
  // `!== 0`, so [true, 2] goes home.
  it.each([
    // stored "saveEmailVerification", email_verified, where it lands, keys
    [undefined, 0, ["/bottomNavBar"], home],
    [false, 0, ["/bottomNavBar"], home],
    [false, 1, ["/bottomNavBar"], home],
    [true, 1, ["/bottomNavBar"], home],
    [true, 2, ["/bottomNavBar"], home],
    [true, 0, ["/signInScreen", "/signUpOtpVerificationScreen"], code],
  ] as const)("e-mail verification %s, email_verified %i: %j", async (setting, verified, stack, written) => {
    await installMemoryStore(setting === undefined ? {} : { saveEmailVerification: setting });
    // An sms_verified of 3 is neither 0 nor 1, yet `sms: true` is expected below: the stored value
    // is `smsVerified !== 0`.
    backend.script({ path: "/api/v1/register", json: signUpReply(verified, 3) });
    const c = filledForm();
    // Not awaited yet, so the running state can be seen: the loading flag is set before the first
    // await inside the call.
    const running = c.signUpProcessApi();
    expect(c.isLoading).toBe(true);
    await running;
    expect(c.isLoading).toBe(false);
    expect(t.stack()).toEqual(stack);
    expect(await keys()).toEqual({
      ...written,
      sms: true,
      email: undefined,
      twoFa: undefined,
      kyc: undefined,
    });
  });

  it("stopping at the e-mail code forgets an earlier completed sign-in, whose token it replaced", async () => {
    // The earlier flag must go along with the earlier token. If it stayed, the new, unverified
    // token would sit beside a mark of a completed sign-in.
    await installMemoryStore({ saveEmailVerification: true, isLoggedInKey: true });
    backend.script({ path: "/api/v1/register", json: signUpReply(0) });
    await filledForm().signUpProcessApi();
    expect(t.stack()).toEqual(["/signInScreen", "/signUpOtpVerificationScreen"]);
    expect(await keys()).toMatchObject({ token: TOKEN, isLoggedIn: undefined });
  });

  // One row for each branch of the routing: [false, 1] goes home and [true, 0] stops at the code
  // screen. The coupon has to be gone after both.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "drops a coupon applied under an earlier sign-in (e-mail verification %s)",
    async (setting, verified) => {
      await installMemoryStore({
        saveEmailVerification: setting,
        isLoggedInKey: true,
        couponKey: "WELCOME5",
      });
      backend.script({ path: "/api/v1/register", json: signUpReply(verified) });
      await filledForm().signUpProcessApi();
      expect(LocalStorages.getCouponId()).toBe("");
      // The controller does not await its key writes, so the store may still hold the coupon when
      // the call returns, while the getter above already reads it as gone. Hence the polling here.
      await vi.waitFor(() => expect(getStore().read("couponKey")).toBeUndefined());
    },
  );

  it("sends the names and e-mail as typed and the password trimmed, without a token", async () => {
    // An older token is present on purpose: the request must go out without an authorization
    // header even then.
    t.secure.set("tokenKey", "older");
    const c = filledForm({
      first: " Ann ",
      last: "Lee  ",
      email: " ann@remit.test",
      password: " \tsecret 1 \n",
    });
    await c.signUpProcessApi();
    const [request] = backend.requests({ path: "/api/v1/register" });
    // Trimming takes the outer space, tab and newline from the password but leaves the inner
    // space, giving "secret 1". Comparing the serialized text also fixes the order of the fields.
    expect(request?.body).toBe(
      JSON.stringify({
        firstname: " Ann ",
        lastname: "Lee  ",
        email: " ann@remit.test",
        password: "secret 1",
        policy: "on",
      }),
    );
    expect(request?.headers.authorization).toBeUndefined();
  });

  it.each([
    ["a taken address", "demo@remit.test", undefined, "error The email has already been taken."],
    [
      "a reply without the user's id",
      "new@remit.test",
      { json: { ...signUpReply(1), data: { ...signUpReply(1).data, user: { email: "x" } } } },
      "error Something went Wrong! in SignUpModel",
    ],
  ])("after %s nothing is stored and the form stays as typed", async (_, email, script, notice) => {
    // The taken address needs no script, as the test backend refuses it by itself; only the
    // malformed reply is scripted.
    if (script) backend.script({ path: "/api/v1/register", ...script });
    const c = filledForm({ email });
    await c.signUpProcessApi();
    expect(t.notices).toEqual([notice]);
    expect(t.stack()).toEqual(["/signInScreen", "/signUpScreen"]);
    // Storing the token is the first step of routing, so a null token here shows that routing was
    // not reached.
    expect(await keys()).toMatchObject({ token: null, isLoggedIn: undefined, sms: undefined });
    expect([c.emailController.text, c.passwordController.text, c.isAgreed, c.isLoading]).toEqual([
      email,
      "Password1!",
      true,
      false,
    ]);
  });

  it("signs nobody in when the screen was left before the reply came, and registers once", async () => {
    backend.script({ path: "/api/v1/register", delayMs: 150 });
    const c = filledForm();
    // The second call finds the shared flag already set by the first and returns at once, so one
    // request is expected although both start before any reply.
    const running = Promise.all([c.signUpProcessApi(), c.signUpProcessApi()]);
    nav.back();
    // Emptied in place, so the last expectation sees just what is said after the screen was left.
    t.notices.length = 0;
    await running;
    expect(backend.requests({ path: "/api/v1/register" })).toHaveLength(1);
    expect(t.stack()).toEqual(["/signInScreen"]);
    expect(await keys()).toMatchObject({ token: null, isLoggedIn: undefined });
    // The account was made all the same: the person hears so, and can sign in with it.
    expect(t.notices).toEqual(["success Registration successful"]);
  });

  it("tells nothing of a registration that comes back after someone has signed in meanwhile", async () => {
    backend.script({ path: "/api/v1/register", delayMs: 150 });
    const running = filledForm().signUpProcessApi();
    nav.back();
    // The session check is captured when the registration starts. Saving another token before the
    // reply makes it fail, which silences the success notice expected in the previous test.
    await LocalStorages.saveToken("another-sign-in");
    t.notices.length = 0;
    await running;
    expect(t.notices).toEqual([]);
    expect(t.stack()).toEqual(["/signInScreen"]);
  });

  it("registers once when the person goes back and starts again from a new sign-up screen", async () => {
    backend.script({ path: "/api/v1/register", json: signUpReply(1), delayMs: 150 });
    const first = filledForm().signUpProcessApi();
    nav.back();
    // The running flag is shared by all sign-up controllers, so this new one reports loading at
    // once and its own submit returns without sending.
    const again = filledForm();
    expect(again.isLoading).toBe(true);
    await again.signUpProcessApi();
    await first;
    expect(backend.requests({ path: "/api/v1/register" })).toHaveLength(1);
    expect(again.isLoading).toBe(false);
    // "/signUpScreen" is current again when the first reply lands, so the route check alone would
    // let it through to the home shell. The first controller's closed state is what holds it back.
    expect(t.stack()).toEqual(["/signInScreen", "/signUpScreen"]);
  });
});

describe("the e-mail code", () => {
  /** The e-mail code screen as the unverified user after a sign-in, "twoFaKey" as given. */
  async function codeScreen(twoFaKey?: boolean) {
    await installMemoryStore(twoFaKey === undefined ? {} : { twoFaKey });
    // A real login against the test backend yields a token it recognises, which the verify and
    // resend requests then have to carry.
    const login = await fetch(`${backend.url}/api/v1/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "unverified@remit.test", password: "Password1!" }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    t.secure.set("tokenKey", token);
    nav.toNamed("/signUpOtpVerificationScreen").catch(() => undefined);
    return { c: registry.put(SignUpOtpVerificationController), token };
  }

  // Unset, false and true give the same result: the stored two-factor setting does not change
  // where an accepted code leads.
  it.each([[undefined], [false], [true]])(
    "an accepted code ends on the success screen (twoFaKey %s), writing no key",
    async (twoFaKey) => {
      const { c, token } = await codeScreen(twoFaKey);
      c.changeCurrentText("123456");
      await c.emailOtpSubmitProcess();
      const [request] = backend.requests({ path: "/api/v1/user/verify/code" });
      expect(request?.body).toBe('{"code":"123456"}');
      expect(request?.headers.authorization).toBe(`Bearer ${token}`);
      expect(t.stack()).toEqual(["/signInScreen", "/signUpOtpVerificationScreen", "/CongratulationScreen"]);
      expect(nav.top?.args).toEqual({
        title: "appLCongratulations",
        message: "appLAccountSuccessfullyCreate",
      });
      // The token was placed straight into the secure store, so no signed-in flag existed before;
      // accepting the code must not add one.
      expect(getStore().read("isLoggedInKey")).toBeUndefined();
      expect(c.isLoading).toBe(false);
    },
  );

  // A short code such as "123" gets the same text as a wrong six-digit one, while "000000" is
  // answered as expired.
  it.each([
    ["123457", "error The verification code is invalid."],
    ["000000", "error The verification code has expired."],
    ["123", "error The verification code is invalid."],
  ])("refused code %s shows the server's text and stays", async (typed, notice) => {
    const { c } = await codeScreen();
    c.changeCurrentText(typed);
    await c.emailOtpSubmitProcess();
    expect(t.notices).toEqual([notice]);
    expect(t.stack()).toEqual(["/signInScreen", "/signUpOtpVerificationScreen"]);
  });

  it("moves nowhere when the screen was left before the reply came, and checks once", async () => {
    const { c } = await codeScreen();
    backend.script({ path: "/api/v1/user/verify/code", delayMs: 150 });
    c.changeCurrentText("123456");
    const running = Promise.all([c.emailOtpSubmitProcess(), c.emailOtpSubmitProcess()]);
    nav.back();
    await running;
    expect(backend.requests({ path: "/api/v1/user/verify/code" })).toHaveLength(1);
    expect(t.stack()).toEqual(["/signInScreen"]);
  });

  it("counts down from the screen's opening, resends with the token and stops when the screen goes", async () => {
    // Faked before the controller is created, so that its countdown runs on the fake clock.
    // Timeouts are left real, so the backend's replies can still arrive.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance"] });
    const { c, token } = await codeScreen();
    vi.advanceTimersByTime(118_000);
    expect([c.countDown.text, c.countDown.enableResend]).toEqual(["00:0", false]);
    // 118 s plus this second makes 119 s, the full 01:59 that a resend starts again from.
    vi.advanceTimersByTime(1_000);
    expect(c.countDown.enableResend).toBe(true);
    c.resendCode();
    expect([c.countDown.text, c.countDown.enableResend]).toEqual(["01:59", false]);
    await vi.waitFor(() =>
      expect(t.notices).toEqual(["success A new verification code has been sent to your e-mail address."]),
    );
    const [resend] = backend.requests({ path: "/api/v1/user/resend/code" });
    expect([resend?.method, resend?.headers.authorization]).toEqual(["GET", `Bearer ${token}`]);
    vi.advanceTimersByTime(4_000);
    nav.back();
    // Four seconds took 01:59 to 01:55 before the screen was left. A further minute must change
    // nothing, or the interval would have outlived its screen.
    vi.advanceTimersByTime(60_000);
    expect(c.countDown.text).toBe("01:55");
  });
});
