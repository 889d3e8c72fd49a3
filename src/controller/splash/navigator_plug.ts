import { observe } from "mobx";
import { SystemMaintenanceController } from "../../backend/utils/system_maintenance_controller";
import { LanguageController } from "../../language/language_controller";
import { registry } from "../../platform/registry";

const WAIT_MS = 3000;

/**
 * Waits until the language packs have loaded and the service is not under maintenance, then runs
 * its callback once. `observe` sees every single change of the flags, also two inside one action.
 */
export class NavigatorPlug {
  isTimerRunning = false;
  private subscriptions: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  startListening(callback: () => void): void {
    const language = registry.find(LanguageController);
    const maintenance = registry.find(SystemMaintenanceController);
    this.subscriptions = [
      observe(language, "isLoading", () => this._checkStatus(callback)),
      observe(maintenance, "isMaintenance", () => this._checkStatus(callback)),
    ];
    // The packs may have arrived before the splash was ready to listen (a fast or cached reply); no
    // further change would come then, and the splash would wait forever.
    this._checkStatus(callback);
  }

  private bothClear(): boolean {
    return (
      !registry.find(LanguageController).isLoading &&
      !registry.find(SystemMaintenanceController).isMaintenance
    );
  }

  _checkStatus(callback: () => void): void {
    if (this.isTimerRunning) return;
    if (!this.bothClear()) return;
    this.isTimerRunning = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.bothClear()) {
        this.dispose();
        callback();
      } else {
        this.isTimerRunning = false;
      }
    }, WAIT_MS);
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
