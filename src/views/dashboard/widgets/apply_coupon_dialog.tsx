/*
 * Draws the coupon entry dialog and turns the typed text into a coupon request. The dialog holds
 * no state of its own: its text field writes into couponController on DashboardController, and
 * applyTypedCoupon reads the code from there. Both the close button and an accepted entry leave
 * through nav.back(), so the outcome of a request arrives after the dialog has gone.
 */
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { DashboardController } from "../../../controller/dashboard/dashboard_controller";
import { GlassWidget } from "../../../extensions/glass_widget";
import { translateLabel } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import { Color, white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../../utils/themes";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { CustomTextInputField } from "../../../widgets/inputs/custom_text_input_field";
import { CustomImageWidget } from "../../../widgets/others/custom_image_widget";
import { TitleHeading2Widget } from "../../../widgets/text_labels/title_heading";

/**
 * Fill of the outer frame under the light theme only; the dark theme takes
 * CustomColor.primaryDarkColor instead.
 */
const LIGHT_FILL = new Color(0xfff2f8fd);

/** Applies the typed code: closes the dialog first, then quotes with it. An empty field asks nothing. */
export function applyTypedCoupon(controller: DashboardController): void {
  // The comparison is exact and nothing is trimmed: "" stops here, while " " goes on to
  // applyCoupon.
  if (controller.couponController.text === "") {
    CustomSnackBar.error("appLPleaseFillOutTheField");
    // Returning before nav.back() leaves the dialog open, so a code can still be typed and the
    // button pressed again.
    return;
  }
  // Closing does not wait for the reply. The code outlives the dialog because it is held by the
  // controller, not by the component.
  nav.back();
  // Not awaited: the function returns while the request runs, and the catch keeps a rejection from
  // going unhandled.
  controller.applyCoupon().catch(failed("Applying the coupon"));
}

/** The coupon code entry opened by the dashboard's "Apply"; the typed code lives in the quote state. */
export function ApplyCouponDialog() {
  // The text field and the button below must use this same object, or the button would check a
  // text other than the one being typed.
  const controller = useController(DashboardController);
  const dark = isDark();
  const theme = themeFor(themeState.mode);
  // One and a half times the shared radius, so 10 would give 15. The frame's hidden overflow clips
  // the glass layers to these corners.
  const radius = Dimensions.radius * 1.5;
  // The inner panel takes 85% of the screen's width: 340 on a screen 400 wide. The frame's
  // aria-labelledby names the id of the element around the heading, so the two strings have to
  // change together.
  return (
    <div
      role="dialog"
      aria-labelledby="apply-coupon-title"
      data-testid="apply-coupon-dialog"
      style={{
        position: "relative",
        borderRadius: radius,
        overflow: "hidden",
        background: (dark ? CustomColor.primaryDarkColor : LIGHT_FILL).css,
      }}
    >
      <GlassWidget blurX={1} blurY={1}>
        <div style={{ width: screen.width * 0.85, background: theme.scaffoldBackgroundColor.css }}>
          <GlassWidget>
            <div
              style={{
                padding: Dimensions.paddingSize,
                display: "flex",
                flexDirection: "column",
                gap: Dimensions.marginSizeVertical * 0.6,
              }}
            >
              <div style={{ display: "flex", justifyContent: "flex-end" }}>
                <button
                  type="button"
                  onClick={() => nav.back()}
                  aria-label={translateLabel("appLClose", "Close")}
                  data-testid="apply-coupon-close"
                  style={{
                    minWidth: 32,
                    minHeight: 32,
                    border: "none",
                    background: "transparent",
                    cursor: "pointer",
                    display: "inline-flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <CustomImageWidget
                    path="assets/icon/cross.svg"
                    width={20}
                    height={20}
                    color={dark ? white : theme.colorScheme.onSurface}
                  />
                </button>
              </div>
              <div id="apply-coupon-title">
                <TitleHeading2Widget
                  text="appLApplyCoupon"
                  fontWeight={500}
                  fontSize={Dimensions.headingTextSize2}
                  as="h2"
                />
              </div>
              <CustomTextInputField
                controller={controller.couponController}
                labelText="appLEnterTheCouponCode"
                hint="appLCoupon"
                prefixIconPath="assets/icon/mail.svg"
                testId="apply-coupon-input"
              />
              <PrimaryButton
                title="appLApply"
                buttonColor={CustomColor.primaryLightColor}
                buttonTextColor={white}
                fontSize={Dimensions.headingTextSize2}
                fontWeight={600}
                onPressed={() => applyTypedCoupon(controller)}
                testId="apply-coupon-button"
              />
            </div>
          </GlassWidget>
        </div>
      </GlassWidget>
    </div>
  );
}

/**
 * Returns at once and hands the caller no result. The promise from nav.dialog is watched for
 * failure only; whether a code was accepted has to be read from the controller's state.
 */
export function openApplyCouponDialog(): void {
  nav.dialog(() => <ApplyCouponDialog />, { name: "applyCouponDialog" }).catch(failed("The coupon dialog"));
}
