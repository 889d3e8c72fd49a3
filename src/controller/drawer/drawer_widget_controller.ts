import { action, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import { AuthApiServices } from "../../backend/services/auth_api_services";
import { failed, log } from "../../platform/logger";
import { nav, type RouteName } from "../../platform/navigation";
import { Controller } from "../../platform/registry";

function open(route: RouteName): void {
  nav.toNamed(route).catch(failed(`Opening ${route}`));
}

/** The side menu's navigation and the sign-out. */
export class DrawerWidgetController extends AuthApiServices(Controller) {
  isLoading = false;
  private _signOutModel: CommonSuccessModel | undefined;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  /** The reply of the last successful sign-out. */
  get signOutModel(): CommonSuccessModel | undefined {
    return this._signOutModel;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  goSavedRecipientsScreen(): void {
    open("/savedRecipients");
  }

  goToTwoFAScreen(): void {
    open("/twoFAVerification");
  }

  goToChangePasswordScreen(): void {
    open("/changePasswordScreen");
  }

  /**
   * Signs out on the back end, then on the device. When the request fails the person stays signed in:
   * the request layer has told them why.
   */
  async signOutProcess(): Promise<void> {
    this.setLoading(true);
    try {
      const model = await this.signOutProcessApi({});
      if (model) {
        this._signOutModel = model;
        LocalStorages.signOut().catch(failed("Removing the sign-in keys"));
        nav.offAllNamed("/onBoardScreen").catch(failed("Leaving the home shell"));
      } else {
        log.error("Sign-out failed: no reply");
      }
    } finally {
      this.setLoading(false);
    }
  }
}
