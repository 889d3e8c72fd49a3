/*
 * Runs the start replies of eight payment gateways through the same checks, although their data
 * differs in shape. A table pairs each start class with its name, its Data class and a sample
 * reply; the tests read that reply, write it back and compare. Further tests make sure that the
 * reply files do not share classes and that a faulty reply is refused with the path of the bad
 * key.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../../platform/json";
import { stringifyJson } from "../../../platform/json_write";
import { asObject } from "../../../platform/readers";
import * as coinGate from "./coingate_model";
import * as flutterWave from "./flutter_wave_model";
import * as pagadito from "./pagadito_model";
import * as paypal from "./paypal_model";
import * as paystack from "./paystack_model";
import * as razorPay from "./razor_pay_model";
import * as ssl from "./ssl_model";
import * as stripe from "./stripe_model";

const read = (text: string): JsonObject => asObject(parseJson(text));
/**
 * The full shape, with a list of links, a text action type and a list of address details.
 */
const links =
  '{"message":{"success":["ok"]},"data":{"redirect_url":"https://pay.test/1","redirect_links":[{"rel":"approve"}],"action_type":"redirect","address_info":[]},"type":"success"}';
/**
 * The short shape, whose data has just the page address.
 */
const urlOnly =
  '{"message":{"success":["ok"]},"data":{"redirect_url":"https://pay.test/1"},"type":"success"}';
/**
 * Differs from the full shape in two types: redirect_links is a text and action_type a boolean.
 */
const paystackReply =
  '{"message":{"success":["ok"]},"data":{"redirect_url":"https://pay.test/1","redirect_links":"","action_type":true,"address_info":[]},"type":"success"}';

/**
 * Describes only what the tests touch, so classes with different data fit into one table.
 */
type Start = { fromJson(m: JsonObject): { toJson(): unknown; data: { redirectUrl: string } }; name: string };
const starts: [string, Start, unknown, string][] = [
  ["PaypalModel", paypal.PaypalModel, paypal.Data, links],
  ["StripeModel", stripe.StripeModel, stripe.Data, links],
  ["FlutterWaveModel", flutterWave.FlutterWaveModel, flutterWave.Data, links],
  ["CoinGateModel", coinGate.CoinGateModel, coinGate.Data, links],
  ["SslcommerzModel", ssl.SslcommerzModel, ssl.Data, urlOnly],
  ["RazorPayModel", razorPay.RazorPayModel, razorPay.Data, urlOnly],
  ["PagaditoModel", pagadito.PagaditoModel, pagadito.Data, urlOnly],
  ["PaystackModel", paystack.PaystackModel, paystack.Data, paystackReply],
];

describe("gateway start records", () => {
  it.each(starts)(
    "%s reads its reply, keeps its class name and writes the reply back",
    (name, Start, _d, text) => {
      const record = Start.fromJson(read(text));
      expect(Start.name).toBe(name);
      // Shows that fromJson builds an instance of the exported class itself, so instanceof checks
      // on it hold.
      expect(record.constructor).toBe(Start);
      expect(record.data.redirectUrl).toBe("https://pay.test/1");
      // Both sides pass through the same writer, so spacing cannot differ, but a lost, added or
      // reordered key makes the texts unequal.
      expect(stringifyJson(record.toJson() as never)).toBe(stringifyJson(read(text) as never));
    },
  );

  // The classes come out of a shared factory, so two files could end up exporting the same one. A
  // Set keeps one entry per distinct class: if two of the eight were identical, its size would be
  // 7 and the comparison would fail.
  it("records of the same name in different reply files are distinct classes", () => {
    const datas = starts.map(([, , data]) => data);
    // Message is taken from the modules because the table has no column for it.
    const messages = [paypal, stripe, flutterWave, coinGate, ssl, razorPay, pagadito, paystack].map(
      (f) => f.Message,
    );
    expect(new Set(datas).size).toBe(datas.length);
    expect(new Set(messages).size).toBe(messages.length);
    expect(new Set(starts.map(([, s]) => s)).size).toBe(starts.length);
  });

  // The samples are altered by text replacement, so a search text must match its sample exactly;
  // otherwise the reply stays valid and the row fails for want of an error.
  it.each([
    [
      "a link list where a text is due",
      paypal.PaypalModel,
      links.replace('"action_type":"redirect"', '"action_type":1'),
      "data.action_type",
    ],
    [
      "no page address",
      ssl.SslcommerzModel,
      urlOnly.replace('"redirect_url":"https://pay.test/1"', '"x":1'),
      "data.redirect_url",
    ],
    [
      "a number among the success texts",
      stripe.StripeModel,
      links.replace('["ok"]', '["ok",1]'),
      "message.success[1]",
    ],
    ["no type", razorPay.RazorPayModel, urlOnly.replace(',"type":"success"', ""), "type"],
  ])("refuse %s", (_what, Start, text, path) => {
    // The arrow function delays the read until toThrow calls it. In "message.success[1]" the
    // position counts from 0, so it points at the second item.
    expect(() => Start.fromJson(read(text))).toThrow(expect.objectContaining({ path }));
  });
});
