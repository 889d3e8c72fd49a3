// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "../../../config";
import { installMemoryStore } from "../../../platform/key_value_store";
import { log } from "../../../platform/logger";
import type { ReplyFormatError } from "../../../platform/readers";
import { type Backend, createBackend } from "../../../test_kits/fake_backend";
import { LocalStorages } from "../../local_storage/local_storages";
import { Message } from "../../model/send_remittance/beneficiaries_list_model";
import { ApiMethod } from "../../utils/api_method";
import { appReplyPolicy } from "../../utils/app_reply_policy";
import { CustomSnackBar } from "../../utils/custom_snack_bar";
import { installReplyPolicy } from "../../utils/reply_policy";
import { SendRemittanceApiServices } from "./send_remittance_api_services";

/**
 * The mixin needs nothing from its base, so an empty class is enough to exercise it.
 */
class Base {}
class Services extends SendRemittanceApiServices(Base) {}

let backend: Backend;
/**
 * Filled in `beforeAll`, after the case table has been built. Rows that need it must therefore
 * read it inside their `call` closure, not while the table is being written.
 */
let api = "";

beforeAll(async () => {
  backend = createBackend();
  // The address is known only once the back end listens, so the configuration is pointed at it
  // here, before any operation runs.
  api = `${await backend.listen(0)}/api/v1`;
  appConfig.apiBaseUrl = api;
});
afterAll(() => backend.close());

let errors: string[] = [];
let successes: string[] = [];
let durations: (number | undefined)[] = [];

beforeEach(async () => {
  installReplyPolicy(appReplyPolicy);
  backend.reset();
  // The country look-up rows expect this stored value back as their `country` query.
  await installMemoryStore({ countryKey: "Sierra Leone" });
  errors = [];
  successes = [];
  durations = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void successes.push(m));
  vi.spyOn(LocalStorages, "getToken").mockResolvedValue("tok-1");
  // Taken before the spy goes on, because the wrapper below has to reach the real method. Looking
  // it up on the prototype inside the wrapper would make it call itself.
  const post = ApiMethod.prototype.post;
  // A plain `function` is used because the real `post` needs the calling instance as `this`, which
  // an arrow function would not receive. `opts` defaults to an empty object, so a post made
  // without options is recorded as `undefined`.
  vi.spyOn(ApiMethod.prototype, "post").mockImplementation(function (this: ApiMethod, url, body, opts = {}) {
    durations.push(opts.duration);
    return post.call(this, url, body, opts);
  });
});

/**
 * The blank and the slash show whether an identifier is encoded on its way into a query: the back
 * end must decode exactly this text again.
 */
const ID = "id 1/2";
const identifier = { identifier: ID };
const file = { blob: new Blob(["slip"], { type: "image/png" }), name: "slip.png" };

/**
 * One row describes one operation and feeds both table tests below, the one with an unreadable
 * reply and the one with a refused request.
 */
interface Case {
  op: string;
  /**
   * Takes the services object as an argument so that each test can run the row on a new instance.
   */
  call: (s: Services) => Promise<unknown>;
  method: "GET" | "POST";
  path: string;
  /** The query as the back end decodes it. */
  query?: Record<string, string>;
  /** JSON body keys, or multipart part names, in order. */
  keys?: string[];
  /**
   * Set to false for a call that must go out without an authorization header; when absent, the
   * bearer token is expected.
   */
  token?: false;
  /** Time limit asked of the request layer for a POST; the layer's 30-second default when absent. */
  duration?: number;
  /**
   * The operation's own notice after a refused request. Null means the person sees just the
   * request layer's text.
   */
  failed: string | null;
  /**
   * The notice for a reply that arrived but could not be turned into its record.
   */
  unreadable: string | null;
}

const WRONG = "Something went Wrong!";
const QUOTE = "Something went Wrong! in SendRemittanceModel";
const LOOKUP = "Something went Wrong! in BanksAndMobileMethodModel";
const submit = "/user/send-remittance/submit-data";
/**
 * Builds the row of an operation that posts an identifier to the submit address and shows the same
 * notice in both failure cases. Rows for the 15-second operations spread this one and then
 * override `failed` with null, so the overrides must come after the spread.
 */
const gateway = (op: string, notice: string): Case => ({
  op,
  // The method is picked by its name at run time, so the cast replaces the compiler's check. A
  // misspelt `op` would surface when the row runs, and also in the coverage test.
  call: (s) => (s[op as keyof Services] as (b: typeof identifier) => Promise<unknown>).call(s, identifier),
  method: "POST",
  path: submit,
  keys: ["identifier"],
  failed: notice,
  unreadable: notice,
});

