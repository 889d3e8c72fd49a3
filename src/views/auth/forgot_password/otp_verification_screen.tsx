/*
 * Shows the recovery-code step of a password reset by joining the shared code page to
 * SignInOtpVerificationController. The controller holds the code, the count-down and the loading
 * flag; observer redraws the page as those it reads change. Submitting goes through the local
 * FormState first, and only a valid entry reaches the controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { SignInOtpVerificationController } from "../../../controller/auth/forgot_password/sign_in_otp_verification_controller";
import { failed } from "../../../platform/logger";
import { useBackHandler } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { Form, FormState } from "../../../widgets/inputs/form";
import { AccountPage, CodeScreenBody } from "../otp/code_screen_parts";
import { OTPInputWidget } from "../otp/otp_input_widget";

/** The recovery code from the e-mail; leaving it starts a new sign-in. */
export const OtpVerificationMobileResponsive = observer(function OtpVerificationMobileResponsive() {
  const controller = useController(SignInOtpVerificationController);
  // The initializer function runs once, so every redraw keeps the same FormState and its fields
  // stay attached to it.
  const [form] = useState(() => new FormState());
  // The arrow has no braces, so a function returned by timerInit becomes React's cleanup on
  // unmount; adding braces would drop it.
  useEffect(() => controller.timerInit(), [controller]);
  const leave = () => controller.leaveToSignIn();
  useBackHandler(leave);

  return (
    <AccountPage testId="otp-verification-screen" title="appLOTPVerification" onBack={leave}>
      <Form state={form}>
        <CodeScreenBody
          field={<OTPInputWidget controller={controller} />}
          countDown={controller.countDown}
          loading={controller.isLoading}
          onSubmit={() => {
            if (form.validate()) controller.otpVerifyProcess().catch(failed("Checking the recovery code"));
          }}
          onResend={() => controller.resendCode()}
        />
      </Form>
    </AccountPage>
  );
});

export default function OtpVerificationScreen() {
  return <ResponsiveLayout mobileScaffold={<OtpVerificationMobileResponsive />} />;
}
