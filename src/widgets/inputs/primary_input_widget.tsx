/*
 * Renders a titled single-line text entry whose text lives in the caller's controller, with
 * optional formatting, an optional required check and a choice of look. Typing goes through the
 * handlers of `useFormattedEntry`, and the component, being an observer, renders again when the
 * observable state it reads changes. Focus is the only state kept here, and it affects just the
 * shadow and the text colour. Enter moves on to the next entry on the page instead of submitting.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type KeyboardEvent, useId, useState } from "react";
import { LanguageController } from "../../language/language_controller";
import { useController } from "../../platform/registry";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { emptyFieldValidator, useFieldValidation } from "./form";
import { useFormattedEntry } from "./formatted_entry";
import { FieldError } from "./input_card";
import { NEAR_BLACK, TYPED_TEXT } from "./input_colors";
import type { InputFormatter } from "./input_formatters";
import "./inputs.css";

/** The border of a `PrimaryInputWidget`. */
export const BorderStyle = {
  /** A rounded outline. */
  outline: "outline",
  /** An underline with the same rounding. */
  underline: "underline",
  none: "none",
} as const;
export type BorderStyle = (typeof BorderStyle)[keyof typeof BorderStyle];

export interface PrimaryInputWidgetProps {
  controller: TextEditingController;
  /** From the server: shown unchanged. */
  hint: string;
  /** From the server: shown unchanged. */
  title: string;
  /**
   * Makes the entry required: it turns on the empty-field check and the matching aria-required
   * attribute.
   */
  isValidator?: boolean;
  isBoldTitle?: boolean;
  /** Fills the entry with the brand colour. */
  isFilled?: boolean;
  inputFormatters?: readonly InputFormatter[];
  borderStyle: BorderStyle;
  testId?: string;
}

// Neither drawn border shows a line; they only round the entry.
function borderRadiusOf(style: BorderStyle): number {
  // For example, a theme radius of 10 gives 5 for both the outline and the underline, and 0 for
  // none.
  return style === BorderStyle.none ? 0 : Dimensions.radius * 0.5;
}

/**
 * The fill is tested first because it puts the brand colour behind the text in both themes, so a
 * filled entry has white text even in light mode. Without focus the white is slightly faded.
 */
function typedColor(focused: boolean, filled: boolean, dark: boolean): string {
  if (filled) return white.withOpacity(focused ? 1 : 0.85).css;
  if (dark) return white.withOpacity(focused ? 1 : 0.8).css;
  return (focused ? TYPED_TEXT : NEAR_BLACK).css;
}

/** Moves focus to the next entry of the page, or drops it when there is none. */
function focusNext(e: KeyboardEvent<HTMLInputElement>): void {
  // Stops the browser's own response to Enter, which inside a form can be to submit it.
  e.preventDefault();
  const input = e.currentTarget;
  // Collected afresh at each key press and in document order, so entries that appear or vanish
  // between presses are taken into account. Disabled entries are skipped, as are those without an
  // offsetParent, such as ones inside a display: none element.
  const entries = [...input.ownerDocument.querySelectorAll<HTMLElement>("input, textarea, select")].filter(
    (el) => !(el as HTMLInputElement).disabled && el.offsetParent !== null,
  );
  // With three entries, Enter in the second (index 1) focuses entries[2]. In the third, entries[3]
  // is undefined, so the input is blurred instead.
  const next = entries[entries.indexOf(input) + 1];
  if (next) next.focus();
  else input.blur();
}

/** A titled entry box for the fields that the server describes (title and hint are its texts). */
export const PrimaryInputWidget = observer(function PrimaryInputWidget(props: PrimaryInputWidgetProps) {
  const { controller } = props;
  const language = useController(LanguageController);
  const [focused, setFocused] = useState(false);
  const entry = useFormattedEntry(props.inputFormatters, controller);
  const id = useId();
  // Built from the generated id, so that aria-describedby points at this entry's own error even
  // when several entries share a page.
  const errorId = `${id}-error`;
  const dark = isDark();
  const filled = props.isFilled ?? false;
  // The validator gets a function rather than the text, so it reads what the controller holds when
  // the check runs, not what it held at this render. Null means the field has no check, and a null
  // message means there is no error to show.
  const message = useFieldValidation(props.isValidator ? emptyFieldValidator(() => controller.text) : null);

  const titleStyle: CSSProperties = {
    display: "block",
    fontFamily: "Inter, sans-serif",
    color: (dark ? white : NEAR_BLACK).css,
    fontSize: props.isBoldTitle ? Dimensions.headingTextSize3 : Dimensions.headingTextSize4,
    fontWeight: props.isBoldTitle ? 600 : 500,
  };
  const box: CSSProperties = {
    background: themeFor(themeState.mode).colorScheme.surface.css,
    borderRadius: Dimensions.radius * 0.8,
    boxShadow: focused ? "0 4px 4px rgba(0, 0, 0, 0.25)" : "none",
    transition: "box-shadow 150ms linear",
  };
  // The cast is needed because CSSProperties does not accept custom properties such as
  // --hint-color. They are set inline because a placeholder can only be styled from a stylesheet,
  // which can read them from the element.
  const input = {
    display: "block",
    width: "100%",
    minHeight: 44,
    margin: 0,
    padding: Dimensions.widthSize,
    border: "none",
    borderRadius: borderRadiusOf(props.borderStyle),
    background: filled ? CustomColor.primaryLightColor.css : "transparent",
    textAlign: "left",
    fontFamily: "Inter, sans-serif",
    fontSize: Dimensions.headingTextSize3,
    fontWeight: 700,
    color: typedColor(focused, filled, dark),
    caretColor: CustomColor.primaryLightColor.css,
    "--hint-color": NEAR_BLACK.withOpacity(0.2).css,
    "--hint-size": `${Dimensions.headingTextSize3}px`,
    "--hint-weight": "500",
  } as CSSProperties;

  return (
    <div data-testid={props.testId}>
      <label htmlFor={id} style={titleStyle}>
        {props.title}
      </label>
      <div style={{ height: Dimensions.marginBetweenInputTitleAndBox }} />
      <div className="remit-input-card" style={box}>
        <input
          id={id}
          className="remit-input"
          type="text"
          enterKeyHint="next"
          value={controller.text}
          placeholder={props.hint}
          {...entry}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            // Other keys keep their normal behaviour, including Tab, which follows the browser's
            // own focus order.
            if (e.key === "Enter") focusNext(e);
          }}
          aria-required={props.isValidator || undefined}
          aria-invalid={message !== null || undefined}
          aria-describedby={message !== null ? errorId : undefined}
          style={input}
        />
      </div>
      {message !== null && <FieldError id={errorId} text={language.getTranslation(message)} />}
    </div>
  );
});
