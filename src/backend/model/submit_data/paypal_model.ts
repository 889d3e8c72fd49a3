// Reply of the PayPal start: the address of the gateway's payment page.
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
  constructor(
    /** The address of the gateway's payment page. */
    readonly redirectUrl: string,
    readonly redirectLinks: readonly JsonValue[],
    readonly actionType: string,
    readonly addressInfo: readonly JsonValue[],
  ) {}
  static fromJson(m: JsonObject): Data {
    return new Data(
      text(m, "redirect_url"),
      list(m, "redirect_links", asAny),
      text(m, "action_type"),
      list(m, "address_info", asAny),
    );
  }
  toJson(): JsonInput {
    return {
      redirect_url: this.redirectUrl,
      redirect_links: [...this.redirectLinks],
      action_type: this.actionType,
      address_info: [...this.addressInfo],
    };
  }
}

export class PaypalModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): PaypalModel {
    return new PaypalModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
