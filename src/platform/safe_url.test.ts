/*
 * Table-driven checks that safeRemoteUrl hands back an allowed address and turns the refused ones
 * into an empty string, first in the test runner's own mode and then with the mode switched to
 * production.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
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

describe("in a release build", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("refuses plain http even on this machine, and keeps https", () => {
    // The transport check reads MODE on each call, so stubbing it after the import still takes
    // effect.
    vi.stubEnv("MODE", "production");
    expect(safeRemoteUrl("http://127.0.0.1:8787/images/a.png")).toBe("");
    expect(safeRemoteUrl("https://cdn.example.com/a.png")).toBe("https://cdn.example.com/a.png");
  });
});
