// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ForgotPasswordModel } from "../../../src/backend/model/auth/forgot_password_model";
import { OtpVerificationModel } from "../../../src/backend/model/auth/otp_verification_model";
import { SignInModel } from "../../../src/backend/model/auth/sign_in_model";
import { SignUpModel } from "../../../src/backend/model/auth/sign_up_model";
import { TwoFaInfoModel } from "../../../src/backend/model/auth/two_fa_info_model";
import { CommonSuccessModel } from "../../../src/backend/model/common/common_success_model";
import type { JsonObject } from "../../../src/platform/json";
import { parseJson } from "../../../src/platform/json";
import { asObject } from "../../../src/platform/readers";
import { createBackend } from "../server";

/**
 * One back end serves the whole suite. Resetting it before each test seeds the accounts anew, so a
 * password changed or an address registered in one test does not reach the next.
 */
const backend = createBackend();
beforeEach(() => backend.reset());

/**
 * Runs the request inside the process through `app.request`, so no port is opened. The body key is
 * left out when there is none, because a GET request may not carry one. The reply is read as a
 * JSON object, which is why the QR image test fetches its picture directly.
 */
async function call(method: string, path: string, opts: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { accept: "application/json", "content-type": "application/json" };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const reply = await backend.app.request(`http://127.0.0.1/api/v1${path}`, {
    method,
    headers,
    ...(opts.body === undefined ? {} : { body: JSON.stringify(opts.body) }),
  });
  return { status: reply.status, json: asObject(parseJson(await reply.text())) as JsonObject };
}

/**
 * Checks the status before parsing, so a refused sign-in fails on its status and not inside the
 * model. Tests also await it without using the result, as proof that a password works.
 */
async function signIn(email: string, password = "Password1!"): Promise<SignInModel> {
  const { status, json } = await call("POST", "/login", { body: { email, password } });
  expect(status).toBe(200);
  return SignInModel.fromJson(json);
}

const unauthenticated = { message: { error: ["Unauthenticated."] } };

describe("sign-in", () => {
  it.each([
    // e-mail, email_verified, two_factor_status, two_factor_verified
    ["demo@remit.test", 1, 0, 1],
    ["twofa@remit.test", 1, 1, 0],
    ["unverified@remit.test", 0, 0, 1],
  ])("%s gets a strict sign-in reply with its account's state", async (email, verified, status, given) => {
    const { user, token } = (await signIn(email)).data;
    expect(user.email).toBe(email);
    // The twofa row expects a 0 at the end because sign-in clears that flag in its reply while the
    // second factor is on; the other rows have the factor off and keep their 1.
    expect([user.emailVerified, user.twoFactorStatus, user.twoFactorVerified]).toEqual([
      verified,
      status,
      given,
    ]);
    // 24 random bytes written as hex give 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
  });

  it("issues a new token on every sign-in, each accepted", async () => {
    const first = (await signIn("demo@remit.test")).data.token;
    const second = (await signIn("demo@remit.test")).data.token;
    expect(first).not.toBe(second);
    // Both must pass, since a later sign-in adds a token and leaves the earlier one valid. The
    // resend endpoint makes a handy probe: it needs a token and changes nothing.
    for (const token of [first, second]) {
      expect((await call("GET", "/user/resend/code", { token })).status).toBe(200);
    }
  });

  // A wrong password and an unknown address share one text. The last row shows that empty fields
  // are reported together, in the order the route names them.
  it.each([
    [{ email: "demo@remit.test", password: "wrong" }, ["These credentials do not match our records."]],
    [{ email: "nobody@remit.test", password: "Password1!" }, ["These credentials do not match our records."]],
    [{ email: "", password: "" }, ["The email field is required.", "The password field is required."]],
  ])("refuses %j with a 422 error reply", async (body, texts) => {
    const reply = await call("POST", "/login", { body });
    expect(reply).toEqual({ status: 422, json: { message: { error: texts } } });
  });
});

