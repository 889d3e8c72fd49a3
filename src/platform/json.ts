// A strict JSON reader that keeps how each number was written, so that 100 and 100.0 stay apart.

const NUMBER_FORM = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

// Passed by the parser, which has already checked the form while scanning; nothing outside this module
// can name them.
const READ_INTEGER: unique symbol = Symbol("integer");
const READ_REAL: unique symbol = Symbol("real");

/** A JSON number as written in the document. */
export class JsonNumber {
  readonly source: string;
  /** Written without ".", "e" or "E". */
  readonly isInteger: boolean;
  /** Given by a parser that has it already, so that reading it needs no second conversion. */
  readonly #value: number | undefined;

  constructor(source: string, readForm?: typeof READ_INTEGER | typeof READ_REAL, value?: number) {
    if (readForm === undefined && !NUMBER_FORM.test(source)) throw new TypeError("Not a JSON number");
    this.source = source;
    this.isInteger = readForm === undefined ? !/[.eE]/.test(source) : readForm === READ_INTEGER;
    this.#value = value;
  }

  value(): number {
    return this.#value ?? Number(this.source);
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
  return parseJsonNatively(text) ?? parseJsonExactly(text);
}

export type { JsonInput } from "./json_write";

// Where a number may stand, one that String(Number(source)) might not give back as written: an exponent,
// a fraction ending in 0, "-0", 16 digits, 6 zeros after the point. A false alarm costs the exact reader.
const DOUBTFUL_NUMBER =
  /(?:^|[:,[])\s*(?=-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?\s*(?:[,\]}]|$))(?:-?[\d.]*[eE]|-0(?!\.)|-?\d*\.\d*0(?!\d)|-?(?:\d\.?){16}|-?\d+\.0{6})/;

/**
 * The document by the browser's far faster parser, if it can vouch for every number; else undefined.
 * `plain` is the text's tree by `parseJsonPlainly`, when it has one already.
 */
export function parseJsonNatively(text: string, plain = parseJsonPlainly(text)): JsonValue | undefined {
  try {
    return plain === undefined ? undefined : adopted(plain, 0);
  } catch {
    return undefined;
  }
}

/**
 * JSON.parse's own tree, if the browser's parser can vouch for every number in `text`: then each number
 * is exact, and `Number.isInteger` holds exactly when it was written as an integer. Else undefined.
 */
