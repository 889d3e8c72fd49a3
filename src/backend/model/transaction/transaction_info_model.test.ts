/*
 * Pins down how a transaction-list reply becomes a TransactionInfoModel: which loose values are
 * accepted, which refuse the whole reply, and which path the error names. Replies are built as raw
 * JSON text, so a case controls exactly how a number is written or whether a key is there. The
 * first two groups parse that text with parseJson and check the values read. The last group hands
 * the same kind of text to two kit helpers, which compare this reading with one from JSON.parse's
 * tree, for accepted and for refused replies.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../../platform/date_time";
import { JsonNumber, parseJson } from "../../../platform/json";
import { asObject, ReplyFormatError } from "../../../platform/readers";
import { expectRefusedBothWays, expectSameRecord } from "../../../test_kits/plain_reading_test_kit";
import {
  objectText,
  REQUIREMENT,
  replyText,
  transferJson,
  VALIDATION,
} from "../../../test_kits/transaction_test_kit";
import { dayAndMonth, TransactionInfoModel } from "./transaction_info_model";

/**
 * parseJson keeps numbers as JsonNumber with their written form, which the cases about "2.0",
 * "1.50" and long integers depend on.
 */
const read = (text: string) => TransactionInfoModel.fromJson(asObject(parseJson(text)));
/** The reply with one transfer whose JSON has `patch` applied (text: a raw JSON value, undefined: left out). */
const one = (
  patch: Record<string, string | undefined>,
  remittance: Record<string, string | undefined> = {},
) => read(replyText([transferJson("T1", patch, remittance)]));
/**
 * Throws when the list is empty, so a broken set-up fails with its own message and the callers get
 * a transfer that is not undefined.
 */
const first = (
  patch: Record<string, string | undefined>,
  remittance?: Record<string, string | undefined>,
) => {
  const t = one(patch, remittance).data.transaction[0];
  if (!t) throw new Error("no transfer");
  return t;
};

