/*
 * Lays out the server's maintenance notice over its whole container, with an optional image, a
 * title, details and a Restart button. It keeps no state and has no way to close itself; the
 * button leads to restartApp.
 */
import { restartApp } from "../../platform/restart";
import { safeRemoteUrl } from "../../platform/safe_url";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { TitleHeading3Widget, TitleHeading4Widget } from "../../widgets/text_labels/title_heading";
import type { MaintenanceModel } from "../model/common/maintenance_model";

export function MaintenanceView({ model }: { model: MaintenanceModel }) {
  const d = model.data;
  // The three parts are joined by slashes, and the image element is left out altogether when
  // safeRemoteUrl gives back an empty string.
  const image = safeRemoteUrl(`${d.baseUrl}/${d.imagePath}/${d.image}`);
  // Half the vertical margin, used above and below both the image and the details.
  const gap = Dimensions.marginSizeVertical / 2;
  return (
    <div
      data-testid="maintenance-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-label={d.title}
      style={{
        position: "absolute",
        inset: 0,
        background: isDark() ? "rgba(31, 31, 31, 1)" : "rgba(242, 248, 253, 1)",
        padding: `0 ${Dimensions.marginSizeHorizontal * 0.8}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {image !== "" && (
        <img
          src={image}
          alt=""
          style={{ margin: `${gap}px 0`, maxWidth: "100%" }}
          onError={(e) => {
            // An image that fails to load is made invisible but keeps its place in the layout, so
            // no broken-image mark shows.
            e.currentTarget.style.visibility = "hidden";
          }}
        />
      )}
      <TitleHeading3Widget text={d.title} textAlign="center" />
      <div style={{ margin: `${gap}px 0`, width: "100%" }}>
        <TitleHeading4Widget text={d.details} textAlign="center" />
      </div>
      <PrimaryButton
        title="Restart"
        onPressed={restartApp}
        buttonColor={CustomColor.primaryLightColor}
        borderWidth={0}
        buttonTextColor={CustomColor.whiteColor}
        testId="maintenance-restart"
      />
    </div>
  );
}
