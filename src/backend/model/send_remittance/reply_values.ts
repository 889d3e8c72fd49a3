// Small helpers shared by the send-remittance reply records.
import type { DateTime } from "../../../platform/date_time";
import { JsonNumber, type JsonObject, type JsonValue } from "../../../platform/json";
import { any } from "../../../platform/readers";

/** A value taken as it comes; a missing key or null gives "". */
export function anyOrEmpty(m: JsonObject, key: string): JsonValue {
  const value = any(m, key);
  return value === undefined || value === null ? "" : value;
}

/** A value taken as it comes, null allowed; a missing key gives null. */
export function anyOrNull(m: JsonObject, key: string): JsonValue {
  return any(m, key) ?? null;
}

/** A value that a screen uses as a text: texts as they are, numbers as written, anything else as JSON. */
export function shownText(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) return value.source;
  if (value === null) return "";
  if (typeof value === "boolean") return value ? "true" : "false";
  return JSON.stringify(value, (_k, v: unknown) => (v instanceof JsonNumber ? Number(v.source) : v));
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** A date as "YYYY-MM-DD". */
export function dateOnlyJson(value: DateTime): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}
