/*
 * Turns the registration reply into typed records, with the success texts beside the session data
 * and the new user. Readers nest from the reply down to the user, and a failure at any level ends
 * the whole read. It differs from the sign-in records in two ways: the four loose keys are never
 * null or undefined, and the creation and update times are required dates.
 */
import type { DateTime } from "../../../platform/date_time";
import type { JsonObject, JsonValue } from "../../../platform/json";
import { any, asText, dateTime, integer, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}

  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
}

// These four come as any value; null or absent becomes "".
function anyOrEmpty(m: JsonObject, key: string): JsonValue {
  // The test names undefined and null instead of using truthiness, so 0 and false are kept: a
  // ver_code of 0 stays 0, and null becomes "".
  const value = any(m, key);
  return value === undefined || value === null ? "" : value;
}

export class User {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly username: string,
    readonly status: number,
    readonly email: string,
    readonly image: JsonValue,
    readonly verCode: JsonValue,
    readonly verCodeSendAt: JsonValue,
    readonly emailVerifiedAt: JsonValue,
    readonly emailVerified: number,
    readonly smsVerified: number,
    readonly kycVerified: number,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  static fromJson(m: JsonObject): User {
    // Positional arguments, so the order must follow the constructor; swapping createdAt and
    // updatedAt, for instance, would compile and mix up the times.
    return new User(
      integer(m, "id"),
      text(m, "first_name"),
      text(m, "last_name"),
      text(m, "username"),
      integer(m, "status"),
      text(m, "email"),
      anyOrEmpty(m, "image"),
      anyOrEmpty(m, "ver_code"),
      anyOrEmpty(m, "ver_code_send_at"),
      anyOrEmpty(m, "email_verified_at"),
      integer(m, "email_verified"),
      integer(m, "sms_verified"),
      integer(m, "kyc_verified"),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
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

/** The registration reply. It carries the bearer token: never log it. */
export class SignUpModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(m: JsonObject): SignUpModel {
    return new SignUpModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
}
