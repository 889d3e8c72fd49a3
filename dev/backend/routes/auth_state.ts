import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import type { Json } from "../json";
import { loadFixture } from "../state";

type JsonMap = { [key: string]: Json };

/** A seeded or registered account, with what the fake needs to answer for it. */
export interface Account {
  password: string;
  emailCode: string;
  twoFactorCode: string;
  qrSecrete: string;
  /** The user record as the replies carry it. */
  user: JsonMap;
}

export interface AuthState {
  imagePath: string;
  defaultImage: string;
  accounts: Account[];
  /** Bearer token → user id. */
  tokens: Map<string, number>;
  /** Recovery token → user id, from the find-user step; code-check token → user id, for the reset. */
  recoveryTokens: Map<string, number>;
  resetTokens: Map<string, number>;
  /** Recovery token → when it stops being accepted (ms since the epoch). */
  recoveryExpiry: Map<string, number>;
  /** Key in the QR image's address → user id; an image cannot carry the bearer token. */
  qrImages: Map<string, number>;
}

/** A recovery request stays good this long after the find-user step. */
export const RECOVERY_LIFETIME_MS = 10 * 60 * 1000;
/** The code that every code check treats as sent too long ago. */
export const EXPIRED_CODE = "000000";

interface UsersFixture {
  image_path: string;
  default_image: string;
  users: {
    password: string;
    email_code: string;
    two_factor_code: string;
    qr_secrete: string;
    user: JsonMap;
  }[];
}

// Keyed by the back end's state object, which a reset replaces: a reset seeds the accounts anew.
const states = new WeakMap<object, AuthState>();

export function authState(ctx: BackendContext): AuthState {
  let state = states.get(ctx.state);
  if (state === undefined) {
    const fixture = loadFixture("users.json") as unknown as UsersFixture;
    state = {
      imagePath: fixture.image_path,
      defaultImage: fixture.default_image,
      accounts: fixture.users.map((u) => ({
        password: u.password,
        emailCode: u.email_code,
        twoFactorCode: u.two_factor_code,
        qrSecrete: u.qr_secrete,
        user: u.user,
      })),
      tokens: new Map(),
      recoveryTokens: new Map(),
      resetTokens: new Map(),
      recoveryExpiry: new Map(),
      qrImages: new Map(),
    };
    states.set(ctx.state, state);
  }
  return state;
}

export function newToken(): string {
  return randomBytes(24).toString("hex");
}

export function accountById(state: AuthState, id: number): Account | undefined {
  return state.accounts.find((a) => a.user.id === id);
}

export function accountByEmail(state: AuthState, email: string): Account | undefined {
  const wanted = email.toLowerCase();
  return state.accounts.find((a) => String(a.user.email).toLowerCase() === wanted);
}

/** The error reply of the back end: {"message": {"error": [...]}}. */
export function errorReply(c: Context<BackendEnv>, status: 401 | 404 | 422, ...texts: string[]): Response {
  return c.json({ message: { error: texts } }, status);
}

export function successReply(c: Context<BackendEnv>, text: string): Response {
  return c.json({ message: { success: [text] } });
}

/** The account of the request's bearer token, or undefined when the token is absent or unknown. */
export function signedInAccount(ctx: BackendContext, request: Request): Account | undefined {
  const header = request.headers.get("authorization") ?? "";
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match?.[1]) return undefined;
  const state = authState(ctx);
  const id = state.tokens.get(match[1]);
  return id === undefined ? undefined : accountById(state, id);
}

/** The bearer token's account, or the 401 reply that the real back end gives without one. */
export function requireAccount(
  ctx: BackendContext,
  c: Context<BackendEnv>,
): { account: Account; token: string } | Response {
  const account = signedInAccount(ctx, c.req.raw);
  if (account === undefined) return errorReply(c, 401, "Unauthenticated.");
  const token = (c.req.header("authorization") ?? "").slice("Bearer ".length);
  return { account, token };
}

/** The request's JSON object body; {} when it is not one. */
export async function jsonBody(c: Context<BackendEnv>): Promise<{ [key: string]: unknown }> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as { [key: string]: unknown })
      : {};
  } catch {
    return {};
  }
}

/** Laravel-style "The x field is required." for each missing or empty text field, in the order given. */
export function missingFields(body: { [key: string]: unknown }, names: readonly string[]): string[] {
  return names
    .filter((n) => typeof body[n] !== "string" || body[n] === "")
    .map((n) => `The ${n.replace(/_/g, " ")} field is required.`);
}

export function nowText(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, ".$1000Z");
}
