/*
 * Reads the code-check reply in one pass, with nested readers for the success texts and the token.
 * Message, data and type are all required, so a reply with empty data throws instead of giving a
 * record without a token.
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
  constructor(readonly token: string) {}

  static fromJson(m: JsonObject): Data {
    // The token is the sole key read from "data"; other keys there are not looked at by this
    // method.
    return new Data(text(m, "token"));
  }
}

/** The code-check reply of password recovery; its token authorises the reset. */
export class OtpVerificationModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(m: JsonObject): OtpVerificationModel {
    return new OtpVerificationModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
}