describe("TransactionInfoModel", () => {
  // The patch value "6" is raw JSON and so arrives as the number 6; a JSON text would have to be
  // written '"6"'. The second transfer differs from the first in id and status, which shows that
  // the order is kept.
  it("reads a whole reply in list order", () => {
    const model = read(replyText([transferJson("A1"), transferJson("B2", { status: "6" })]));
    expect(model.type).toBe("success");
    expect(model.message.success).toEqual(["Transactions"]);
    expect(model.data.transaction.map((t) => [t.trxId, t.status])).toEqual([
      ["A1", 2],
      ["B2", 6],
    ]);
    const t = model.data.transaction[0]!;
    expect(t.remittanceData.currency.code).toBe("EUR");
    expect(t.requirements[0]?.validation.max).toBe("64");
  });

  it("reads an empty list", () => {
    expect(read(replyText([])).data.transaction).toEqual([]);
  });

  // request_amount, fees, convert_amount and will_get_amount read null as 0. payable and
  // exchange_rate do not share this leniency: the refusal cases below reject null for them.
  it.each([
    ["request_amount", "null", 0],
    ["fees", "null", 0],
    ["convert_amount", "null", 0],
    ["will_get_amount", "null", 0],
    ["request_amount", undefined, 0],
    ["payable", "25", 25],
    ["payable", "25.5", 25.5],
    ["exchange_rate", "1e2", 100],
  ])("amount %s given as %s reads as %s", (key, json, expected) => {
    const t = first({ [key]: json });
    const members = {
      request_amount: t.requestAmount,
      fees: t.fees,
      convert_amount: t.convertAmount,
      will_get_amount: t.willGetAmount,
      payable: t.payable,
      exchange_rate: t.exchangeRate,
    } as Record<string, number>;
    expect(members[key]).toBe(expected);
  });

  // Expected texts follow textForm. For 1.5e-7 the digits are "15" and the point lies at 1 - 7 =
  // -6, which gives "0.", six zeros and "15". 2e21 has its point at 22, so 21 zeros follow the 2,
  // and ".0" marks it as a real. 1e2 counts as a real too, hence "100.0". The twenty-digit integer
  // keeps its source digits, which a double could not hold exactly.
  it.each([
    ["1.5", "1.5"],
    ["1.50", "1.5"],
    ["1.0", "1.0"],
    ["5", "5"],
    ["-0", "0"],
    ["-12", "-12"],
    ["12345678901234567890", "12345678901234567890"],
    ["1e2", "100.0"],
    ["1.5e-7", "0.00000015"],
    ["2e21", "2000000000000000000000.0"],
    ['"1.50"', "1.50"],
    ["true", "true"],
    ["null", "null"],
    [undefined, "null"],
  ])("a text-form rate given as %s reads as %j", (json, expected) => {
    for (const key of ["sender_ex_rate", "sender_base_rate", "receiver_ex_rate", "send_money"]) {
      const r = first({}, { [key]: json }).remittanceData;
      const held = {
        sender_ex_rate: r.senderExRate,
        sender_base_rate: r.senderBaseRate,
        receiver_ex_rate: r.receiverExRate,
        send_money: r.sendMoney,
      } as Record<string, string>;
      expect(held[key]).toBe(expected);
    }
  });

  // null does not mean the same for these keys: country and remark keep it, while sender_currency
  // and coupon_id turn it into an empty text. A coupon id of 7 stays a JsonNumber and is not
  // converted to a plain number.
  it("takes loosely typed values as they come", () => {
    const r = first(
      {},
      { coupon_id: "7", country: "null", remark: "null", sender_currency: "null" },
    ).remittanceData;
    expect(r.couponId).toBeInstanceOf(JsonNumber);
    expect(String(r.couponId)).toBe("7");
    expect(r.country).toBeNull();
    expect(r.remark).toBeNull();
    expect(r.senderCurrency).toBe("");
    expect(first({}, { coupon_id: "null" }).remittanceData.couponId).toBe("");
  });

  // The written form counts as well as the value: status 2.0 is refused although it equals 2.
  // "2024-02-30 10:00:00" has the right pattern but names a day that does not exist.
  it.each([
    ["exchange_rate", "null"],
    ["payable", "null"],
    ["payable", '"25"'],
    ["fees", '"3"'],
    ["status", '"2"'],
    ["status", "2.0"],
    ["requirements", undefined],
    ["attribute", undefined],
    ["submit_url", "null"],
    ["created_at", '"15/01/2024"'],
    ["created_at", '"2024-02-30 10:00:00"'],
    ["created_at", "null"],
  ])("refuses the reply when %s is %s", (key, json) => {
    expect(() => one({ [key]: json })).toThrow(ReplyFormatError);
  });

  // 1e400 is valid JSON but overflows a double to Infinity. textForm throws for it, so the text
  // "Infinity" does not reach the record.
  it.each([
    ["sender_email", undefined],
    ["zip_code", "null"],
    ["currency", '"EUR"'],
    ["sender_ex_rate", "1e400"],
  ])("refuses the reply when the recipient's %s is %s", (key, json) => {
    expect(() => one({}, { [key]: json })).toThrow(ReplyFormatError);
  });

  // The requirement is written out by hand with a validation that lacks "min", and the pattern
  // checks that the error names that nested key. The second case puts a number after a valid text,
  // so checking the first element alone would not be enough.
  it("refuses a requirement without its validation's min, and a success text that is not a text", () => {
    const requirement =
      '[{"type":"text","label":"Hash","placeholder":"Hash","name":"txn_hash","required":true,"validation":{"max":"9","required":true}}]';
    expect(() => one({ requirements: requirement })).toThrow(/validation\.min/);
    expect(() => read(replyText([]).replace('["Transactions"]', '["ok", 1]'))).toThrow(ReplyFormatError);
  });

  it("accepts an empty requirement list", () => {
    expect(first({ requirements: "[]" }).requirements).toEqual([]);
  });

  // One wrong value rejects the complete list; the other 99 transfers are not returned. The index
  // in the path is what lets a reader of the error find the faulty one, here payable as a text in
  // transfer 63.
  it("refuses a hundred transfers for one faulty one, naming it", () => {
    const transfers = Array.from({ length: 100 }, (_, i) =>
      transferJson(`T${i}`, i === 63 ? { payable: '"9"' } : {}),
    );
    expect(() => read(replyText(transfers))).toThrow(/data\.transaction\[63\]\.payable/);
  });
});

