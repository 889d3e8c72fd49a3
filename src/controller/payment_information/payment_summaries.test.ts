/*
 * Checks the texts the payment preview shows, from a store reply to the finished summary. `stored`
 * writes a reply as JSON text, runs it through the app's own parser and model, and hands the
 * record to the summary functions. A test changes single details by key and compares the resulting
 * strings. The two number formatters are also called directly with plain numbers.
 */
import { describe, expect, it } from "vitest";
import { ReceiptPaymentStoredModel } from "../../backend/model/send_remittance/payment_store_model";
import { parseJson } from "../../platform/json";
import { asObject } from "../../platform/readers";
import {
  gatewayAmount,
  NO_RATE,
  paymentSummaryOf,
  recipientSummaryOf,
  remittanceSummaryOf,
  shortestDecimal,
} from "./payment_summaries";

/** A store reply; `data` replaces keys of the transfer's details, written as JSON text to keep 100 and 100.0 apart. */
function stored(data: Record<string, string> = {}): ReceiptPaymentStoredModel {
  const details: Record<string, string> = {
    sender_name: '"Demo User"',
    sender_email: '"demo@remit.test"',
    first_name: '"Rahim"',
    middle_name: '""',
    last_name: '"Uddin"',
    email: '"r@x.test"',
    country: '"Bangladesh"',
    city: '"Dhaka"',
    state: '"Dhaka"',
    zip_code: '"1207"',
    phone: '"+8801"',
    method_name: '"City Bank"',
    account_number: '"0099"',
    address: '"Road 1"',
    document_type: '"passport"',
    sending_purpose: '{"id": 2, "name": "Education"}',
    source: '{"id": 1, "name": "Salary"}',
    remark: "null",
    currency: '{"id": 4, "name": "SSLCommerz BDT", "code": "BDT", "alias": "sslcommerz-bdt", "rate": "110"}',
    sender_currency: '"USD"',
    receiver_currency: '"BDT"',
    receiver_ex_rate: "110.0",
    payment_gateway: '"SSLCommerz"',
    front_image: '""',
    back_image: '""',
    send_money: "100",
    fees: "3",
    convert_amount: "97",
    payable_amount: "11330.5",
    receive_money: "10670",
    ...data,
  };
  // Values are pasted in unquoted, so an override must be valid JSON itself: a text carries its
  // own double quotes, as in '"N"', while null and numbers stand bare.
  const body = Object.entries(details)
    .map(([k, v]) => `"${k}": ${v}`)
    .join(", ");
  const text = `{"message": {"success": []}, "type": "success", "data": {"temporary_data": {"id": 1, "type": "Bank Transfer", "identifier": "t1", "gateway_code": null, "currency_code": null, "created_at": "2024-01-15T09:30:00Z", "updated_at": "2024-01-15 09:30:00", "data": {${body}}}}}`;
  return ReceiptPaymentStoredModel.fromJson(asObject(parseJson(text)));
}

describe("the preview's summaries", () => {
  it("labels each amount with its currency, with two decimals", () => {
    expect(remittanceSummaryOf(stored())).toEqual({
      sendingAmount: "100.00 USD",
      exchangeRate: "1 USD = 110.0 BDT",
      totalFeesAndCharges: "3.00 USD",
      convertAmount: "97.00 USD",
      payableAmount: "11330.50 BDT",
      willGetAmount: "10670.00 BDT",
    });
  });

  // Traced through `gatewayAmount`: 103.456 becomes "103.45600000", is trimmed to "103.456" and
  // keeps its three decimals. 11330.5 trims to one decimal, so it is padded to "11330.50".
  // 0.000000001 rounds to zero at eight places and falls back to "0.00". 1e21 has no point in its
  // fixed form, so trimming is skipped.
  it.each([
    ["11330.5", "11330.50"],
    ["103", "103.00"],
    ["0", "0.00"],
    ["103.456", "103.456"],
    ["0.00123456", "0.00123456"],
    ["0.000000001", "0.00"],
    ["105.55000000000001", "105.55"],
    ["1.005", "1.005"],
    ["1e21", "1e+21"],
  ])("shows the payable amount %s in the gateway's currency as %s", (payable, shown) => {
    expect(remittanceSummaryOf(stored({ payable_amount: payable })).payableAmount).toBe(`${shown} BDT`);
    expect(gatewayAmount(Number(payable))).toBe(shown);
  });

  // Only a text of bare digits gets ".0" added, so 110 becomes "110.0" while 0.0125 stays as it
  // is, without padding or rounding.
  it.each([
    [110, "110.0"],
    [0.0125, "0.0125"],
    [1.1, "1.1"],
    [83.5, "83.5"],
  ])("writes the rate %d as %s", (rate, text) => {
    expect(shortestDecimal(rate)).toBe(text);
  });

  it("writes a rate the back end left out as a dash", () => {
    expect(remittanceSummaryOf(stored({ receiver_ex_rate: "null" })).exchangeRate).toBe(
      `1 USD = ${NO_RATE} BDT`,
    );
  });

  // The three names are joined with fixed blanks, so an empty middle name leaves the blank on each
  // side of it.
  it("leaves two blanks between the names of a recipient without a middle name", () => {
    expect(recipientSummaryOf(stored()).recipientName).toBe("Rahim  Uddin");
    expect(recipientSummaryOf(stored({ middle_name: '"N"' })).recipientName).toBe("Rahim N Uddin");
  });

  it.each([["12"], ["{}"], ["[]"]])("fails on a country that is not a text (%s)", (country) => {
    // The record is built inside the callback, so a throw while the reply is read counts as well
    // as one from the summary.
    expect(() => recipientSummaryOf(stored({ country }))).toThrow();
  });

  // The summary throws on anything but a string, so null must already have become a text when the
  // model read the reply.
  it("shows a null country as the empty text", () => {
    expect(recipientSummaryOf(stored({ country: "null" })).recipientCountry).toBe("");
  });

  it("takes the payment's names from the stored transfer", () => {
    expect(paymentSummaryOf(stored())).toEqual({
      receiveMethod: "Bank Transfer",
      methodName: "City Bank",
      accountNumber: "0099",
      sendingPurpose: "Education",
      sourceOfFund: "Salary",
      paymentMethod: "SSLCommerz BDT",
      gatewayAlias: "sslcommerz-bdt",
    });
  });
});
