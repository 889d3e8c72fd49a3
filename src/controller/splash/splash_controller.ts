import { LocalStorages } from "../../backend/local_storage/local_storages";
import { log } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { Controller } from "../../platform/registry";
import { NavigatorPlug } from "./navigator_plug";

export class SplashController extends Controller {
  readonly navigatorPlug = new NavigatorPlug();

  override onReady(): void {
    this.navigatorPlug.startListening(() => this.leave());
  }

  override onClose(): void {
    this.navigatorPlug.dispose();
  }

  private leave(): void {
    LocalStorages.removeCouponValue().catch((e: unknown) => log.error("Removing the coupon failed", e));
    nav
      .offAllNamed(LocalStorages.isLoggedIn() ? "/signInScreen" : "/onBoardScreen")
      .catch((e: unknown) => log.error("Leaving the splash failed", e));
  }
}
