// Reply of the card step: the identifier that the card submission sends back.
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asAny, asText, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

export class Data {
  /**
   * The two lists hold raw JSON values that no reader has checked further, so narrow an item
   * before using it.
   */
  constructor(
    /** Sent back with the card data. */
    readonly identifier: string,
    readonly redirectUrl: string,
    readonly redirectLinks: readonly JsonValue[],
    readonly actionType: string,
    readonly addressInfo: readonly JsonValue[],
    readonly trxId: string,
  ) {}
  /**
   * Only trx_id has a default: missing or null gives "", so test for an empty text, not for null.
   * A number is still refused, as with "trx_id":7, which reports the path "data.trx_id".
   */
  static fromJson(m: JsonObject): Data {
    return new Data(
      text(m, "identifier"),
      text(m, "redirect_url"),
      list(m, "redirect_links", asAny),
      text(m, "action_type"),
      list(m, "address_info", asAny),
      text(m, "trx_id", { orDefault: "" }),
    );
  }
  /**
   * Always writes trx_id, so a reply that lacked it gains an empty one. Both lists are copied, but
   * their items are shared with the record.
   */
  toJson(): JsonInput {
    return {
      identifier: this.identifier,
      redirect_url: this.redirectUrl,
      redirect_links: [...this.redirectLinks],
      action_type: this.actionType,
      address_info: [...this.addressInfo],
      trx_id: this.trxId,
    };
  }
}

export class AuthorizeModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): AuthorizeModel {
    return new AuthorizeModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  /**
   * The type belongs on the outer level, beside data, and not inside it.
   */
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
