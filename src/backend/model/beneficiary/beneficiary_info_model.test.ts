import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../../platform/json";
import { asObject } from "../../../platform/readers";
import { BeneficiaryInfoModel } from "./beneficiary_info_model";

const at = { created_at: "2024-01-15 09:30:00", updated_at: "2024-01-15T09:30:00.000000Z" };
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
    expect(r).toMatchObject({
      id: 7,
      userId: 1,
      firstName: "Ada",
      middleName: "",
      lastName: "",
      frontImage: "f.png",
    });
    expect(r?.createdAt.hour).toBe(9);
  });

  it("decodes an empty list", () => {
    expect(BeneficiaryInfoModel.fromJson(reply([])).data.beneficiaries).toEqual([]);
  });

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
