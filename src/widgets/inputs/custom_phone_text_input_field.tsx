/*
 * Draws a required number entry, such as a phone or account number, by giving the shared
 * TextFieldCard fixed settings.
 */
import type { TextEditingController } from "../../platform/text_editing_controller";
import { TextFieldCard } from "./input_card";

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
  // TextFieldCard reads only the basics from `field`, so the icon path is passed separately. The
  // "number" type also keeps the entry left to right in every language.
  return (
    <TextFieldCard
      field={props}
      iconPath={props.prefixIconPath}
      phone
      optionalMark="none"
      validate
      inputType="number"
      raised={1}
      labelOneLine={false}
    />
  );
}
