import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import type { DynamicField } from "../../controller/payment_information/payment_fields";
import type { PaymentInformationController } from "../../controller/payment_information/payment_information_controller";
import { translate } from "../../language/translate";
import { getClipboard } from "../../platform/clipboard";
import { failed } from "../../platform/logger";
import { getShare } from "../../platform/share";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { CustomTextInputField } from "../../widgets/inputs/custom_text_input_field";
import { lengthLimitingTextInputFormatter } from "../../widgets/inputs/input_formatters";
import { BackButtonWidget } from "../../widgets/others/back_button_widget";
import { PrimaryAppBar } from "../../widgets/others/primary_app_bar";
import { TitleHeading2Widget } from "../../widgets/text_labels/title_heading";

export const TRANSPARENT = new Color(0x00000000);

/** The top bar of the road's screens: the back button and the title. */
export function PaymentAppBar({
  title,
  onBack,
  background,
}: {
  title: string;
  onBack?: () => void;
  background?: Color;
}) {
  return (
    <PrimaryAppBar
      appBarColor={background ?? TRANSPARENT}
      // A title too long for one line wraps, as the other screens' titles do; the bar grows to fit.
      title={<TitleHeading2Widget text={title} fontWeight={600} as="h1" />}
      leading={onBack ? <BackButtonWidget onTap={onBack} /> : undefined}
    />
  );
}

/** A screen of the road: the bar above a body that scrolls. */
export function PaymentPage({
  testId,
  bar,
  children,
  footer,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const theme = themeFor(themeState.mode);
  const page: CSSProperties = {
    height: "100%",
    display: "flex",
    flexDirection: "column",
    background: theme.scaffoldBackgroundColor.css,
  };
  return (
    <div data-testid={testId} style={page}>
      {bar}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding: `0 ${Dimensions.marginSizeHorizontal}px ${Dimensions.marginSizeVertical}px`,
        }}
      >
        {children}
      </main>
      {footer}
    </div>
  );
}

/** One text input the back end asked for, bound to the controller at its field's position. */
export const DynamicTextInput = observer(function DynamicTextInput({
  controller,
  field,
}: {
  controller: PaymentInformationController;
  field: DynamicField;
}) {
  const text = controller.inputFieldControllers[field.index];
  if (field.kind !== "text" || !text) return null;
  return (
    <div style={{ marginBottom: Dimensions.marginSizeVertical * 0.75 }}>
      <CustomTextInputField
        controller={text}
        labelText={field.label}
        hint={field.label}
        prefixIconPath=""
        isValidator={field.required}
        inputFormatters={
          field.maxLength === undefined ? [] : [lengthLimitingTextInputFormatter(field.maxLength)]
        }
        testId={`payment-input-${field.name}`}
      />
    </div>
  );
});

/** Every text input the back end asked for, in order. */
export const DynamicTextInputs = observer(function DynamicTextInputs({
  controller,
}: {
  controller: PaymentInformationController;
}) {
  return (
    <>
      {controller.inputFields.map((field) => (
        <DynamicTextInput key={`${field.index}-${field.name}`} controller={controller} field={field} />
      ))}
    </>
  );
});

function CopyIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z"
        fill="currentColor"
      />
    </svg>
  );
}

export function copyToClipboard(text: string, notice: string): void {
  getClipboard()
    .copyText(text)
    .then((taken) => {
      if (taken) CustomSnackBar.success(notice);
      else CustomSnackBar.error("Something went Wrong!");
    })
    .catch(failed("Copying"));
}

function ShareIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Offers the text to the share sheet (with `title` as the subject, where given); where there is none it
 * was copied, and the person is told so.
 */
export function shareText(text: string, copiedNotice: string, title?: string): void {
  getShare()
    .shareText(title === undefined ? { text } : { title, text })
    .then((outcome) => {
      if (outcome === "copied") CustomSnackBar.success(copiedNotice);
      else if (outcome === "failed") CustomSnackBar.error("Something went Wrong!");
    })
    .catch(failed("Sharing"));
}

const iconButton = {
  flexShrink: 0,
  minWidth: 44,
  minHeight: 44,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  borderRadius: Dimensions.radius * 0.75,
  color: white.css,
  cursor: "pointer",
} as const;

/** A line of text that may be long, with a button that copies it and, where asked, one that shares it. */
export function CopyRow({
  text,
  notice,
  label,
  shareLabel,
  testId,
}: {
  text: string;
  notice: string;
  /** Translation key of the copy button's name. */
  label: string;
  /** Translation key of the share button's name; no share button without it. */
  shareLabel?: string;
  testId: string;
}) {
  const dark = isDark();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        border: `1px solid ${(dark ? white : new Color(0xff1d1d1d)).withOpacity(0.3).css}`,
        borderRadius: Dimensions.radius,
        padding: `4px 4px 4px ${Dimensions.paddingSize * 0.5}px`,
      }}
    >
      <span
        data-testid={`${testId}-text`}
        // An address or a link reads left to right in every language: under a right-to-left one its
        // start was the part cut off.
        dir="ltr"
        style={{ flex: 10, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {text}
      </span>
      <button
        type="button"
        aria-label={translate(label)}
        data-testid={`${testId}-copy`}
        onClick={() => copyToClipboard(text, notice)}
        style={{ ...iconButton, background: CustomColor.primaryLightColor.css }}
      >
        <CopyIcon />
      </button>
      {shareLabel !== undefined && (
        <button
          type="button"
          aria-label={translate(shareLabel)}
          data-testid={`${testId}-share`}
          onClick={() => shareText(text, notice)}
          style={{ ...iconButton, background: CustomColor.primaryLightColor.css }}
        >
          <ShareIcon />
        </button>
      )}
    </div>
  );
}
