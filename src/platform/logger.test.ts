/*
 * Pins down what the logger hides and what it leaves readable. `redact` is tried on text, on
 * member names, on nested objects and on values JSON cannot hold; `log` and `failed` are then
 * watched through a mocked console. Text cases compare the whole output, so the spacing and
 * escaping left after redaction count too.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { failed, log, redact, setLogEnabled } from "./logger";

const R = "[redacted]";

describe("redact", () => {
  // Text that parses as JSON is rebuilt from its value, while other text goes through the
  // patterns. In the "Status 500" row only the inner body parses, so the blank after its colon
  // disappears while the broken rest of the line stays as it was. A secret number such as 123456
  // becomes a quoted string.
  it.each([
    ["a bearer header value", "authorization: Bearer 12|abcDEF", `authorization: Bearer ${R}`],
    [
      "every query value",
      "https://x.test/api/v1/a?token=abc&x=1",
      `https://x.test/api/v1/a?token=${R}&x=${R}`,
    ],
    ["a query without values", "GET /a?flag then done?", "GET /a?flag then done?"],
    ["a query before a fragment", "/reset?email=a@b.c#top", `/reset?email=${R}#top`],
    [
      "secret JSON members",
      '{"email":"a@b.c","password":"p\\"w","otp":123456}',
      `{"email":"a@b.c","password":"${R}","otp":"${R}"}`,
    ],
    ["a form body", "token=abc&amount=10", `token=${R}&amount=10`],
    [
      "the e-mail code of a sign-in reply",
      '{"user":{"id":1,"ver_code":482913}}',
      `{"user":{"id":1,"ver_code":"${R}"}}`,
    ],
    [
      "JSON carried in a JSON string",
      '{"data":"{\\"token\\":\\"abc123\\",\\"n\\":1}"}',
      `{"data":"{\\"token\\":\\"${R}\\",\\"n\\":1}"}`,
    ],
    [
      "JSON carried in a string of a line that is no JSON",
      'Status 500 {"body":"{\\"password\\": \\"hunter2\\"}", "cut',
      `Status 500 {"body":"{\\"password\\":\\"${R}\\"}", "cut`,
    ],
    [
      "JSON two strings deep",
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ otp: 123456, keep: "k" }) }) }),
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ otp: R, keep: "k" }) }) }),
    ],
    ["plain text", "Time out exception", "Time out exception"],
  ])("%s in text", (_, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it.each([
    "token",
    "password",
    "password_confirmation",
    "current_password",
    "new_password",
    "authorization",
    "Authorization",
    "otp",
    "code",
    "secret",
    "qr_secrete",
    "accessToken",
    "two_fa_secret",
    "ver_code",
    "verCode",
  ])("hides the member %s of an object", (name) => {
    // Names are split into words first: `accessToken` matches by its word `token`, `verCode` only
    // as the whole name `ver_code`.
    expect(JSON.parse(redact({ [name]: "s3cr3t", keep: 1 }))).toEqual({ [name]: R, keep: 1 });
  });

  it.each(["currency_code", "country_code", "email", "amount", "footprint"])(
    "keeps the member %s",
    (name) => {
      // `code` is secret only as a whole name, so `currency_code` stays. `footprint` contains the
      // letters "otp", but words are compared, not substrings.
      expect(JSON.parse(redact({ [name]: "v" }))).toEqual({ [name]: "v" });
    },
  );

  it("redacts nested values, headers, addresses and JSON inside strings", () => {
    const body = {
      user: { name: "Ann", password: { old: "x" } },
      headers: new Headers({ authorization: "Bearer t0k", accept: "application/json" }),
      url: new URL("https://x.test/p?reset_token=abc"),
      raw: '{"new_password":"hunter2"}',
      list: [{ code: "123456" }],
    };
    const out = redact(body);
    // `"old"` must be gone too, because a secret member's value is replaced whole, without
    // descending into it.
    for (const secret of ["t0k", "abc", "hunter2", "123456", '"old"']) expect(out).not.toContain(secret);
    expect(out).toContain("Ann");
    expect(out).toContain("application/json");
  });

  it("survives cycles, errors and odd values", () => {
    // `JSON.stringify` throws on a bigint, so it has to become the string "1" beforehand.
    const cyclic: Record<string, unknown> = { a: 1n };
    cyclic.self = cyclic;
    expect(redact(cyclic)).toBe('{"a":"1","self":"[circular]"}');
    const shared = { k: 1 };
    // Only an object met again inside itself is circular. `shared` leaves the set of ancestors
    // once its first copy is done, so the second prints in full.
    expect(redact([shared, shared])).toBe('[{"k":1},{"k":1}]');
    expect(redact(new Error("failed for /x?token=abc"))).toContain(`token=${R}`);
    expect(redact(undefined)).toBe("null");
    expect(redact(42)).toBe("42");
  });
});

describe("log", () => {
  // The switch is module state, and the last test here turns it off.
  beforeEach(() => setLogEnabled(true));

  it("prints redacted lines at their level", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    log.info("GET", "/a?token=abc");
    log.error({ token: "abc" });
    expect(info).toHaveBeenCalledWith("GET", `/a?token=${R}`);
    expect(error).toHaveBeenCalledWith(`{"token":"${R}"}`);
  });

  it("failed(what) logs a rejection at error level as what failed, with the reason", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await Promise.reject(new Error("no network")).catch(failed("Loading the profile"));
    // An error prints as its stack, which varies from run to run, so only the message is looked
    // for.
    expect(error).toHaveBeenCalledWith("Loading the profile failed", expect.stringContaining("no network"));
  });

  it("prints nothing when turned off", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    setLogEnabled(false);
    log.info("x");
    expect(info).not.toHaveBeenCalled();
  });
});
