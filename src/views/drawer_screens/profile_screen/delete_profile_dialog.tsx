/*
 * Opens the account deletion's confirmation and starts the deletion when it is confirmed. The
 * caller passes its controller in, and the body reads isDeleteLoading inside an observer, so a
 * dialog that is already open redraws when the deletion starts or ends.
 */
import { observer } from "mobx-react-lite";
import type { ProfileScreenController } from "../../../controller/drawer/profile_screen_controller";
import { failed } from "../../../platform/logger";
import { CustomColor } from "../../../utils/custom_color";
import { isDark } from "../../../utils/themes";
import { ConfirmDialogBody, openConfirmDialog } from "../../../widgets/others/confirm_dialog";

const DeleteProfileDialogBody = observer(function DeleteProfileDialogBody({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  // The cancel button's tint is the theme's contrasting colour at 15% opacity: white on dark,
  // black on light.
  const cancel = isDark() ? CustomColor.whiteColor : CustomColor.blackColor;
  return (
    <ConfirmDialogBody
      id="delete"
      dialogTestId="delete-profile-dialog"
      title="appLDeleteProfileAlert"
      message="appLAreYouSureDelete"
      cancelColor={cancel.withOpacity(0.15)}
      loading={controller.isDeleteLoading}
      onConfirm={() => controller.profileDeleteProcess().catch(failed("Deleting the account"))}
    />
  );
});

/** The account deletion's confirmation, over a blurred backdrop. */
export function _deleteProfile(controller: ProfileScreenController): void {
  openConfirmDialog("deleteProfileDialog", () => <DeleteProfileDialogBody controller={controller} />);
}
