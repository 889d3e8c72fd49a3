/*
 * Shows the page for adding or editing a recipient: a receive-method drop-down with the form of
 * the chosen method below it. The dashboard controller holds the chosen method, and the recipient
 * controller holds the add or edit mode and one form controller per method. A submit passes the
 * field checks, then the check of the server choice, and only then reaches the add or update
 * process. The mode has to be set before the page opens, since the title is fixed when the page is
 * built.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { EditOrAddBeneficiaryController } from "../../controller/beneficiaries/edit_or_add_beneficiary_controller";
import type { RecipientFormController } from "../../controller/beneficiaries/recipient_form_controller";
import { DashboardController } from "../../controller/dashboard/dashboard_controller";
import { failed } from "../../platform/logger";
import { nav, useBackHandler } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { useRouteScope } from "../../platform/route_context";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { Form, FormState } from "../../widgets/inputs/form";
import { TransactionTypeDropDown } from "../dashboard/widgets/transaction_type_drop_down";
import { RecipientForm } from "./widgets/recipient_form";
import { RecipientPage } from "./widgets/recipient_page";

/** The form of the selected receive method: only an exact title shows one. */
function formOf(c: EditOrAddBeneficiaryController, method: string): RecipientFormController | undefined {
  // The match is exact, so "bank transfer" in lower case or "No Data Found" gives undefined, and
  // the caller then draws no form.
  switch (method) {
    case "Bank Transfer":
      return c.bankTransferController;
    case "Mobile Money":
      return c.mobileMoneyController;
    case "Cash Pickup":
      return c.cashPickupController;
    default:
      return undefined;
  }
}

const ChosenForm = observer(function ChosenForm({
  c,
  formState,
  closeForm,
}: {
  c: EditOrAddBeneficiaryController;
  formState: FormState;
  closeForm: () => void;
}) {
  // The method is read while rendering an observer, so a new choice in the drop-down swaps the
  // form without any callback between the two.
  const dashboard = useController(DashboardController);
  const form = formOf(c, dashboard.selectedTransactionType);
  if (!form) return null;
  const submit = () => {
    // The button sits at the end of a long form: the first field to mend is brought into view and focused.
    if (!formState.validateFocusingFirst()) return;
    // Null means that nothing is missing. Otherwise it is the label to show, such as
    // "appLSelectBanksName", and the submit ends there although every field is valid.
    const missing = form.serverChoice.missingNotice;
    if (missing !== null) {
      CustomSnackBar.error(missing);
      return;
    }
    // Adding gets the callback that closes the page. Updating gets none, and its promise comes
    // from a property, so it is read without a call.
    if (c.isAddMode) c.onAddRecipient(closeForm);
    else c.onUpdateProcess.catch(failed("Updating the recipient"));
  };
  return (
    <RecipientForm
      form={form}
      isAdd={c.isAddMode}
      isLoading={c.isAddMode ? c.isAddLoading : c.isUpdateLoading}
      onSubmit={submit}
    />
  );
});

/** Adding or editing a recipient: the receive method, then that method's form. */
export const AddOrEditBeneficiaryMobileScreen = observer(function AddOrEditBeneficiaryMobileScreen() {
  const c = useController(EditOrAddBeneficiaryController);
  const scope = useRouteScope();
  // Created once and kept in the page, above the part that is swapped for the loading indicator.
  // The form and the submit handler must share this one instance, or the submit would validate a
  // state without the fields.
  const [formState] = useState(() => new FormState());
  // The title is read once, when the page is built.
  const [title] = useState(() => (c.isAddMode ? "appLAddRecipient" : "appLEditBeneficiary"));
  // Compares the entry on top of the navigator with the one this page was opened as. Without it, a
  // reply that comes late would close whatever page the person has moved on to.
  const isCurrent = useCallback(() => scope !== null && nav.top?.id === scope.entryId, [scope]);
  // Serves both the header's back button and the back handler. The controller is told that the
  // form was left even when this page is not on top and nothing is popped.
  const leave = useCallback(() => {
    if (isCurrent()) nav.back();
    c.leaveForm();
  }, [c, isCurrent]);
  // Closes the form after an add, unless the person has already left it.
  const closeForm = useCallback(() => {
    if (isCurrent()) nav.back();
  }, [isCurrent]);
  useBackHandler(leave);
  return (
    <RecipientPage title={title} onBack={leave} testId="add-or-edit-beneficiary-screen">
      {c.isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <div style={{ height: "100%", overflowY: "auto" }}>
          <Form
            state={formState}
            style={{
              margin: `0 ${Dimensions.marginSizeHorizontal * 0.5}px`,
              paddingBottom: Dimensions.marginSizeVertical * 2,
              display: "flex",
              flexDirection: "column",
              gap: Dimensions.marginSizeVertical * 0.5,
            }}
          >
            <TransactionTypeDropDown />
            <ChosenForm c={c} formState={formState} closeForm={closeForm} />
          </Form>
        </div>
      )}
    </RecipientPage>
  );
});

export default function AddOrEditBeneficiaryScreen() {
  return <ResponsiveLayout mobileScaffold={<AddOrEditBeneficiaryMobileScreen />} />;
}
