// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getStore, installMemoryStore } from "../../platform/key_value_store";
import type { Json } from "../../test_kits/fake_backend";
import { recipientsBackendPerFile } from "../../test_kits/recipients_test_kit";
import {
  BankTransferController,
  CashPickupController,
  MobileMoneyController,
} from "./receive_method_controllers";
import { SavedBeneficiaryController } from "./saved_beneficiary_controller";

/**
 * The expectations lean on this stored country: a start look-up copies it into the locked country,
 * and the mobile-money form keeps only the methods whose country equals it.
 */
const kit = recipientsBackendPerFile({ countryKey: "Bangladesh" });
/**
 * The start look-ups of the three forms go here, and so do the bank and cash-pickup look-ups after
 * a pick; only mobile money turns to AFTER_PICK then.
 */
const LOOKUP = "/api/v1/user/send-remittance/beneficiary-add";
const AFTER_PICK = "/api/v1/user/beneficiary/create";
const at = { created_at: "2024-01-15T09:30:00Z", updated_at: "2024-01-15T09:30:00Z" };
const reply = (data: { [key: string]: Json }) => ({ message: { success: ["ok"] }, data, type: "success" });
const method = (id: number, name: string, country: string) => ({ id, name, country, status: 1, ...at });

describe("the receive-method forms' look-ups", () => {
  it("bank: the first bank chosen, every name listed; none or a failure gives the no-bank text", async () => {
    const bank = new BankTransferController();
    await bank.getBanksAndMobileMethodProcess();
    expect([bank.selectedBank, bank.bankNames]).toEqual(["Sonali Bank", ["Sonali Bank", "BRAC Bank"]]);
    kit.backend.script({ path: LOOKUP, times: 1, json: reply({ cash_pickups: [] }) });
    await bank.getBanksAndMobileMethodProcess();
    expect([bank.selectedBank, bank.bankNames]).toEqual(["No bank found", []]);
    kit.backend.script({ path: LOOKUP, json: reply({ banks: [] }) });
    await bank.getBanksAndMobileMethodProcess();
    expect(bank.selectedBank).toBe("No bank found");
    // One error for two scripted replies: one counts as an empty list and the other as a failed
    // load, yet both end in the same text and an empty list.
    expect(kit.errors).toEqual(["Something went Wrong! in BanksAndMobileMethodModel"]);
    // The notice is due although selectedBank is not empty, because the no-bank text is a
    // placeholder and not a choice.
    expect(bank.serverChoice.missingNotice).toBe("appLSelectBanksName");
  });

  it("mobile money: the list only the stored country's methods, the first of them chosen", async () => {
    kit.backend.script({
      path: LOOKUP,
      json: reply({
        cash_pickups: [],
        mobile_method: [
          method(1, "Paga", "Nigeria"),
          method(2, "bKash", "Bangladesh"),
          method(3, "Nagad", "Bangladesh"),
        ],
      }),
    });
    const mobile = new MobileMoneyController();
    await mobile.getBanksAndMobileMethodProcess();
    // Paga comes first in the reply but serves Nigeria, so the filter drops it before the first
    // name is taken; bKash is the first one left.
    expect([mobile.selectedMobileMethod, mobile.mobileMethods, mobile.lockedCountry]).toEqual([
      "bKash",
      ["bKash", "Nagad"],
      "Bangladesh",
    ]);
    expect(mobile.isLoading).toBe(false);

    // None serves the country: none is chosen, and the form asks for one.
    kit.resetBackend();
    kit.backend.script({
      path: LOOKUP,
      json: reply({ cash_pickups: [], mobile_method: [method(1, "Paga", "Nigeria")] }),
    });
    const other = new MobileMoneyController();
    await other.getBanksAndMobileMethodProcess();
    // The reply does hold a method, so the choice is still written: the filtered list is empty and
    // its missing first name becomes "".
    expect([other.selectedMobileMethod, other.mobileMethods]).toEqual(["", []]);
    expect(other.serverChoice.missingNotice).toBe("appLSelectMethodName");
  });

  it("cash pickup: an empty first reply leaves the locked country empty; after a pick the last point is chosen", async () => {
    kit.backend.script({ path: LOOKUP, times: 1, json: reply({ cash_pickups: [] }) });
    const cash = new CashPickupController();
    await cash.getBanksAndMobileMethodProcess();
    // Both fields are written only when the reply has a first point, so an empty reply leaves them
    // at their starting values.
    expect([cash.lockedCountry, cash.selectedPickupPoint]).toEqual(["", ""]);
    const point = (id: number, address: string) => ({ id, name: `P${id}`, address });
    kit.backend.script({
      path: LOOKUP,
      json: reply({ cash_pickups: [point(1, "A"), point(2, "B"), point(3, "C")] }),
    });
    // pickCountry returns nothing to await, so the test polls the list until the look-up it
    // started has been taken in.
    cash.pickCountry("Nigeria");
    await expect.poll(() => cash.pickupPoints).toEqual(["A", "B", "C"]);
    // A start look-up would choose "A" from the same three points; the look-up after a pick takes
    // the last one, "C".
    expect([cash.selectedPickupPoint, cash.selectedCountry, cash.lockedCountry]).toEqual([
      "C",
      "Nigeria",
      "Nigeria",
    ]);
    // The pick is the receiving country of every later look-up.
    expect(getStore().readText("countryKey")).toBe("Nigeria");
    expect(kit.backend.requests().at(-1)?.query).toEqual({ country: "Nigeria" });
  });

  it("mobile money after a pick: the stored country's methods, the last one chosen", async () => {
    // A fresh store puts the receiving country back to Bangladesh, so the change to Nigeria below
    // can come only from the pick.
    await installMemoryStore({ countryKey: "Bangladesh" });
    const mobile = new MobileMoneyController();
    await mobile.getBanksAndMobileMethodProcess();
    mobile.pickCountry("Nigeria");
    // The filter reads the stored country when the reply arrives, so this list also shows that the
    // pick was stored by then.
    await expect.poll(() => mobile.mobileMethods).toEqual(["Paga"]);
    expect(mobile.selectedMobileMethod).toBe("Paga");
    expect(kit.backend.requests().at(-1)?.path).toBe(AFTER_PICK);
  });

  it.each([
    ["bank", () => new BankTransferController(), "appLSelectBanksName"],
    ["cash pickup", () => new CashPickupController(), "appLSelectMethodName"],
    ["mobile money", () => new MobileMoneyController(), "appLSelectMethodName"],
  ])(
    "%s: a country without choices leaves none of the country before chosen",
    async (_name, make, notice) => {
      const form = make();
      await form.getBanksAndMobileMethodProcess();
      // The start look-up has to leave a usable choice, or the checks after the pick would prove
      // nothing about clearing it.
      expect(form.serverChoice.missingNotice).toBeNull();
      // Which of the two fields a look-up after a pick replaces depends on the form: the bank form
      // reuses the first, the other two fill the second. Watching both lets one test serve the
      // three forms.
      const kept = () => [form._banksAndMobileMethodModel, form._mobileMethodModel];
      const before = kept();
      kit.backend.script({ path: LOOKUP, delayMs: 100, times: 1 });
      form.pickCountry("Kenya");
      // Nor while the new country's list is on its way.
      expect(form.serverChoice.missingNotice).toBe(notice);
      // The list is emptied as soon as the pick is made, so an empty list cannot tell that the
      // reply has come. A changed reply object can.
      await expect.poll(() => kept().some((reply, i) => reply !== before[i])).toBe(true);
      expect(form.serverChoice.items).toEqual([]);
      expect(form.serverChoice.missingNotice).toBe(notice);
    },
  );

  it.each([
    ["cash pickup", () => new CashPickupController(), LOOKUP],
    ["mobile money", () => new MobileMoneyController(), AFTER_PICK],
  ])("%s: a choice set while the list after a pick is on its way is kept", async (_name, make, path) => {
    const form = make();
    await form.getBanksAndMobileMethodProcess();
    kit.backend.script({ path, delayMs: 100, times: 1 });
    form.pickCountry("Nigeria");
    // An edited recipient's saved choice, filled in meanwhile.
    form.serverChoice.select("Saved choice");
    // The list fills only once the delayed reply is taken in, so the check below runs after the
    // moment at which the choice could have been overwritten.
    await expect.poll(() => form.serverChoice.items.length).toBeGreaterThan(0);
    // Traced through choiceSeq: the start look-up's own choice makes it 1, the clearing in
    // pickCountry 2, which the new look-up notes, and the saved choice 3. As 2 is not 3, the reply
    // fills the list but leaves the choice.
    expect(form.serverChoice.selected).toBe("Saved choice");
  });

  it("takes in only the newest look-up's reply", async () => {
    const bank = new BankTransferController();
    // The start look-up is slow; the look-up after a pick overtakes it.
    kit.backend.script({ path: LOOKUP, delayMs: 200, times: 1 });
    // Not awaited here, so that the pick starts look-up 2 while look-up 1 is still waiting for its
    // reply.
    const start = bank.getBanksAndMobileMethodProcess();
    bank.pickCountry("Nigeria");
    await expect.poll(() => bank.bankNames).toEqual(["Guaranty Trust Bank"]);
    // Waiting for the slow reply matters: without it the checks below would run before the old
    // list had a chance to replace the new one.
    await start;
    expect(bank.bankNames).toEqual(["Guaranty Trust Bank"]);
    expect(bank.selectedBank).toBe("Guaranty Trust Bank");
  });

  it("takes in nothing once its route has gone", async () => {
    const cash = new CashPickupController();
    kit.backend.script({ path: LOOKUP, delayMs: 100, times: 1 });
    const loading = cash.getBanksAndMobileMethodProcess();
    // Closing comes before the delayed reply, so lookUp finds the form closed after its await and
    // returns without calling the code that fills the list.
    cash.onClose();
    await loading;
    expect(cash.pickupPoints).toEqual([]);
  });
});

