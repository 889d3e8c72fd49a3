/*
 * Shows the change-password form and hands a valid submission to the shared controller. The three
 * texts live in the controller's text fields, while the FormState held here gathers the fields
 * under one Form so a press can check them together. The controller's isLoading flag flows back
 * into the button through the observer wrapper.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ChangePasswordController } from "../../../controller/drawer/change_password_controller";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { themeFor, themeState } from "../../../utils/themes";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { CustomPasswordInputField } from "../../../widgets/inputs/custom_password_input_field";
import { Form, FormState } from "../../../widgets/inputs/form";
import { AppBarPage } from "../../../widgets/others/app_bar_page";
import { TitleHeading2Widget } from "../../../widgets/text_labels/title_heading";

export const ChangePasswordMobileResponsive = observer(function ChangePasswordMobileResponsive() {
  const controller = useController(ChangePasswordController);
  // The initializer function runs on the first render alone, so one FormState serves the screen
  // for its whole life. Building it in the body would hand Form and submit a new object on each
  // redraw.
  const [form] = useState(() => new FormState());
  const theme = themeFor(themeState.mode);
  const submit = () => {
    // A failed check ends the press here, before any request is started.
    if (!form.validate()) return;
    // The click handler does not wait for this promise, so a rejection has to be caught here or it
    // would surface as an unhandled one.
    controller.changePasswordProcess().catch(failed("Changing the password"));
  };
  // Each row holds the text controller, label key, autocomplete token and test id. The test id
  // doubles as the React key and must stay unique; the token could not serve, since "new-password"
  // stands in two rows. With "as const" the rows are tuples, so the destructured controller keeps
  // its own type instead of a union with string.
  const fields = [
    [controller.currentPasswordController, "appLOldPassword", "current-password", "change-password-current"],
    [controller.newPasswordController, "appLNewPassword", "new-password", "change-password-new"],
    [controller.confirmPasswordController, "appLConfirmPassword", "new-password", "change-password-confirm"],
  ] as const;
  return (
    <AppBarPage
      theme={theme}
      testId="change-password-screen"
      title={<TitleHeading2Widget text="appLChangePassword" as="h1" />}
      onBack={() => nav.back()}
    >
      <Form state={form}>
        <div style={{ display: "flex", flexDirection: "column", gap: Dimensions.heightSize }}>
          {fields.map(([field, label, autoComplete, testId]) => (
            <CustomPasswordInputField
              key={testId}
              controller={field}
              labelText={label}
              hint="appLEnterPassword"
              autoComplete={autoComplete}
              testId={testId}
            />
          ))}
        </div>
      </Form>
      <div style={{ height: Dimensions.heightSize * 2 }} />
      <PrimaryButton
        title="appLChangePassword"
        onPressed={submit}
        buttonTextColor={CustomColor.whiteColor}
        testId="change-password-button"
        loading={controller.isLoading}
      />
    </AppBarPage>
  );
});

/** The route "/changePasswordScreen". */
export function ChangePasswordScreen() {
  return <ResponsiveLayout mobileScaffold={<ChangePasswordMobileResponsive />} />;
}

export default ChangePasswordScreen;
