import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { LanguageController } from "../../language/language_controller";
import { useController } from "../../platform/registry";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { type Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { CustomImageWidget } from "../others/custom_image_widget";
import { TitleHeading4Widget } from "../text_labels/title_heading";
import { emptyFieldValidator, useFieldValidation } from "./form";
import { useFormattedEntry } from "./formatted_entry";
import {
  type FieldLook,
  hintColor,
  iconColor,
  labelColor,
  labelHighlight,
  typedTextColor,
} from "./input_colors";
import type { InputFormatter } from "./input_formatters";
import { inputModeOf, type TextInputType } from "./keyboard";
import "./inputs.css";

export type OptionalMark = "none" | "plain" | "parenthesised";

export interface CardFieldProps {
  readonly controller: TextEditingController;
  /** Translation key of the hint shown while the entry is empty. */
  readonly hint: string;
  /** Translation key of the label above the entry. */
  readonly labelText: string;
  /** Asset path of the icon before the entry; "" for none. */
  readonly iconPath: string;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly iconColor: (look: FieldLook, highlight: Color) => Color;
  readonly optionalMark: OptionalMark;
  /** Attaches the empty-field check. */
  readonly validate: boolean;
  readonly inputType: TextInputType;
  readonly formatters?: readonly InputFormatter[] | undefined;
  readonly obscured?: boolean;
  /** A password or a card's details: neither checked for spelling nor corrected, also while shown. */
  readonly secret?: boolean;
  /** Drawn at the end of the input row. */
  readonly trailing?: (look: FieldLook, highlight: Color) => ReactNode;
  /** Elevation while focused. */
  readonly raised: 1 | 10;
  readonly labelOneLine: boolean;
  readonly hintSize: number;
  readonly autoComplete?: string | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly testId?: string | undefined;
}

const shadows: Record<CardFieldProps["raised"], string> = {
  1: "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)",
  10: "0 6px 14px rgba(0, 0, 0, 0.2), 0 10px 20px rgba(0, 0, 0, 0.12)",
};

/** The card shared by the text, password, address and phone fields: a label row above an input row. */
export const InputCard = observer(function InputCard(props: CardFieldProps) {
  const { controller } = props;
  const language = useController(LanguageController);
  const [focused, setFocused] = useState(false);
  // Fixed when the field is created, like the theme it was created under.
  const [highlight] = useState(() => labelHighlight(isDark()));
  const id = useId();
  const errorId = `${id}-error`;
  const dark = isDark();
  const look: FieldLook = { hasText: controller.text.length > 0, focused, dark };
  const message = useFieldValidation(props.validate ? emptyFieldValidator(() => controller.text) : null);

  const card: CSSProperties = {
    background: themeFor(themeState.mode).colorScheme.surface.css,
    borderRadius: 4,
    boxShadow: focused ? shadows[props.raised] : "none",
    padding: `${Dimensions.heightSize * 0.8}px ${Dimensions.widthSize * 1.2}px`,
    transition: "box-shadow 150ms linear",
  };
  const inputStyle = {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    border: "none",
    background: "transparent",
    padding: 0,
    margin: 0,
    textAlign: "left",
    fontFamily: "Inter, sans-serif",
    fontSize: Dimensions.headingTextSize3,
    fontWeight: 700,
    color: typedTextColor(dark).css,
    caretColor: CustomColor.primaryLightColor.css,
    "--hint-color": hintColor(dark).css,
    "--hint-size": `${props.hintSize}px`,
    "--hint-weight": "400",
  } as CSSProperties;

  const entry = useFormattedEntry(props.formatters, controller, props.onChanged);

  return (
    <div
      className="remit-input-card"
      style={card}
      data-testid={props.testId}
      data-focused={focused || undefined}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
        <label
          htmlFor={id}
          style={{ minWidth: 0, display: "flex", flexWrap: "wrap", alignItems: "baseline", columnGap: 4 }}
        >
          <TitleHeading4Widget
            text={props.labelText}
            fontWeight={600}
            color={labelColor(focused, highlight, dark)}
            maxLines={props.labelOneLine ? 1 : null}
            textOverflow={props.labelOneLine ? "ellipsis" : undefined}
          />
          {props.optionalMark !== "none" && (
            <span
              data-testid="optional-mark"
              style={{
                fontSize: Dimensions.headingTextSize6,
                fontWeight: 600,
                // The brand colour is too dark to read on the dark card.
                color: (dark ? white : CustomColor.primaryLightColor).css,
                // Whole, on the next line when the label leaves no room beside it.
                whiteSpace: "nowrap",
              }}
            >
              {props.optionalMark === "parenthesised"
                ? `(${language.getTranslation("appLOptional")})`
                : language.getTranslation("appLOptional")}
            </span>
          )}
        </label>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: Dimensions.widthSize * 0.8 }}>
        {props.iconPath !== "" && (
          <span data-testid="field-icon" style={{ display: "inline-flex", flexShrink: 0 }}>
            <CustomImageWidget
              path={props.iconPath}
              width={props.iconWidth}
              height={props.iconHeight}
              color={props.iconColor(look, highlight)}
            />
          </span>
        )}
        <input
          id={id}
          className="remit-input"
          type={props.obscured ? "password" : "text"}
          // Digits read left to right in every language: in a right-to-left field the groups of a card
          // or phone number showed in reverse order. Other text takes the direction of what is typed:
          // under a right-to-left language "7 Green Road" showed as "Green Road 7".
          dir={props.inputType === "number" ? "ltr" : "auto"}
          inputMode={inputModeOf(props.inputType)}
          autoComplete={props.autoComplete}
          // A password shown as text would otherwise go to the spelling service (the browser's enhanced
          // spell check sends what is typed to its server) and into the keyboard's word suggestions.
          spellCheck={props.secret ? false : undefined}
          autoCorrect={props.secret ? "off" : undefined}
          autoCapitalize={props.secret ? "none" : undefined}
          enterKeyHint="done"
          value={controller.text}
          placeholder={language.getTranslation(props.hint)}
          {...entry}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
          aria-required={props.validate || undefined}
          aria-invalid={message !== null || undefined}
          aria-describedby={message !== null ? errorId : undefined}
          style={inputStyle}
        />
        {props.trailing?.(look, highlight)}
      </div>
      {message !== null && <FieldError id={errorId} text={language.getTranslation(message)} />}
    </div>
  );
});

