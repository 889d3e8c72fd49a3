/*
 * Checks that the address getters join the configured base URL to their expected paths, that an
 * address is computed once and then kept, and that a query value stays inside its parameter. One
 * table of names and paths drives both the member checks and the completeness check, so a getter
 * added or dropped without a matching row fails. The base URL is configured before any getter is
 * read, because an address that has been built ignores later changes.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { appConfig } from "../../config";
import { addBaseURl } from "../../extensions/end_point_extensions";
import { ApiEndpoint, withQueryValue } from "./api_endpoint";
import { StartUpEndpoint } from "./start_up_endpoint";

const BASE = "https://remit.example/api/v1";

/**
 * Typing the first column by the class's own keys makes a misspelt or removed member a type error.
 * The two start-up addresses belong here too, because static getters are inherited.
 */
const table: [keyof typeof ApiEndpoint, string][] = [
  ["loginURL", "/login"],
  ["registerURL", "/register"],
  ["registerOtpVerifyURL", "/user/verify/code"],
  ["registerOtpResendURL", "/user/resend/code"],
  ["forgotPasswordSendOtpURL", "/password/forgot/find/user"],
  ["forgotOtpVerifyURL", "/password/forgot/verify/code"],
  ["resendCodeURL", "/password/forgot/resend/code?token="],
  ["resetPasswordURL", "/password/forgot/reset"],
  ["passwordUpdateURL", "/user/profile/password/update"],
  ["twoFaOtoVerifyURL", "/user/google-2fa/otp/verify"],
  ["logOutURL", "/user/logout"],
  ["twoFaGetURL", "/user/profile/google-2fa"],
  ["twoFaSubmitURL", "/user/profile/google-2fa/status/update"],
  ["kycInfoURL", "/user/profile/kyc/input-fields"],
  ["kycSubmitURL", "/user/profile/kyc/submit"],
  ["profileInfoGetURL", "/user/profile/info"],
  ["profileUpdateURL", "/user/profile/info/update"],
  ["deleteAccountURL", "/user/profile/delete-account"],
  ["notificationURL", "/user/notification"],
  ["transactionURL", "/user/transaction/index"],
  ["allTransactionURL", "/all/transaction"],
  ["basicSettingsURL", "/settings/basic-settings"],
  ["languagesURL", "/settings/language"],
  ["myCouponsURL", "/user/my-coupon"],
  ["getTransactionTypeUrl", "/user/send-remittance/index"],
  ["sendRemittanceUrl", "/user/send-remittance/store"],
  ["beneficiaryListUrl", "/user/send-remittance/beneficiary?identifier="],
  ["selectBeneficiaryUrl", "/user/send-remittance/beneficiary-send"],
  ["banksAndMobileMethodURL", "/user/send-remittance/beneficiary-add?country="],
  ["mobileMethodURL", "/user/beneficiary/create?country="],
  ["sendingPurposeInfoUrl", "/user/send-remittance/receipt-payment?identifier="],
  ["receiptPaymentStoreURL", "/user/send-remittance/receipt-payment-store"],
  ["submitDataUrl", "/user/send-remittance/submit-data"],
  ["authorizeSubmitDataUrl", "/user/send-remittance/authorize-payment-submit"],
  ["manualInputFields", "/user/send-remittance/manual/input-fields"],
  ["manualSubmitUrl", "/user/send-remittance/manual/submit"],
  ["beneficiaryIndexUrl", "/user/beneficiary/index"],
  ["beneficiaryStoreUrl", "/user/send-remittance/beneficiary-store"],
  ["beneficiaryUpdateURL", "/user/beneficiary/update"],
  ["beneficiaryDeleteURL", "/user/beneficiary/delete"],
];

// This has to run before the first getter is read; an address built on another base would keep it
// for the rest of the run.
beforeAll(() => {
  appConfig.apiBaseUrl = BASE;
});

describe("ApiEndpoint", () => {
  it("loginURL is the base URL followed directly by /login", () => {
    expect(ApiEndpoint.loginURL).toBe("https://remit.example/api/v1/login");
    // The pattern takes in as many slashes as it finds, so a doubled slash would match as
    // "//login" and fail the comparison.
    expect(ApiEndpoint.loginURL.match(/\/+login$/)?.[0]).toBe("/login");
  });

  it.each(table)("%s is the base URL followed by %s", (name, path) => {
    expect(ApiEndpoint[name]).toBe(BASE + path);
  });

  it("has exactly the tabled members, the start-up ones among them", () => {
    // Own property descriptors leave out inherited statics, which is why both classes are
    // searched. Filtering on a getter drops built-in entries such as "length", "name" and
    // "prototype".
    const getters = (type: object) =>
      Object.entries(Object.getOwnPropertyDescriptors(type))
        .filter(([, d]) => d.get !== undefined)
        .map(([name]) => name);
    const members = [...getters(ApiEndpoint), ...getters(StartUpEndpoint)];
    expect(members.sort()).toEqual(table.map(([name]) => name).sort());
    // Pins which class holds which getter: moving one between the classes would leave the combined
    // list unchanged.
    expect(getters(StartUpEndpoint).sort()).toEqual(["basicSettingsURL", "languagesURL"]);
  });

  it("builds each address once, at its first use", () => {
    const first = ApiEndpoint.registerURL;
    // registerURL was already read under BASE, so the new base must not reach it, while addBaseURl
    // follows the change at once.
    appConfig.apiBaseUrl = "https://other.example/api/v1";
    try {
      expect(ApiEndpoint.registerURL).toBe(first);
      expect(addBaseURl("/x")).toBe("https://other.example/api/v1/x");
    } finally {
      // Restored even when an expectation fails, since getters first read in later tests would
      // otherwise be built on the other base.
      appConfig.apiBaseUrl = BASE;
    }
  });
});

describe("withQueryValue", () => {
  it("percent-encodes a blank in a country name", () => {
    expect(withQueryValue(ApiEndpoint.banksAndMobileMethodURL, "United States")).toBe(
      `${BASE}/user/send-remittance/beneficiary-add?country=United%20States`,
    );
  });

  it.each([["Bosnia & Herzegovina&admin=1"], ["x#fragment"], ["a/../../login?y=1"], ["é\uD800+1=2"]])(
    "keeps %j inside the one parameter",
    (value) => {
      const url = new URL(withQueryValue(ApiEndpoint.mobileMethodURL, value));
      expect(url.pathname).toBe("/api/v1/user/beneficiary/create");
      expect(url.hash).toBe("");
      expect([...url.searchParams.keys()]).toEqual(["country"]);
      // The lone surrogate comes back as the replacement character, while the plus sign survives
      // instead of turning into a blank.
      expect(url.searchParams.get("country")).toBe(value.replace("\uD800", "\uFFFD"));
    },
  );

  it("refuses an address that does not end in =", () => {
    expect(() => withQueryValue(ApiEndpoint.loginURL, "x")).toThrow();
  });
});
