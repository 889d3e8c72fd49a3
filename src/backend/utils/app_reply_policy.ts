/*
 * Binds the reply hooks to the app's storage, navigation, registry, dialog and snack bar; each
 * hook only forwards.
 */
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { LocalStorages } from "../local_storage/local_storages";
import { CustomSnackBar } from "./custom_snack_bar";
import { MaintenanceDialog } from "./maintenance_dialog";
import type { ReplyPolicy } from "./reply_policy";
import { SystemMaintenanceController } from "./system_maintenance_controller";

/** The app's answers to what a reply sets off. */
export const appReplyPolicy: ReplyPolicy = {
  readToken: () => LocalStorages.getToken(),
  signInTag: () => LocalStorages.signInTag(),
  signOut() {
    // Neither promise is awaited and each has its own catch, so a sign-out that rejects is
    // reported without keeping the user from the sign-in screen.
    LocalStorages.signOut().catch(failed("Sign-out"));
    nav.offAllNamed("/signInScreen").catch(failed("Navigation"));
  },
  setMaintenance(on) {
    registry.put(SystemMaintenanceController).setMaintenance(on);
  },
  showMaintenance(model) {
    MaintenanceDialog.show(model);
  },
  showError(text) {
    CustomSnackBar.error(text);
  },
};
