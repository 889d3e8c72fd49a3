// Strict readers for reply records. Every failure names the key with its path, e.g. "data.user.email".
import { type DateTime, parseDateTime } from "./date_time";
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from "./json";

export class ReplyFormatError extends Error {
  readonly path: string;

  constructor(path: string, problem: string) {
    super(`Reply key "${path || "(reply)"}" ${problem}`);
    this.name = "ReplyFormatError";
    this.path = path;
  }
}

/** Reads one value found at `path`; throws `ReplyFormatError` when it has another type. */
export type ItemReader<T> = (value: JsonValue, path: string) => T;

/** A missing or null value gives this default. */
export interface OrDefault<T> {
  readonly orDefault: T;
}
/** A missing or null value gives undefined. */
export interface Optional {
  readonly optional: true;
}

export interface KeyedReader<T> {
  (m: JsonObject, key: string): T;
  (m: JsonObject, key: string, opts: OrDefault<T>): T;
  (m: JsonObject, key: string, opts: Optional): T | undefined;
}

// Where each object read so far sits in its reply, so that readers can name full paths.
const objectPaths = new WeakMap<JsonObject, string>();

/** The path of `key` inside `m`. */
export function keyPath(m: JsonObject, key: string): string {
  const base = objectPaths.get(m);
  return base ? `${base}.${key}` : key;
}

/**
 * Where a value sits, as the scalar readers take it: a path written out, or an object and its key, whose
 * path is written only when a failure names it (most keys read well, and a reply of a thousand records
 * has tens of thousands of them).
 */
type ScalarReader<T> = (value: JsonValue, path: string | JsonObject, key?: string) => T;

function pathText(path: string | JsonObject, key?: string): string {
  return key === undefined ? (path as string) : keyPath(path as JsonObject, key);
}

function describe(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return "a boolean";
  if (typeof value === "string") return "a text";
  if (value instanceof JsonNumber) return value.isInteger ? "an integer" : "a real number";
  if (Array.isArray(value)) return "an array";
  return "an object";
}

function mistyped(
  value: JsonValue,
  expected: string,
  path: string | JsonObject,
  key?: string,
): ReplyFormatError {
  return new ReplyFormatError(
    pathText(path, key),
    value === null ? "is null" : `must be ${expected}, found ${describe(value)}`,
  );
}

/** The value of `key`, or undefined when it is absent. */
function lookUp(m: JsonObject, key: string): JsonValue | undefined {
  const value = m[key];
  // Decoded objects have no prototype, so one look-up is enough; others must own the key.
  if (value === undefined || Object.getPrototypeOf(m) === null) return value;
  return Object.hasOwn(m, key) ? value : undefined;
}

/** What a missing or null value of `key` in `m` gives. */
function absent<T>(
  m: JsonObject,
  key: string,
  value: null | undefined,
  opts: Partial<OrDefault<T> & Optional> | undefined,
): T | undefined {
  if (opts && "orDefault" in opts) return opts.orDefault;
  if (opts?.optional) return undefined;
  throw new ReplyFormatError(keyPath(m, key), value === null ? "is null" : "is missing");
}

function keyed<T>(reader: ScalarReader<T>): KeyedReader<T> {
  return ((m: JsonObject, key: string, opts?: Partial<OrDefault<T> & Optional>) => {
    const value = lookUp(m, key);
    return value === undefined || value === null ? absent(m, key, value, opts) : reader(value, m, key);
  }) as KeyedReader<T>;
}

// Item readers, for list elements and for `keyed`.

/** A JSON object; `path` is where it sits in the reply ("" for the reply itself). */
export function asObject(value: JsonValue | undefined, path = ""): JsonObject {
  if (value === undefined) throw new ReplyFormatError(path, "is missing");
  if (!isJsonObject(value)) throw mistyped(value, "an object", path);
  objectPaths.set(value, path);
  return value;
}

export const asText: ScalarReader<string> = (value, path, key) => {
  if (typeof value !== "string") throw mistyped(value, "a text", path, key);
  return value;
};

