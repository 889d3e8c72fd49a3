/*
 * Checks that the recipients reply gives the same record whether it is read from JSON.parse's tree
 * or by the exact reader, and that both ways refuse the same faulty replies. Small builders
 * produce a valid reply text and let a case override single parts of it. The accepted cases go to
 * expectSameRecord and the refused ones to expectRefusedBothWays, along with the path at which the
 * fault should be reported.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "../../../platform/json";
import { expectRefusedBothWays, expectSameRecord } from "../../../test_kits/plain_reading_test_kit";
import { BeneficiariesListModel } from "./beneficiaries_list_model";

/**
 * Two spellings of a time, one with a space and no zone, the other with fractions and a Z, so that
 * each valid recipient covers both.
 */
const at = { created_at: "2024-01-15 09:30:00", updated_at: "2024-01-15T09:30:00.000000Z" };
/**
 * Overrides are spread last and so win over the valid values. An override of undefined vanishes in
 * JSON.stringify, which is how a key is made missing.
 */
const recipient = (over: Record<string, unknown> = {}) => ({ id: 101, user_id: 1, ...at, ...over });
/**
 * The default for temporary applies to undefined only, so a case can pass null and have it sent.
 * The type stands between message and data, which a later text replacement relies on.
 */
const replyText = (beneficiaries: unknown, temporary: unknown = { identifier: "abc" }) =>
  JSON.stringify({
    message: { success: ["ok"] },
    type: "success",
    data: { temporary_data: temporary, beneficiaries },
  });
/**
 * Keys that must hold a text when present; missing or null gives "".
 */
const texts = [
  "first_name",
  "middle_name",
  "last_name",
  "city",
  "zip_code",
  "phone",
  "method",
  "document_type",
];
/**
 * Keys whose value may have any form. They match the model's BENEFICIARY_KEYS.
 */
const loose = [
  "email",
  "country",
  "state",
  "mobile_name",
  "account_number",
  "bank_name",
  "iban_number",
  "address",
  "front_image",
  "back_image",
];
const each = (keys: readonly string[], value: unknown) => Object.fromEntries(keys.map((k) => [k, value]));

describe("BeneficiariesListModel read from JSON.parse's tree", () => {
  const nested = { a: [1, 2.5, -3, { b: null, c: [true, false, "x"] }], d: {} };
  // Parsed from text because in an object literal "__proto__" would set the prototype, while
  // JSON.parse makes it an ordinary own key.
  const protoKeys = JSON.parse('{"__proto__":{"polluted":1},"constructor":"c","toString":2}');

  it.each([
    ["every key a text", replyText([recipient({ ...each(texts, "t"), ...each(loose, "l") }), recipient()])],
    ["no optional key", replyText([recipient()])],
    ["every optional key null", replyText([recipient({ ...each(texts, null), ...each(loose, null) })])],
    ["an empty list", replyText([])],
    ["zoned and unzoned times", replyText([recipient({ created_at: "2024-03-01T02:00:00+05:00" })])],
    ...(
      [
        ["integers", 7],
        ["reals", 2.5],
        ["true", true],
        ["false", false],
        ["arrays", [1, "a", null]],
        ["nested objects and arrays", nested],
        ['keys like "__proto__" and "constructor"', protoKeys],
      ] as const
    ).map(([what, value]) => [`loose values as ${what}`, replyText([recipient(each(loose, value))])]),
    [
      "keys it does not read",
      replyText([{ ...recipient(), extra: nested }], { identifier: "abc", data: protoKeys }),
    ],
  ])("%s: the very same record", (_what, text) => {
    expectSameRecord(BeneficiariesListModel, text);
  });

  it("gives loose values as JsonNumbers and prototype-free objects", () => {
    const text = replyText([recipient({ email: 7, country: protoKeys, state: nested })]);
    const [b] = expectSameRecord(BeneficiariesListModel, text).data.beneficiaries;
    // toStrictEqual also compares the class, so a plain 7 or a look-alike object would fail.
    expect(b?.email).toStrictEqual(new JsonNumber("7"));
    expect(Object.getPrototypeOf(b?.country)).toBeNull();
    expect(Object.keys(b?.country ?? {})).toEqual(["__proto__", "constructor", "toString"]);
  });

  it.each([
    ...["id", "user_id", "created_at", "updated_at"].flatMap((key) => [
      [`${key} missing`, { [key]: undefined }, key],
      [`${key} null`, { [key]: null }, key],
      [`${key} a boolean`, { [key]: false }, key],
    ]),
    ["id a real", { id: 1.5 }, "id"],
    ["id a text", { id: "101" }, "id"],
    ["updated_at unparsable", { updated_at: "2024-13-01" }, "updated_at"],
    ...texts.flatMap((key) => [
      [`${key} a number`, { [key]: 5 }, key],
      [`${key} an array`, { [key]: [] }, key],
    ]),
  ] as [string, Record<string, unknown>, string][])("%s: refused both ways", (_what, over, key) => {
    // The faulty recipient comes second, after a valid one, so the expected path must carry index
    // 1 and proves that the index is counted.
    const text = replyText([recipient(), recipient(over)]);
    expectRefusedBothWays(BeneficiariesListModel, text, `data.beneficiaries[1].${key}`);
  });

  // Faults outside the recipients. Two rows edit the finished text, since the builder fixes the
  // message and the type.
  it.each([
    ["null temporary data", replyText([], null), "data.temporary_data"],
    ["no identifier", replyText([], {}), "data.temporary_data.identifier"],
    ["a number identifier", replyText([], { identifier: 5 }), "data.temporary_data.identifier"],
    ["no type", replyText([]).replace(',"type":"success"', ""), "type"],
    [
      "a success element that is not a text",
      replyText([]).replace('["ok"]', '[["ok"]]'),
      "message.success[0]",
    ],
    ["a null list", replyText(null), "data.beneficiaries"],
  ])("%s: refused both ways", (_what, text, path) => {
    expectRefusedBothWays(BeneficiariesListModel, text, path);
  });

  // Pins the limit on both sides. The reply, its data, the list and the recipient are four nested
  // containers, so 996 arrays make 1000 levels and are read, while 997 make 1001 and are refused.
  it("refuses a reply nested too deep in a loose value, as the exact reader does", () => {
    const deep = (n: number) =>
      replyText([recipient({ country: JSON.parse("[".repeat(n) + "]".repeat(n)) })]);
    expectSameRecord(BeneficiariesListModel, deep(996));
    expectRefusedBothWays(BeneficiariesListModel, deep(997), null);
  });
});
