/*
 * Chooses what the transfer log page shows from the controller's loading flag and the last model
 * it read. The checks run in a fixed order: a first load, a reload, no model at all, an empty log,
 * and then the cards. One keyboard-refresh object is shared by the branches that can refresh, so a
 * pull and the keyboard's button run the same request.
 */
import { observer } from "mobx-react-lite";
import type { Transaction } from "../../../backend/model/transaction/transaction_info_model";
import { CustomLoadingAPI } from "../../../backend/utils/custom_loading_api";
import { TransactionController } from "../../../controller/track_your_transaction/track_your_transactions_controller";
import { failed } from "../../../platform/logger";
import { useController } from "../../../platform/registry";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { RefreshIndicator, useKeyboardRefresh } from "../../../widgets/others/refresh_indicator";
import { TitleHeading2Widget } from "../../../widgets/text_labels/title_heading";
import { TransferLogList } from "./transfer_log_list";

/** "appLNoTransaction", centred in the brand colour. */
export function NoTransaction({ scale = 1, opacity }: { scale?: number; opacity?: number }) {
  return (
    <div
      data-testid="no-transaction"
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <TitleHeading2Widget
        text="appLNoTransaction"
        fontSize={Dimensions.headingTextSize2 * scale}
        opacity={opacity}
        color={CustomColor.primaryLightColor}
        textAlign="center"
      />
    </div>
  );
}

/**
 * One constant array, so that redraws during the first load hand the list the same reference and
 * not a new empty array each time.
 */
const NONE: readonly Transaction[] = [];

export const TransferLogScreenMobileResponsive = observer(function TransferLogScreenMobileResponsive() {
  const controller = useController(TransactionController);
  const keyboard = useKeyboardRefresh(controller.isLoading, () => {
    controller.getTransactionApiProcess().catch(failed("Refreshing the transfer log"));
  });
  const { refresh } = keyboard;
  const model = controller.transactionInfoModel;
  // The first load sets the list up under the loading indicator, so that its cards are all that is left
  // to build when the reply comes.
  if (controller.isLoading && !model)
    return (
      <TransferLogList
        transactions={NONE}
        onRefresh={refresh}
        confirmer={controller}
        keyboard={keyboard}
        loading
      />
    );
  // A model is already held here, so this is a reload. The indicator takes the list's place and
  // unmounts it; the set of expanded cards lives in that list, so the cards come back closed.
  if (controller.isLoading) return <CustomLoadingAPI focusRef={keyboard.indicatorRef} />;
  const empty = <NoTransaction scale={0.8} opacity={0.8} />;
  // Nothing read yet (the first request failed, and the person was told): pulling tries again.
  if (!model)
    return (
      <RefreshIndicator
        onRefresh={refresh}
        testId="transfer-log-scroll"
        refreshButtonRef={keyboard.buttonRef}
      >
        {empty}
      </RefreshIndicator>
    );
  // Has to follow the null check, since it reads into the model. The text stands without a
  // scroller, so an empty log offers neither a pull nor a Refresh button.
  if (model.data.transaction.length === 0) return empty;
  return (
    <TransferLogList
      transactions={model.data.transaction}
      onRefresh={refresh}
      confirmer={controller}
      keyboard={keyboard}
    />
  );
});