const cases: Case[] = [
  {
    op: "getTransactionTypeApiProcess",
    call: (s) => s.getTransactionTypeApiProcess(),
    method: "GET",
    path: "/user/send-remittance/index",
    failed: null,
    unreadable: "Something went Wrong! in Get Transaction Type Model",
  },
  {
    op: "sendRemittanceApiProcess",
    // The body's key order matters, since the test compares the keys as a list: a reordered body
    // would fail against `keys`.
    call: (s) =>
      s.sendRemittanceApiProcess({
        type: "Bank Transfer",
        send_money: "12.",
        sender_currency: "1",
        receiver_currency: "11",
        coupon: "",
      }),
    method: "POST",
    path: "/user/send-remittance/store",
    keys: ["type", "send_money", "sender_currency", "receiver_currency", "coupon"],
    failed: null,
    unreadable: QUOTE,
  },
  {
    op: "transferCalculatorApiProcess",
    // Same address as the quote above, but without a coupon, and here a refused request adds a
    // notice too.
    call: (s) =>
      s.transferCalculatorApiProcess({
        type: "Bank Transfer",
        send_money: "5",
        sender_currency: "1",
        receiver_currency: "11",
      }),
    method: "POST",
    path: "/user/send-remittance/store",
    keys: ["type", "send_money", "sender_currency", "receiver_currency"],
    failed: QUOTE,
    unreadable: QUOTE,
  },
  ...(["getBanksAndMobileMethodApiProcess", "cashPickupProcess"] as const).map(
    (op): Case => ({
      op,
      // `as const` keeps `op` a union of the two method names, which is what lets this indexed
      // call type-check. Both operations are expected to send the identical request.
      call: (s) => s[op](),
      method: "GET",
      path: "/user/send-remittance/beneficiary-add",
      query: { country: "Sierra Leone" },
      failed: null,
      unreadable: LOOKUP,
    }),
  ),
  {
    op: "mobileMethodApiProcess",
    call: (s) => s.mobileMethodApiProcess(),
    method: "GET",
    path: "/user/beneficiary/create",
    query: { country: "Sierra Leone" },
    failed: null,
    unreadable: LOOKUP,
  },
  {
    op: "getBeneficiariesListApiProcess",
    call: (s) => s.getBeneficiariesListApiProcess(ID),
    method: "GET",
    path: "/user/send-remittance/beneficiary",
    query: identifier,
    failed: null,
    unreadable: "Something went Wrong! in BeneficiariesListModel",
  },
  {
    op: "sendBeneficiaryApiProcess",
    call: (s) => s.sendBeneficiaryApiProcess({ beneficiary_id: 101, identifier: ID }),
    method: "POST",
    path: "/user/send-remittance/beneficiary-send",
    keys: ["beneficiary_id", "identifier"],
    failed: WRONG,
    unreadable: WRONG,
  },
  {
    op: "getSendingPurposeApiProcess",
    call: (s) => s.getSendingPurposeApiProcess(ID),
    method: "GET",
    path: "/user/send-remittance/receipt-payment",
    query: identifier,
    failed: null,
    unreadable: "Something went Wrong! in SendingPurposeInfoModel",
  },
  {
    op: "receiptPaymentStoreApiProcess",
    call: (s) =>
      s.receiptPaymentStoreApiProcess({
        identifier: ID,
        sending_purpose: "1",
        source: "2",
        remark: "",
        payment_gateway: "3",
      }),
    method: "POST",
    path: "/user/send-remittance/receipt-payment-store",
    keys: ["identifier", "sending_purpose", "source", "remark", "payment_gateway"],
    failed: QUOTE,
    unreadable: QUOTE,
  },
  gateway("paypalSubmitDataProcessApi", "Something went Wrong! in PaypalModel"),
  gateway("flutterWaveSubmitDataProcessApi", WRONG),
  gateway("stripSubmitDataProcessApi", "Something went Wrong! in StripeModel"),
  gateway("sslSubmitDataProcessApi", "Something went Wrong! in SslcommerzModel"),
  gateway("razorPaySubmitDataProcessApi", "Something went wrong!"),
  gateway("pagaditoSubmitDataProcessApi", "Something went wrong!"),
  gateway("coinGateSubmitDataProcessApi", WRONG),
  gateway("paystackSubmitDataProcessApi", "Something went Wrong! in PaystackModel"),
  { ...gateway("tatumInsertApi", WRONG), duration: 15, failed: null },
  {
    op: "tatumConfirmApiProcess",
    // The address is built from `api` because an address outside the configured back end is not
    // asked at all.
    call: (s) =>
      s.tatumConfirmApiProcess(
        { txn_hash: "0xabc", memo: "" },
        `${api}/user/send-remittance/crypto/confirm/x`,
      ),
    method: "POST",
    path: "/user/send-remittance/crypto/confirm/x",
    keys: ["txn_hash", "memo"],
    failed: null,
    unreadable: WRONG,
  },
  { ...gateway("authorizeInsertApi", WRONG), duration: 15, failed: null },
  {
    op: "authorizeSubmitDataProcessApi",
    call: (s) =>
      s.authorizeSubmitDataProcessApi({
        identifier: ID,
        card_number: "4111 1111 1111 1111",
        date: "12/30",
        code: "123",
      }),
    method: "POST",
    path: "/user/send-remittance/authorize-payment-submit",
    keys: ["identifier", "card_number", "date", "code"],
    failed: WRONG,
    unreadable: WRONG,
  },
  {
    op: "manualInputFieldApiProcess",
    // The ampersand tests the encoding. Sent raw, this alias would reach the back end as `alias` =
    // "bank deposit" plus a second parameter `x`.
    call: (s) => s.manualInputFieldApiProcess("bank deposit&x"),
    method: "GET",
    path: "/user/send-remittance/manual/input-fields",
    query: { alias: "bank deposit&x" },
    token: false,
    failed: null,
    unreadable: "Something went Wrong! ",
  },
  {
    op: "manualPaymentConfirmApi",
    // The one file takes the one field name, so its part is expected last, after the two text
    // fields.
    call: (s) => s.manualPaymentConfirmApi({ identifier: ID, reference: "R1" }, ["deposit_slip"], [file]),
    method: "POST",
    path: "/user/send-remittance/manual/submit",
    keys: ["identifier", "reference", "deposit_slip"],
    failed: null,
    unreadable: WRONG,
  },
];

