import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { RouteName } from "../platform/navigation";

const PlaceholderScreen = lazy(() =>
  import("../views/placeholder_screen").then((m) => ({ default: m.PlaceholderScreen })),
);

// Loaded after the first screen: every route's screen but the splash's, each in its own chunk; a
// route without one yet shows the placeholder.
const screens: Readonly<Partial<Record<RouteName, LazyExoticComponent<ComponentType>>>> = {
  "/onBoardScreen": lazy(() => import("../views/onboard/onboard_screen")),
  "/trackYourTransaction": lazy(
    () => import("../views/track_your_transaction/track_your_transaction_screen"),
  ),
  "/signInScreen": lazy(() => import("../views/auth/sign_in/sign_in_screen")),
  "/otpVerification": lazy(() => import("../views/auth/forgot_password/otp_verification_screen")),
  "/resetPasswordScreen": lazy(() => import("../views/auth/forgot_password/reset_password_screen")),
  "/congratulationScreen": lazy(() => import("../views/auth/forgot_password/congratulation_screen")),
  "/signUpScreen": lazy(() => import("../views/auth/sign_up/sign_up_screen")),
  "/signUpOtpVerificationScreen": lazy(() => import("../views/auth/sign_up/sign_up_otp_verification_screen")),
  "/transferLogScreen": lazy(() => import("../views/drawer_screens/transfer_log_screen/transfer_log_screen")),
  "/savedRecipients": lazy(() => import("../views/beneficiaries/saved_beneficiary_screen")),
  "/paymentInformationScreen": lazy(() => import("../views/payment_information/payment_information_screen")),
  "/paymentPreviewScreen": lazy(() => import("../views/payment_information/payment_preview")),
  "/changePasswordScreen": lazy(
    () => import("../views/drawer_screens/change_password_screen/change_password_screen"),
  ),
  "/signUpFailureScreen": lazy(() => import("../views/auth/sign_up/sign_up_failure_screen")),
  "/bottomNavBar": lazy(() => import("../views/bottom_nav/bottom_nav_bar")),
  "/beneficiariesScreen": lazy(() => import("../views/beneficiaries/beneficiaries_screen")),
  "/addOrEditBeneficiaryScreen": lazy(() => import("../views/beneficiaries/add_or_edit_beneficiary_screen")),
  "/sendRemittanceManualPaymentScreen": lazy(
    () => import("../views/payment_information/send_remittance_manual_payment_screen"),
  ),
  "/settingsScreen": lazy(() => import("../views/drawer_screens/settings/settings_screen")),
  "/tatumPaymentScreen": lazy(() => import("../views/payment_information/tatum/tatum_payment_screen")),
  "/couponScreen": lazy(() => import("../views/coupon/coupon_screen")),
  "/profileScreen": lazy(() => import("../views/drawer_screens/profile_screen/profile_screen")),
  "/transferCalculatorScreen": lazy(() => import("../views/transfer_calculator/transfer_calculator_screen")),
  "/twoFAVerification": lazy(() => import("../views/auth/two_fa/two_fa_verification_screen")),
  "/twoFaOtpVerificationScreen": lazy(() => import("../views/auth/two_fa/two_fa_otp_verification_screen")),
  "/kycInformation": lazy(() => import("../views/auth/kyc_information/kyc_information_screen")),
};

/** The screen of a route of the table. */
export function RouteScreen({ name }: { readonly name: string }) {
  const Screen = screens[name as RouteName];
  return Screen ? <Screen /> : <PlaceholderScreen route={name} />;
}

/** The screens the splash leads to, fetched while it shows. */
export function loadFollowingScreens(): Promise<unknown> {
  return Promise.all([
    import("../views/onboard/onboard_screen"),
    import("../views/auth/sign_in/sign_in_screen"),
  ]);
}
