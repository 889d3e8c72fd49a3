/*
 * Checks the two alias rules of the dispatch module with tables of an alias and its expected
 * result, first the payment branch, then the preview button. Both rules are case-sensitive
 * substring tests in a fixed order, so an alias with two gateway words shows which word wins.
 */
import { describe, expect, it } from "vitest";
import { paymentBranchOf, previewButtonOf } from "./payment_dispatch";

describe("the payment branch of a gateway alias", () => {
  it.each([
    ["paypal-usd", "paypal"],
    ["manual-paypal", "paypal"],
    ["flutterwave-usd", "flutter"],
    ["my-flutter", "flutter"],
    ["bank-deposit-manual", "manual"],
    ["stripe-manual", "manual"],
    ["stripe-usd", "stripe"],
    ["sslcommerz-bdt", "sslcommerz"],
    ["razorpay-inr", "razorpay"],
    ["pagadito-usd", "pagadito"],
    ["coingate-usd", "coingate"],
    ["tatum-usdt", "tatum"],
    ["authorize-usd", "authorize"],
    ["tatum-authorize", "tatum"],
    ["paystack-ngn", "paystack"],
    ["", "paystack"],
    ["PayPal-USD", "paystack"],
  ])("%j pays by %s", (alias, branch) => {
    expect(paymentBranchOf(alias)).toBe(branch);
  });

  // "manual-authorize" confirms because "manual" is tested before "authorize"; "Manual" matches no
  // word and falls through to the hold.
  it.each([
    ["bank-deposit-manual", "confirm"],
    ["tatum-usdt", "confirm"],
    ["manual-authorize", "confirm"],
    ["authorize-usd", "authorize"],
    ["stripe-usd", "hold"],
    ["", "hold"],
    ["Manual", "hold"],
  ])("%j gets the preview button %s", (alias, button) => {
    expect(previewButtonOf(alias)).toBe(button);
  });
});
