// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { appReplyPolicy } from "../../../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../../../backend/utils/reply_policy";
import { appConfig } from "../../../config";
import { biometrics } from "../../../platform/biometrics";
import { getStore, installMemoryStore } from "../../../platform/key_value_store";
import { nav } from "../../../platform/navigation";
import { registry } from "../../../platform/registry";
import { secureStorage } from "../../../platform/secure_storage";
import type { ScriptedReply } from "../../../test_kits/fake_backend";
import { createBackend } from "../../../test_kits/fake_backend";
import { BiometricController } from "./biometric_controller";
import { SignInScreenController } from "./sign_in_screen_controller";

/**
 * One back end serves the whole run; `reset` before each test keeps scripts and recorded requests
 * from reaching the next one.
 */
const backend = createBackend();
const ROUTES = [
  "/signInScreen",
  "/bottomNavBar",
  "/twoFaOtpVerificationScreen",
  "/signUpOtpVerificationScreen",
] as const;
const TOKEN = "41|signed-in-token";

beforeAll(async () => {
  // The address is known only once the back end listens, so the base URL is set here, before any
  // request is sent.
  appConfig.apiBaseUrl = `${await backend.listen(0)}/api/v1`;
});
afterAll(() => backend.close());

let errors: string[] = [];
/**
 * Stands in memory for the secure storage. Tests put an earlier token straight into it.
 */
let secure: Map<string, string>;

beforeEach(async () => {
  installReplyPolicy(appReplyPolicy);
  backend.reset();
  await installMemoryStore();
  secure = new Map();
  // A key that was never set reads as null, not undefined; the expected `token: null` of the cases
  // below follows from that.
  vi.spyOn(secureStorage, "get").mockImplementation(async (k) => secure.get(k) ?? null);
  vi.spyOn(secureStorage, "set").mockImplementation(async (k, v) => void secure.set(k, v));
  vi.spyOn(secureStorage, "remove").mockImplementation(async (k) => void secure.delete(k));
  errors = [];
  // Collects the notices instead of showing them, so a test can compare their exact text and
  // number.
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  nav.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  nav.start("/signInScreen");
});

/**
 * Builds a successful sign-in reply. `flags` is spread last, so a given `kyc_verified: 1` replaces
 * the default 0. The id 7 and the address are the ones `written` expects to find stored.
 */
function signInReply(flags: {
  two_factor_status: number;
  two_factor_verified: number;
  email_verified: number;
  kyc_verified?: number;
  sms_verified?: number;
}) {
  return {
    data: {
      token: TOKEN,
      image_path: "https://x.test/img",
      default_image: "https://x.test/default.png",
      user: {
        id: 7,
        first_name: "A",
        last_name: "B",
        username: "ab",
        status: 1,
        email: "a@b.test",
        image: null,
        email_verified_at: null,
        kyc_verified: 0,
        sms_verified: 0,
        ...flags,
      },
    },
    type: "success",
  };
}

