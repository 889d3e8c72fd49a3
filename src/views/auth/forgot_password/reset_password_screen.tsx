/*
 * Collects a new password and its confirmation and hands them to ResetPasswordController. Each
 * field writes to its own text controller there, so submitting passes no values: it validates the
 * local FormState, then starts the controller's request. The loading flag comes back from the same
 * controller and drives the button.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ResetPasswordController } from "../../../controller/auth/forgot_password/reset_password_controller";
import { failed } from "../../../platform/logger";
import { nav, useBackHandler } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { CustomPasswordInputField } from "../../../widgets/inputs/custom_password_input_field";
import { Form, FormState } from "../../../widgets/inputs/form";
import { AccountPage, SubmitButton } from "../otp/code_screen_parts";

/**
 * Kept outside the component because it uses no props or state, which also gives the back handler
 * the same function on every render.
 */
const leaveToSignIn = () => {
  nav.offAllNamed("/signInScreen").catch(failed("Opening sign-in"));
};

/** The new password and its confirmation, sent as typed; the back end compares them. */
export const ResetPasswordMobileResponsive = observer(function ResetPasswordMobileResponsive() {
  const controller = useController(ResetPasswordController);
  // Made once per mounted screen; a new FormState on each redraw would part the button's check
  // from the fields.
  const [form] = useState(() => new FormState());
  // AccountPage gets no onBack here, so this handler is what sends a back action to sign-in
  // instead of the previous step.
  useBackHandler(leaveToSignIn);

  return (
    <AccountPage testId="reset-password-screen" title="appLResetPassword">
      <Form state={form}>
        <div style={{ display: "flex", flexDirection: "column", gap: Dimensions.heightSize }}>
          <CustomPasswordInputField
            controller={controller.newPasswordController}
            labelText="appLNewPassword"
            hint="appLEnterNewPassword"
            autoComplete="new-password"
            testId="new-password"
          />
          <CustomPasswordInputField
            controller={controller.confirmPasswordController}
            labelText="appLConfirmPassword"
            hint="appLEnterConfirmPassword"
            autoComplete="new-password"
            testId="confirm-password"
          />
        </div>
      </Form>
      <div style={{ height: Dimensions.heightSize * 2 }} />
      <SubmitButton
        title="appLResetPassword"
        loading={controller.isLoading}
        onPressed={() => {
          // The two entries are not compared at this point: the form's own check decides alone
          // whether the request starts. A rejected request goes to the logger's handler, as the
          // click handler does not wait for it.
          if (form.validate()) controller.resetPasswordProcess().catch(failed("Resetting the password"));
        }}
        testId="reset-password-button"
      />
    </AccountPage>
  );
});

export default function ResetPasswordScreen() {
  return <ResponsiveLayout mobileScaffold={<ResetPasswordMobileResponsive />} />;
}
