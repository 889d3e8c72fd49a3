import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import type { FileRef } from "../../backend/utils/api_method";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { translate } from "../../language/translate";
import { failed, log } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { screen } from "../../platform/screen";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { ImagePickerSheet } from "../others/image_picker_sheet";
import { TitleHeading3Widget, TitleHeading4Widget } from "../text_labels/title_heading";

export type ImageSource = "camera" | "gallery";

/** Asks the device for one image; null when the person picked nothing. */
export type PickImage = (source: ImageSource) => Promise<FileRef | null>;

/** The browser's file chooser; the camera source asks for the camera where the device has one. */
export const browserPickImage: PickImage = (source) =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.capture = "environment";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      resolve(file ? { blob: file, name: file.name } : null);
    });
    input.addEventListener("cancel", () => resolve(null));
    input.click();
  });

export const imagePicking = { pick: browserPickImage };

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
  picked: FileRef | undefined;
  onPicked: (file: FileRef) => void;
}) {
  const preview = useMemo(() => (picked ? URL.createObjectURL(picked.blob) : null), [picked]);
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);
  const brand = CustomColor.primaryLightColor;

  const pickImage = (source: ImageSource) => {
    imagePicking
      .pick(source)
      .then((file) => {
        if (!file) return;
        onPicked(file);
        CustomSnackBar.success(`${label} Added`);
      })
      .catch((e: unknown) => {
        log.error("Picking an image failed", e);
        CustomSnackBar.error(`Error: ${e instanceof Error ? e.message : String(e)}`);
      });
  };
  const openSheet = () => {
    nav
      .bottomSheet(() => (
        <ImagePickerSheet
          onCamera={() => {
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
