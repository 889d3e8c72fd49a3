/*
 * Shows the user's profile and lets it be edited, updated or deleted. The screen component takes
 * the controller from the registry, asks it to load if needed, and passes it with a FormState to
 * the body, which swaps between a loading indicator and the form. Fields write straight into the
 * controller's text controllers, so an update takes no values from here. After a successful update
 * the profile is reloaded, and the body carries keyboard focus across that swap.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { CustomLoadingAPI } from "../../../backend/utils/custom_loading_api";
import { ProfileScreenController } from "../../../controller/drawer/profile_screen_controller";
import { translateLabel } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import type { TextEditingController } from "../../../platform/text_editing_controller";
import { CustomColor } from "../../../utils/custom_color";
import { CustomStyle } from "../../../utils/custom_style";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { isDark, themeFor, themeState } from "../../../utils/themes";
import { useFocusKeptThroughLoading } from "../../../widgets/buttons/loading_focus";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { CountryCodePickerNew } from "../../../widgets/dropdown/country_code_picker_new";
import { CustomPhoneTextInputField } from "../../../widgets/inputs/custom_phone_text_input_field";
import { CustomTextInputField } from "../../../widgets/inputs/custom_text_input_field";
import { Form, FormState } from "../../../widgets/inputs/form";
import { AppBarPage } from "../../../widgets/others/app_bar_page";
import { CheckCircleIcon } from "../../../widgets/others/icons";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { _deleteProfile } from "./delete_profile_dialog";
import { ProfileViewWidget } from "./profile_view";

/**
 * Gives each text field of this form the same set-up, with isValidator switched on. A field that
 * should go without it has to use CustomTextInputField directly.
 */
function TextField(props: {
  controller: TextEditingController;
  label: string;
  hint: string;
  icon: string;
  testId: string;
  /**
   * Left out for the state and city fields, which then pass undefined on.
   */
  autoComplete?: string;
}) {
  return (
    <CustomTextInputField
      controller={props.controller}
      labelText={props.label}
      hint={props.hint}
      prefixIconPath={props.icon}
      isValidator
      autoComplete={props.autoComplete}
      testId={props.testId}
    />
  );
}