/** What a field's caller gives that the card shows as it is. */
export interface FieldBasics {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly labelText: string;
  readonly autoComplete?: string | undefined;
  readonly testId?: string | undefined;
}

export type TextFieldCardProps = Pick<
  CardFieldProps,
  | "iconPath"
  | "optionalMark"
  | "validate"
  | "inputType"
  | "formatters"
  | "raised"
  | "labelOneLine"
  | "onChanged"
  | "obscured"
  | "secret"
> & {
  readonly field: FieldBasics;
  /** The phone field's icon turns white with text in the dark theme. */
  readonly phone?: boolean;
};

/** The card of the text, phone and address fields: the icon and the hint at one size, the icon coloured by state. */
export function TextFieldCard({ field, phone = false, ...card }: TextFieldCardProps) {
  return (
    <InputCard
      controller={field.controller}
      hint={field.hint}
      labelText={field.labelText}
      autoComplete={field.autoComplete}
      testId={field.testId}
      iconWidth={Dimensions.widthSize * 1.867}
      iconHeight={Dimensions.heightSize * 1.167}
      iconColor={(look) => iconColor(look, phone)}
      hintSize={Dimensions.headingTextSize3 * 1.125}
      {...card}
    />
  );
}

export function FieldError({ id, text }: { id: string; text: string }) {
  return (
    <span
      id={id}
      role="alert"
      style={{
        display: "block",
        marginTop: 4,
        fontSize: Dimensions.headingTextSize5,
        color: themeFor(themeState.mode).colorScheme.error.css,
      }}
    >
      {text}
    </span>
  );
}