/**
 * The request layer words a refused multipart post differently: the same error list appears in
 * brackets.
 */
const requestLayerText = (c: Case) => (c.op === "manualPaymentConfirmApi" ? "[Refused.]" : "Refused.");

describe("SendRemittanceApiServices", () => {
  it("covers every operation of the road", () => {
    // `Services` itself is empty, so its prototype's own prototype is the mixin class, where the
    // operations are defined. Reading names from there makes a newly added operation fail this
    // test until it has a row.
    const ops = Object.getOwnPropertyNames(Object.getPrototypeOf(Services.prototype)).filter(
      (n) => n !== "constructor",
    );
    // Both lists are sorted because the order of rows and methods is free. A duplicated row fails
    // as well, since the lengths would differ.
    expect(cases.map((c) => c.op).sort()).toEqual(ops.sort());
  });

  it.each(cases)("$op sends its request and reports an unreadable reply as its row says", async (c) => {
    // An empty object is a truthy reply, so it passes as a successful request and fails only when
    // the record's reader looks for its keys. That separates this test from the refused one below.
    backend.script({ path: `/api/v1${c.path}`, method: c.method, json: {} });
    await expect(c.call(new Services())).resolves.toBeUndefined();

    // Taking the rest into `more` proves that the operation sent one request and no follow-up or
    // retry.
    const [request, ...more] = backend.requests();
    expect(more).toEqual([]);
    expect(request?.method).toBe(c.method);
    expect(request?.path).toBe(`/api/v1${c.path}`);
    expect(request?.query).toEqual(c.query ?? {});
    expect(request?.headers.authorization).toBe(c.token === false ? undefined : "Bearer tok-1");
    // Three shapes of body are told apart: multipart is checked by part names, JSON by its
    // top-level keys, and a row without `keys` must have sent an empty body.
    if (request?.parts) expect(request.parts.map((p) => p.name)).toEqual(c.keys);
    else if (c.keys) expect(Object.keys(JSON.parse(request?.body ?? ""))).toEqual(c.keys);
    else expect(request?.body).toBe("");
    // A row without `duration` expects `[undefined]`, meaning one post that asked for no limit of
    // its own; the 15-second rows expect `[15]`. Multipart posts are left out of this check.
    if (c.method === "POST" && !request?.parts) expect(durations).toEqual([c.duration]);
    expect(errors).toEqual(c.unreadable === null ? [] : [c.unreadable]);
  });

  it.each(cases)("$op after a refused request adds only its own notice", async (c) => {
    // The 422 status makes the request itself fail, so the record's reader plays no part here.
    backend.script({ path: `/api/v1${c.path}`, status: 422, json: { message: { error: ["Refused."] } } });
    await expect(c.call(new Services())).resolves.toBeUndefined();
    // The request layer speaks first and the operation second. For PayPal that is "Refused." and
    // then "Something went Wrong! in PaypalModel"; for the quote it is "Refused." alone.
    expect(errors).toEqual(c.failed === null ? [requestLayerText(c)] : [requestLayerText(c), c.failed]);
    expect(successes).toEqual([]);
  });

  it("sends nothing when a token call finds no stored token", async () => {
    // Replaces the token set in `beforeEach`, so the call ends as undefined with no request
    // reaching the back end.
    vi.mocked(LocalStorages.getToken).mockResolvedValue(null);
    await expect(new Services().getTransactionTypeApiProcess()).resolves.toBeUndefined();
    expect(backend.requests()).toEqual([]);
  });

  it('ends the look-up address in "country=" when no receiving country is stored', async () => {
    // Installing the store again without values drops the country that `beforeEach` put there.
    await installMemoryStore();
    await new Services().mobileMethodApiProcess();
    // The raw query is compared because it shows the exact text sent, including the bare equals
    // sign.
    expect(backend.requests()[0]?.rawQuery).toBe("country=");
  });

  describe("the crypto confirmation", () => {
    // The path is deliberately not the usual one: the address comes from the caller, and an
    // address on the configured back end is accepted.
    const confirm = (s: Services) => s.tatumConfirmApiProcess({ txn_hash: "0x1" }, `${api}/user/x`);

    it("shows the first success text of the reply", async () => {
      // Two texts are sent to show that just the first becomes a notice.
      backend.script({ path: "/api/v1/user/x", json: { message: { success: ["Confirmed.", "Later."] } } });
      expect(await confirm(new Services())).toBeDefined();
      expect(successes).toEqual(["Confirmed."]);
      expect(errors).toEqual([]);
    });

    it("takes an empty success list as unreadable, with the failure notice and no success", async () => {
      // The reply is well formed and the request succeeded, yet without a text to show the payment
      // does not count as confirmed.
      backend.script({ path: "/api/v1/user/x", json: { message: { success: [] } } });
      expect(await confirm(new Services())).toBeUndefined();
      expect(successes).toEqual([]);
      expect(errors).toEqual([WRONG]);
    });

    // The second address shares only scheme, host and path with an acceptable one, so a comparison
    // that ignored the port would let it through. The third has no scheme and is not an absolute
    // address.
    it.each([
      ["another origin", "https://elsewhere.test/confirm"],
      ["another port of the same host", "http://127.0.0.1:9/api/v1/user/x"],
      ["not an address", "confirm/x"],
    ])("sends nothing to an address of %s, and says the payment was not confirmed", async (_, url) => {
      const s = new Services();
      expect(await s.tatumConfirmApiProcess({ txn_hash: "0x1" }, url)).toBeUndefined();
      // The absence of a request matters more than the notice, since a request would have carried
      // the token to that address.
      expect(backend.requests()).toEqual([]);
      expect(errors).toEqual([WRONG]);
    });
  });
});