/** The country selector: starts from the field's country, or the United States when it is empty. */
export const ProfileCountryCodePickerWidget = observer(function ProfileCountryCodePickerWidget({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  const style = isDark() ? CustomStyle.darkHeading4TextStyle : CustomStyle.lightHeading4TextStyle;
  // Read inside an observer, so if the text is observable a loaded country redraws the picker. An
  // empty text starts it at "United States"; "Canada" would start it at "Canada".
  const start = controller.countryController.text;
  // The starting country and a later choice go to different controller methods, settleCountry and
  // chooseCountry. Both receive the name together with the dial code, so the two can be kept as a
  // pair.
  return (
    <CountryCodePickerNew
      initialSelection={start === "" ? "United States" : start}
      onInit={(c) => controller.settleCountry(c.name, c.dialCode)}
      onChanged={(c) => controller.chooseCountry(c.name, c.dialCode)}
      textStyle={style}
      testId="profile-country"
    />
  );
});

/** Two fields side by side, each taking half the line. */
function FieldPair({ children }: { children: [ReactNode, ReactNode] }) {
  // Flex items refuse by default to become narrower than their content. A minWidth of 0 lifts
  // that, so a wide input cannot push its neighbour out of its half.
  const half = { flex: 1, minWidth: 0 };
  // The gap is 3% of the screen's width: 400 gives 12px, and each half takes an equal part of what
  // is left.
  return (
    <div style={{ display: "flex", gap: screen.width * 0.03 }}>
      <div style={half}>{children[0]}</div>
      <div style={half}>{children[1]}</div>
    </div>
  );
}

const Body = observer(function Body({
  controller,
  form,
}: {
  controller: ProfileScreenController;
  /**
   * Owned by the parent, because the form below is unmounted while the profile loads; the same
   * FormState is there when it returns.
   */
  form: FormState;
}) {
  // A successful update reloads the profile, which puts the loading indicator in the place of the form.
  const focus = useFocusKeptThroughLoading<HTMLButtonElement>(controller.isLoading);
  // The focus hook above has to run before this early return, since React needs the same hooks in
  // the same order on each render. The indicator takes the hook's ref so that focus has somewhere
  // to go once the button has left the page.
  if (controller.isLoading) return <CustomLoadingAPI focusRef={focus.indicator} />;
  const submit = () => {
    // An invalid form stops here, before the press is recorded or the update requested.
    if (!form.validate()) return;
    // Must come before the update starts: the button is still mounted now, and the hook needs to
    // know which control was pressed to give it focus again after the reload.
    focus.pressed(focus.control.current);
    // onUpdateProfile is a property that yields a promise, not a method, so adding parentheses
    // would break it. Read it once per press, here, and keep the catch on that same promise.
    controller.onUpdateProfile.catch(failed("Updating the profile"));
  };
  // Two flags play different parts. isUpdateLoading marks the button as busy while the form stays
  // in view; isLoading, checked above, takes the whole body away.
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: Dimensions.widthSize * 1.5 }}>
        <ProfileViewWidget />
        <div style={{ minWidth: 0 }}>
          <TitleHeading2Widget text={controller.userFullName} untranslated testId="profile-name" />
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <TitleHeading4Widget text={controller.userEmail} untranslated testId="profile-email" />
            {controller.isVerified && (
              <span
                role="img"
                aria-label={translateLabel("appLVerified", "Verified")}
                data-testid="profile-verified"
                style={{ color: "#1b7f3b", display: "inline-flex" }}
              >
                <CheckCircleIcon size={16} />
              </span>
            )}
          </div>
        </div>
      </div>
      <div style={{ height: Dimensions.heightSize * 1.5 }} />
      <Form state={form}>
        <div style={{ display: "flex", flexDirection: "column", gap: Dimensions.heightSize }}>
          <FieldPair>
            <TextField
              controller={controller.firstNameController}
              label="appLFirstName"
              hint="appLEnterName"
              icon="assets/icon/Group 21.svg"
              testId="profile-first-name"
              autoComplete="given-name"
            />
            <TextField
              controller={controller.lastNameController}
              label="appLLastName"
              hint="appLEnterName"
              icon="assets/icon/Group 21.svg"
              testId="profile-last-name"
              autoComplete="family-name"
            />
          </FieldPair>
          <div>
            <TitleHeading4Widget text="appLCountry" fontWeight={500} />
            <ProfileCountryCodePickerWidget controller={controller} />
          </div>
          <CustomPhoneTextInputField
            controller={controller.phoneController}
            labelText="appLPhoneNumber"
            hint="appLPhoneNumberHintText"
            prefixIconPath="assets/icon/phone_number.svg"
            autoComplete="tel"
            testId="profile-phone"
          />
          <TextField
            controller={controller.addressController}
            label="appLAddress"
            hint="appLEnterRoadLandmark"
            icon="assets/icon/pickup_point.svg"
            testId="profile-address"
            autoComplete="street-address"
          />
          <TextField
            controller={controller.stateController}
            label="appLState"
            hint="appLEnterState"
            icon="assets/icon/buildings.svg"
            testId="profile-state"
          />
          <FieldPair>
            <TextField
              controller={controller.cityController}
              label="appLCity"
              hint="appLEnterCity"
              icon="assets/icon/building.svg"
              testId="profile-city"
            />
            <TextField
              controller={controller.zipCodeController}
              label="appLZipCode"
              hint="appLZipCode"
              icon="assets/icon/recipient_city.svg"
              testId="profile-zip"
              autoComplete="postal-code"
            />
          </FieldPair>
        </div>
      </Form>
      <div style={{ height: Dimensions.heightSize * 2 }} />
      <PrimaryButton
        title="appLUpdateProfile"
        onPressed={submit}
        buttonTextColor={CustomColor.whiteColor}
        testId="profile-update"
        loading={controller.isUpdateLoading}
        buttonRef={focus.control}
      />
    </>
  );
});

export const ProfileScreenMobileResponsive = observer(function ProfileScreenMobileResponsive() {
  // ProfileViewWidget asks the registry for the same class, and the delete dialog is handed this
  // instance, so the three work on shared state.
  const controller = useController(ProfileScreenController);
  // Created once and kept here, above the body, so it outlives the body's switch to the loading
  // indicator.
  const [form] = useState(() => new FormState());
  // Runs after mounting, and leaves it to the controller to decide whether a request is needed: a
  // profile already loaded or on its way with the shell is not fetched twice. The arrow returns
  // the method's result to React, which accepts nothing or a cleanup function, so the method must
  // not become async without adding braces here.
  useEffect(() => controller.loadIfNeverLoaded(), [controller]);
  // Reading the mode inside the observer is what redraws the page when the theme changes.
  const theme = themeFor(themeState.mode);
  // The delete button sits in the app bar, outside the body, so it stays in place while the
  // profile is loading.
  return (
    <AppBarPage
      theme={theme}
      testId="profile-screen"
      title={<TitleHeading2Widget text="appLProfile" as="h1" />}
      onBack={() => nav.back()}
      actions={[
        <button
          key="delete"
          type="button"
          onClick={() => _deleteProfile(controller)}
          data-testid="delete-profile"
          style={{
            marginInlineEnd: Dimensions.widthSize,
            minHeight: 32,
            padding: `0 ${Dimensions.widthSize}px`,
            background: CustomColor.primaryLightColor.css,
            border: "none",
            borderRadius: Dimensions.radius,
            cursor: "pointer",
          }}
        >
          <TitleHeading4Widget text="appLDeleteProfile" color={CustomColor.whiteColor} fontWeight={600} />
        </button>,
      ]}
    >
      <Body controller={controller} form={form} />
    </AppBarPage>
  );
});

/** The route "/profileScreen". */
export function ProfileScreen() {
  return <ResponsiveLayout mobileScaffold={<ProfileScreenMobileResponsive />} />;
}

export default ProfileScreen;
