// The text form of a transfer-list value.
import { JsonNumber, type JsonObject, type JsonValue } from "../../../platform/json";
import { any, keyPath, ReplyFormatError } from "../../../platform/readers";
import { shownText } from "../send_remittance/reply_values";

/** Writes a finite number's shortest round-trip digits without an exponent. */
function plainDecimal(n: number): string {
  const shortest = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = "", whole = "", fraction = "", exp = "0"] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Any value as text: texts unchanged, an integer as its digits, a real as its shortest form with at
 * least one digit after the point (1.50 gives "1.5", 1.0 gives "1.0"), true and false as words, and a
 * missing key or null as "null".
 */
export function textFormOf(m: JsonObject, key: string): string {
  return textForm(any(m, key), () => keyPath(m, key));
}

/** `textFormOf` of a value read already; `path` names it when it fails. */
export function textForm(value: JsonValue | undefined, path: () => string): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof JsonNumber) {
    // JSON writes integers without leading zeros: only "-0" is not already in its shortest form.
    if (value.isInteger) return value.source === "-0" ? "0" : value.source;
    const n = value.value();
    if (!Number.isFinite(n)) throw new ReplyFormatError(path(), "is a number too large to hold");
    const plain = plainDecimal(n === 0 ? 0 : n);
    return plain.includes(".") ? plain : `${plain}.0`;
  }
  return shownText(value);
}
