import { observer } from "mobx-react-lite";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { TransferCalculatorController } from "../../controller/transfer_calculator/transfer_calculator_controller";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { Color, white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { CustomInputDropDownNewWidget } from "../../widgets/dropdown/custom_input_drop_down_new_widget";
import { BackButtonWidget } from "../../widgets/others/back_button_widget";
import { PrimaryAppBar } from "../../widgets/others/primary_app_bar";
import {
  TitleHeading2Widget,
  TitleHeading3Widget,
  TitleHeading4Widget,
} from "../../widgets/text_labels/title_heading";
import { QuoteRows } from "../dashboard/widgets/quote_rows";
import { SendMoneySendingCurrencyDropdown } from "../dashboard/widgets/send_money_sending_currency_dropdown";

const FRAME_LIGHT = new Color(0xff28292a).withOpacity(0.5);

type C = { c: TransferCalculatorController };

const AmountToSend = observer(function AmountToSend({ c }: C) {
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
      testId="calculator-send-amount"
    />
  );
});

const AmountReceived = observer(function AmountReceived({ c }: C) {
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
      testId="calculator-receive-amount"
    />
  );
});

const ReceiveMethodRow = observer(function ReceiveMethodRow({ c }: C) {
  const dark = isDark();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
      <TitleHeading4Widget text="appLReceiveMethod" fontWeight={600} />
      <div
        style={{
          maxWidth: "50%",
          minWidth: 0,
          border: `1.5px solid ${(dark ? white.withOpacity(0.5) : FRAME_LIGHT).css}`,
          borderRadius: Dimensions.radius,
          paddingInline: Dimensions.widthSize,
        }}
      >
        <CustomInputDropDownNewWidget
          selectMethod={{ get: () => c.selectedTransactionType }}
          itemsList={c.transactionTypeTitles}
          onChanged={(title) => c.onTransactionTypeChanged(title)}
          label="appLReceiveMethod"
          isCompact
          testId="calculator-transaction-type"
        />
      </div>
    </div>
  );
});

const CalculatorBody = observer(function CalculatorBody({ c }: C) {
  if (c.isLoading) return <CustomLoadingAPI />;
  // The load failed (the person was told): without the currency lists there is nothing to price.
  if (!c._getTransactionTypeModel)
    return (
      <div
        data-testid="calculator-unavailable"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <TitleHeading3Widget text="Something went Wrong!" textAlign="center" />
      </div>
    );
  return (
    <div
      data-testid="calculator-card"
      style={{
        background: themeFor(themeState.mode).colorScheme.surface.css,
        borderRadius: Dimensions.radius * 1.5,
        padding: Dimensions.paddingSize * 0.7,
        display: "flex",
        flexDirection: "column",
        gap: Dimensions.marginSizeVertical * 0.6,
      }}
    >
      <AmountToSend c={c} />
      <AmountReceived c={c} />
      <QuoteRows controller={c} />
      <ReceiveMethodRow c={c} />
    </div>
  );
});

export const TransferCalculatorScreenMobileResponsive = observer(
  function TransferCalculatorScreenMobileResponsive() {
    const c = useController(TransferCalculatorController);
    const theme = themeFor(themeState.mode);
    return (
      <div
        data-testid="transfer-calculator-screen"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: theme.scaffoldBackgroundColor.css,
        }}
      >
        <PrimaryAppBar
          appBarColor={theme.scaffoldBackgroundColor}
          leading={<BackButtonWidget onTap={() => nav.back()} />}
          title={<TitleHeading2Widget text="appLTransferCalculator" fontWeight={600} as="h1" />}
        />
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            padding: Dimensions.marginSizeHorizontal * 0.6,
          }}
        >
          <CalculatorBody c={c} />
        </main>
      </div>
    );
  },
);

/** What a transfer would cost, asked of the back end without starting one. */
export function TransferCalculatorScreen() {
  return <ResponsiveLayout mobileScaffold={<TransferCalculatorScreenMobileResponsive />} />;
}

export default TransferCalculatorScreen;
