// The hosted-page gateway starts answer with records of one shape: "message" with its success texts, "data"
// with the payment page's address, and "type". Each reply file builds its own classes here, so records of
// the same name in different files stay distinct, and each start record keeps its own class name.
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asAny, asText, list, object, text } from "../../../platform/readers";

interface RecordClass<T> {
  new (...args: never[]): T;
  fromJson(m: JsonObject): T;
}

function successMessage() {
  return class Message {
    constructor(readonly success: readonly string[]) {}
    static fromJson(m: JsonObject): Message {
      return new Message(list(m, "success", asText));
    }
    toJson() {
      return { success: [...this.success] };
    }
  };
}

/** "data" of most starts: the page address with its links, action type and address information. */
export function redirectLinksData() {
  return class Data {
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
  };
}

/** "data" that holds the page address alone. */
export function redirectUrlData() {
  return class Data {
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
  };
}

/** The classes of one start reply: its `Message`, its `Data` and the record itself, named `name`. */
export function gatewayStartRecords<C extends RecordClass<{ toJson(): JsonInput }>>(name: string, Data: C) {
  type D = ReturnType<C["fromJson"]>;
  const Message = successMessage();
  type Message = InstanceType<typeof Message>;
  class Start {
    constructor(
      readonly message: Message,
      readonly data: D,
      readonly type: string,
    ) {}
    static fromJson(m: JsonObject): Start {
      return new Start(
        object(m, "message", Message.fromJson),
        object(m, "data", (d) => Data.fromJson(d) as D),
        text(m, "type"),
      );
    }
    toJson(): JsonInput {
      return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
    }
  }
  Object.defineProperty(Start, "name", { value: name });
  return { Message, Data, Start };
}
