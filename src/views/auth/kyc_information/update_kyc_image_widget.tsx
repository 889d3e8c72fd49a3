/*
 * Lets a person pick a picture for one file field and shows it in the box that was pressed. A
 * press opens a bottom sheet; the sheet's result goes to KycController under the field's name, and
 * the box reads its preview back from there by the same name. The widget holds no picture itself,
 * so observer redraws it when the controller's observable data changes.
 */
import { observer } from "mobx-react-lite";
import { KycController } from "../../../controller/auth/kyc_controller/kyc_controller";
import { LanguageController } from "../../../language/language_controller";
import { translateLabel } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { registry, useController } from "../../../platform/registry";
import { Color, white } from "../../../utils/color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark } from "../../../utils/themes";
import { UploadIcon } from "../../../widgets/others/icons";
import { PicturePickerSheetBody } from "../../beneficiaries/widgets/images_upload_widget";

/**
 * The light theme's counterpart to white: the same colour serves the border at 0.2 opacity and the
 * word and icon at 0.75.
 */
const INK = new Color(0xff282828);

/**
 * Looks the controller up in the callback, when a picture has been picked. A hook such as
 * useController could not be called there, so the registry is asked directly; KycController has to
 * be registered at that moment.
 */
function PickerSheetBody({ fieldName }: { fieldName: string }) {
  return (
    <PicturePickerSheetBody
      onPicked={(image) => registry.find(KycController).updateImageData(fieldName, image)}
    />
  );
}

/** The upload box of one file field: its picked picture, or the upload icon and word. */
export const UpdateKycImageWidget = observer(function UpdateKycImageWidget({
  fieldName,
  label,
}: {
  /**
   * Ties the sheet's result to this box: both updateImageData and previewUrl take it, so two file
   * fields with the same name would share one picture.
   */
  fieldName: string;
  label: string;
}) {
  const controller = useController(KycController);
  const language = useController(LanguageController);
  // Worked out on each render, so the border and the text always switch colour together.
  const dark = isDark();
  const border = (dark ? white : INK).withOpacity(0.2).css;
  const word = (dark ? white : INK).withOpacity(0.75).css;
  // An empty string means that nothing is picked. The attribute data-picked relies on this too:
  // false || undefined gives undefined, which makes React leave the attribute out instead of
  // writing "false".
  const picked = controller.previewUrl(fieldName);
  // The sheet is named, and its promise is caught here because a click handler has nobody to await
  // it.
  const open = () => {
    nav
      .bottomSheet(() => <PickerSheetBody fieldName={fieldName} />, { name: "imagePickerSheet" })
      .catch(failed("The picture source sheet"));
  };
  return (
    <button
      type="button"
      onClick={open}
      // A picked picture is only seen: the name tells a screen reader that this field has one.
      aria-label={`${label}: ${
        picked !== "" ? translateLabel("appLSelected", "Selected") : language.getTranslation("appLUpload")
      }`}
      data-testid={`kyc-file-${fieldName}`}
      data-picked={picked !== "" || undefined}
      style={{
        width: "100%",
        padding: 6,
        border: `1.5px dotted ${border}`,
        borderRadius: Dimensions.radius,
        background: "transparent",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          height: Dimensions.heightSize * 10,
          overflow: "hidden",
          color: word,
        }}
      >
        {picked !== "" ? (
          <img
            src={picked}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          <>
            <UploadIcon size={Dimensions.iconSizeDefault} />
            <span style={{ fontSize: Dimensions.headingTextSize5, fontWeight: 500 }}>
              {language.getTranslation("appLUpload")}
            </span>
          </>
        )}
      </span>
    </button>
  );
});
