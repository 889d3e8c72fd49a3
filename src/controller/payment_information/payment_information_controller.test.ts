// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { getStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import type { Backend } from "../../test_kits/fake_backend";
import {
  freshRoad,
  go,
  type Notices,
  onInformation,
  onPreview,
  paymentRoad,
  settle,
  until,
} from "../../test_kits/payment_test_kit";
import { PaymentInformationController } from "./payment_information_controller";

const road = paymentRoad();
let backend: Backend;
let identifier = "";
let notices: Notices;
let opened: string[];

// Every variable is assigned anew before each test. The outer parentheses are needed because a
// statement that opens with a brace would be read as a block.
beforeEach(() => {
  ({ backend, identifier, notices, opened } = road());
});

const requests = (path: string) => backend.requests({ path: `/api/v1${path}` });
/**
 * Read from the store at each call, since a payment start can remove the coupon in the middle of a
 * test.
 */
const coupon = () => getStore().read("couponKey");
const LOOKUP = "/user/send-remittance/receipt-payment";
const STORE = "/user/send-remittance/receipt-payment-store";
const SUBMIT = "/user/send-remittance/submit-data";

/**
 * A successful start reply in which only the page address varies, so a test can script a start
 * that has no page to open.
 */
const SUBMIT_REPLY = (redirect_url: string) => ({
  message: { success: ["ok"] },
  data: { redirect_url, redirect_links: [], action_type: "redirect", address_info: [] },
  type: "success",
});

