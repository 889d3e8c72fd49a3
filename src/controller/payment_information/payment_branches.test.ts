// @vitest-environment node
// The crypto, card and manual payments, against the fake back end.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { setFilesForTests } from "../../platform/files";
import { getStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import type { Backend, Json } from "../../test_kits/fake_backend";
import { go, type Notices, onPreview, paymentRoad, settle, until } from "../../test_kits/payment_test_kit";
import { PaymentInformationController } from "./payment_information_controller";

/**
 * A function, not a value: `beforeEach` and the tests both call it, so what it returns is asked
 * for while a test runs and not when the file loads.
 */
const road = paymentRoad();
let backend: Backend;
let identifier = "";
let notices: Notices;
/**
 * Short names of the screens opened, in order. Tests clear it with `opened.length = 0`, because
 * the test kit writes into this same array; assigning a new one would cut that link.
 */
let opened: string[];

beforeEach(() => {
  ({ backend, identifier, notices, opened } = road());
});

const API = "/api/v1/user/send-remittance";
const posted = (path: string) => backend.requests({ method: "POST", path: `${API}${path}` });
/**
 * Read straight from the store and not through `LocalStorages`. A test starts with "SAVE10"
 * stored, and undefined means the coupon was spent.
 */
const coupon = () => getStore().read("couponKey");

/**
 * The spread is shallow: a `validation` in `over` replaces the whole default object, so an
 * override has to give min, max and required together.
 */
const inputField = (over: { [key: string]: Json }): Json => ({
  type: "text",
  label: "Hash",
  placeholder: "",
  name: "txn_hash",
  required: true,
  validation: { min: "0", max: "6", required: true },
  ...over,
});

/**
 * `redirect_url` has to be false for the reply to read; a later test puts a string there to get
 * one that does not.
 */
function cryptoReply(fields: Json[], submitUrl = `${API}/crypto/confirm/x`) {
  return {
    message: { success: ["ok"] },
    data: {
      redirect_url: false,
      redirect_links: [],
      action_type: "tatum",
      address_info: { coin: "USDT", address: "TADDR", input_fields: fields, submit_url: submitUrl },
    },
    type: "success",
  };
}

describe("the crypto payment", () => {
  it('builds an input for each text type only, and posts every non-file input, empty ones as ""', async () => {
    const c = await onPreview(road(), "Tatum USDT");
    // Built from the fake back end's own address, since a confirmation address on another host is
    // refused.
    const confirm = `${backend.url}/api/v1/user/send-remittance/crypto/confirm/${identifier}`;
    backend.script({
      path: `${API}/submit-data`,
      json: cryptoReply(
        [
          inputField({}),
          inputField({
            type: "textarea",
            name: "memo",
            required: false,
            validation: { min: "", max: "x", required: false },
          }),
          inputField({ type: "number", name: "amount" }),
          inputField({ type: "file", name: "proof" }),
        ],
        confirm,
      ),
      times: 1,
    });
    // `onPaymentProcess` picks the step from the chosen gateway and is not awaited, so the test
    // polls until a screen has opened.
    c.onPaymentProcess();
    await until(() => opened.length > 0);
    expect(opened).toEqual(["crypto"]);
    expect(c.tatumAddress).toBe("TADDR");
    // The max "6" becomes the number 6, while "x" is no number and leaves the length unlimited.
    // The number and file fields get no input at all.
    expect(c.inputFields.map((f) => [f.kind, f.name, f.kind === "text" ? f.maxLength : null])).toEqual([
      ["text", "txn_hash", 6],
      ["text", "memo", undefined],
    ]);
    // Four controllers for two visible inputs: there is one for each field of the reply. An index
    // into this list therefore follows the reply's order, not that of `inputFields`.
    expect(c.inputFieldControllers).toHaveLength(4);
    c.inputFieldControllers[0]?.setText("0xfeed");
    // Opening a screen is only recorded in these tests, so another route is pushed to stand where
    // the form would be. Its promise is left alone, with a catch so that a rejection does not fail
    // the run.
    nav.toNamed("/settingsScreen").catch(() => {});
    await c.tatumConfirmProcess();
    // The number field is posted as "" although no input was shown for it; the file field is left
    // out.
    expect(posted(`/crypto/confirm/${identifier}`).map((r) => r.json)).toEqual([
      { txn_hash: "0xfeed", memo: "", amount: "" },
    ]);
    expect(notices.successes).toEqual(["Payment confirmed successfully"]);
    expect(opened).toEqual(["crypto", "success"]);
    // The coupon stays throughout the crypto payment.
    expect(coupon()).toBe("SAVE10");
  });

  it.each([[""], ["  "]])(
    "opens nothing for a start whose deposit address is %j, and says so",
    async (address) => {
      const c = await onPreview(road(), "Tatum USDT");
      const reply = cryptoReply([inputField({})]);
      reply.data.address_info.address = address;
      // Scripted for one request, so the second start below gets the fake back end's ordinary
      // reply, with an address.
      backend.script({ path: `${API}/submit-data`, json: reply, times: 1 });
      await c.tatumProcess();
      expect(notices.errors).toEqual(["Something went Wrong!"]);
      expect(opened).toEqual([]);
      // The flag has to drop after a failed start too, or the next start would be taken for a
      // repeat of a running one.
      expect(c.isSubmitDataLoading).toBe(false);
      // The next start can be made, and opens the screen with its address.
      await c.tatumProcess();
      expect(opened).toEqual(["crypto"]);
    },
  );

  it("sends nothing to a confirmation address that is not the back end's, and says so", async () => {
    const c = await onPreview(road(), "Tatum USDT");
    backend.script({
      path: `${API}/submit-data`,
      json: cryptoReply([], "https://elsewhere.test/confirm"),
      times: 1,
    });
    // The start itself succeeds and opens the form: the foreign address is refused when the
    // payment is confirmed, not when it is received.
    await c.tatumProcess();
    await c.tatumConfirmProcess();
    expect(notices.errors).toEqual(["Something went Wrong!"]);
    expect(opened).toEqual(["crypto"]);
    expect(c.isTatumConfirmLoading).toBe(false);
  });

  it("confirms once for two holds while the first is in flight", async () => {
    const c = await onPreview(road(), "Tatum USDT");
    await c.tatumProcess();
    c.inputFieldControllers[0]?.setText("0xabc");
    // The delay keeps the first confirmation in flight while the second one is asked for. Without
    // it the test would depend on timing.
    backend.script({ path: `${API}/crypto/confirm/${identifier}`, delayMs: 30, times: 1 });
    // Both calls are made before either is awaited, so the second finds the first still running
    // and sends nothing.
    await Promise.all([c.tatumConfirmProcess(), c.tatumConfirmProcess()]);
    expect(posted(`/crypto/confirm/${identifier}`)).toHaveLength(1);
  });

  it("a submit-data reply that does not read opens nothing and says so", async () => {
    const c = await onPreview(road(), "Tatum USDT");
    const bad = cryptoReply([]);
    // Without `times` the script is not limited to one request, unlike most of the others.
    backend.script({
      path: `${API}/submit-data`,
      json: { ...bad, data: { ...bad.data, redirect_url: "x" } },
    });
    await c.tatumProcess();
    expect(notices.errors).toEqual(["Something went Wrong!"]);
    expect(opened).toEqual([]);
  });
});

describe("the card payment", () => {
  // Brings the controller to a filled card form. The card step comes first because its reply
  // supplies the identifier that the submission sends.
  async function onCardForm(): Promise<PaymentInformationController> {
    const c = await onPreview(road(), "Card (Authorize.Net)");
    await c.authorizePaymentProcess();
    expect(opened).toEqual(["card form"]);
    c.cardNumberController.setText("4111 1111 1111 1111");
    c.expiryDateController.setText("12/30");
    c.cvvController.setText("123");
    return c;
  }

  it("submits the card step's identifier and the card as shown, then empties the card and the coupon", async () => {
    const c = await onCardForm();
    // For the card gateway this goes on to the submission and does not open the form again, as the
    // single "card form" in `opened` shows. The second call stands for a double tap.
    c.onPaymentProcess();
    c.onPaymentProcess();
    await until(() => opened.length === 2);
    // Leaves time for a wrongly sent second submission to arrive before the requests are counted.
    await settle(10);
    expect(posted("/authorize-payment-submit").map((r) => r.json)).toEqual([
      { identifier, card_number: "4111 1111 1111 1111", date: "12/30", code: "123" },
    ]);
    expect(opened).toEqual(["card form", "success"]);
    // The controllers are read directly: card details must not outlast the payment they were typed
    // for.
    expect([c.cardNumberController.text, c.expiryDateController.text, c.cvvController.text]).toEqual([
      "",
      "",
      "",
    ]);
    expect(coupon()).toBeUndefined();
  });

  it("a refused card keeps the number and date for another try, never the security code, and the coupon", async () => {
    const c = await onCardForm();
    backend.script({
      path: `${API}/authorize-payment-submit`,
      status: 422,
      json: { message: { error: ["Declined."] } },
    });
    await c.authorizeSubmitDataProcess();
    // Two notices in this order: the back end's own message first, then the general one of the
    // failed step.
    expect(notices.errors).toEqual(["Declined.", "Something went Wrong!"]);
    // The security code is emptied even though the payment failed, so another try needs it typed
    // again, while the number and date can be reused.
    expect([c.cardNumberController.text, c.expiryDateController.text, c.cvvController.text]).toEqual([
      "4111 1111 1111 1111",
      "12/30",
      "",
    ]);
    expect(opened).toEqual(["card form"]);
    // The coupon is spent only by a payment that went in, so a refusal leaves it for the next try.
    expect(coupon()).toBe("SAVE10");
  });

  it("the card is emptied when the road ends", async () => {
    const c = await onCardForm();
    nav.offAllNamed("/bottomNavBar").catch(() => {});
    // Leaving for the home screen removes the controller from the registry. The reference held in
    // `c` still works, which is how the emptied texts can be read below.
    expect(registry.isRegistered(PaymentInformationController)).toBe(false);
    expect([c.cardNumberController.text, c.cvvController.text]).toEqual(["", ""]);
  });
});

describe("the manual payment", () => {
  // The file name repeats the text, so the name found in the upload tells which pick was sent.
  const slip = (text: string) => ({ blob: new Blob([text], { type: "image/png" }), name: `${text}.png` });

  it("fetches the form without the token, then uploads the identifier, the typed texts and each field's last pick", async () => {
    const c = await onPreview(road(), "Bank deposit");
    c.onPaymentProcess();
    await until(() => opened.length > 0);
    const [form] = backend.requests({ path: `${API}/manual/input-fields` });
    expect(form?.query).toEqual({ alias: "bank-deposit-manual" });
    expect(form?.headers.authorization).toBeUndefined();
    // Unlike the crypto form, the manual form does build an input for a file field.
    expect(c.inputFields.map((f) => [f.kind, f.name])).toEqual([
      ["text", "transaction_reference"],
      ["file", "deposit_slip"],
    ]);
    c.inputFieldControllers[0]?.setText("DEP-1");
    c.updateImageData("deposit_slip", slip("first"));
    // The second pick replaces the first: "deposit_slip" is found at position 0, so the names stay
    // a list of one and the file at position 0 becomes second.png.
    c.updateImageData("deposit_slip", slip("second"));
    await Promise.all([c.manualPaymentProcess(), c.manualPaymentProcess()]);
    const uploads = posted("/manual/submit");
    expect(uploads).toHaveLength(1);
    // The identifier comes first because `sendManual` puts it ahead of the typed values, and the
    // images follow the texts. A text part is compared by its value, a file part by its file name.
    expect(uploads[0]?.parts?.map((p) => [p.name, p.value ?? p.filename])).toEqual([
      ["identifier", identifier],
      ["transaction_reference", "DEP-1"],
      ["deposit_slip", "second.png"],
    ]);
    expect(opened).toEqual(["manual", "receipt"]);
    expect(c._manualPaymentConfirmModel?.data.shareLink).toMatch(
      new RegExp(`/transfer/share/${identifier}$`),
    );
    expect(coupon()).toBeUndefined();
  });

  it("saves the receipt once for two quick taps, named receipt and a number", async () => {
    const saved: string[] = [];
    // Stands in for the device's file access, so that the names given to saved files can be
    // collected.
    setFilesForTests({
      ensureStoragePermission: async () => true,
      saveFolder: async () => "/ext",
      save: async (name) => {
        saved.push(name);
        return `/ext/${name}`;
      },
    });
    const c = await onPreview(road(), "Bank deposit");
    await c.manualPaymentSubmitDataProcess();
    c.inputFieldControllers[0]?.setText("DEP-4");
    c.updateImageData("deposit_slip", slip("x"));
    await c.manualPaymentProcess();
    // The link is a full URL; only its path is needed to find the request at the fake back end.
    const link = new URL(c._manualPaymentConfirmModel?.data.downloadLink ?? "");
    await Promise.all([c.downloadPDF(), c.downloadPDF()]);
    setFilesForTests(undefined);
    expect(backend.requests({ path: link.pathname })).toHaveLength(1);
    expect(saved).toEqual([expect.stringMatching(/^receipt\d+\.pdf$/)]);
    expect(c.isDownloadLoading).toBe(false);
  });

  it("a refused upload keeps the texts and images, and the coupon", async () => {
    const c = await onPreview(road(), "Bank deposit");
    await c.manualPaymentSubmitDataProcess();
    c.inputFieldControllers[0]?.setText("DEP-2");
    // No image was picked, so the upload goes out without the required slip and the back end
    // refuses it.
    await c.manualPaymentProcess();
    expect(notices.errors).toEqual(["[The deposit slip field is required.]"]);
    expect(c.inputFieldControllers[0]?.text).toBe("DEP-2");
    expect(opened).toEqual(["manual"]);
    expect(coupon()).toBe("SAVE10");
  });

  it("a new start empties the earlier form and its picks", async () => {
    const c = await onPreview(road(), "Bank deposit");
    await c.manualPaymentSubmitDataProcess();
    c.updateImageData("deposit_slip", slip("x"));
    await c.manualPaymentSubmitDataProcess();
    // `startManual` clears the inputs before it asks for the form. Otherwise the old pick would go
    // out with the new upload.
    expect([c.imageFieldNames, c.imagePaths]).toEqual([[], []]);
    // Two empty texts, not four: the fields of the second reply replace those of the first and are
    // not added to them.
    expect(c.inputFieldControllers.map((t) => t.text)).toEqual(["", ""]);
  });
});

describe("a reply that comes after the person moved on", () => {
  type Step = (c: PaymentInformationController) => Promise<unknown>;
  const none: Step = async () => {};
  const withCard: Step = async (c) => {
    await c.authorizePaymentProcess();
    c.cardNumberController.setText("4111 1111 1111 1111");
    c.expiryDateController.setText("12/30");
    c.cvvController.setText("123");
  };
  const withHash: Step = async (c) => {
    await c.tatumProcess();
    c.inputFieldControllers[0]?.setText("0xabc");
  };
  // Fetches the form before typing and picking, because a fetch clears the earlier texts and
  // images.
  const withEvidence: Step = async (c) => {
    await c.manualPaymentSubmitDataProcess();
    c.inputFieldControllers[0]?.setText("DEP-3");
    c.updateImageData("deposit_slip", { blob: new Blob(["x"], { type: "image/png" }), name: "x.png" });
  };
  // Each row gives a title, the gateway, what to do beforehand, the step under test and its path.
  // "ID" is filled in inside the test, since the table is built before `beforeEach` has set the
  // identifier.
  const STEPS: [string, string, Step, Step, string][] = [
    ["the crypto start", "Tatum USDT", none, (c) => c.tatumProcess(), "/submit-data"],
    ["the crypto confirmation", "Tatum USDT", withHash, (c) => c.tatumConfirmProcess(), "/crypto/confirm/ID"],
    ["the card step", "Card (Authorize.Net)", none, (c) => c.authorizePaymentProcess(), "/submit-data"],
    [
      "the card submission",
      "Card (Authorize.Net)",
      withCard,
      (c) => c.authorizeSubmitDataProcess(),
      "/authorize-payment-submit",
    ],
    [
      "the manual form",
      "Bank deposit",
      none,
      (c) => c.manualPaymentSubmitDataProcess(),
      "/manual/input-fields",
    ],
    ["the manual upload", "Bank deposit", withEvidence, (c) => c.manualPaymentProcess(), "/manual/submit"],
  ];

  it.each(STEPS)(
    "%s opens nothing once the person left the screen that asked",
    async (_, gateway, before, step, path) => {
      const c = await onPreview(road(), gateway);
      await before(c);
      // The preparation may have opened a form of its own; only what the late reply opens should
      // count.
      opened.length = 0;
      const at = `${API}${path.replace("ID", identifier)}`;
      backend.script({ path: at, delayMs: 50, times: 1 });
      // Not awaited yet: the step notes the top screen as it starts, so the route pushed on the
      // next line counts as the person leaving.
      const asking = step(c);
      nav.toNamed("/settingsScreen").catch(() => {});
      await asking;
      await settle(10);
      expect(backend.requests({ path: at })).toHaveLength(1);
      // Leaving is not a failure, so the reply is dropped without an error notice.
      expect(notices.errors).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  it.each([
    [
      "a card submission",
      "Card (Authorize.Net)",
      withCard,
      (c: PaymentInformationController) => c.authorizeSubmitDataProcess(),
      "/authorize-payment-submit",
      (c: PaymentInformationController) => c.authorizePaymentProcess(),
      "/submit-data",
      "success",
    ],
    [
      "a manual upload",
      "Bank deposit",
      withEvidence,
      (c: PaymentInformationController) => c.manualPaymentProcess(),
      "/manual/submit",
      async (c: PaymentInformationController) => c.onPaymentProcess(),
      "/manual/input-fields",
      "receipt",
    ],
    [
      "a crypto confirmation",
      "Tatum USDT",
      withHash,
      (c: PaymentInformationController) => c.tatumConfirmProcess(),
      "/crypto/confirm/ID",
      async (c: PaymentInformationController) => c.onPaymentProcess(),
      "/submit-data",
      "success",
    ],
  ])(
    "after %s went through while the person was back on the preview, paying again sends nothing and shows the end",
    async (_, gateway, prepare, step, path, again, againPath, end) => {
      const c = await onPreview(road(), gateway);
      await prepare(c);
      // The form that asks stands above the preview.
      go("/settingsScreen");
      opened.length = 0;
      const at = `${API}${path.replace("ID", identifier)}`;
      backend.script({ path: at, delayMs: 50, times: 1 });
      const asking = step(c);
      // Back on the preview while the request is in flight: the screen that asked is gone, so the
      // end screen must not open by itself.
      nav.back();
      await asking;
      expect(opened).toEqual([]);
      // The preparation has already made one start request, so the later count is compared with
      // this number and not with zero.
      const asked = backend.requests({ path: `${API}${againPath}` }).length;
      await again(c);
      await settle(20);
      expect(backend.requests({ path: `${API}${againPath}` })).toHaveLength(asked);
      expect(backend.requests({ path: at })).toHaveLength(1);
      // The payment was recorded as paid before the check on the current screen. That is why
      // paying again can show the end screen without a request.
      expect(opened).toEqual([end]);
    },
  );

  it.each([
    [
      "a manual upload",
      "Bank deposit",
      withEvidence,
      (c: PaymentInformationController) => c.manualPaymentProcess(),
      "/manual/submit",
      "manual",
      "receipt",
    ],
    [
      "a crypto confirmation",
      "Tatum USDT",
      withHash,
      (c: PaymentInformationController) => c.tatumConfirmProcess(),
      "/crypto/confirm/ID",
      "crypto",
      "success",
    ],
  ])(
    "after %s went through while the person had started the payment again, the new form sends nothing and shows the end",
    async (_, gateway, prepare, step, path, form, end) => {
      const c = await onPreview(road(), gateway);
      await prepare(c);
      go("/settingsScreen");
      const at = `${API}${path.replace("ID", identifier)}`;
      // Long enough for the whole restart below to finish while this first payment is still in
      // flight.
      backend.script({ path: at, delayMs: 60, times: 1 });
      const asking = step(c);
      // Back on the preview while the first is in flight, the person starts the payment again.
      nav.back();
      opened.length = 0;
      // The new start is let through because it has a loading flag of its own, apart from the
      // confirmation's: in the manual steps `submitDataLoading` and `confirmLoading`.
      c.onPaymentProcess();
      await until(() => opened.length > 0);
      expect(opened).toEqual([form]);
      go("/settingsScreen");
      await asking;
      // The first payment's reply must not open the end screen over the newly opened form.
      expect(opened).toEqual([form]);
      // Fills the form again as the person would. Whatever this opens is cleared next, so the last
      // check sees only the second confirmation.
      await prepare(c);
      opened.length = 0;
      await step(c);
      await settle(20);
      // One request for both forms together: the second confirmation finds the transfer already
      // paid.
      expect(backend.requests({ path: at })).toHaveLength(1);
      expect(opened).toEqual([end]);
    },
  );

  it("a manual upload that goes through while the picture source sheet is open over its form opens the receipt", async () => {
    const c = await onPreview(road(), "Bank deposit");
    await withEvidence(c);
    go("/settingsScreen");
    opened.length = 0;
    backend.script({ path: `${API}/manual/submit`, delayMs: 50, times: 1 });
    const asking = c.manualPaymentProcess();
    // The sheet is now the top route, yet it belongs to the form below it, so the person does not
    // count as having left.
    nav.bottomSheet(() => null, { name: "imagePickerSheet" }).catch(() => {});
    await asking;
    expect(opened).toEqual(["receipt"]);
    // The receipt's opening is only recorded, so the form's route on top shows that the sheet was
    // closed first.
    expect(nav.top?.name).toBe("/settingsScreen");
  });

  // Ways to be gone when the reply comes, with the success notices expected. After a new sign-in
  // there is none, since the payment was another session's.
  const GONE: [string, () => void, string[]][] = [
    ["left its screen", () => nav.back(), ["appLMoneyTransferMsg"]],
    ["ended the road", () => void nav.offAllNamed("/bottomNavBar").catch(() => {}), ["appLMoneyTransferMsg"]],
    [
      "signed in anew",
      () => {
        // The sign-in tag changes only after the step has begun; a step begun under the new tag
        // would count as the new session's own.
        nav.offAllNamed("/bottomNavBar").catch(() => {});
        vi.spyOn(LocalStorages, "signInTag").mockReturnValue(-1);
      },
      [],
    ],
  ];
  const PAYMENTS: [string, string, Step, Step, string][] = [
    [
      "a card submission",
      "Card (Authorize.Net)",
      withCard,
      (c) => c.authorizeSubmitDataProcess(),
      "/authorize-payment-submit",
    ],
    ["a manual upload", "Bank deposit", withEvidence, (c) => c.manualPaymentProcess(), "/manual/submit"],
    ["a PayPal start", "PayPal", none, (c) => c.paypalSubmitDataProcess(), "/submit-data"],
  ];
  // The payments that go through in their reply (a PayPal start only opens the gateway page).
  const WENT_THROUGH = PAYMENTS.slice(0, 2);
  // Pairs each payment with each way of leaving: 2 payments and 3 ways give 6 cases.
  it.each(
    WENT_THROUGH.flatMap(([name, ...payment]) =>
      GONE.map(([what, ...gone]) => [name, what, ...payment, ...gone] as const),
    ),
  )(
    "%s that goes through after the person %s tells the person that signed it",
    async (_, __, gateway, prepare, step, path, leave, told) => {
      const c = await onPreview(road(), gateway);
      await prepare(c);
      // Gives the first way of leaving a screen above the preview to go back from.
      go("/settingsScreen");
      opened.length = 0;
      backend.script({ path: `${API}${path}`, delayMs: 50, times: 1 });
      const asking = step(c);
      leave();
      await asking;
      expect([opened, notices.successes, notices.errors]).toEqual([[], told, []]);
    },
  );

  // What may change the stored coupon between the payment's request and its late reply.
  const MEANWHILE: [string, () => void, string | undefined][] = [
    ["nothing else: the spent coupon is removed", () => {}, undefined],
    ["another coupon applied: it stays", () => void LocalStorages.saveCoupon("NEW5"), "NEW5"],
    [
      "a new sign-in with the same code: it stays",
      () => void vi.spyOn(LocalStorages, "signInTag").mockReturnValue(-1),
      "SAVE10",
    ],
  ];
  // 3 payments with 3 changes give 9 cases. The PayPal start is included because it spends the
  // coupon whatever its outcome.
  const LATE = PAYMENTS.flatMap(([name, ...payment]) =>
    MEANWHILE.map(([what, change, left]) => [name, what, ...payment, change, left] as const),
  );
  it.each(LATE)(
    "%s whose reply comes after the road ended, with %s",
    async (_, _what, gateway, prepare, step, path, change, left) => {
      const c = await onPreview(road(), gateway);
      await prepare(c);
      opened.length = 0;
      backend.script({ path: `${API}${path}`, delayMs: 50, times: 1 });
      const asking = step(c);
      // Lets the request go out before the road ends; its reply is still some 40 ms away.
      await settle(10);
      nav.offAllNamed("/bottomNavBar").catch(() => {});
      change();
      const taken = await asking;
      await settle(10);
      expect(backend.requests({ path: `${API}${path}` })).toHaveLength(1);
      expect(opened).toEqual([]);
      // The coupon to spend is settled before the request. With "NEW5" applied meanwhile, the
      // stored coupon is no longer that one and stays.
      expect(coupon()).toBe(left);
      // The dropped road takes nothing in from the late reply.
      expect(taken).toBeUndefined();
    },
  );

  // The last function of a row reads the state its step would fill, so that the check can tell
  // whether a late reply was written to the controller.
  it.each([
    [
      "the crypto start",
      "Tatum USDT",
      (c: PaymentInformationController) => c.tatumProcess(),
      (c: PaymentInformationController) => c.tatumAddress,
    ],
    [
      "the card step",
      "Card (Authorize.Net)",
      (c: PaymentInformationController) => c.authorizePaymentProcess(),
      (c: PaymentInformationController) => c.authorizeIdentifier,
    ],
    [
      "the manual form",
      "Bank deposit",
      (c: PaymentInformationController) => c.manualPaymentSubmitDataProcess(),
      (c: PaymentInformationController) => c.inputFields.length,
    ],
  ])("%s takes nothing in once the road is over", async (_, gateway, step, taken) => {
    const c = await onPreview(road(), gateway);
    backend.script({
      path: `${API}${gateway === "Bank deposit" ? "/manual/input-fields" : "/submit-data"}`,
      delayMs: 50,
      times: 1,
    });
    const asking = step(c);
    nav.offAllNamed("/bottomNavBar").catch(() => {});
    await asking;
    // `startManual`, for one, asks whether the road is closed before it stores the form, so the
    // list of inputs stays empty.
    expect([taken(c), opened]).toEqual([gateway === "Bank deposit" ? 0 : "", []]);
  });
});

describe("the transfer paid", () => {
  const slip = { blob: new Blob(["x"], { type: "image/png" }), name: "slip.png" };
  // Each way of paying, and the request that names the transfer it pays.
  const WAYS: [string, (c: PaymentInformationController) => Promise<unknown>, () => unknown][] = [
    ["Stripe", async (c) => c.stripeSubmitDataProcess(), () => posted("/submit-data")[0]?.json],
    ["Tatum USDT", (c) => c.tatumProcess(), () => posted("/submit-data")[0]?.json],
    ["Card (Authorize.Net)", (c) => c.authorizePaymentProcess(), () => posted("/submit-data")[0]?.json],
    [
      "Bank deposit",
      async (c) => {
        // The form request names only the gateway currency, so the upload has to be made as well
        // to see which transfer is paid.
        await c.manualPaymentSubmitDataProcess();
        c.updateImageData("deposit_slip", slip);
        await c.manualPaymentProcess();
      },
      () => ({ identifier: posted("/manual/submit")[0]?.parts?.[0]?.value }),
    ],
  ];

  it.each(WAYS)(
    "%s: is the one the preview shows, also when a later quote reply stored another identifier",
    async (gateway, pay, sent) => {
      const c = await onPreview(road(), gateway);
      // A dashboard quote that was still on its way when the person moved on.
      await LocalStorages.saveIdentifierKey("a-later-quote");
      await pay(c);
      expect(sent()).toEqual({ identifier });
    },
  );
});
