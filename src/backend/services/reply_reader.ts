import type { JsonObject } from "../../platform/json";
import { log } from "../../platform/logger";
import { CustomSnackBar } from "../utils/custom_snack_bar";

export interface ReadReply<T> {
  /** What the reply is, for the log line. */
  readonly name: string;
  readonly fromJson: (m: JsonObject) => T;
  /** The fixed notice shown when the reply does not match its record. */
  readonly errorNotice: string;
  /** The reply's success texts, when its first one is to be shown. */
  readonly successTexts?: (record: T) => readonly string[];
}

/**
 * Turns what `ApiMethod` yielded into its record. The request layer has already told the user about a
 * failed request; a reply that does not match its record is logged (by the failing key, never its
 * content) and reported with the fixed notice. Never throws.
 */
export async function readReply<T>(
  reply: Promise<JsonObject | undefined>,
  spec: ReadReply<T>,
): Promise<T | undefined> {
  const map = await reply;
  if (!map) return undefined;
  try {
    const record = spec.fromJson(map);
    if (spec.successTexts) {
      const first = spec.successTexts(record)[0];
      if (first === undefined) throw new Error(`${spec.name}: the success list is empty`);
      CustomSnackBar.success(first);
    }
    return record;
  } catch (e) {
    log.error(spec.name, e);
    CustomSnackBar.error(spec.errorNotice);
    return undefined;
  }
}
