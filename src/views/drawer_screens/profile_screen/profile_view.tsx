/*
 * Draws the avatar and opens the sheet that offers the camera or the gallery. Both buttons lead to
 * the same sheet, whose choice goes to the controller; the picked path then comes back through the
 * observer as a preview. The image shown is that preview if there is one, otherwise the profile's
 * remote address.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ProfileScreenController } from "../../../controller/drawer/profile_screen_controller";
import { translateLabel } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { safeRemoteUrl } from "../../../platform/safe_url";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { CameraIcon } from "../../../widgets/others/icons";
import { ImagePickerSheet } from "../../../widgets/others/image_picker_sheet";

function openPickerSheet(controller: ProfileScreenController): void {
  // Shared by both choices: start the picking, then close the sheet without waiting for the
  // outcome. A failed pick is therefore reported after the sheet has gone.
  const pick = (choose: () => Promise<void>) => {
    choose().catch(failed("Picking an avatar"));
    nav.back();
  };
  // The sheet's own promise has a separate catch, so its failures are logged under another name
  // than those of picking.
  nav
    .bottomSheet(
      () => (
        <ImagePickerSheet
          onCamera={() => pick(() => controller.chooseImageFromCamera())}
          onGallery={() => pick(() => controller.chooseImageFromGallery())}
        />
      ),
      { name: "imagePickerSheet" },
    )
    .catch(failed("The avatar source sheet"));
}

/** The avatar with its camera button; a tap on either offers the camera and the gallery. */
export const ProfileViewWidget = observer(function ProfileViewWidget() {
  const controller = useController(ProfileScreenController);
  // Remembers the address that failed to load, not just that one failed. A different address is
  // tried at once, while the same one stays hidden until the widget is mounted anew.
  const [brokenUrl, setBrokenUrl] = useState("");
  const size = Dimensions.heightSize * 8;
  // The server's address loads only under the transport rule; a picked avatar is a local preview.
  const remote = safeRemoteUrl(controller.profileImageUrl);
  // A picked image wins over the stored one, so the choice is visible before it is uploaded. If
  // neither is usable, src is empty and the button is drawn without an image.
  const src = controller.pickedImagePath !== "" ? controller.pickedImagePath : remote;
  const label = translateLabel("appLChangeProfilePicture", "Change profile picture");
  // The camera button is 28px wide, so its start is capped at size - 28 to keep it within the
  // avatar. With a size of 96 it starts at 68; with 120 the fixed 77 applies. Inline insets mirror
  // it in right-to-left languages.
  return (
    <div style={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <button
        type="button"
        onClick={() => openPickerSheet(controller)}
        aria-label={label}
        data-testid="profile-avatar-button"
        style={{
          width: size,
          height: size,
          padding: 0,
          borderRadius: "50%",
          border: `2.5px solid ${CustomColor.primaryLightColor.css}`,
          overflow: "hidden",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        {src !== "" && src !== brokenUrl && (
          <img
            src={src}
            alt=""
            data-testid="profile-avatar"
            onError={() => setBrokenUrl(src)}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )}
      </button>
      <button
        type="button"
        onClick={() => openPickerSheet(controller)}
        aria-label={label}
        data-testid="profile-camera-button"
        style={{
          position: "absolute",
          insetInlineStart: Math.min(77, size - 28),
          bottom: 2,
          width: 28,
          height: 28,
          borderRadius: "50%",
          border: "none",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: CustomColor.primaryLightColor.css,
          color: CustomColor.whiteColor.css,
          cursor: "pointer",
        }}
      >
        <CameraIcon size={16} />
      </button>
    </div>
  );
});
