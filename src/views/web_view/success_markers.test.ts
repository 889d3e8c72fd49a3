/*
 * Checks which page addresses count as a gateway's return after a successful payment. The checked
 * function reads the service's origins from the shared config on each call, so fixed addresses are
 * written into that config before a test and the saved values are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfig } from "../../config";
import { isPaymentSuccessAddress, SUCCESS_MARKERS } from "./success_markers";

/**
 * A copy, not a reference: the tests overwrite fields of the config object itself.
 */
const saved = { ...appConfig };
beforeEach(() => {
  appConfig.webSiteUrl = "https://remit.example.com";
  appConfig.apiBaseUrl = "https://api.remit.example.com/api/v1";
});
afterEach(() => Object.assign(appConfig, saved));

describe("isPaymentSuccessAddress", () => {
  it.each(SUCCESS_MARKERS)("counts %s on the service's web site", (marker) => {
    expect(isPaymentSuccessAddress(`https://remit.example.com/gateway/${marker}x=1`)).toBe(true);
  });

  // An address must pass two checks: its whole origin (scheme, host and port) is one of ours, and
  // its text holds a marker exactly. So port 8443 fails on origin, while "callback?reference=1"
  // fails because the marker runs on to "?output".
  it.each([
    ["the back end's origin", "https://api.remit.example.com/api/v1/stripe/payment/success/7", true],
    ["the whole address, query included", "https://remit.example.com/pay?next=coinget/success", true],
    ["paystack with its query key", "https://remit.example.com/paystack/pay/callback?output=ok", true],
    ["paystack without its query key", "https://remit.example.com/paystack/pay/callback?reference=1", false],
    ["a marker in other letter case", "https://remit.example.com/CoinGet/success", false],
    ["stripe without its last slash", "https://remit.example.com/stripe/payment/success", false],
    ["a cancelled payment", "https://remit.example.com/stripe/payment/cancel/7", false],
    ["another host", "https://pay.example.net/stripe/payment/success/7", false],
    [
      "another host whose query names our page",
      "https://pay.example.net/?r=https://remit.example.com/sslcommerz/success",
      false,
    ],
    ["a look-alike host", "https://remit.example.com.evil.net/sslcommerz/success", false],
    ["another port of our host", "https://remit.example.com:8443/sslcommerz/success", false],
    ["plain http to our host", "http://remit.example.com/sslcommerz/success", false],
    ["an address that is no URL", "success/response", false],
  ])("%s: %s gives %s", (_case, address, expected) => {
    expect(isPaymentSuccessAddress(address)).toBe(expected);
  });

  it("counts nothing for a page whose address the view cannot read", () => {
    expect(isPaymentSuccessAddress(null)).toBe(false);
  });
});