export function parseJsonPlainly(text: string): unknown {
  try {
    return DOUBTFUL_NUMBER.test(text) ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A number of JSON.parse's tree (see `parseJsonPlainly`) as a `JsonNumber`. */
function adoptedNumber(value: number): JsonNumber {
  const source = String(value);
  return new JsonNumber(source, source.includes(".") ? READ_REAL : READ_INTEGER, value);
}

/** JSON.parse's value, changed in place: numbers as `JsonNumber`, objects without prototype. */
function adopted(value: unknown, depth: number): JsonValue {
  if (typeof value === "number") return adoptedNumber(value);
  if (typeof value !== "object" || value === null) return value as JsonValue;
  if (depth === MAX_JSON_DEPTH) throw new RangeError("Nested too deep");
  if (Array.isArray(value)) return value.map((v: unknown) => adopted(v, depth + 1));
  const m = value as Record<string, unknown>;
  // Unlike Object.create(null), this keeps V8's fast properties.
  Object.setPrototypeOf(m, null);
  for (const key in m) {
    const v = m[key];
    if (typeof v === "number" || (typeof v === "object" && v !== null)) m[key] = adopted(v, depth + 1);
  }
  return m as JsonObject;
}

/**
 * A value of JSON.parse's tree as `adopted` would give it, `depth` levels down the document, without
 * changing the tree: one that is read this way can still be shaped whole. Throws a RangeError where
 * `parseJson` would refuse the document as nested too deep.
 */
export function adoptedCopy(value: unknown, depth: number): JsonValue {
  if (typeof value === "number") return adoptedNumber(value);
  if (typeof value !== "object" || value === null) return value as JsonValue;
  if (depth >= MAX_JSON_DEPTH) throw new RangeError("Nested too deep");
  if (Array.isArray(value)) return value.map((v: unknown) => adoptedCopy(v, depth + 1));
  const m = value as Record<string, unknown>;
  const copy: Record<string, JsonValue> = {};
  // Before any key goes in, so that "__proto__" lands as a plain key.
  Object.setPrototypeOf(copy, null);
  // Own keys only: the tree's objects still inherit from Object.prototype.
  for (const key of Object.keys(m)) copy[key] = adoptedCopy(m[key], depth + 1);
  return copy;
}

/** `parseJson` by the hand-written reader alone. */
export function parseJsonExactly(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipBlanks();
  const value = parser.value();
  parser.skipBlanks();
  if (parser.pos !== text.length) parser.fail("Unexpected text after the document");
  return value;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const POINT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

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

// Replies run to megabytes: the loops below read character codes, not one-letter strings, and take a
// text without escapes as one slice.
class Parser {
  pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipBlanks(): void {
    const { text } = this;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      pos++;
    }
    this.pos = pos;
  }

  value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case OPEN_BRACE:
        return this.object();
      case OPEN_BRACKET:
        return this.array();
      case QUOTE:
        return this.string();
      case 0x74:
        return this.literal("true", true);
      case 0x66:
        return this.literal("false", false);
      case 0x6e:
        return this.literal("null", null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.number();
        return this.fail(Number.isNaN(c) ? "Unexpected end of the document" : "Unexpected character");
    }
  }

  private enter(): void {
    this.depth++;
    if (this.depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  }

  private object(): JsonObject {
    const { text } = this;
    this.enter();
    this.pos++;
    const result: Record<string, JsonValue> = Object.create(null);
    this.skipBlanks();
    if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== QUOTE) this.fail("Expected a key");
      const key = this.string();
      this.skipBlanks();
      if (text.charCodeAt(this.pos) !== COLON) this.fail('Expected ":"');
      this.pos++;
      this.skipBlanks();
      // A repeated key keeps the last value.
      result[key] = this.value();
      this.skipBlanks();
      const c = text.charCodeAt(this.pos);
      if (c === CLOSE_BRACE) {
        this.pos++;
        break;
      }
      if (c !== COMMA) this.fail('Expected "," or "}"');
      this.pos++;
      this.skipBlanks();
    }
    this.depth--;
    return result;
  }

  private array(): JsonArray {
    const { text } = this;
    this.enter();
    this.pos++;
    const result: JsonValue[] = [];
    this.skipBlanks();
    if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipBlanks();
      const c = text.charCodeAt(this.pos);
      if (c === CLOSE_BRACKET) {
        this.pos++;
        break;
      }
      if (c !== COMMA) this.fail('Expected "," or "]"');
      this.pos++;
      this.skipBlanks();
    }
    this.depth--;
    return result;
  }

  private string(): string {
    const { text } = this;
    const start = this.pos + 1;
    let pos = start;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail("Unterminated text");
      }
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === BACKSLASH || c < 0x20) break;
      pos++;
    }
    this.pos = pos;
    return this.escapedString(text.slice(start, pos));
  }

  /** The rest of a text that holds an escape (or a control character, which fails), after `head`. */
  private escapedString(head: string): string {
    const { text } = this;
    let result = head;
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

  /** Moves past a run of digits and gives how many there were. */
  private digits(): number {
    const { text } = this;
    const from = this.pos;
    let pos = from;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c < ZERO || c > NINE) break;
      pos++;
    }
    this.pos = pos;
    return pos - from;
  }

  private number(): JsonNumber {
    const { text } = this;
    const start = this.pos;
    let integer = true;
    if (text.charCodeAt(this.pos) === MINUS) this.pos++;
    if (text.charCodeAt(this.pos) === ZERO) {
      this.pos++;
    } else if (this.digits() === 0) {
      this.fail("Expected a digit");
    }
    if (text.charCodeAt(this.pos) === POINT) {
      integer = false;
      this.pos++;
      if (this.digits() === 0) this.fail("Expected a digit after the point");
    }
    const e = text.charCodeAt(this.pos);
    if (e === 0x65 || e === 0x45) {
      integer = false;
      this.pos++;
      const sign = text.charCodeAt(this.pos);
      if (sign === PLUS || sign === MINUS) this.pos++;
      if (this.digits() === 0) this.fail("Expected a digit in the exponent");
    }
    return new JsonNumber(text.slice(start, this.pos), integer ? READ_INTEGER : READ_REAL);
  }

  private literal<T extends boolean | null>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("Unexpected character");
    this.pos += word.length;
    return result;
  }
}
