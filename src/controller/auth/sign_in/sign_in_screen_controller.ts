import { action, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import type { ForgotPasswordModel } from "../../../backend/model/auth/forgot_password_model";
import type { SignInModel } from "../../../backend/model/auth/sign_in_model";
import { AuthApiServices } from "../../../backend/services/auth_api_services";
import { failed, log } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { Controller, registry } from "../../../platform/registry";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { SignInOtpVerificationController } from "../forgot_password/sign_in_otp_verification_controller";

/** The route name of the forgot-password dialog over the sign-in screen. */
export const FORGOT_PASSWORD_DIALOG = "forgotPasswordDialog";

// Stored-key writes are not awaited: readers see them at once, and they never reject.
export function keep(write: Promise<void>): void {
  write.catch(failed("Storing a key"));
}

/** The sign-in form and where a sign-in leads. */
export class SignInScreenController extends AuthApiServices(Controller) {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** The forgot-password dialog's e-mail field. */
  readonly forgotEmailController = new TextEditingController();
  isLoading = false;
  isForgotPasswordLoading = false;
  protected _signInModel: SignInModel | undefined;
  protected _forgotPasswordModel: ForgotPasswordModel | undefined;
  /** The recovery code screen's controller, which takes the find-user token. */
  readonly codeController: SignInOtpVerificationController;
  private closed = false;

  constructor() {
    super();
    this.codeController = registry.put(SignInOtpVerificationController);
    makeObservable<SignInScreenController, "setLoading">(this, {
      isLoading: observable,
      isForgotPasswordLoading: observable,
      setLoading: action,
      setForgotPasswordLoading: action,
    });
  }

  /** The reply of the last successful sign-in. It holds the token: never log it. */
  get signInModel(): SignInModel | undefined {
    return this._signInModel;
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The person is still on this sign-in screen (a dialog over it counts); a reply may route only then. */
  private get onScreen(): boolean {
    return !this.closed && nav.currentRoute === "/signInScreen";
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setForgotPasswordLoading(value: boolean): void {
    this.isForgotPasswordLoading = value;
  }

  /** Sends the typed e-mail and password as they are (not trimmed) and routes by the reply. */
  async signInProcess(): Promise<void> {
    this.setLoading(true);
    try {
      const model = await this.signInProcessApi({
        email: this.emailController.text,
        password: this.passwordController.text,
      });
      // Left the screen while the reply was on its way: nobody is signed in and no screen moves.
      if (model && !this.onScreen) {
        log.info("Sign-in reply after the sign-in screen was left; ignored");
      } else if (model) {
        this._signInModel = model;
        this.routeBySignIn(model);
      }
    } catch (e) {
      log.error("Routing after sign-in failed", e instanceof Error ? e.message : "unknown error");
    } finally {
      this.setLoading(false);
    }
  }

  /** Asks for a recovery code for the dialog's address, trimmed. */
  async forgotPasswordProcess(): Promise<void> {
    if (this.isForgotPasswordLoading) return;
    this.setForgotPasswordLoading(true);
    try {
      const model = await this.forgotPasswordProcessApi({
        credentials: this.forgotEmailController.text.trim(),
      });
      // The dialog was closed (or the screen left) while the reply was on its way: nothing opens.
      if (model && (this.closed || nav.top?.name !== FORGOT_PASSWORD_DIALOG)) {
        log.info("Find-user reply after the forgot-password dialog was closed; ignored");
      } else if (model) {
        this._forgotPasswordModel = model;
        this.goToEmailVerification(model.data.token);
      }
    } finally {
      this.setForgotPasswordLoading(false);
    }
  }

  /** Closes the dialog, hands the recovery token to the code screen and opens it. */
  goToEmailVerification(token: string): void {
    if (nav.top?.name === FORGOT_PASSWORD_DIALOG) nav.back();
    this.codeController.setResetToken(token);
    this.open(nav.toNamed("/otpVerification"));
  }

  goToSignUpScreen(): void {
    nav.toNamed("/signUpScreen").catch(failed("Opening sign-up"));
  }

  private routeBySignIn(model: SignInModel): void {
    const { token, user } = model.data;
    // A coupon applied under an earlier sign-in (whose home shell was left by back) is not this person's.
    keep(LocalStorages.removeCouponValue());
    keep(LocalStorages.saveIsSmsVerify(user.smsVerified !== 0));
    keep(LocalStorages.saveTwoFaID(user.twoFactorStatus !== 0));
    keep(LocalStorages.saveKyc(user.kycVerified === 1));

    if (user.twoFactorStatus === 1 && user.twoFactorVerified === 0) {
      // Signed in only once the second factor is given. The token kept now is not the one an earlier,
      // completed sign-in left, so the biometric road no longer leads in with it.
      keep(LocalStorages.saveToken(token));
      keep(LocalStorages.removeLoginSuccess());
      keep(LocalStorages.saveEmail(user.email));
      keep(LocalStorages.saveId(user.id));
      this.forgetPassword();
      this.open(nav.toNamed("/twoFaOtpVerificationScreen"));
    } else if (user.emailVerified === 1) {
      keep(LocalStorages.saveToken(token));
      keep(LocalStorages.isLoginSuccess());
      keep(LocalStorages.saveEmail(user.email));
      keep(LocalStorages.saveId(user.id));
      this.open(nav.offAllNamed("/bottomNavBar"));
    } else if (user.emailVerified === 0) {
      keep(LocalStorages.saveToken(token));
      keep(LocalStorages.removeLoginSuccess());
      keep(LocalStorages.saveId(user.id));
      this.forgetPassword();
      this.open(nav.toNamed("/signUpOtpVerificationScreen"));
    }
    // Any other "email_verified": the screen stays as it is.
  }

  /**
   * The password has done its work once the sign-in goes on to a code screen, but this screen stays beneath
   * it, and beneath the home shell once the code is accepted: the back key would lead whoever holds the
   * phone to it, where the eye icon shows it.
   */
  private forgetPassword(): void {
    this.passwordController.clear();
  }

  private open(route: Promise<unknown>): void {
    route.catch(failed("Navigation"));
  }
}