describe("the send flow's recipients read from JSON.parse's tree", () => {
  const at = "2024-01-15T09:30:00.000000Z";
  // `over` is spread last so that it can replace a valid default, as the faulty `created_at` does
  // below.
  const recipient = (id: number, over = {}) => ({ id, user_id: 1, created_at: at, updated_at: at, ...over });
  const list = (beneficiaries: unknown[]) => ({
    message: { success: ["ok"] },
    data: { beneficiaries, temporary_data: { identifier: ID } },
    type: "success",
  });
  const path = "/api/v1/user/send-remittance/beneficiary";

  it("reads the list without the ordinary reading", async () => {
    // Two lenient cases in one list: a numeric email is read as the text "7", and a missing one as
    // an empty text.
    backend.script({ path, body: JSON.stringify(list([recipient(1, { email: 7 }), recipient(2)])) });
    // Watching the ordinary reader is how the test learns which way was taken, since both ways
    // would give the caller a record.
    const ordinary = vi.spyOn(Message, "fromJson");
    const record = await new Services().getBeneficiariesListApiProcess(ID);
    expect(ordinary).not.toHaveBeenCalled();
    expect(record?.data.beneficiaries.map((b) => [b.id, String(b.email)])).toEqual([
      [1, "7"],
      [2, ""],
    ]);
    expect(errors).toEqual([]);
  });

  it("refuses a list with a faulty recipient, naming its key and with its notice", async () => {
    // The first recipient is valid, so the failure has to come from the second and its position
    // must show in the reported path.
    backend.script({
      path,
      body: JSON.stringify(list([recipient(1), recipient(2, { created_at: "soon" })])),
    });
    const logged = vi.spyOn(log, "error");
    expect(await new Services().getBeneficiariesListApiProcess(ID)).toBeUndefined();
    expect(errors).toEqual(["Something went Wrong! in BeneficiariesListModel"]);
    // Picks the line `readReply` logs for an unreadable reply; the error itself is the second
    // argument of that call.
    const failure = logged.mock.calls.find(([line]) => String(line).includes("could not be read"))?.[1];
    // Positions count from zero, so `[1]` is the second recipient, the one whose date is "soon".
    expect((failure as ReplyFormatError).path).toBe("data.beneficiaries[1].created_at");
  });
});
