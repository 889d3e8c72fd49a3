// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "../../config";
import { installMemoryStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { createBackend } from "../../test_kits/fake_backend";
import { LocalStorages } from "../local_storage/local_storages";
import { appReplyPolicy } from "../utils/app_reply_policy";
import { CustomSnackBar } from "../utils/custom_snack_bar";
import { installReplyPolicy } from "../utils/reply_policy";
import { AuthApiServices } from "./auth_api_services";
import { TwoFaApiServices } from "./two_fa_api_services";

/**
 * Both service groups are functions that take a base class and return an extended one. Stacking
 * them on Object puts their operations on a single instance, so one table of cases can cover both.
 */
class Services extends TwoFaApiServices(AuthApiServices(Object)) {}
const api = new Services();
const backend = createBackend();
const TOKEN = "9|stored-token";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL is known only once listening has
  // begun. It must be set before any operation runs, because addresses are kept from their first
  // use.
  appConfig.apiBaseUrl = `${await backend.listen(0)}/api/v1`;
});
afterAll(() => backend.close());

/**
 * Holds the notices in the order shown, prefixed with their kind, so one comparison checks the
 * text, the kind and that nothing else appeared.
 */
let notices: string[] = [];

beforeEach(async () => {
  installReplyPolicy(appReplyPolicy);
  backend.reset();
  await installMemoryStore();
  // Stubbing the lookup lets a single test change the answer, as the one without a stored token
  // does.
  vi.spyOn(LocalStorages, "getToken").mockResolvedValue(TOKEN);
  // The stubs below push into whatever array this variable holds at the time, so assigning a new
  // one drops the notices of the previous test.
  notices = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void notices.push(`error: ${m}`));
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void notices.push(`success: ${m}`));
  nav.setRoutes([{ name: "/signInScreen", page: () => null }]);
  nav.start("/signInScreen");
});

/**
 * Builds only the message part; replies that need data or a type spread it into a larger object.
 */
const success = (...texts: string[]) => ({ message: { success: texts } });
/**
 * Fields common to the sign-in and sign-up replies. Sign-in adds the two-factor fields, sign-up
 * the two timestamps.
 */
const user = {
  id: 3,
  first_name: "A",
  last_name: "B",
  username: "ab",
  status: 1,
  email: "a@b.test",
  email_verified: 0,
  sms_verified: 0,
  kyc_verified: 0,
};
/**
 * Carries no message, so this case also shows that signing in does not depend on one.
 */
const signInReply = {
  data: {
    token: "t",
    image_path: "p",
    default_image: "d",
    user: { ...user, two_factor_status: 0, two_factor_verified: 1 },
  },
  type: "success",
};
/**
 * The timestamps differ in form on purpose of coverage: one has a "T", microseconds and a zone,
 * the other a blank and no zone, and the record must accept both.
 */
const signUpReply = {
  ...success("Registered"),
  data: {
    token: "t",
    image_path: "p",
    default_image: "d",
    user: { ...user, created_at: "2024-01-15T09:30:00.000000Z", updated_at: "2024-01-15 09:30:00" },
  },
  type: "success",
};
const forgotReply = { ...success("Code sent"), data: { token: "rt", wait_time: "2" }, type: "success" };
const otpReply = { ...success("Verified"), data: { token: "rt2" }, type: "success" };
/**
 * Has no message either. The test of empty success lists recognises this object by identity, so
 * the case must refer to this constant and not to a copy.
 */
const twoFaInfoReply = { data: { qr_code: "q", qr_secrete: "s", qr_status: 0, alert: "a" } };

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: "GET" | "POST";
  path: string;
  /**
   * The query as sent, still percent-encoded; left out, the request must have none.
   */
  rawQuery?: string;
  token: boolean;
  /**
   * Compared as exact text, so the order of the keys and blanks inside values count.
   */
  body?: string;
  reply: object;
  /** Shown by the operation itself after a good reply. */
  shown?: string;
  /**
   * Expected when a reply arrives but cannot be read as the record; a failed request shows the
   * server's text instead.
   */
  errorNotice: string;
}

/**
 * Each row runs through the three tests of the main block and once more with an empty success
 * list, so a new operation needs only a row here.
 */
