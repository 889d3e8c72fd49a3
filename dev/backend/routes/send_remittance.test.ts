// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../src/backend/local_storage/local_storages";
import { Coupon } from "../../../src/backend/model/coupon/coupon_model";
import { CouponApiServices } from "../../../src/backend/services/coupon/coupon_api_services";
import { SendRemittanceApiServices } from "../../../src/backend/services/send_remittance/send_remittance_api_services";
import { appReplyPolicy } from "../../../src/backend/utils/app_reply_policy";
import { CustomSnackBar } from "../../../src/backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../../../src/backend/utils/reply_policy";
import { appConfig } from "../../../src/config";
import { installMemoryStore } from "../../../src/platform/key_value_store";
import { type Backend, createBackend } from "../server";

class Base {}
/**
 * The app's service is a mixin over a base class, so an empty Base is enough to run its own
 * request and record code against the back end.
 */
class Services extends SendRemittanceApiServices(Base) {}

let backend: Backend;
let api = "";
/**
 * The getToken mock reads this variable when it is called, so assigning it changes the account the
 * services act for.
 */
let token = "";
let errors: string[] = [];

beforeAll(async () => {
  backend = createBackend();
  // Port 0 lets the system choose a free port, so the address is known only once listen resolves,
  // and the app's config is set from it.
  api = `${await backend.listen(0)}/api/v1`;
  appConfig.apiBaseUrl = api;
});
afterAll(() => backend.close());