function controllerWith(email: string, password: string): SignInScreenController {
  // Returns the controller with its texts set but sends nothing; the routes must be in place
  // before this is called.
  const controller = registry.put(SignInScreenController);
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

/** Every stored key the sign-in may write, as the settings store and the token reader see them. */
async function storedKeys() {
  const s = getStore();
  // The token comes through `LocalStorages`, the rest straight from the settings store. There
  // undefined means the key was never written, which differs from a stored false.
  return {
    token: await LocalStorages.getToken(),
    isLoggedIn: s.read("isLoggedInKey"),
    email: s.read("emailKey"),
    id: s.read("idKey"),
    sms: s.read("isSmsVerifyKey"),
    twoFa: s.read("twoFaKey"),
    kyc: s.read("kycKey"),
  };
}

const stackNames = () => nav.stack.map((e) => e.name);
/**
 * The four stacks a sign-in can end in. A code screen lies over sign-in, so going back returns to
 * the form; the home shell stands alone, so there is no way back to it.
 */
const signIn = ["/signInScreen"];
const twoFaCode = ["/signInScreen", "/twoFaOtpVerificationScreen"];
const emailCode = ["/signInScreen", "/signUpOtpVerificationScreen"];
const home = ["/bottomNavBar"];

// Keys written on each road: "code" = token, e-mail and id without "isLoggedInKey"; "home" = all four;
// "email" = token and id; "none" = only the three flags.
type Road = "code" | "home" | "email" | "none";
/**
 * A key left out of a road is expected to read as undefined. Thus "code" and "email" both keep the
 * token but no `isLoggedInKey`, and only "code" of those two stores the e-mail.
 */
const written: Record<Road, { token: string | null; isLoggedIn?: true; email?: string; id?: number }> = {
  code: { token: TOKEN, email: "a@b.test", id: 7 },
  home: { token: TOKEN, isLoggedIn: true, email: "a@b.test", id: 7 },
  email: { token: TOKEN, id: 7 },
  none: { token: null },
};

describe("routing after sign-in", () => {
  // All 18 combinations of status 0 to 2, verified 0 or 1 and e-mail 0 to 2. The authenticator
  // code is asked only for status 1 with verified 0, whatever the e-mail flag says. Otherwise the
  // e-mail flag decides: 1 opens the home shell, 0 the e-mail code, and 2 stays on sign-in.
  it.each([
    // two_factor_status, two_factor_verified, email_verified, road, stack
    [1, 0, 1, "code", twoFaCode],
    [1, 0, 0, "code", twoFaCode],
    [1, 0, 2, "code", twoFaCode],
    [1, 1, 1, "home", home],
    [1, 1, 0, "email", emailCode],
    [1, 1, 2, "none", signIn],
    [0, 0, 1, "home", home],
    [0, 1, 1, "home", home],
    [0, 0, 0, "email", emailCode],
    [0, 1, 0, "email", emailCode],
    [0, 0, 2, "none", signIn],
    [0, 1, 2, "none", signIn],
    [2, 0, 1, "home", home],
    [2, 1, 1, "home", home],
    [2, 0, 0, "email", emailCode],
    [2, 1, 0, "email", emailCode],
    [2, 0, 2, "none", signIn],
    [2, 1, 2, "none", signIn],
  ] as const)(
    "2FA status %i, verified %i, e-mail %i: %s",
    async (status, verified, emailVerified, road, stack) => {
      backend.script({
        method: "POST",
        path: "/api/v1/login",
        json: signInReply({
          two_factor_status: status,
          two_factor_verified: verified,
          email_verified: emailVerified,
        }),
      });
      const controller = controllerWith("a@b.test", "pw");
      // Not awaited yet: the loading flag must already be set when the call returns its promise,
      // before any reply can have arrived.
      const running = controller.signInProcess();
      expect(controller.isLoading).toBe(true);
      await running;

      expect(controller.isLoading).toBe(false);
      expect(stackNames()).toEqual(stack);
      // Beneath a code screen (and later the home shell) the form keeps no password.
      expect(controller.passwordController.text).toBe(road === "code" || road === "email" ? "" : "pw");
      expect(controller.emailController.text).toBe("a@b.test");
      // The three flags are written on every road, even "none". `twoFa` is true for status 2 as
      // well, although that status asks for no code; `sms` and `kyc` are false because the reply's
      // defaults are 0.
      expect(await storedKeys()).toEqual({
        token: written[road].token,
        isLoggedIn: written[road].isLoggedIn,
        email: written[road].email,
        id: written[road].id,
        sms: false,
        twoFa: status !== 0,
        kyc: false,
      });
      // Staying on sign-in with an e-mail flag of 2 is silent too: no notice is shown.
      expect(errors).toEqual([]);
    },
  );

  // The two flags are read differently: a 2 counts as verified for sms but not for kyc, where of
  // the tested values only 1 does.
  it.each([
    // kyc_verified, sms_verified → kycKey, isSmsVerifyKey
    [1, 1, true, true],
    [2, 2, false, true],
    [0, 0, false, false],
  ])("kyc %i and sms %i store kycKey %s and isSmsVerifyKey %s", async (kyc, sms, kycKey, smsKey) => {
    backend.script({
      path: "/api/v1/login",
      json: signInReply({
        two_factor_status: 0,
        two_factor_verified: 1,
        email_verified: 1,
        kyc_verified: kyc,
        sms_verified: sms,
      }),
    });
    // Status 0 with a verified e-mail takes the "home" road, so these flags are checked on a
    // completed sign-in.
    await controllerWith("a@b.test", "pw").signInProcess();
    const keys = await storedKeys();
    expect([keys.kyc, keys.sms]).toEqual([kycKey, smsKey]);
  });

  it("sends the e-mail and password exactly as typed, keys in order, without a token", async () => {
    // A token of an earlier sign-in is on the device, so the missing authorization header below
    // shows that the login request leaves it out on purpose of the call, not for want of one.
    secure.set("tokenKey", "old-token");
    await controllerWith(" demo@remit.test", "  Password1! ").signInProcess();
    const [request] = backend.requests({ path: "/api/v1/login" });
    expect(request?.method).toBe("POST");
    // Compared as raw text, so a trimmed space or a changed key order would fail the test.
    expect(request?.body).toBe('{"email":" demo@remit.test","password":"  Password1! "}');
    expect(request?.headers.authorization).toBeUndefined();
  });

  // No reply is scripted, so the back end answers from its own seeded user and issues the token
  // itself.
  it("signs the seeded user in with a token the back end then accepts", async () => {
    const controller = controllerWith("demo@remit.test", "Password1!");
    await controller.signInProcess();
    expect(stackNames()).toEqual(home);
    const token = await LocalStorages.getToken();
    expect(token).toBe(controller.signInModel?.data.token);
    // Asks with plain `fetch`, past the app's own services, so the 200 depends on the stored token
    // alone.
    const reply = await fetch(`${appConfig.apiBaseUrl}/user/resend/code`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(200);
  });
});

describe("a failed sign-in", () => {
  const nothingStored = { token: null, isLoggedIn: undefined, email: undefined, id: undefined };

  // Each case holds its name, the scripted reply and the expected notices. With undefined as the
  // script the back end itself refuses the password. The last case shows that several messages are
  // joined with nothing between them: "One. " and "Two." give "One. Two.".
  const cases: [string, Omit<ScriptedReply, "path"> | undefined, string[]][] = [
    ["a wrong password", undefined, ["These credentials do not match our records."]],
    [
      "a reply that is not a sign-in record",
      { json: { data: { token: 5 }, type: "x" } },
      ["Something went Wrong! in SignInModel"],
    ],
    ["an error status", { status: 422, json: { message: { error: ["One. ", "Two."] } } }, ["One. Two."]],
  ];
  it.each(cases)(
    "%s writes nothing, stays, keeps the texts and clears the loading flag",
    async (_, script, notices) => {
      if (script) backend.script({ path: "/api/v1/login", ...script });
      const first = controllerWith("demo@remit.test", "wrong");
      await first.signInProcess();
      expect(first.isLoading).toBe(false);
      expect(stackNames()).toEqual(signIn);
      // `toMatchObject` checks just the four keys named in `nothingStored`; the two-factor flag,
      // which every successful reply writes, is looked at separately below.
      expect(await storedKeys()).toMatchObject(nothingStored);
      expect(getStore().read("twoFaKey")).toBeUndefined();
      expect(errors).toEqual(notices);
      expect(first.emailController.text).toBe("demo@remit.test");
      expect(first.passwordController.text).toBe("wrong");
    },
  );

  it("keeps the previous reply after a failure", async () => {
    const controller = controllerWith("unverified@remit.test", "Password1!");
    await controller.signInProcess();
    // Keeps the object of the first, accepted reply; the check at the end is by identity, so an
    // equal copy would not pass.
    const kept = controller.signInModel;
    expect(kept?.data.user.email).toBe("unverified@remit.test");
    // The e-mail is still in the form, so changing the password alone turns the second attempt
    // into a refused one.
    controller.passwordController.setText("wrong");
    await controller.signInProcess();
    expect(controller.signInModel).toBe(kept);
  });

  it("clears the loading flag when the back end cannot be reached", async () => {
    // The request gets no reply at all, so this covers the road where the call fails instead of
    // returning an error status.
    backend.script({ path: "/api/v1/login", drop: true });
    const controller = controllerWith("demo@remit.test", "Password1!");
    await controller.signInProcess();
    expect(controller.isLoading).toBe(false);
    expect(errors).toEqual(["Check your Internet Connection and try again!"]);
  });

  it("replaces the stack with a fresh sign-in screen after a 401", async () => {
    backend.script({
      path: "/api/v1/login",
      status: 401,
      json: { message: { error: ["Unauthenticated."] } },
    });
    // Onboarding is put beneath sign-in so that the test can see the whole stack go, not just its
    // top entry.
    nav.setRoutes([...ROUTES, "/onBoardScreen" as const].map((name) => ({ name, page: () => null })));
    nav.start("/onBoardScreen");
    void nav.toNamed("/signInScreen");
    // The stack ends with an entry of the same name, so only the id can tell a fresh sign-in
    // screen from the one that was there.
    const before = nav.stack.at(-1)?.id;
    const controller = controllerWith("demo@remit.test", "x");
    await controller.signInProcess();
    // The controller belongs to the screen that was replaced, yet its loading flag is cleared all
    // the same.
    expect(controller.isLoading).toBe(false);
    expect(stackNames()).toEqual(signIn);
    expect(nav.stack[0]?.id).not.toBe(before);
  });
});

describe("a sign-in reply that arrives after the person left the sign-in screen", () => {
  // How the person leaves while the reply is on its way, and the stack that must stay.
  it.each([
    ["back to onboarding", () => nav.back(), ["/onBoardScreen"]],
    [
      "to a fresh sign-in screen in its place",
      () => void nav.offAllNamed("/signInScreen"),
      ["/signInScreen"],
    ],
    [
      "on to registration",
      () => void nav.toNamed("/signUpScreen"),
      ["/onBoardScreen", "/signInScreen", "/signUpScreen"],
    ],
  ])("%s signs nobody in and moves no screen", async (_how, leave, stack) => {
    // Delays the back end's own answer, which would be a successful sign-in, so that `leave` runs
    // while the reply is on its way.
    backend.script({ path: "/api/v1/login", delayMs: 100 });
    nav.setRoutes(
      [...ROUTES, "/onBoardScreen" as const, "/signUpScreen" as const].map((name) => ({
        name,
        page: () => null,
      })),
    );
    nav.start("/onBoardScreen");
    void nav.toNamed("/signInScreen");
    const controller = controllerWith("demo@remit.test", "Password1!");
    // The promise is held so that the person can leave first; awaiting it afterwards proves that
    // the late reply has been dealt with.
    const pending = controller.signInProcess();
    leave();
    await pending;
    // The name of the route is not enough to judge by: in the second case a new screen bears the
    // same name, and in the third the old one is still in the stack under registration.
    expect(stackNames()).toEqual(stack);
    // Even the three flags stay unwritten, unlike on the "none" road, where they are stored as
    // false: the late reply is dropped before anything is saved.
    expect(await storedKeys()).toEqual({
      token: null,
      isLoggedIn: undefined,
      email: undefined,
      id: undefined,
      sms: undefined,
      twoFa: undefined,
      kyc: undefined,
    });
    expect(controller.isLoading).toBe(false);
  });

  it("a dialog over the sign-in screen does not count as leaving it", async () => {
    backend.script({ path: "/api/v1/login", delayMs: 100 });
    const controller = controllerWith("demo@remit.test", "Password1!");
    const pending = controller.signInProcess();
    void nav.dialog(() => null);
    await pending;
    // The dialog goes with the sign-in screen, since a password sign-in replaces the whole stack;
    // after a biometric check an open dialog stays.
    expect(stackNames()).toEqual(home);
    expect(LocalStorages.isLoggedIn()).toBe(true);
  });
});

describe("a sign-in that stops at a code screen, on a device where someone signed in before", () => {
  it.each([
    [
      "the authenticator code",
      { two_factor_status: 1, two_factor_verified: 0, email_verified: 1 },
      twoFaCode,
    ],
    ["the e-mail code", { two_factor_status: 0, two_factor_verified: 0, email_verified: 0 }, emailCode],
  ])("%s: back on sign-in, the biometric check no longer leads in", async (_code, flags, stack) => {
    // The flag and the token below together make the device one where a sign-in was completed,
    // which is what starts the automatic prompt.
    await installMemoryStore({ isLoggedInKey: true });
    secure.set("tokenKey", "earlier-person-token");
    // Read by the fake at each prompt, so the same handle can refuse the automatic check and
    // accept the later one.
    let passes = false;
    vi.spyOn(biometrics, "create").mockImplementation(() => ({
      isDeviceSupported: async () => true,
      canCheckBiometrics: async () => true,
      authenticate: async () => passes,
    }));
    // The automatic prompt of the earlier sign-in is turned down; someone signs in with a password.
    const biometric = registry.put(BiometricController);
    // Lets the refusal arrive and clear `checking`; otherwise the call at the end would return at
    // that guard without asking.
    await new Promise((r) => setTimeout(r, 0));
    backend.script({ path: "/api/v1/login", json: signInReply(flags) });
    await controllerWith("other@b.test", "pw").signInProcess();
    expect(stackNames()).toEqual(stack);
    // The reply's token has replaced the earlier one, and the flag went with it, since the new
    // sign-in is not complete until its code is entered.
    expect(LocalStorages.isLoggedIn()).toBe(false);

    // Leaves the code screen without entering the code, with the new token still stored.
    nav.back();
    passes = true;
    await biometric.biometricSignIn();
    expect(stackNames()).toEqual(signIn);
    // Set although a token is stored: after the check passes, the controller looks at the
    // signed-in flag first and stops there, so a token waiting for its code opens nothing.
    expect(biometric.tokenMissing).toBe(true);
  });
});
