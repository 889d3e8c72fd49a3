/*
 * Checks the saved-recipients reply through its two readers: fromJson on the exact tree, and
 * fromPlain on the tree that JSON.parse gives. The first group pins the values, defaults, failures
 * and written form of the exact reader. The second feeds the same reply text to both readers
 * through the test kit, expecting equal records or a refusal from both. A change to one reader
 * therefore has to be matched in the other.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../../platform/json";
import { asObject } from "../../../platform/readers";
import { expectRefusedBothWays, expectSameRecord } from "../../../test_kits/plain_reading_test_kit";
import { BeneficiaryInfoModel } from "./beneficiary_info_model";

/**
 * Two spellings of the same clock time, one unzoned and one with fraction and zone, so each
 * default recipient exercises both.
 */
const at = { created_at: "2024-01-15 09:30:00", updated_at: "2024-01-15T09:30:00.000000Z" };
/**
 * Holds just the keys a recipient cannot do without; over is spread last, so it can replace a key,
 * add an optional one, or remove one by setting it to undefined.
 */
const recipient = (over: Record<string, unknown> = {}) => ({
  id: 7,
  user_id: 1,
  method: "Cash Pickup",
  ...at,
  ...over,
});
const reply = (beneficiaries: unknown, message: unknown = { success: ["ok"] }): JsonObject =>
  asObject(parseJson(JSON.stringify({ message, data: { beneficiaries } })));

describe("BeneficiaryInfoModel", () => {
  it("reads every key, with defaults for absent and null texts", () => {
    const [r] = BeneficiaryInfoModel.fromJson(
      reply([recipient({ middle_name: null, first_name: "Ada", front_image: "f.png" })]),
    ).data.beneficiaries;
    // middle_name was sent as null and last_name not at all; both must come out as "".
    expect(r).toMatchObject({
      id: 7,
      userId: 1,
      firstName: "Ada",
      middleName: "",
      lastName: "",
      frontImage: "f.png",
    });
    // The hour is the one written in "2024-01-15 09:30:00", with no shift for the time zone of the
    // machine running the test.
    expect(r?.createdAt.hour).toBe(9);
  });

  it("decodes an empty list", () => {
    expect(BeneficiaryInfoModel.fromJson(reply([])).data.beneficiaries).toEqual([]);
  });

  // The pattern in the last column must appear in the error's message, so the refusal has to name
  // the key at fault and not merely happen.
  it.each([
    ["a missing method", [recipient({ method: undefined })], /method/],
    ["a null user id", [recipient({ user_id: null })], /user_id/],
    ["a real id", [recipient({ id: 7.5 })], /id/],
    ["a number where a text belongs", [recipient({ phone: 5 })], /phone/],
    ["a date that does not parse", [recipient({ created_at: "15/01/2024" })], /created_at/],
    ["no list at all", null, /beneficiaries/],
  ])("fails the whole reply on %s", (_name, list, key) => {
    expect(() => BeneficiaryInfoModel.fromJson(reply(list))).toThrow(key);
  });

  it("writes itself back with the same keys in the same order", () => {
    const model = BeneficiaryInfoModel.fromJson(reply([recipient()]));
    const written = model.toJson() as { data: { beneficiaries: Record<string, unknown>[] } };
    // Object.keys gives insertion order, so this compares order as well as names. pickup_point is
    // missing on purpose: it is read but not written back.
    expect(Object.keys(written.data.beneficiaries[0] ?? {})).toEqual([
      "id",
      "user_id",
      "first_name",
      "middle_name",
      "last_name",
      "email",
      "country",
      "city",
      "state",
      "zip_code",
      "phone",
      "method",
      "mobile_name",
      "account_number",
      "bank_name",
      "iban_number",
      "address",
      "document_type",
      "front_image",
      "back_image",
      "created_at",
      "updated_at",
    ]);
  });
});

