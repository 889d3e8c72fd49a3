import { observer } from "mobx-react-lite";
import { translateLabel } from "../../language/translate";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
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
        marginInlineStart: Dimensions.widthSize,
        minWidth: 44,
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
        color: CustomColor.primaryLightColor.css,
      }}
    >
      <ChevronBackIcon size={size} />
    </button>
  );
});
