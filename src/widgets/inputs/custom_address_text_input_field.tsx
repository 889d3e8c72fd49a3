import { Dimensions } from "../../utils/dimensions";
import { InputCard } from "./input_card";
import { iconColor } from "./input_colors";
import type { TextEditingController } from "./text_editing_controller";

export const PICKUP_POINT_ICON = "assets/icon/pickup_point.svg";

export interface CustomAddressTextInputFieldProps {
  controller: TextEditingController;
  hint: string;
  labelText: string;
  /** Shows the pin icon. */
  showIcon: boolean;
  /** Shows the optional mark; the entry is still required. */
  isOptional?: boolean;
  /** Not used: the field draws its own pin icon. */
  prefixIconPath?: string;
  autoComplete?: string;
  testId?: string;
}

export function CustomAddressTextInputField(props: CustomAddressTextInputFieldProps) {
  return (
    <InputCard
      controller={props.controller}
      hint={props.hint}
      labelText={props.labelText}
      iconPath={props.showIcon ? PICKUP_POINT_ICON : ""}
      iconWidth={Dimensions.widthSize * 1.867}
      iconHeight={Dimensions.heightSize * 1.167}
      iconColor={(look) => iconColor(look)}
      optionalMark={props.isOptional ? "parenthesised" : "none"}
      validate
      inputType="text"
      raised={10}
      labelOneLine={false}
      hintSize={Dimensions.headingTextSize3 * 1.125}
      autoComplete={props.autoComplete}
      testId={props.testId}
    />
  );
}
