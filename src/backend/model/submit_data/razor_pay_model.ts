// Reply of the Razorpay start: the address of the gateway's payment page.
import type { JsonInput, JsonObject } from "../../../platform/json";
import { asText, list, object, text } from "../../../platform/readers";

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
  ) {}
  static fromJson(m: JsonObject): Data {
    return new Data(text(m, "redirect_url"));
  }
  toJson(): JsonInput {
    return { redirect_url: this.redirectUrl };
  }
}

export class RazorPayModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): RazorPayModel {
    return new RazorPayModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
