import { observer } from "mobx-react-lite";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import type { DocumentField } from "../../../controller/beneficiaries/upload_image_controller";
import { UploadImageController } from "../../../controller/beneficiaries/upload_image_controller";
import { LanguageController } from "../../../language/language_controller";
import { translateLabel } from "../../../language/translate";
import {
  type ImageSource,
  imagePicker,
  NOT_AN_IMAGE,
  type PickedImage,
} from "../../../platform/image_picker";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { registry, useController } from "../../../platform/registry";
import { useRouteScope } from "../../../platform/route_context";
import { safeRemoteUrl } from "../../../platform/safe_url";
import { Color, white } from "../../../utils/color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../../utils/themes";
import { UploadIcon } from "../../../widgets/others/icons";
import { ImagePickerSheet } from "../../../widgets/others/image_picker_sheet";
import { TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";

/** The picker's quality, on its scale of 0 to 100: the picture is re-encoded at it. */
export const PICK_QUALITY = 50;

const INK_LIGHT = new Color(0xff282828);

/**
 * The sheet's content: picks from the chosen source and closes the sheet once a picture is kept; a cancel
 * or a refusal leaves it open.
 */
export function PicturePickerSheetBody({ onPicked }: { onPicked: (image: PickedImage) => void }) {
  const scope = useRouteScope();
  const pick = (source: ImageSource) => {
    imagePicker()
      .pickImage(source, PICK_QUALITY)
      .then((outcome) => {
        // Nothing is kept once the sheet has gone (and with it, perhaps, the form).
        if (!scope || nav.top?.id !== scope.entryId) return;
        if (outcome.kind === "notAnImage") CustomSnackBar.error(NOT_AN_IMAGE);
        if (outcome.kind !== "picked") return;
        onPicked(outcome.image);
        nav.back();
      })
      .catch(failed("Picking a picture"));
  };
  return <ImagePickerSheet onCamera={() => pick("camera")} onGallery={() => pick("gallery")} />;
}

function PickerSheetBody({ fieldName }: { fieldName: DocumentField }) {
  return (
    <PicturePickerSheetBody
      onPicked={(image) => registry.find(UploadImageController).updateImageData(fieldName, image)}
    />
  );
}

/** A document picture box: the picked picture, else the stored one, under a tap that picks another. */
export const ImagesUploadWidget = observer(function ImagesUploadWidget({
  title,
  fieldName,
  imageUrl,
}: {
  /** Translation key. */
  title: string;
  fieldName: DocumentField;
  /** The stored picture of an edited recipient; "" for none. */
  imageUrl: string;
}) {
  const uploads = useController(UploadImageController);
  const language = useController(LanguageController);
  const dark = isDark();
  const surface = themeFor(themeState.mode).colorScheme.surface.css;
  const ink = (dark ? white.withOpacity(0.3) : INK_LIGHT.withOpacity(0.3)).css;
  // The word itself darker than the icon, so that it stays readable over the surface.
  const word = (dark ? white.withOpacity(0.75) : INK_LIGHT.withOpacity(0.75)).css;
  const border = (dark ? white.withOpacity(0.3) : INK_LIGHT.withOpacity(0.2)).css;
  const picked = uploads.previewUrl(fieldName);
  // A stored picture loads only from an address the transport rule allows.
  const shown = picked !== "" ? picked : safeRemoteUrl(imageUrl);
  const open = () => {
    nav
      .bottomSheet(() => <PickerSheetBody fieldName={fieldName} />, { name: "imagePickerSheet" })
      .catch(failed("The picture source sheet"));
  };
  return (
    <button
      type="button"
      onClick={open}
      // A picked picture is only seen: the name tells a screen reader that this box has one.
      aria-label={`${language.getTranslation(title)}: ${
        picked !== "" ? translateLabel("appLSelected", "Selected") : language.getTranslation("appLUpload")
      }`}
      data-testid={`upload-${fieldName}`}
      data-picked={picked !== "" || undefined}
      style={{
        flex: 1,
        minWidth: 0,
        background: surface,
        border: "none",
        borderRadius: Dimensions.radius,
        padding: Dimensions.paddingSize * 0.5,
        textAlign: "start",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <TitleHeading4Widget text={title} fontWeight={600} />
      <span
        style={{
          marginTop: 8,
          position: "relative",
          display: "block",
          height: Dimensions.heightSize * 10,
          border: `1.5px dashed ${border}`,
          borderRadius: Dimensions.radius,
          overflow: "hidden",
          background: surface,
        }}
      >
        {shown !== "" && (
          // One element per picture: a stored picture that failed to load hides its element, and a
          // picture picked after it must not inherit that.
          <img
            key={shown}
            src={shown}
            alt=""
            data-testid={`upload-${fieldName}-image`}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
            onError={(e) => {
              e.currentTarget.style.display = "none";
            }}
          />
        )}
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            color: ink,
          }}
        >
          <UploadIcon size={Dimensions.iconSizeDefault} />
          <span
            style={{
              fontSize: Dimensions.headingTextSize5,
              fontWeight: 500,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
              color: word,
            }}
          >
            {language.getTranslation("appLUpload")}
          </span>
        </span>
      </span>
    </button>
  );
});
