import { LocalStorages } from "../../backend/local_storage/local_storages";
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
    void LocalStorages.removeCouponValue();
    void nav.offAllNamed(LocalStorages.isLoggedIn() ? "/signInScreen" : "/onBoardScreen");
  }
}
