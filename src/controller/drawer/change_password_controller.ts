import { action, makeObservable, observable } from "mobx";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import { AuthApiServices } from "../../backend/services/auth_api_services";
import { log } from "../../platform/logger";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";

/** The password change: the current password, the new one and its confirmation. */
export class ChangePasswordController extends AuthApiServices(Controller) {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  private _isLoading = false;
  private _changePasswordModel: CommonSuccessModel | undefined = undefined;

  constructor() {
    super();
    makeObservable<ChangePasswordController, "_isLoading" | "setLoading">(this, {
      _isLoading: observable,
      setLoading: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get changePasswordModel(): CommonSuccessModel | undefined {
    return this._changePasswordModel;
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  /** Sends the change once while one is in flight; the passwords go out as typed and are never logged. */
  async changePasswordProcess(): Promise<void> {
    if (this._isLoading) return;
    this.setLoading(true);
    try {
      const record = await this.changePasswordApi({
        password: this.newPasswordController.text,
        current_password: this.currentPasswordController.text,
        password_confirmation: this.confirmPasswordController.text,
      });
      if (record) {
        this._changePasswordModel = record;
        this._clearInputText();
      } else {
        log.error("The password change failed");
      }
    } finally {
      this.setLoading(false);
    }
  }

  private _clearInputText(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }
}
