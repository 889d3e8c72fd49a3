/*
 * Collects a new account's names, e-mail, password and agreement to the terms, and starts the
 * registration. The values, the agreement and the loading flag all live in the sign-up controller;
 * the screen adds a form state that checks the text fields. A press passes through two gates,
 * first the fields and then the agreement, before the controller sends anything. The terms row
 * shares the same controller, so its checkbox sets the very flag that the second gate reads.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { appConfig } from "../../../config";
import { SignUpController } from "../../../controller/auth/sign_up/sign_up_controller";
import { LanguageController } from "../../../language/language_controller";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import { white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { isDark } from "../../../utils/themes";
import { CustomPasswordInputField } from "../../../widgets/inputs/custom_password_input_field";
import { CustomTextInputField } from "../../../widgets/inputs/custom_text_input_field";
import { Form, FormState } from "../../../widgets/inputs/form";
import { BasicLogoWidget } from "../../../widgets/logo/basic_logo_widget";
import { TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { openWebPageScreen } from "../../web_view/web_page_screen";
import { AccountPage, SubmitButton } from "../otp/code_screen_parts";
import { AppBarTextBox } from "../sign_in/sign_in_screen_mobile_layout";

const USER_ICON = "assets/icon/user.svg";

/** "I agree", the terms, "and", the privacy policy: one text, the second and fourth in the brand colour. */
const TermsRow = observer(function TermsRow({ controller }: { controller: SignUpController }) {
  // The two coloured parts are plain spans, which show their text as it is, so this row translates
  // their keys itself. The heading widgets beside them are handed the key.
  const language = useController(LanguageController);
  const t = (key: string) => language.getTranslation(key);
  // The brand colour is too dark to read on the dark background.
  const accent = (isDark() ? white : CustomColor.primaryLightColor).css;
  const openTerms = () => {
    openWebPageScreen(`${appConfig.webSiteUrl}/link/privacy-policy`, "appLPrivacyAndPolicy").catch(
      failed("Opening the privacy policy"),
    );
  };
  // The box and the text are separate controls: the box changes isAgreed, and the text button
  // opens a page without touching it, so reading the terms does not count as agreeing. As the text
  // is a button and not a label, the box gets its accessible name from the aria-label, which joins
  // the same four translations in the order they are shown.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: Dimensions.widthSize * 0.5 }}>
      <input
        type="checkbox"
        checked={controller.isAgreed}
        onChange={(e) => controller.setAgreed(e.currentTarget.checked)}
        aria-label={`${t("appLIAgree")}${t("appLTermsAndCondition")}${t("appLAnd")}${t("appLPrivacyAndPolicy")}`}
        data-testid="terms-box"
        style={{
          width: 24,
          height: 24,
          margin: 10,
          accentColor: CustomColor.primaryLightColor.css,
          flexShrink: 0,
        }}
      />
      <button
        type="button"
        onClick={openTerms}
        data-testid="terms-text"
        style={{
          background: "transparent",
          border: "none",
          padding: 0,
          minHeight: 44,
          textAlign: "start",
          cursor: "pointer",
          fontFamily: "inherit",
          fontSize: Dimensions.headingTextSize4,
          color: "inherit",
        }}
      >
        <TitleHeading4Widget text="appLIAgree" as="span" />
        <span style={{ color: accent, fontWeight: 600 }}>{t("appLTermsAndCondition")}</span>
        <TitleHeading4Widget text="appLAnd" as="span" />
        <span style={{ color: accent, fontWeight: 600 }}>{t("appLPrivacyAndPolicy")}</span>
      </button>
    </div>
  );
});

/**
 * The fields sit in one Form, and the terms row and submit button come after it. The two name
 * fields share a row at 0.44 and 0.45 of the screen width, each less half the horizontal margin.
 * On a screen 360 wide that is 158.4 and 162, together 320.4 less one whole margin, and
 * space-between leaves the rest as the gap. Widening one field therefore narrows the gap.
 */
export const SignUpScreenMobileResponsive = observer(function SignUpScreenMobileResponsive() {
  // Also handed to TermsRow below, so both read and write one agreement flag.
  const controller = useController(SignUpController);
  // Created once and kept across redraws, because submit has to check the same form state that the
  // Form element was given.
  const [form] = useState(() => new FormState());

  // The order decides what the person sees. With an empty e-mail and an unticked box, the first
  // press shows the field's message and no snack bar; once the e-mail is filled in, the next press
  // shows the snack bar; with the box ticked, the third starts the registration.
  const submit = () => {
    if (!form.validate()) return;
    // The checkbox is outside the Form, so validate() knows nothing about it and it needs this
    // check of its own.
    if (!controller.isAgreed) {
      CustomSnackBar.error("appLPleaseAgree");
      return;
    }
    // Nothing awaits this call, so a rejection is caught here and goes to the logger's handler.
    controller.signUpProcessApi().catch(failed("Registration"));
  };

  return (
    <AccountPage
      testId="sign-up-screen"
      title="appLSignUp"
      onBack={() => nav.back()}
      actions={[
        <AppBarTextBox
          key="sign-in"
          text="appLSignIn"
          onTap={() => controller.goToSignInScreen()}
          testId="sign-in-box"
        />,
      ]}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <BasicLogoWidget isDark={isDark()} />
        <div style={{ height: Dimensions.heightSize }} />
        <TitleHeading4Widget text="appLTitleSignUp" textAlign="center" />
      </div>
      <div style={{ height: screen.height * 0.03 }} />
      <Form state={form}>
        <div style={{ display: "flex", flexDirection: "column", gap: Dimensions.heightSize }}>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <div style={{ width: screen.width * 0.44 - Dimensions.marginSizeHorizontal * 0.5 }}>
              <CustomTextInputField
                controller={controller.firstNameController}
                labelText="appLFirstName"
                hint="appLEnterName"
                prefixIconPath={USER_ICON}
                isValidator
                autoComplete="given-name"
                testId="sign-up-first-name"
              />
            </div>
            <div style={{ width: screen.width * 0.45 - Dimensions.marginSizeHorizontal * 0.5 }}>
              <CustomTextInputField
                controller={controller.lastNameController}
                labelText="appLLastName"
                hint="appLEnterName"
                prefixIconPath={USER_ICON}
                isValidator
                autoComplete="family-name"
                testId="sign-up-last-name"
              />
            </div>
          </div>
          <CustomTextInputField
            controller={controller.emailController}
            labelText="appLYourEmail"
            hint="appLEnterYourEmail"
            prefixIconPath="assets/icon/mail.svg"
            isValidator
            keyboardType="email"
            autoComplete="email"
            testId="sign-up-email"
          />
          <CustomPasswordInputField
            controller={controller.passwordController}
            labelText="appLPassword"
            hint="appLEnterPassword"
            autoComplete="new-password"
            testId="sign-up-password"
          />
        </div>
      </Form>
      <div style={{ height: Dimensions.heightSize * 0.5 }} />
      <TermsRow controller={controller} />
      <div style={{ height: Dimensions.heightSize * 1.5 }} />
      <SubmitButton
        title="appLSignUp"
        loading={controller.isLoading}
        onPressed={submit}
        testId="sign-up-submit"
      />
    </AccountPage>
  );
});

/**
 * The mobile layout is handed over as the responsive layout's mobile scaffold.
 */
export default function SignUpScreen() {
  return <ResponsiveLayout mobileScaffold={<SignUpScreenMobileResponsive />} />;
}
