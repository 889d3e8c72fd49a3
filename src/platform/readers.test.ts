/*
 * Checks the strict reply readers from JSON text to the value or the error they give. Each case
 * parses a small reply, so numbers reach the readers in their written form, and the root object is
 * registered with an empty path. Nested readers extend that path as they go down, which is why a
 * failure deep in a reply can name its whole key path. The cases also fix how missing, null and
 * mistyped values differ, and that inherited properties do not count as keys.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "./json";
import {
  any,
  asInteger,
  asObject,
  asRecord,
  asText,
  bool,
  dateTime,
  integer,
  list,
  number,
  object,
  ReplyFormatError,
  text,
  textForm,
} from "./readers";

const reply = (json: string): JsonObject => asObject(parseJson(json));

/**
 * Returns the error instead of just expecting a throw, so that a test can look at both its path
 * and its message. Any other error is rethrown, so a crash in a reader is not taken for a format
 * failure.
 */
function failure(read: () => unknown): ReplyFormatError {
  try {
    read();
  } catch (e) {
    if (e instanceof ReplyFormatError) return e;
    throw e;
  }
  throw new Error("expected a ReplyFormatError");
}

describe("integer and number", () => {
  // The integer reader goes by how the number is written, so 100.0 and 1e2 fail although both
  // equal 100. 9007199254740993 is 2 ** 53 + 1, which a double cannot hold: it rounds to
  // 9007199254740992, outside the safe range, so `integer` refuses it while `number` gives the
  // rounded value.
  it.each([
    ["100", 100, 100],
    ["-7", -7, -7],
    ["100.0", "fail", 100],
    ["1e2", "fail", 100],
    ["2.5", "fail", 2.5],
    ['"100"', "fail", "fail"],
    ["true", "fail", "fail"],
    ["9007199254740993", "fail", 9007199254740992],
    ["1e400", "fail", "fail"],
  ])("%s reads as integer %s and number %s", (json, asInt, asNum) => {
    const m = reply(`{"v": ${json}}`);
    const outcome = (read: () => number) => {
      try {
        return read();
      } catch (e) {
        if (e instanceof ReplyFormatError) return "fail";
        throw e;
      }
    };
    expect(outcome(() => integer(m, "v"))).toBe(asInt);
    expect(outcome(() => number(m, "v"))).toBe(asNum);
  });
});

describe("textForm", () => {
  it.each([
    ['"abc"', "abc"],
    ['""', ""],
    ["1", "1"],
    ["1.0", "1.0"],
    ["-0.50", "-0.50"],
    ["1e3", "1e3"],
  ])("reads %s as %j", (json, expected) => {
    expect(textForm(reply(`{"v": ${json}}`), "v")).toBe(expected);
  });

  // The null case never reaches `asTextForm`: without options, `absent` throws first.
  it.each(["true", "[]", "{}", "null"])("refuses %s", (json) => {
    expect(() => textForm(reply(`{"v": ${json}}`), "v")).toThrow(ReplyFormatError);
  });
});

describe("failures name the key path", () => {
  const data = reply(
    '{"data": {"user": {"email": 5, "name": null}, "items": [{"id": 1}, {"id": "2"}], "when": "05/03/2024"}}',
  );
  // Gives back the object itself. `asObject` has recorded its path by then, so a later read of
  // "email" from it still reports "data.user.email".
  const user = (m: JsonObject) => object(m, "user", (u) => u);
  // `list` hands the second element the path "data.items[1]"; `asRecord` stores it for that
  // object, and `integer` adds ".id" to it.
  const items = (m: JsonObject) =>
    list(
      m,
      "items",
      asRecord((i) => integer(i, "id")),
    );

  it.each([
    ["a mistyped text", () => text(object(data, "data", user), "email"), "data.user.email", /must be a text/],
    ["a null", () => text(object(data, "data", user), "name"), "data.user.name", /is null/],
    ["a missing key", () => bool(object(data, "data", user), "active"), "data.user.active", /is missing/],
    ["a list element", () => object(data, "data", items), "data.items[1].id", /found a text/],
    ["a bad date", () => object(data, "data", (m) => dateTime(m, "when")), "data.when", /ISO 8601/],
    [
      "a text that is not an object",
      () => object(reply('{"message": "x"}'), "message", (m) => m),
      "message",
      /object/,
    ],
    ["a list that is not an array", () => list(reply('{"a": {}}'), "a", asText), "a", /an array/],
  ])("%s", (_, read, path, problem) => {
    const e = failure(read);
    expect(e.path).toBe(path);
    expect(e.message).toContain(`"${path}"`);
    expect(e.message).toMatch(problem);
  });

  it("names the reply itself when it is not an object", () => {
    // The root's path is the empty string, which the message shows as "(reply)".
    expect(failure(() => asObject(parseJson("[1]"))).message).toMatch(/\(reply\).*must be an object/);
  });
});

describe("defaults and optional keys", () => {
  const m = reply('{"nothing": null, "wrong": true, "n": 3}');

  it.each([
    ["missing", "absent"],
    ["null", "nothing"],
  ])("a %s value gives the default or undefined", (_, key) => {
    // "absent" is not a key of `m` at all, while "nothing" holds null; both end in `absent`, where
    // the options decide.
    expect(text(m, key, { orDefault: "" })).toBe("");
    expect(integer(m, key, { orDefault: 0 })).toBe(0);
    expect(list(m, key, asText, { orDefault: [] })).toEqual([]);
    expect(text(m, key, { optional: true })).toBeUndefined();
    expect(object(m, key, (o) => o, { optional: true })).toBeUndefined();
  });

  it("a mistyped value still fails", () => {
    // Options cover a missing or null value alone; `true` is present, so it goes to the reader and
    // is refused.
    expect(() => text(m, "wrong", { orDefault: "" })).toThrow(ReplyFormatError);
    expect(() => integer(m, "wrong", { optional: true })).toThrow(ReplyFormatError);
  });

  it("a present value is read as usual", () => {
    expect(integer(m, "n", { orDefault: 0 })).toBe(3);
  });
});

describe("any", () => {
  it("takes the value as it comes", () => {
    const m = reply('{"a": [1, "x"], "b": null}');
    // The number stays a `JsonNumber`, not a plain 1, so the test asks just that something is
    // there.
    expect(any(m, "a")).toEqual([expect.anything(), "x"]);
    expect(any(m, "b")).toBeNull();
    expect(any(m, "c")).toBeUndefined();
  });
});

describe("keys", () => {
  it("are own keys only", () => {
    const m = reply('{"a": 1}');
    expect(() => text(m, "toString")).toThrow(/is missing/);
    // This literal, unlike a parsed reply, inherits from Object.prototype, so `m["constructor"]`
    // finds a function; the own-key check in `lookUp` must drop it.
    expect(any({ a: "x" } as JsonObject, "constructor")).toBeUndefined();
  });

  it('reads "__proto__" like any other key', () => {
    // On an ordinary object, assigning this key would change the prototype instead of storing a
    // value. Parsed objects have no prototype, so the list is found as a plain own key.
    expect(list(reply('{"__proto__": [1, 2]}'), "__proto__", asInteger)).toEqual([1, 2]);
  });
});
