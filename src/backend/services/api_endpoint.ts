/*
 * Names the back end's addresses as static getters and completes those that carry a query value.
 * Each getter passes its own member name and a path to `at`, and the result is the configured base
 * URL followed by that path. An address is built at its first use and kept, so the base URL must
 * be configured before any getter is read. The addresses for settings and languages are inherited
 * from the start-up class and read in the same way.
 */
import { at, StartUpEndpoint } from "./start_up_endpoint";

/** The back end's JSON API addresses. Members ending in "=" take a value through `withQueryValue`. */
export class ApiEndpoint extends StartUpEndpoint {
  /**
   * The path brings its own leading slash, so a base ending in "/api/v1" gives "/api/v1/login".
   */
  static get loginURL(): string {
    return at("loginURL", "/login");
  }
  static get registerURL(): string {
    return at("registerURL", "/register");
  }
  /**
   * The registration code addresses sit under "/user" and are called with the stored bearer token.
   * The "/password/forgot" ones are called without that header; there the reset's token travels in
   * the body or the query.
   */
  static get registerOtpVerifyURL(): string {
    return at("registerOtpVerifyURL", "/user/verify/code");
  }
  static get registerOtpResendURL(): string {
    return at("registerOtpResendURL", "/user/resend/code");
  }
  static get forgotPasswordSendOtpURL(): string {
    return at("forgotPasswordSendOtpURL", "/password/forgot/find/user");
  }
  static get forgotOtpVerifyURL(): string {
    return at("forgotOtpVerifyURL", "/password/forgot/verify/code");
  }
  /**
   * Incomplete until a token is appended: "a b&c=d" ends the address as "token=a%20b%26c%3Dd".
   */
  static get resendCodeURL(): string {
    return at("resendCodeURL", "/password/forgot/resend/code?token=");
  }
  static get resetPasswordURL(): string {
    return at("resetPasswordURL", "/password/forgot/reset");
  }
  static get passwordUpdateURL(): string {
    return at("passwordUpdateURL", "/user/profile/password/update");
  }
  static get twoFaOtoVerifyURL(): string {
    return at("twoFaOtoVerifyURL", "/user/google-2fa/otp/verify");
  }
  static get logOutURL(): string {
    return at("logOutURL", "/user/logout");
  }
  static get twoFaGetURL(): string {
    return at("twoFaGetURL", "/user/profile/google-2fa");
  }
  static get twoFaSubmitURL(): string {
    return at("twoFaSubmitURL", "/user/profile/google-2fa/status/update");
  }
  static get kycInfoURL(): string {
    return at("kycInfoURL", "/user/profile/kyc/input-fields");
  }
  static get kycSubmitURL(): string {
    return at("kycSubmitURL", "/user/profile/kyc/submit");
  }
  static get profileInfoGetURL(): string {
    return at("profileInfoGetURL", "/user/profile/info");
  }
  static get profileUpdateURL(): string {
    return at("profileUpdateURL", "/user/profile/info/update");
  }
  static get deleteAccountURL(): string {
    return at("deleteAccountURL", "/user/profile/delete-account");
  }
  static get notificationURL(): string {
    return at("notificationURL", "/user/notification");
  }
  static get transactionURL(): string {
    return at("transactionURL", "/user/transaction/index");
  }
  static get allTransactionURL(): string {
    return at("allTransactionURL", "/all/transaction");
  }
  static get myCouponsURL(): string {
    return at("myCouponsURL", "/user/my-coupon");
  }
  static get getTransactionTypeUrl(): string {
    return at("getTransactionTypeUrl", "/user/send-remittance/index");
  }
  static get sendRemittanceUrl(): string {
    return at("sendRemittanceUrl", "/user/send-remittance/store");
  }
  static get beneficiaryListUrl(): string {
    return at("beneficiaryListUrl", "/user/send-remittance/beneficiary?identifier=");
  }
  static get selectBeneficiaryUrl(): string {
    return at("selectBeneficiaryUrl", "/user/send-remittance/beneficiary-send");
  }
  /**
   * Shares its "country=" ending with mobileMethodURL but has a different path, so the two are not
   * interchangeable. "United States" is sent as "country=United%20States".
   */
  static get banksAndMobileMethodURL(): string {
    return at("banksAndMobileMethodURL", "/user/send-remittance/beneficiary-add?country=");
  }
  static get mobileMethodURL(): string {
    return at("mobileMethodURL", "/user/beneficiary/create?country=");
  }
  static get sendingPurposeInfoUrl(): string {
    return at("sendingPurposeInfoUrl", "/user/send-remittance/receipt-payment?identifier=");
  }
  static get receiptPaymentStoreURL(): string {
    return at("receiptPaymentStoreURL", "/user/send-remittance/receipt-payment-store");
  }
  static get submitDataUrl(): string {
    return at("submitDataUrl", "/user/send-remittance/submit-data");
  }
  static get authorizeSubmitDataUrl(): string {
    return at("authorizeSubmitDataUrl", "/user/send-remittance/authorize-payment-submit");
  }
  static get manualInputFields(): string {
    return at("manualInputFields", "/user/send-remittance/manual/input-fields");
  }
  static get manualSubmitUrl(): string {
    return at("manualSubmitUrl", "/user/send-remittance/manual/submit");
  }
  static get beneficiaryIndexUrl(): string {
    return at("beneficiaryIndexUrl", "/user/beneficiary/index");
  }
  /**
   * Storing sits under "/user/send-remittance", unlike the index, update and delete addresses
   * under "/user/beneficiary", so this path cannot be derived from its neighbours.
   */
  static get beneficiaryStoreUrl(): string {
    return at("beneficiaryStoreUrl", "/user/send-remittance/beneficiary-store");
  }
  static get beneficiaryUpdateURL(): string {
    return at("beneficiaryUpdateURL", "/user/beneficiary/update");
  }
  static get beneficiaryDeleteURL(): string {
    return at("beneficiaryDeleteURL", "/user/beneficiary/delete");
  }
}

// Lone surrogates cannot be percent-encoded; they become U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Appends `value` to an address ending in "=", percent-encoded so that it can neither add parameters
 * nor change the path ("a b&c" gives "a%20b%26c").
 */
export function withQueryValue(endpoint: string, value: string): string {
  // Without an open parameter at the end the value would run into the path: the login address with
  // "x" would end in "/loginx". The error makes such a call fail before a request can be built
  // from it.
  if (!endpoint.endsWith("=")) throw new Error(`Address does not end in "=": ${endpoint}`);
  // The replacement must come before the encoding, because encodeURIComponent throws a URIError on
  // a lone surrogate. Proper pairs do not match the pattern, so an emoji is encoded whole. An
  // empty value leaves the address ending in "=".
  return endpoint + encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"));
}
