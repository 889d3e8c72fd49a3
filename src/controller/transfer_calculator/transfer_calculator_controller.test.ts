// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import type {
  ErCurrency,
  GetTransactionTypeModel,
} from "../../backend/model/send_remittance/get_transaction_type_model";
import type { SendRemittanceModel } from "../../backend/model/send_remittance/send_remittance_model";
import type { CalculatorQuoteBody } from "../../backend/services/send_remittance/send_remittance_api_services";
import { getStore, installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import { indexReply, quoteReply, settle } from "../../test_kits/dashboard_test_support";
import { TransferCalculatorController } from "./transfer_calculator_controller";

/**
 * Runs the transfer calculator's controller with its two requests replaced on the prototype, so
 * each test decides what is answered and when. The start helper fills the store with these four
 * values, sets up the replacements and registers the controller. Each quote the controller asks
 * for then waits in a list until a test answers it by position, in whatever order the case needs.
 * The values here are also the expected ones: using the calculator must leave them as they were.
 */
const STORED = { processKey: true, identifierKey: "dash-1", countryKey: "Ghana", couponKey: "WELCOME5" };

/**
 * Kept in the order asked, so position 0 is the test's first quote. Each entry holds the body sent
 * and the function that delivers its reply.
 */
let quotes: { body: CalculatorQuoteBody; resolve: (r: SendRemittanceModel | undefined) => void }[] = [];
let indexes: ((r: GetTransactionTypeModel | undefined) => void)[] = [];

/**
 * By default the offer arrives at once. "failed" yields undefined, as a failed request does, and
 * "held" leaves the request open until the test resolves it through indexes.
 */
async function start(index: GetTransactionTypeModel | "failed" | "held" = indexReply()) {
  await installMemoryStore({ ...STORED });
  const proto = TransferCalculatorController.prototype;
  // Replaced on the prototype and before registering, because the registry makes the instance and
  // the offer is requested as soon as it is registered.
  vi.spyOn(proto, "getTransactionTypeApiProcess").mockImplementation(() =>
    index === "held"
      ? new Promise((resolve) => indexes.push(resolve))
      : Promise.resolve(index === "failed" ? undefined : index),
  );
  // The body is copied at the moment of the call, so a later change to the same object cannot
  // alter what was recorded.
  vi.spyOn(proto, "transferCalculatorApiProcess").mockImplementation(
    (body) => new Promise((resolve) => quotes.push({ body: { ...body }, resolve })),
  );
  const c = registry.put(TransferCalculatorController);
  await settle();
  return c;
}

/**
 * Settling after the reply lets the controller take it in before the test goes on. A position that
 * was never asked for is passed over silently.
 */
const answer = async (index: number, reply: SendRemittanceModel | undefined) => {
  quotes[index]?.resolve(reply);
  await settle();
};
/**
 * The order is fees, converted amount, payable amount, then the receive field's text; the expected
 * arrays below follow it.
 */
const figures = (c: TransferCalculatorController) => [
  c.feesAndCharges,
  c.convertAmount,
  c.payableAmount,
  c.receiveMoneyController.text,
];
const storedKeys = () => Object.fromEntries(Object.keys(STORED).map((k) => [k, getStore().read(k)]));

// The lists are shared by the whole file. Without new ones, position 0 would still be a quote from
// an earlier test.
beforeEach(() => {
  quotes = [];
  indexes = [];
});

describe("TransferCalculatorController", () => {
  it("takes in the offer with its own flag addresses, and starts empty without asking", async () => {
    const c = await start();
    expect([c.isLoading, c.transactionTypeTitles, c.selectedTransactionType]).toEqual([
      false,
      ["Bank Transfer", "Mobile Money"],
      "Bank Transfer",
    ]);
    // These are the ids before any choice is made, 1 and 11. The entries at position 1, picked in
    // a later test, have 2 and 12.
    expect([c.senderCurrencyCode, c.senderCurrencyId, c.receiverCurrencyCode, c.receiverCurrencyId]).toEqual([
      "USD",
      "1",
      "BDT",
      "11",
    ]);
    // A slash after the base address, where the dashboard has none; BDT has no flag.
    expect([c.flagBasePath, c.senderFlagUrl, c.receiverFlagUrl]).toEqual([
      "https://cdn.test//flags/",
      "https://cdn.test//flags/usd.svg",
      "https://cdn.test//default.png",
    ]);
    expect([c.sendMoneyController.text, ...figures(c)]).toEqual(["", "0.00", "0.00", "0.00", ""]);
    // With no amount typed there is nothing to quote, so opening the screen asks for the offer
    // alone.
    expect(quotes).toHaveLength(0);
    expect(storedKeys()).toEqual(STORED);
  });

  it.each([
    ["missing", { transaction_type: undefined }],
    ["empty", { transaction_type: [] }],
  ])('offers "No Data Found" when the receive methods are %s, and still quotes', async (_what, over) => {
    const c = await start(indexReply(over));
    expect([c.transactionTypeTitles, c.selectedTransactionType]).toEqual([
      ["No Data Found"],
      "No Data Found",
    ]);
    c.onAmountChanged("5");
    // The placeholder title is sent as the type like a real one. The quote is there without
    // settling, so typing asks for it at once.
    expect(quotes.map((q) => q.body.type)).toEqual(["No Data Found"]);
  });

  it.each([
    ["the request failed", "failed" as const],
    ["there are no sending currencies", indexReply({ sender_currency: [] })],
  ])("keeps no offer when %s, and stops loading", async (_what, reply) => {
    const c = await start(reply);
    // Loading ends either way, so the screen does not wait forever for an offer that is not
    // coming.
    expect([c.isLoading, c._getTransactionTypeModel]).toEqual([false, undefined]);
  });

  it.each([
    ["sending", { sender_currency: [] }],
    ["receiving", { receiver_currency: [] }],
  ])("takes in no part of an offer without %s currencies", async (_side, over) => {
    const c = await start(indexReply(over));
    // Even the parts that did arrive, such as the receive methods and the flag address, are left
    // out: an offer is taken in whole or not at all.
    expect([
      c.transactionTypeTitles,
      c.selectedTransactionType,
      c.senderCurrencyCode,
      c.flagBasePath,
    ]).toEqual([[], "", "", ""]);
  });

  it("quotes every change with the choices as typed and never a coupon, leaving every stored key", async () => {
    const c = await start();
    // The trailing point stays in the body as "12.", so the text is passed on without being turned
    // into a number.
    c.onAmountChanged("12.");
    const offer = c._getTransactionTypeModel?.data;
    if (!offer) throw new Error("no offer");
    c.onSendingCurrencyChanged(offer.senderCurrency[1] as ErCurrency);
    c.onReceivingCurrencyChanged(offer.receiverCurrency[1] as ErCurrency);
    c.onTransactionTypeChanged("Mobile Money");
    expect(quotes.map((q) => q.body)).toEqual([
      { type: "Bank Transfer", send_money: "12.", sender_currency: "1", receiver_currency: "11" },
      { type: "Bank Transfer", send_money: "12.", sender_currency: "2", receiver_currency: "11" },
      { type: "Bank Transfer", send_money: "12.", sender_currency: "2", receiver_currency: "12" },
      { type: "Mobile Money", send_money: "12.", sender_currency: "2", receiver_currency: "12" },
    ]);
    // toEqual treats a key holding undefined as absent, so the keys are listed as well to prove
    // that no coupon key is sent at all.
    expect(Object.keys(quotes[0]?.body ?? {})).toEqual([
      "type",
      "send_money",
      "sender_currency",
      "receiver_currency",
    ]);
    expect([c.senderFlagUrl, c.receiverFlagUrl]).toEqual([
      "https://cdn.test//flags/gbp.svg",
      "https://cdn.test//flags/ngn.svg",
    ]);
    // Only the last of the four quotes is answered. Its reply carries "calc-1" and a coupon id of
    // 7, yet the stored keys stay as they were.
    await answer(
      3,
      quoteReply("calc-1", {
        fees: 1,
        convert_amount: 12,
        payable_amount: 13,
        receive_money: 9,
        coupon_id: 7,
      }),
    );
    expect(figures(c)).toEqual(["1.00", "12.00", "13.00", "9.00"]);
    expect(storedKeys()).toEqual(STORED);
  });

  it("shows only the newest request's reply; a failed one leaves the figures; an empty amount clears them", async () => {
    const c = await start();
    c.onAmountChanged("1");
    c.onAmountChanged("10");
    // The second quote is answered before the first, so the figures must follow the order of
    // asking and not the order of arrival.
    await answer(1, quoteReply("b", { fees: 2, receive_money: 20 }));
    // The older request's reply, arriving last, is not shown.
    await answer(0, quoteReply("a", { fees: 1, receive_money: 10 }));
    expect(figures(c)).toEqual(["2.00", "0.00", "0.00", "20.00"]);
    c.onAmountChanged("100");
    await answer(2, undefined);
    expect(c.feesAndCharges).toBe("2.00");
    c.onAmountChanged("1000");
    c.onAmountChanged("");
    // The amounts 1, 10, 100 and 1000 each asked once; emptying the field clears the figures
    // without a fifth quote.
    expect(quotes).toHaveLength(4);
    expect(figures(c)).toEqual(["0.00", "0.00", "0.00", ""]);
    // Nor is the reply to an amount emptied since.
    await answer(3, quoteReply("c", { fees: 3, receive_money: 30 }));
    expect(figures(c)).toEqual(["0.00", "0.00", "0.00", ""]);
  });

  it("takes in nothing that arrives after the screen closed", async () => {
    const c = await start("held");
    registry.delete(TransferCalculatorController);
    indexes[0]?.(indexReply());
    await settle();
    // Loading stays true because a closed controller takes in nothing, not even the end of its own
    // request.
    expect([c.transactionTypeTitles, c._getTransactionTypeModel, c.isLoading]).toEqual([[], undefined, true]);

    // Starting again replaces the held offer with one that arrives at once, since a quote needs an
    // offer first. No quote has been asked yet, so the next one is at position 0.
    const open = await start();
    open.onAmountChanged("5");
    registry.delete(TransferCalculatorController);
    await answer(0, quoteReply("late", { fees: 4 }));
    expect(open.feesAndCharges).toBe("0.00");
  });
});
