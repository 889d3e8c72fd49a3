import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { Color, white } from "../../utils/color";
import { CustomStyle } from "../../utils/custom_style";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { TitleHeading3Widget } from "../text_labels/title_heading";

const GREY = new Color(0xff616161);

/** A status in place of the form: a large icon above its text, centred on the page. */
export function StatusDataWidget({ text, icon, testId }: { text: string; icon: ReactNode; testId?: string }) {
  // Dark grey at 40% is too faint to read; the text keeps the grey at full strength.
  const ink = (isDark() ? white : GREY).css;
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: Dimensions.heightSize,
        color: ink,
      }}
    >
      <span aria-hidden="true" style={{ opacity: 0.4, display: "inline-flex" }}>
        {icon}
      </span>
      <TitleHeading3Widget text={text} color={ink} textAlign="center" />
    </div>
  );
}

/** A server-described choice: the options as sent; the field's text holds the chosen one. */
export const KycDynamicDropDown = observer(function KycDynamicDropDown({
  selected,
  options,
  label,
  onChanged,
  testId,
}: {
  selected: TextEditingController;
  options: readonly string[];
  label: string;
  onChanged: (value: string) => void;
  testId?: string;
}) {
  const dark = isDark();
  const style = dark ? CustomStyle.darkHeading4TextStyle : CustomStyle.lightHeading4TextStyle;
  const border = (dark ? white : GREY).withOpacity(0.2).css;
  const background = themeFor(themeState.mode).colorScheme.surface.css;
  return (
    <div
      style={{
        border: `1px solid ${border}`,
        borderRadius: Dimensions.radius * 0.5,
        minHeight: Math.max(44, Dimensions.inputBoxHeight * 0.75),
        display: "flex",
        alignItems: "center",
        padding: `0 ${Dimensions.widthSize}px`,
        background,
      }}
    >
      <select
        aria-label={label}
        data-testid={testId}
        value={selected.text}
        onChange={(e) => onChanged(e.target.value)}
        style={{ ...style, width: "100%", minHeight: 40, border: "none", background: "transparent" }}
      >
        {/* No options: an empty choice, so that the form still builds and sends "". */}
        {options.length === 0 && <option value="" />}
        {options.map((o) => (
          <option key={o} value={o} style={{ background, color: style.color }}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
});
