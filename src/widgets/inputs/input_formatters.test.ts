/*
 * Checks the length limit by feeding the formatter a text before and after an edit and comparing
 * what it keeps.
 */
import { describe, expect, it } from "vitest";
import { lengthLimitingTextInputFormatter } from "./input_formatters";

describe("lengthLimitingTextInputFormatter", () => {
  const limit = lengthLimitingTextInputFormatter(10);
  // In the second row "AB-" and "CD" are unchanged and take 5 of the 10 places, so "12345" fits
  // and "6" is dropped. The thumb with its skin tone is two code points; with one place left, it
  // is dropped whole. In the last row the old text alone exceeds the limit, so the new text is cut
  // from its start.
  it.each([
    {
      name: "a paste into an empty field keeps what fits",
      old: "",
      typed: "REF-123456789",
      kept: "REF-123456",
    },
    {
      name: "a paste in the middle keeps what fits there",
      old: "AB-CD",
      typed: "AB-123456CD",
      kept: "AB-12345CD",
    },
    {
      name: "typing at the limit changes nothing",
      old: "0123456789",
      typed: "01234x56789",
      kept: "0123456789",
    },
    {
      name: "a selection replaced at the limit",
      old: "0123456789",
      typed: "abcdefghijkl",
      kept: "abcdefghij",
    },
    {
      name: "an emoji that does not fit whole is left out",
      old: "123456789",
      typed: "123456789👍🏽",
      kept: "123456789",
    },
    { name: "a flag never split", old: "123456789", typed: "123456789🇳🇬", kept: "123456789" },
    {
      name: "emoji within the limit, counted by code point",
      old: "",
      typed: "😀😀😀😀😀😀😀😀😀😀",
      kept: "😀😀😀😀😀😀😀😀😀😀",
    },
    {
      name: "a text already too long is cut to the limit",
      old: "0123456789ABC",
      typed: "0123456789ABCD",
      kept: "0123456789",
    },
  ])("$name", ({ old, typed, kept }) => {
    expect(limit(old, typed)).toBe(kept);
  });
});
