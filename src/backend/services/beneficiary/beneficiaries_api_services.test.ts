// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { log } from "../../../platform/logger";
import type { ReplyFormatError } from "../../../platform/readers";
import { newRecipient } from "../../../test_kits/fake_backend";
import { recipientsBackendPerFile } from "../../../test_kits/recipients_test_kit";
import { Message } from "../../model/beneficiary/beneficiary_info_model";
import { BeneficiariesApiServices } from "./beneficiaries_api_services";

class Base {}
/**
 * The mixin returns an abstract class; this empty subclass makes it one that can be constructed.
 */
class Services extends BeneficiariesApiServices(Base) {}

/**
 * The tests compare kit.errors and kit.successes with exact lists, so both have to be empty when a
 * test starts.
 */
const kit = recipientsBackendPerFile();
const WRONG = "Something went Wrong!";
/**
 * The two pictures differ in name and type, so a mix-up of file and field name shows in the
 * expected parts.
 */
const front = { blob: new Blob(["f"], { type: "image/png" }), name: "front.png" };
const back = { blob: new Blob(["b"], { type: "image/jpeg" }), name: "back.jpg" };
const fields = newRecipient;

/**
 * One row per operation; the three table tests below run their checks over these rows, so a new
 * operation is covered by adding a row.
 */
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
    // Passes 42 although the whole list is asked for: the empty rawQuery proves that the id is
    // then ignored.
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
    // The back picture comes first on purpose: the parts must follow the order of the given names,
    // after all the text fields.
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
    // A single text and a single picture: an update may send only part of the recipient.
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
    // The empty object is a successful reply that lacks the record's keys. One call therefore
    // shows both the request as sent and the operation's own notice.
    kit.backend.script({ path: `/api/v1${c.path}`, json: {} });
    await expect(c.call(new Services())).resolves.toBeUndefined();
    // The rest of the list must be empty, which proves that the operation sent exactly one
    // request.
    const [request, ...more] = kit.backend.requests();
    expect(more).toEqual([]);
    expect(request?.headers.authorization).toMatch(/^Bearer /);
    const [sent] = kit.sent();
    expect(sent?.path).toBe(c.path);
    // Compared with undefined, not tested for truth, because "" is a real expectation: no query at
    // all.
    if (c.rawQuery !== undefined) expect(sent?.rawQuery).toBe(c.rawQuery);
    if (c.body !== undefined) expect(sent?.body).toEqual(c.body);
    expect(kit.errors).toEqual([c.unreadable]);
  });

  // Filtering on the notice picks the five writes; the two list rows have a notice of their own
  // and ask for no success text.
  it.each(cases.filter((c) => c.unreadable === WRONG))(
    "$op takes an empty success list as a failure, with no success notice",
    async (c) => {
      // This reply matches CommonSuccessModel, so the failure comes from the empty list alone.
      kit.backend.script({ path: `/api/v1${c.path}`, json: { message: { success: [] } } });
      await expect(c.call(new Services())).resolves.toBeUndefined();
      expect(kit.successes).toEqual([]);
      expect(kit.errors).toEqual([WRONG]);
    },
  );

  it.each(cases)("$op after a refused request shows only the request layer's notice", async (c) => {
    kit.backend.script({ path: `/api/v1${c.path}`, status: 422, json: { message: { error: ["Refused."] } } });
    await expect(c.call(new Services())).resolves.toBeUndefined();
    // Exactly one notice: a second would mean that readReply had added its own to that of the
    // request layer.
    expect(kit.errors).toHaveLength(1);
    expect(kit.errors[0]).toMatch(/Refused\./);
    expect(kit.successes).toEqual([]);
  });

  it("shows the first success text of a write and yields its record", async () => {
    const s = new Services();
    // Nothing is scripted here, so the kit's backend carries out the delete itself, and the list
    // read afterwards must lack 101.
    expect(await s.deleteBeneficiaryProcessApi({ id: "101" })).toBeDefined();
    expect(kit.successes).toEqual(["Beneficiary deleted successfully"]);
    const left = await s.beneficiaryGetApiProcess(0, false);
    expect(left?.data.beneficiaries.map((b) => b.id)).toEqual([102, 103]);
  });
});

describe("the saved recipients read from JSON.parse's tree", () => {
  const at = "2024-01-15T09:30:00.000000Z";
  // Holds just the keys given here; over adds or replaces some, so a test names only what matters
  // to it.
  const recipient = (id: number, over = {}) => ({
    id,
    user_id: 1,
    method: "Cash Pickup",
    created_at: at,
    updated_at: at,
    ...over,
  });
  const list = (beneficiaries: unknown[]) => ({ message: { success: ["ok"] }, data: { beneficiaries } });
  const path = "/api/v1/user/beneficiary/index";

  it("reads the list without the ordinary reading", async () => {
    kit.backend.script({
      path,
      body: JSON.stringify(list([recipient(1), recipient(2, { first_name: "Ada" })])),
    });
    // The spy has to be in place before the call. It still runs the real method, so a fallback
    // would give the same record and show only in the call count.
    const ordinary = vi.spyOn(Message, "fromJson");
    const record = await new Services().beneficiaryGetApiProcess(0, false);
    expect(ordinary).not.toHaveBeenCalled();
    // Recipient 1 has no first_name key and reads as "", not as undefined.
    expect(record?.data.beneficiaries.map((b) => [b.id, b.firstName])).toEqual([
      [1, ""],
      [2, "Ada"],
    ]);
    expect(kit.errors).toEqual([]);
  });

  it("refuses a list with a faulty recipient, naming its key and with its notice", async () => {
    // A number stands where text is expected, in the second recipient only, hence index 1 in the
    // path below.
    kit.backend.script({ path, body: JSON.stringify(list([recipient(1), recipient(2, { phone: 5 })])) });
    const logged = vi.spyOn(log, "error");
    expect(await new Services().beneficiaryGetApiProcess(0, false)).toBeUndefined();
    expect(kit.errors).toEqual(["Something went Wrong! in BeneficiaryInfoModel"]);
    // The log call carries its line first and the error second; the line finds the call, and the
    // error tells which key failed.
    const failure = logged.mock.calls.find(([line]) => String(line).includes("could not be read"))?.[1];
    expect((failure as ReplyFormatError).path).toBe("data.beneficiaries[1].phone");
  });
});
