// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { getStore, installMemoryStore, type JsonValue } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import {
  currency,
  fakeBackEnd,
  indexReply,
  quoteReply,
  settle,
} from "../../test_kits/dashboard_test_support";
import { DashboardController, NO_DATA_FOUND, NO_TRANSACTION_TYPE } from "./dashboard_controller";

let errors: string[] = [];

/**
 * Puts the controller in the registry over a store with the given keys and lets its first load
 * finish. The default "processKey" holds back the automatic quote, so quotes[0] is the first quote
 * a test causes itself; passing {} lets the automatic one go out.
 */
async function start(stored: Record<string, JsonValue> = { processKey: true }, back = fakeBackEnd()) {
  // The store has to be in place before the controller is: its first load writes "countryKey" and
  // reads "processKey".
  await installMemoryStore(stored);
  const c = registry.put(DashboardController);
  await settle();
  return { c, ...back };
}

/**
 * Reads the raw key rather than going through LocalStorages, so the key names are checked along
 * with the values.
 */
const stored = (key: string) => getStore().read(key);

beforeEach(() => {
  errors = [];
  // The mock looks up the variable at each call, so it fills the array assigned just above, and a
  // test sees only its own notices.
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
});

describe("DashboardController", () => {
  describe("taking in the offer", () => {
    it("chooses the first currencies and receive method, and stores the first receiving country", async () => {
      const { c } = await start();
      expect(c.isTransactionTypeLoading).toBe(false);
      expect(c.transactionTypeTitles).toEqual(["Bank Transfer", "Mobile Money"]);
      expect(c.selectedTransactionType).toBe("Bank Transfer");
      expect(c.featureText).toContain("Bank <b>fast</b>");
      expect([
        c.senderCurrencyCode,
        c.senderCurrencyId,
        c.receiverCurrencyCode,
        c.receiverCurrencyId,
      ]).toEqual(["USD", "1", "BDT", "11"]);
      expect(c.flagBasePath).toBe("https://cdn.test/flags/");
      expect(c.senderFlagUrl).toBe("https://cdn.test/flags/usd.svg");
      // A currency without a flag shows the default image.
      expect(c.receiverFlagUrl).toBe("https://cdn.test/default.png");
      expect(c.receiverCountries).toEqual(["Bangladesh", "Nigeria"]);
      // The country is that of the receiving currency chosen by default. It is stored during the
      // load, before the person picks anything.
      expect([c.initialReceiverCountry, stored("countryKey")]).toEqual(["Bangladesh", "Bangladesh"]);
    });

    it.each([
      ["missing", { transaction_type: undefined }],
      ["empty", { transaction_type: [] }],
    ])(
      'with the receive methods %s offers only "No Data Found" and asks for no quote',
      async (_what, over) => {
        const { c, quoteCall } = await start({ processKey: true }, fakeBackEnd(indexReply(over)));
        expect(c.transactionTypeTitles).toEqual([NO_DATA_FOUND]);
        expect(c.selectedTransactionType).toBe(NO_DATA_FOUND);
        c.onAmountChanged("5");
        c.onTransactionTypeChanged(NO_DATA_FOUND);
        // The title list is not empty here, as it holds the "No Data Found" entry. The refusal
        // comes from the other half of the check, the count of receive methods in the kept reply,
        // which is 0. Two actions give two notices.
        expect(errors).toEqual([NO_TRANSACTION_TYPE, NO_TRANSACTION_TYPE]);
        expect(c.featureText).toBe("");
        expect(quoteCall).not.toHaveBeenCalled();
      },
    );

    it("cannot take in an offer without sending currencies, says so, and makes no first quote", async () => {
      // With nothing stored, a first quote would be due. It is held back because the load yields
      // undefined when the reply could not be taken in, and onInit quotes only after a reply.
      const { c, quoteCall } = await start({}, fakeBackEnd(indexReply({ sender_currency: [] })));
      expect(errors).toEqual(["Something went Wrong! in Get Transaction Type Model"]);
      expect(c.isTransactionTypeLoading).toBe(false);
      // The receive method was set before the sending currency was found missing. Taking in an
      // offer does not roll back, so what was filled before the throw stays.
      expect(c.selectedTransactionType).toBe("Bank Transfer");
      expect(c.senderCurrencyId).toBe("");
      expect(quoteCall).not.toHaveBeenCalled();
    });

    it("treats a failed load as an offer without receive methods", async () => {
      const { c, quoteCall } = await start({}, fakeBackEnd("failed"));
      expect([c.isTransactionTypeLoading, c.selectedTransactionType, c.transactionTypeTitles]).toEqual([
        false,
        "",
        [],
      ]);
      // No reply was ever kept, so the count of offered methods falls back to 0 and the amount is
      // refused before a request is built.
      c.onAmountChanged("5");
      expect(errors).toEqual([NO_TRANSACTION_TYPE]);
      expect(quoteCall).not.toHaveBeenCalled();
    });
  });

  describe("the first automatic quote", () => {
    it("quotes 100 once per installation, and remembers it only after the reply", async () => {
      const { c, quotes } = await start({});
      expect(c.sendMoneyController.text).toBe("100");
      expect(quotes.map((q) => q.body.send_money)).toEqual(["100"]);
      // The request is out but unanswered. Setting the flag already now would use up the only
      // automatic quote even if it then failed.
      expect(stored("processKey")).toBeUndefined();
      quotes[0]?.resolve(quoteReply("first"));
      await settle();
      expect(stored("processKey")).toBe(true);
    });

    it("leaves the flag unset when the quote fails, so that the next home shell tries again", async () => {
      const { quotes } = await start({});
      // An undefined reply keeps no quote, so the method resolves to undefined and the flag is not
      // saved.
      quotes[0]?.resolve(undefined);
      await settle();
      expect(stored("processKey")).toBeUndefined();
    });

    it("is not made again: a later dashboard starts empty and sends nothing", async () => {
      const { c, quotes } = await start({ processKey: true });
      expect(c.sendMoneyController.text).toBe("");
      expect(quotes).toEqual([]);
    });
  });

  describe("asking for a quote", () => {
    it("sends the choices as typed with the stored coupon, keys in order", async () => {
      const { c, quotes } = await start({ processKey: true, couponKey: " SAVE5 " });
      // The trailing point must survive: the text goes out as typed, without being parsed as a
      // number.
      c.onAmountChanged("12.");
      expect(quotes).toHaveLength(1);
      // Comparing entries instead of the object checks the key order too, which toEqual ignores on
      // plain objects.
      expect(Object.entries(quotes[0]?.body ?? {})).toEqual([
        ["type", "Bank Transfer"],
        ["send_money", "12."],
        ["sender_currency", "1"],
        ["receiver_currency", "11"],
        ["coupon", " SAVE5 "],
      ]);
    });

    it("shows the reply's amounts with two decimals and stores its identifier", async () => {
      const { c, quotes } = await start();
      c.onAmountChanged("100");
      quotes[0]?.resolve(
        quoteReply("abc", {
          fees: 5,
          convert_amount: 100,
          payable_amount: 105.456,
          receive_money: 11000.5,
          coupon_id: 7,
        }),
      );
      await settle();
      // Amounts are rounded to two decimals, not cut: 105.456 becomes "105.46". Short ones are
      // padded, as 5 becomes "5.00".
      expect([c.feesAndCharges, c.convertAmount, c.payableAmount]).toEqual(["5.00", "100.00", "105.46"]);
      expect(c.receiveMoneyController.text).toBe("11000.50");
      expect([c.couponId, c.hasCalculation, stored("identifierKey")]).toEqual([7, true, "abc"]);
    });

    it("clears the quote for an empty amount, sends nothing and removes the coupon", async () => {
      const { c, quotes } = await start();
      c.onAmountChanged("1");
      quotes[0]?.resolve(quoteReply("abc", { fees: 1, receive_money: 2, coupon_id: 7 }));
      await settle();
      // Stored only after the first quote was answered, so that emptying the amount has a coupon
      // to remove.
      await LocalStorages.saveCoupon("SAVE5");
      c.onAmountChanged("");
      await settle();
      expect(quotes).toHaveLength(1);
      expect(c.receiveMoneyController.text).toBe("");
      expect([c.feesAndCharges, c.convertAmount, c.payableAmount, c.hasCalculation]).toEqual([
        "0.00",
        "0.00",
        "0.00",
        false,
      ]);
      expect(stored("couponKey")).toBeUndefined();
      // The identifier and the coupon id keep the last reply's values.
      expect([stored("identifierKey"), c.couponId]).toEqual(["abc", 7]);
    });

    it("keeps the previous quote after a refusal and sends the next one without the coupon", async () => {
      const { c, quotes } = await start({ processKey: true, couponKey: "BAD" });
      c.onAmountChanged("1");
      quotes[0]?.resolve(quoteReply("first", { fees: 1 }));
      await settle();
      c.onAmountChanged("10");
      // An undefined reply stands for a refusal. The figures and the identifier of amount "1"
      // stay, and only the coupon goes, since it may be what was refused.
      quotes[1]?.resolve(undefined);
      await settle();
      expect([c.feesAndCharges, stored("identifierKey"), stored("couponKey")]).toEqual([
        "1.00",
        "first",
        undefined,
      ]);
      c.onAmountChanged("100");
      // The coupon is read from the store anew for each request, so the removal after the refusal
      // already shows in the next body.
      expect(quotes[2]?.body.coupon).toBe("");
    });

    it("resolves the re-quote to the reply kept, which a failed quote or an empty amount leaves in place", async () => {
      const { c, quotes } = await start();
      // Setting the text directly asks for no quote, which leaves the call below as the only
      // request and its promise in the test's hands.
      c.sendMoneyController.setText("5");
      const failedFirst = c.onTransactionTypeProcess();
      quotes[0]?.resolve(undefined);
      expect(await failedFirst).toBeUndefined();

      const kept = quoteReply("kept", { fees: 1 });
      const answered = c.onTransactionTypeProcess();
      quotes[1]?.resolve(kept);
      expect(await answered).toBe(kept);

      c.sendMoneyController.setText("6");
      const refused = c.onTransactionTypeProcess();
      quotes[2]?.resolve(undefined);
      // The promise gives the reply that is kept, not the outcome of its own request: after a
      // refusal that is still the earlier one.
      expect(await refused).toBe(kept);
      expect(c._sendRemittanceModel).toBe(kept);

      c.sendMoneyController.setText("");
      // Emptying the amount resets the figures but not the kept reply, so the same object comes
      // back and no fourth request is made.
      expect(await c.onTransactionTypeProcess()).toBe(kept);
      expect(quotes).toHaveLength(3);
    });

    describe("only the newest request's reply is taken in", () => {
      // Gathers everything a late reply could change, on screen and in the store, so that a single
      // comparison before and after covers it.
      const shown = (c: DashboardController) => [
        c.feesAndCharges,
        c.convertAmount,
        c.payableAmount,
        c.receiveMoneyController.text,
        c.couponId,
        c.hasCalculation,
        stored("identifierKey"),
        stored("couponKey"),
      ];

      // The older request's reply arrives after the newer one's.
      it.each([
        ["a quote", quoteReply("for-1", { fees: 1, convert_amount: 1, receive_money: 1, coupon_id: 3 })],
        ["a failure", undefined],
      ])("an older request's %s arriving last changes nothing", async (_what, older) => {
        // The stored coupon gives the failure case something to lose: if the older failure were
        // taken in, it would remove "SAVE5".
        const { c, quotes } = await start({ processKey: true, couponKey: "SAVE5" });
        c.onAmountChanged("1");
        // The requests are numbered 1 and 2, and 2 is now the newest. The reply to "1" arrives
        // with number 1, which no longer matches, so it is dropped.
        c.onAmountChanged("12");
        expect(quotes.map((q) => q.body.send_money)).toEqual(["1", "12"]);
        const newest = quoteReply("for-12", {
          fees: 12,
          convert_amount: 12,
          payable_amount: 24,
          receive_money: 6,
        });
        quotes[1]?.resolve(newest);
        await settle();
        const after = shown(c);
        expect(after).toEqual(["12.00", "12.00", "24.00", "6.00", 0, true, "for-12", "SAVE5"]);
        quotes[0]?.resolve(older);
        await settle();
        expect(shown(c)).toEqual(after);
        expect(c._sendRemittanceModel).toBe(newest);
      });

      it("an older reply arriving first is not shown; its request yields the reply kept by then", async () => {
        const { c, quotes } = await start();
        c.sendMoneyController.setText("1");
        const older = c.onTransactionTypeProcess();
        c.onAmountChanged("12");
        quotes[0]?.resolve(quoteReply("for-1", { fees: 1 }));
        // The older request did get a quote, but it was overtaken and nothing has been kept yet,
        // so its promise gives undefined.
        expect(await older).toBeUndefined();
        expect([c.feesAndCharges, c.hasCalculation, stored("identifierKey")]).toEqual([
          "0.00",
          false,
          undefined,
        ]);
        quotes[1]?.resolve(quoteReply("for-12", { fees: 12 }));
        await settle();
        expect([c.feesAndCharges, stored("identifierKey")]).toEqual(["12.00", "for-12"]);
      });

      it("a reply to an amount since emptied leaves the figures cleared", async () => {
        const { c, quotes } = await start({ processKey: true, identifierKey: "kept" });
        c.onAmountChanged("1");
        // Nothing is sent for the empty text, yet it raises the request number from 1 to 2.
        // Without that, the reply to "1" would still count as the newest and fill the cleared
        // figures.
        c.onAmountChanged("");
        quotes[0]?.resolve(quoteReply("for-1", { fees: 1, receive_money: 2, coupon_id: 3 }));
        await settle();
        // The coupon is gone because the amount was emptied, not because of the late reply. The
        // identifier "kept" shows that the reply stored nothing.
        expect(shown(c)).toEqual(["0.00", "0.00", "0.00", "", 0, false, "kept", undefined]);
      });
    });
  });

  describe("the quote inputs", () => {
    it("re-quotes after a sending-currency pick with the new id and flag", async () => {
      const { c, quotes } = await start();
      c.sendMoneyController.setText("5");
      c.onSendingCurrencyChanged(c._getTransactionTypeModel!.data.senderCurrency[1]!);
      expect([c.senderCurrencyCode, c.senderCurrencyId, c.senderFlagUrl]).toEqual([
        "GBP",
        "2",
        "https://cdn.test/flags/gbp.svg",
      ]);
      // No settling is needed first: the request goes out within the pick itself, before anything
      // is awaited.
      expect(quotes[0]?.body.sender_currency).toBe("2");
    });

    it("stores the country of a picked receiving currency before re-quoting", async () => {
      const { c, quotes } = await start();
      c.sendMoneyController.setText("5");
      c.onReceivingCurrencyChanged(c._getTransactionTypeModel!.data.receiverCurrency[1]!);
      // The country is saved without being awaited, so this also relies on the store showing a
      // write at once.
      expect([c.receiverCurrencyCode, c.receiverCurrencyId, stored("countryKey")]).toEqual([
        "NGN",
        "12",
        "Nigeria",
      ]);
      expect(quotes[0]?.body.receiver_currency).toBe("12");
    });

    it.each([
      [
        "sending",
        (c: DashboardController) => c.onSendingCurrencyChanged(currency(9, "EUR", "Germany", "") as never),
        (c: DashboardController) => c.senderFlagUrl,
      ],
      [
        "receiving",
        (c: DashboardController) => c.onReceivingCurrencyChanged(currency(9, "EUR", "Germany", "") as never),
        (c: DashboardController) => c.receiverFlagUrl,
      ],
    ])("joins the flag base to an empty flag name on a %s pick", async (_side, pick, flag) => {
      // The flag base comes from the offer loaded here, so the pick has to follow the load.
      const { c } = await start();
      pick(c);
      // Not the default image that the first load gives a currency without a flag.
      expect(flag(c)).toBe("https://cdn.test/flags/");
    });

    it('keeps the feature text when "No Data Found" is picked', async () => {
      const { c, quotes, indexCall } = await start();
      // Queued for one call only, and start has already used up the first load, so this is the
      // reply the refresh gets.
      indexCall.mockResolvedValueOnce(indexReply({ transaction_type: [] }));
      c.refresh();
      await settle();
      expect(c.transactionTypeTitles).toEqual([NO_DATA_FOUND]);
      const before = c.featureText;
      // The text is left over from the first offer: a reload replaces it only when the new offer
      // has a first receive method.
      expect(before).toContain("Bank <b>fast</b>");
      c.sendMoneyController.setText("5");
      // The title is found at index 0, but the list of feature texts is empty. The look-up gives
      // undefined and the shown text is left alone.
      c.onTransactionTypeChanged(NO_DATA_FOUND);
      expect([c.selectedTransactionType, c.featureText]).toEqual([NO_DATA_FOUND, before]);
      expect(errors).toEqual([NO_TRANSACTION_TYPE]);
      expect(quotes).toEqual([]);
    });

    it("empties the offer before a refresh: after a failed one a keystroke sends no quote without a receive method", async () => {
      const { c, quotes, indexCall } = await start();
      // The amount is still empty, so this pick changes the choice without sending a quote. That
      // is why the list of quotes is expected to be empty further down.
      c.onTransactionTypeChanged("Mobile Money");
      indexCall.mockResolvedValueOnce(undefined);
      c.refresh();
      await settle();
      expect([c.transactionTypeTitles, c.transactionTypeFeatureTexts, c.receiverCountries]).toEqual([
        [],
        [],
        [],
      ]);
      expect(c.selectedTransactionType).toBe("");
      c.onAmountChanged("5");
      expect(quotes).toEqual([]);
      // The reply of the first load is still kept and still lists receive methods. The refusal
      // therefore depends on the title list, which the refresh emptied before asking.
      expect(errors).toEqual([NO_TRANSACTION_TYPE]);
    });

    it("quotes a typed amount again after a refresh, for the first choices, and drops the earlier choices' reply", async () => {
      const { c, quotes, indexCall } = await start();
      c.onAmountChanged("50");
      quotes[0]?.resolve(quoteReply("bdt-50", { receive_money: 6000 }));
      await settle();
      c.onReceivingCurrencyChanged(c._getTransactionTypeModel!.data.receiverCurrency[1]!);
      // Holds the answer to the reload back until the test passes it on, while the Nigerian quote
      // is still unanswered.
      const held: ((reply: ReturnType<typeof indexReply>) => void)[] = [];
      indexCall.mockImplementationOnce(() => new Promise((resolve) => held.push(resolve)));
      c.refresh();
      held[0]?.(indexReply());
      await settle();
      // These are requests 1, 2 and 3: the typed amount, the pick of currency "12", and the reload
      // going back to "11". Once the third is sent, the reply to the second is out of date.
      expect(quotes.map((q) => [q.body.send_money, q.body.receiver_currency, q.body.type])).toEqual([
        ["50", "11", "Bank Transfer"],
        ["50", "12", "Bank Transfer"],
        ["50", "11", "Bank Transfer"],
      ]);
      // The Nigerian quote answers only now: it is not shown beside the first currency again.
      quotes[1]?.resolve(quoteReply("ngn-50", { receive_money: 37000 }));
      await settle();
      // Until the third quote answers, the figures of the first one stay in view. They fit the
      // currency shown again, "11".
      expect([c.receiverCurrencyCode, c.receiveMoneyController.text, stored("identifierKey")]).toEqual([
        "BDT",
        "6000.00",
        "bdt-50",
      ]);
      quotes[2]?.resolve(quoteReply("bdt-50-again", { receive_money: 6001 }));
      await settle();
      expect([c.receiveMoneyController.text, stored("identifierKey")]).toEqual(["6001.00", "bdt-50-again"]);
    });

    it("does not take in the earlier choices' reply after a refresh that offers no receive method", async () => {
      const { c, quotes, indexCall } = await start();
      c.onAmountChanged("50");
      indexCall.mockResolvedValueOnce(indexReply({ transaction_type: [] }));
      c.refresh();
      // With no receive method no new quote can be sent, so the refresh raises the request number
      // by itself, from 1 to 2. The reply below still carries 1 and is dropped.
      await settle();
      quotes[0]?.resolve(quoteReply("usd-bdt-50", { receive_money: 6000 }));
      await settle();
      expect([quotes.length, c.receiveMoneyController.text, stored("identifierKey")]).toEqual([
        1,
        "",
        undefined,
      ]);
    });

    it("shows the picked receive method's feature text and quotes with its title", async () => {
      const { c, quotes } = await start();
      c.sendMoneyController.setText("5");
      c.onTransactionTypeChanged("Mobile Money");
      // "Mobile Money" is the second title, and its text is taken from the same index of the
      // feature texts. The two lists have to stay in step.
      expect(c.featureText).toBe("<p>Wallet</p>");
      expect(quotes[0]?.body.type).toBe("Mobile Money");
    });

    it("removes the coupon and re-quotes without it", async () => {
      const { c, quotes } = await start({ processKey: true, couponKey: "SAVE5" });
      c.sendMoneyController.setText("5");
      // The removal is not awaited before the re-quote reads the coupon. The body is free of it
      // because the store drops the key at once.
      c.removeCoupon();
      expect(stored("couponKey")).toBeUndefined();
      expect(quotes[0]?.body.coupon).toBe("");
    });

    it("reloads the offer on refresh, back to the first choices, without a quote", async () => {
      const { c, quotes, indexCall } = await start();
      c.onTransactionTypeChanged("Mobile Money");
      c.onReceivingCurrencyChanged(c._getTransactionTypeModel!.data.receiverCurrency[1]!);
      // The amount was empty for both picks. Taking the count here makes the last check concern
      // the refresh alone.
      const before = quotes.length;
      c.refresh();
      await settle();
      expect(indexCall).toHaveBeenCalledTimes(2);
      expect([c.selectedTransactionType, c.receiverCurrencyCode, stored("countryKey")]).toEqual([
        "Bank Transfer",
        "BDT",
        "Bangladesh",
      ]);
      expect(quotes).toHaveLength(before);
    });
  });

  describe("the send button", () => {
    it("goes on at once without a quote on its way, also when the amount was emptied after one was sent", async () => {
      const { c } = await start();
      const goOn = vi.fn();
      await c.sendRemittance(goOn);
      expect(goOn).toHaveBeenCalledTimes(1);
      c.onAmountChanged("5");
      // The request for "5" is never answered in this test. Emptying the amount stops it from
      // counting as on its way, so the button has nothing to wait for.
      c.onAmountChanged("");
      // Deliberately not awaited: without a pending quote the callback runs before the call
      // returns, which the next line checks.
      void c.sendRemittance(goOn);
      expect(goOn).toHaveBeenCalledTimes(2);
    });

    it("waits for the newest quote on its way, once however often it is pressed, and goes on with its transfer", async () => {
      const { c, quotes } = await start();
      c.onAmountChanged("10");
      c.onAmountChanged("100");
      // Reads the identifier at the moment it is called, so its result tells which transfer the
      // person would go on with.
      const goOn = vi.fn(() => stored("identifierKey"));
      // The second press finds the first one waiting and returns without calling anything, so the
      // callback runs once for both.
      const pressed = [c.sendRemittance(goOn), c.sendRemittance(goOn)];
      expect(c.isSendWaiting).toBe(true);
      // The wait is for the quote of "100", so the answer to the overtaken "10" does not end it.
      quotes[0]?.resolve(quoteReply("ten"));
      await settle();
      expect(goOn).not.toHaveBeenCalled();
      // A change made while waiting is waited for in its turn.
      c.onAmountChanged("1000");
      // When "100" is answered, the quote on its way is already that of "1000". It is not cleared
      // by the older one finishing, and the waiting press goes round once more.
      quotes[1]?.resolve(quoteReply("hundred"));
      await settle();
      expect(goOn).not.toHaveBeenCalled();
      quotes[2]?.resolve(quoteReply("thousand"));
      // The quote's own handling was attached to the reply before the press's wait, so the
      // identifier is stored by the time the callback reads it.
      await Promise.all(pressed);
      expect(goOn).toHaveBeenCalledTimes(1);
      expect(goOn.mock.results[0]?.value).toBe("thousand");
      expect(c.isSendWaiting).toBe(false);
    });

    it("goes on once a quote it waited for failed outright", async () => {
      const { c, quoteCall } = await start();
      // Starts as an empty function and is replaced when the request is made, which gives the test
      // control over when it fails.
      let fail: (reason: Error) => void = () => undefined;
      quoteCall.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
      c.onAmountChanged("10");
      const goOn = vi.fn();
      const pressed = c.sendRemittance(goOn);
      // A rejection, unlike an undefined reply, leaves the quote method by throwing. The pending
      // quote is cleared on that path as well, and the wait swallows the error; otherwise the
      // press would never finish.
      fail(new Error("offline"));
      await pressed;
      expect(goOn).toHaveBeenCalledTimes(1);
      expect(c.isSendWaiting).toBe(false);
    });

    it("does not go on once the dashboard was dropped while it waited", async () => {
      const { c, quotes } = await start();
      c.onAmountChanged("10");
      const goOn = vi.fn();
      const pressed = c.sendRemittance(goOn);
      registry.delete(DashboardController);
      // The late answer still ends the wait, so the promise resolves. The callback is then held
      // back by the check for a closed controller that follows the wait.
      quotes[0]?.resolve(quoteReply("late"));
      await pressed;
      expect(goOn).not.toHaveBeenCalled();
    });
  });

  describe("after the registry dropped it (sign-out)", () => {
    // Each late reply: what it would change if taken in.
    it.each([
      ["a quote", quoteReply("late", { fees: 9, receive_money: 3 })],
      ["a failed quote", undefined],
    ])("%s takes nothing in and writes no stored key", async (_what, reply) => {
      // Both keys are filled beforehand, so that an overwritten identifier and a removed coupon
      // would each be noticed.
      const { c, quotes } = await start({ processKey: true, couponKey: "SAVE5", identifierKey: "kept" });
      c.onAmountChanged("10");
      registry.delete(DashboardController);
      quotes[0]?.resolve(reply);
      await settle();
      // Without the check after the reply, the quote would replace "kept" with "late", and the
      // failure would delete "SAVE5".
      expect([stored("identifierKey"), stored("couponKey")]).toEqual(["kept", "SAVE5"]);
      expect([c.feesAndCharges, c.receiveMoneyController.text, c.hasCalculation]).toEqual([
        "0.00",
        "",
        false,
      ]);
    });

    it("a late first quote does not mark the first quote as made", async () => {
      // The empty store makes the automatic quote of "100" go out, so quotes[0] is that one here.
      const { quotes } = await start({});
      registry.delete(DashboardController);
      quotes[0]?.resolve(quoteReply("late"));
      await settle();
      // A dropped controller keeps no reply, so the quote method resolves to undefined. The flag
      // depends on that result and stays unset, which leaves the first quote to the next
      // dashboard.
      expect([stored("processKey"), stored("identifierKey")]).toEqual([undefined, undefined]);
    });

    it("a late offer is not taken in and makes no first quote", async () => {
      await installMemoryStore({});
      // Leaves the request for the offer unanswered, so that the controller can be dropped in the
      // middle of its first load.
      const back = fakeBackEnd("held");
      const c = registry.put(DashboardController);
      await settle();
      registry.delete(DashboardController);
      back.indexes[0]?.resolve(indexReply());
      await settle();
      expect([c.transactionTypeTitles, stored("countryKey")]).toEqual([[], undefined]);
      // The load yields undefined once the controller is closed, so start-up stops there, although
      // "processKey" is unset and a first quote would be due.
      expect(back.quotes).toEqual([]);
    });
  });
});
