import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from "react";
import { SplashBinding } from "../bindings/splash_binding";
import { loadLater } from "../platform/deferred";
import type { RouteEntry } from "../platform/navigation";

// Route screens load lazily so that start-up ships only the splash, the shell and the core.
type Screen = LazyExoticComponent<ComponentType>;

function placeholder(name: string): () => ReactNode {
  return () => <PlaceholderScreen route={name} />;
}

// The table's own line type: the route names are read from it, so it cannot name them in advance.
interface Line<N extends string> {
  readonly name: N;
  readonly page: () => ReactNode;
  readonly binding?: () => void;
}

function shared<N extends `/${string}`>(name: N, screen?: Screen, binding?: () => void): Line<N> {
  const Page = screen;
  return {
    name,
    page: Page ? () => <Page /> : placeholder(name),
    ...(binding ? { binding } : {}),
  };
}

const PlaceholderScreen = lazy(() =>
  import("../views/placeholder_screen").then((m) => ({ default: m.PlaceholderScreen })),
);
const signInScreen = () => import("../views/auth/sign_in/sign_in_screen");
const onboardScreen = () => import("../views/onboard/onboard_screen");
// The splash leads to one of these: they are fetched while it shows.
loadLater(onboardScreen);
loadLater(signInScreen);
const SplashScreen: Screen = lazy(() => import("../views/splash_screen/splash_screen"));
const SignInScreen: Screen = lazy(signInScreen);
const OtpVerificationScreen: Screen = lazy(
  () => import("../views/auth/forgot_password/otp_verification_screen"),
);
const ResetPasswordScreen: Screen = lazy(() => import("../views/auth/forgot_password/reset_password_screen"));
const ResetSuccessScreen: Screen = lazy(() => import("../views/auth/forgot_password/congratulation_screen"));
const SignUpScreen: Screen = lazy(() => import("../views/auth/sign_up/sign_up_screen"));
const SignUpOtpVerificationScreen: Screen = lazy(
  () => import("../views/auth/sign_up/sign_up_otp_verification_screen"),
);
const SignUpFailureScreen: Screen = lazy(() => import("../views/auth/sign_up/sign_up_failure_screen"));
const TwoFaOtpVerificationScreen: Screen = lazy(
  () => import("../views/auth/two_fa/two_fa_otp_verification_screen"),
);
const TwoFAVerificationScreen: Screen = lazy(() => import("../views/auth/two_fa/two_fa_verification_screen"));
const OnboardScreen: Screen = lazy(onboardScreen);
const BottomNavBar: Screen = lazy(() => import("../views/bottom_nav/bottom_nav_bar"));
const BeneficiariesScreen: Screen = lazy(() => import("../views/beneficiaries/beneficiaries_screen"));
const PaymentInformationScreen: Screen = lazy(
  () => import("../views/payment_information/payment_information_screen"),
);
const PaymentPreview: Screen = lazy(() => import("../views/payment_information/payment_preview"));
const SendRemittanceManualPaymentScreen: Screen = lazy(
  () => import("../views/payment_information/send_remittance_manual_payment_screen"),
);
const TatumPaymentScreen: Screen = lazy(
  () => import("../views/payment_information/tatum/tatum_payment_screen"),
);
const AddOrEditBeneficiaryScreen: Screen = lazy(
  () => import("../views/beneficiaries/add_or_edit_beneficiary_screen"),
);
const SavedBeneficiaryScreen: Screen = lazy(() => import("../views/beneficiaries/saved_beneficiary_screen"));
const TrackYourTransactionScreen: Screen = lazy(
  () => import("../views/track_your_transaction/track_your_transaction_screen"),
);
const TransferLogScreen: Screen = lazy(
  () => import("../views/drawer_screens/transfer_log_screen/transfer_log_screen"),
);
const SettingsScreen: Screen = lazy(() => import("../views/drawer_screens/settings/settings_screen"));
const CouponScreen: Screen = lazy(() => import("../views/coupon/coupon_screen"));
const ChangePasswordScreen: Screen = lazy(
  () => import("../views/drawer_screens/change_password_screen/change_password_screen"),
);
const ProfileScreen: Screen = lazy(() => import("../views/drawer_screens/profile_screen/profile_screen"));
const TransferCalculatorScreen: Screen = lazy(
  () => import("../views/transfer_calculator/transfer_calculator_screen"),
);
const KycInformationScreen: Screen = lazy(
  () => import("../views/auth/kyc_information/kyc_information_screen"),
);

function table() {
  return [
    shared("/splashScreen", SplashScreen, () => new SplashBinding().dependencies()),
    shared("/onBoardScreen", OnboardScreen),
    shared("/trackYourTransaction", TrackYourTransactionScreen),
    shared("/signInScreen", SignInScreen),
    shared("/otpVerification", OtpVerificationScreen),
    shared("/resetPasswordScreen", ResetPasswordScreen),
    shared("/congratulationScreen", ResetSuccessScreen),
    shared("/signUpScreen", SignUpScreen),
    shared("/signUpOtpVerificationScreen", SignUpOtpVerificationScreen),
    shared("/profileScreen", ProfileScreen),
    shared("/transferLogScreen", TransferLogScreen),
    shared("/savedRecipients", SavedBeneficiaryScreen),
    shared("/paymentInformationScreen", PaymentInformationScreen),
    shared("/paymentPreviewScreen", PaymentPreview),
    shared("/transferCalculatorScreen", TransferCalculatorScreen),
    shared("/changePasswordScreen", ChangePasswordScreen),
    shared("/signUpFailureScreen", SignUpFailureScreen),
    shared("/bottomNavBar", BottomNavBar),
    shared("/kycInformation", KycInformationScreen),
    shared("/twoFAVerification", TwoFAVerificationScreen),
    shared("/beneficiariesScreen", BeneficiariesScreen),
    shared("/twoFaOtpVerificationScreen", TwoFaOtpVerificationScreen),
    shared("/addOrEditBeneficiaryScreen", AddOrEditBeneficiaryScreen),
    shared("/sendRemittanceManualPaymentScreen", SendRemittanceManualPaymentScreen),
    shared("/settingsScreen", SettingsScreen),
    shared("/tatumPaymentScreen", TatumPaymentScreen),
    shared("/couponScreen", CouponScreen),
  ] as const;
}

type TableName = ReturnType<typeof table>[number]["name"];

// The navigator's named-route operations take only the names of this table.
declare module "../platform/navigation" {
  interface RouteNames {
    readonly name: TableName;
  }
}

let built: readonly RouteEntry[] | undefined;

export class RoutePageList {
  /** The 27 named routes, built once at first read. */
  static get list(): readonly RouteEntry[] {
    built ??= Object.freeze(table());
    return built;
  }
}
