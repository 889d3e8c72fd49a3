import { observer } from "mobx-react-lite";
import { CustomLoadingAPI } from "../../../backend/utils/custom_loading_api";
import type { ProfileScreenController } from "../../../controller/drawer/profile_screen_controller";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { screen } from "../../../platform/screen";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { verticalSpace } from "../../../utils/size";
import { isDark, themeFor, themeState } from "../../../utils/themes";
import { CustomContainer } from "../../../widgets/others/custom_container";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import "../../../widgets/drawer/drawer_widget.css";

const DeleteProfileDialogBody = observer(function DeleteProfileDialogBody({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  const height = Dimensions.buttonHeight * 0.7;
  const radius = Dimensions.radius;
  const cancelColor = (isDark() ? CustomColor.whiteColor : CustomColor.blackColor).withOpacity(0.15);
  return (
    <div className="sign-out-layer">
      <div className="sign-out-backdrop" aria-hidden="true" onClick={() => nav.back()} />
      <section
        role="alertdialog"
        aria-labelledby="delete-profile-title"
        data-testid="delete-profile-dialog"
        className="sign-out-panel"
        style={{
          background: themeFor(themeState.mode).colorScheme.surface.css,
          borderRadius: Dimensions.radius * 1.5,
          padding: Dimensions.paddingSize,
          width: screen.width - 2 * Dimensions.marginSizeHorizontal,
        }}
      >
        <span id="delete-profile-title">
          <TitleHeading2Widget text="appLDeleteProfileAlert" textAlign="start" />
        </span>
        {verticalSpace(Dimensions.heightSize)}
        <TitleHeading4Widget text="appLAreYouSureDelete" />
        {verticalSpace(Dimensions.heightSize * 2)}
        <div style={{ display: "flex", gap: Dimensions.widthSize }}>
          <button
            type="button"
            className="sign-out-button"
            onClick={() => nav.back()}
            data-testid="delete-cancel"
          >
            <CustomContainer height={height} color={cancelColor} radius={radius}>
              <TitleHeading4Widget text="appLCancel" fontWeight={500} />
            </CustomContainer>
          </button>
          {controller.isDeleteLoading ? (
            <div style={{ flex: 1, height }} data-testid="delete-loading">
              <CustomLoadingAPI />
            </div>
          ) : (
            <button
              type="button"
              className="sign-out-button"
              onClick={() => controller.profileDeleteProcess().catch(failed("Deleting the account"))}
              data-testid="delete-okay"
            >
              <CustomContainer height={height} color={CustomColor.primaryLightColor} radius={radius}>
                <TitleHeading4Widget text="appLOkay" fontWeight={500} color={CustomColor.whiteColor} />
              </CustomContainer>
            </button>
          )}
        </div>
      </section>
    </div>
  );
});

/** The account deletion's confirmation, over a blurred backdrop. */
export function _deleteProfile(controller: ProfileScreenController): void {
  nav
    .dialog(() => <DeleteProfileDialogBody controller={controller} />, {
      fullScreen: true,
      barrierColor: "rgba(0, 0, 0, 0)",
      name: "deleteProfileDialog",
    })
    .catch(failed("Opening the deletion dialog"));
}
