// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  adoptedCopy,
  JsonNumber,
  type JsonObject,
  JsonSyntaxError,
  parseJson,
  parseJsonExactly,
  parseJsonNatively,
  parseJsonPlainly,
} from "./json";
import { stringifyJson } from "./json_write";

// parseJson takes the browser's parser where it can vouch for the numbers; every case holds for the
// hand-written reader alone as well.
describe.each([
  ["parseJson", parseJson],
  ["parseJsonExactly", parseJsonExactly],
])("%s", (_, parseJson) => {
  // Each row gives the text, the source kept, isInteger and the numeric value. isInteger depends
  // on spelling alone: "1e2" is 100 but counts as real because of its exponent, while "-0" counts
  // as an integer. toBe compares with Object.is, so the "-0" row fails if the sign is lost.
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

  it('keeps "__proto__", "constructor" and "toString" as plain keys', () => {
    const m = parseJson('{"__proto__":{"polluted":true},"constructor":1,"a":{"b":[{}]}}') as JsonObject;
    expect(Object.getPrototypeOf(m)).toBeNull();
    // The path goes through an object and an array, so this fails if either stops passing the
    // conversion down to its children.
    expect(Object.getPrototypeOf(((m.a as JsonObject).b as JsonObject[])[0])).toBeNull();
    expect(Object.keys(m)).toEqual(["__proto__", "constructor", "a"]);
    // With no prototype there is no inherited toString, so a key the document lacks reads as
    // undefined.
    expect(m.toString).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((m as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("reads escapes, including surrogate pairs", () => {
    expect(parseJson('"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"')).toBe('a"\\/\b\f\n\r\té😀');
  });

  it("accepts nesting up to the limit and rejects it beyond", () => {
    expect(() => parseJson(`${"[".repeat(1000)}${"]".repeat(1000)}`)).not.toThrow();
    expect(() => parseJson(`${"[".repeat(1001)}${"]".repeat(1001)}`)).toThrow(/Nesting deeper/);
    // The objects are never closed, so the browser's parser gives no tree. The exact reader then
    // stops on entering level 1001, which keeps its recursion bounded however long the text is.
    expect(() => parseJson('{"a":'.repeat(200_000))).toThrow(JsonSyntaxError);
  });

  // Some rows fail in less obvious places. A byte order mark is not one of the four blanks
  // skipped, "01" reads as 0 with a leftover "1", and the last row holds a real line feed inside
  // the quotes, not an escape.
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

/** The same value, keys in the same order, prototypes alike and numbers as written. */
function expectSameDocument(actual: unknown, expected: unknown): void {
  // Must come before the object branch, since a JsonNumber is an object too.
  if (expected instanceof JsonNumber) {
    expect(actual).toBeInstanceOf(JsonNumber);
    // The spread copies source and isInteger but not the private cached value, which the native
    // reader fills and the exact reader leaves unset. The number itself is compared through
    // value() instead.
    expect({ ...(actual as JsonNumber) }).toEqual({ ...expected });
    expect((actual as JsonNumber).value()).toBe(expected.value());
  } else if (Array.isArray(expected)) {
    expect(actual).toBeInstanceOf(Array);
    expect((actual as unknown[]).length).toBe(expected.length);
    for (const [i, e] of expected.entries()) expectSameDocument((actual as unknown[])[i], e);
  } else if (typeof expected === "object" && expected !== null) {
    expect(typeof actual).toBe("object");
    expect(Object.getPrototypeOf(actual)).toBe(Object.getPrototypeOf(expected));
    // Array comparison makes key order count. For {"2":1,"1":2,"b":3,"a":4,"b":5} both readers
    // must give 1, 2, b, a: integer-like keys come first in ascending order, and a repeated key
    // keeps its first place.
    expect(Object.keys(actual as object)).toEqual(Object.keys(expected));
    for (const [key, e] of Object.entries(expected)) expectSameDocument((actual as JsonObject)[key], e);
  } else {
    expect(actual).toBe(expected);
  }
}

describe("parseJsonNatively", () => {
  // The flag says whether the native reader should yield a tree. The pattern does not know about
  // quotes, so ": 1.50," inside a string looks like a number with a trailing zero and costs the
  // exact reader. "10:00, 1.5" passes, as neither part is a well-formed number followed by a
  // comma, a closing bracket or the end.
  it.each([
    ['{"a":1,"b":[1,2.5,-3,0,-0.5],"c":{"d":null,"e":true,"f":false,"g":"x"}}', true],
    ["[0.000001, 123456789012345, -123456789012345, 0.12345678901234, 99.99, 1000]", true],
    ['{"__proto__":{"x":1},"constructor":2,"toString":"t","hasOwnProperty":null}', true],
    ['{"2":1,"1":2,"b":3,"a":4,"b":5}', true],
    [' \n\t{ "a" : [ 1 , 2 ] , "b" :\r\n-7.25 } \r\n', true],
    ['{"at":"2024-01-15T09:30:00.000000Z","time":"10:00, 1.5","e":"1e5"}', true],
    ['["\\u00e9\\n\\"",{},[],[[]],[{}]]', true],
    ["42", true],
    ['"text"', true],
    // False alarms: a text that looks like a number list.
    ['{"note":"paid: 1.50, thanks"}', false],
    ['["[1e5]"]', false],
  ])("reads %j as the exact reader does (native: %s)", (text, native) => {
    const value = parseJsonNatively(text);
    expect(value !== undefined).toBe(native);
    if (value !== undefined) expectSameDocument(value, parseJsonExactly(text));
  });

  // Every way of writing a number, in every place a number may stand: parseJson must keep what was
  // written, whichever reader it takes.
  const numbers = [
    ["0", "-0", "1", "-1", "10", "100", "1.5", "-0.5", "99.99", "110.5"],
    ["1.0", "1.50", "-0.0", "100.10", "0.000001", "0.0000001", "0.00000012", "1.0000001"],
    ["1e5", "1E5", "1e-7", "-1.5e+3", "0e0", "5e-324", "1e400", "-1e400"],
    ["123456789012345", "1234567890123456", "12345678901234567890", "9007199254740993"],
    ["0.12345678901234", "0.123456789012345", "1234567.12345678", "-1234567890.1234567"],
  ].flat();
  // Together these put a number beside every neighbour the doubtful-number pattern looks for: the
  // start or end of the text, ":", ",", "[", "]" and "}", with and without blanks between.
  const places = [
    (n: string) => n,
    (n: string) => `[${n}]`,
    (n: string) => `{"k":${n}}`,
    (n: string) => `[ ${n} , ${n} ]`,
    (n: string) => `{"k" :\n${n}\n,"j":[\t${n}]}`,
  ];
  it.each(numbers)("keeps %s as written wherever it stands", (n) => {
    for (const place of places) {
      const text = place(n);
      const value = parseJson(text);
      expectSameDocument(value, parseJsonExactly(text));
      // None of these texts has a blank inside a string, so stripping all whitespace gives exactly
      // the compact form the writer must produce, with 1.50 still 1.50.
      expect(stringifyJson(value)).toBe(text.replace(/\s/g, ""));
    }
  });

  it("leaves a text that does not parse, or nests too deep, to the exact reader", () => {
    expect(parseJsonNatively("[1,]")).toBeUndefined();
    // The outermost value has depth 0, so 1000 levels end at depth 999. One more reaches the limit
    // of 1000 and throws a RangeError, which the native reader turns into undefined.
    expect(parseJsonNatively(`${"[".repeat(1000)}${"]".repeat(1000)}`)).toBeDefined();
    expect(parseJsonNatively(`${"[".repeat(1001)}${"]".repeat(1001)}`)).toBeUndefined();
    expect(parseJsonNatively(`${'{"a":'.repeat(1001)}1${"}".repeat(1001)}`)).toBeUndefined();
  });
});

describe("parseJsonPlainly and adoptedCopy", () => {
  const texts = [
    '{"a":1,"b":[1,2.5,-3,0,-0.5],"c":{"d":null,"e":true,"f":false,"g":"x"}}',
    '{"__proto__":{"x":1},"constructor":2,"toString":"t","hasOwnProperty":[{"__proto__":null}]}',
    '{"2":1,"1":2,"b":3,"a":4,"b":5}',
    "[0.000001, 123456789012345, {}, [[]]]",
    '"text"',
  ];

  it.each(texts)(
    "copies JSON.parse's tree of %j to what parseJson gives, leaving the tree as it was",
    (text) => {
      const tree = parseJsonPlainly(text);
      // Taken as text because a second reference to the tree would show any change made in place
      // as well.
      const before = JSON.stringify(tree);
      const copy = adoptedCopy(tree, 0);
      expectSameDocument(copy, parseJsonExactly(text));
      expect(JSON.stringify(tree)).toBe(before);
      // Serialised text does not show prototypes, so a tree whose root object lost its own needs
      // this separate check.
      expect(tree === null || typeof tree !== "object" || Object.getPrototypeOf(tree) !== null).toBe(true);
      // Has to be last: the native reader reshapes the objects of the tree it is given in place,
      // which would spoil the checks above.
      expectSameDocument(parseJsonNatively(text, tree), parseJsonExactly(text));
    },
  );

  it("copies only a tree object's own keys", () => {
    const tree = parseJsonPlainly('{"a":{"b":1}}');
    // An enumerable property on Object.prototype shows up in a for...in loop over any ordinary
    // object, so a copy made that way would gain an "inherited" key at both levels.
    Object.defineProperty(Object.prototype, "inherited", {
      value: 1,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      const copy = adoptedCopy(tree, 0) as JsonObject;
      expect(Object.keys(copy)).toEqual(["a"]);
      expect(Object.keys(copy.a as JsonObject)).toEqual(["b"]);
    } finally {
      // Runs even when an expectation fails, so the extra property cannot leak into later tests.
      delete (Object.prototype as { inherited?: unknown }).inherited;
    }
  });

  it("refuses where parseJson refuses a document nested too deep", () => {
    const nested = (n: number) => `${"[".repeat(n)}${"]".repeat(n)}`;
    expect(() => adoptedCopy(parseJsonPlainly(nested(1000)), 0)).not.toThrow();
    expect(() => adoptedCopy(parseJsonPlainly(nested(1001)), 0)).toThrow(RangeError);
    // The second argument counts levels already above the value: 999 more below one still fit,
    // 1000 do not.
    expect(() => adoptedCopy(parseJsonPlainly(nested(999)), 1)).not.toThrow();
    expect(() => adoptedCopy(parseJsonPlainly(nested(1000)), 1)).toThrow(RangeError);
    expect(parseJsonNatively(nested(1001), parseJsonPlainly(nested(1001)))).toBeUndefined();
  });

  it("gives no tree for a number the browser's parser cannot vouch for, or a text that does not parse", () => {
    // 1.50 would come back from a plain number as "1.5", so the text is turned down before it is
    // parsed.
    expect(parseJsonPlainly('{"a":1.50}')).toBeUndefined();
    expect(parseJsonPlainly("[1,]")).toBeUndefined();
  });
});

describe("JsonNumber", () => {
  // The writer puts a JsonNumber's source into its output unchanged, so a source that is not a
  // whole JSON number must be stopped at construction.
  it.each(["1.", "abc", "1,0", " 1", "0x10", "1;2"])("refuses %j as a source", (source) => {
    expect(() => new JsonNumber(source)).toThrow(TypeError);
  });
});

describe("stringifyJson", () => {
  it("writes plain values and JSON numbers as written", () => {
    // An undefined member is dropped together with its key, while null inside an array is written
    // out.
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

  // JSON.stringify would quietly turn NaN into null and a Date into a string, and give undefined
  // for a function. This writer throws instead, so bad input does not change the body unnoticed.
  it.each([
    ["a non-finite number", Number.NaN],
    ["a class instance", new Date(0)],
    ["a function", () => 1],
  ])("refuses %s", (_, value) => {
    expect(() => stringifyJson(value as never)).toThrow(TypeError);
  });

  // The object joins the set of open ancestors before its members are written, so meeting it again
  // below itself throws instead of recursing without end. It leaves the set when finished, so
  // using one object twice side by side is allowed.
  it("refuses a cycle", () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => stringifyJson(a as never)).toThrow(/cyclic/);
  });
});
