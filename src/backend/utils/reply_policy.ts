// What a call asks of the rest of the app: the token, which sign-in it is sent under, and what its reply
// sets off. `main` installs the app's policy; tests install a recording one. This keeps the request layer
// free of navigation, the registry, stored keys and dialogs.
import type { MaintenanceModel } from "../model/common/maintenance_model";

export interface ReplyPolicy {
  /** The stored bearer token, or null when none is stored. */
  readToken(): Promise<string | null>;
  /** Changes with every sign-in and sign-out: each call remembers the value it was sent under. */
  signInTag(): number;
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

/**
 * Remembers the sign-in current now; the checker tells whether it still is. Without a policy (a test that
 * stands in for the request layer) there is no sign-in to compare, and the checker always agrees.
 */
export function sameSignIn(): () => boolean {
  const policy = installed;
  if (!policy) return () => true;
  const tag = policy.signInTag();
  return () => policy.signInTag() === tag;
}
