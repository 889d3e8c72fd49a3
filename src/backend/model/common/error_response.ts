import type { JsonObject, JsonValue } from "../../../platform/json";
import { asAny, asText, keyPath, list, object } from "../../../platform/readers";

export class Message {
  /** The elements as sent; `texts()` checks that they are texts. */
  readonly error: readonly JsonValue[];
  private readonly errorPath: string;

  constructor(error: readonly JsonValue[], errorPath = "error") {
    this.error = error;
    this.errorPath = errorPath;
  }

  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "error", asAny), keyPath(m, "error"));
  }

  /** The error texts in order; throws `ReplyFormatError` when an element is not a text. */
  texts(): string[] {
    return this.error.map((v, i) => asText(v, `${this.errorPath}[${i}]`));
  }

  toJson() {
    return { error: [...this.error] };
  }
}

/** The body of a failed reply. */
export class ErrorResponse {
  constructor(readonly message: Message) {}

  static fromJson(m: JsonObject): ErrorResponse {
    return new ErrorResponse(object(m, "message", Message.fromJson));
  }

  toJson() {
    return { message: this.message.toJson() };
  }
}
