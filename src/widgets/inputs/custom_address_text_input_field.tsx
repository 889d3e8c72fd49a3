import type { TextEditingController } from "../../platform/text_editing_controller";
import { TextFieldCard } from "./input_card";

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
    <TextFieldCard
      field={props}
      iconPath={props.showIcon ? PICKUP_POINT_ICON : ""}
      optionalMark={props.isOptional ? "parenthesised" : "none"}
      validate
      inputType="text"
      raised={10}
      labelOneLine={false}
    />
  );
}
