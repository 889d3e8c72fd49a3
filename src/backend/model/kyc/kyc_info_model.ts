// Reply of the identity-check form: the verification status and the fields the back end asks for.
import type { JsonObject, JsonValue } from "../../../platform/json";
import { any, asRecord, asText, bool, integer, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
}

/**
 * The rules for one field's input. Only max is kept in the form it was sent; the other values must
 * have their exact type.
 */
export class Validation {
  constructor(
    readonly max: JsonValue,
    readonly mimes: readonly string[],
    readonly min: number,
    readonly options: readonly string[],
    readonly required: boolean,
  ) {}
  static fromJson(m: JsonObject): Validation {
    // Reads max without fixing its type. The explicit tests below turn just a missing or null
    // value into "", so a value such as false would pass through unchanged.
    const max = any(m, "max");
    return new Validation(
      max === undefined || max === null ? "" : max,
      list(m, "mimes", asText),
      integer(m, "min"),
      list(m, "options", asText),
      bool(m, "required"),
    );
  }
}

export class InputField {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly name: string,
    readonly required: boolean,
    readonly validation: Validation,
  ) {}
  /**
   * The type stays a free text, so a kind of field unknown here does not make the read fail.
   */
  static fromJson(m: JsonObject): InputField {
    return new InputField(
      text(m, "type"),
      text(m, "label"),
      text(m, "name"),
      bool(m, "required"),
      object(m, "validation", Validation.fromJson),
    );
  }
}

export class Data {
  constructor(
    readonly kycStatus: number,
    readonly inputFields: readonly InputField[],
  ) {}
  static fromJson(m: JsonObject): Data {
    // asRecord adapts a reader of objects to a reader of list elements. One malformed field
    // refuses the whole list; it is not skipped.
    return new Data(integer(m, "kyc_status"), list(m, "input_fields", asRecord(InputField.fromJson)));
  }
}

export class KycInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}
  static fromJson(m: JsonObject): KycInfoModel {
    return new KycInfoModel(object(m, "message", Message.fromJson), object(m, "data", Data.fromJson));
  }
}

/** What a field shows, by the substring tests in this order: "textarea" is a text field. */
export type FieldKind = "select" | "file" | "text" | "none";

/**
 * Accepts any text and falls back to "none". The tests are case-sensitive and the first hit wins:
 * "file_select" gives "select", "textarea" gives "text", and "Select" gives "none".
 */
export function fieldKind(type: string): FieldKind {
  if (type.includes("select")) return "select";
  if (type.includes("file")) return "file";
  if (type.includes("text")) return "text";
  return "none";
}
