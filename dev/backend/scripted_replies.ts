import type { Json } from "./json";

/** A test's instruction for how to answer one path. */
export interface ScriptedReply {
  /** Any method but OPTIONS when left out. */
  method?: string;
  /** An exact path, a path with its query ("/a?b=1"), or a prefix ending in "*". */
  path: string;
  status?: number;
  /** Wait this long first; without a reply of its own the request then goes on to its usual handler. */
  delayMs?: number;
  /** Raw reply text. */
  body?: string;
  /** Raw reply bytes, for charsets other than UTF-8. */
  bodyBase64?: string;
  json?: Json;
  /** Content type of `body` / `bodyBase64`; "application/json" unless given. */
  contentType?: string;
  headers?: Record<string, string>;
  /** Answer 503 with the seeded maintenance body. */
  maintenance?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without answering, as a lost network would. */
  drop?: boolean;
  /** How many requests this applies to; every request until a reset when left out. */
  times?: number;
}

interface ActiveScript {
  id: number;
  reply: ScriptedReply;
  left: number;
}

export class ScriptBook {
  private scripts: ActiveScript[] = [];
  private nextId = 1;

  add(reply: ScriptedReply): number {
    const id = this.nextId++;
    this.scripts.push({ id, reply, left: reply.times ?? Number.POSITIVE_INFINITY });
    return id;
  }

  /** The oldest script that matches, used up by one. */
  take(method: string, path: string, rawQuery: string): ScriptedReply | undefined {
    const found = this.scripts.find((s) => s.left > 0 && matches(s.reply, method, path, rawQuery));
    if (found === undefined) return undefined;
    found.left -= 1;
    this.scripts = this.scripts.filter((s) => s.left > 0);
    return found.reply;
  }

  clear(): void {
    this.scripts = [];
  }
}

function matches(reply: ScriptedReply, method: string, path: string, rawQuery: string): boolean {
  if (reply.method === undefined ? method === "OPTIONS" : reply.method.toUpperCase() !== method) return false;
  if (reply.path.endsWith("*")) return path.startsWith(reply.path.slice(0, -1));
  if (reply.path.includes("?")) return reply.path === `${path}?${rawQuery}`;
  return reply.path === path;
}

export function answersItself(reply: ScriptedReply): boolean {
  return (
    reply.status !== undefined ||
    reply.body !== undefined ||
    reply.bodyBase64 !== undefined ||
    "json" in reply ||
    reply.maintenance === true
  );
}

/** Checks a script sent over HTTP; gives the reason it is refused, or nothing. */
export function scriptProblem(value: unknown): string | undefined {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return "a script is a JSON object";
  const s = value as Record<string, unknown>;
  if (typeof s.path !== "string" || !s.path.startsWith("/")) return '"path" must be a text starting with "/"';
  const checks: [string, string][] = [
    ["method", "string"],
    ["status", "number"],
    ["delayMs", "number"],
    ["body", "string"],
    ["bodyBase64", "string"],
    ["contentType", "string"],
    ["maintenance", "boolean"],
    ["hang", "boolean"],
    ["drop", "boolean"],
    ["times", "number"],
    ["headers", "object"],
  ];
  for (const [key, type] of checks) {
    if (s[key] !== undefined && typeof s[key] !== type) return `"${key}" must be a ${type}`;
  }
  if (typeof s.status === "number" && (!Number.isInteger(s.status) || s.status < 200 || s.status > 599)) {
    return '"status" must be an integer from 200 to 599';
  }
  return undefined;
}
