import { observer } from "mobx-react-lite";
import { type ChangeEvent, type KeyboardEvent, useId, useRef, useState } from "react";
import type { ErCurrency } from "../../../backend/model/send_remittance/get_transaction_type_model";
import { LanguageController } from "../../../language/language_controller";
import { translate } from "../../../language/translate";
import { useController } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import type { TextEditingController } from "../../../platform/text_editing_controller";
import { Color, white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { CustomStyle } from "../../../utils/custom_style";
import { Dimensions } from "../../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../../utils/themes";
import { CustomDropDown } from "../../../widgets/dropdown/custom_drop_down";
import { TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { filterAmount } from "./amount_filter";
import "./send_money_sending_currency_dropdown.css";

const TEXT_LIGHT = new Color(0xff1d1d1d);
const ERROR = new Color(0xffdc3a3a);

export interface SendMoneySendingCurrencyDropdownProps {
  controller: TextEditingController;
  /** The selected currency's code, shown while the person has picked none here. */
  currencyCode: string;
  flagUrl: string;
  /** Prefix of each listed currency's flag image. */
  imageBasePath: string;
  currencies: readonly ErCurrency[];
  /** Translation key shown above the field. */
  label: string;
  onCurrencyChanged: (currency: ErCurrency) => void;
  /** Called with the new text on every change made by the person. */
  onChanged?: (text: string) => void;
  /** The text cannot be edited; the currency can still be changed. */
  readOnly?: boolean;
  /** Error border; no rule of the field sets it. */
  hasError?: boolean;
  testId?: string;
}

/** The amount field with a currency drop-down at its end. */
export function SendMoneySendingCurrencyDropdown(props: SendMoneySendingCurrencyDropdownProps) {
  const id = useId();
  return (
    <div data-testid={props.testId}>
      <label
        htmlFor={id}
        style={{ display: "block", marginBottom: Dimensions.marginBetweenInputTitleAndBox }}
      >
        <TitleHeading4Widget text={props.label} fontWeight={500} />
      </label>
      <FieldBox {...props} inputId={id} />
    </div>
  );
}

const FieldBox = observer(function FieldBox(
  props: SendMoneySendingCurrencyDropdownProps & { inputId: string },
) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const dark = isDark();
  const language = useController(LanguageController);
  const rtl = !language.isLoading && language.direction === "rtl";
  const readOnly = props.readOnly ?? false;
  const border = props.hasError
    ? `1.5px solid ${ERROR.css}`
    : focused
      ? `2px solid ${CustomColor.primaryLightColor.css}`
      : `1.5px solid ${dark ? white.withOpacity(0.2).css : TEXT_LIGHT.css}`;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (readOnly) return;
    const previous = props.controller.text;
    const next = filterAmount(previous, e.target.value);
    if (next === previous) {
      // A refused keystroke changes nothing: React puts the old text back; keep the caret where it was.
      const caret = Math.max(0, (e.target.selectionStart ?? 0) - (e.target.value.length - previous.length));
      const field = e.target;
      queueMicrotask(() => field.setSelectionRange(caret, caret));
      return;
    }
    props.controller.setText(next);
    props.onChanged?.(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter") {
      e.preventDefault();
      input.current?.blur();
    }
  };

  return (
    <div
      data-focused={focused}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: Dimensions.inputBoxHeight,
        border,
        // The wider focused border must not shift the content.
        padding: focused ? 0 : 0.5,
        borderRadius: Dimensions.radius * 0.5,
        boxSizing: "border-box",
      }}
    >
      <input
        ref={input}
        id={props.inputId}
        className="send-money-input"
        value={props.controller.text}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        readOnly={readOnly}
        // An amount reads left to right in every language: in a right-to-left field "12." showed as ".12".
        dir="ltr"
        inputMode="decimal"
        enterKeyHint="next"
        autoComplete="off"
        placeholder="0.00"
        data-testid={props.testId ? `${props.testId}-input` : undefined}
        style={{
          flex: 1,
          minWidth: 0,
          height: Dimensions.inputBoxHeight * 0.9,
          border: "none",
          background: "transparent",
          paddingInline: Dimensions.widthSize * 1.5,
          textAlign: rtl ? "right" : "left",
          fontFamily: "Inter, sans-serif",
          fontWeight: 600,
          fontSize: Dimensions.headingTextSize3 + 2,
          color: dark ? CustomStyle.darkHeading3TextStyle.color : TEXT_LIGHT.css,
        }}
      />
      <CurrencyPicker
        currencyCode={props.currencyCode}
        flagUrl={props.flagUrl}
        imageBasePath={props.imageBasePath}
        currencies={props.currencies}
        onCurrencyChanged={props.onCurrencyChanged}
        label={props.label}
        testId={props.testId}
      />
    </div>
  );
});

type CurrencyPickerProps = Pick<
  SendMoneySendingCurrencyDropdownProps,
  "currencyCode" | "flagUrl" | "imageBasePath" | "currencies" | "onCurrencyChanged" | "label" | "testId"
>;

// Apart from the field, so that a keystroke or a quote's new amount does not draw the currency list anew.
const CurrencyPicker = observer(function CurrencyPicker(props: CurrencyPickerProps) {
  return (
    <div style={{ width: screen.width * 0.4, flexShrink: 0 }}>
      <CustomDropDown<ErCurrency>
        hint={props.currencyCode}
        hintFlag={props.flagUrl}
        imageBasePath={props.imageBasePath}
        items={props.currencies}
        onChanged={props.onCurrencyChanged}
        dropDownColor={themeFor(themeState.mode).colorScheme.surface}
        accessibilityLabel={`${translate(props.label)} ${props.currencyCode}`}
        testId={props.testId ? `${props.testId}-currency` : undefined}
      />
    </div>
  );
});
