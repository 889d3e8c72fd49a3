/*
 * Reads the find-user reply into immutable-by-type records, from the outer object inwards. The
 * outer reader hands "message" and "data" to the nested readers, and a required key that is
 * missing makes the whole read throw, so no partly filled record comes out.
 */
import type { JsonObject } from "../../../platform/json";
import { asText, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}

  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
}

export class Data {
  constructor(
    readonly token: string,
    readonly waitTime: string,
  ) {}

  static fromJson(m: JsonObject): Data {
    // The wait time is read as text, so a reply carrying "2" yields the string "2", and a caller
    // must convert it before counting with it.
    return new Data(text(m, "token"), text(m, "wait_time"));
  }
}

/** The find-user reply of password recovery; its token is the recovery token. */
export class ForgotPasswordModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(m: JsonObject): ForgotPasswordModel {
    return new ForgotPasswordModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
}
