import { translate } from "../../language/translate";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { TitleHeading3Widget, TitleHeading4Widget } from "../../widgets/text_labels/title_heading";

export function OfflineDialog() {
  const brand = CustomColor.primaryLightColor;
  return (
    <div
      data-testid="offline-dialog"
      role="alertdialog"
      aria-label={translate("Please Check Your Internet")}
      style={{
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
