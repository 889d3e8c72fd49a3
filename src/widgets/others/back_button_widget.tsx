/*
 * Draws the back control as an icon-only button and leaves what a tap does to its caller. The
 * label is looked up during an observed render, which is how a name first shown as the English
 * fallback changes once the packs arrive.
 */
import { observer } from "mobx-react-lite";
import { translateLabel } from "../../language/translate";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { iconButtonStyle } from "../buttons/icon_button_style";
import { ChevronBackIcon } from "./icons";

export const BackButtonWidget = observer(function BackButtonWidget({ onTap }: { onTap: () => void }) {
  const size = Dimensions.iconSizeLarge;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={translateLabel("appLBack", "Back")}
      data-testid="back-button"
      style={{
        ...iconButtonStyle,
        display: "flex",
        marginInlineStart: Dimensions.widthSize,
        color: CustomColor.primaryLightColor.css,
      }}
    >
      <ChevronBackIcon size={size} />
    </button>
  );
});
