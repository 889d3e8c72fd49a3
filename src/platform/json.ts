// A strict JSON reader that keeps how each number was written, so that 100 and 100.0 stay apart.

const NUMBER_FORM = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/** A JSON number as written in the document. */
export class JsonNumber {
  readonly source: string;
  /** Written without ".", "e" or "E". */
  readonly isInteger: boolean;

  constructor(source: string) {
    if (!NUMBER_FORM.test(source)) throw new TypeError("Not a JSON number");
    this.source = source;
    this.isInteger = !/[.eE]/.test(source);
  }

  value(): number {
    return Number(this.source);
  }

  toString(): string {
    return this.source;
  }
}

/** A decoded JSON object: a record without prototype, so keys like "__proto__" are plain keys. */
export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonArray = readonly JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

export class JsonSyntaxError extends Error {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = "JsonSyntaxError";
    this.position = position;
  }
}

export const MAX_JSON_DEPTH = 1000;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** Parses one JSON document (RFC 8259); throws `JsonSyntaxError` on anything else. */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipBlanks();
  const value = parser.value();
  parser.skipBlanks();
  if (parser.pos !== text.length) parser.fail("Unexpected text after the document");
  return value;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

class Parser {
  pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipBlanks(): void {
    const { text } = this;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  value(): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.object();
      case "[":
        return this.array();
      case '"':
        return this.string();
      case "t":
        return this.literal("true", true);
      case "f":
        return this.literal("false", false);
      case "n":
        return this.literal("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
        return this.fail(c === undefined ? "Unexpected end of the document" : "Unexpected character");
    }
  }

  private enter(): void {
    this.depth++;
    if (this.depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  }

  private object(): JsonObject {
    this.enter();
    this.pos++;
    const result: Record<string, JsonValue> = Object.create(null);
    this.skipBlanks();
    if (this.text[this.pos] === "}") {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail("Expected a key");
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.pos] !== ":") this.fail('Expected ":"');
      this.pos++;
      this.skipBlanks();
      // A repeated key keeps the last value.
      result[key] = this.value();
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos++;
      if (c === "}") break;
      if (c !== ",") {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
      this.skipBlanks();
    }
    this.depth--;
    return result;
  }

  private array(): JsonArray {
    this.enter();
    this.pos++;
    const result: JsonValue[] = [];
    this.skipBlanks();
    if (this.text[this.pos] === "]") {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos++;
      if (c === "]") break;
      if (c !== ",") {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
      this.skipBlanks();
    }
    this.depth--;
    return result;
  }

  private string(): string {
    const { text } = this;
    this.pos++;
    let result = "";
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail("Unterminated text");
      const c = text.charCodeAt(this.pos);
      if (c === QUOTE) {
        result += text.slice(runStart, this.pos);
        this.pos++;
        return result;
      }
      if (c < 0x20) this.fail("Control character in text");
      if (c === BACKSLASH) {
        result += text.slice(runStart, this.pos);
        result += this.escape();
        runStart = this.pos;
      } else {
        this.pos++;
      }
    }
  }

  private escape(): string {
    const letter = this.text[this.pos + 1];
    if (letter === "u") {
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
        this.pos++;
        this.fail("Invalid \\u escape");
      }
      this.pos += 6;
      return String.fromCharCode(Number.parseInt(hex, 16));
    }
    const replacement = letter === undefined ? undefined : ESCAPES[letter];
    if (replacement === undefined) {
      this.pos++;
      this.fail("Invalid escape");
    }
    this.pos += 2;
    return replacement;
  }

  private number(): JsonNumber {
    const { text } = this;
    const start = this.pos;
    const digits = (): number => {
      const from = this.pos;
      while (this.pos < text.length) {
        const c = text.charCodeAt(this.pos);
        if (c < 0x30 || c > 0x39) break;
        this.pos++;
      }
      return this.pos - from;
    };
    if (text[this.pos] === "-") this.pos++;
    if (text[this.pos] === "0") {
      this.pos++;
    } else if (digits() === 0) {
      this.fail("Expected a digit");
    }
    if (text[this.pos] === ".") {
      this.pos++;
      if (digits() === 0) this.fail("Expected a digit after the point");
    }
    if (text[this.pos] === "e" || text[this.pos] === "E") {
      this.pos++;
      if (text[this.pos] === "+" || text[this.pos] === "-") this.pos++;
      if (digits() === 0) this.fail("Expected a digit in the exponent");
    }
    return new JsonNumber(text.slice(start, this.pos));
  }

  private literal<T extends boolean | null>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("Unexpected character");
    this.pos += word.length;
    return result;
  }
}

/** What `stringifyJson` writes: plain values, arrays and plain objects; undefined members are left out. */
export type JsonInput =
  | null
  | boolean
  | number
  | string
  | JsonNumber
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput | undefined };

/** Writes a request body; a `JsonNumber` is written exactly as it was read. */
export function stringifyJson(value: JsonInput): string {
  const open = new Set<object>();
  const write = (v: unknown): string => {
    if (v === null) return "null";
    switch (typeof v) {
      case "boolean":
        return v ? "true" : "false";
      case "string":
        return JSON.stringify(v);
      case "number":
        if (!Number.isFinite(v)) throw new TypeError("Cannot write a non-finite number as JSON");
        return JSON.stringify(v);
      case "object":
        break;
      default:
        throw new TypeError(`Cannot write a ${typeof v} as JSON`);
    }
    if (v instanceof JsonNumber) return v.source;
    if (open.has(v)) throw new TypeError("Cannot write a cyclic structure as JSON");
    open.add(v);
    let out: string;
    if (Array.isArray(v)) {
      out = `[${v.map(write).join(",")}]`;
    } else {
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null)
        throw new TypeError("Cannot write a class instance as JSON");
      const members: string[] = [];
      for (const [key, member] of Object.entries(v)) {
        if (member !== undefined) members.push(`${JSON.stringify(key)}:${write(member)}`);
      }
      out = `{${members.join(",")}}`;
    }
    open.delete(v);
    return out;
  };
  return write(value);
}
