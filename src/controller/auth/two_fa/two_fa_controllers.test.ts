// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { getStore } from "../../../platform/key_value_store";
import { nav } from "../../../platform/navigation";
import { registry } from "../../../platform/registry";
import { accountTest } from "../../../test_kits/account_test_kit";
import { TwoFaOtpVerificationController } from "./two_fa_otp_verification_controller";
import { TwoFaVerificationController } from "./two_fa_verification_controller";

/**
 * The routes the tests may open, then the one at the bottom of the stack: the stacks expected
 * below start with "/signInScreen".
 */
const t = accountTest(
  ["/twoFaOtpVerificationScreen", "/bottomNavBar", "/twoFAVerification"],
  "/signInScreen",
);
const { backend } = t;

/**
 * Logs in over HTTP rather than through a controller, so a test starts with a real token of the
 * fake back end and with no login flag written.
 */
async function signedIn(email: string): Promise<string> {
  const login = await fetch(`${backend.url}/api/v1/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "Password1!" }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Requests take their bearer token from here; the first test compares the header with the value
  // returned.
  t.secure.set("tokenKey", token);
  return token;
}

/**
 * Brings a test to the point where the password was accepted and the code is still owed.
 */
async function codeScreen() {
  const token = await signedIn("twofa@remit.test");
  // The route has to be the code screen before a code is sent, since otpVerifyProcess ignores an
  // accepted code when nav.currentRoute is another one.
  nav.toNamed("/twoFaOtpVerificationScreen").catch(() => undefined);
  return { c: registry.put(TwoFaOtpVerificationController), token };
}

describe("the second factor's code after sign-in", () => {
  it("an accepted code signs in and puts the home shell over sign-in", async () => {
    const { c, token } = await codeScreen();
    c.changeCurrentText("654321");
    await c.otpVerifyProcess();
    const [request] = backend.requests({ path: "/api/v1/user/google-2fa/otp/verify" });
    expect(request?.body).toBe('{"otp":"654321"}');
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    // offNamed replaces the code screen, so going back from the home shell cannot lead to a used
    // code.
    expect(t.stack()).toEqual(["/signInScreen", "/bottomNavBar"]);
    expect(getStore().read("isLoggedInKey")).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  // The controller does no checking of its own: even the empty string is posted. Comparing the
  // whole list of bodies also proves that each attempt made a single request.
  it.each([
    ["", "error The otp field is required."],
    ["123456", "error The code is invalid."],
    ["000000", "error The code has expired."],
  ])("sends %j as it stands and stays after the server's text", async (typed, notice) => {
    const { c } = await codeScreen();
    c.changeCurrentText(typed);
    await c.otpVerifyProcess();
    expect(backend.requests({ path: "/api/v1/user/google-2fa/otp/verify" }).map((r) => r.body)).toEqual([
      JSON.stringify({ otp: typed }),
    ]);
    expect(t.notices).toEqual([notice]);
    expect(t.stack()).toEqual(["/signInScreen", "/twoFaOtpVerificationScreen"]);
    // A refusal yields no model, so goToTwoFaOtpVerificationScreen, which writes this flag, is not
    // reached.
    expect(getStore().read("isLoggedInKey")).toBeUndefined();
  });

  it("signs nobody in when the screen was left before the reply came, and checks once", async () => {
    const { c } = await codeScreen();
    // The delay keeps the reply away until nav.back() below has run; the code itself is one the
    // back end accepts.
    backend.script({ path: "/api/v1/user/google-2fa/otp/verify", delayMs: 150 });
    c.changeCurrentText("654321");
    // The first call sets isLoading before its first await, so the second, started in the same
    // turn, returns at once.
    const running = Promise.all([c.otpVerifyProcess(), c.otpVerifyProcess()]);
    nav.back();
    await running;
    expect(backend.requests({ path: "/api/v1/user/google-2fa/otp/verify" })).toHaveLength(1);
    expect(t.stack()).toEqual(["/signInScreen"]);
    // The code was right, yet the late reply must not write the flag or push the home shell over
    // sign-in.
    expect(getStore().read("isLoggedInKey")).toBeUndefined();
  });
});

describe("the second factor's set-up", () => {
  // Builds a complete set-up reply; the fields passed in override the defaults, so info({ alert:
  // "older" }) still has qr_status 0 and the usual image address.
  const info = (data: Record<string, unknown>) => ({
    json: {
      data: { qr_code: "https://x.test/qr.png", qr_secrete: "SECRET", qr_status: 0, alert: "Scan", ...data },
    },
  });

  // Opens the set-up screen and returns its controller after the first load. Without a script the
  // fake back end answers from the account's own state.
  async function setUp(script?: object) {
    await signedIn("demo@remit.test");
    // Limited to one reply, so a reload after a change gets the back end's own answer unless the
    // test scripts another.
    if (script) backend.script({ path: "/api/v1/user/profile/google-2fa", times: 1, ...script });
    nav.toNamed("/twoFAVerification").catch(() => undefined);
    const c = registry.put(TwoFaVerificationController);
    // Registering runs onInit, which raises the flag synchronously before the request is answered.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    return c;
  }

  it.each([
    // qr_status, button state after load, body of a press
    [0, "1"],
    [1, "0"],
    [2, "0"],
  ])("qr_status %i: a press sends status %j and loads the new state", async (status, sent) => {
    const c = await setUp(info({ qr_status: status }));
    expect([c.qrCode, c.alert, c.qrStatus]).toEqual(["https://x.test/qr.png", "Scan", status]);
    backend.script({
      path: "/api/v1/user/profile/google-2fa/status/update",
      json: { message: { success: ["ok"] } },
    });
    await c.twoFaSubmitProcess();
    expect(
      backend.requests({ path: "/api/v1/user/profile/google-2fa/status/update" }).map((r) => r.body),
    ).toEqual([JSON.stringify({ status: sent })]);
    // twoFaSubmitProcess starts the reload without awaiting it, so when it resolves the new load
    // has begun but not ended.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // One load from onInit and one after the change.
    expect(backend.requests({ path: "/api/v1/user/profile/google-2fa" })).toHaveLength(2);
    expect(t.notices).toEqual([]);
    expect(getStore().read("twoFaKey")).toBeUndefined();
  });

  it("switches the fake back end's account on, whose next load says so", async () => {
    const c = await setUp();
    expect(c.qrStatus).toBe(0);
    expect(c.qrCode).toMatch(/\/api\/v1\/google-2fa\/qr\/[0-9a-f]{48}\.svg$/);
    await c.twoFaSubmitProcess();
    // The change has ended by now but its reload may not have, hence the wait.
    await vi.waitFor(() => expect(c.qrStatus).toBe(1));
  });

  it('keeps its state after a reply without "alert", with the operation\'s notice', async () => {
    const c = await setUp(info({}));
    backend.script({
      path: "/api/v1/user/profile/google-2fa",
      json: { data: { qr_code: "https://x.test/other.png", qr_secrete: "S", qr_status: 1 } },
    });
    // The reply lacks "alert" and gives no model, so none of its fields is taken in: the status
    // stays 0 although the reply says 1.
    await c.twoFaGetProcess();
    expect([c.qrCode, c.alert, c.qrStatus]).toEqual(["https://x.test/qr.png", "Scan", 0]);
    expect(t.notices).toEqual(["error Something went Wrong! in TwoFaInfoModel"]);
  });

  it("does not reload after a failed change", async () => {
    const c = await setUp(info({}));
    backend.script({
      path: "/api/v1/user/profile/google-2fa/status/update",
      status: 422,
      json: { message: { error: ["No."] } },
    });
    await c.twoFaSubmitProcess();
    expect(t.notices).toEqual(["error No."]);
    // Only the load from onInit: without a model neither reload branch of twoFaSubmitProcess runs,
    // while its finally still clears the shared mark.
    expect(backend.requests({ path: "/api/v1/user/profile/google-2fa" })).toHaveLength(1);
    expect(c.isSubmitLoading).toBe(false);
  });

  it("drops the image's address and the reply when the screen closes, and takes no later reply in", async () => {
    const c = await setUp(info({}));
    // The field is protected, so the test reaches it through a cast.
    const model = () => (c as unknown as { _twoFaInfoModel: unknown })._twoFaInfoModel;
    expect(model()).toBeDefined();
    backend.script({
      path: "/api/v1/user/profile/google-2fa",
      delayMs: 150,
      ...info({ qr_code: "https://x.test/late.png" }),
    });
    const late = c.twoFaGetProcess();
    nav.back();
    // Checked with no await in between: closing has to clear the address and the reply at once,
    // not when the pending load ends.
    expect([c.qrCode, model()]).toEqual(["", undefined]);
    await late;
    // The late reply arrived with a valid model; the closed flag alone keeps "late.png" out.
    expect([c.qrCode, model()]).toEqual(["", undefined]);
  });

  it("shows the screen opened anew the state a change from the screen it left has led to", async () => {
    const first = await setUp();
    // Slow enough for the reopened screen to finish its load before the change is handled, which
    // is why it first shows 0.
    backend.script({ path: "/api/v1/user/profile/google-2fa/status/update", delayMs: 300, times: 1 });
    const change = first.twoFaSubmitProcess();
    nav.back();
    nav.toNamed("/twoFAVerification").catch(() => undefined);
    const again = registry.put(TwoFaVerificationController);
    await vi.waitFor(() => expect(again.isLoading).toBe(false));
    expect(again.qrStatus).toBe(0);
    await change;
    // The change belongs to a closed controller, so its reply goes to the open one found in the
    // registry, which loads again and gets 1.
    await vi.waitFor(() => expect(again.qrStatus).toBe(1));
    expect(again.isLoading).toBe(false);
  });

  it("sends no second change from a screen opened anew while the first is on its way", async () => {
    const first = await setUp();
    const SWITCH = "/api/v1/user/profile/google-2fa/status/update";
    // A full second, so that the change is still running while the new screen loads and tries a
    // press of its own.
    backend.script({ path: SWITCH, delayMs: 1000, times: 1 });
    const change = first.twoFaSubmitProcess();
    nav.back();
    nav.toNamed("/twoFAVerification").catch(() => undefined);
    const again = registry.put(TwoFaVerificationController);
    await vi.waitFor(() => expect(again.isLoading).toBe(false));
    // This controller sent nothing itself: the mark is shared by the module and carries the tag of
    // the same sign-in.
    expect(again.isSubmitLoading).toBe(true);
    await again.twoFaSubmitProcess();
    expect(backend.requests({ path: SWITCH })).toHaveLength(1);
    await change;
    // The controller that set the mark clears it, even though its screen is closed.
    expect(again.isSubmitLoading).toBe(false);
    await vi.waitFor(() => expect([again.isLoading, again.qrStatus]).toEqual([false, 1]));
  });

  it("holds no later sign-in's change back behind one of an earlier sign-in", async () => {
    const first = await setUp();
    const SWITCH = "/api/v1/user/profile/google-2fa/status/update";
    backend.script({ path: SWITCH, delayMs: 300, times: 1 });
    const change = first.twoFaSubmitProcess();
    // Signing out must happen while the change is on its way, not before it was sent.
    await vi.waitFor(() => expect(backend.requests({ path: SWITCH })).toHaveLength(1));
    nav.back();
    await LocalStorages.signOut();
    const login = await fetch(`${backend.url}/api/v1/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "demo@remit.test", password: "Password1!" }),
    });
    await LocalStorages.saveToken(((await login.json()) as { data: { token: string } }).data.token);
    nav.toNamed("/twoFAVerification").catch(() => undefined);
    const next = registry.put(TwoFaVerificationController);
    await vi.waitFor(() => expect(next.isLoading).toBe(false));
    // The mark is still set, but its tag is the earlier sign-in's and no longer equals the current
    // one, though the account is the same.
    expect(next.isSubmitLoading).toBe(false);
    // Outlasts the first change (600 ms against 300), so the first ends while this one runs.
    backend.script({ path: SWITCH, delayMs: 600, times: 1 });
    const own = next.twoFaSubmitProcess();
    expect(next.isSubmitLoading).toBe(true);
    await change;
    // The first change's finally compares the mark by identity and finds the newer object, so it
    // leaves it in place. Clearing without that check would let a second press through here.
    expect(next.isSubmitLoading).toBe(true);
    await own;
    expect(backend.requests({ path: SWITCH })).toHaveLength(2);
    expect(next.isSubmitLoading).toBe(false);
    // Lets the reload that follows the change end within this test.
    await vi.waitFor(() => expect(next.isLoading).toBe(false));
  });

  it("takes in only the newest load's reply", async () => {
    const c = await setUp();
    backend.script({
      path: "/api/v1/user/profile/google-2fa",
      delayMs: 200,
      times: 1,
      ...info({ alert: "older" }),
    });
    // Loads are numbered per controller: onInit's is 1, this one 2 and the newer one 3.
    const older = c.twoFaGetProcess();
    backend.script({ path: "/api/v1/user/profile/google-2fa", times: 1, ...info({ alert: "newer" }) });
    await c.twoFaGetProcess();
    // Load 3 has ended the loading state although load 2 is still unanswered.
    expect(c.isLoading).toBe(false);
    await older;
    // Load 2 finds 3 as the newest number and touches neither the data nor the flag.
    expect([c.alert, c.isLoading]).toEqual(["newer", false]);
  });

  it("keeps showing the load running while a newer one is on its way after an older reply", async () => {
    const c = await setUp();
    backend.script({ path: "/api/v1/user/profile/google-2fa", times: 1, ...info({ alert: "older" }) });
    const older = c.twoFaGetProcess();
    backend.script({
      path: "/api/v1/user/profile/google-2fa",
      delayMs: 200,
      times: 1,
      ...info({ alert: "newer" }),
    });
    const newer = c.twoFaGetProcess();
    await older;
    // The reverse order: load 2 is answered first, and lowering the flag then would show the
    // screen as ready while load 3 still runs.
    expect(c.isLoading).toBe(true);
    await newer;
    expect([c.alert, c.isLoading]).toEqual(["newer", false]);
  });

  it("switches once while a change runs", async () => {
    const c = await setUp(info({}));
    backend.script({ path: "/api/v1/user/profile/google-2fa/status/update", delayMs: 100 });
    // The mark is set before the first await, so the second call in the same turn already sees it.
    await Promise.all([c.twoFaSubmitProcess(), c.twoFaSubmitProcess()]);
    expect(backend.requests({ path: "/api/v1/user/profile/google-2fa/status/update" })).toHaveLength(1);
  });
});
