import { Dimensions } from "../../utils/dimensions";
import { InputCard } from "./input_card";
import { iconColor } from "./input_colors";
import type { TextEditingController } from "./text_editing_controller";

export interface CustomPhoneTextInputFieldProps {
  controller: TextEditingController;
  hint: string;
  /** Always drawn, such as "assets/icon/phone_number.svg" or "assets/icon/account_number.svg". */
  prefixIconPath: string;
  labelText: string;
  /** For the browser's autofill, such as "tel". */
  autoComplete?: string;
  testId?: string;
}

export function CustomPhoneTextInputField(props: CustomPhoneTextInputFieldProps) {
  return (
    <InputCard
      controller={props.controller}
      hint={props.hint}
      labelText={props.labelText}
      iconPath={props.prefixIconPath}
      iconWidth={Dimensions.widthSize * 1.867}
      iconHeight={Dimensions.heightSize * 1.167}
      iconColor={(look) => iconColor(look, true)}
      optionalMark="none"
      validate
      inputType="number"
      raised={1}
      labelOneLine={false}
      hintSize={Dimensions.headingTextSize3 * 1.125}
      autoComplete={props.autoComplete}
      testId={props.testId}
    />
  );
}
