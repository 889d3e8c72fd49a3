/*
 * Shows what a transfer would cost, using the quote inputs and figures shared with the dashboard.
 * The screen obtains one controller and passes it down; the inputs, the figures and the receive
 * method all work on that instance, so a change made in one is seen by the others. The body moves
 * from the loading indicator to either a failure text or the card, while the app bar with its back
 * button stays throughout.
 */
import { observer } from "mobx-react-lite";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { TransferCalculatorController } from "../../controller/transfer_calculator/transfer_calculator_controller";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { themeFor, themeState } from "../../utils/themes";
import { CustomInputDropDownNewWidget } from "../../widgets/dropdown/custom_input_drop_down_new_widget";
import { AppBarPage } from "../../widgets/others/app_bar_page";
import { TitleHeading2Widget, TitleHeading3Widget } from "../../widgets/text_labels/title_heading";
import { AmountReceived, AmountToSend, ReceiveMethodRow } from "../dashboard/widgets/quote_inputs";
import { QuoteRows } from "../dashboard/widgets/quote_rows";

/**
 * Props shared by the two inner components. They are given the controller instead of looking it
 * up, so they work on the instance the screen obtained.
 */
type C = { c: TransferCalculatorController };

/**
 * An observer of its own, so a new choice redraws the dropdown. The current title is passed as a
 * getter, read when the widget asks for it, and a pick goes back through the controller, which
 * owns the selection.
 */
const ReceiveMethod = observer(function ReceiveMethod({ c }: C) {
  return (
    <CustomInputDropDownNewWidget
      selectMethod={{ get: () => c.selectedTransactionType }}
      itemsList={c.transactionTypeTitles}
      onChanged={(title) => c.onTransactionTypeChanged(title)}
      label="appLReceiveMethod"
      isCompact
      testId="calculator-transaction-type"
    />
  );
});

/**
 * Loading is checked before the model: a model that has not arrived yet would otherwise be shown
 * as a failed load.
 */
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
  // Reached only with a model present, so the rows below can rely on the loaded currency lists.
  // The order is part of the design: amount sent, amount received, the figures, then the receive
  // method.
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
      <AmountToSend c={c} testId="calculator-send-amount" />
      <AmountReceived c={c} testId="calculator-receive-amount" />
      <QuoteRows controller={c} />
      <ReceiveMethodRow>
        <ReceiveMethod c={c} />
      </ReceiveMethodRow>
    </div>
  );
});

export const TransferCalculatorScreenMobileResponsive = observer(
  function TransferCalculatorScreenMobileResponsive() {
    const c = useController(TransferCalculatorController);
    // Read during render, so this observer redraws when the theme mode changes; the card looks up
    // its surface colour in the same way.
    const theme = themeFor(themeState.mode);
    return (
      <AppBarPage
        theme={theme}
        testId="transfer-calculator-screen"
        title={<TitleHeading2Widget text="appLTransferCalculator" fontWeight={600} as="h1" />}
        onBack={() => nav.back()}
        bodyStyle={{
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: Dimensions.marginSizeHorizontal * 0.6,
        }}
      >
        <CalculatorBody c={c} />
      </AppBarPage>
    );
  },
);

/** What a transfer would cost, asked of the back end without starting one. */
export function TransferCalculatorScreen() {
  return <ResponsiveLayout mobileScaffold={<TransferCalculatorScreenMobileResponsive />} />;
}

/**
 * The same component is offered under its name and as the default; the screen's test imports it by
 * name.
 */
export default TransferCalculatorScreen;
