/*
 * Checks the recovery code with the back end and hands the token from the reply to the reset
 * controller, which it registers itself. The typed code and the find-user token are set from
 * outside and must be in place before otpVerifyProcess sends them. A reply to that check counts
 * only while the code screen is still the current route. Resending restarts the count-down, and
 * closing the controller stops it.
 */
import { action, makeObservable, observable } from "mobx";
import type { OtpVerificationModel } from "../../../backend/model/auth/otp_verification_model";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
import { AuthApiServices } from "../../../backend/services/auth_api_services";
import { failed, log } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { Controller, registry } from "../../../platform/registry";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { CodeCountDown } from "../otp/code_count_down";
import { ResetPasswordController } from "./reset_password_controller";

/**
 * The recovery code screen. Created with the sign-in screen, so its count-down starts only when the code
 * screen opens; the find-user token goes with the code check and every resend.
 */
export class SignInOtpVerificationController extends AuthApiServices(Controller) {
  readonly pinController = new TextEditingController();
  readonly countDown = new CodeCountDown();
  currentText = "";
  resetToken = "";
  isLoading = false;
  readonly resetController: ResetPasswordController;
  protected _otpVerificationModel: OtpVerificationModel | undefined;
  protected _forgotPasswordModel: CommonSuccessModel | undefined;
  /**
   * Raised by onClose and read after each await, because a reply can arrive when the controller
   * has already been closed.
   */
  private closed = false;

  constructor() {
    super();
    this.resetController = registry.put(ResetPasswordController);
    makeObservable<SignInOtpVerificationController, "setLoading">(this, {
      currentText: observable,
      resetToken: observable,
      isLoading: observable,
      changeCurrentText: action,
      setResetToken: action,
      setLoading: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    this.countDown.stop();
  }

  changeCurrentText(text: string): void {
    this.currentText = text;
  }

  setResetToken(token: string): void {
    this.resetToken = token;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The code screen has opened: the count-down starts again at 01:59. */
  timerInit(): void {
    this.countDown.start();
  }

  resendCode(): void {
    // Comes before the request, so a failed resend leaves the person with the full wait as well.
    this.countDown.start();
    this.resendOtpProcess().catch(failed("Resending the recovery code"));
  }

  async resendOtpProcess(): Promise<void> {
    const model = await this.forgotPasswordResendApi(this.resetToken);
    if (model && !this.closed) this._forgotPasswordModel = model;
  }

  async otpVerifyProcess(): Promise<void> {
    // The flag goes up before the first await, so a second press returns here without sending the
    // code again.
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const model = await this.forgetPassVerifyOTPApi({ code: this.currentText, token: this.resetToken });
      // This controller lives as long as the sign-in screen, so going back does not close it; the
      // route check catches that case.
      if (model && (this.closed || nav.currentRoute !== "/otpVerification")) {
        log.info("Recovery code reply after the code screen was left; ignored");
      } else if (model) {
        this._otpVerificationModel = model;
        this.goToResetPasswordScreen(model.data.token);
      }
    } finally {
      this.setLoading(false);
    }
  }

  goToResetPasswordScreen(token: string): void {
    // The token has to be stored before the reset screen opens, because the reset request reads it
    // from that controller.
    this.resetController.setResetToken(token);
    nav.offNamed("/resetPasswordScreen").catch(failed("Opening the reset screen"));
  }

  /** The code screen's back control and back key: a new sign-in screen, not the one below. */
  leaveToSignIn(): void {
    nav.offAllNamed("/signInScreen").catch(failed("Opening sign-in"));
  }
}
