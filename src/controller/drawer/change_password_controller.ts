import { action, observable } from "mobx";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import { AuthApiServices } from "../../backend/services/auth_api_services";
import { sameSignIn } from "../../backend/utils/reply_policy";
import { log } from "../../platform/logger";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";

// Shared by every password screen: one opened anew while an earlier change of the same sign-in is on its
// way shows that change running and sends no second one. A change of an earlier sign-in holds nobody back.
const changing = observable.box<(() => boolean) | undefined>(undefined, { deep: false });
const setChanging = action((value: (() => boolean) | undefined) => changing.set(value));

/** The password change: the current password, the new one and its confirmation. */
export class ChangePasswordController extends AuthApiServices(Controller) {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  private _changePasswordModel: CommonSuccessModel | undefined = undefined;

  get isLoading(): boolean {
    return changing.get()?.() ?? false;
  }

  get changePasswordModel(): CommonSuccessModel | undefined {
    return this._changePasswordModel;
  }

  /** Sends the change once while one is in flight; the passwords go out as typed and are never logged. */
  async changePasswordProcess(): Promise<void> {
    if (this.isLoading) return;
    const mine = sameSignIn();
    setChanging(mine);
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
      if (changing.get() === mine) setChanging(undefined);
    }
  }

  private _clearInputText(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }
}
