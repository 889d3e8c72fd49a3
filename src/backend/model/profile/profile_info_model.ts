/*
 * Reads the profile reply into a tree of immutable records: the person with their identity-check
 * details, the image locations and the list of countries. The outermost fromJson passes each
 * nested object down to the reader of its own record, and an error at any depth ends the whole
 * read. Most values must have their declared type, while a few that vary in form go through a
 * local helper that keeps them as sent. Nothing here writes the reply back to JSON.
 */
import type { JsonObject, JsonValue } from "../../../platform/json";
import { any, asAny, asRecord, asText, integer, list, object, text } from "../../../platform/readers";

// Values that the reply may send in any form: null or a missing key give "", anything else comes as sent.
function anyOrEmpty(m: JsonObject, key: string): JsonValue {
  const value = any(m, key);
  // Compares with undefined and null instead of using a falsy test, so that a sent false stays
  // false and does not turn into "".
  return value === undefined || value === null ? "" : value;
}

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
}

export class Instructions {
  constructor(readonly kycVerified: string) {}
  static fromJson(m: JsonObject): Instructions {
    return new Instructions(text(m, "kyc_verified"));
  }
}

/**
 * The reject reason is required even when there is nothing to reject: the back end has to send a
 * text, if only an empty one.
 */
export class Kyc {
  constructor(
    readonly data: readonly JsonValue[],
    readonly rejectReason: string,
  ) {}
  static fromJson(m: JsonObject): Kyc {
    // asAny keeps the elements in whatever form they have, so code that uses them must check their
    // type first.
    return new Kyc(list(m, "data", asAny), text(m, "reject_reason"));
  }
}

export class UserInfo {
  constructor(
    readonly id: number,
    readonly firstname: string,
    readonly lastname: string,
    readonly username: string,
    readonly email: string,
    /** A text as a rule; held as sent. */
    readonly fullMobile: JsonValue,
    /** The avatar's file name ("" for none); held as sent. */
    readonly image: JsonValue,
    readonly kycVerified: number,
    readonly country: string,
    readonly city: string,
    readonly state: string,
    readonly zip: string,
    readonly address: string,
    readonly kyc: Kyc,
  ) {}
  /**
   * The constructor takes its arguments by position and many of them are texts, so swapping two
   * lines here would still compile and would put, say, the city into the country. Keep this order
   * equal to the constructor's.
   */
  static fromJson(m: JsonObject): UserInfo {
    return new UserInfo(
      integer(m, "id"),
      text(m, "firstname"),
      text(m, "lastname"),
      text(m, "username"),
      text(m, "email"),
      anyOrEmpty(m, "full_mobile"),
      anyOrEmpty(m, "image"),
      integer(m, "kyc_verified"),
      text(m, "country"),
      text(m, "city"),
      text(m, "state"),
      text(m, "zip"),
      text(m, "address"),
      object(m, "kyc", Kyc.fromJson),
    );
  }
}

export class ImagePaths {
  constructor(
    readonly baseUrl: string,
    readonly pathLocation: string,
    readonly defaultImage: string,
  ) {}
  static fromJson(m: JsonObject): ImagePaths {
    return new ImagePaths(text(m, "base_url"), text(m, "path_location"), text(m, "default_image"));
  }
}

export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly mobileCode: string,
    readonly currencyName: string,
    readonly currencyCode: string,
    readonly currencySymbol: string,
  ) {}
  /**
   * Five texts in a row go in by position; a swapped currency name and code would pass the type
   * check.
   */
  static fromJson(m: JsonObject): Country {
    return new Country(
      integer(m, "id"),
      text(m, "name"),
      text(m, "mobile_code"),
      text(m, "currency_name"),
      text(m, "currency_code"),
      text(m, "currency_symbol"),
    );
  }
}

export class Data {
  constructor(
    readonly instructions: Instructions,
    readonly userInfo: UserInfo,
    readonly imagePaths: ImagePaths,
    readonly countries: readonly Country[],
  ) {}
  /**
   * None of the four parts has a default. An empty countries list is accepted, but a null one is
   * refused.
   */
  static fromJson(m: JsonObject): Data {
    return new Data(
      object(m, "instructions", Instructions.fromJson),
      object(m, "user_info", UserInfo.fromJson),
      object(m, "image_paths", ImagePaths.fromJson),
      list(m, "countries", asRecord(Country.fromJson)),
    );
  }
}

/** The reply of "/user/profile/info". */
export class ProfileInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): ProfileInfoModel {
    return new ProfileInfoModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
}
