/*
 * Shows the server's instructions for a manual payment and collects the evidence it asks for. The
 * instructions come from the model held by the controller and are sanitised before they enter the
 * page. The controller's field list then decides which inputs follow, and their contents go back
 * to the controller. The button validates the form first and only then starts the upload process.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { PaymentInformationController } from "../../controller/payment_information/payment_information_controller";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { sanitizeHtml } from "../../utils/safe_html";
import { AnimatedButton } from "../../widgets/buttons/animated_button";
import { Form, FormState } from "../../widgets/inputs/form";
import { ManualPaymentImageWidget } from "../../widgets/inputs/manual_payment_image_widget";
import { DynamicTextInput, PaymentAppBar, PaymentPage } from "./payment_widgets";

/**
 * The component itself starts no loading: it draws whatever model and fields the controller
 * already holds.
 */
export const SendRemittanceManualPaymentScreen = observer(function SendRemittanceManualPaymentScreen() {
  const c = useController(PaymentInformationController);
  // One FormState lives as long as the mounted screen. Form and confirm must share this object, or
  // validation would ask a form that has no fields.
  const [form] = useState(() => new FormState());
  // With no model the whole chain gives undefined, so the box is drawn empty instead of the render
  // throwing.
  const desc = c._manualPaymentModel?.data.gateway.desc ?? "";
  // The instructions are the server's HTML: only formatting survives.
  const instructions = useMemo(() => sanitizeHtml(desc), [desc]);
  const confirm = () => {
    // An invalid form ends here, before any upload is started.
    if (!form.validate()) return;
    c.manualPaymentProcess().catch(failed("The manual upload"));
  };
  const brand = CustomColor.primaryLightColor;
  // A picked file is stored under its field's name, while a text input is found by the field's
  // position. Fields that are not files all go to DynamicTextInput, which draws nothing for a kind
  // other than text, so a select leaves no gap.
  return (
    <PaymentPage
      testId="manual-payment-screen"
      bar={<PaymentAppBar title="appLEvidenceNote" onBack={() => nav.back()} />}
    >
      <Form state={form}>
        <div
          data-testid="manual-instructions"
          // The server's text keeps its own direction: English instructions under a right-to-left language
          // put their full stops at the wrong end of the lines.
          dir="auto"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
          dangerouslySetInnerHTML={{ __html: instructions }}
          style={{
            background: brand.withOpacity(0.08).css,
            border: `1px solid ${brand.withOpacity(0.3).css}`,
            borderRadius: Dimensions.radius,
            padding: Dimensions.paddingSize * 0.75,
            marginBottom: Dimensions.marginSizeVertical,
            overflowWrap: "anywhere",
          }}
        />
        {c.inputFields.map((field) =>
          field.kind === "file" ? (
            <ManualPaymentImageWidget
              key={`${field.index}-${field.name}`}
              label={field.label}
              fieldName={field.name}
              picked={c.getImagePath(field.name)}
              onPicked={(file) => c.updateImageData(field.name, file)}
            />
          ) : (
            <DynamicTextInput key={`${field.index}-${field.name}`} controller={c} field={field} />
          ),
        )}
        <div style={{ height: Dimensions.marginSizeVertical }} />
        <AnimatedButton onComplete={confirm} loading={c.isConfirmLoading} />
      </Form>
    </PaymentPage>
  );
});

/**
 * Gives the responsive shell its mobile layout, the only one supplied.
 */
export default function SendRemittanceManualPayment() {
  return <ResponsiveLayout mobileScaffold={<SendRemittanceManualPaymentScreen />} />;
}