describe("SavedBeneficiaryController", () => {
  it("keeps the last list when a reload fails, and shows the newest reply only", async () => {
    const saved = new SavedBeneficiaryController();
    await saved.getBeneficiaryApiProcess();
    expect(saved.beneficiaries.map((b) => b.id)).toEqual([101, 102, 103]);
    // A reply without data counts as a failed load, so nothing is kept and the three recipients
    // from the first load stay.
    kit.backend.script({ path: "/api/v1/user/beneficiary/index", times: 1, json: { message: {} } });
    await saved.getBeneficiaryApiProcess();
    expect(saved.beneficiaries).toHaveLength(3);
    expect(saved.isLoading).toBe(false);
    expect(kit.errors).toEqual(["Something went Wrong! in BeneficiaryInfoModel"]);

    // A slow reload, with the list as it was, overtaken by a newer one after a delete.
    const old = { id: 101, user_id: 1, method: "Bank Transfer", ...at };
    kit.backend.script({
      path: "/api/v1/user/beneficiary/index",
      delayMs: 200,
      times: 1,
      json: { message: { success: ["ok"] }, data: { beneficiaries: [old] } },
    });
    const slow = saved.getBeneficiaryApiProcess();
    // The pause lets the slow request go out first and take the single delayed answer, so that the
    // later reload gets the current list.
    await new Promise((r) => setTimeout(r, 20));
    await saved.deleteBeneficiaryProcessApi({ id: "101" });
    await saved.getBeneficiaryApiProcess();
    // The old reply has arrived by now; its request number is 3 while the newest is 4, so it is
    // dropped and recipient 101 does not come back.
    await slow;
    expect(saved.beneficiaries.map((b) => b.id)).toEqual([102, 103]);
  });

  it("takes in no reply after its route has gone", async () => {
    const saved = new SavedBeneficiaryController();
    kit.backend.script({ path: "/api/v1/user/beneficiary/index", delayMs: 100, times: 1 });
    const loading = saved.getBeneficiaryApiProcess();
    saved.onClose();
    await loading;
    // The model itself is checked, since the beneficiaries getter gives an empty list both for no
    // reply and for a reply without recipients.
    expect(saved._beneficiaryInfoModel).toBeUndefined();
  });
});
