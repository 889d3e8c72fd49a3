/*
 * Shows the amount to pay and the crypto address, as a QR code and as text to copy, together with
 * the text inputs the back end asked for. Everything shown comes from the controller, and the code
 * and the copy row take the same address, so scanning and copying give the same result. While the
 * controller is loading, neither the form nor the confirm button is there. Confirming validates
 * the inputs before the controller's process starts.
 */
import { observer } from "mobx-react-lite";
import { QRCodeSVG } from "qrcode.react";
import { useState } from "react";
import { CustomLoadingAPI } from "../../../backend/utils/custom_loading_api";
import { PaymentInformationController } from "../../../controller/payment_information/payment_information_controller";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { Color, white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { isDark } from "../../../utils/themes";
import { AnimatedButton } from "../../../widgets/buttons/animated_button";
import { Form, FormState } from "../../../widgets/inputs/form";
import { TitleHeading1Widget, TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { CopyRow, DynamicTextInputs, PaymentAppBar, PaymentPage } from "../payment_widgets";

export const TatumPaymentScreen = observer(function TatumPaymentScreen() {
  const c = useController(PaymentInformationController);
  // Kept for the life of the mounted screen. It is the link between the inputs inside Form and the
  // button in the footer, which stands outside it.
  const [form] = useState(() => new FormState());
  // Decides the colours of the amount panel only. The QR code stays black on white in both themes,
  // with a white border of 10 px, because scanners need the contrast and a light margin.
  const dark = isDark();
  const confirm = () => {
    // An invalid form stops here, so the confirmation process is not started.
    if (!form.validate()) return;
    c.tatumConfirmProcess().catch(failed("The crypto confirmation"));
  };
  // PaymentPage places the footer below its scrolling body, so the button stays in view however
  // long the inputs and the address section grow.
  const footer = (
    <div style={{ padding: `0 ${Dimensions.marginSizeHorizontal}px ${Dimensions.marginSizeVertical}px` }}>
      <AnimatedButton onComplete={confirm} loading={c.isTatumConfirmLoading} />
    </div>
  );
  // One flag governs both the footer and the body, so the button does not appear without the
  // inputs it validates. The QR code is 200 px wide, 220 with its padding; in a space of 180 px
  // the box is held to 180, its content to 160, and the automatic height keeps the code square.
  return (
    <PaymentPage
      testId="tatum-payment-screen"
      bar={<PaymentAppBar title="appLCryptoPaymentAddress" onBack={() => nav.back()} />}
      footer={c.isLoading ? undefined : footer}
    >
      {c.isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <Form state={form}>
          <div
            style={{
              background: (dark ? new Color(0xff28292a) : white).css,
              borderRadius: Dimensions.radius * 1.5,
              padding: Dimensions.paddingSize,
              textAlign: "center",
              marginBottom: Dimensions.marginSizeVertical,
            }}
          >
            <TitleHeading1Widget
              text={c.payableAmount}
              color={dark ? white : CustomColor.primaryDarkColor}
              textAlign="center"
              testId="tatum-payable-amount"
            />
            <TitleHeading4Widget text="appLPayableAmount" textAlign="center" />
          </div>
          <div
            style={{ display: "flex", justifyContent: "center", marginBottom: Dimensions.marginSizeVertical }}
          >
            <div
              style={{
                background: white.css,
                borderRadius: Dimensions.radius,
                padding: 10,
                lineHeight: 0,
                // On a narrow or zoomed screen the code shrinks to fit: one cut at its edges does not scan.
                maxWidth: "100%",
                boxSizing: "border-box",
              }}
            >
              <QRCodeSVG
                value={c.tatumAddress}
                size={200}
                level="L"
                bgColor="#ffffff"
                fgColor="#000000"
                title={c.tatumAddress}
                style={{ display: "block", maxWidth: "100%", height: "auto" }}
                data-testid="tatum-qr"
              />
            </div>
          </div>
          <DynamicTextInputs controller={c} />
          <TitleHeading4Widget text="appLPayWithThisAddress" fontWeight={500} />
          <div style={{ height: 6 }} />
          <CopyRow
            text={c.tatumAddress}
            notice="appLAddressCopyTo"
            label="appLCopyAddress"
            testId="tatum-address"
          />
        </Form>
      )}
    </PaymentPage>
  );
});

/**
 * Hands the screen to the responsive shell as its mobile layout; no other layout is given.
 */
export default function TatumPayment() {
  return <ResponsiveLayout mobileScaffold={<TatumPaymentScreen />} />;
}
