/*
 * Shows a transfer for a last look before it is paid: three summary cards, then the button that
 * starts the payment. The cards copy their texts from the controller once, when the screen mounts,
 * while the button goes on observing it. The gateway alias decides both the form of the button and
 * which process a press starts. The same alias is used to preload payment screens while the person
 * is still reading.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { previewButtonOf } from "../../controller/payment_information/payment_dispatch";
import { PaymentInformationController } from "../../controller/payment_information/payment_information_controller";
import { paymentScreens } from "../../controller/payment_information/payment_screens";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { Color, white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { AnimatedButton } from "../../widgets/buttons/animated_button";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import {
  TitleHeading3Widget,
  TitleHeading4Widget,
  TitleHeading5Widget,
} from "../../widgets/text_labels/title_heading";
import { PaymentAppBar, PaymentPage } from "./payment_widgets";

/**
 * The label doubles as the React key of its row in SummaryCard, so no two rows of one card may
 * share a label.
 */
type Row = readonly [label: string, value: string];

/**
 * Draws one titled card. A label keeps its full width because it may not shrink, and the value
 * takes what is left; minWidth 0 on the value lets it become narrower than its content, which is
 * what allows wrapping instead of pushing the row out of the card.
 */
function SummaryCard({
  title,
  rows,
  textColor,
  testId,
}: {
  title: string;
  rows: readonly Row[];
  textColor: Color;
  testId: string;
}) {
  const theme = themeFor(themeState.mode);
  return (
    <section
      data-testid={testId}
      aria-label={title}
      style={{
        background: theme.colorScheme.surface.css,
        borderRadius: Dimensions.radius * 1.5,
        padding: Dimensions.paddingSize,
        marginBottom: Dimensions.marginSizeVertical,
      }}
    >
      <TitleHeading3Widget text={title} fontWeight={600} color={textColor} as="h2" />
      <div
        style={{
          height: 1,
          background: textColor.withOpacity(0.1).css,
          margin: `${Dimensions.paddingSize * 0.5}px 0`,
        }}
      />
      <dl style={{ margin: 0 }}>
        {rows.map(([label, value]) => (
          <div
            key={label}
            style={{
              display: "flex",
              justifyContent: "space-between",
              gap: 8,
              padding: "4px 0",
              minWidth: 0,
            }}
          >
            <dt style={{ flexShrink: 0 }}>
              <TitleHeading5Widget
                text={label}
                fontWeight={500}
                color={textColor.withOpacity(0.65)}
                maxLines={1}
              />
            </dt>
            <dd style={{ margin: 0, minWidth: 0, textAlign: "end" }}>
              {/* What is about to be paid shows whole: a value too wide for its place wraps. */}
              <TitleHeading4Widget
                text={value}
                fontWeight={600}
                color={textColor.withOpacity(0.75)}
                textAlign="end"
              />
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The payment button, which follows the gateway and the start in flight. */
const PaymentButton = observer(function PaymentButton({ c }: { c: PaymentInformationController }) {
  // Reading the alias during render is what makes the observer redraw this button when the gateway
  // changes.
  const alias = c.gatewayAlias;
  // Runs after the first render and again only when the alias changes, not on each change of the
  // loading flag. The arrow passes preload's result back to React, which accepts nothing there but
  // undefined or a cleanup function.
  useEffect(() => paymentScreens.preload(alias), [alias]);
  // Two kinds are named below, "hold" and "confirm"; any other result falls through to the card
  // step.
  const kind = previewButtonOf(c.gatewayAlias);
  const pay = () => c.onPaymentProcess();
  // Both forms of the button take the same loading flag, so a start in flight shows whichever one
  // is drawn.
  if (kind === "hold") return <AnimatedButton onComplete={pay} loading={c.isSubmitDataLoading} />;
  // Reached for kinds other than "hold" and "confirm": the press opens the card step instead of
  // calling onPaymentProcess.
  const card = () => {
    c.authorizePaymentProcess().catch(failed("The card step"));
  };
  return (
    <PrimaryButton
      title="appLConfirm"
      buttonTextColor={white}
      onPressed={kind === "confirm" ? pay : card}
      testId="preview-confirm"
      loading={c.isSubmitDataLoading}
    />
  );
});

/**
 * The gateway alias and the loading flag are read inside PaymentButton, not here, so a change of
 * either redraws the button and leaves the cards alone.
 */
export const PaymentPreviewMobileResponsive = observer(function PaymentPreviewMobileResponsive() {
  const c = useController(PaymentInformationController);
  // Read once, as the screen is built: the cards are not rebuilt afterwards.
  const [textColor] = useState(() => (isDark() ? white : new Color(0xff1d1d1d)));
  // The initialiser runs at mount only, so the controller must hold its final texts before this
  // screen opens; a later change does not reach the cards until the screen is mounted again. The
  // "as const" on each list keeps every pair a readonly two-part tuple, as Row demands; without it
  // the pairs would widen to string arrays and not fit.
  const [cards] = useState(() => ({
    remittance: [
      ["appLSendingAmount", c.sendingAmount],
      ["appLExchangeRate", c.exchangeRate],
      ["appLTotalFeesAndCharges", c.totalFeesAndCharges],
      ["appLAmountConvert", c.convertAmount],
      ["appLWillGetAmount", c.willGetAmount],
    ] as const,
    recipient: [
      ["appLRecipientName", c.recipientName],
      ["appLCountry", c.recipientCountry],
      ["appLCity", c.recipientCity],
      ["appLZipCode", c.recipientZipCode],
      ["appLContactNumber", c.recipientPhone],
    ] as const,
    payment: [
      ["appLReceiveMethod", c.receiveMethod],
      ["appLMethodName", c.methodName],
      ["appLAccountNumber", c.accountNumber],
      ["appLSendingPurpose", c.sendingPurpose],
      ["appLSourceOfFund", c.sourceOfFund],
      ["appLPaymentMethod", c.paymentMethod],
      ["appLPayableAmount", c.payableAmount],
    ] as const,
  }));
  return (
    <PaymentPage
      testId="payment-preview-screen"
      bar={<PaymentAppBar title="appLPaymentPreview" onBack={() => nav.back()} />}
    >
      <SummaryCard
        title="appLRemittanceSummary"
        rows={cards.remittance}
        textColor={textColor}
        testId="remittance-summary"
      />
      <SummaryCard
        title="appLRecipientSummary"
        rows={cards.recipient}
        textColor={textColor}
        testId="recipient-summary"
      />
      <SummaryCard
        title="appLPaymentSummary"
        rows={cards.payment}
        textColor={textColor}
        testId="payment-summary"
      />
      <PaymentButton c={c} />
    </PaymentPage>
  );
});

/**
 * Wraps the preview in the responsive shell, with a mobile layout only.
 */
export default function PaymentPreview() {
  return <ResponsiveLayout mobileScaffold={<PaymentPreviewMobileResponsive />} />;
}
