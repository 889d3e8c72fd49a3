// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonNumber, type JsonObject, JsonSyntaxError, parseJson, stringifyJson } from "./json";

describe("parseJson", () => {
  it.each([
    ["100", "100", true, 100],
    ["100.0", "100.0", false, 100],
    ["1e2", "1e2", false, 100],
    ["1E2", "1E2", false, 100],
    ["-0", "-0", true, -0],
    ["-12.5e-1", "-12.5e-1", false, -1.25],
  ])("keeps how %s was written", (text, source, isInteger, value) => {
    const n = parseJson(text);
    expect(n).toBeInstanceOf(JsonNumber);
    expect(n).toMatchObject({ source, isInteger });
    expect((n as JsonNumber).value()).toBe(value);
  });

  it("lets the last of repeated keys win", () => {
    expect((parseJson('{"a":1,"a":"two"}') as JsonObject).a).toBe("two");
  });

  it('keeps "__proto__" and "constructor" as plain keys', () => {
    const m = parseJson('{"__proto__":{"polluted":true},"constructor":1}') as JsonObject;
    expect(Object.getPrototypeOf(m)).toBeNull();
    expect(Object.keys(m)).toEqual(["__proto__", "constructor"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((m as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("reads escapes, including surrogate pairs", () => {
    expect(parseJson('"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"')).toBe('a"\\/\b\f\n\r\té😀');
  });

  it("accepts nesting up to the limit and rejects it beyond", () => {
    expect(() => parseJson(`${"[".repeat(1000)}${"]".repeat(1000)}`)).not.toThrow();
    expect(() => parseJson(`${"[".repeat(1001)}${"]".repeat(1001)}`)).toThrow(/Nesting deeper/);
    expect(() => parseJson('{"a":'.repeat(200_000))).toThrow(JsonSyntaxError);
  });

  it.each([
    "",
    " ",
    "\uFEFF{}",
    "{} x",
    "[1,]",
    "01",
    "1.",
    ".5",
    "+1",
    "NaN",
    "'a'",
    '"\\x"',
    '"\\u12G4"',
    '"a\nb"',
  ])("rejects %j", (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe("JsonNumber", () => {
  it.each(["1.", "abc", "1,0", " 1", "0x10", "1;2"])("refuses %j as a source", (source) => {
    expect(() => new JsonNumber(source)).toThrow(TypeError);
  });
});

describe("stringifyJson", () => {
  it("writes plain values and JSON numbers as written", () => {
    const body = {
      email: 'a"b@x.test',
      amount: new JsonNumber("100.0"),
      count: 3,
      tags: ["x", null, true],
      skipped: undefined,
    };
    expect(stringifyJson(body)).toBe(
      '{"email":"a\\"b@x.test","amount":100.0,"count":3,"tags":["x",null,true]}',
    );
  });

  it("round-trips a parsed document", () => {
    const text = '{"a":[1,1.0,1e2,{"__proto__":"x"}],"b":"\\u2028"}';
    expect(stringifyJson(parseJson(text))).toBe('{"a":[1,1.0,1e2,{"__proto__":"x"}],"b":"\u2028"}');
  });

  it.each([
    ["a non-finite number", Number.NaN],
    ["a class instance", new Date(0)],
    ["a function", () => 1],
  ])("refuses %s", (_, value) => {
    expect(() => stringifyJson(value as never)).toThrow(TypeError);
  });

  it("refuses a cycle", () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => stringifyJson(a as never)).toThrow(/cyclic/);
  });
});
