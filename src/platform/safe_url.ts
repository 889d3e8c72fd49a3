const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname);
}

/**
 * An address from the server that the app may load: https anywhere, plain http only on this
 * machine (the development and test back end). Anything else (javascript:, data:, http to a
 * remote host, junk) gives "".
 */
export function safeRemoteUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "";
  }
  if (url.protocol === "https:") return url.href;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return url.href;
  return "";
}
