const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname);
}

/**
 * Whether the app may talk to the address: https anywhere; plain http only to this machine (the fake
 * back end) and only in development, test and benchmark builds, never in a release build.
 */
export function isAllowedTransport(url: URL): boolean {
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && isLoopbackHost(url.hostname) && import.meta.env.MODE !== "production";
}

/**
 * An address from the server that the app may load, or "" (javascript:, data:, plain http where it is
 * not allowed, junk).
 */
export function safeRemoteUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "";
  }
  return isAllowedTransport(url) ? url.href : "";
}
