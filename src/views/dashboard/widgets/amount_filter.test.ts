import { describe, expect, it } from "vitest";
import { filterAmount } from "./amount_filter";

describe("filterAmount", () => {
  it.each([
    ["", "12.345", "12.34"],
    ["", "0.5.5", "0.5"],
    ["", "12.", "12."],
    ["", ".5", ".5"],
    ["12", "a12", ""],
    ["12", "1a2", "1"],
    // A right-to-left keyboard's digits and decimal separator, Arabic-Indic and Persian.
    ["", "١٢", "12"],
    ["", "١٢٫٥٠٩", "12.50"],
    ["", "۱۰۰", "100"],
    ["12", "12a٣", "12"],
    // A longer paste is cut to 7 characters; a full field refuses one more.
    ["", "123456789", "1234567"],
    ["1234567", "12345678", "1234567"],
    ["1234567", "1234567.", "1234567"],
    ["123", "123.456", "123.45"],
  ])("%j edited to %j keeps %j", (old, typed, kept) => {
    expect(filterAmount(old, typed)).toBe(kept);
  });
});
