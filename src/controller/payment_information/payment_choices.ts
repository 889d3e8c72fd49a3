// The choices of the payment information screen (sending purpose, source of funds, gateway): the
// look-up that lists them and the store step that sends the picked ones.
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { ReceiptPaymentStoredModel } from "../../backend/model/send_remittance/payment_store_model";
import type { SendingPurposeInfoModel } from "../../backend/model/send_remittance/sending_purpose_info_model";
import { WRONG_QUOTE } from "../../backend/services/send_remittance/send_remittance_api_services";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { nav } from "../../platform/navigation";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { paymentScreens } from "./payment_screens";
import { failed, type Services, type StepGuard } from "./payment_steps";

/** One list of a drop-down: the names shown and their ids, position by position. */
export interface Choices {
  readonly names: string[];
  readonly ids: string[];
}

/**
 * Appends every entry to `target`, then selects the first. Throws when there is none, leaving the
 * selection as it was.
 */
export function fillChoices(
  target: Choices,
  entries: readonly { id: number; name: string }[],
  select: (name: string, id: string) => void,
): void {
  for (const entry of entries) {
    target.names.push(entry.name);
    target.ids.push(String(entry.id));
  }
  const first = entries[0];
  if (first === undefined) throw new Error("The list is empty");
  select(first.name, String(first.id));
}

/** The id at the first position where the picked name occurs. */
export function idOf(choices: Choices, name: string): string {
  return choices.ids[choices.names.indexOf(name)] ?? "";
}

/** What the look-up and the store step read and write on the payment road's controller. */
export interface ChoicesRoad
  extends Pick<Services, "getSendingPurposeApiProcess" | "receiptPaymentStoreApiProcess"> {
  readonly remarkController: TextEditingController;
  readonly selectedSendingPurposeId: string;
  readonly selectedSourceOfFundId: string;
  readonly selectedPaymentGatewayId: string;
  _sendingPurposeInfoModel: SendingPurposeInfoModel | undefined;
  _receiptPaymentStoredModel: ReceiptPaymentStoredModel | undefined;
  _setSendingPurposeList(record: SendingPurposeInfoModel): void;
  _setSourceOfFoundList(record: SendingPurposeInfoModel): void;
  _setPaymentGatewayList(record: SendingPurposeInfoModel): void;
  applySummaries(record: ReceiptPaymentStoredModel): void;
}

export async function lookUpChoices(road: ChoicesRoad, guard: StepGuard): Promise<void> {
  await guard.once("loading", async () => {
    let identifier: string;
    try {
      identifier = LocalStorages.getIdentifierKey();
    } catch (e) {
      failed("no transfer is under way", e);
      return;
    }
    const record = await road.getSendingPurposeApiProcess(identifier);
    if (!record || guard.closed()) return failed("the look-up yielded nothing");
    road._sendingPurposeInfoModel = record;
    try {
      road._setSendingPurposeList(record);
      road._setSourceOfFoundList(record);
      road._setPaymentGatewayList(record);
    } catch (e) {
      failed("a list of the look-up is empty", e);
    }
  });
}

/** Sends the picked choices and the remark; the reply's summaries fill the preview, which then opens. */
export async function storeChoices(road: ChoicesRoad, guard: StepGuard): Promise<void> {
  const startedOn = nav.top?.id;
  await guard.once("storeLoading", async () => {
    const record = await road.receiptPaymentStoreApiProcess({
      identifier: LocalStorages.getIdentifierKey(),
      sending_purpose: road.selectedSendingPurposeId,
      source: road.selectedSourceOfFundId,
      remark: road.remarkController.text,
      payment_gateway: road.selectedPaymentGatewayId,
    });
    if (!record || guard.closed()) return failed("the store yielded nothing");
    road._receiptPaymentStoredModel = record;
    try {
      road.applySummaries(record);
    } catch (e) {
      // The reply does not fit after all: said as for any store reply that does not read.
      CustomSnackBar.error(WRONG_QUOTE);
      return failed("the preview could not be built", e);
    }
    if (guard.mayGoOn(startedOn)) paymentScreens.openPreview();
  });
}
