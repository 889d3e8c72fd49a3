// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../../platform/json";
import { asObject } from "../../../platform/readers";
import { ForgotPasswordModel } from "./forgot_password_model";
import { OtpVerificationModel } from "./otp_verification_model";
import { SignInModel } from "./sign_in_model";
import { SignUpModel } from "./sign_up_model";
import { TwoFaInfoModel } from "./two_fa_info_model";

/**
 * Going through JSON text makes a key set to undefined disappear, because JSON.stringify drops it,
 * while null stays null. The rows below rely on this to tell an absent key from a null one.
 */
const json = (value: unknown): JsonObject => asObject(parseJson(JSON.stringify(value)));
// Written as text where a number's form matters (1 and 1.0 are different replies).
const jsonText = (text: string): JsonObject => asObject(parseJson(text));

/**
 * The user fields that both replies share; signIn and signUp each add the keys their own reader
 * also requires.
 */
const user = {
  id: 7,
  first_name: "A",
  last_name: "B",
  username: "ab",
  status: 1,
  email: "a@b.test",
  email_verified: 1,
  sms_verified: 0,
  kyc_verified: 0,
};
/**
 * The overrides in u are spread last, so { email: null } replaces the default address and {
 * two_factor_verified: undefined } removes the flag once the reply is written as JSON.
 */
const signIn = (u: object) => ({
  data: {
    token: "t",
    image_path: "p",
    default_image: "d",
    user: { ...user, two_factor_status: 0, two_factor_verified: 1, ...u },
  },
  type: "success",
});
/**
 * Differs from the sign-in reply by its success list and by the two times, given once with "T" and
 * a zone and once with a space, so both forms must be readable.
 */
const signUp = (u: object) => ({
  message: { success: ["ok"] },
  data: {
    token: "t",
    image_path: "p",
    default_image: "d",
    user: { ...user, created_at: "2024-05-01T10:00:00Z", updated_at: "2024-05-01 10:00:00", ...u },
  },
  type: "success",
});

describe("the sign-in reply", () => {
  it("takes the four loose keys as they come, absent or null", () => {
    const absent = SignInModel.fromJson(json(signIn({}))).data.user;
    const given = SignInModel.fromJson(json(signIn({ image: "x.png", ver_code: 5, email_verified_at: null })))
      .data.user;
    // Absent keys come out as undefined, whereas the null e-mail time below stays null: sign-in
    // keeps the two cases apart.
    expect([absent.image, absent.verCode, absent.emailVerifiedAt]).toEqual([undefined, undefined, undefined]);
    expect(given.image).toBe("x.png");
    expect(given.emailVerifiedAt).toBeNull();
  });

  it.each([
    ["a flag written with a fraction", { email_verified: "__1.0__" }],
    ["a flag as text", { two_factor_status: "1" }],
    ["no two-factor flag", { two_factor_verified: undefined }],
    ["a null e-mail", { email: null }],
    ["an id as text", { id: "7" }],
  ])("fails whole with %s", (_, u) => {
    // JavaScript would write the number 1.0 as 1, so the row carries a marker text that is swapped
    // for a bare 1.0 after writing. Rows without the marker pass through unchanged.
    const text = JSON.stringify(signIn(u)).replace('"__1.0__"', "1.0");
    expect(() => SignInModel.fromJson(jsonText(text))).toThrow();
  });
});

describe("the registration reply", () => {
  it("turns the four loose keys into empty texts when absent or null", () => {
    // Covers a null key, a key with a value and two absent keys in one user.
    const u = SignUpModel.fromJson(json(signUp({ image: null, ver_code: "1234" }))).data.user;
    expect([u.image, u.verCode, u.verCodeSendAt, u.emailVerifiedAt]).toEqual(["", "1234", "", ""]);
  });

  it.each([
    ["a creation time that is not a date", signUp({ created_at: "yesterday" })],
    ["no update time", signUp({ updated_at: undefined })],
    ["no success list", { ...signUp({}), message: {} }],
  ])("fails whole with %s", (_, reply) => {
    expect(() => SignUpModel.fromJson(json(reply))).toThrow();
  });
});

describe("the recovery replies", () => {
  // The fromJson functions are passed bare, which works because they build through the class name
  // and not through "this". The last column lacks one required key: wait_time for find-user, token
  // for the code check.
  it.each([
    ["find-user", ForgotPasswordModel.fromJson, { token: "t", wait_time: "2" }, { token: "t" }],
    ["code check", OtpVerificationModel.fromJson, { token: "t" }, {}],
  ] as const)("%s: read whole, and refused without its token or type", (_, read, data, short) => {
    const reply = { message: { success: ["ok"] }, data, type: "success" };
    expect(read(json(reply)).data.token).toBe("t");
    expect(() => read(json({ ...reply, data: short }))).toThrow();
    expect(() => read(json({ ...reply, type: undefined }))).toThrow();
  });
});

describe("the two-factor set-up reply", () => {
  const data = { qr_code: "q", qr_secrete: "s", qr_status: 2, alert: "a" };

  it("needs no message or type", () => {
    expect(TwoFaInfoModel.fromJson(json({ data })).data.qrStatus).toBe(2);
  });

  it.each([
    ["a status as text", { ...data, qr_status: "0" }],
    ["no alert", { ...data, alert: undefined }],
    ["no secret", { ...data, qr_secrete: undefined }],
  ])("fails whole with %s", (_, d) => {
    expect(() => TwoFaInfoModel.fromJson(json({ data: d }))).toThrow();
  });
});
