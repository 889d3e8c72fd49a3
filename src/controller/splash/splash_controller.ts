import { LocalStorages } from "../../backend/local_storage/local_storages";
import { failed, log } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { Controller } from "../../platform/registry";
import { NavigatorPlug } from "./navigator_plug";

export class SplashController extends Controller {
  readonly navigatorPlug = new NavigatorPlug();
  private closed = false;

  override onReady(): void {
    this.own(() => {
      this.closed = true;
      this.navigatorPlug.dispose();
    });
    this.navigatorPlug.startListening(() => this.leave());
  }

  private leave(): void {
    LocalStorages.removeCouponValue().catch(failed("Removing the coupon"));
    this.signedIn()
      .then((signedIn) => {
        if (this.closed) return;
        return nav.offAllNamed(signedIn ? "/signInScreen" : "/onBoardScreen");
      })
      .catch(failed("Leaving the splash"));
  }

  /**
   * Whether a sign-in completed earlier still stands. The flag without a readable token (web storage
   * cleared, a Keychain or Keystore key lost with a restore) is a signed-out device: its sign-in keys go.
   */
  private async signedIn(): Promise<boolean> {
    if (!LocalStorages.isLoggedIn()) return false;
    if (await LocalStorages.getToken()) return true;
    log.error("Signed in without a token; signing out on this device");
    // Readers see the keys gone at once; the files follow in their own time.
    LocalStorages.signOut().catch(failed("Signing out"));
    return false;
  }
}
