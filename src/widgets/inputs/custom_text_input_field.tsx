import type { TextEditingController } from "../../platform/text_editing_controller";
import { TextFieldCard } from "./input_card";
import type { InputFormatter } from "./input_formatters";
import type { TextInputType } from "./keyboard";

export interface CustomTextInputFieldProps {
  controller: TextEditingController;
  hint: string;
  /** Asset path of the icon; "" for none. */
  prefixIconPath: string;
  labelText: string;
  isOptional?: boolean;
  isValidator?: boolean;
  keyboardType?: TextInputType;
  inputFormatters?: readonly InputFormatter[];
  /** For the browser's autofill, such as "email" or "one-time-code". */
  autoComplete?: string;
  onChanged?: (text: string) => void;
  /** Masks the entry as it is typed, as for a card's security code. */
  obscureText?: boolean;
  /** A secret such as a card's number: neither checked for spelling nor corrected. */
  secret?: boolean;
  testId?: string;
}

export function CustomTextInputField(props: CustomTextInputFieldProps) {
  return (
    <TextFieldCard
      field={props}
      iconPath={props.prefixIconPath}
      optionalMark={props.isOptional ? "plain" : "none"}
      validate={props.isValidator ?? false}
      inputType={props.keyboardType ?? "text"}
      formatters={props.inputFormatters}
      raised={1}
      // A label too long for its field (half a row on a zoomed screen) wraps rather than being cut.
      labelOneLine={false}
      onChanged={props.onChanged}
      obscured={props.obscureText}
      secret={props.secret}
    />
  );
}
