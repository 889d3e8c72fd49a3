import { observer } from "mobx-react-lite";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { DashboardController } from "../../controller/dashboard/dashboard_controller";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { RefreshIndicator } from "../../widgets/others/refresh_indicator";
import { TitleHeading4Widget } from "../../widgets/text_labels/title_heading";
import { openApplyCouponDialog } from "./widgets/apply_coupon_dialog";
import { CouponLine } from "./widgets/coupon_line";
import { FeatureText } from "./widgets/feature_text";
import { QuoteRows } from "./widgets/quote_rows";
import { SendMoneySendingCurrencyDropdown } from "./widgets/send_money_sending_currency_dropdown";
import { TransactionTypeDropDown } from "./widgets/transaction_type_drop_down";

const FRAME_LIGHT = new Color(0xff28292a).withOpacity(0.5);

function sendRemittance(): void {
  // Fixes the country of a recipient added in this flow.
  LocalStorages.isCountryShow(true).catch(failed("Saving the country flag"));
  nav.toNamed("/beneficiariesScreen").catch(failed("Opening the recipients"));
}

const AmountToSend = observer(function AmountToSend({ c }: { c: DashboardController }) {
  return (
    <SendMoneySendingCurrencyDropdown
      controller={c.sendMoneyController}
      currencyCode={c.senderCurrencyCode}
      flagUrl={c.senderFlagUrl}
      imageBasePath={c.flagBasePath}
      currencies={c._getTransactionTypeModel?.data.senderCurrency ?? []}
      label="appLYouSendExactly"
      onChanged={(text) => c.onAmountChanged(text)}
      onCurrencyChanged={(currency) => c.onSendingCurrencyChanged(currency)}
      testId="send-amount"
    />
  );
});

const AmountReceived = observer(function AmountReceived({ c }: { c: DashboardController }) {
  return (
    <SendMoneySendingCurrencyDropdown
      controller={c.receiveMoneyController}
      currencyCode={c.receiverCurrencyCode}
      flagUrl={c.receiverFlagUrl}
      imageBasePath={c.flagBasePath}
      currencies={c._getTransactionTypeModel?.data.receiverCurrency ?? []}
      label="appLRecipientGets"
      readOnly
      onCurrencyChanged={(currency) => c.onReceivingCurrencyChanged(currency)}
      testId="receive-amount"
    />
  );
});

const ReceiveMethodRow = observer(function ReceiveMethodRow() {
  const dark = isDark();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
      <TitleHeading4Widget text="appLReceiveMethod" fontWeight={600} />
      <div
        style={{
          // Its half of the row at most; the drop-down's text shortens to fit, and its list may overhang.
          maxWidth: "50%",
          minWidth: 0,
          border: `1.5px solid ${(dark ? white.withOpacity(0.5) : FRAME_LIGHT).css}`,
          borderRadius: Dimensions.radius,
          paddingInline: Dimensions.widthSize,
        }}
      >
        <TransactionTypeDropDown isMain />
      </div>
    </div>
  );
});

const Feature = observer(function Feature({ c }: { c: DashboardController }) {
  return <FeatureText html={c.featureText} />;
});

/** The dashboard page of the home shell: the quote inputs and the back end's quote. */
export const DashboardMobileScreen = observer(function DashboardMobileScreen() {
  const c = useController(DashboardController);
  if (c.isTransactionTypeLoading) return <CustomLoadingAPI />;
  const gap = Dimensions.marginSizeVertical * 0.6;
  return (
    <RefreshIndicator onRefresh={() => c.refresh()} strokeWidth={2.5} testId="dashboard-scroll">
      <main
        data-testid="dashboard-screen"
        style={{
          margin: Dimensions.marginSizeHorizontal * 0.6,
          // Room to scroll the send button clear of the home shell's bottom bar.
          marginBottom: Dimensions.marginSizeVertical * 4,
          padding: Dimensions.paddingSize * 0.7,
          background: themeFor(themeState.mode).colorScheme.surface.css,
          borderRadius: Dimensions.radius * 1.5,
          display: "flex",
          flexDirection: "column",
          gap,
        }}
      >
        <AmountToSend c={c} />
        <QuoteRows controller={c} />
        <AmountReceived c={c} />
        <CouponLine controller={c} onApply={openApplyCouponDialog} />
        <ReceiveMethodRow />
        <Feature c={c} />
        <PrimaryButton
          title="appLSendRemittance"
          buttonColor={CustomColor.primaryLightColor}
          buttonTextColor={white}
          onPressed={sendRemittance}
          testId="send-remittance-button"
        />
      </main>
    </RefreshIndicator>
  );
});

/** Page 2 of the home shell. */
export function DashboardScreen() {
  return <ResponsiveLayout mobileScaffold={<DashboardMobileScreen />} />;
}