describe("BeneficiaryInfoModel read from JSON.parse's tree", () => {
  // The optional text keys, 18 with pickup_point. A new optional text on the recipient belongs
  // here too, since the generated rows below draw on this list.
  const texts = [
    "first_name",
    "middle_name",
    "last_name",
    "email",
    "country",
    "city",
    "state",
    "zip_code",
    "phone",
    "mobile_name",
    "account_number",
    "bank_name",
    "iban_number",
    "address",
    "document_type",
    "front_image",
    "back_image",
    "pickup_point",
  ];
  // Each value is built from its own key, such as "city text", so two swapped arguments in a
  // reader would show up as a difference.
  const full = recipient(Object.fromEntries(texts.map((k) => [k, `${k} text`])));
  // Gives text and not a tree, because each reader needs its own kind of parse of the same reply.
  const replyText = (beneficiaries: unknown, message: unknown = { success: ["ok"] }) =>
    JSON.stringify({ message, data: { beneficiaries } });

  it.each([
    ["every key given", replyText([full, recipient({ id: 8 })])],
    ["no optional key", replyText([recipient()])],
    ["every optional key null", replyText([recipient(Object.fromEntries(texts.map((k) => [k, null])))])],
    ["an empty list and success list", replyText([], { success: [] })],
    ["a zoned and an unzoned time", replyText([recipient({ created_at: "2024-01-15T09:30:00+02:00" })])],
    ["a date alone", replyText([recipient({ updated_at: "2024-07-04" })])],
    ["a negative id", replyText([recipient({ id: -3, user_id: 0 })])],
    [
      "keys it does not read",
      replyText([{ ...full, extra: { a: [1] } }]).replace('"data":{', '"data":{"__proto__":{"x":1},'),
    ],
  ])("%s: the very same record", (_what, text) => {
    expectSameRecord(BeneficiaryInfoModel, text);
  });

  // Generates 55 rows: 5 required keys with 3 faults each, 4 single cases, and 18 optional texts
  // with 2 faults each. Missing and null are faults for the required keys alone.
  it.each([
    ...["id", "user_id", "method", "created_at", "updated_at"].flatMap((key) => [
      [`${key} missing`, { [key]: undefined }, key],
      [`${key} null`, { [key]: null }, key],
      [`${key} a boolean`, { [key]: true }, key],
    ]),
    ["id a real", { id: 7.5 }, "id"],
    ["user_id a text", { user_id: "1" }, "user_id"],
    ["method a number", { method: 5 }, "method"],
    ["created_at unparsable", { created_at: "15/01/2024" }, "created_at"],
    ...texts.flatMap((key) => [
      [`${key} a number`, { [key]: 5 }, key],
      [`${key} an object`, { [key]: {} }, key],
    ]),
  ] as [string, Record<string, unknown>, string][])("%s: refused both ways", (_what, over, key) => {
    // The faulty recipient comes second, after a good one, so the expected path must carry index 1
    // and one bad entry must refuse the whole list.
    expectRefusedBothWays(
      BeneficiaryInfoModel,
      replyText([recipient(), recipient(over)]),
      `data.beneficiaries[1].${key}`,
    );
  });

  // Faults above the level of a recipient's fields; the path grows with the depth at which the
  // reading stops.
  it.each([
    ["no message", JSON.stringify({ data: { beneficiaries: [] } }), "message"],
    ["a success element that is not a text", replyText([], { success: ["ok", 2] }), "message.success[1]"],
    ["no data", JSON.stringify({ message: { success: [] } }), "data"],
    ["a null list", replyText(null), "data.beneficiaries"],
    ["a recipient that is a text", replyText(["x"]), "data.beneficiaries[0]"],
  ])("%s: refused both ways", (_what, text, path) => {
    expectRefusedBothWays(BeneficiaryInfoModel, text, path);
  });

  it("refuses a reply nested too deep in a key it does not read, as the exact reader does", () => {
    // Builds n arrays inside one another under a key that no reader takes, so its depth alone can
    // cause the refusal.
    const deep = (n: number) =>
      replyText([{ ...recipient(), extra: JSON.parse("[".repeat(n) + "]".repeat(n)) }]);
    // The reply, "data", the list and the recipient are already 4 levels, so 996 arrays make 1000,
    // the deepest accepted. One more makes 1001 and is refused by both readers.
    expectSameRecord(BeneficiaryInfoModel, deep(996));
    expectRefusedBothWays(BeneficiaryInfoModel, deep(997), null);
  });
});
