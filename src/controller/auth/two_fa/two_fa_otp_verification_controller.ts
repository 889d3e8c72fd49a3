import { action, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
import { AuthApiServices } from "../../../backend/services/auth_api_services";
import { failed, log } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { Controller } from "../../../platform/registry";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { keep } from "../sign_in/sign_in_screen_controller";

/** The authenticator's code after a sign-in that asks for it; the sign-in's token goes with it. */
export class TwoFaOtpVerificationController extends AuthApiServices(Controller) {
  readonly pinController = new TextEditingController();
  currentText = "";
  isLoading = false;
  protected _twoFaOtpVerificationModel: CommonSuccessModel | undefined;
  private closed = false;

  constructor() {
    super();
    makeObservable<TwoFaOtpVerificationController, "setLoading">(this, {
      currentText: observable,
      isLoading: observable,
      changeCurrentText: action,
      setLoading: action,
    });
  }

  override onClose(): void {
    this.closed = true;
  }

  changeCurrentText(text: string): void {
    this.currentText = text;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Sends the code as it stands, empty included; the back end judges it. */
  async otpVerifyProcess(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const model = await this.twoFaVerifyOTPApi({ otp: this.currentText });
      if (model && (this.closed || nav.currentRoute !== "/twoFaOtpVerificationScreen")) {
        log.info("Second-factor reply after the code screen was left; ignored");
      } else if (model) {
        this._twoFaOtpVerificationModel = model;
        this.goToTwoFaOtpVerificationScreen();
      }
    } finally {
      this.setLoading(false);
    }
  }

  /** Despite its name, what follows an accepted code: signed in, on the home shell over sign-in. */
  goToTwoFaOtpVerificationScreen(): void {
    keep(LocalStorages.isLoginSuccess());
    nav.offNamed("/bottomNavBar").catch(failed("Opening the home shell"));
  }
}
