import { observer } from "mobx-react-lite";
import type { TextEditingController } from "../../../platform/text_editing_controller";
import { Dimensions } from "../../../utils/dimensions";
import { EMPTY_FIELD_MESSAGE, emptyFieldValidator, type FieldValidator } from "../../../widgets/inputs/form";
import { SixCellCodeField } from "../../../widgets/inputs/six_cell_code_field";

/** What a code entry binds: the field's text and the controller's copy of it. */
export interface CodeEntryController {
  readonly pinController: TextEditingController;
  changeCurrentText(text: string): void;
}

const CODE_LABEL = ["appLVerificationCode", "Verification code"] as const;

/** More than two characters pass. */
export function signUpCodeValidator(read: () => string): FieldValidator {
  return () => (read().length > 2 ? null : EMPTY_FIELD_MESSAGE);
}

/** The recovery code (and the second factor's): anything but an empty entry passes. */
export const OTPInputWidget = observer(function OTPInputWidget({
  controller,
  gap = Dimensions.marginSizeHorizontal * 0.4,
}: {
  controller: CodeEntryController;
  /** Space before each cell; the second factor's entry has none. */
  gap?: number;
}) {
  return (
    <SixCellCodeField
      controller={controller.pinController}
      onChanged={(text) => controller.changeCurrentText(text)}
      validator={emptyFieldValidator(() => controller.pinController.text)}
      cellWidth={47}
      cellHeight={46}
      gap={gap}
      label={CODE_LABEL}
      testId="code-field"
    />
  );
});

/** The e-mail code of a registration. */
export const SignUpOtpInputWidget = observer(function SignUpOtpInputWidget({
  controller,
}: {
  controller: CodeEntryController;
}) {
  return (
    <SixCellCodeField
      controller={controller.pinController}
      onChanged={(text) => controller.changeCurrentText(text)}
      validator={signUpCodeValidator(() => controller.pinController.text)}
      cellWidth={46}
      cellHeight={46}
      gap={Dimensions.marginSizeHorizontal * 0.2}
      label={CODE_LABEL}
      testId="code-field"
    />
  );
});
