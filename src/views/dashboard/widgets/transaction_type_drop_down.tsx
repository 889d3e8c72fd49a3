import { observer } from "mobx-react-lite";
import { DashboardController } from "../../../controller/dashboard/dashboard_controller";
import { useController } from "../../../platform/registry";
import { CustomInputDropDownNewWidget } from "../../../widgets/dropdown/custom_input_drop_down_new_widget";

/** The receive-method drop-down over the shared quote state; a pick re-quotes. */
export const TransactionTypeDropDown = observer(function TransactionTypeDropDown({
  isMain = false,
}: {
  /** The compact form, inside the dashboard's receive-method row. */
  isMain?: boolean;
}) {
  const controller = useController(DashboardController);
  return (
    <CustomInputDropDownNewWidget
      selectMethod={{ get: () => controller.selectedTransactionType }}
      itemsList={controller.transactionTypeTitles}
      onChanged={(title) => controller.onTransactionTypeChanged(title)}
      label="appLReceiveMethod"
      isCompact={isMain}
      isDisabled={false}
      testId="transaction-type-drop-down"
    />
  );
});
