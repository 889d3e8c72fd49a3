/*
 * Lays out the sign-in page: logo, e-mail and password fields, a link to the password recovery
 * dialog, the sign-in button and, under certain conditions, a Touch ID button. The typed texts and
 * the loading flag belong to the sign-in controller, while the form state made here decides
 * whether a press may go on. A press validates the fields first and then starts the controller's
 * request, whose loading flag replaces the button with an indicator. The app bar's text box is
 * exported because the sign-up screen uses it for the way back here.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { BiometricController, SupportState } from "../../../controller/auth/sign_in/biometric_controller";
import { SignInScreenController } from "../../../controller/auth/sign_in/sign_in_screen_controller";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../../utils/themes";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { CustomPasswordInputField } from "../../../widgets/inputs/custom_password_input_field";
import { CustomTextInputField } from "../../../widgets/inputs/custom_text_input_field";
import { Form, FormState } from "../../../widgets/inputs/form";
import { BasicLogoWidget } from "../../../widgets/logo/basic_logo_widget";
import { AppBarPage } from "../../../widgets/others/app_bar_page";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { openForgotPasswordDialog } from "../forgot_password/sign_in_alert_dialog";

const MAIL_ICON = "assets/icon/mail.svg";

/** The filled rounded box at the end of the sign-in and sign-up app bars that leads to the other screen. */
export function AppBarTextBox({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  // The inline-end margin follows the writing direction, so the gap moves to the left side in a
  // right-to-left language. The minimum height keeps the tap area at 44 pixels even when the text
  // is small.
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={testId}
      style={{
        marginInlineEnd: Dimensions.widthSize,
        minHeight: 44,
        padding: `0 ${Dimensions.widthSize * 1.2}px`,
        background: CustomColor.primaryLightColor.css,
        border: "none",
        borderRadius: Dimensions.radius * 2,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
      }}
    >
      <TitleHeading4Widget text={text} color={CustomColor.whiteColor} fontWeight={600} />
    </button>
  );
}

/**
 * Being an observer, the layout redraws when observable state read during render changes, such as
 * the loading flag.
 */
export const SignInScreenMobileLayout = observer(function SignInScreenMobileLayout() {
  const controller = useController(SignInScreenController);
  const biometric = useController(BiometricController);
  // The initializer runs once per mounted screen. A form state made on each render would be a
  // different object from the one the fields were checked with before.
  const [form] = useState(() => new FormState());
  const dark = isDark();
  const theme = themeFor(themeState.mode);

  const submit = () => {
    // validate() also puts the messages under the fields, so returning here is enough: with an
    // empty e-mail and the password "secret", the e-mail field shows its message and no request
    // starts.
    if (!form.validate()) return;
    // The click handler does not wait for the promise, so a rejection is passed to the logger's
    // handler instead of going unhandled.
    controller.signInProcess().catch(failed("Sign-in"));
  };
  // Does not go through form.validate(), so empty fields do not hold up a biometric sign-in.
  const biometricSignIn = () => {
    biometric.biometricSignIn().catch(failed("Biometric sign-in"));
  };
  // All three conditions must hold. Support is known only after the device has answered, so the
  // button can appear after the first build. A supported device with no earlier sign-in gives
  // true, then false from isLoggedIn(), and the button stays hidden. tokenMissing takes the button
  // away even when the other two hold.
  const showTouchId =
    biometric.supportState === SupportState.supported &&
    !biometric.tokenMissing &&
    LocalStorages.isLoggedIn();

  // Only the two text fields stand inside the Form. The buttons are outside it and reach it
  // through the `form` object, so a field added outside the Form would not be covered by the check
  // in submit.
  return (
    <AppBarPage
      theme={theme}
      testId="sign-in-screen"
      title={<TitleHeading2Widget text="appLSignIn" as="h1" />}
      // Closing the only route would leave no screen: the navigator keeps its last entry.
      onBack={() => nav.back()}
      actions={[
        <AppBarTextBox
          key="sign-up"
          text="appLSignUp"
          onTap={() => controller.goToSignUpScreen()}
          testId="sign-up-button"
        />,
      ]}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <BasicLogoWidget isDark={dark} />
        <div style={{ height: Dimensions.heightSize }} />
        <TitleHeading4Widget text="appLOnboardSubtitleText" textAlign="center" />
      </div>
      <div style={{ height: screen.height * 0.04 }} />
      <Form state={form}>
        <div style={{ display: "flex", flexDirection: "column", gap: Dimensions.heightSize }}>
          <CustomTextInputField
            controller={controller.emailController}
            labelText="appLYourEmail"
            hint="appLEnterYourEmail"
            prefixIconPath={MAIL_ICON}
            isValidator
            keyboardType="email"
            autoComplete="email"
            testId="sign-in-email"
          />
          <CustomPasswordInputField
            controller={controller.passwordController}
            labelText="appLPassword"
            hint="appLEnterPassword"
            autoComplete="current-password"
            testId="sign-in-password"
          />
        </div>
      </Form>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: Dimensions.heightSize * 0.5 }}>
        <button
          type="button"
          onClick={openForgotPasswordDialog}
          data-testid="forgot-password"
          style={{
            background: "transparent",
            border: "none",
            padding: 0,
            minHeight: 44,
            cursor: "pointer",
          }}
        >
          <TitleHeading4Widget
            text="appLForgotPassword"
            color={CustomColor.primaryLightColor.readableOn(
              themeFor(themeState.mode).scaffoldBackgroundColor,
            )}
          />
        </button>
      </div>
      <div style={{ height: Dimensions.heightSize * 2 }} />
      <PrimaryButton
        title="appLSignIn"
        onPressed={submit}
        buttonTextColor={CustomColor.whiteColor}
        testId="sign-in-button"
        loading={controller.isLoading}
      />
      {showTouchId && (
        <div style={{ marginTop: Dimensions.heightSize }}>
          <PrimaryButton
            title="appLSignInWithTouchId"
            onPressed={biometricSignIn}
            buttonColor={theme.scaffoldBackgroundColor}
            borderColor={CustomColor.primaryLightColor}
            borderWidth={1}
            buttonTextColor={CustomColor.primaryLightColor.readableOn(theme.scaffoldBackgroundColor)}
            testId="touch-id-button"
          />
        </div>
      )}
    </AppBarPage>
  );
});
