// Levelled console logger for development builds. Everything printed goes through `redact` first, so
// bearer tokens, passwords, codes and query-string values never reach a log line.

const devBuild = import.meta.env.DEV;
let enabled = devBuild;

/** Turns printing on or off (tests); production builds never print. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

const REDACTED = "[redacted]";
const MAX_DEPTH = 8;

// Member names whose values are secret, compared per word ("new_password", "accessToken", "qr_secrete").
const SECRET_WORDS = new Set([
  "token",
  "tokens",
  "password",
  "passwd",
  "secret",
  "secrete",
  "authorization",
  "otp",
  "cvv",
  "cvc",
  "pin",
  "apikey",
]);
// Names that are secret only as a whole ("code" is, "currency_code" is not).
const SECRET_NAMES = new Set([
  "code",
  "verification_code",
  "verify_code",
  "reset_code",
  "card_number",
  "api_key",
  "cookie",
  "set_cookie",
  "ver_code",
]);

function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1_$2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0);
}

export function isSecretName(name: string): boolean {
  const parts = words(name);
  if (SECRET_NAMES.has(parts.join("_"))) return true;
  return parts.some((w) => SECRET_WORDS.has(w));
}

const BEARER = /\b(bearer)\s+[^\s"'\\,;]+/gi;
// `"name": value` where value is a JSON string, number or literal.
const JSON_MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;
// Everything after a "?" up to a blank, quote or fragment: a query string.
const QUERY = /\?[^\s"'<>#]*/g;
// `name=value` outside a query string (form bodies, cookies).
const PAIR = /(^|[\s&;,(])([A-Za-z_][\w.-]*)=([^&\s"';,)]*)/g;

function parseJsonText(text: string): object | undefined {
  const first = text.trimStart()[0];
  if (first !== "{" && first !== "[") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? value : undefined;
  } catch {
    return undefined;
  }
}

// A JSON string literal's value with any JSON it carries redacted, re-encoded; unchanged otherwise.
function redactStringLiteral(literal: string, depth: number): string {
  let value: unknown;
  try {
    value = JSON.parse(literal);
  } catch {
    return literal;
  }
  if (typeof value !== "string") return literal;
  const redacted = redactText(value, depth + 1);
  return redacted === value ? literal : JSON.stringify(redacted);
}

// `depth` counts the layers of JSON carried inside strings.
function redactText(text: string, depth = 0): string {
  if (depth < MAX_DEPTH) {
    // JSON carried in a string (a reply body, a body inside a body): redact it member by member.
    const parsed = parseJsonText(text);
    if (parsed) return JSON.stringify(toPlain(parsed, 0, new Set(), depth + 1));
  }
  return text
    .replace(BEARER, (_m, word: string) => `${word} ${REDACTED}`)
    .replace(JSON_MEMBER, (m, name: string, colon: string, value: string) => {
      if (isSecretName(name)) return `"${name}"${colon}"${REDACTED}"`;
      if (depth >= MAX_DEPTH || !value.startsWith('"')) return m;
      return `"${name}"${colon}${redactStringLiteral(value, depth)}`;
    })
    .replace(QUERY, (q) => q.replace(/=[^&]*/g, `=${REDACTED}`))
    .replace(PAIR, (m, lead: string, name: string) =>
      isSecretName(name) ? `${lead}${name}=${REDACTED}` : m,
    );
}

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

function describeError(error: Error): string {
  return redactText(error.stack ?? `${error.name}: ${error.message}`);
}

function entriesOf(value: object): [string, unknown][] | undefined {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v]);
  if (typeof Headers !== "undefined" && value instanceof Headers) return [...value.entries()];
  if (typeof FormData !== "undefined" && value instanceof FormData) return [...value.entries()];
  return undefined;
}

// Turns any value into plain JSON data with secret members replaced; `ancestors` guards against cycles.
function toPlain(value: unknown, depth: number, ancestors: Set<object>, textDepth = 0): Plain {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
      return redactText(value, textDepth);
    case "number":
    case "boolean":
      return value;
    case "bigint":
      return value.toString();
    case "symbol":
      return value.toString();
    case "function":
      return `[function ${value.name || "anonymous"}]`;
  }
  const obj = value as object;
  if (obj instanceof Error) return describeError(obj);
  if (obj instanceof Date) return Number.isNaN(obj.getTime()) ? "Invalid Date" : obj.toISOString();
  if (obj instanceof URL) return redactText(obj.href);
  if (obj instanceof URLSearchParams) return redactText(`?${obj.toString()}`);
  if (typeof Blob !== "undefined" && obj instanceof Blob) {
    const name = typeof File !== "undefined" && obj instanceof File ? ` ${obj.name}` : "";
    return `[file${name}, ${obj.size} bytes]`;
  }
  if (ArrayBuffer.isView(obj) || obj instanceof ArrayBuffer) return `[${obj.byteLength} bytes]`;
  if (ancestors.has(obj)) return "[circular]";
  if (depth >= MAX_DEPTH) return "[…]";
  ancestors.add(obj);
  try {
    if (Array.isArray(obj) || obj instanceof Set) {
      return [...obj].map((item) => toPlain(item, depth + 1, ancestors, textDepth));
    }
    const out: { [key: string]: Plain } = {};
    for (const [key, item] of entriesOf(obj) ?? Object.entries(obj)) {
      out[key] = isSecretName(key) ? REDACTED : toPlain(item, depth + 1, ancestors, textDepth);
    }
    return out;
  } finally {
    ancestors.delete(obj);
  }
}

/** The printable form of a value with every secret replaced by "[redacted]". */
export function redact(value: unknown): string {
  if (typeof value === "string") return redactText(value);
  if (value instanceof Error) return describeError(value);
  const plain = toPlain(value, 0, new Set());
  if (typeof plain === "string") return plain;
  return JSON.stringify(plain) ?? String(plain);
}

function print(level: "info" | "error", args: unknown[]): void {
  if (!devBuild || !enabled) return;
  const line = args.map(redact);
  if (level === "error") console.error(...line);
  else console.info(...line);
}

export const log = {
  info(...args: unknown[]): void {
    print("info", args);
  },
  error(...args: unknown[]): void {
    print("error", args);
  },
};

/** The catch of a promise that nobody awaits: logs "<what> failed" with the reason. */
export function failed(what: string): (reason: unknown) => void {
  return (reason) => log.error(`${what} failed`, reason);
}
