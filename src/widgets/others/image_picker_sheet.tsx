/*
 * Shows two tiles side by side, gallery and camera, and reports the chosen one through the
 * matching callback. It neither opens a picker nor holds any state; both tiles share one
 * component, so they differ only in label, icon, callback and test id.
 */
import { translateLabel } from "../../language/translate";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { TitleHeading5Widget } from "../text_labels/title_heading";
import { CameraIcon, ImageIcon } from "./icons";
import "./image_picker_sheet.css";

function Tile({
  label,
  icon,
  onTap,
  testId,
}: {
  /**
   * Handed to the heading widget as it is; the callers here pass language keys such as
   * "appLFromGallery".
   */
  label: string;
  /**
   * Should carry no colour of its own: line icons are stroked in the current text colour, which
   * the tile sets.
   */
  icon: React.ReactNode;
  onTap: () => void;
  testId: string;
}) {
  // Set on the button for the icon to inherit and passed to the label as well, so both change
  // together between dark and light.
  const color = isDark() ? CustomColor.whiteColor : CustomColor.primaryLightColor;
  return (
    <button
      type="button"
      className="image-picker-tile"
      onClick={onTap}
      data-testid={testId}
      style={{
        padding: Dimensions.paddingSize * 0.5,
        background: themeFor(themeState.mode).colorScheme.surface.css,
        borderRadius: Dimensions.radius * 1.4,
        border: "none",
        color: color.css,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
        minWidth: 44,
        minHeight: 44,
      }}
    >
      <span style={{ margin: 8, display: "inline-flex" }}>{icon}</span>
      <TitleHeading5Widget text={label} fontSize={Dimensions.headingTextSize6} color={color} />
    </button>
  );
}

/** The body of the sheet from which the user picks an image's source; the callers close it. */
export function ImagePickerSheet({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  // One size for both icons keeps the tiles alike.
  const size = Dimensions.iconSizeLarge;
  return (
    <div
      role="dialog"
      aria-label={translateLabel("appLUploadImage", "Upload Image")}
      style={{
        width: "100%",
        background: themeFor(themeState.mode).scaffoldBackgroundColor.css,
        display: "flex",
        justifyContent: "center",
        gap: Dimensions.widthSize * 4,
        padding: `${Dimensions.marginSizeVertical * 1.2}px 0`,
      }}
    >
      <Tile
        label="appLFromGallery"
        icon={<ImageIcon size={size} />}
        onTap={onGallery}
        testId="pick-gallery"
      />
      <Tile label="appLFromCamera" icon={<CameraIcon size={size} />} onTap={onCamera} testId="pick-camera" />
    </div>
  );
}
