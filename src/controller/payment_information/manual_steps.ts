// The manual payment: the form the back end describes for the gateway currency, then its upload.
import type { ReceiptPaymentStoredModel } from "../../backend/model/send_remittance/payment_store_model";
import type { RemittanceSendSuccessModel } from "../../backend/model/send_remittance/remittance_send_success_model";
import type { ManualInputFieldsModel } from "../../backend/model/submit_data/manual_input_model";
import type { FileRef } from "../../backend/utils/api_method";
import { nav } from "../../platform/navigation";
import { typedValuesOf } from "./payment_fields";
import { paymentScreens } from "./payment_screens";
import {
  couponOfThisPayment,
  failed,
  type InputsRoad,
  paidUnseen,
  previewedIdentifier,
  type Services,
  type StepGuard,
  textAtOf,
} from "./payment_steps";

/** The picked evidence images, at the position of their field name in `imageFieldNames`. */
export interface PickedImages {
  readonly imageFieldNames: readonly string[];
  readonly imagePaths: readonly FileRef[];
}

export function pickedImageOf(images: PickedImages, fieldName: string): FileRef | undefined {
  const at = images.imageFieldNames.indexOf(fieldName);
  return at < 0 ? undefined : images.imagePaths[at];
}

/** The images with the field's pick recorded, replacing an earlier pick of the same field. */
export function withPickedImage(images: PickedImages, fieldName: string, file: FileRef): PickedImages {
  const at = images.imageFieldNames.indexOf(fieldName);
  if (at < 0) {
    return {
      imageFieldNames: [...images.imageFieldNames, fieldName],
      imagePaths: [...images.imagePaths, file],
    };
  }
  return {
    imageFieldNames: images.imageFieldNames,
    imagePaths: images.imagePaths.map((f, i) => (i === at ? file : f)),
  };
}

/** What the manual steps read and write on the payment road's controller. */
export interface ManualRoad
  extends Pick<Services, "manualInputFieldApiProcess" | "manualPaymentConfirmApi">,
    InputsRoad,
    PickedImages {
  readonly _receiptPaymentStoredModel: ReceiptPaymentStoredModel | undefined;
  _manualPaymentModel: ManualInputFieldsModel | undefined;
  _manualPaymentConfirmModel: RemittanceSendSuccessModel | undefined;
  _setDynamicInputFieldProcess(model: ManualInputFieldsModel): void;
}

export async function startManual(
  road: ManualRoad,
  guard: StepGuard,
): Promise<ManualInputFieldsModel | undefined> {
  const stored = road._receiptPaymentStoredModel;
  if (!stored) return undefined;
  const startedOn = nav.top?.id;
  await guard.once("submitDataLoading", async () => {
    road.clearInputs();
    const record = await road.manualInputFieldApiProcess(stored.data.temporaryData.data.currency.alias);
    if (!record || guard.closed()) return failed("the manual form yielded nothing");
    road._manualPaymentModel = record;
    road._setDynamicInputFieldProcess(record);
    if (guard.mayGoOn(startedOn)) paymentScreens.openManual();
  });
  return road._manualPaymentModel;
}

export async function sendManual(
  road: ManualRoad,
  guard: StepGuard,
): Promise<RemittanceSendSuccessModel | undefined> {
  const model = road._manualPaymentModel;
  if (!model) return undefined;
  const startedOn = nav.top?.id;
  const spendCoupon = couponOfThisPayment();
  const tellPaid = paidUnseen();
  await guard.once("confirmLoading", async () => {
    const fields = {
      identifier: previewedIdentifier(road),
      ...typedValuesOf(model.data.inputFields, textAtOf(road)),
    };
    const reply = await road.manualPaymentConfirmApi(fields, road.imageFieldNames, road.imagePaths);
    if (!reply) return failed("the manual upload yielded nothing");
    // The payment went in: its coupon is spent, even when the road ended before the reply came.
    if (guard.closed()) {
      tellPaid();
      return spendCoupon();
    }
    road._manualPaymentConfirmModel = reply;
    guard.paid("receipt");
    if (guard.mayGoOn(startedOn)) paymentScreens.openReceipt();
    else tellPaid();
    spendCoupon();
  });
  return road._manualPaymentConfirmModel;
}
