import type { RouteEntry } from "../platform/navigation";
import { RoutePageList } from "./route_page_list";

export class Routes {
  static readonly splashScreen = "/splashScreen";
  static readonly onBoardScreen = "/onBoardScreen";
  static readonly trackYourTransaction = "/trackYourTransaction";
  static readonly signInScreen = "/signInScreen";
  static readonly otpVerification = "/otpVerification";
  static readonly resetPasswordScreen = "/resetPasswordScreen";
  static readonly congratulationScreen = "/congratulationScreen";
  static readonly signUpScreen = "/signUpScreen";
  static readonly signUpOtpVerificationScreen = "/signUpOtpVerificationScreen";
  static readonly profileScreen = "/profileScreen";
  static readonly transferLogScreen = "/transferLogScreen";
  static readonly savedRecipients = "/savedRecipients";
  static readonly paymentInformationScreen = "/paymentInformationScreen";
  static readonly paymentPreviewScreen = "/paymentPreviewScreen";
  static readonly transferCalculatorScreen = "/transferCalculatorScreen";
  static readonly changePasswordScreen = "/changePasswordScreen";
  static readonly signUpFailureScreen = "/signUpFailureScreen";
  static readonly bottomNavBar = "/bottomNavBar";
  static readonly kycInformation = "/kycInformation";
  static readonly twoFAVerification = "/twoFAVerification";
  static readonly beneficiariesScreen = "/beneficiariesScreen";
  static readonly twoFaOtpVerificationScreen = "/twoFaOtpVerificationScreen";
  static readonly addOrEditBeneficiaryScreen = "/addOrEditBeneficiaryScreen";
  static readonly sendRemittanceManualPaymentScreen = "/sendRemittanceManualPaymentScreen";
  static readonly settingsScreen = "/settingsScreen";
  static readonly tatumPaymentScreen = "/tatumPaymentScreen";
  static readonly couponScreen = "/couponScreen";

  static get list(): readonly RouteEntry[] {
    return RoutePageList.list;
  }
}
