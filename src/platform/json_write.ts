// Writes request bodies as JSON.
import { JsonNumber } from "./json";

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
