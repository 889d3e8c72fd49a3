/*
 * Adds the account's requests to a base class the caller supplies. Each method builds its own
 * ApiMethod, starts the request and hands the pending reply to readReply with the record's
 * fromJson and a notice for a reply that does not match, so the caller gets either the record or
 * undefined. The ApiMethod flag decides about the sign-in token: true sends none, false sends it.
 * Nothing is kept between calls, so the token that a later recovery step needs has to be passed in
 * by the caller.
 */
import { ForgotPasswordModel } from "../model/auth/forgot_password_model";
import { OtpVerificationModel } from "../model/auth/otp_verification_model";
import { SignInModel } from "../model/auth/sign_in_model";
import { SignUpModel } from "../model/auth/sign_up_model";
import { CommonSuccessModel } from "../model/common/common_success_model";
import { ApiMethod } from "../utils/api_method";
import { ApiEndpoint, withQueryValue } from "./api_endpoint";
import type { Constructor } from "./mixin";
import { readReply } from "./reply_reader";

// Bodies are built by the callers; their keys go out in the order the caller wrote them.
export type SignInBody = { email: string; password: string };
/**
 * Every value is text, policy included, so a boolean there does not compile.
 */
export type SignUpBody = {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  policy: string;
};
/**
 * Names no account: the request that posts it carries the sign-in token instead.
 */
export type CodeBody = { code: string };
export type FindUserBody = { credentials: string };
/**
 * The token is part of the body because the request that posts it carries no sign-in token.
 */
export type RecoveryCodeBody = { code: string; token: string };
export type ResetPasswordBody = { token: string; password: string; password_confirmation: string };
/**
 * The new password and its confirmation are posted as given; nothing in this mixin compares them.
 */
export type ChangePasswordBody = {
  password: string;
  current_password: string;
  password_confirmation: string;
};
export type TwoFaOtpBody = { otp: string };
/**
 * Accepts {} but rejects a literal with an entry, such as { id: "1" }, at compile time.
 */
export type EmptyBody = Record<string, never>;

/**
 * Typed by shape, so that both CommonSuccessModel and ForgotPasswordModel fit. With it readReply
 * shows the first text and takes an empty success list as a failure; a method that leaves it out
 * asks for neither.
 */
const successTexts = (r: { message: { success: readonly string[] } }) => r.message.success;

/** The account's back-end calls: sign-in, registration, e-mail code, recovery, password change, second factor, sign-out. */
export function AuthApiServices<B extends Constructor>(Base: B) {
  // Abstract because TypeScript demands it of a mixin over an abstract constructor type; a caller
  // extends the result with a concrete class.
  abstract class WithAuthApi extends Base {
    signInProcessApi(body: SignInBody): Promise<SignInModel | undefined> {
      // Sent without the token, as there is none before sign-in. fromJson is handed over detached
      // from its class here and below, so it must not count on being called as a method of
      // SignInModel.
      return readReply(new ApiMethod(true).post(ApiEndpoint.loginURL, body), {
        name: "SignInModel",
        fromJson: SignInModel.fromJson,
        unreadableNotice: "Something went Wrong! in SignInModel",
      });
    }

    signUpProcessApi(body: SignUpBody): Promise<SignUpModel | undefined> {
      return readReply(new ApiMethod(true).post(ApiEndpoint.registerURL, body), {
        name: "SignUpModel",
        fromJson: SignUpModel.fromJson,
        unreadableNotice: "Something went Wrong! in SignUpModel",
      });
    }

    emailOtpVerifyApi(body: CodeBody): Promise<CommonSuccessModel | undefined> {
      // Needs the sign-in token although the address is still unconfirmed, so a token must be in
      // place before this step.
      return readReply(new ApiMethod(false).post(ApiEndpoint.registerOtpVerifyURL, body), {
        name: "Email otp verify",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong! in Email otp verify process api",
      });
    }

    emailResendProcessApi(): Promise<CommonSuccessModel | undefined> {
      return readReply(new ApiMethod(false).get(ApiEndpoint.registerOtpResendURL), {
        name: "Email resend otp",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong! in Email resend otp process api",
        successTexts,
      });
    }

    forgotPasswordProcessApi(body: FindUserBody): Promise<ForgotPasswordModel | undefined> {
      // Someone who forgot the password is not signed in, so the recovery requests all go out
      // without the sign-in token.
      return readReply(new ApiMethod(true).post(ApiEndpoint.forgotPasswordSendOtpURL, body), {
        name: "ForgotPasswordModel",
        fromJson: ForgotPasswordModel.fromJson,
        unreadableNotice: "Something went Wrong! in forgotPasswordModel",
        successTexts,
      });
    }

    forgetPassVerifyOTPApi(body: RecoveryCodeBody): Promise<OtpVerificationModel | undefined> {
      return readReply(new ApiMethod(true).post(ApiEndpoint.forgotOtpVerifyURL, body), {
        name: "OtpVerificationModel",
        fromJson: OtpVerificationModel.fromJson,
        unreadableNotice: "Something went Wrong! in OtpVerificationModel",
      });
    }

    /** The recovery token is escaped into the query, so it cannot add parameters or change the path. */
    forgotPasswordResendApi(token: string): Promise<CommonSuccessModel | undefined> {
      return readReply(new ApiMethod(true).get(withQueryValue(ApiEndpoint.resendCodeURL, token)), {
        name: "Forgot resend",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong! in forgot resend",
        successTexts,
      });
    }

    resetPasswordApi(body: ResetPasswordBody): Promise<CommonSuccessModel | undefined> {
      return readReply(new ApiMethod(true).post(ApiEndpoint.resetPasswordURL, body), {
        name: "Reset password",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong! in Reset password process api",
      });
    }

    changePasswordApi(body: ChangePasswordBody): Promise<CommonSuccessModel | undefined> {
      // Unlike a reset, this needs the sign-in token and the current password, not a recovery
      // token.
      return readReply(new ApiMethod(false).post(ApiEndpoint.passwordUpdateURL, body), {
        name: "Change password",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong! in Change password process api",
        successTexts,
      });
    }

    twoFaVerifyOTPApi(body: TwoFaOtpBody): Promise<CommonSuccessModel | undefined> {
      return readReply(new ApiMethod(false).post(ApiEndpoint.twoFaOtoVerifyURL, body), {
        name: "Two fa otp verify",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong!",
      });
    }

    /** The caller passes an empty map: the body is "{}". */
    signOutProcessApi(body: EmptyBody): Promise<CommonSuccessModel | undefined> {
      return readReply(new ApiMethod(false).post(ApiEndpoint.logOutURL, body), {
        name: "Sign out",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong!",
      });
    }
  }
  return WithAuthApi;
}
