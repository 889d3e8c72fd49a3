// Reply of "/user/send-remittance/manual/input-fields": a manual gateway's instructions and evidence form.
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { any, asAny, asRecord, asText, bool, list, object, text } from "../../../platform/readers";

/**
 * Success texts of the reply. toJson gives out a copy of the list, so a caller that changes the
 * result leaves the record as it was.
 */
export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

export class Gateway {
  constructor(
    /** The gateway's instructions, as HTML. */
    readonly desc: string,
  ) {}
  static fromJson(m: JsonObject): Gateway {
    return new Gateway(text(m, "desc"));
  }
  toJson(): JsonInput {
    return { desc: this.desc };
  }
}

export class Currency {
  constructor(readonly alias: string) {}
  static fromJson(m: JsonObject): Currency {
    return new Currency(text(m, "alias"));
  }
  toJson(): JsonInput {
    return { alias: this.alias };
  }
}

export class Validation {
  constructor(
    /** A text field's length limit, written as a whole number. */
    readonly max: string,
    readonly mimes: readonly string[],
    readonly min: JsonValue,
    readonly options: readonly JsonValue[],
    readonly required: boolean,
  ) {}
  /**
   * A missing "min" and a null one both become null, so toJson writes "min": null in either case.
   * max stays a text such as "64" and must be turned into a number before it is compared with a
   * length.
   */
  static fromJson(m: JsonObject): Validation {
    return new Validation(
      text(m, "max"),
      list(m, "mimes", asText),
      any(m, "min") ?? null,
      list(m, "options", asAny),
      bool(m, "required"),
    );
  }
  toJson(): JsonInput {
    return {
      max: this.max,
      mimes: [...this.mimes],
      min: this.min,
      options: [...this.options],
      required: this.required,
    };
  }
}

/** One field of the evidence form. */
export class InputField {
  constructor(
    /** "file" for an image; texts such as "text" or "textarea". */
    readonly type: string,
    readonly label: string,
    /** The part name under which the value or file is uploaded. */
    readonly name: string,
    readonly required: boolean,
    readonly validation: Validation,
  ) {}
  /**
   * "required" is read twice, once from the field and once inside its validation. The two values
   * are kept apart and nothing here makes them agree.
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
  toJson(): JsonInput {
    return {
      type: this.type,
      label: this.label,
      name: this.name,
      required: this.required,
      validation: this.validation.toJson(),
    };
  }
}

export class Data {
  constructor(
    readonly gateway: Gateway,
    readonly inputFields: readonly InputField[],
    readonly currency: Currency,
  ) {}
  /**
   * The children's fromJson methods are passed on without their class. That works because their
   * bodies name the class, as in new Gateway(...), and do not use `this`; keep it so when changing
   * them.
   */
  static fromJson(m: JsonObject): Data {
    return new Data(
      object(m, "gateway", Gateway.fromJson),
      list(m, "input_fields", asRecord(InputField.fromJson)),
      object(m, "currency", Currency.fromJson),
    );
  }
  /**
   * Maps the members back to the reply's keys, such as inputFields to input_fields, and lets the
   * nested records write themselves, so the result holds plain values and no class instances.
   */
  toJson(): JsonInput {
    return {
      gateway: this.gateway.toJson(),
      input_fields: this.inputFields.map((f) => f.toJson()),
      currency: this.currency.toJson(),
    };
  }
}

export class ManualInputFieldsModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  /**
   * Arguments are evaluated before the constructor runs, in the order written: message, data,
   * type. An error thrown while reading one of them therefore leaves no half-filled record behind.
   */
  static fromJson(m: JsonObject): ManualInputFieldsModel {
    return new ManualInputFieldsModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