const cases: Case[] = [
  {
    name: "signInProcessApi",
    // The blanks around the password must reach the server unchanged, which rules out trimming.
    call: () => api.signInProcessApi({ email: "a@b.test", password: " p " }),
    method: "POST",
    path: "/login",
    token: false,
    body: '{"email":"a@b.test","password":" p "}',
    reply: signInReply,
    errorNotice: "Something went Wrong! in SignInModel",
  },
  {
    name: "signUpProcessApi",
    call: () =>
      api.signUpProcessApi({ firstname: "A", lastname: "B", email: "a@b.test", password: "p", policy: "on" }),
    method: "POST",
    path: "/register",
    token: false,
    body: '{"firstname":"A","lastname":"B","email":"a@b.test","password":"p","policy":"on"}',
    reply: signUpReply,
    errorNotice: "Something went Wrong! in SignUpModel",
  },
  {
    name: "emailOtpVerifyApi",
    call: () => api.emailOtpVerifyApi({ code: "123456" }),
    method: "POST",
    path: "/user/verify/code",
    token: true,
    body: '{"code":"123456"}',
    reply: success("Verified"),
    errorNotice: "Something went Wrong! in Email otp verify process api",
  },
  {
    name: "emailResendProcessApi",
    // The reply holds two texts, and only the first, "Code resent", may be shown.
    call: () => api.emailResendProcessApi(),
    method: "GET",
    path: "/user/resend/code",
    token: true,
    reply: success("Code resent", "second"),
    shown: "Code resent",
    errorNotice: "Something went Wrong! in Email resend otp process api",
  },
  {
    name: "forgotPasswordProcessApi",
    call: () => api.forgotPasswordProcessApi({ credentials: "a@b.test" }),
    method: "POST",
    path: "/password/forgot/find/user",
    token: false,
    body: '{"credentials":"a@b.test"}',
    reply: forgotReply,
    shown: "Code sent",
    errorNotice: "Something went Wrong! in forgotPasswordModel",
  },
  {
    name: "forgetPassVerifyOTPApi",
    call: () => api.forgetPassVerifyOTPApi({ code: "111111", token: "rt" }),
    method: "POST",
    path: "/password/forgot/verify/code",
    token: false,
    body: '{"code":"111111","token":"rt"}',
    reply: otpReply,
    errorNotice: "Something went Wrong! in OtpVerificationModel",
  },
  {
    name: "forgotPasswordResendApi",
    // The blank, "&" and "=" would split or alter the query if sent bare, so the value proves that
    // the token is encoded.
    call: () => api.forgotPasswordResendApi("a b&c=d"),
    method: "GET",
    path: "/password/forgot/resend/code",
    rawQuery: "token=a%20b%26c%3Dd",
    token: false,
    reply: success("Resent"),
    shown: "Resent",
    errorNotice: "Something went Wrong! in forgot resend",
  },
  {
    name: "resetPasswordApi",
    call: () => api.resetPasswordApi({ token: "rt2", password: "n", password_confirmation: "n" }),
    method: "POST",
    path: "/password/forgot/reset",
    token: false,
    body: '{"token":"rt2","password":"n","password_confirmation":"n"}',
    reply: success("Reset"),
    errorNotice: "Something went Wrong! in Reset password process api",
  },
  {
    name: "changePasswordApi",
    call: () => api.changePasswordApi({ password: "n", current_password: "o", password_confirmation: "n" }),
    method: "POST",
    path: "/user/profile/password/update",
    token: true,
    body: '{"password":"n","current_password":"o","password_confirmation":"n"}',
    reply: success("Changed"),
    shown: "Changed",
    errorNotice: "Something went Wrong! in Change password process api",
  },
  {
    name: "twoFaVerifyOTPApi",
    call: () => api.twoFaVerifyOTPApi({ otp: "654321" }),
    method: "POST",
    path: "/user/google-2fa/otp/verify",
    token: true,
    body: '{"otp":"654321"}',
    reply: success("OK"),
    errorNotice: "Something went Wrong!",
  },
  {
    name: "signOutProcessApi",
    // An empty record is still posted as "{}", not as an empty body.
    call: () => api.signOutProcessApi({}),
    method: "POST",
    path: "/user/logout",
    token: true,
    body: "{}",
    reply: success("Bye"),
    errorNotice: "Something went Wrong!",
  },
  {
    name: "twoFaGetApiProcess",
    call: () => api.twoFaGetApiProcess(),
    method: "GET",
    path: "/user/profile/google-2fa",
    token: true,
    reply: twoFaInfoReply,
    errorNotice: "Something went Wrong! in TwoFaInfoModel",
  },
  {
    name: "twoFaSubmitApiProcess",
    call: () => api.twoFaSubmitApiProcess({ status: "1" }),
    method: "POST",
    path: "/user/profile/google-2fa/status/update",
    token: true,
    body: '{"status":"1"}',
    reply: success("On"),
    errorNotice: "Something went Wrong! in Two fa submit process api services",
  },
];

