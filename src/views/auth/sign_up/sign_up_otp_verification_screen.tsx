/*
 * Shows the screen where a new registration enters the code sent by e-mail. The code, the
 * count-down and the loading flag live in the controller, and this screen passes them on to the
 * shared code-screen body. Submitting goes through the form's check first, while resending calls
 * the controller directly and ignores what has been typed.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { SignUpOtpVerificationController } from "../../../controller/auth/sign_up/sign_up_otp_verification_controller";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { Form, FormState } from "../../../widgets/inputs/form";
import { AccountPage, CodeScreenBody } from "../otp/code_screen_parts";
import { SignUpOtpInputWidget } from "../otp/otp_input_widget";

/** The code mailed to confirm the address; its count-down started when the screen opened. */
export const SignUpOtpVerificationMobileResponsive = observer(
  function SignUpOtpVerificationMobileResponsive() {
    // Kept for the life of the screen, so the count-down's redraws do not replace the form that
    // the code field belongs to.
    const [form] = useState(() => new FormState());
    const controller = useController(SignUpOtpVerificationController);

    return (
      <AccountPage testId="sign-up-otp-screen" title="appLOTPVerification" onBack={() => nav.back()}>
        <Form state={form}>
          <CodeScreenBody
            field={<SignUpOtpInputWidget controller={controller} />}
            countDown={controller.countDown}
            loading={controller.isLoading}
            onSubmit={() => {
              // signUpCodeValidator wants more than two characters: "12" stops here with a message
              // under the cells, "123" goes on to the controller.
              if (form.validate())
                controller.emailOtpSubmitProcess().catch(failed("Checking the e-mail code"));
            }}
            onResend={() => controller.resendCode()}
          />
        </Form>
      </AccountPage>
    );
  },
);

export default function SignUpOtpVerificationScreen() {
  return <ResponsiveLayout mobileScaffold={<SignUpOtpVerificationMobileResponsive />} />;
}
