import { LocalStorages } from "../../backend/local_storage/local_storages";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { Controller } from "../../platform/registry";
import { NavigatorPlug } from "./navigator_plug";

export class SplashController extends Controller {
  readonly navigatorPlug = new NavigatorPlug();

  override onReady(): void {
    this.own(() => this.navigatorPlug.dispose());
    this.navigatorPlug.startListening(() => this.leave());
  }

  private leave(): void {
    LocalStorages.removeCouponValue().catch(failed("Removing the coupon"));
    nav
      .offAllNamed(LocalStorages.isLoggedIn() ? "/signInScreen" : "/onBoardScreen")
      .catch(failed("Leaving the splash"));
  }
}
