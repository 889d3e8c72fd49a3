/*
 * Shows where a person's identity check stands and, if it is neither pending nor verified, the
 * form to send it. KycController supplies the loading flag, the status and the field lists, so the
 * form's make-up is data rather than fixed markup. Text and select entries write to their own
 * input, while file boxes find theirs by field name. Submitting checks the Form and then leaves
 * the sending to the controller, which already holds what was entered.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CustomLoadingAPI } from "../../../backend/utils/custom_loading_api";
import { KycController, type KycFormField } from "../../../controller/auth/kyc_controller/kyc_controller";
import { translate } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { themeFor, themeState } from "../../../utils/themes";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { Form, FormState } from "../../../widgets/inputs/form";
import { BorderStyle, PrimaryInputWidget } from "../../../widgets/inputs/primary_input_widget";
import { KycDynamicDropDown, StatusDataWidget } from "../../../widgets/kyc/kyc_widgets";
import { AppBarPage } from "../../../widgets/others/app_bar_page";
import { CheckCircleIcon, ClockIcon } from "../../../widgets/others/icons";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { UpdateKycImageWidget } from "./update_kyc_image_widget";

/**
 * Turns one described field into its control. Both branches work on the same input object, so the
 * controller finds the answer in one place whether it was typed or chosen.
 */
function TextOrSelect({ entry }: { entry: KycFormField }) {
  const { field, input, index } = entry;
  // A containment test, not an equality test: a string type such as "multiselect" would also take
  // this branch.
  if (field.type.includes("select")) {
    return (
      <div data-testid={`kyc-select-${index}`}>
        <TitleHeading4Widget text={field.label} untranslated fontWeight={500} />
        <KycDynamicDropDown
          selected={input}
          options={field.validation.options}
          label={field.label}
          onChanged={(value) => input.setText(value)}
          testId={`kyc-select-${field.name}`}
        />
      </div>
    );
  }
  // The label comes from the server and is shown as sent.
  return (
    <PrimaryInputWidget
      controller={input}
      title={field.label}
      hint={`${translate("appLEnter")} ${field.label}`}
      isValidator
      borderStyle={BorderStyle.outline}
      testId={`kyc-text-${field.name}`}
    />
  );
}

/**
 * Receives the controller from Body instead of looking it up, and observes it itself, so a change
 * of the submit flag can redraw the form without Body reading that flag.
 */
const KycForm = observer(function KycForm({ controller }: { controller: KycController }) {
  // Lives as long as this form is mounted. When Body switches to the loading view the form is
  // unmounted, and the next one starts with a fresh FormState.
  const [form] = useState(() => new FormState());
  const submit = () => {
    // A server's form can be long: the first field to fill in is brought into view and focused.
    if (!form.validateFocusingFirst()) return;
    // The answers are not passed along: the inputs belong to the controller's own entries. The
    // call is not awaited, so its failure is caught here.
    controller.kycSubmitApiProcess().catch(failed("Submitting the identity check"));
  };
  // File boxes are drawn outside Form, so the check in submit covers just what lies inside it.
  // Their grid is left out when there are no file fields, as its minimum height would otherwise
  // leave a gap; three file fields fill two columns over two rows. Keys use the field's index, so
  // two fields with the same label stay apart.
  return (
    <div data-testid="kyc-form">
      <Form state={form}>
        <div style={{ display: "flex", flexDirection: "column", gap: Dimensions.heightSize }}>
          {controller.inputFields.map((entry) => (
            <TextOrSelect key={entry.index} entry={entry} />
          ))}
        </div>
      </Form>
      {controller.inputFileFields.length > 0 && (
        <div
          style={{
            marginTop: Dimensions.heightSize,
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: 10,
            minHeight: screen.height * 0.27,
          }}
        >
          {controller.inputFileFields.map(({ field, index }) => (
            <div
              key={index}
              style={{
                background: themeFor(themeState.mode).colorScheme.surface.css,
                borderRadius: Dimensions.radius,
                padding: 6,
              }}
            >
              <TitleHeading4Widget text={field.label} untranslated fontWeight={500} />
              <UpdateKycImageWidget fieldName={field.name} label={field.label} />
            </div>
          ))}
        </div>
      )}
      <div style={{ height: Dimensions.heightSize * 2 }} />
      <PrimaryButton
        title="appLSubmit"
        onPressed={submit}
        buttonTextColor={CustomColor.whiteColor}
        testId="kyc-submit"
        loading={controller.isSubmitLoading}
      />
    </div>
  );
});

/**
 * The order of the checks matters: loading comes first, so a model from an earlier read is not
 * shown while a new one is on its way, and the status is read only once the model is known to
 * exist.
 */
const Body = observer(function Body({ controller }: { controller: KycController }) {
  if (controller.isLoading) return <CustomLoadingAPI />;
  const model = controller.kycInfoModel;
  // Nothing read (the person was told why): the page stays empty until the screen is opened again.
  if (!model) return null;
  const size = Dimensions.iconSizeLarge * 1.5;
  // Status 2 ends at the pending notice and 1 at the verified one, both without a form. Any other
  // value, 0 or 3 for example, falls through to the form below.
  if (model.data.kycStatus === 2)
    return <StatusDataWidget text="appLPending" icon={<ClockIcon size={size} />} testId="kyc-pending" />;
  if (model.data.kycStatus === 1)
    return (
      <StatusDataWidget text="appLVerified" icon={<CheckCircleIcon size={size} />} testId="kyc-verified" />
    );
  return <KycForm controller={controller} />;
});

/**
 * Fetches the controller once and passes it down; the app bar stays in place while Body changes
 * between loading, notice and form.
 */
export const KycInformationMobileResponsive = observer(function KycInformationMobileResponsive() {
  const controller = useController(KycController);
  const theme = themeFor(themeState.mode);
  return (
    <AppBarPage
      theme={theme}
      testId="kyc-screen"
      title={<TitleHeading2Widget text="appLKycInformation" as="h1" />}
      onBack={() => nav.back()}
    >
      <Body controller={controller} />
    </AppBarPage>
  );
});

/** The route "/kycInformation". */
export function KycInformationScreen() {
  return <ResponsiveLayout mobileScaffold={<KycInformationMobileResponsive />} />;
}

export default KycInformationScreen;
