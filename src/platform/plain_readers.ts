// Readers for JSON.parse's own tree of a reply whose text the browser's parser vouches for (see
// `parseJsonPlainly`): every number is exact, and `Number.isInteger` holds exactly when it was written as
// an integer. They take only what the strict readers in readers.ts take, and give the same values; on
// anything else they throw, and the reply is read by those readers, which name the failing key. Meant for
// the long list replies, where shaping the tree first costs as much as reading it. A record's `fromPlain`
// takes its object and `depth`, how deep the object stands in the reply; the keys whose values it walks
// whole it names to `otherKeysChecked`, which walks the rest.
import { type DateTime, parseDateTime } from "./date_time";
import { adoptedCopy, type JsonValue } from "./json";

/** An object of the tree. It still inherits from Object.prototype: see `plainReply`. */
export type PlainObject = { readonly [key: string]: unknown };

class NotPlain extends Error {}

function refused(): never {
  throw new NotPlain("Not read from the plain tree");
}

// Object.prototype's own keys as the language gives them; none is a key that a reader reads.
const STANDARD_KEYS = new Set([
  "constructor",
  "__defineGetter__",
  "__defineSetter__",
  "hasOwnProperty",
  "__lookupGetter__",
  "__lookupSetter__",
  "isPrototypeOf",
  "propertyIsEnumerable",
  "toString",
  "valueOf",
  "__proto__",
  "toLocaleString",
]);

const REPLY_KEYS = new Set(["message", "data"]);

/**
 * The reply's own object, its keys other than "message" and "data" checked (their readers walk those).
 * Refused when something added keys to Object.prototype, where a missing key could pick one up.
 */
export function plainReply(tree: unknown): PlainObject {
  for (const key of Object.getOwnPropertyNames(Object.prototype)) if (!STANDARD_KEYS.has(key)) refused();
  const m = plainObject(tree);
  otherKeysChecked(m, 0, REPLY_KEYS);
  return m;
}

export function plainObject(value: unknown): PlainObject {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as PlainObject)
    : refused();
}

export function plainArray(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : refused();
}

export function plainText(value: unknown): string {
  return typeof value === "string" ? value : refused();
}

/** A text; a missing or null value gives "". */
export function plainTextOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : refused();
}

export function plainBool(value: unknown): boolean {
  return typeof value === "boolean" ? value : refused();
}

/** As `asInteger`: written as an integer, within the safe range; -0 gives 0. */
export function plainInteger(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value + 0 : refused();
}

/** As `asNumber`. */
export function plainNumber(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : refused();
}

/** As `asNumber`; a missing or null value gives 0. */
export function plainNumberOrZero(value: unknown): number {
  return value === undefined || value === null ? 0 : plainNumber(value);
}

export function plainDateTime(value: unknown): DateTime {
  return parseDateTime(plainText(value));
}

/** Any value, as the exact reader gives it (`depth`: how deep it stands); a missing key or null gives "". */
export function plainAnyOrEmpty(value: unknown, depth: number): JsonValue {
  return value === undefined || value === null ? "" : adoptedCopy(value, depth);
}

/** Any value, as the exact reader gives it, null allowed; a missing key gives null. */
export function plainAnyOrNull(value: unknown, depth: number): JsonValue {
  return value === undefined ? null : adoptedCopy(value, depth);
}

const NONE: ReadonlySet<string> = new Set();

/**
 * Checks the keys of `m`, an object `depth` levels down, that its reader does not read: the exact reader
 * refuses a whole document nested too deep, wherever that happens.
 */
export function otherKeysChecked(m: PlainObject, depth: number, read: ReadonlySet<string> = NONE): void {
  // Unlike Object.keys, for-in makes no array; an inherited key it may meet is only checked too.
  for (const key in m) {
    const value = m[key];
    if (typeof value === "object" && value !== null && !read.has(key)) adoptedCopy(value, depth + 1);
  }
}

const MESSAGE_KEYS = new Set(["success"]);

/** The texts of a reply's "message" object, `depth` levels down, in its "success" list. */
export function plainSuccessTexts(message: PlainObject, depth: number): string[] {
  otherKeysChecked(message, depth, MESSAGE_KEYS);
  return plainArray(message.success).map(plainText);
}
