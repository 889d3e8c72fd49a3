// What a call asks of the rest of the app: the token, and what its reply sets off. `main` installs the
// app's policy; tests install a recording one. This keeps the request layer free of navigation, the
// registry, stored keys and dialogs.
import type { MaintenanceModel } from "../model/common/maintenance_model";

export interface ReplyPolicy {
  /** The stored bearer token, or null when none is stored. */
  readToken(): Promise<string | null>;
  /** The automatic sign-out; the request layer has already let at most one through in 10 seconds. */
  signOut(): void;
  /** Every reply sets (503) or clears the maintenance flag. */
  setMaintenance(on: boolean): void;
  /** A 503 whose body is a maintenance reply. */
  showMaintenance(model: MaintenanceModel): void;
  /** An error notice: a fixed text or the server's error texts. */
  showError(text: string): void;
}

let installed: ReplyPolicy | undefined;

export function installReplyPolicy(policy: ReplyPolicy): void {
  installed = policy;
}

/** The installed policy. Calling the back end before `main` (or a test) installed one is a fault. */
export function replyPolicy(): ReplyPolicy {
  if (!installed) throw new Error("No reply policy is installed");
  return installed;
}
