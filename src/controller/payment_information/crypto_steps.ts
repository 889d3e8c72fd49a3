// The crypto payment: the address and inputs the back end gives, then the confirmation of what was typed.
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import type { TatumGatewayModel } from "../../backend/model/tatum/tatum_gateway_model";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { nav } from "../../platform/navigation";
import { type DynamicField, dynamicFieldsOf, typedValuesOf } from "./payment_fields";
import { paymentScreens } from "./payment_screens";
import {
  failed,
  type InputsRoad,
  type PreviewedTransfer,
  previewedIdentifier,
  type Services,
  type StepGuard,
  textAtOf,
} from "./payment_steps";

/** The crypto start's own notice for a reply it cannot use. */
const NO_ADDRESS = "Something went Wrong!";

/** What the crypto steps read and write on the payment road's controller. */
export interface CryptoRoad
  extends Pick<Services, "tatumInsertApi" | "tatumConfirmApiProcess">,
    InputsRoad,
    PreviewedTransfer {
  _tatumGatewayModel: TatumGatewayModel | undefined;
  _addMoneyConfirm: CommonSuccessModel | undefined;
  setText(key: "tatumAddress", value: string): void;
  setInputs(fields: readonly DynamicField[], count: number): void;
}

export async function startCrypto(
  road: CryptoRoad,
  guard: StepGuard,
): Promise<TatumGatewayModel | undefined> {
  const startedOn = nav.top?.id;
  await guard.once("submitDataLoading", async () => {
    road.clearInputs();
    const record = await road.tatumInsertApi({ identifier: previewedIdentifier(road) });
    if (!record || guard.closed()) return failed("the crypto start yielded nothing");
    // A start without a deposit address is a failed start: there is nothing to pay to.
    if (record.data.addressInfo.address.trim() === "") {
      CustomSnackBar.error(NO_ADDRESS);
      return failed("the crypto start gave no address");
    }
    road._tatumGatewayModel = record;
    const info = record.data.addressInfo;
    road.setText("tatumAddress", info.address);
    road.setInputs(dynamicFieldsOf(info.inputFields, false), info.inputFields.length);
    if (guard.mayGoOn(startedOn)) paymentScreens.openCrypto();
  });
  return road._tatumGatewayModel;
}

export async function confirmCrypto(
  road: CryptoRoad,
  guard: StepGuard,
): Promise<CommonSuccessModel | undefined> {
  const record = road._tatumGatewayModel;
  if (!record) return undefined;
  const startedOn = nav.top?.id;
  await guard.once("tatumConfirmLoading", async () => {
    const info = record.data.addressInfo;
    const reply = await road.tatumConfirmApiProcess(
      typedValuesOf(info.inputFields, textAtOf(road)),
      info.submitUrl,
    );
    if (!reply || guard.closed()) return failed("the crypto confirmation yielded nothing");
    road._addMoneyConfirm = reply;
    guard.paid("success");
    if (guard.mayGoOn(startedOn)) paymentScreens.openSuccess();
  });
  return road._addMoneyConfirm;
}
