/*
 * Reads a reply of which just the success texts matter and can write it back in the same shape.
 * The outer model passes "message" to a nested reader, which requires "success" to be a list of
 * texts; an empty list is accepted.
 */
import type { JsonObject } from "../../../platform/json";
import { asText, list, object } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}

  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }

  toJson() {
    // The list is copied, so a caller may change the result without touching the record.
    return { success: [...this.success] };
  }
}

/** The reply of most write operations. */
export class CommonSuccessModel {
  constructor(readonly message: Message) {}

  static fromJson(m: JsonObject): CommonSuccessModel {
    return new CommonSuccessModel(object(m, "message", Message.fromJson));
  }

  toJson() {
    return { message: this.message.toJson() };
  }
}