describe.each(cases)("$name", (c) => {
  const path = `/api/v1${c.path}`;

  it("sends its request and yields the record", async () => {
    backend.script({ path, json: c.reply as never });
    const record = await c.call();
    expect(record).toBeDefined();
    // Anything left in the rest array would be a second request to the same path, so comparing it
    // with an empty list rules out repeats.
    const [request, ...more] = backend.requests({ path });
    expect(more).toEqual([]);
    expect(request?.method).toBe(c.method);
    expect(request?.rawQuery).toBe(c.rawQuery ?? "");
    // For operations without a token the header must be absent, even though the stubbed store
    // would supply one.
    expect(request?.headers.authorization).toBe(c.token ? `Bearer ${TOKEN}` : undefined);
    expect(request?.headers.accept).toBe("application/json");
    if (c.method === "POST") expect(request?.body).toBe(c.body);
    else expect(request?.body).toBe("");
    // The exact comparison also proves that operations without a text of their own stay silent on
    // success.
    expect(notices).toEqual(c.shown ? [`success: ${c.shown}`] : []);
  });

  it("shows its fixed notice and yields nothing for a reply that is not its record", async () => {
    // The message is plain text instead of an object and there is no data, so none of the records
    // can be read from it.
    backend.script({ path, json: { message: "not a record" } });
    expect(await c.call()).toBeUndefined();
    expect(notices).toEqual([`error: ${c.errorNotice}`]);
  });

  it("adds nothing to the request layer's notice when the request fails", async () => {
    // The request layer already shows "Refused." for this status, so an operation that added its
    // fixed notice would give the person two messages for one failure.
    backend.script({ path, status: 422, json: { message: { error: ["Refused."] } } });
    expect(await c.call()).toBeUndefined();
    expect(notices).toEqual(["error: Refused."]);
  });
});

describe("an empty success list", () => {
  it.each(cases)("$name", async (c) => {
    // The two-factor information reply is sent as it stands, since it has no message to empty. The
    // others keep their data and get an empty list, which also gives the sign-in reply a message.
    const reply = c.reply === twoFaInfoReply ? c.reply : { ...c.reply, message: { success: [] } };
    backend.script({ path: `/api/v1${c.path}`, json: reply as never });
    const record = await c.call();
    // Only the operations that show the first success text fail on it.
    expect(record === undefined).toBe(c.shown !== undefined);
    // With no first text to show, these operations fall back to the fixed notice and drop a record
    // that was otherwise readable; the rest accept the empty list silently.
    expect(notices).toEqual(c.shown ? [`error: ${c.errorNotice}`] : []);
  });
});

describe("the sign-out reply", () => {
  it("without a message yields nothing and shows the fixed notice", async () => {
    // Differs from the empty list above: there the message exists and sign-out succeeds, here it
    // is absent and the record cannot be read.
    backend.script({ path: "/api/v1/user/logout", json: { data: {} } });
    expect(await api.signOutProcessApi({})).toBeUndefined();
    expect(notices).toEqual(["error: Something went Wrong!"]);
  });
});

describe("token operations without a stored token", () => {
  it("send nothing and yield nothing", async () => {
    // Overrides the stub for this test; the setup before each test puts the token back.
    vi.mocked(LocalStorages.getToken).mockResolvedValue(null);
    expect(await api.signOutProcessApi({})).toBeUndefined();
    // The empty request list shows that the missing token stops the operation before anything is
    // sent, rather than sending a request without the header.
    expect(backend.requests({ path: "/api/v1/user/logout" })).toEqual([]);
  });
});
