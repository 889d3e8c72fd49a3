import { BasicSettingsController } from "../controller/app_settings/basic_settings_controller";
import { SplashController } from "../controller/splash/splash_controller";
import { registry } from "../platform/registry";

export class SplashBinding {
  dependencies(): void {
    registry.put(SplashController);
    // Already registered at start-up: the registry keeps that instance, so no second settings request.
    registry.put(BasicSettingsController);
  }
}