beforeEach(async () => {
  installReplyPolicy(appReplyPolicy);
  // The reset comes before the login, so that the token belongs to the fresh state.
  backend.reset();
  await installMemoryStore({ countryKey: "Bangladesh" });
  const login = await fetch(`${api}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "demo@remit.test", password: "Password1!" }),
  });
  token = ((await login.json()) as { data: { token: string } }).data.token;
  vi.spyOn(LocalStorages, "getToken").mockImplementation(async () => token);
  errors = [];
  // Notices are collected instead of shown, so a test can check their exact texts or that there
  // were none.
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  vi.spyOn(CustomSnackBar, "success").mockImplementation(() => undefined);
});

/**
 * The defaults describe a quote that the back end accepts, and a test overrides just the fields it
 * is about.
 */
const quoteBody = (over: Partial<Record<string, string>> = {}) => ({
  type: "Bank Transfer",
  send_money: "100",
  sender_currency: "1",
  receiver_currency: "11",
  coupon: "",
  ...over,
});

/**
 * The service gives undefined for a refused quote; throwing here with the collected notices shows
 * the reason in place of a later error on undefined.
 */
async function quote(over: Partial<Record<string, string>> = {}) {
  const reply = await new Services().sendRemittanceApiProcess(quoteBody(over));
  if (!reply) throw new Error(`no quote; notices: ${errors.join(" | ")}`);
  return reply.data.temporaryData;
}

describe("the fake back end's send-remittance road", () => {
  it.each([
    ["GET", "/user/send-remittance/index"],
    ["POST", "/user/send-remittance/store"],
    ["GET", "/user/send-remittance/beneficiary?identifier=x"],
    ["POST", "/user/send-remittance/submit-data"],
    ["POST", "/user/send-remittance/manual/submit"],
  ])("%s %s refuses a request without a valid token", async (method, path) => {
    // A missing header and an unknown token must give the same 401 reply. The requests carry no
    // usable body or identifier, so the account check has to come before validation for this to
    // pass.
    for (const authorization of [undefined, "Bearer not-a-token"]) {
      const reply = await fetch(api + path, { method, headers: authorization ? { authorization } : {} });
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ message: { error: ["Unauthenticated."] } });
    }
  });

  it("offers currencies and receive methods that the app's record reads", async () => {
    const index = await new Services().getTransactionTypeApiProcess();
    expect(index?.data.senderCurrency.map((c) => c.code)).toEqual(["USD", "GBP", "EUR"]);
    expect(index?.data.transactionType.map((t) => t.title)).toEqual([
      "Bank Transfer",
      "Mobile Money",
      "Cash Pickup",
    ]);
    // The image base must be the origin of this run's server, whose port can change from run to
    // run.
    expect(index?.data.imagePaths.baseUrl).toBe(new URL(api).origin);
  });

  // By the rule below, the first two rows give a Bank Transfer charge of 2 plus 1 percent: 100
  // costs 2 + 1 = 3 and 12 costs 2 + 0.12 = 2.12, at a rate of 110. In the last row 400 costs 2 +
  // 4 = 6, less the coupon's 5, which leaves 1. The amount "12." is read as 12.
  it.each([
    // fees = fixed + percent of the amount; the amount received uses the two currencies' rates
    [{}, { fees: 3, convertAmount: 100, payableAmount: 103, receiveMoney: 11000, couponId: 0 }],
    [
      { send_money: "12." },
      { fees: 2.12, convertAmount: 12, payableAmount: 14.12, receiveMoney: 1320, couponId: 0 },
    ],
    [
      { type: "Cash Pickup", sender_currency: "2", receiver_currency: "12", send_money: "50" },
      { fees: 3.25, convertAmount: 50, payableAmount: 53.25, receiveMoney: 93750, couponId: 0 },
    ],
    [
      { coupon: "WELCOME5", send_money: "400" },
      { fees: 1, convertAmount: 400, payableAmount: 401, receiveMoney: 44000, couponId: 7 },
    ],
  ])("quotes %j from the seeded charges and rates", async (over, expected) => {
    expect({ ...(await quote(over)).data }).toEqual(expected);
  });

  it.each([
    [{ coupon: "NOPE" }, "Coupon is not valid."],
    // Names are matched exactly: no trimming, no case folding.
    [{ coupon: " WELCOME5" }, "Coupon is not valid."],
    [{ coupon: "welcome5" }, "Coupon is not valid."],
    [{ coupon: "SPRING10" }, "Coupon has expired."],
    [{ type: "No Data Found" }, "The selected type is invalid."],
    [{ send_money: "1a" }, "The send money must be a number."],
    [{ send_money: "0" }, "Please follow the transaction limit (1 - 1000000)."],
  ])("refuses the quote %j", async (over, text) => {
    // A refusal shows as an undefined result plus exactly one notice, so a second message would
    // fail the test too.
    expect(await new Services().sendRemittanceApiProcess(quoteBody(over))).toBeUndefined();
    expect(errors).toEqual([text]);
  });

  it("gives a new identifier for every quote", async () => {
    const [a, b] = [await quote(), await quote()];
    expect(a.identifier).not.toBe(b.identifier);
  });

  // The steps run in the order the back end demands: a quote gives the identifier, a recipient
  // must be chosen before payment details can be stored, and a gateway must be stored before a
  // payment can start.
  it("walks the recipient choice and every payment start with replies that the app's records read", async () => {
    const s = new Services();
    const { identifier } = await quote();
    const list = await s.getBeneficiariesListApiProcess(identifier);
    expect(list?.data.beneficiaries.map((b) => b.id)).toEqual([101, 102, 103]);
    expect(await s.sendBeneficiaryApiProcess({ beneficiary_id: 101, identifier })).toBeDefined();
    // The two look-ups carry the mobile methods under different keys, mobile_method and
    // mobile_methods, so both records are checked.
    const lookUps = [await s.getBanksAndMobileMethodApiProcess(), await s.mobileMethodApiProcess()];
    expect(lookUps[0]?.data.banks.map((b) => b.name)).toEqual(["Sonali Bank", "BRAC Bank"]);
    expect(lookUps[0]?.data.mobileMethod.map((m) => m.name)).toEqual(["bKash", "Nagad"]);
    expect(lookUps[1]?.data.mobileMethods.map((m) => m.name)).toEqual(["bKash", "Nagad"]);
    const info = await s.getSendingPurposeApiProcess(identifier);
    const gateways = info?.data.paymentGateway ?? [];

    // Chooses the first gateway whose alias contains the word. Without a match the id becomes the
    // text "undefined", which the store route refuses.
    const store = async (alias: string) => {
      const id = String(gateways.find((g) => g.alias.includes(alias))?.id);
      const body = { identifier, sending_purpose: "1", source: "2", remark: "", payment_gateway: id };
      return s.receiptPaymentStoreApiProcess(body);
    };
    const starts: [string, () => Promise<unknown>][] = [
      ["paypal", () => s.paypalSubmitDataProcessApi({ identifier })],
      ["flutter", () => s.flutterWaveSubmitDataProcessApi({ identifier })],
      ["stripe", () => s.stripSubmitDataProcessApi({ identifier })],
      ["sslcommerz", () => s.sslSubmitDataProcessApi({ identifier })],
      ["razorpay", () => s.razorPaySubmitDataProcessApi({ identifier })],
      ["pagadito", () => s.pagaditoSubmitDataProcessApi({ identifier })],
      ["coingate", () => s.coinGateSubmitDataProcessApi({ identifier })],
      ["paystack", () => s.paystackSubmitDataProcessApi({ identifier })],
      ["authorize", () => s.authorizeInsertApi({ identifier })],
    ];
    // Storing again replaces the transfer's gateway, so one transfer can go through the starts one
    // after another. The alias is passed to expect as a message that names the failing gateway.
    for (const [alias, start] of starts) {
      expect((await store(alias))?.data.temporaryData.data.currency.alias, alias).toContain(alias);
      expect(await start(), alias).toBeDefined();
    }
    const card = { identifier, card_number: "4111 1111 1111 1111", date: "12/30", code: "123" };
    expect(await s.authorizeSubmitDataProcessApi(card)).toBeDefined();

    await store("tatum");
    // The reply's submitUrl holds the identifier in its path, so the confirm call below sends just
    // the hash in its body.
    const crypto = await s.tatumInsertApi({ identifier });
    expect(crypto?.data.addressInfo.inputFields.map((f) => f.name)).toEqual(["txn_hash"]);
    expect(
      await s.tatumConfirmApiProcess({ txn_hash: "0xabc" }, crypto?.data.addressInfo.submitUrl ?? ""),
    ).toBeDefined();

    const fields = await s.manualInputFieldApiProcess("bank-deposit-manual");
    expect(fields?.data.inputFields.map((f) => f.type)).toEqual(["text", "file"]);
    const slip = { blob: new Blob(["x"], { type: "image/png" }), name: "slip.png" };
    const paid = await s.manualPaymentConfirmApi(
      { identifier, transaction_reference: "R-1" },
      ["deposit_slip"],
      [slip],
    );
    expect(paid?.data.downloadLink).toContain(identifier);
    expect(errors).toEqual([]);
  });
});

describe("the fake back end's coupons", () => {
  class Coupons extends CouponApiServices(Base) {}

  it("gives each account its own coupon, and one without a name to an account that has none", async () => {
    const own = await new Coupons().getCouponInfoProcessApi();
    expect(own?.data.coupon).toEqual(new Coupon(7, "WELCOME5", 5, 3, 2));
    const login = await fetch(`${api}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "unverified@remit.test", password: "Password1!" }),
    });
    // Replacing the token makes the same service class act for the second account; beforeEach
    // signs the demo account in again for a following test.
    token = ((await login.json()) as { data: { token: string } }).data.token;
    expect((await new Coupons().getCouponInfoProcessApi())?.data.coupon.name).toBe("");
    expect(errors).toEqual([]);
  });
});
