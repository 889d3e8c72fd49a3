import { deferredView } from "../../platform/deferred";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { restartApp } from "../../platform/restart";
import type { MaintenanceModel } from "../model/common/maintenance_model";

// The dialog is on the stack at once; its look loads with it, not with the first screen.
const MaintenanceView = deferredView(() => import("./maintenance_view").then((m) => m.MaintenanceView));

export const MaintenanceDialog = {
  show(model: MaintenanceModel): void {
    nav
      .dialog(() => <MaintenanceView model={model} />, {
        name: "maintenanceDialog",
        barrierDismissible: false,
        fullScreen: true,
        // The back key restarts the app; nothing else leads out of maintenance.
        onBack: restartApp,
      })
      .catch(failed("Maintenance dialog"));
  },
};
