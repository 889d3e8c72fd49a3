/*
 * Draws the closing page of an account flow from a test id, a picture, a title and a text, and
 * fills it in for the password reset. The default export gives the reset version to
 * ResponsiveLayout, which leads to the shared page. No state is kept here: the single action is
 * the button, which asks for "/signInScreen" and hands a rejected navigation to the logger's
 * handler.
 */
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { screen } from "../../../platform/screen";
import { white } from "../../../utils/color";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { themeFor, themeState } from "../../../utils/themes";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { CustomImageWidget } from "../../../widgets/others/custom_image_widget";
import { ScreenTitle } from "../otp/code_screen_parts";

/** A picture, a title, a text and "Okay" that starts a new sign-in; no app bar. */
export function AccountResultPage({
  testId,
  picture,
  title,
  text,
}: {
  /**
   * Also the stem of the button's test id: "reset-success-screen" gives
   * "reset-success-screen-okay", so each use of the page needs its own value.
   */
  testId: string;
  picture: string;
  title: string;
  text: string;
}) {
  // The picture's box follows the screen: at 400 by 800 it is 236 wide and 240 high.
  return (
    <main
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        background: themeFor(themeState.mode).scaffoldBackgroundColor.css,
      }}
    >
      <CustomImageWidget path={picture} width={screen.width * 0.59} height={screen.height * 0.3} />
      <div style={{ height: Dimensions.heightSize * 2 }} />
      <div style={{ alignSelf: "stretch", margin: `0 ${Dimensions.marginSizeHorizontal}px` }}>
        <ScreenTitle title={title} subTitle={text} />
      </div>
      <div style={{ height: Dimensions.heightSize * 1.33 }} />
      <div style={{ alignSelf: "stretch", margin: `0 ${Dimensions.marginSizeHorizontal}px` }}>
        <PrimaryButton
          title="appLOkay"
          buttonTextColor={white}
          onPressed={() => nav.offAllNamed("/signInScreen").catch(failed("Opening sign-in"))}
          testId={`${testId}-okay`}
        />
      </div>
    </main>
  );
}

/** The end of a password reset (not the generic success screen of the same name). */
export function CongratulationScreenMobileResponsive() {
  // The title and text are label keys, not finished wording; AccountResultPage passes both on
  // unchanged.
  return (
    <AccountResultPage
      testId="reset-success-screen"
      picture="assets/clipart/confirmation.png"
      title="appLCongratulation"
      text="appLPasswordResetSuccessfully"
    />
  );
}

export default function CongratulationScreen() {
  return <ResponsiveLayout mobileScaffold={<CongratulationScreenMobileResponsive />} />;
}
