import { action, makeObservable, observable } from "mobx";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
import { AuthApiServices } from "../../../backend/services/auth_api_services";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { sameSignIn } from "../../../backend/utils/reply_policy";
import { failed, log } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { Controller } from "../../../platform/registry";
import { TextEditingController } from "../../../platform/text_editing_controller";

/** The new password of a recovery; the code check hands it the token the reset goes with. */
export class ResetPasswordController extends AuthApiServices(Controller) {
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  resetToken = "";
  isLoading = false;
  protected _resetPasswordModel: CommonSuccessModel | undefined;
  private closed = false;

  constructor() {
    super();
    makeObservable<ResetPasswordController, "setLoading">(this, {
      resetToken: observable,
      isLoading: observable,
      setResetToken: action,
      setLoading: action,
    });
  }

  override onClose(): void {
    this.closed = true;
  }

  setResetToken(token: string): void {
    this.resetToken = token;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Sends both passwords as typed; the back end compares them. */
  async resetPasswordProcess(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    const sameSession = sameSignIn();
    try {
      const model = await this.resetPasswordApi({
        token: this.resetToken,
        password: this.newPasswordController.text,
        password_confirmation: this.confirmPasswordController.text,
      });
      if (model && (this.closed || nav.currentRoute !== "/resetPasswordScreen")) {
        // No screen moves, but the password is the new one now: the person who left must not go on
        // trying the old one.
        log.info("Reset reply after the reset screen was left");
        if (sameSession()) CustomSnackBar.success("appLPasswordResetSuccessfully");
      } else if (model) {
        this._resetPasswordModel = model;
        nav.offAllNamed("/congratulationScreen").catch(failed("Opening the reset success screen"));
      }
    } finally {
      this.setLoading(false);
    }
  }
}
