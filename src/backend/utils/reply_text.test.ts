/*
 * Checks which decoder a content type selects, by comparing the decoded text of small UTF-8 and
 * single-byte bodies, and that a large body survives whole.
 */
import { describe, expect, it } from "vitest";
import { decodeReply } from "./reply_text";

const utf8 = new TextEncoder().encode('{"a":"é€"}');
/**
 * Not valid UTF-8: 0xe9 would begin a three-byte sequence that the quote cuts short.
 */
const latin = new Uint8Array([0x7b, 0x22, 0xe9, 0x80, 0x22, 0x7d]); // {"é\u0080"}

describe("decodeReply", () => {
  it.each([
    ["application/json", utf8, '{"a":"é€"}'],
    ["application/json; charset=utf-8", utf8, '{"a":"é€"}'],
    // ISO-8859-1 is not windows-1252: 0x80 stays U+0080, not "€".
    ["application/json; charset=ISO-8859-1", latin, '{"é\u0080"}'],
    ["text/html", latin, '{"é\u0080"}'],
    [null, latin, '{"é\u0080"}'],
    ["application/json; charset=x-unknown", latin, '{"é\u0080"}'],
    ['application/json; charset="UTF-8"', utf8, '{"a":"é€"}'],
  ])("%s", (type, bytes, expected) => {
    expect(decodeReply(bytes, type)).toBe(expected);
  });
});

describe("decodeReply of a large body", () => {
  it("decodes a proxy's page of a megabyte without a charset whole", () => {
    // 1,048,576 bytes make 32 chunks of 32,768, so the joins between chunks are covered too.
    const bytes = new Uint8Array(1 << 20).fill(0x61);
    expect(decodeReply(bytes, "text/html")).toBe("a".repeat(1 << 20));
  });
});
