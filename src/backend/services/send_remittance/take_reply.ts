import type { JsonObject } from "../../../platform/json";
import { log } from "../../../platform/logger";
import { CustomSnackBar } from "../../utils/custom_snack_bar";

export interface ReplyRule<T> {
  /** What the reply is, for the log line. */
  readonly name: string;
  readonly fromJson: (m: JsonObject) => T;
  /** The operation's own error notice after a failed request; none when left out. */
  readonly failedNotice?: string;
  /** The operation's own error notice when the reply does not match its record; none when left out. */
  readonly unreadableNotice?: string;
}

/**
 * Turns what the request layer yielded into its record. The request layer has already told the person
 * about a failed request; an operation adds only the notices its rule names. Never throws.
 */
export async function takeReply<T>(
  reply: Promise<JsonObject | undefined>,
  rule: ReplyRule<T>,
): Promise<T | undefined> {
  let map: JsonObject | undefined;
  try {
    map = await reply;
  } catch (e) {
    log.error(`${rule.name}: request failed`, e);
    map = undefined;
  }
  if (!map) {
    if (rule.failedNotice !== undefined) CustomSnackBar.error(rule.failedNotice);
    return undefined;
  }
  try {
    return rule.fromJson(map);
  } catch (e) {
    // The reader's error names the failing key, never the reply's content.
    log.error(`${rule.name}: the reply could not be read`, e);
    if (rule.unreadableNotice !== undefined) CustomSnackBar.error(rule.unreadableNotice);
    return undefined;
  }
}
