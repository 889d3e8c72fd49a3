/*
 * Lets the person choose a sending purpose, a source of funds and a payment gateway, add a remark
 * and proceed. The screen keeps no state of its own: every selection is read from the controller
 * and every change is handed back to it. While the controller is loading, a loading sign replaces
 * the whole form, so nothing can be picked or submitted. Proceeding is left to the controller's
 * store process.
 */
import { observer } from "mobx-react-lite";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { PaymentInformationController } from "../../controller/payment_information/payment_information_controller";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { CustomInputDropDownNewWidget } from "../../widgets/dropdown/custom_input_drop_down_new_widget";
import { CustomAddressTextInputField } from "../../widgets/inputs/custom_address_text_input_field";
import { PaymentAppBar, PaymentPage } from "./payment_widgets";

/**
 * A React element is immutable, so this one can stand in several places. Its height is worked out
 * once, when the module loads.
 */
const gap = <div style={{ height: Dimensions.marginSizeVertical * 0.75 }} />;

/**
 * The dropdowns get a getter instead of a value, so a selection is read from the controller at the
 * moment the dropdown asks for it.
 */
export const PaymentInformationMobileResponsive = observer(function PaymentInformationMobileResponsive() {
  const c = useController(PaymentInformationController);
  const back = () => {
    // The write is started but not awaited: the screen leaves at once, and a failed write goes to
    // the failure handler without holding the person here.
    LocalStorages.isCountryShow(true).catch(failed("Storing the country flag"));
    nav.back();
  };
  // This handler does not navigate itself. The button's loading state follows isStoreLoading, and
  // a rejection ends in the failure handler.
  const proceed = () => {
    c.receiptPaymentStoreProcess().catch(failed("Storing the payment information"));
  };
  return (
    <PaymentPage
      testId="payment-information-screen"
      bar={<PaymentAppBar title="appLRecipientPayment" onBack={back} />}
    >
      {c.isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <>
          <CustomInputDropDownNewWidget
            label="appLSendingPurpose"
            selectMethod={{ get: () => c.selectedSendingPurpose }}
            itemsList={c.sendingPurposeNames}
            onChanged={(v) => c.pickSendingPurpose(v)}
            testId="sending-purpose"
          />
          {gap}
          <CustomInputDropDownNewWidget
            label="appLSourceOfFund"
            selectMethod={{ get: () => c.selectedSourceOfFund }}
            itemsList={c.sourceOfFundNames}
            onChanged={(v) => c.pickSourceOfFund(v)}
            testId="source-of-fund"
          />
          {gap}
          <CustomAddressTextInputField
            controller={c.remarkController}
            labelText="appLRemarks"
            hint="appLWriteHere"
            showIcon={false}
            isOptional
            testId="remark"
          />
          {gap}
          <CustomInputDropDownNewWidget
            label="appLPaymentGateway"
            selectMethod={{ get: () => c.selectedPaymentGateway }}
            itemsList={c.paymentGatewayNames}
            onChanged={(v) => c.pickPaymentGateway(v)}
            testId="payment-gateway"
          />
          <div style={{ height: Dimensions.marginSizeVertical * 1.5 }} />
          <PrimaryButton
            title="appLProceed"
            buttonTextColor={white}
            onPressed={proceed}
            testId="payment-proceed"
            loading={c.isStoreLoading}
          />
        </>
      )}
    </PaymentPage>
  );
});

/**
 * Only a mobile layout is handed to ResponsiveLayout.
 */
export default function PaymentInformationScreen() {
  return <ResponsiveLayout mobileScaffold={<PaymentInformationMobileResponsive />} />;
}
