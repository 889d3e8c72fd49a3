// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import { remittanceState } from "../../test_kits/fake_backend";
import { recipientsBackendPerFile } from "../../test_kits/recipients_test_kit";
import { BeneficiariesController } from "./beneficiaries_controller";

const kit = recipientsBackendPerFile();
/**
 * Written without the "/api/v1" prefix, as kit.sent expects it; backend.script needs the prefix
 * added.
 */
const CHOICE = "/user/send-remittance/beneficiary-send";

/**
 * Creates a transfer on the fake back end and stores its identifier where the controller looks for
 * it; without one the list is not requested.
 */
async function withTransfer(): Promise<string> {
  const identifier = kit.newTransfer();
  await installMemoryStore({ identifierKey: identifier });
  return identifier;
}

/**
 * Reads what the back end holds in the end, since a list of requests alone would not show which
 * choice won.
 */
const chosenOnTheBackEnd = (identifier: string) =>
  remittanceState(kit.backend.ctx).transfers.get(identifier)?.beneficiaryId;

describe("BeneficiariesController", () => {
  it("loads the list of the stored transfer when registered", async () => {
    const identifier = await withTransfer();
    const c = registry.put(BeneficiariesController);
    // Registering runs onInit, which starts the load without a call from the test.
    expect(c.isLoading).toBe(true);
    await expect.poll(() => c.isLoading).toBe(false);
    expect(c.beneficiaries.map((b) => b.id)).toEqual([101, 102, 103]);
    expect(kit.sent()[0]).toMatchObject({
      path: "/user/send-remittance/beneficiary",
      rawQuery: `identifier=${identifier}`,
    });
  });

  it("asks for nothing and shows the empty list when no transfer identifier was ever stored", async () => {
    // Built with new, so onInit does not run and the only load is the one the test starts.
    const c = new BeneficiariesController();
    await c.getBeneficiariesListProcess();
    // The method returns before it raises the flag, so a missing identifier cannot leave the
    // screen loading.
    expect(c.isLoading).toBe(false);
    expect(c.beneficiaries).toEqual([]);
    expect(kit.sent()).toEqual([]);
  });

  it("keeps the earlier list and the choice when a reload fails", async () => {
    const identifier = await withTransfer();
    const c = new BeneficiariesController();
    await c.getBeneficiariesListProcess();
    c.onSelect(102);
    // The choice has to be handled first, so that what follows tests only the failed reload.
    await expect.poll(() => chosenOnTheBackEnd(identifier)).toBe(102);
    kit.backend.script({ path: "/api/v1/user/send-remittance/beneficiary", json: { message: {} } });
    await c.getBeneficiariesListProcess();
    expect(c.beneficiaries).toHaveLength(3);
    expect([c.selectedBeneficiaryId, c.isBeneficiarySelected]).toEqual([102, true]);
    expect(kit.errors).toContain("Something went Wrong! in BeneficiariesListModel");
  });

  it("tells a choice at once, and nothing when the chosen one is tapped again", async () => {
    const identifier = await withTransfer();
    const c = new BeneficiariesController();
    c.onSelect(101);
    expect([c.selectedBeneficiaryId, c.isBeneficiarySelected]).toEqual([101, true]);
    // A second tap clears the choice on the screen only; the back end is not told.
    c.onSelect(101);
    expect([c.selectedBeneficiaryId, c.isBeneficiarySelected]).toEqual([0, false]);
    await expect.poll(() => kit.sent(CHOICE).length).toBe(1);
    // The request leaves after the second tap has already set the selection to 0. It still carries
    // 101 because the body is built at the tap, not when its turn in the queue comes.
    expect(kit.sent(CHOICE)[0]?.body).toEqual({ beneficiary_id: 101, identifier });
  });

  it("sends quick choices one after another, so that the back end keeps the last one", async () => {
    const identifier = await withTransfer();
    const c = new BeneficiariesController();
    // The first choice is slow to reach its handler.
    kit.backend.script({ path: `/api/v1${CHOICE}`, delayMs: 300, times: 1 });
    // 102 waits in the queue until 101 is answered. Sent side by side, 102 would be handled first
    // and the delayed 101 would then overwrite it.
    c.onSelect(101);
    c.onSelect(102);
    // Long enough for both to be handled, whatever their order.
    await new Promise((r) => setTimeout(r, 700));
    expect(kit.sent(CHOICE).map((r) => (r.body as { beneficiary_id: number }).beneficiary_id)).toEqual([
      101, 102,
    ]);
    expect(chosenOnTheBackEnd(identifier)).toBe(102);
  });

  it("sends a choice made on the screen opened anew after one still on its way from the screen left", async () => {
    const identifier = await withTransfer();
    const left = new BeneficiariesController();
    kit.backend.script({ path: `/api/v1${CHOICE}`, delayMs: 300, times: 1 });
    left.onSelect(101);
    // Back to the dashboard, and the send button again.
    left.onClose();
    // The queue belongs to the module, not to a controller, so this one's choice still waits for
    // the choice of the closed one.
    const anew = new BeneficiariesController();
    anew.onSelect(102);
    await new Promise((r) => setTimeout(r, 700));
    expect(chosenOnTheBackEnd(identifier)).toBe(102);
    // The closed controller takes no answer in, and the new one keeps its own choice.
    expect(anew.selectedBeneficiaryId).toBe(102);
  });

  it("sends no choice still waiting behind another once someone else has signed in", async () => {
    const identifier = await withTransfer();
    const c = new BeneficiariesController();
    kit.backend.script({ path: `/api/v1${CHOICE}`, delayMs: 300, times: 1 });
    c.onSelect(101);
    c.onSelect(102);
    // By now 101 is on its way and 102 is waiting; a sign-in any earlier would hold back both.
    await expect.poll(() => kit.sent(CHOICE)).toHaveLength(1);
    c.onClose();
    // A new token changes the sign-in tag, which the queued 102 compares with the one noted at its
    // tap.
    await LocalStorages.saveToken("next-person");
    // Well past the 300 ms delay, so 102 has had its turn and was dropped, not merely late.
    await new Promise((r) => setTimeout(r, 700));
    expect(kit.sent(CHOICE).map((r) => r.body)).toEqual([{ beneficiary_id: 101, identifier }]);
  });

  // A refusal falls back to the last accepted id: 0 with nothing accepted, which also unsets
  // isBeneficiarySelected, or 101 once that choice went through.
  it.each([
    ["no recipient, when none was told before", [], 0],
    ["the recipient told before", [101], 101],
  ])("marks %s again when the back end refuses a choice", async (_what, before, marked) => {
    const identifier = await withTransfer();
    const c = new BeneficiariesController();
    for (const id of before) {
      c.onSelect(id);
      await expect.poll(() => chosenOnTheBackEnd(identifier)).toBe(id);
    }
    // Scripted after the loop, so the single refusal meets 102 and not the earlier choice.
    kit.backend.script({ path: `/api/v1${CHOICE}`, status: 422, times: 1 });
    c.onSelect(102);
    // The earlier choices plus the refused one: 1 request in the first case, 2 in the second.
    await expect.poll(() => kit.sent(CHOICE).length).toBe(before.length + 1);
    await expect.poll(() => c.selectedBeneficiaryId).toBe(marked);
    expect(c.isBeneficiarySelected).toBe(marked !== 0);
    expect(kit.errors).toContain("Something went Wrong!");
  });

  it("keeps a newer choice when an earlier one is refused", async () => {
    const identifier = await withTransfer();
    const c = new BeneficiariesController();
    kit.backend.script({ path: `/api/v1${CHOICE}`, status: 422, times: 1 });
    c.onSelect(101);
    c.onSelect(102);
    await expect.poll(() => chosenOnTheBackEnd(identifier)).toBe(102);
    // When 101 is refused the selection is already 102, so choiceAnswered leaves it alone instead
    // of falling back to 0.
    expect([c.selectedBeneficiaryId, c.isBeneficiarySelected]).toEqual([102, true]);
  });

  it("shows the newest list when an older request comes back after it", async () => {
    const identifier = await withTransfer();
    const c = new BeneficiariesController();
    // The first request is slow and knows no recipient yet.
    kit.backend.script({
      path: "/api/v1/user/send-remittance/beneficiary",
      delayMs: 200,
      times: 1,
      json: {
        message: { success: [] },
        data: { beneficiaries: [], temporary_data: { identifier } },
        type: "success",
      },
    });
    const older = c.getBeneficiariesListProcess();
    // The slow request must arrive first, or the newer one would use up the single scripted reply.
    await expect.poll(() => kit.sent("/user/send-remittance/beneficiary").length).toBe(1);
    await c.getBeneficiariesListProcess();
    await older;
    // The older reply has sequence number 1 while the newest is 2, so its empty list is not kept.
    expect(c.beneficiaries.map((b) => b.id)).toEqual([101, 102, 103]);
    expect(c.isLoading).toBe(false);
  });

  it("takes in no reply that arrives after its screen closed", async () => {
    await withTransfer();
    kit.backend.script({ path: "/api/v1/user/send-remittance/beneficiary", delayMs: 100, times: 1 });
    const c = new BeneficiariesController();
    const loading = c.getBeneficiariesListProcess();
    c.onClose();
    await loading;
    // The reply itself is valid; the closed flag, checked right after the await, keeps it out.
    expect(c._beneficiariesListModel).toBeUndefined();
  });
});
