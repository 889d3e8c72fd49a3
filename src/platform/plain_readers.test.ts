// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonNumber } from "./json";
import { plainInteger, plainNumber, plainNumberOrZero, plainTextOrEmpty } from "./plain_readers";
import { asInteger, asNumber } from "./readers";

// Values that no text the browser's parser vouches for gives, but that the readers must still take as the
// strict readers do.
describe("the plain readers at their edges", () => {
  // 2 ** 53 is a whole number, so `Number.isInteger` alone would let it through; the safe range
  // ends one lower, at 2 ** 53 - 1, which the next test accepts.
  it.each([2 ** 53, -(2 ** 53), 1.5])("plainInteger refuses %s, as asInteger would", (n) => {
    expect(() => plainInteger(n)).toThrow();
    expect(() => asInteger(new JsonNumber(String(n)), "k")).toThrow();
  });

  it("plainInteger gives 0 for -0, as asInteger does", () => {
    // `Object.is` tells 0 from -0, which `===` does not; the plain reader gets there by adding 0,
    // as -0 + 0 is 0.
    expect(Object.is(plainInteger(-0), 0)).toBe(true);
    expect(Object.is(asInteger(new JsonNumber("-0"), "k"), 0)).toBe(true);
    expect(plainInteger(2 ** 53 - 1)).toBe(2 ** 53 - 1);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "plainNumber refuses %s, as asNumber would",
    (n) => {
      expect(() => plainNumber(n)).toThrow();
      expect(() => plainNumberOrZero(n)).toThrow();
      // The strict reader starts from written text, so the infinity comes from an exponent too
      // large for a double.
      expect(() => asNumber(new JsonNumber(n > 0 ? "1e400" : "-1e400"), "k")).toThrow();
    },
  );

  // 0 and false are falsy, so a shortcut like `value || ""` would wrongly turn them into "".
  it.each([
    ["a number", 0],
    ["a boolean", false],
    ["an object", {}],
  ])("plainTextOrEmpty refuses %s", (_what, value) => {
    expect(() => plainTextOrEmpty(value)).toThrow();
  });
});
