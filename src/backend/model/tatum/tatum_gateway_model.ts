// Reply of the crypto gateway's start: the deposit address, the inputs the confirmation asks for and
// the address the confirmation is posted to.
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asAny, asRecord, asText, bool, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

/**
 * Both limits are texts, min included, which the Validation of the manual form takes as any JSON
 * value. Turn them into numbers before comparing them with a length.
 */
export class Validation {
  constructor(
    readonly min: string,
    /** The input's length limit, written as a whole number. */
    readonly max: string,
    readonly required: boolean,
  ) {}
  static fromJson(m: JsonObject): Validation {
    return new Validation(text(m, "min"), text(m, "max"), bool(m, "required"));
  }
  toJson(): JsonInput {
    return { min: this.min, max: this.max, required: this.required };
  }
}

/** One input that the confirmation asks for. */
export class InputField {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly placeholder: string,
    /** The key of the input's value in the confirmation. */
    readonly name: string,
    readonly required: boolean,
    readonly validation: Validation,
  ) {}
  /**
   * Besides the keys of the manual form's fields this one reads "placeholder", so the two
   * InputField classes are not interchangeable although they share a name.
   */
  static fromJson(m: JsonObject): InputField {
    return new InputField(
      text(m, "type"),
      text(m, "label"),
      text(m, "placeholder"),
      text(m, "name"),
      bool(m, "required"),
      object(m, "validation", Validation.fromJson),
    );
  }
  toJson(): JsonInput {
    return {
      type: this.type,
      label: this.label,
      placeholder: this.placeholder,
      name: this.name,
      required: this.required,
      validation: this.validation.toJson(),
    };
  }
}

export class AddressInfo {
  constructor(
    readonly coin: string,
    /** The deposit address. */
    readonly address: string,
    readonly inputFields: readonly InputField[],
    /** Where the confirmation is posted. */
    readonly submitUrl: string,
  ) {}
  /**
   * InputField.fromJson takes a JSON object, while list needs a reader for one element; asRecord
   * adapts the one to the other.
   */
  static fromJson(m: JsonObject): AddressInfo {
    return new AddressInfo(
      text(m, "coin"),
      text(m, "address"),
      list(m, "input_fields", asRecord(InputField.fromJson)),
      text(m, "submit_url"),
    );
  }
  toJson(): JsonInput {
    return {
      coin: this.coin,
      address: this.address,
      input_fields: this.inputFields.map((f) => f.toJson()),
      submit_url: this.submitUrl,
    };
  }
}

/**
 * The keys match those of redirectLinksData, but the types differ: "redirect_url" is a boolean
 * here and "address_info" an object with the deposit details, not a list. The shared class cannot
 * read this reply.
 */
export class Data {
  constructor(
    readonly redirectUrl: boolean,
    readonly redirectLinks: readonly JsonValue[],
    readonly actionType: string,
    readonly addressInfo: AddressInfo,
  ) {}
  static fromJson(m: JsonObject): Data {
    return new Data(
      bool(m, "redirect_url"),
      list(m, "redirect_links", asAny),
      text(m, "action_type"),
      object(m, "address_info", AddressInfo.fromJson),
    );
  }
  /**
   * redirectLinks is copied one level deep, so its elements are still those of the record, while
   * addressInfo builds a new object through its own toJson.
   */
  toJson(): JsonInput {
    return {
      redirect_url: this.redirectUrl,
      redirect_links: [...this.redirectLinks],
      action_type: this.actionType,
      address_info: this.addressInfo.toJson(),
    };
  }
}

export class TatumGatewayModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  /**
   * Reading goes from the outside in: data reads the address information, which reads the input
   * fields, which read their validations. The outer record is built last, once message, data and
   * type have been read.
   */
  static fromJson(m: JsonObject): TatumGatewayModel {
    return new TatumGatewayModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
