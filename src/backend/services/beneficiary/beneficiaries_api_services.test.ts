// @vitest-environment node
import { describe, expect, it } from "vitest";
import { newRecipient } from "../../../test_kits/fake_backend";
import { recipientsBackendPerFile } from "../../../test_kits/recipients_test_kit";
import { BeneficiariesApiServices } from "./beneficiaries_api_services";

class Base {}
class Services extends BeneficiariesApiServices(Base) {}

const kit = recipientsBackendPerFile();
const WRONG = "Something went Wrong!";
const front = { blob: new Blob(["f"], { type: "image/png" }), name: "front.png" };
const back = { blob: new Blob(["b"], { type: "image/jpeg" }), name: "back.jpg" };
const fields = newRecipient;

interface Case {
  op: string;
  call: (s: Services) => Promise<unknown>;
  path: string;
  /** The request's query as sent. */
  rawQuery?: string;
  /** JSON body, or multipart parts as [name, value or file]. */
  body?: unknown;
  /** The operation's own notice for a reply that does not match its record. */
  unreadable: string;
}

const cases: Case[] = [
  {
    op: "beneficiaryGetApiProcess (whole list)",
    call: (s) => s.beneficiaryGetApiProcess(42, false),
    path: "/user/beneficiary/index",
    rawQuery: "",
    unreadable: "Something went Wrong! in BeneficiaryInfoModel",
  },
  {
    op: "beneficiaryGetApiProcess (one)",
    call: (s) => s.beneficiaryGetApiProcess(42, true),
    path: "/user/beneficiary/index",
    rawQuery: "id=42",
    unreadable: "Something went Wrong! in BeneficiaryInfoModel",
  },
  {
    op: "storeBeneficiaryProcessApi",
    call: (s) => s.storeBeneficiaryProcessApi(fields),
    path: "/user/send-remittance/beneficiary-store",
    body: fields,
    unreadable: WRONG,
  },
  {
    op: "storeBeneficiaryProcessApiWithImage",
    call: (s) => s.storeBeneficiaryProcessApiWithImage(fields, ["back_image", "front_image"], [back, front]),
    path: "/user/send-remittance/beneficiary-store",
    body: [
      ...Object.entries(fields),
      ["back_image", "file:back.jpg:image/jpeg"],
      ["front_image", "file:front.png:image/png"],
    ],
    unreadable: WRONG,
  },
  {
    op: "updateBeneficiaryProcessApi",
    call: (s) => s.updateBeneficiaryProcessApi({ ...fields, id: "102" }),
    path: "/user/beneficiary/update",
    body: { ...fields, id: "102" },
    unreadable: WRONG,
  },
  {
    op: "updateBeneficiaryProcessWithImageApi",
    call: (s) => s.updateBeneficiaryProcessWithImageApi({ id: "102" }, ["front_image"], [front]),
    path: "/user/beneficiary/update",
    body: [
      ["id", "102"],
      ["front_image", "file:front.png:image/png"],
    ],
    unreadable: WRONG,
  },
  {
    op: "deleteBeneficiaryProcessApi",
    call: (s) => s.deleteBeneficiaryProcessApi({ id: "102" }),
    path: "/user/beneficiary/delete",
    body: { id: "102" },
    unreadable: WRONG,
  },
];

describe("BeneficiariesApiServices", () => {
  it.each(cases)("$op sends its request with the token", async (c) => {
    kit.backend.script({ path: `/api/v1${c.path}`, json: {} });
    await expect(c.call(new Services())).resolves.toBeUndefined();
    const [request, ...more] = kit.backend.requests();
    expect(more).toEqual([]);
    expect(request?.headers.authorization).toMatch(/^Bearer /);
    const [sent] = kit.sent();
    expect(sent?.path).toBe(c.path);
    if (c.rawQuery !== undefined) expect(sent?.rawQuery).toBe(c.rawQuery);
    if (c.body !== undefined) expect(sent?.body).toEqual(c.body);
    expect(kit.errors).toEqual([c.unreadable]);
  });

  it.each(cases.filter((c) => c.unreadable === WRONG))(
    "$op takes an empty success list as a failure, with no success notice",
    async (c) => {
      kit.backend.script({ path: `/api/v1${c.path}`, json: { message: { success: [] } } });
      await expect(c.call(new Services())).resolves.toBeUndefined();
      expect(kit.successes).toEqual([]);
      expect(kit.errors).toEqual([WRONG]);
    },
  );

  it.each(cases)("$op after a refused request shows only the request layer's notice", async (c) => {
    kit.backend.script({ path: `/api/v1${c.path}`, status: 422, json: { message: { error: ["Refused."] } } });
    await expect(c.call(new Services())).resolves.toBeUndefined();
    expect(kit.errors).toHaveLength(1);
    expect(kit.errors[0]).toMatch(/Refused\./);
    expect(kit.successes).toEqual([]);
  });

  it("shows the first success text of a write and yields its record", async () => {
    const s = new Services();
    expect(await s.deleteBeneficiaryProcessApi({ id: "101" })).toBeDefined();
    expect(kit.successes).toEqual(["Beneficiary deleted successfully"]);
    const left = await s.beneficiaryGetApiProcess(0, false);
    expect(left?.data.beneficiaries.map((b) => b.id)).toEqual([102, 103]);
  });
});