/** A number written as an integer (no point, no exponent) within the safe integer range. */
export const asInteger: ScalarReader<number> = (value, path, key) => {
  if (!(value instanceof JsonNumber) || !value.isInteger) throw mistyped(value, "an integer", path, key);
  const n = value.value();
  if (!Number.isSafeInteger(n))
    throw new ReplyFormatError(pathText(path, key), "is an integer too large to hold exactly");
  return n === 0 ? 0 : n;
};

/** An integer or a real number. */
export const asNumber: ScalarReader<number> = (value, path, key) => {
  if (!(value instanceof JsonNumber)) throw mistyped(value, "a number", path, key);
  const n = value.value();
  if (!Number.isFinite(n)) throw new ReplyFormatError(pathText(path, key), "is a number too large to hold");
  return n;
};

export const asBool: ScalarReader<boolean> = (value, path, key) => {
  if (typeof value !== "boolean") throw mistyped(value, "a boolean", path, key);
  return value;
};

/** A text, or a number in its written form (1 gives "1", 1.0 gives "1.0"). */
export const asTextForm: ScalarReader<string> = (value, path, key) => {
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) return value.source;
  throw mistyped(value, "a text or a number", path, key);
};

/** An ISO 8601 date and time as text. */
export const asDateTime: ScalarReader<DateTime> = (value, path, key) => {
  if (typeof value !== "string") throw mistyped(value, "an ISO 8601 date and time", path, key);
  try {
    return parseDateTime(value);
  } catch {
    throw new ReplyFormatError(pathText(path, key), "must be an ISO 8601 date and time");
  }
};

/** Any value, unchecked. */
export const asAny: ItemReader<JsonValue> = (value) => value;

/** A JSON object read into a record by its `fromJson`. */
export function asRecord<T>(fromJson: (m: JsonObject, path: string) => T): ItemReader<T> {
  return (value, path) => fromJson(asObject(value, path), path);
}

// Keyed readers: `text(m, "message")`, `integer(m, "id", { orDefault: 0 })`, `text(m, "note", { optional: true })`.

export const text = keyed(asText);
export const integer = keyed(asInteger);
export const number = keyed(asNumber);
export const bool = keyed(asBool);
export const textForm = keyed(asTextForm);
export const dateTime = keyed(asDateTime);

/** The value as it comes, without a type check; undefined when absent. */
export function any(m: JsonObject, key: string): JsonValue | undefined {
  return lookUp(m, key);
}

/** An array whose every element is read by `item`, e.g. `list(m, "success", asText)`. */
export function list<T>(m: JsonObject, key: string, item: ItemReader<T>): T[];
export function list<T>(m: JsonObject, key: string, item: ItemReader<T>, opts: OrDefault<T[]>): T[];
export function list<T>(m: JsonObject, key: string, item: ItemReader<T>, opts: Optional): T[] | undefined;
export function list<T>(
  m: JsonObject,
  key: string,
  item: ItemReader<T>,
  opts?: Partial<OrDefault<T[]> & Optional>,
): T[] | undefined {
  const value = lookUp(m, key);
  if (value === undefined || value === null) return absent(m, key, value, opts);
  if (!Array.isArray(value)) throw mistyped(value, "an array", m, key);
  const path = keyPath(m, key);
  return value.map((v: JsonValue, i) => item(v, `${path}[${i}]`));
}

/** A nested object read into a record, e.g. `object(m, "message", Message.fromJson)`. */
export function object<T>(m: JsonObject, key: string, fromJson: (m: JsonObject, path: string) => T): T;
export function object<T>(
  m: JsonObject,
  key: string,
  fromJson: (m: JsonObject, path: string) => T,
  opts: OrDefault<T>,
): T;
export function object<T>(
  m: JsonObject,
  key: string,
  fromJson: (m: JsonObject, path: string) => T,
  opts: Optional,
): T | undefined;
export function object<T>(
  m: JsonObject,
  key: string,
  fromJson: (m: JsonObject, path: string) => T,
  opts?: Partial<OrDefault<T> & Optional>,
): T | undefined {
  const value = lookUp(m, key);
  if (value === undefined || value === null) return absent(m, key, value, opts);
  const path = keyPath(m, key);
  return fromJson(asObject(value, path), path);
}
