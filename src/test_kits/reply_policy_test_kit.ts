// A reply policy for tests: it records what replies set off instead of doing it. Only tests import this.
import type { MaintenanceModel } from "../backend/model/common/maintenance_model";
import { installReplyPolicy, type ReplyPolicy } from "../backend/utils/reply_policy";

export interface RecordingReplyPolicy extends ReplyPolicy {
  /** In order: "sign-out", "maintenance on", "maintenance off", "dialog <title>", "error <text>". */
  readonly events: string[];
  /** What `readToken` gives. */
  token: string | null;
  /** What `signInTag` gives; change it to stand for a sign-in or sign-out. */
  tag: number;
  /** The error notices' texts, in order. */
  errors(): string[];
  signOuts(): number;
  dialogs(): MaintenanceModel[];
}

/** Installs a fresh recording policy and returns it. */
export function installRecordingReplyPolicy(token: string | null = "tok-123"): RecordingReplyPolicy {
  const events: string[] = [];
  const shownDialogs: MaintenanceModel[] = [];
  const policy: RecordingReplyPolicy = {
    events,
    token,
    tag: 0,
    readToken: async () => policy.token,
    signInTag: () => policy.tag,
    signOut: () => void events.push("sign-out"),
    setMaintenance: (on) => void events.push(on ? "maintenance on" : "maintenance off"),
    showMaintenance(model) {
      shownDialogs.push(model);
      events.push(`dialog ${model.data.title}`);
    },
    showError: (text) => void events.push(`error ${text}`),
    errors: () => events.filter((e) => e.startsWith("error ")).map((e) => e.slice("error ".length)),
    signOuts: () => events.filter((e) => e === "sign-out").length,
    dialogs: () => shownDialogs,
  };
  installReplyPolicy(policy);
  return policy;
}
