import { describe, expect, it } from "vitest";
import { safeRemoteUrl } from "./safe_url";

describe("safeRemoteUrl", () => {
  it.each([
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["http://127.0.0.1:8787/images/a.png", "http://127.0.0.1:8787/images/a.png"],
    ["http://localhost/a.png", "http://localhost/a.png"],
    ["http://cdn.example.com/a.png", ""],
    ["javascript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    ["", ""],
    ["/images/a.png", ""],
    ["http://127.0.0.1.evil.com/a.png", ""],
  ])("%s", (input, expected) => {
    expect(safeRemoteUrl(input)).toBe(expected);
  });
});
