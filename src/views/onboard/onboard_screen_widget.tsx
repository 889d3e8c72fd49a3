/*
 * Lays out the actions under the onboarding texts and passes each press straight to a navigation
 * method of the onboarding controller. It holds no state of its own. The dark flag, read once per
 * render, picks the border, fill and text colours, while the spacing is made of multiples of the
 * shared Dimensions values.
 */
import { observer } from "mobx-react-lite";
import { OnboardScreenController } from "../../controller/onboard/onboard_screen_controller";
import { useController } from "../../platform/registry";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { horizontalSpace, verticalSpace } from "../../utils/size";
import { isDark } from "../../utils/themes";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { TitleHeading5Widget } from "../../widgets/text_labels/title_heading";
import { onboardAccent, onboardPalette } from "./onboard_colors";

/**
 * White at zero opacity is still a CustomColor, so it can be passed as buttonColor like the other
 * fills while the page background shows through.
 */
const transparent = CustomColor.whiteColor.withOpacity(0);

/** The three ways on: track a transfer, sign in, sign up. */
export const OnboardScreenWidget = observer(function OnboardScreenWidget() {
  // The handlers below call the methods through arrow functions, which keeps the controller as
  // their receiver and passes no event on.
  const controller = useController(OnboardScreenController);
  // Read while rendering, not at module load, so each render takes the colours of the theme in
  // force.
  const dark = isDark();
  // The sign-in button is filled with this in both themes. The tracking button uses it only in the
  // light one, thinned to 5% for the fill and 30% for the border.
  const brand = CustomColor.primaryLightColor;
  // Shared by the tracking button's label and the sign-up text, so the two match in either theme.
  const accent = onboardAccent(dark);
  // Both large buttons use this one size, so their labels stay equal; a heading size of 20 would
  // give 18.
  const buttonFont = 0.9 * Dimensions.headingTextSize2;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        padding: `0 ${Dimensions.paddingSize}px`,
      }}
    >
      {verticalSpace(3.33 * Dimensions.heightSize)}
      <PrimaryButton
        title="appLTrackYourTransaction"
        onPressed={() => controller.goToTrackYourTransactionScreen()}
        borderWidth={1.2}
        borderColor={dark ? CustomColor.primaryDarkColor : brand.withOpacity(0.3)}
        buttonColor={dark ? transparent : brand.withOpacity(0.05)}
        buttonTextColor={accent}
        radius={Dimensions.radius}
        fontSize={buttonFont}
        fontWeight={600}
        testId="onboard-track"
      />
      {verticalSpace(0.5 * Dimensions.paddingSize)}
      <PrimaryButton
        title="appLSignIn"
        onPressed={() => controller.goToSignInScreen()}
        buttonColor={brand}
        borderWidth={0}
        buttonTextColor={CustomColor.whiteColor}
        fontSize={buttonFont}
        fontWeight={600}
        testId="onboard-sign-in"
      />
      {verticalSpace(1.33 * Dimensions.paddingSize)}
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          paddingBottom: Dimensions.heightSize,
        }}
      >
        <TitleHeading5Widget text="appLNewUserHere" color={onboardPalette(dark).text} fontWeight={400} />
        {horizontalSpace(0.3 * Dimensions.widthSize)}
        <button
          type="button"
          onClick={() => controller.goToSignUpScreen()}
          data-testid="onboard-sign-up"
          style={{
            background: "none",
            border: "none",
            // A target well clear of 24 x 24 px, not the text's own height alone.
            padding: "6px 8px",
            minHeight: 24,
            cursor: "pointer",
            font: "inherit",
          }}
        >
          <TitleHeading5Widget text="appLSignUp" color={accent} fontWeight={600} />
        </button>
      </div>
      {verticalSpace(0.2 * Dimensions.paddingSize)}
    </div>
  );
});
