import { Dimensions } from "../../utils/dimensions";
import { InputCard } from "./input_card";
import { iconColor } from "./input_colors";
import type { InputFormatter } from "./input_formatters";
import type { TextInputType } from "./keyboard";
import type { TextEditingController } from "./text_editing_controller";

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
  testId?: string;
}

export function CustomTextInputField(props: CustomTextInputFieldProps) {
  return (
    <InputCard
      controller={props.controller}
      hint={props.hint}
      labelText={props.labelText}
      iconPath={props.prefixIconPath}
      iconWidth={Dimensions.widthSize * 1.867}
      iconHeight={Dimensions.heightSize * 1.167}
      iconColor={(look) => iconColor(look)}
      optionalMark={props.isOptional ? "plain" : "none"}
      validate={props.isValidator ?? false}
      inputType={props.keyboardType ?? "text"}
      formatters={props.inputFormatters}
      raised={1}
      labelOneLine
      hintSize={Dimensions.headingTextSize3 * 1.125}
      autoComplete={props.autoComplete}
      onChanged={props.onChanged}
      testId={props.testId}
    />
  );
}
