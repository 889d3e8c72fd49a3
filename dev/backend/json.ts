export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const originMark = "{origin}";

/** Replaces the "{origin}" mark in every text of a fixture with the origin the request came to. */
export function withOrigin<T extends Json>(value: T, origin: string): T {
  return replaceOrigin(value, origin) as T;
}

function replaceOrigin(value: Json, origin: string): Json {
  if (typeof value === "string") return value.split(originMark).join(origin);
  if (Array.isArray(value)) return value.map((item) => replaceOrigin(item, origin));
  if (value !== null && typeof value === "object") {
    const out: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(value)) out[key] = replaceOrigin(item, origin);
    return out;
  }
  return value;
}

/** The origin as the client sees it: through the dev server's proxy the Host header stays the app's. */
export function requestOrigin(request: Request): string {
  const url = new URL(request.url);
  const host = request.headers.get("x-forwarded-host") ?? request.headers.get("host") ?? url.host;
  const proto = request.headers.get("x-forwarded-proto") ?? url.protocol.replace(/:$/, "");
  return `${proto}://${host}`;
}
