// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../platform/json";
import { setLogEnabled } from "../../platform/logger";
import { text } from "../../platform/readers";
import {
  installRecordingReplyPolicy,
  type RecordingReplyPolicy,
} from "../../test_kits/reply_policy_test_kit";
import { CustomSnackBar } from "../utils/custom_snack_bar";
import { PlainRecord } from "../utils/plain_record";
import { type ReplyRule, readReply } from "./reply_reader";

/**
 * The probe record has one text field, so a row picks its branch through `says`: a string parses,
 * a number makes `fromJson` throw, and an empty string parses but yields no success text.
 */
const rule: ReplyRule<{ says: string }> = {
  name: "Probe",
  fromJson: (m) => ({ says: text(m, "says") }),
  failedNotice: "Failed notice",
  unreadableNotice: "Unreadable notice",
  successTexts: (r) => (r.says === "" ? [] : [r.says]),
};

let policy: RecordingReplyPolicy;
/**
 * Both kinds of notice go into one list with a prefix, so a single comparison checks kind, text
 * and order.
 */
let notices: string[];

beforeEach(() => {
  setLogEnabled(false);
  // A fresh policy for each test keeps a tag raised in one test from counting as a sign-in change
  // in the next.
  policy = installRecordingReplyPolicy();
  notices = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void notices.push(`error: ${m}`));
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void notices.push(`success: ${m}`));
});

// What the request layer yielded, and what the operation then shows and yields.
type Yielded = JsonObject | PlainRecord<{ says: string }> | undefined;
const cases: [string, Yielded | Error, string[], unknown][] = [
  ["a record", { says: "Saved" }, ["success: Saved"], { says: "Saved" }],
  ["a record its plain reader read", new PlainRecord({ says: "Read" }), ["success: Read"], { says: "Read" }],
  [
    "a plain record with an empty success list",
    new PlainRecord({ says: "" }),
    ["error: Unreadable notice"],
    undefined,
  ],
  ["a failed request", undefined, ["error: Failed notice"], undefined],
  ["a rejected call", new Error("boom"), ["error: Failed notice"], undefined],
  ["a reply of another shape", { says: 1 as never }, ["error: Unreadable notice"], undefined],
  ["an empty success list", { says: "" }, ["error: Unreadable notice"], undefined],
];

describe("readReply", () => {
  it.each(cases)("%s", async (_name, yielded, shown, result) => {
    // The rejecting promise is made here, not in the table, so `readReply` attaches its handler at
    // once. Made while the file loads, it would count as an unhandled rejection.
    const reply = yielded instanceof Error ? Promise.reject(yielded) : Promise.resolve(yielded);
    expect(await readReply(reply, rule)).toEqual(result);
    expect(notices).toEqual(shown);
  });

  it.each(cases)(
    "%s arriving after a sign-in or sign-out shows nothing",
    async (_name, yielded, _s, result) => {
      // The placeholder only satisfies the compiler. A promise's executor runs synchronously, so
      // `settle` is the real function before anything calls it.
      let settle: (v: Yielded) => void = () => undefined;
      const reply = new Promise<Yielded>((resolve, reject) => {
        settle = (v) => (yielded instanceof Error ? reject(yielded) : resolve(v));
      });
      // The order is the point of the test: `readReply` notes the current sign-in before its first
      // await, then the tag moves, and only then does the reply settle. Settling first would not
      // model a late reply.
      const pending = readReply(reply, rule);
      policy.tag++;
      settle(yielded instanceof Error ? undefined : yielded);
      expect(await pending).toEqual(result);
      expect(notices).toEqual([]);
    },
  );

  it("without notices in its rule adds none", async () => {
    // With no notices and no `successTexts`, the first call below takes the failed branch and the
    // second the unreadable one, and both must stay silent.
    const quiet = { name: "Quiet", fromJson: rule.fromJson };
    await readReply(Promise.resolve(undefined), quiet);
    await readReply(Promise.resolve({ says: 2 as never }), quiet);
    expect(notices).toEqual([]);
  });
});
