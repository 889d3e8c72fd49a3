/*
 * Asks for an e-mail address in a dialog and starts the recovery-code request with it. The text
 * and the loading flag live in SignInScreenController, so the dialog holds no state of its own and
 * redraws as the controller changes. Opening goes through nav.dialog under a shared name, and
 * pressing send runs a small local check before the controller takes over.
 */
import { observer } from "mobx-react-lite";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import {
  FORGOT_PASSWORD_DIALOG,
  SignInScreenController,
} from "../../../controller/auth/sign_in/sign_in_screen_controller";
import { customGlassWidget } from "../../../extensions/glass_widget";
import { translateLabel } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import { Dimensions } from "../../../utils/dimensions";
import { themeFor, themeState } from "../../../utils/themes";
import { iconButtonStyle } from "../../../widgets/buttons/icon_button_style";
import { CustomTextInputField } from "../../../widgets/inputs/custom_text_input_field";
import { EMPTY_FIELD_MESSAGE } from "../../../widgets/inputs/form";
import { CustomImageWidget } from "../../../widgets/others/custom_image_widget";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { SubmitButton } from "../otp/code_screen_parts";

/** The forgot-password dialog: the registered e-mail address, then a code by e-mail. */
export const SignInAlertDialog = observer(function SignInAlertDialog() {
  // The same controller class serves the sign-in screen, so the address typed here is kept in its
  // forgotEmailController rather than in this component.
  const controller = useController(SignInScreenController);
  // Read while rendering, so each redraw takes the surface colour of the theme mode then in force.
  const surface = themeFor(themeState.mode).colorScheme.surface;

  // There is no Form around the single field, so this handler does the check a FormState does on
  // the other account screens.
  const forgotPassword = () => {
    // Just an empty text is stopped: "" has length 0 and ends here, while "a" has length 1 and
    // goes on to the controller.
    if (controller.forgotEmailController.text.length === 0) {
      // Uses the forms' own wording for an empty field, so the person reads the same message here
      // as under a form's field.
      CustomSnackBar.error(EMPTY_FIELD_MESSAGE);
      return;
    }
    // Not awaited, so a rejection has to be caught here; the button's loading state comes from the
    // controller's flag, not from this promise.
    controller.forgotPasswordProcess().catch(failed("Asking for a recovery code"));
  };

  return (
    <div
      data-testid="forgot-password-dialog"
      style={{
        width: screen.width * 0.85,
        maxHeight: screen.height * 0.45,
        overflowY: "auto",
        boxSizing: "border-box",
        background: surface.css,
        borderRadius: Dimensions.radius * 1.5,
        padding: Dimensions.paddingSize * 0.8,
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={() => nav.back()}
          aria-label={translateLabel("appLClose", "Close")}
          data-testid="forgot-password-close"
          style={iconButtonStyle}
        >
          <CustomImageWidget path="assets/icon/cross.svg" width={16} height={16} />
        </button>
      </div>
      <TitleHeading2Widget text="appLForgotPassword2" fontWeight={600} textAlign="center" as="h2" />
      <div style={{ height: Dimensions.heightSize * 0.5 }} />
      <TitleHeading4Widget text="appLEnterRegisteredEmail" textAlign="center" opacity={0.8} />
      <div style={{ height: Dimensions.heightSize }} />
      <CustomTextInputField
        controller={controller.forgotEmailController}
        labelText="appLYourEmail"
        hint="appLEnterYourEmail"
        prefixIconPath="assets/icon/mail.svg"
        keyboardType="email"
        autoComplete="email"
        testId="forgot-email"
      />
      <div style={{ height: Dimensions.heightSize * 1.5 }} />
      <SubmitButton
        title="appLForgotPasswordNormal"
        loading={controller.isForgotPasswordLoading}
        onPressed={forgotPassword}
        testId="forgot-password-send"
      />
    </div>
  );
});

/** Opens the dialog over the sign-in screen, on the frosted-glass backing. */
export function openForgotPasswordDialog(): void {
  // The content is passed as a function for nav to call, and the name is the constant exported by
  // the controller's module, so both sides refer to this dialog by one value. The function returns
  // at once; it does not wait for the dialog to close.
  nav
    .dialog(() => customGlassWidget(<SignInAlertDialog />, { blurX: 1, blurY: 1 }), {
      name: FORGOT_PASSWORD_DIALOG,
    })
    .catch(failed("The forgot-password dialog"));
}
