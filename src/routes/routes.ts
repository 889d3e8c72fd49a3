/*
 * Holds the screens' route names as constants typed RouteName, so a misspelt literal fails the
 * type check instead of a navigation at run time. The page table itself lives in RoutePageList and
 * is only passed on here. The type ties each constant to a valid name but not to its own member,
 * and the route test compares the constants with the table as sorted lists, so a name added on one
 * side alone fails there.
 */
import type { RouteEntry, RouteName } from "../platform/navigation";
import { RoutePageList } from "./route_page_list";

/** The route names by member; each must be a name of the route table. */
export class Routes {
  static readonly splashScreen: RouteName = "/splashScreen";
  static readonly onBoardScreen: RouteName = "/onBoardScreen";
  static readonly trackYourTransaction: RouteName = "/trackYourTransaction";
  static readonly signInScreen: RouteName = "/signInScreen";
  static readonly otpVerification: RouteName = "/otpVerification";
  static readonly resetPasswordScreen: RouteName = "/resetPasswordScreen";
  static readonly congratulationScreen: RouteName = "/congratulationScreen";
  static readonly signUpScreen: RouteName = "/signUpScreen";
  static readonly signUpOtpVerificationScreen: RouteName = "/signUpOtpVerificationScreen";
  static readonly profileScreen: RouteName = "/profileScreen";
  static readonly transferLogScreen: RouteName = "/transferLogScreen";
  static readonly savedRecipients: RouteName = "/savedRecipients";
  static readonly paymentInformationScreen: RouteName = "/paymentInformationScreen";
  static readonly paymentPreviewScreen: RouteName = "/paymentPreviewScreen";
  static readonly transferCalculatorScreen: RouteName = "/transferCalculatorScreen";
  static readonly changePasswordScreen: RouteName = "/changePasswordScreen";
  static readonly signUpFailureScreen: RouteName = "/signUpFailureScreen";
  static readonly bottomNavBar: RouteName = "/bottomNavBar";
  static readonly kycInformation: RouteName = "/kycInformation";
  /**
   * Case counts in these names: this one has "FA", while twoFaOtpVerificationScreen has "Fa".
   */
  static readonly twoFAVerification: RouteName = "/twoFAVerification";
  static readonly beneficiariesScreen: RouteName = "/beneficiariesScreen";
  static readonly twoFaOtpVerificationScreen: RouteName = "/twoFaOtpVerificationScreen";
  static readonly addOrEditBeneficiaryScreen: RouteName = "/addOrEditBeneficiaryScreen";
  static readonly sendRemittanceManualPaymentScreen: RouteName = "/sendRemittanceManualPaymentScreen";
  static readonly settingsScreen: RouteName = "/settingsScreen";
  static readonly tatumPaymentScreen: RouteName = "/tatumPaymentScreen";
  static readonly couponScreen: RouteName = "/couponScreen";

  /**
   * Being a getter, this reads RoutePageList.list on each access, not while the class is
   * initialised. The route test skips it because an accessor's descriptor has no string value.
   */
  static get list(): readonly RouteEntry[] {
    return RoutePageList.list;
  }
}