// A written offset can move the day. 02:00 at +05:00 on 1 March is 21:00 UTC the day before, which
// is 29 February in the leap year 2024; 23:30 at -01:00 on 31 December is 00:30 UTC on 1 January.
// Times without an offset keep the day as written.
describe("created_at and the day shown", () => {
  it.each([
    ["2024-01-15 09:30:00", "15", "Jan"],
    ["2024-01-15T09:30:00.123456Z", "15", "Jan"],
    ["2024-03-01T02:00:00+05:00", "29", "Feb"],
    ["2024-12-31T23:30:00-01:00", "01", "Jan"],
    ["2024-07-04", "04", "Jul"],
    ["2024-07-04 23:59:59", "04", "Jul"],
  ])("%s shows day %s of %s", (written, day, month) => {
    const t = first({ created_at: JSON.stringify(written) });
    expect(dayAndMonth(t.createdAt)).toEqual({ day, month });
    // Repeats the check on parseDateTime's own result, so a difference between the record's date
    // and the parser's shows up here.
    expect(dayAndMonth(parseDateTime(written))).toEqual({ day, month });
  });
});

describe("TransactionInfoModel read from JSON.parse's tree", () => {
  const readers = TransactionInfoModel;
  // patch is spread after the built validation, so a "validation" key in patch replaces it as a
  // whole, while the second argument changes single keys inside it.
  const withRequirement = (patch: Record<string, string | undefined>, validation = {}) =>
    replyText([
      transferJson("T1", {
        requirements: `[${objectText(REQUIREMENT, { validation: objectText(VALIDATION, validation), ...patch })}]`,
      }),
    ]);
  const nested = '{"a":[1,2.5,-3,{"b":null,"c":[true,false,"x"]}],"d":{}}';
  // Names that ordinary objects inherit from Object.prototype. A reader that copies keys by plain
  // assignment could set a prototype through "__proto__" instead of storing a key.
  const protoKeys = '{"__proto__":{"polluted":1},"constructor":"c","toString":2,"hasOwnProperty":[]}';

  // Replies that must be accepted, with the same record from both readings. The mapped groups put
  // one JSON value into several keys at once, so a single row covers the four text-form rates or
  // the values taken as they come. The repeated key works because patches are raw text:
  // '2,"status":7' after "status": writes the key twice, and the 7 counts.
  it.each([
    [
      "a whole reply of several transfers",
      replyText([transferJson("A1"), transferJson("B2", { status: "6" })]),
    ],
    ["an empty list", replyText([])],
    ["an empty success list", replyText([]).replace('["Transactions"]', "[]")],
    ["no requirements", replyText([transferJson("T1", { requirements: "[]" })])],
    ...["request_amount", "fees", "convert_amount", "will_get_amount"].flatMap((key) => [
      [`${key} null`, replyText([transferJson("T1", { [key]: "null" })])],
      [`${key} missing`, replyText([transferJson("T1", { [key]: undefined })])],
      [`${key} negative and real`, replyText([transferJson("T1", { [key]: "-12.75" })])],
    ]),
    ["integer amounts", replyText([transferJson("T1", { payable: "25", exchange_rate: "0" })])],
    ...[
      ["1.5"],
      ["5"],
      ["-12"],
      ["0.0000015"],
      ['"1.50"'],
      ["true"],
      ["false"],
      ["null"],
      [undefined],
      ['{"x":1.25}'],
      ["[1,2]"],
    ].map(([json]) => [
      `text-form rates given as ${json}`,
      replyText([
        transferJson(
          "T1",
          {},
          { sender_ex_rate: json, sender_base_rate: json, receiver_ex_rate: json, send_money: json },
        ),
      ]),
    ]),
    ...[
      ["a text", '"USD"'],
      ["an integer", "7"],
      ["a real", "2.5"],
      ["true", "true"],
      ["false", "false"],
      ["null", "null"],
      ["missing", undefined],
      ["an empty text", '""'],
      ["an array", "[1,2.5,null]"],
      ["nested objects and arrays", nested],
      ['keys like "__proto__" and "constructor"', protoKeys],
    ].map(([what, json]) => [
      `values taken as they come: ${what}`,
      replyText([
        transferJson(
          "T1",
          {},
          {
            sender_currency: json,
            receiver_currency: json,
            coupon_id: json,
            country: json,
            front_image: json,
            back_image: json,
            remark: json,
            currency: objectText({ name: '"Stripe"' }, { name: json, code: json, rate: json }),
          },
        ),
      ]),
    ]),
    ...[
      "2024-01-15 09:30:00",
      "2024-01-15T09:30:00Z",
      "2024-01-15T09:30:00.123456Z",
      "2024-03-01T02:00:00+05:00",
      "2024-12-31T23:30:00-01:00",
      "2024-07-04",
    ].map((at) => [`created_at ${at}`, replyText([transferJson("T1", { created_at: JSON.stringify(at) })])]),
    [
      "keys the record does not read, with an object under __proto__",
      replyText([transferJson("T1", { id: "5", __proto__: '{"x":[1]}' }, { extra: nested })]).replace(
        '"type":"success"',
        '"type":"success","__proto__":{"y":2},"meta":{"page":1}',
      ),
    ],
    ["a repeated key, whose last value counts", replyText([transferJson("T1", { status: '2,"status":7' })])],
  ])("%s: the very same record", (_what, text) => {
    expectSameRecord(readers, text);
  });

  it("gives the values taken as they come as JsonNumbers and prototype-free objects", () => {
    const text = replyText([transferJson("T1", {}, { coupon_id: "7", country: protoKeys, remark: nested })]);
    const r = expectSameRecord(readers, text).data.transaction[0]!.remittanceData;
    expect(r.couponId).toStrictEqual(new JsonNumber("7"));
    const country = r.country as Record<string, unknown>;
    // Without a prototype, a lookup of a key the reply lacks gives undefined and not an inherited
    // member such as toString.
    expect(Object.getPrototypeOf(country)).toBeNull();
    expect(Object.keys(country)).toEqual(["__proto__", "constructor", "toString", "hasOwnProperty"]);
    // The property descriptor shows the object's own "__proto__" key, so the check cannot end up
    // at an inherited accessor. The object stored under that key must be prototype-free too.
    expect(Object.getPrototypeOf(Object.getOwnPropertyDescriptor(country, "__proto__")?.value)).toBeNull();
    // A fresh object would show the key "polluted" if reading had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((r.remark as { a: unknown[] }).a[1]).toStrictEqual(new JsonNumber("2.5"));
  });

  const p = "data.transaction[0]";
  // Rows of key, raw JSON and the path the error must name; undefined leaves the key out. Where
  // the list itself is sound but an element is not, the path goes down to the element, as in
  // requirements[0]. The tuple types on the callbacks keep the rows from widening to plain arrays.
  // A transfer's own remark must be a text, unlike the recipient's remark, which may be null.
  const transferCases: [string, string | undefined, string][] = [
    ...["trx_id", "remittance_data", "exchange_rate", "payable", "remark", "requirements", "status"].flatMap(
      (key): [string, string | undefined, string][] => [
        [key, undefined, `${p}.${key}`],
        [key, "null", `${p}.${key}`],
      ],
    ),
    ...["attribute", "share_link", "submit_url", "download_link", "created_at"].flatMap(
      (key): [string, string | undefined, string][] => [
        [key, undefined, `${p}.${key}`],
        [key, "null", `${p}.${key}`],
        [key, "5", `${p}.${key}`],
      ],
    ),
    ["trx_id", "7", `${p}.trx_id`],
    ["remark", "false", `${p}.remark`],
    ["remittance_data", '"x"', `${p}.remittance_data`],
    ["remittance_data", "[]", `${p}.remittance_data`],
    ["requirements", "{}", `${p}.requirements`],
    ["requirements", '["x"]', `${p}.requirements[0]`],
    ...["request_amount", "exchange_rate", "payable", "fees", "convert_amount", "will_get_amount"].flatMap(
      (key): [string, string | undefined, string][] => [
        [key, '"10"', `${p}.${key}`],
        [key, "true", `${p}.${key}`],
      ],
    ),
    ["status", '"2"', `${p}.status`],
    ["status", "2.5", `${p}.status`],
    ["status", "true", `${p}.status`],
    ["created_at", '"15/01/2024"', `${p}.created_at`],
    ["created_at", '"2024-02-30 10:00:00"', `${p}.created_at`],
    ["created_at", '""', `${p}.created_at`],
  ];
  it.each(transferCases)("a transfer's %s given as %s: refused both ways", (key, json, path) => {
    expectRefusedBothWays(readers, replyText([transferJson("T1", { [key]: json })]), path);
  });

  // Recipient keys that must be present and hold a text. Keys taken as they come, such as country
  // or front_image, do not belong here, since null or a number is accepted for them.
  const remittanceTexts = [
    "type",
    "sender_name",
    "sender_email",
    "first_name",
    "middle_name",
    "last_name",
    "email",
    "city",
    "state",
    "zip_code",
    "phone",
    "method_name",
    "account_number",
    "address",
    "document_type",
    "sending_purpose",
    "source",
  ];
  // "currency" joins the texts because a missing key, null and 5 are wrong for an object as well;
  // the extra rows add a text and an array.
  it.each([
    ...[...remittanceTexts, "currency"].flatMap((key): [string, string | undefined][] => [
      [key, undefined],
      [key, "null"],
      [key, "5"],
    ]),
    ["currency", '"EUR"'],
    ["currency", "[]"],
    ["city", "true"],
    ["phone", '["1"]'],
  ])("a recipient's %s given as %s: refused both ways", (key, json) => {
    // A sound transfer stands first, so the expected index is 1 and a path fixed at the first
    // element would fail.
    const text = replyText([transferJson("T0"), transferJson("T1", {}, { [key]: json })]);
    expectRefusedBothWays(readers, text, `data.transaction[1].remittance_data.${key}`);
  });

  // The wrong value depends on the key: 1 is neither a text nor an object, and for "required" the
  // quoted "true" checks that a text is not taken for a boolean.
  it.each([
    ...["type", "label", "placeholder", "name", "required", "validation"].flatMap(
      (key): [string, string | undefined][] => [
        [key, undefined],
        [key, "null"],
        [key, key === "required" ? '"true"' : "1"],
      ],
    ),
    ["validation", "[]"],
  ])("a requirement's %s given as %s: refused both ways", (key, json) => {
    expectRefusedBothWays(readers, withRequirement({ [key]: json }), `${p}.requirements[0].${key}`);
  });

  // min and max must be texts, so the number 0 is refused, and 1 does not pass for true in
  // "required".
  it.each([
    ...["min", "max", "required"].flatMap((key): [string, string | undefined][] => [
      [key, undefined],
      [key, "null"],
      [key, key === "required" ? "1" : "0"],
    ]),
  ])("a validation's %s given as %s: refused both ways", (key, json) => {
    const path = `${p}.requirements[0].validation.${key}`;
    expectRefusedBothWays(readers, withRequirement({}, { [key]: json }), path);
  });

  // Base text for the cases below, which cut or swap parts of it. The pattern from "data": to
  // ,"type" is greedy and runs to the last such "type", past those nested in the transfer, so the
  // complete data value goes. A reply that is itself an array fails at the root, whose path is
  // empty.
  const list = replyText([transferJson("T1")]);
  it.each([
    ["no message", list.replace('"message":{"success":["Transactions"]},', ""), "message"],
    ["a null message", list.replace('{"success":["Transactions"]}', "null"), "message"],
    ["a message that is a text", list.replace('{"success":["Transactions"]}', '"ok"'), "message"],
    ["no success list", list.replace('"success":["Transactions"]', ""), "message.success"],
    ["a success list that is a text", list.replace('["Transactions"]', '"ok"'), "message.success"],
    [
      "a success element that is not a text",
      list.replace('["Transactions"]', '["ok",1]'),
      "message.success[1]",
    ],
    ["a null success element", list.replace('["Transactions"]', "[null]"), "message.success[0]"],
    ["no data", list.replace(/"data":.*,"type"/, '"type"'), "data"],
    ["data as an array", list.replace(/"data":.*,"type"/, '"data":[],"type"'), "data"],
    ["no transfer list", list.replace(/"data":.*,"type"/, '"data":{},"type"'), "data.transaction"],
    [
      "a null transfer list",
      list.replace(/"data":.*,"type"/, '"data":{"transaction":null},"type"'),
      "data.transaction",
    ],
    ["a transfer that is a number", replyText(["1"]), "data.transaction[0]"],
    ["no type", list.replace(',"type":"success"', ""), "type"],
    ["a null type", list.replace('"type":"success"', '"type":null'), "type"],
    ["a type that is a number", list.replace('"type":"success"', '"type":1'), "type"],
    ["a reply that is an array", "[]", ""],
  ])("%s: refused both ways", (_what, text, path) => {
    expectRefusedBothWays(readers, text, path);
  });

  // On the ordinary objects that JSON.parse returns, a lookup of the missing trx_id would find "X"
  // through the prototype and hide the gap. The reply must still be refused as lacking the key.
  it("refuses the plain road when Object.prototype has keys of its own, where a missing key could pick one up", () => {
    const text = replyText([transferJson("T1", { trx_id: undefined })]);
    // configurable must be true, or the delete in the finally block would throw and the key would
    // stay for later tests.
    Object.defineProperty(Object.prototype, "trx_id", { value: "X", configurable: true, writable: true });
    try {
      expectRefusedBothWays(readers, text, `${p}.trx_id`);
    } finally {
      delete (Object.prototype as { trx_id?: unknown }).trx_id;
    }
    // With the prototype restored, the same text is refused at the same path because the key is
    // missing.
    expectRefusedBothWays(readers, text, `${p}.trx_id`);
  });

  // Nested empty arrays: deep(3) gives "[[[]]]".
  const deep = (n: number) => `${"[".repeat(n)}${"]".repeat(n)}`;
  it.each([
    ["a key the record does not read", (v: string) => replyText([transferJson("T1", { extra: v })])],
    ["a recipient's key it does not read", (v: string) => replyText([transferJson("T1", {}, { extra: v })])],
    ["a value taken as it comes", (v: string) => replyText([transferJson("T1", {}, { country: v })])],
    [
      "a currency's value",
      (v: string) => replyText([transferJson("T1", {}, { currency: objectText({ name: v }) })]),
    ],
    ["a text-form rate", (v: string) => replyText([transferJson("T1", {}, { send_money: v })])],
    ["a key of the reply", (v: string) => replyText([]).replace('"type"', `"extra":${v},"type"`)],
  ])("refuses a reply nested too deep in %s, as the exact reader does", (_where, reply) => {
    // The deepest value the exact reader still takes, and one level more.
    let depth = 0;
    // Searches for the limit because it depends on how deep the value already sits in the reply.
    // If n = 5 is the first that parseJson refuses, depth becomes 4 and the loop ends.
    for (let n = 1; depth === 0; n++) {
      try {
        parseJson(reply(deep(n)));
      } catch {
        depth = n - 1;
      }
    }
    expectSameRecord(readers, reply(deep(depth)));
    // null stands where other cases give a path: parseJson itself throws at this depth, before the
    // model has read a key.
    expectRefusedBothWays(readers, reply(deep(depth + 1)), null);
  });
});