describe("token endpoints", () => {
  // The routes that go through `requireAccount`; a new route guarded that way belongs here too.
  // The code and password bodies are filled in, so a missing field cannot be the reason for a
  // refusal.
  const tokenCalls: [string, string, unknown][] = [
    ["POST", "/user/verify/code", { code: "123456" }],
    ["GET", "/user/resend/code", undefined],
    [
      "POST",
      "/user/profile/password/update",
      { password: "a", current_password: "b", password_confirmation: "a" },
    ],
    ["POST", "/user/google-2fa/otp/verify", { otp: "654321" }],
    ["POST", "/user/logout", {}],
    ["GET", "/user/profile/google-2fa", undefined],
    ["POST", "/user/profile/google-2fa/status/update", { status: "1" }],
  ];

  it.each(tokenCalls)(
    "%s %s answers 401 without a token or with an unknown one",
    async (method, path, body) => {
      // The first call sends no authorization header. The second sends a well-formed one whose
      // token has no entry in the token map, and both must end in the same 401.
      expect(await call(method, path, { body })).toEqual({ status: 401, json: unauthenticated });
      expect(await call(method, path, { body, token: "forged" })).toEqual({
        status: 401,
        json: unauthenticated,
      });
    },
  );

  it("sign-out revokes the token it was sent with", async () => {
    const token = (await signIn("demo@remit.test")).data.token;
    const out = await call("POST", "/user/logout", { body: {}, token });
    expect(CommonSuccessModel.fromJson(out.json).message.success).toHaveLength(1);
    expect((await call("GET", "/user/resend/code", { token })).status).toBe(401);
  });

  it("accepts the second factor's code and reads the set-up information strictly", async () => {
    const token = (await signIn("twofa@remit.test")).data.token;
    // The reserved expired code is refused first, then the right code passes with the same token,
    // so a failed attempt does not end the sign-in.
    expect(
      (await call("POST", "/user/google-2fa/otp/verify", { body: { otp: "000000" }, token })).status,
    ).toBe(422);
    expect(
      (await call("POST", "/user/google-2fa/otp/verify", { body: { otp: "654321" }, token })).status,
    ).toBe(200);
    const info = TwoFaInfoModel.fromJson((await call("GET", "/user/profile/google-2fa", { token })).json);
    expect(info.data.qrStatus).toBe(1);
  });

  it("verifies the e-mail code of an unverified account", async () => {
    const token = (await signIn("unverified@remit.test")).data.token;
    expect((await call("POST", "/user/verify/code", { body: { code: "123456" }, token })).status).toBe(200);
    // Signing in again reads the stored account, which shows that the verification was kept and
    // not merely acknowledged.
    expect((await signIn("unverified@remit.test")).data.user.emailVerified).toBe(1);
  });

  it("changes the password only with the current one", async () => {
    const token = (await signIn("demo@remit.test")).data.token;
    const change = (current: string) =>
      call("POST", "/user/profile/password/update", {
        body: { password: "New1!", current_password: current, password_confirmation: "New1!" },
        token,
      });
    // The order matters: had the refused change altered the password after all, the second call
    // with the old one would fail.
    expect((await change("wrong")).status).toBe(422);
    expect((await change("Password1!")).status).toBe(200);
    await signIn("demo@remit.test", "New1!");
  });
});

