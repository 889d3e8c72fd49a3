import { translate } from "../../language/translate";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { TitleHeading3Widget, TitleHeading4Widget } from "../../widgets/text_labels/title_heading";

// The dialog's barrier, as NetworkController opens it.
const BARRIER_DARK = new Color(0xff28292a);

export function OfflineDialog() {
  // The server's brand colour, darkened or lightened where it would not read on the barrier.
  const brand = CustomColor.primaryLightColor.readableOn(isDark() ? BARRIER_DARK : white);
  return (
    <div
      data-testid="offline-dialog"
      role="alertdialog"
      aria-label={translate("Please Check Your Internet")}
      // Nothing in it takes focus, so it takes focus itself.
      tabIndex={-1}
      style={{
        outline: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
      }}
    >
      <div style={{ height: Dimensions.heightSize }} />
      <TitleHeading3Widget text="Please Check Your Internet" color={brand} />
      <div style={{ height: Dimensions.heightSize }} />
      <TitleHeading4Widget
        text="App will work automatically when internet is available!"
        color={brand}
        textAlign="center"
        padding={`0 ${Dimensions.paddingSize}px`}
      />
      <div style={{ height: Dimensions.heightSize * 10 }} />
    </div>
  );
}
