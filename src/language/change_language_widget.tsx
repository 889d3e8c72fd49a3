/*
 * Shows the language packs in a native select and hands a choice straight to the language
 * controller, which switches the texts and stores the code. The widget keeps no state of its own:
 * as an observer it renders again when the packs, the selected code or a translation it read
 * changes. The select's own arrow is switched off and a drawn one is laid over its end.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../platform/registry";
import { CustomStyle } from "../utils/custom_style";
import { Dimensions } from "../utils/dimensions";
import { isDark, themeFor, themeState } from "../utils/themes";
import { LanguageController } from "./language_controller";
import { translateLabel } from "./translate";

/** The language drop-down: one entry per pack, in the server's order. */
export const ChangeLanguageWidget = observer(function ChangeLanguageWidget() {
  const language = useController(LanguageController);
  const textStyle = isDark() ? CustomStyle.darkHeading4TextStyle : CustomStyle.lightHeading4TextStyle;
  // The select itself is transparent, so its options are given the page's background and the text
  // colour explicitly to stay readable in either theme.
  const background = themeFor(themeState.mode).scaffoldBackgroundColor.css;
  const packs = language.languages;
  // A stored code that no pack has leaves the drop-down without a chosen entry.
  const chosen = packs.some((l) => l.code === language.selectedLanguage) ? language.selectedLanguage : "";
  // With no match, the value "" needs the hidden blank option below; otherwise the select would
  // show the first pack as if it were chosen. The arrow ignores pointer events so that a press on
  // it reaches the select, and the 24 px end padding keeps long names from running under it.
  return (
    <span style={{ position: "relative", display: "inline-flex", alignItems: "center", maxWidth: "100%" }}>
      <select
        data-testid="change-language"
        aria-label={translateLabel("appLLanguage", "Language")}
        value={chosen}
        onChange={(e) => language.changeLanguage(e.target.value)}
        style={{
          ...textStyle,
          appearance: "none",
          WebkitAppearance: "none",
          background: "transparent",
          border: "none",
          padding: 0,
          paddingInlineEnd: 24,
          // A target of at least 24 px: the line of text alone gave 15.
          minHeight: 24,
          maxWidth: "100%",
          textOverflow: "ellipsis",
          cursor: "pointer",
        }}
      >
        {chosen === "" && <option value="" disabled hidden />}
        {packs.map((l) => (
          <option key={l.code} value={l.code} style={{ background, color: textStyle.color }}>
            {l.name}
          </option>
        ))}
      </select>
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{
          position: "absolute",
          insetInlineEnd: 0,
          top: `calc(50% - 12px + ${Dimensions.heightSize / 5}px)`,
          pointerEvents: "none",
          color: textStyle.color,
        }}
      >
        <path
          d="M8.7 10.7l2.6 2.6a1 1 0 0 0 1.4 0l2.6-2.6c.6-.6.2-1.7-.7-1.7H9.4c-.9 0-1.3 1.1-.7 1.7z"
          fill="currentColor"
        />
      </svg>
    </span>
  );
});
