import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import {
  Currency,
  RemittanceData,
  Transaction,
} from "../../backend/model/transaction/transaction_info_model";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { TrackYourTransactionController } from "../../controller/track_your_transaction/track_your_transactions_controller";
import { LanguageController } from "../../language/language_controller";
import { translate } from "../../language/translate";
import { parseDateTime } from "../../platform/date_time";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { Dimensions } from "../../utils/dimensions";
import { themeFor, themeState } from "../../utils/themes";
import { InputField } from "../../widgets/inputs/input_field";
import { BackButtonWidget } from "../../widgets/others/back_button_widget";
import { PrimaryAppBar } from "../../widgets/others/primary_app_bar";
import {
  type KeyboardRefresh,
  RefreshIndicator,
  useKeyboardRefresh,
} from "../../widgets/others/refresh_indicator";
import { CardAhead } from "../../widgets/others/virtual_cards";
import { TitleHeading2Widget } from "../../widgets/text_labels/title_heading";
import { TransferLogCard } from "../../widgets/transfer_log/transfer_log_card";
import {
  useExpandedCards,
  useReceiptDownload,
} from "../drawer_screens/transfer_log_screen/transfer_log_list";
import { NoTransaction } from "../drawer_screens/transfer_log_screen/transfer_log_mobile_responsive";

// Nobody's transfer, for the card built ahead: blank texts, no amounts.
// biome-ignore format: rows of blanks
const NO_TRANSFER = new Transaction(
  "",
  new RemittanceData(
    "", "", "", "", "", "", "", "", "", "", "", "", "",
    "", "", "", "", "", "", "", "", "", "", "", "", "",
    new Currency("", "", ""), "", "",
  ),
  0, 0, 0, 0, 0, 0, "", [], 1, "", "", "", "",
  parseDateTime("2024-01-01 00:00:00"),
);
const ignore = () => undefined;

/** The first search's card then finds its code run and its fonts ready, and comes within a frame. */
function TransferAhead() {
  return (
    <CardAhead testId="track-card-ahead">
      <TransferLogCard
        transaction={NO_TRANSFER}
        expanded={false}
        onExpansionChanged={ignore}
        onDownloadReceipt={ignore}
      />
    </CardAhead>
  );
}

const Found = observer(function Found({
  controller,
  keyboard: { refresh, buttonRef },
}: {
  controller: TrackYourTransactionController;
  keyboard: KeyboardRefresh;
}) {
  const { expanded, toggle } = useExpandedCards();
  const downloadReceipt = useReceiptDownload();
  if (controller.filteredTransactions.length === 0) {
    // Nothing read yet (the first request failed, and the person was told): pulling tries again.
    if (!controller.hasList)
      return (
        <RefreshIndicator onRefresh={refresh} testId="track-scroll" refreshButtonRef={buttonRef}>
          <NoTransaction />
        </RefreshIndicator>
      );
    return <NoTransaction />;
  }
  return (
    <div style={{ height: "70vh" }}>
      <RefreshIndicator onRefresh={refresh} testId="track-scroll" refreshButtonRef={buttonRef}>
        {controller.filteredTransactions.map((t) => (
          // Nobody is signed in here: the cards offer no crypto confirmation.
          <TransferLogCard
            key={t.trxId}
            transaction={t}
            expanded={expanded.has(t.trxId)}
            onExpansionChanged={toggle}
            onDownloadReceipt={downloadReceipt}
          />
        ))}
      </RefreshIndicator>
    </div>
  );
});

// Read by screen readers, not shown: the cards found (or the empty text) appear away from the field.
const SPOKEN_ONLY: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

/** What a search found, in words: the cards' numbers, or the empty text. */
function searchResult(found: readonly { trxId: string }[]): string {
  if (found.length === 0) return translate("appLNoTransaction");
  return found.map((t) => `${translate("appLMtcnNumber")} ${t.trxId}`).join(", ");
}

/** Tracking a transfer by its number, without signing in. */
export const TrackYourTransactionMobileResponsive = observer(function TrackYourTransactionMobileResponsive() {
  const controller = useController(TrackYourTransactionController);
  const language = useController(LanguageController);
  const theme = themeFor(themeState.mode);
  const found = controller.filteredTransactions.length > 0;
  const keyboard = useKeyboardRefresh(controller.isLoading, () => {
    controller.getAllTransactionApiProcess().catch(failed("Refreshing the public list"));
  });
  // Each search's result for screen readers; a live region speaks only on a change, so the same words
  // twice in a row come back with a blank of their own.
  const [told, setTold] = useState({ text: "", count: 0 });
  const submitted = (text: string) => {
    controller.filterTransaction(text);
    const result = searchResult(controller.filteredTransactions);
    setTold((before) => ({ text: result, count: before.count + 1 }));
  };
  return (
    <div
      data-testid="track-your-transaction"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.scaffoldBackgroundColor.css,
      }}
    >
      <PrimaryAppBar
        height={Dimensions.appBarHeight * 0.8}
        appBarColor={theme.scaffoldBackgroundColor}
        leading={<BackButtonWidget onTap={() => nav.back()} />}
        title={<TitleHeading2Widget text="appLTrackYourTransaction" fontWeight={600} as="h1" />}
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: found ? "flex-start" : "center",
          gap: Dimensions.heightSize,
          padding: Dimensions.marginSizeHorizontal * 0.6,
        }}
      >
        {controller.isLoading ? (
          <>
            <CustomLoadingAPI focusRef={keyboard.indicatorRef} />
            {/* Once a list was read, a card has been built: a reload needs none ahead. */}
            {!controller.hasList && <TransferAhead />}
          </>
        ) : (
          <>
            {controller.transferCount > 0 && (
              <InputField
                hint={language.getTranslation("appLEnterMTCN")}
                controller={controller.searchController}
                onSubmitted={submitted}
                testId="track-search"
              />
            )}
            <Found controller={controller} keyboard={keyboard} />
          </>
        )}
      </main>
      <p role="status" style={SPOKEN_ONLY}>
        {told.text}
        {told.count % 2 === 0 ? "" : "\u00a0"}
      </p>
    </div>
  );
});
