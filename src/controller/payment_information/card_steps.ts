// The card payment: the back end's identifier for the card form, then the card's submission.
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import type { AuthorizeModel } from "../../backend/model/submit_data/authorize_payment_model";
import { nav } from "../../platform/navigation";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { paymentScreens } from "./payment_screens";
import {
  couponOfThisPayment,
  failed,
  type PreviewedTransfer,
  paidUnseen,
  previewedIdentifier,
  type Services,
  type StepGuard,
} from "./payment_steps";

/** What the card steps read and write on the payment road's controller. */
export interface CardRoad
  extends Pick<Services, "authorizeInsertApi" | "authorizeSubmitDataProcessApi">,
    PreviewedTransfer {
  readonly cardNumberController: TextEditingController;
  readonly expiryDateController: TextEditingController;
  readonly cvvController: TextEditingController;
  readonly authorizeIdentifier: string;
  _authorizeModel: AuthorizeModel | undefined;
  _addMoneyConfirm: CommonSuccessModel | undefined;
  setText(key: "authorizeIdentifier", value: string): void;
  clearCard(): void;
}

export async function startCard(road: CardRoad, guard: StepGuard): Promise<AuthorizeModel | undefined> {
  const startedOn = nav.top?.id;
  await guard.once("submitDataLoading", async () => {
    const record = await road.authorizeInsertApi({ identifier: previewedIdentifier(road) });
    if (!record || guard.closed()) return failed("the card step yielded nothing");
    road._authorizeModel = record;
    road.setText("authorizeIdentifier", record.data.identifier);
    if (guard.mayGoOn(startedOn)) paymentScreens.openCardForm();
  });
  return road._authorizeModel;
}

export async function submitCard(road: CardRoad, guard: StepGuard): Promise<CommonSuccessModel | undefined> {
  const startedOn = nav.top?.id;
  const spendCoupon = couponOfThisPayment();
  const tellPaid = paidUnseen();
  await guard.once("submitDataLoading", async () => {
    const reply = await road.authorizeSubmitDataProcessApi({
      identifier: road.authorizeIdentifier,
      card_number: road.cardNumberController.text,
      date: road.expiryDateController.text,
      code: road.cvvController.text,
    });
    // The security code is never kept past a submission.
    road.cvvController.clear();
    if (!reply) return failed("the card submission yielded nothing");
    // The card was charged: its coupon is spent, even when the road ended before the reply came.
    if (guard.closed()) {
      tellPaid();
      return spendCoupon();
    }
    road._addMoneyConfirm = reply;
    guard.paid("success");
    road.clearCard();
    if (guard.mayGoOn(startedOn)) paymentScreens.openSuccess();
    else tellPaid();
    spendCoupon();
  });
  return road._addMoneyConfirm;
}
