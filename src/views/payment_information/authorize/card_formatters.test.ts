/*
 * Checks what the card form's two formatter lists show for typed text. Each helper runs a whole
 * list against an empty old value, so one table row covers digit conversion, filtering and
 * grouping together, not just the last formatter.
 */
import { describe, expect, it } from "vitest";
import { applyFormatters } from "../../../widgets/inputs/input_formatters";
import { CARD_NUMBER_FORMATTERS, EXPIRY_FORMATTERS } from "./card_formatters";

// As the card form runs them: digits only first, then the formatter.
const card = (typed: string) => applyFormatters(CARD_NUMBER_FORMATTERS, "", typed);
const expiry = (typed: string) => applyFormatters(EXPIRY_FORMATTERS, "", typed);

describe("the card form's formatters", () => {
  it.each([
    ["4111111111111111", "4111 1111 1111 1111"],
    ["4111-1111-1111-1111", "4111 1111 1111 1111"],
    ["4111.1111.1111.1111", "4111 1111 1111 1111"],
    ["4111 1111 1111 1111", "4111 1111 1111 1111"],
    ["41111", "4111 1"],
    ["123456789", "1234 5678 9"],
    ["4111 ", "4111"],
    ["", ""],
    // A right-to-left keyboard's digits, Arabic-Indic and Persian.
    ["٤١١١١١١١١١١١١١١١", "4111 1111 1111 1111"],
    ["۴۱۱۱۱", "4111 1"],
  ])("card number %j shows %j", (typed, shown) => {
    expect(card(typed)).toBe(shown);
  });

  // The slash needs a third digit: "12/" loses its slash to the filter, leaves two digits and so
  // shows "12", while "123" becomes "12/3".
  it.each([
    ["123", "12/3"],
    ["12", "12"],
    ["1", "1"],
    ["12/", "12"],
    ["1230", "12/30"],
    ["12345", "12/345"],
    ["12/30", "12/30"],
    ["١٢٣٠", "12/30"],
  ])("expiry %j shows %j", (typed, shown) => {
    expect(expiry(typed)).toBe(shown);
  });
});
