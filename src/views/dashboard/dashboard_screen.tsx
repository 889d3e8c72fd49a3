/*
 * Draws the dashboard of the home shell, where an amount is quoted and the flow towards a
 * recipient begins. One controller is handed to the inputs, the quote rows and the coupon line, so
 * that they work on the same quote, and the page is replaced by an indicator while the offer
 * loads. The send button stores the country flag, lets the controller wait for a pending quote and
 * only then opens the recipients.
 */
import { observer } from "mobx-react-lite";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { DashboardController } from "../../controller/dashboard/dashboard_controller";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { themeFor, themeState } from "../../utils/themes";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { RefreshIndicator, useKeyboardRefresh } from "../../widgets/others/refresh_indicator";
import { openApplyCouponDialog } from "./widgets/apply_coupon_dialog";
import { CouponLine } from "./widgets/coupon_line";
import { FeatureText } from "./widgets/feature_text";
import { AmountReceived, AmountToSend, ReceiveMethodRow } from "./widgets/quote_inputs";
import { QuoteRows } from "./widgets/quote_rows";
import { TransactionTypeDropDown } from "./widgets/transaction_type_drop_down";

/**
 * The flag is saved without being awaited, so a slow or failing store does not hold up the
 * navigation; failures of any step are only logged.
 */
function sendRemittance(c: DashboardController): void {
  // Fixes the country of a recipient added in this flow.
  LocalStorages.isCountryShow(true).catch(failed("Saving the country flag"));
  // Remembers the entry on top before the wait. The id is compared later, so a page opened while
  // the quote was pending stops the navigation.
  const shell = nav.top?.id;
  // The callback may run at once, when the amount is empty, or only after the pending quote has
  // been answered.
  c.sendRemittance(() => {
    // Not once the person has gone elsewhere while the quote was on its way.
    if (nav.top?.id !== shell) return;
    nav.toNamed("/beneficiariesScreen").catch(failed("Opening the recipients"));
  }).catch(failed("Opening the recipients"));
}

/**
 * Reads the text in an observer of its own, so that a newly picked receive method redraws this
 * text without the page having to read it.
 */
const Feature = observer(function Feature({ c }: { c: DashboardController }) {
  return <FeatureText html={c.featureText} />;
});

/** The dashboard page of the home shell: the quote inputs and the back end's quote. */
export const DashboardMobileScreen = observer(function DashboardMobileScreen() {
  const c = useController(DashboardController);
  // Called before the early return below because React needs the same hooks in each render. The
  // two refs let the focus pass from the refresh button to the indicator that takes the page's
  // place, and back again after the load.
  const { refresh, buttonRef, indicatorRef } = useKeyboardRefresh(c.isTransactionTypeLoading, () =>
    c.refresh(),
  );
  // This check also applies to a refresh: the inputs and the refresh button are unmounted while it
  // runs. After a failed load the flag falls again and the page is drawn, so the person can retry.
  if (c.isTransactionTypeLoading) return <CustomLoadingAPI focusRef={indicatorRef} />;
  const gap = Dimensions.marginSizeVertical * 0.6;
  return (
    <RefreshIndicator
      onRefresh={refresh}
      strokeWidth={2.5}
      testId="dashboard-scroll"
      refreshButtonRef={buttonRef}
    >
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
        <AmountToSend c={c} testId="send-amount" />
        <QuoteRows controller={c} />
        <AmountReceived c={c} testId="receive-amount" />
        <CouponLine controller={c} onApply={openApplyCouponDialog} />
        <ReceiveMethodRow>
          <TransactionTypeDropDown isMain />
        </ReceiveMethodRow>
        <Feature c={c} />
        <PrimaryButton
          title="appLSendRemittance"
          buttonColor={CustomColor.primaryLightColor}
          buttonTextColor={white}
          onPressed={() => sendRemittance(c)}
          testId="send-remittance-button"
          loading={c.isSendWaiting}
        />
      </main>
    </RefreshIndicator>
  );
});

/** Page 2 of the home shell. */
export function DashboardScreen() {
  // Only a mobile layout is given here; choosing the layout is left to `ResponsiveLayout`.
  return <ResponsiveLayout mobileScaffold={<DashboardMobileScreen />} />;
}
