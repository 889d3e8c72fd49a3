/*
 * Draws a search form around a single entry, with the text held in the caller's controller and the
 * focus held as local state. Typing writes to the controller, and the entry takes its value from
 * there, so the two agree after each render. Submitting the form passes the controller's text to
 * the caller. The `observer` wrapper renders the field again when a MobX observable read during
 * rendering changes.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { LineIcon } from "../others/icons";
import "./inputs.css";

const FOCUS_LIGHT = new Color(0xff230f84);
const HINT_LIGHT = new Color(0xff1d1d1d);
/**
 * Drawn at 0.3 opacity, and just while the entry has focus.
 */
const SHADOW = new Color(0xff282828);

/**
 * The search field: `onSubmitted` runs with the text when the person submits it from the keyboard;
 * typing alone does nothing. `hint` comes translated.
 */
export const InputField = observer(function InputField({
  hint,
  controller,
  onSubmitted,
  testId,
}: {
  hint: string;
  /**
   * The caller owns it, so the text outlives this field when it is unmounted.
   */
  controller: TextEditingController;
  onSubmitted: (text: string) => void;
  testId?: string;
}) {
  // Set by the entry's own focus and blur events; it drives the card's shadow and outline and the
  // icon's opacity, 1 with focus and 0.2 without.
  const [focused, setFocused] = useState(false);
  const dark = isDark();
  const focusColor = dark ? white : FOCUS_LIGHT;
  return (
    <search>
      <form
        noValidate
        data-testid={testId}
        onSubmit={(e) => {
          // Without this the browser would send the form itself and load a new page.
          e.preventDefault();
          // There is no check for empty text, so the callback has to cope with an empty string.
          onSubmitted(controller.text);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: Dimensions.widthSize,
          paddingInline: Dimensions.widthSize,
          borderRadius: Dimensions.radius,
          background: themeFor(themeState.mode).colorScheme.surface.css,
          boxShadow: focused ? `0 1px 2px ${SHADOW.withOpacity(0.3).css}` : "none",
          // The entry draws no focus ring of its own: the card shows where the focus is.
          outline: focused ? `2px solid ${focusColor.css}` : "none",
        }}
      >
        <span style={{ color: focusColor.withOpacity(focused ? 1 : 0.2).css, display: "inline-flex" }}>
          <LineIcon size={Math.min(Dimensions.heightSize, Dimensions.widthSize) * 2.1}>
            <circle cx="11" cy="11" r="7" />
            <path d="M20 20l-3.5-3.5" />
          </LineIcon>
        </span>
        <input
          className="remit-input"
          type="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={controller.text}
          onChange={(e) => controller.setText(e.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={
            {
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              border: "none",
              outline: "none",
              background: "transparent",
              fontFamily: "Inter, sans-serif",
              fontSize: Dimensions.headingTextSize3,
              color: dark ? white.css : HINT_LIGHT.css,
              caretColor: CustomColor.primaryLightColor.css,
              "--hint-color": (dark ? white : HINT_LIGHT).withOpacity(0.3).css,
              "--hint-size": `${Dimensions.headingTextSize3}px`,
              "--hint-weight": "400",
            } as React.CSSProperties
          }
        />
      </form>
    </search>
  );
});
