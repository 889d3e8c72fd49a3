/*
 * Turns the sign-in reply into typed records, going from the reply to its data and then to the
 * user. Strict readers take the identity fields and flags, and a failure in one of them makes the
 * whole read throw. Four loose keys are passed on unchecked, so code that uses them must test
 * their type first.
 */
import type { JsonObject, JsonValue } from "../../../platform/json";
import { any, integer, object, text } from "../../../platform/readers";

export class User {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly username: string,
    readonly status: number,
    readonly email: string,
    readonly image: JsonValue | undefined,
    readonly verCode: JsonValue | undefined,
    readonly verCodeSendAt: JsonValue | undefined,
    readonly emailVerifiedAt: JsonValue | undefined,
    readonly emailVerified: number,
    readonly smsVerified: number,
    readonly kycVerified: number,
    readonly twoFactorStatus: number,
    readonly twoFactorVerified: number,
  ) {}

  static fromJson(m: JsonObject): User {
    // The arguments are positional and many share a type, so two swapped flags would still
    // compile. Keep this order equal to the constructor's.
    return new User(
      integer(m, "id"),
      text(m, "first_name"),
      text(m, "last_name"),
      text(m, "username"),
      integer(m, "status"),
      text(m, "email"),
      any(m, "image"),
      any(m, "ver_code"),
      any(m, "ver_code_send_at"),
      any(m, "email_verified_at"),
      integer(m, "email_verified"),
      integer(m, "sms_verified"),
      integer(m, "kyc_verified"),
      integer(m, "two_factor_status"),
      integer(m, "two_factor_verified"),
    );
  }
}

export class Data {
  constructor(
    readonly token: string,
    readonly imagePath: string,
    readonly defaultImage: string,
    readonly user: User,
  ) {}

  static fromJson(m: JsonObject): Data {
    return new Data(
      text(m, "token"),
      text(m, "image_path"),
      text(m, "default_image"),
      object(m, "user", User.fromJson),
    );
  }
}

/** The sign-in reply. It carries the bearer token: never log it. */
export class SignInModel {
  constructor(
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(m: JsonObject): SignInModel {
    return new SignInModel(object(m, "data", Data.fromJson), text(m, "type"));
  }
}
