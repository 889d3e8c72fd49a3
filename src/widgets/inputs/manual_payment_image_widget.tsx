/*
 * Shows a labelled box that lets a person attach one picture, from the camera or the gallery. A
 * tap opens a bottom sheet; choosing a source closes it and starts the pick, whose outcome is
 * either handed to the caller through `onPicked` or reported in a snack bar. The box stores no
 * picture itself: the preview appears only after the caller passes the file back as `picked`. A
 * pick can settle long after the tap, so its outcome is dropped when the form is no longer the top
 * navigation entry.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import type { FileRef } from "../../backend/utils/api_method";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { translate } from "../../language/translate";
import { type ImageSource, imagePicker } from "../../platform/image_picker";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useRouteScope } from "../../platform/route_context";
import { screen } from "../../platform/screen";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { ImagePickerSheet } from "../others/image_picker_sheet";
import { TitleHeading3Widget, TitleHeading4Widget } from "../text_labels/title_heading";

/** The quality the evidence picture is taken at, on the scale 0 to 100. */
export const PICK_QUALITY = 50;

export const NOT_A_PICTURE = "Error: The chosen file is not a picture.";
export const PICK_FAILED = "Error: The camera or the gallery could not be opened.";

function CloudUploadIcon({ color }: { color: string }) {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19.35 10.04A7.49 7.49 0 0 0 12 4a7.5 7.5 0 0 0-6.65 4.04A5.99 5.99 0 0 0 0 14a6 6 0 0 0 6 6h13a5 5 0 0 0 .35-9.96zM14 13v4h-4v-4H7l5-5 5 5h-3z"
        fill={color}
      />
    </svg>
  );
}

/**
 * The upload box of one evidence field: tap to pick an image, which then shows in the box. The caller
 * keeps the image: `picked` is the one kept, `onPicked` takes a new one.
 */
export const ManualPaymentImageWidget = observer(function ManualPaymentImageWidget({
  label,
  fieldName,
  picked,
  onPicked,
}: {
  label: string;
  fieldName: string;
  /**
   * While this is undefined the box shows the upload icon and text with padding; once set, the
   * picture fills a box 15% of the screen high.
   */
  picked: FileRef | undefined;
  onPicked: (file: FileRef) => void;
}) {
  // Memoised on the file, because each createObjectURL call makes a new URL that holds the blob in
  // memory until it is revoked.
  const preview = useMemo(() => (picked ? URL.createObjectURL(picked.blob) : null), [picked]);
  // The cleanup runs when the preview changes and on unmount, so each URL is released once its
  // image is replaced or gone. Without it every new pick would leave a blob behind.
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);
  const brand = CustomColor.primaryLightColor;

  // Identifies the navigation entry this box was rendered in. Outside a route there is no scope;
  // the check below is then skipped and the outcome is always handled.
  const scope = useRouteScope();
  const pickImage = (source: ImageSource) => {
    imagePicker()
      .pickImage(source, PICK_QUALITY)
      .then((outcome) => {
        // A picture that comes after the person left the form is not kept.
        if (scope && nav.top?.id !== scope.entryId) return;
        if (outcome.kind === "notAnImage") CustomSnackBar.error(NOT_A_PICTURE);
        if (outcome.kind === "failed") CustomSnackBar.error(PICK_FAILED);
        // A cancelled pick matches neither message above and ends here without a notice. Past this
        // line the type is narrowed to the picked outcome, which makes `image` available.
        if (outcome.kind !== "picked") return;
        // Handed over before the notice, so that "Added" is shown only if the caller's handler did
        // not throw; a throw goes to the catch below.
        onPicked(outcome.image);
        CustomSnackBar.success(`${label} Added`);
      })
      .catch(failed("Picking an image"));
  };
  const openSheet = () => {
    nav
      .bottomSheet(() => (
        <ImagePickerSheet
          onCamera={() => {
            // Closes the sheet before the pick starts, so the form is in front again while the
            // picker works and when its outcome is compared with the top entry.
            nav.back();
            pickImage("camera");
          }}
          onGallery={() => {
            nav.back();
            pickImage("gallery");
          }}
        />
      ))
      .catch(failed("The image source sheet"));
  };

  return (
    <div style={{ marginBottom: 8 }}>
      <TitleHeading4Widget
        text={label}
        fontWeight={600}
        color={isDark() ? white : new Color(0xff1d1d1d)}
        as="span"
      />
      <button
        type="button"
        onClick={openSheet}
        aria-label={picked ? label : `${label}, ${translate("appLUploadImage")}`}
        data-testid={`manual-image-${fieldName}`}
        style={{
          marginTop: 6,
          width: "100%",
          height: picked ? screen.height * 0.15 : undefined,
          minHeight: 44,
          padding: picked ? 0 : Dimensions.paddingSize,
          border: `2px dotted ${brand.css}`,
          borderRadius: Dimensions.radius,
          background: "transparent",
          cursor: "pointer",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {preview ? (
          <img src={preview} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : (
          <>
            <CloudUploadIcon color={brand.css} />
            <TitleHeading3Widget
              text="appLUploadImage"
              color={isDark() ? white : brand}
              fontWeight={400}
              as="span"
            />
          </>
        )}
      </button>
    </div>
  );
});
