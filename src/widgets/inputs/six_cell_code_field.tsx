import { OTPInput, type SlotProps } from "input-otp";
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { LanguageController } from "../../language/language_controller";
import { translateLabel } from "../../language/translate";
import { useController } from "../../platform/registry";
import { screen } from "../../platform/screen";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { type FieldValidator, useLiveFieldValidation } from "./form";
import { FieldError } from "./input_card";
import { EASTERN_DIGITS, westernDigits } from "./input_formatters";
import "./six_cell_code_field.css";

export const CODE_LENGTH = 6;

// Arabic-Indic and Persian digits, which Arabic and Persian keyboards type, count as the digits they are.
const DIGITS = `0-9${EASTERN_DIGITS}`;
const ONLY_DIGITS = `^[${DIGITS}]+$`;
const NOT_DIGIT = new RegExp(`[^${DIGITS}]`, "g");

/**
 * A pasted code keeps only its digits: a code copied from a message often comes with blanks, a dash between
 * its halves or the words around it, and the field would otherwise refuse the paste whole.
 */
export function pastedDigits(text: string): string {
  return text.replace(NOT_DIGIT, "");
}

export interface SixCellCodeFieldProps {
  controller: TextEditingController;
  /** Called with the field's text on every change. */
  onChanged: (text: string) => void;
  /** Runs when the surrounding form is checked and on every change. */
  validator: FieldValidator;
  cellWidth: number;
  cellHeight: number;
  /** Space before each cell. */
  gap: number;
  /** Translation key of the field's accessible name, with its English fallback. */
  label: readonly [key: string, fallback: string];
  testId?: string;
}

/**
 * Six boxes over one input (input-otp), so that pasting, the phone's one-time-code autofill and screen
 * readers see a single field. Digits only; a typed digit fades in.
 */
export const SixCellCodeField = observer(function SixCellCodeField(props: SixCellCodeFieldProps) {
  const { controller } = props;
  const language = useController(LanguageController);
  const { message, check } = useLiveFieldValidation(props.validator);
  const errorId = `${useId()}-error`;
  const input = useRef<HTMLInputElement>(null);
  // A whole code pasted replaces the entry: pasted into a filled field at its caret, it would otherwise
  // keep the old digits and take only the first new one.
  const paste = (text: string) => {
    const digits = pastedDigits(text);
    const field = input.current;
    if (digits.length >= CODE_LENGTH && field) field.setSelectionRange(0, field.value.length);
    return digits;
  };
  const brand = CustomColor.primaryLightColor;
  const digitColor = isDark() ? white : brand;

  const change = (typed: string) => {
    // The back end reads Western digits.
    const text = westernDigits(controller.text, typed);
    controller.setText(text);
    props.onChanged(text);
    check();
  };

  const cell = (slot: SlotProps, index: number) => (
    <div
      key={index}
      className="remit-code-cell"
      data-active={slot.isActive || undefined}
      data-testid="code-cell"
      style={{
        width: props.cellWidth,
        height: props.cellHeight,
        marginInlineStart: props.gap,
        borderRadius: Dimensions.radius,
        border: `1px solid ${brand.css}`,
        color: digitColor.css,
        fontSize: Dimensions.headingTextSize2,
        fontWeight: 600,
      }}
    >
      {slot.char !== null && <span className="remit-code-digit">{slot.char}</span>}
      {slot.hasFakeCaret && <span className="remit-code-caret" style={{ background: digitColor.css }} />}
    </div>
  );

  return (
    <div data-testid={props.testId} style={{ width: screen.width * 0.89, marginInline: "auto" }}>
      <OTPInput
        ref={input}
        value={controller.text}
        onChange={change}
        maxLength={CODE_LENGTH}
        pattern={ONLY_DIGITS}
        pasteTransformer={paste}
        inputMode="numeric"
        autoComplete="one-time-code"
        pushPasswordManagerStrategy="none"
        aria-label={translateLabel(props.label[0], props.label[1])}
        aria-invalid={message !== null || undefined}
        aria-describedby={message !== null ? errorId : undefined}
        containerClassName="remit-code-field"
        render={({ slots }) => (
          <div dir="ltr" style={{ display: "flex", justifyContent: "space-between", width: "100%" }}>
            {slots.map(cell)}
          </div>
        )}
      />
      {message !== null && <FieldError id={errorId} text={language.getTranslation(message)} />}
    </div>
  );
});
