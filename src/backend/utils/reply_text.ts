// Decodes a reply's bytes by its content type: UTF-8 for plain "application/json", the named charset
// when it is one we know, else ISO-8859-1.

function latin1(bytes: Uint8Array): string {
  // WHATWG's "latin1" label means windows-1252; true ISO-8859-1 maps each byte to the same code point.
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

const LATIN1_NAMES = new Set([
  "iso-8859-1",
  "iso8859-1",
  "latin1",
  "latin-1",
  "l1",
  "iso_8859-1",
  "us-ascii",
  "ascii",
]);

export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

export function decodeReply(bytes: Uint8Array, contentType: string | null): string {
  const mime = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  const charset = charsetOf(contentType);
  if (charset === undefined)
    return mime === "application/json" ? new TextDecoder("utf-8").decode(bytes) : latin1(bytes);
  if (LATIN1_NAMES.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset the client does not know.
    return latin1(bytes);
  }
}
