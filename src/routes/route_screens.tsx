/*
 * Connects route names to their screens and renders the one asked for. Each table entry wraps a
 * dynamic import, so naming a screen here does not load its code. `RouteScreen` looks a name up
 * when it renders and falls back to the placeholder if the table has no entry. A separate function
 * fetches the two screens that can follow the splash, ahead of their being shown.
 */
import type { ComponentType } from "react";
import { lazyScreen } from "../platform/deferred";
import type { RouteName } from "../platform/navigation";

/**
 * `PlaceholderScreen` is a named export, so it is wrapped as the `default` that this loader
 * returns. The screens in the table below are passed on as their modules stand, so each of those
 * modules has to offer its component as the default export.
 */
const PlaceholderScreen = lazyScreen(async () => ({
  default: (await import("../views/placeholder_screen")).PlaceholderScreen,
}));

// Loaded after the first screen: every route's screen but the splash's, each in its own chunk; a
// route without one yet shows the placeholder.
const screens: Readonly<Partial<Record<RouteName, ComponentType>>> = {
  "/onBoardScreen": lazyScreen(() => import("../views/onboard/onboard_screen")),
  "/trackYourTransaction": lazyScreen(
    () => import("../views/track_your_transaction/track_your_transaction_screen"),
  ),
  "/signInScreen": lazyScreen(() => import("../views/auth/sign_in/sign_in_screen")),
  "/otpVerification": lazyScreen(() => import("../views/auth/forgot_password/otp_verification_screen")),
  "/resetPasswordScreen": lazyScreen(() => import("../views/auth/forgot_password/reset_password_screen")),
  "/congratulationScreen": lazyScreen(() => import("../views/auth/forgot_password/congratulation_screen")),
  "/signUpScreen": lazyScreen(() => import("../views/auth/sign_up/sign_up_screen")),
  "/signUpOtpVerificationScreen": lazyScreen(
    () => import("../views/auth/sign_up/sign_up_otp_verification_screen"),
  ),
  "/transferLogScreen": lazyScreen(
    () => import("../views/drawer_screens/transfer_log_screen/transfer_log_screen"),
  ),
  "/savedRecipients": lazyScreen(() => import("../views/beneficiaries/saved_beneficiary_screen")),
  "/paymentInformationScreen": lazyScreen(
    () => import("../views/payment_information/payment_information_screen"),
  ),
  "/paymentPreviewScreen": lazyScreen(() => import("../views/payment_information/payment_preview")),
  "/changePasswordScreen": lazyScreen(
    () => import("../views/drawer_screens/change_password_screen/change_password_screen"),
  ),
  "/signUpFailureScreen": lazyScreen(() => import("../views/auth/sign_up/sign_up_failure_screen")),
  "/bottomNavBar": lazyScreen(() => import("../views/bottom_nav/bottom_nav_bar")),
  "/beneficiariesScreen": lazyScreen(() => import("../views/beneficiaries/beneficiaries_screen")),
  "/addOrEditBeneficiaryScreen": lazyScreen(
    () => import("../views/beneficiaries/add_or_edit_beneficiary_screen"),
  ),
  "/sendRemittanceManualPaymentScreen": lazyScreen(
    () => import("../views/payment_information/send_remittance_manual_payment_screen"),
  ),
  "/settingsScreen": lazyScreen(() => import("../views/drawer_screens/settings/settings_screen")),
  "/tatumPaymentScreen": lazyScreen(() => import("../views/payment_information/tatum/tatum_payment_screen")),
  "/couponScreen": lazyScreen(() => import("../views/coupon/coupon_screen")),
  "/profileScreen": lazyScreen(() => import("../views/drawer_screens/profile_screen/profile_screen")),
  "/transferCalculatorScreen": lazyScreen(
    () => import("../views/transfer_calculator/transfer_calculator_screen"),
  ),
  "/twoFAVerification": lazyScreen(() => import("../views/auth/two_fa/two_fa_verification_screen")),
  "/twoFaOtpVerificationScreen": lazyScreen(
    () => import("../views/auth/two_fa/two_fa_otp_verification_screen"),
  ),
  "/kycInformation": lazyScreen(() => import("../views/auth/kyc_information/kyc_information_screen")),
};

/** The screen of a route of the table. */
export function RouteScreen({ name }: { readonly name: string }) {
  // The cast only satisfies the compiler, since `name` may be any string. The table is partial, so
  // the result can be undefined. "/splashScreen", for example, has no entry here and would get the
  // placeholder; the route list renders the splash itself and does not come through this lookup
  // for it.
  const Screen = screens[name as RouteName];
  return Screen ? <Screen /> : <PlaceholderScreen route={name} />;
}

/** The screens the splash leads to, fetched while it shows. */
export function loadFollowingScreens(): Promise<unknown> {
  // These are the same modules as the "/onBoardScreen" and "/signInScreen" entries import, and a
  // module that is already loaded is not fetched again. If either entry moves to another path,
  // change it here too, or the early fetch brings in the wrong code. The promise rejects as soon
  // as one of the two imports fails, and that failure is left to the caller.
  return Promise.all([
    import("../views/onboard/onboard_screen"),
    import("../views/auth/sign_in/sign_in_screen"),
  ]);
}
