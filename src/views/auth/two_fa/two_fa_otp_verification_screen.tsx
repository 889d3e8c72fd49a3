/*
 * Shows the second-factor step, where a code is typed into the shared cells and sent for checking.
 * The controller is obtained by the outer screen and passed down, and it holds the typed code and
 * the loading flag. The submit button calls the controller's check directly and a rejected call
 * goes to the logger's handler.
 */
import { observer } from "mobx-react-lite";
import { TwoFaOtpVerificationController } from "../../../controller/auth/two_fa/two_fa_otp_verification_controller";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { themeFor, themeState } from "../../../utils/themes";
import { AccountPage, ScreenTitle, SubmitButton } from "../otp/code_screen_parts";
import { OTPInputWidget } from "../otp/otp_input_widget";

/** The authenticator app's code; no form: the button sends whatever is typed. */
export const TwoFaVerificationMobileScreenLayout = observer(function TwoFaVerificationMobileScreenLayout({
  controller,
}: {
  /**
   * Also passed to OTPInputWidget, so it has to offer what CodeEntryController asks for: the pin's
   * text controller and changeCurrentText.
   */
  controller: TwoFaOtpVerificationController;
}) {
  // The zero gap replaces the input widget's default space before each cell. The panel's colour is
  // looked up from the theme mode during render, so a redraw picks up the current theme.
  return (
    <AccountPage testId="two-fa-otp-screen" title="appLOtpVerification" onBack={() => nav.back()}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: Dimensions.heightSize * 1.5,
          background: themeFor(themeState.mode).colorScheme.surface.css,
          borderTopLeftRadius: Dimensions.radius * 2,
          borderTopRightRadius: Dimensions.radius * 2,
          padding: `${Dimensions.heightSize * 1.5}px ${Dimensions.widthSize}px`,
        }}
      >
        <ScreenTitle title="appLTwoFactorAuthorization" subTitle="appLEnterTheTwoFaVerification" />
        <OTPInputWidget controller={controller} gap={0} />
        <SubmitButton
          title="appLSubmit"
          loading={controller.isLoading}
          onPressed={() => controller.otpVerifyProcess().catch(failed("Checking the second factor's code"))}
          testId="code-submit"
        />
      </div>
    </AccountPage>
  );
});

export default function TwoFaOtpVerificationScreen() {
  // Looked up here and passed as a prop, which lets the layout be rendered with a controller
  // supplied from outside.
  const controller = useController(TwoFaOtpVerificationController);
  return (
    <ResponsiveLayout mobileScaffold={<TwoFaVerificationMobileScreenLayout controller={controller} />} />
  );
}
