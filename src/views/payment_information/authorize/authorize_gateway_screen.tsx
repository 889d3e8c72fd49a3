/*
 * Collects the card number, expiry and security code and starts the payment once the button's
 * action completes. The typed text lives in the payment controller's text controllers, while the
 * form state only decides whether the fields pass. The flow runs from the button to validation and
 * then to the controller, whose loading flag comes back to the button. Unmounting clears the card
 * data.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { PaymentInformationController } from "../../../controller/payment_information/payment_information_controller";
import { nav } from "../../../platform/navigation";
import { registry } from "../../../platform/registry";
import { Dimensions } from "../../../utils/dimensions";
import { AnimatedButton } from "../../../widgets/buttons/animated_button";
import { CustomTextInputField } from "../../../widgets/inputs/custom_text_input_field";
import { Form, FormState } from "../../../widgets/inputs/form";
import { PaymentAppBar, PaymentPage } from "../payment_widgets";
import { CARD_NUMBER_FORMATTERS, EXPIRY_FORMATTERS } from "./card_formatters";

/**
 * One element used in both places between the fields, which works because React elements are
 * immutable.
 */
const gap = <div style={{ height: Dimensions.marginSizeVertical * 0.75 }} />;

/** The card form. Nothing typed here is logged or kept: the fields are emptied when the form is left. */
export const AuthorizeGatewayScreen = observer(function AuthorizeGatewayScreen() {
  // Looked up when the form mounts and then kept, so the fields, the payment call and the clean-up
  // all work on one instance.
  const [c] = useState(() => registry.find(PaymentInformationController));
  // Held in state so that re-renders keep the same object; a new one each time would not be the
  // one the fields had joined.
  const [form] = useState(() => new FormState());
  // Does nothing on mount; the returned function runs on unmount, so the fields are emptied
  // however the form is left, not only by the app bar's back button.
  useEffect(() => () => c.clearCard(), [c]);
  const pay = () => {
    // Validation comes first and a failure ends here, so the payment does not start while, say,
    // the expiry is empty. The call is not awaited; its progress reaches the button through
    // isSubmitDataLoading.
    if (form.validate()) c.onPaymentProcess();
  };
  return (
    <PaymentPage
      testId="authorize-gateway-screen"
      bar={<PaymentAppBar title="appLDebitCardPayment" onBack={() => nav.back()} />}
      footer={
        <div style={{ padding: `0 ${Dimensions.marginSizeHorizontal}px ${Dimensions.marginSizeVertical}px` }}>
          <AnimatedButton onComplete={pay} loading={c.isSubmitDataLoading} />
        </div>
      }
    >
      <Form state={form}>
        <CustomTextInputField
          controller={c.cardNumberController}
          labelText="appLCardNumber"
          hint="0000 0000 0000 0000"
          prefixIconPath=""
          isValidator
          keyboardType="number"
          inputFormatters={CARD_NUMBER_FORMATTERS}
          autoComplete="cc-number"
          secret
          testId="card-number"
        />
        {gap}
        <CustomTextInputField
          controller={c.expiryDateController}
          labelText="appLExpirationDate"
          hint="YY/MM"
          prefixIconPath=""
          isValidator
          inputFormatters={EXPIRY_FORMATTERS}
          autoComplete="cc-exp"
          secret
          testId="card-expiry"
        />
        {gap}
        <CustomTextInputField
          controller={c.cvvController}
          labelText="appLCvv"
          hint="123"
          prefixIconPath=""
          isValidator
          obscureText
          autoComplete="cc-csc"
          secret
          testId="card-cvv"
        />
      </Form>
    </PaymentPage>
  );
});

/** Pushes the card form directly; its route is "/AuthorizeGatewayScreen". */
export function openAuthorizeGatewayScreen(): Promise<unknown> {
  // The caller gets the promise from nav.push and has to handle its outcome. The payment
  // controller should be registered beforehand, as the form only looks it up.
  return nav.push("AuthorizeGatewayScreen", () => <AuthorizeGatewayScreen />);
}