describe("registration and recovery", () => {
  it("registers with a strict reply and refuses a taken address", async () => {
    const body = { firstname: "N", lastname: "U", email: "new@remit.test", password: "p", policy: "on" };
    const { status, json } = await call("POST", "/register", { body });
    expect(status).toBe(200);
    const model = SignUpModel.fromJson(json);
    expect(model.data.user.emailVerified).toBe(0);
    // Sending the same body again reaches the check for a taken address, as its fields have
    // already passed once.
    expect((await call("POST", "/register", { body })).status).toBe(422);
    // The token in the registration reply works at once, without a separate sign-in.
    expect((await call("GET", "/user/resend/code", { token: model.data.token })).status).toBe(200);
  });

  it("walks find-user, code check and reset to a new password", async () => {
    // Two tokens are in play: the one from find-user serves the resend and the code check, and the
    // code check returns another, which the reset takes.
    const found = ForgotPasswordModel.fromJson(
      (await call("POST", "/password/forgot/find/user", { body: { credentials: "demo@remit.test" } })).json,
    );
    const resend = await call("GET", `/password/forgot/resend/code?token=${found.data.token}`);
    expect(resend.status).toBe(200);
    const checked = OtpVerificationModel.fromJson(
      (
        await call("POST", "/password/forgot/verify/code", {
          body: { code: "123456", token: found.data.token },
        })
      ).json,
    );
    const reset = await call("POST", "/password/forgot/reset", {
      body: { token: checked.data.token, password: "Other1!", password_confirmation: "Other1!" },
    });
    expect(reset.status).toBe(200);
    await signIn("demo@remit.test", "Other1!");
    // The old password must stop working, not just the new one start.
    expect(
      (await call("POST", "/login", { body: { email: "demo@remit.test", password: "Password1!" } })).status,
    ).toBe(422);
  });

  const findUser = async () =>
    ForgotPasswordModel.fromJson(
      (await call("POST", "/password/forgot/find/user", { body: { credentials: "demo@remit.test" } })).json,
    ).data.token;

  it.each([
    ["000000", "The verification code has expired."],
    ["123457", "The verification code is invalid."],
    ["", "The code field is required."],
  ])("refuses the recovery code %j with its text and keeps the request open", async (code, text) => {
    const token = await findUser();
    const reply = await call("POST", "/password/forgot/verify/code", { body: { code, token } });
    expect(reply).toEqual({ status: 422, json: { message: { error: [text] } } });
    // Repeats the check with the same token and the right code: a refusal must not use up the
    // recovery request.
    expect(
      (await call("POST", "/password/forgot/verify/code", { body: { code: "123456", token } })).status,
    ).toBe(200);
  });

  it("lets a recovery request expire ten minutes after the last code was sent", async () => {
    const start = Date.now();
    // The recovery expiry is set and compared through `Date.now`, so moving this mock forward
    // replaces real waiting.
    const clock = vi.spyOn(Date, "now").mockReturnValue(start);
    try {
      const token = await findUser();
      // Found at minute 0, the request would end at minute 10. The resend at minute 9 moves that
      // to 19, so the check at minute 18 still passes.
      clock.mockReturnValue(start + 9 * 60_000);
      expect((await call("GET", `/password/forgot/resend/code?token=${token}`)).status).toBe(200);
      clock.mockReturnValue(start + 18 * 60_000);
      const check = await call("POST", "/password/forgot/verify/code", { body: { code: "123456", token } });
      expect(check.status).toBe(200);
      // The clock stands at minute 18 here, so this request ends at 28 and the check at minute 29
      // comes too late.
      const late = await findUser();
      clock.mockReturnValue(start + 29 * 60_000);
      expect(
        await call("POST", "/password/forgot/verify/code", { body: { code: "123456", token: late } }),
      ).toEqual({
        status: 422,
        json: { message: { error: ["The recovery request has expired."] } },
      });
      // Asking for another code must not revive a request that has run out.
      expect((await call("GET", `/password/forgot/resend/code?token=${late}`)).status).toBe(422);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a frozen clock.
      clock.mockRestore();
    }
  });

  // The invalid rows send each endpoint the code that the other one accepts, which shows that the
  // e-mail code and the second factor's code are compared separately.
  it.each([
    ["/user/verify/code", "unverified@remit.test", { code: "000000" }, "The verification code has expired."],
    ["/user/verify/code", "unverified@remit.test", { code: "654321" }, "The verification code is invalid."],
    ["/user/google-2fa/otp/verify", "twofa@remit.test", { otp: "000000" }, "The code has expired."],
    ["/user/google-2fa/otp/verify", "twofa@remit.test", { otp: "123456" }, "The code is invalid."],
  ])("%s refuses %j for %s", async (path, email, body, text) => {
    const token = (await signIn(email)).data.token;
    expect(await call("POST", path, { body, token })).toEqual({
      status: 422,
      json: { message: { error: [text] } },
    });
  });

  it("draws the set-up QR image at an unguessable address that needs no token", async () => {
    const token = (await signIn("twofa@remit.test")).data.token;
    const info = TwoFaInfoModel.fromJson((await call("GET", "/user/profile/google-2fa", { token })).json);
    // The reply holds a full address built from the request's origin; the path is enough to ask
    // the in-process app again.
    const path = new URL(info.data.qrCode).pathname;
    expect(path).toMatch(/^\/api\/v1\/google-2fa\/qr\/[0-9a-f]{48}\.svg$/);
    // Sent without an authorization header on purpose, as an image element would load it.
    const image = await backend.app.request(`http://127.0.0.1${path}`);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/svg+xml");
    expect(image.headers.get("cache-control")).toBe("no-store");
    expect(await image.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    const guessed = await backend.app.request(`http://127.0.0.1/api/v1/google-2fa/qr/${"0".repeat(48)}.svg`);
    expect(guessed.status).toBe(404);
  });

  it("forgets everything on reset", async () => {
    const token = (await signIn("demo@remit.test")).data.token;
    backend.reset();
    // The token was valid a moment ago, but the state created after the reset has an empty token
    // map.
    expect((await call("GET", "/user/resend/code", { token })).status).toBe(401);
  });
});