describe("PaymentInformationController", () => {
  describe("the look-up", () => {
    // The look-up is started by the controller's onInit, so the test only checks its request and
    // what it filled in.
    it("lists the purposes, sources and gateways and preselects the first of each", async () => {
      const c = await onInformation();
      expect(requests(LOOKUP)[0]?.query).toEqual({ identifier });
      expect(c.sendingPurposeNames).toEqual(["Family support", "Education", "Medical expenses"]);
      expect(c.sourceOfFundNames).toEqual(["Salary", "Savings"]);
      expect(c.paymentGatewayNames).toHaveLength(11);
      expect([c.selectedSendingPurpose, c.selectedSourceOfFund, c.selectedPaymentGateway]).toEqual([
        "Family support",
        "Salary",
        "PayPal",
      ]);
      // Names and ids are parallel lists: "Savings" is the second name, so the pick must also move
      // the id to the second entry, "2".
      c.pickSourceOfFund("Savings");
      expect(c.selectedSourceOfFundId).toBe("2");
    });

    // The last column counts the purposes, sources and gateways listed afterwards. With no sources
    // the result is [1, 0, 0]: the gateway stays out although the reply holds one, because filling
    // stops at the first empty list.
    it.each([
      ["the purposes", { sending_purposes: [] }, [0, 0, 0]],
      ["the sources", { source_of_funds: [] }, [1, 0, 0]],
      ["the gateways", { payment_gateway: [] }, [1, 1, 0]],
    ])("an empty list of %s leaves it and the lists after it empty", async (_, over, filled) => {
      const item = (id: number, name: string) => ({
        id,
        name,
        slug: "s",
        status: 1,
        created_at: "2024-01-01T00:00:00Z",
        updated_at: "2024-01-01 00:00:00",
      });
      const gateway = {
        ...item(7, "Stripe"),
        payment_gateway_id: 2,
        alias: "stripe-usd",
        currency_code: "USD",
      };
      // One valid entry in each list, so that the list a row empties is the sole difference from a
      // full reply.
      const full = {
        sending_purposes: [item(1, "Gift")],
        source_of_funds: [item(2, "Salary")],
        payment_gateway: [
          {
            ...gateway,
            currency_symbol: "$",
            image: null,
            min_limit: "1",
            max_limit: "9",
            percent_charge: "0",
            fixed_charge: "0",
            rate: "1",
          },
        ],
      };
      backend.script({
        path: `/api/v1${LOOKUP}`,
        json: { message: { success: [] }, data: { ...full, ...over } },
      });
      const c = await onInformation();
      expect([
        c.sendingPurposeNames.length,
        c.sourceOfFundNames.length,
        c.paymentGatewayNames.length,
      ]).toEqual(filled);
      // An empty list is a valid reply and must not raise an error notice.
      expect(notices.errors).toEqual([]);
    });

    it("takes in no look-up that arrives after the road was left", async () => {
      // The delay keeps the look-up in flight while the next lines create the controller and
      // replace the whole stack.
      backend.script({ path: `/api/v1${LOOKUP}`, delayMs: 50 });
      const c = registry.put(PaymentInformationController);
      nav.offAllNamed("/bottomNavBar").catch(() => {});
      // Waits longer than the reply's delay of 50, so the empty fields show a late reply being
      // ignored rather than one still to come.
      await settle(120);
      expect(c.sendingPurposeNames).toEqual([]);
      expect(c.selectedPaymentGateway).toBe("");
    });

    it("picks the id of the first entry when two entries share a name", async () => {
      const c = await onInformation();
      // Name and id are pushed together to keep the lists in step. "Education" now stands for both
      // "2" and "99", and the pick must give the earlier one.
      c.sendingPurposes.names.push("Education");
      c.sendingPurposes.ids.push("99");
      c.pickSendingPurpose("Education");
      expect(c.selectedSendingPurposeId).toBe("2");
    });

    it("does not stay loading when no transfer identifier was ever stored", async () => {
      // Starts over with a session token but no transfer identifier; the look-up then has nothing
      // to ask for and must end without sending a request.
      await freshRoad({ token: road().token });
      const c = registry.put(PaymentInformationController);
      await until(() => !c.isLoading);
      expect(requests(LOOKUP)).toEqual([]);
    });
  });

  describe("the store step", () => {
    it("sends the first choices and an empty remark when the person proceeds at once", async () => {
      const c = await onPreview(road(), "PayPal");
      expect(requests(STORE).map((r) => r.json)).toEqual([
        { identifier, sending_purpose: "1", source: "1", remark: "", payment_gateway: "1" },
      ]);
      // toEqual on objects ignores the order of keys, so the names are compared again as a list to
      // fix the order in which they are sent.
      expect(Object.keys(requests(STORE)[0]?.json as object)).toEqual([
        "identifier",
        "sending_purpose",
        "source",
        "remark",
        "payment_gateway",
      ]);
      // The sent amount is known exactly. The payable and received amounts are checked only for
      // two decimals and their currency.
      expect([c.sendingAmount, c.payableAmount, c.willGetAmount, c.gatewayAlias]).toEqual([
        "100.00 USD",
        expect.stringMatching(/^\d+\.\d\d USD$/),
        expect.stringMatching(/^\d+\.\d\d BDT$/),
        "paypal-usd",
      ]);
      // The middle part may be empty, which leaves two spaces in a row.
      expect(c.recipientName).toMatch(/^\S+ \S* \S+$/);
    });

    // One reply has a good status but lacks the record's fields, the other is refused with 422.
    // Both must end in the same notice and leave the person able to proceed again.
    it.each([
      ["a reply that does not match its record", { json: { message: { success: [] }, data: {} } }],
      ["a refused store", { status: 422, json: { message: { error: ["No."] } } }],
    ])("%s shows the store's notice, keeps the choices and opens nothing", async (_, reply) => {
      const c = await onInformation();
      // Picks something other than the preselected "Family support", so that a reset to the first
      // choice would show.
      c.pickSendingPurpose("Education");
      c.remarkController.setText("for school");
      backend.script({ path: `/api/v1${STORE}`, ...reply });
      await c.receiptPaymentStoreProcess();
      expect(notices.errors).toContain("Something went Wrong! in SendRemittanceModel");
      expect(opened).toEqual([]);
      expect([c.selectedSendingPurpose, c.remarkController.text, c.isStoreLoading]).toEqual([
        "Education",
        "for school",
        false,
      ]);
    });

    it("sends one store for two quick presses", async () => {
      const c = await onInformation();
      // The guard raises its flag before it awaits the step, so a second call made in the same
      // tick finds the flag up and sends nothing.
      await Promise.all([c.receiptPaymentStoreProcess(), c.receiptPaymentStoreProcess()]);
      expect(requests(STORE)).toHaveLength(1);
    });

    it("opens no preview when the person left the screen before the reply came", async () => {
      const c = await onInformation();
      backend.script({ path: `/api/v1${STORE}`, delayMs: 50 });
      // Left unawaited so that the screen changes while the request is in flight. The guard then
      // finds the asking screen no longer on top and refuses to go on.
      const storing = c.receiptPaymentStoreProcess();
      go("/settingsScreen");
      await storing;
      expect(opened).toEqual([]);
    });
    it("says so when the stored transfer cannot be shown, and keeps the choices and the remark", async () => {
      const c = await onInformation();
      c.pickSourceOfFund("Savings");
      c.remarkController.setText("for school");
      // The back end's own reply, with the recipient's country as a number.
      const reply = await fetch(`${backend.url}/api/v1${STORE}`, {
        method: "POST",
        headers: { authorization: `Bearer ${road().token}`, "content-type": "application/json" },
        body: JSON.stringify({
          identifier,
          sending_purpose: "1",
          source: "2",
          remark: "",
          payment_gateway: "1",
        }),
      }).then((r) => r.json());
      reply.data.temporary_data.data.country = 12;
      // Scripted only after the genuine reply was fetched, since the fetch above uses the same
      // path and would otherwise get the scripted answer.
      backend.script({ path: `/api/v1${STORE}`, json: reply, times: 1 });
      await c.receiptPaymentStoreProcess();
      // The whole list is compared, so a second notice for the same failure would fail the test.
      expect(notices.errors).toEqual(["Something went Wrong! in SendRemittanceModel"]);
      expect(opened).toEqual([]);
      expect([c.selectedSourceOfFund, c.remarkController.text, c.isStoreLoading]).toEqual([
        "Savings",
        "for school",
        false,
      ]);
    });

    it("takes no summaries in when the road is over before the reply came", async () => {
      const c = await onInformation();
      backend.script({ path: `/api/v1${STORE}`, delayMs: 50 });
      const storing = c.receiptPaymentStoreProcess();
      // Replacing the stack drops the controller itself, unlike the test that merely moves to
      // another screen. The summaries must then keep their initial values.
      nav.offAllNamed("/bottomNavBar").catch(() => {});
      await storing;
      expect([c.sendingAmount, c.recipientName, c.gatewayAlias, opened]).toEqual(["", "", "", []]);
    });
  });

  describe("the hosted payment pages", () => {
    // Each row holds the gateway's name in the list, the path segment of its page and the title
    // the page opens with. The segment need not equal the word that selects the branch:
    // Flutterwave is matched by "flutter" and CoinGate's segment is "coinget".
    const GATEWAYS = [
      ["PayPal", "paypal", "appLPaypalPayment"],
      ["Stripe", "stripe", "appLStripePayment"],
      ["Flutterwave", "flutterwave", "appLFlutterWavePayment"],
      ["SSLCommerz", "sslcommerz", "appLSslcommerzPayment"],
      ["Razorpay", "razorpay", "appLRazorpayPayment"],
      ["Pagadito", "pagadito", "appLPagaditoPayment"],
      ["CoinGate", "coinget", "appLCoinGatePayment"],
      ["Paystack", "paystack", "Paystack"],
    ] as const;

    it.each(GATEWAYS)(
      "%s: starts once, opens its page titled %s, and removes the coupon",
      async (name, page, title) => {
        const c = await onPreview(road(), name);
        c.onPaymentProcess();
        // The second press comes while the first start is in flight and must add neither a request
        // nor a page.
        c.onPaymentProcess();
        // onPaymentProcess returns no promise, so the test polls for the opened page and the
        // lowered flag.
        await until(() => opened.length > 0 && !c.isSubmitDataLoading);
        await settle(10);
        expect(requests(SUBMIT).map((r) => r.json)).toEqual([{ identifier }]);
        expect(opened).toEqual([
          expect.stringMatching(
            new RegExp(`^web page http://127\\.0\\.0\\.1:\\d+/gateway/${page}/checkout\\?.* ${title}$`),
          ),
        ]);
        expect(coupon()).toBeUndefined();
      },
    );

    // The last column is the coupon left after the failure. PayPal's start removes it even when it
    // fails, while Stripe and Razorpay keep it for another try.
    it.each([
      ["Stripe", "Something went Wrong! in StripeModel", "SAVE10"],
      ["Razorpay", "Something went wrong!", "SAVE10"],
      ["PayPal", "Something went Wrong! in PaypalModel", undefined],
    ])("a failed %s start shows %j, opens nothing and leaves the coupon %s", async (name, notice, left) => {
      const c = await onPreview(road(), name);
      backend.script({ path: `/api/v1${SUBMIT}`, status: 422, json: { message: { error: ["Declined."] } } });
      c.onPaymentProcess();
      await until(() => notices.errors.includes(notice));
      // The notice may appear before the step has finished, so the coupon and the flag are read a
      // little later.
      await settle(10);
      expect(opened).toEqual([]);
      expect(coupon()).toBe(left);
      expect(c.isSubmitDataLoading).toBe(false);
    });

    // A reply that reports success but names no page counts as a failure, with the same effect on
    // the coupon as a refused start.
    it.each([
      ["Stripe", "Something went Wrong! in StripeModel", "SAVE10"],
      ["Paystack", "Something went Wrong! in PaystackModel", "SAVE10"],
      ["PayPal", "Something went Wrong! in PaypalModel", undefined],
    ])("a %s start without a page address is a failed start: %j, no page", async (name, notice, left) => {
      const c = await onPreview(road(), name);
      const reply = SUBMIT_REPLY("");
      // Paystack's reply has another shape, with redirect_links as text and action_type as a
      // boolean, so the common reply is adapted to leave the missing address as the point under
      // test.
      backend.script({
        path: `/api/v1${SUBMIT}`,
        json:
          name === "Paystack"
            ? { ...reply, data: { ...reply.data, redirect_links: "", action_type: true } }
            : reply,
      });
      c.onPaymentProcess();
      await until(() => notices.errors.length > 0);
      await settle(10);
      expect(notices.errors).toEqual([notice]);
      expect(opened).toEqual([]);
      expect(coupon()).toBe(left);
    });

    it("opens no page when the person left the preview before the start's reply", async () => {
      const c = await onPreview(road(), "Stripe");
      backend.script({ path: `/api/v1${SUBMIT}`, delayMs: 50 });
      c.onPaymentProcess();
      // Going back removes the preview but keeps the payment information screen and its
      // controller. The guard no longer finds the entry that asked, so the page stays closed and
      // the coupon is kept.
      nav.back();
      await until(() => !c.isSubmitDataLoading);
      expect(opened).toEqual([]);
      expect(coupon()).toBe("SAVE10");
    });

    it("takes nothing in once the road is over (signed out, or the stack replaced)", async () => {
      const c = await onPreview(road(), "Stripe");
      backend.script({ path: `/api/v1${SUBMIT}`, delayMs: 50 });
      c.onPaymentProcess();
      nav.offAllNamed("/bottomNavBar").catch(() => {});
      // The controller belongs to the payment information route, so it is already gone here, while
      // its request is still in flight.
      expect(registry.isRegistered(PaymentInformationController)).toBe(false);
      await settle(120);
      expect(opened).toEqual([]);
      expect(coupon()).toBe("SAVE10");
    });

    it("shows no notice for a start without a page that comes after the road is over", async () => {
      const c = await onPreview(road(), "Stripe");
      // The same reply shows the StripeModel notice while the road is open; after the road is over
      // it must pass in silence.
      backend.script({ path: `/api/v1${SUBMIT}`, delayMs: 50, json: SUBMIT_REPLY("") });
      c.onPaymentProcess();
      nav.offAllNamed("/bottomNavBar").catch(() => {});
      await settle(120);
      expect([notices.errors, opened]).toEqual([[], []]);
    });

    it("leaves the coupon while the first PayPal start is in flight, whatever else is tapped", async () => {
      const c = await onPreview(road(), "PayPal");
      backend.script({ path: `/api/v1${SUBMIT}`, delayMs: 50 });
      c.onPaymentProcess();
      // This call returns without starting anything because the flag is up. As PayPal removes the
      // coupon even after a failed start, the check makes sure that a skipped start does not
      // remove it too early.
      await c.paypalSubmitDataProcess();
      expect(coupon()).toBe("SAVE10");
      await until(() => opened.length > 0 && !c.isSubmitDataLoading);
      await settle(10);
      expect(coupon()).toBeUndefined();
    });

    it("sends a new start with the same identifier when the person comes back and pays again", async () => {
      const c = await onPreview(road(), "Stripe");
      c.onPaymentProcess();
      // Waits for the flag as well as the page, because a press while the flag is up would be
      // ignored. An opened page is not yet a completed payment, so the second press starts again
      // instead of showing an end screen.
      await until(() => opened.length === 1 && !c.isSubmitDataLoading);
      c.onPaymentProcess();
      await until(() => opened.length === 2 && !c.isSubmitDataLoading);
      expect(requests(SUBMIT).map((r) => r.json)).toEqual([{ identifier }, { identifier }]);
    });
  });
});
