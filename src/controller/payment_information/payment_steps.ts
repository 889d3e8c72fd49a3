// What the payment steps beside the payment information controller share: its guards and the coupon rule.
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { ReceiptPaymentStoredModel } from "../../backend/model/send_remittance/payment_store_model";
import type { SendRemittanceApiServices } from "../../backend/services/send_remittance/send_remittance_api_services";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { sameSignIn } from "../../backend/utils/reply_policy";
import { log } from "../../platform/logger";
import type { TextEditingController } from "../../platform/text_editing_controller";

/** The operations of the send-remittance services, as the controller has them. */
export type Services = InstanceType<ReturnType<typeof SendRemittanceApiServices>>;

export type LoadingFlag =
  | "loading"
  | "storeLoading"
  | "submitDataLoading"
  | "confirmLoading"
  | "tatumConfirmLoading"
  | "downloadLoading";

/** The end screen of a payment of the transfer that went through. */
export type PaidEnd = "success" | "receipt";

export const failed = (what: string, e?: unknown) => log.error(`Payment information: ${what}`, e);

/** The controller's guarded state, as its payment steps use it. */
export interface StepGuard {
  /** Runs `step` under `flag` unless a step under that flag is already in flight; true when it ran. */
  once(flag: LoadingFlag, step: () => Promise<void>): Promise<boolean>;
  /** Whether the controller was dropped: then it takes nothing in. */
  closed(): boolean;
  /**
   * Whether a reply may still move the person on: `entryId` is still the top route; dialogs and sheets
   * above it are closed then. Asked after `closed()`.
   */
  mayGoOn(entryId: string | undefined): boolean;
  /** Records that the back end said the payment went through, and which end screen it has. */
  paid(end: PaidEnd): void;
}

/** The stored transfer that the preview shows. */
export interface PreviewedTransfer {
  readonly _receiptPaymentStoredModel: ReceiptPaymentStoredModel | undefined;
}

/**
 * The identifier of the transfer the preview shows, which the payment pays. The stored "identifierKey"
 * may have been replaced since by a quote reply that was still on its way when the person left the
 * dashboard.
 */
export function previewedIdentifier(road: PreviewedTransfer): string {
  return road._receiptPaymentStoredModel?.data.temporaryData.identifier ?? LocalStorages.getIdentifierKey();
}

/** The server-described inputs of the crypto and manual forms, as their steps use them. */
export interface InputsRoad {
  readonly inputFieldControllers: readonly TextEditingController[];
  /** Empties the inputs and the picked images before a new form is asked for. */
  clearInputs(): void;
}

/** The typed text of the input at `index`, read when asked. */
export const textAtOf =
  (road: InputsRoad) =>
  (index: number): string =>
    road.inputFieldControllers[index]?.text ?? "";

/**
 * Taken as a payment is sent: the coupon stored then, which the payment spends. The returned step
 * removes it, also when the reply comes after the road ended, but never a coupon stored since (another
 * one applied, or a sign-out and a new sign-in).
 */
export function couponOfThisPayment(): () => void {
  const code = LocalStorages.getCouponId();
  const sameSession = sameSignIn();
  return () => {
    if (code === "" || !sameSession() || LocalStorages.getCouponId() !== code) return;
    LocalStorages.removeCouponValue().catch((e: unknown) => failed("the coupon could not be removed", e));
  };
}

/**
 * Taken as a payment is sent: the returned step tells the person who sent it that it went through, for a
 * reply that comes when its end screen can no longer be opened (the person left, or the road ended).
 */
export function paidUnseen(): () => void {
  const sameSession = sameSignIn();
  return () => {
    if (sameSession()) CustomSnackBar.success("appLMoneyTransferMsg");
  };
}
