/*
 * Keeps the state of the sign-up code screen and sends the typed code to the back end. Text
 * arrives through changeCurrentText, emailOtpSubmitProcess posts it, and an accepted code opens
 * the congratulation screen. The count-down starts in onInit, starts again with a resend and stops
 * in onClose. Closing also sets a flag that both requests check after their await, so a late reply
 * changes no screen.
 */
import { action, makeObservable, observable } from "mobx";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
import { AuthApiServices } from "../../../backend/services/auth_api_services";
import { failed, log } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { Controller } from "../../../platform/registry";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { openCongratulationScreen } from "../../../views/congratulation/congratulation_screen";
import { CodeCountDown } from "../otp/code_count_down";

/** The e-mail code after a registration or a sign-in with an unconfirmed address; the stored token goes with it. */
export class SignUpOtpVerificationController extends AuthApiServices(Controller) {
  readonly pinController = new TextEditingController();
  readonly countDown = new CodeCountDown();
  currentText = "";
  isLoading = false;
  protected _emailOtpSubmitModel: CommonSuccessModel | undefined;
  private closed = false;

  constructor() {
    super();
    makeObservable<SignUpOtpVerificationController, "setLoading">(this, {
      currentText: observable,
      isLoading: observable,
      changeCurrentText: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.timerInit();
  }

  override onClose(): void {
    this.closed = true;
    this.countDown.stop();
  }

  changeCurrentText(text: string): void {
    this.currentText = text;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  timerInit(): void {
    this.countDown.start();
  }

  resendCode(): void {
    // The count-down starts again before the reply is known, so a failed resend leaves it running
    // too.
    this.countDown.start();
    this.resendOtpProcess().catch(failed("Resending the e-mail code"));
  }

  async resendOtpProcess(): Promise<void> {
    const model = await this.emailResendProcessApi();
    if (model && !this.closed) this._emailOtpSubmitModel = model;
  }

  async emailOtpSubmitProcess(): Promise<void> {
    // A second press while a code is on its way sends nothing; the flag rises before the first
    // await, so two presses in a row cannot both pass.
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const model = await this.emailOtpVerifyApi({ code: this.currentText });
      // Both checks matter: the route may have changed while the controller is still open.
      if (model && (this.closed || nav.currentRoute !== "/signUpOtpVerificationScreen")) {
        log.info("E-mail code reply after the code screen was left; ignored");
      } else if (model) {
        this._emailOtpSubmitModel = model;
        // Whatever "twoFaKey" an earlier sign-in on this device left: the account is confirmed either way.
        this._onSubmitEmailCode();
      }
    } finally {
      // Runs after a refusal or a throw as well, or the guard above would block further attempts.
      this.setLoading(false);
    }
  }

  private _onSubmitEmailCode(): void {
    openCongratulationScreen({
      title: "appLCongratulations",
      message: "appLAccountSuccessfullyCreate",
    }).catch(failed("Opening the success screen"));
  }
}
