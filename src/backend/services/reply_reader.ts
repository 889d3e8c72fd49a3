import type { JsonObject } from "../../platform/json";
import { log } from "../../platform/logger";
import { CustomSnackBar } from "../utils/custom_snack_bar";
import { PlainRecord } from "../utils/plain_record";
import { sameSignIn } from "../utils/reply_policy";

export interface ReplyRule<T> {
  /** What the reply is, for the log line. */
  readonly name: string;
  readonly fromJson: (m: JsonObject) => T;
  /** The operation's own error notice after a failed request; none when left out. */
  readonly failedNotice?: string;
  /**
   * The operation's own error notice when the reply does not match its record (or its success list, when
   * shown, is empty); none when left out.
   */
  readonly unreadableNotice?: string;
  /** The reply's success texts, when the first one is to be shown as a success notice. */
  readonly successTexts?: (record: T) => readonly string[];
}

/**
 * Turns what the request layer yielded into its record (already read, when the call's plain reader took
 * the reply). The request layer has already told the person about a failed request; an operation adds
 * only the notices its rule names. A reply that does not match its record is logged by the failing key,
 * never by its content. A reply that arrives after a sign-in or sign-out shows nothing. Never throws.
 */
export async function readReply<T>(
  reply: Promise<JsonObject | PlainRecord<T> | undefined>,
  rule: ReplyRule<T>,
): Promise<T | undefined> {
  // The call started just now, under the sign-in current now.
  const current = sameSignIn();
  let map: JsonObject | PlainRecord<T> | undefined;
  try {
    map = await reply;
  } catch (e) {
    log.error(`${rule.name}: request failed`, e);
    map = undefined;
  }
  if (!map) {
    if (rule.failedNotice !== undefined && current()) CustomSnackBar.error(rule.failedNotice);
    return undefined;
  }
  let record: T;
  let success: string | undefined;
  try {
    record = map instanceof PlainRecord ? map.record : rule.fromJson(map);
    if (rule.successTexts) {
      success = rule.successTexts(record)[0];
      if (success === undefined) throw new Error(`${rule.name}: the success list is empty`);
    }
  } catch (e) {
    log.error(`${rule.name}: the reply could not be read`, e);
    if (rule.unreadableNotice !== undefined && current()) CustomSnackBar.error(rule.unreadableNotice);
    return undefined;
  }
  if (success !== undefined && current()) CustomSnackBar.success(success);
  return record;
}
