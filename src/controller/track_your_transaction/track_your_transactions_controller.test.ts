// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import {
  awaitsCryptoConfirmation,
  type Transaction,
} from "../../backend/model/transaction/transaction_info_model";
import { registry } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";
import { signedInTest } from "../../test_kits/signed_in_test_kit";
import { replyText, transferJson } from "../../test_kits/transaction_test_kit";
import {
  confirmationBody,
  TrackYourTransactionController,
  TransactionController,
} from "./track_your_transactions_controller";

/**
 * Runs the controllers behind the transfer log and the public tracking list, with their two
 * helpers, against a scripted back end and a signed-in session. A test scripts its replies,
 * registers a controller, which starts the first fetch by itself, waits until the list is in, and
 * then checks the controller's fields and the requests the back end recorded. A reply meant for
 * that first fetch must therefore be scripted before the controller is registered. The
 * confirmation state lives in the controllers' module and not in an instance, so it outlasts a
 * deleted controller, and several tests rely on that.
 */
const signedIn = signedInTest({});
const { backend, errors } = signedIn;
const LOG = "/api/v1/user/transaction/index";
const ALL = "/api/v1/all/transaction";

/**
 * A false check is turned into a thrown error because waitFor retries its callback until it stops
 * throwing. If the condition never holds, the test fails with "not yet".
 */
const until = async (check: () => boolean) => {
  await vi.waitFor(() => {
    if (!check()) throw new Error("not yet");
  });
};
/**
 * A list that is still undefined reads as empty, so a failed expectation shows the missing numbers
 * and not a TypeError.
 */
const ids = (list: readonly Transaction[] | undefined) => (list ?? []).map((t) => t.trxId);

/** Two crypto transfers that wait for their confirmation, each with inputs of its own. */
function twoPendingTransfers(): string {
  // The overrides are JSON source text, hence the quotes inside the remark and the stringify
  // around the address and the requirements. Status 1 with the remark "Tatum" is the pair that
  // awaitsCryptoConfirmation accepts. An input named "proof" becomes a file, and other names
  // become texts.
  const pending = (id: string, names: string[]) =>
    transferJson(id, {
      status: "1",
      remark: '"Tatum"',
      submit_url: JSON.stringify(`${backend.url}/api/v1/test/confirm/${id}`),
      requirements: JSON.stringify(
        names.map((name) => ({
          type: name === "proof" ? "file" : "text",
          label: name,
          placeholder: name,
          name,
          required: true,
          validation: { min: "0", max: "10", required: true },
        })),
      ),
    });
  // D2 stands between the two pending transfers, so tests find P1 at position 0 and P3 at position
  // 2. P1 asks for a text and a file, P3 for one text.
  return replyText([pending("P1", ["txn_hash", "proof"]), transferJson("D2"), pending("P3", ["memo"])]);
}

/**
 * Without a body the kit's own reply answers, which holds ten transfers. The wait also asks for a
 * model, so it suits only a first fetch that succeeds: after a failed one the model stays
 * undefined and the wait runs out.
 */
async function loadedLog(body?: string): Promise<TransactionController> {
  if (body !== undefined) backend.script({ path: LOG, body });
  const c = registry.put(TransactionController);
  await until(() => !c.isLoading && c.transactionInfoModel !== undefined);
  return c;
}

describe("TransactionController", () => {
  it("fetches the log once when registered, with the token", async () => {
    const c = await loadedLog();
    expect(ids(c.transactionInfoModel?.data.transaction)).toHaveLength(10);
    // One request in all: registering the controller is enough, and nothing fetches a second time.
    expect(backend.requests({ path: LOG })).toHaveLength(1);
  });

  it("confirms the transfer the card shows with that transfer's own inputs", async () => {
    const c = await loadedLog(twoPendingTransfers());
    const [p1, , p3] = c.transactionInfoModel!.data.transaction;
    c.requirementInputs(p1!)[0]!.setText("0xfirst");
    // Text in a file input must not be posted. P1's body below holds txn_hash alone.
    c.requirementInputs(p1!)[1]!.setText("ignored: a file");
    c.requirementInputs(p3!)[0]!.setText("note");
    // Inputs stay with their transfer, whatever else was opened since.
    expect(c.requirementInputs(p1!)[0]!.text).toBe("0xfirst");
    backend.script({ path: "/api/v1/test/confirm/*", json: { message: { success: ["Confirmed"] } } });
    // P3 goes first although P1 is first in the log, so a body built from the wrong transfer's
    // inputs would show up under the wrong path.
    await c.tatumConfirmProcess(p3!);
    await c.tatumConfirmProcess(p1!);
    const sent = backend.requests({ method: "POST" }).filter((r) => r.path.startsWith("/api/v1/test/"));
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ["/api/v1/test/confirm/P3", '{"memo":"note"}'],
      ["/api/v1/test/confirm/P1", '{"txn_hash":"0xfirst"}'],
    ]);
    expect(c.tatumConfirmModel?.message.success).toEqual(["Confirmed"]);
  });

  it("keeps a transfer's inputs through a refresh that asks for the same ones, and starts afresh when they change", async () => {
    const c = await loadedLog(twoPendingTransfers());
    const p1 = c.transactionInfoModel!.data.transaction[0]!;
    c.requirementInputs(p1)[0]!.setText("typed");
    await c.getTransactionApiProcess();
    const again = c.transactionInfoModel!.data.transaction[0]!;
    // The refresh builds new transaction objects, so the typed text can survive only because the
    // inputs are kept by transfer number and not by object.
    expect(again).not.toBe(p1);
    expect(c.requirementInputs(again)[0]!.text).toBe("typed");
    const changed = c.transactionInfoModel!.data.transaction[2]!;
    // P3's requirements under P1's number change the shape from a text txn_hash and a file proof
    // to a single text memo. The held inputs no longer match, and a new, empty one is made.
    expect(c.requirementInputs({ ...changed, trxId: "P1" } as Transaction)[0]!.text).toBe("");
  });

  it("sends one confirmation for two quick presses", async () => {
    const c = await loadedLog(twoPendingTransfers());
    const p1 = c.transactionInfoModel!.data.transaction[0]!;
    backend.script({ path: "/api/v1/test/confirm/P1", delayMs: 100, json: { message: { success: ["ok"] } } });
    // Not awaited on purpose. The method marks the confirmation as running before its first await,
    // so the second call, made in the same turn, already finds the mark and returns undefined.
    const first = c.tatumConfirmProcess(p1);
    const second = c.tatumConfirmProcess(p1);
    expect(c.isTatumConfirmLoading).toBe(true);
    await Promise.all([first, second]);
    expect(backend.requests({ path: "/api/v1/test/confirm/P1" })).toHaveLength(1);
    expect(c.isTatumConfirmLoading).toBe(false);
  });

  it("sends no second confirmation from a log opened anew while the first is on its way", async () => {
    const first = await loadedLog(twoPendingTransfers());
    backend.script({ path: "/api/v1/test/confirm/P1", delayMs: 150, json: { message: { success: ["ok"] } } });
    // The 150 ms delay keeps this confirmation on its way while the log is closed and loaded again
    // below.
    const sent = first.tatumConfirmProcess(first.transactionInfoModel!.data.transaction[0]!);
    // The back key leaves the log; the person opens it again and taps the same card.
    registry.delete(TransactionController);
    const again = await loadedLog(twoPendingTransfers());
    // The new controller has sent nothing itself; it reads the mark that the deleted one set in
    // the module.
    expect(again.isTatumConfirmLoading).toBe(true);
    await again.tatumConfirmProcess(again.transactionInfoModel!.data.transaction[0]!);
    await sent;
    // The log was taken in before the confirmation went through: the card still offers it.
    await again.tatumConfirmProcess(again.transactionInfoModel!.data.transaction[0]!);
    // The press during the wait returned at once. The press after it found P1's success text,
    // recorded by the deleted controller once the new log was already in, and so sent nothing
    // either.
    expect(backend.requests({ path: "/api/v1/test/confirm/P1" })).toHaveLength(1);
    // The first "ok" belongs to the confirmation itself, the second to the last press, which
    // repeats the recorded text. The press made while the first was running shows no message.
    expect(signedIn.successes).toEqual(["ok", "ok"]);
    expect(again.isTatumConfirmLoading).toBe(false);
  });

  it("confirms a transfer once until the next log: a second press sends nothing and repeats the back end's word", async () => {
    const { successes } = signedIn;
    const c = await loadedLog(twoPendingTransfers());
    const [p1, , p3] = c.transactionInfoModel!.data.transaction;
    backend.script({ path: "/api/v1/test/confirm/*", json: { message: { success: ["Confirmed"] } } });
    const confirms = (id: string) => backend.requests({ path: `/api/v1/test/confirm/${id}` }).length;
    await c.tatumConfirmProcess(p1!);
    await c.tatumConfirmProcess(p1!);
    // The second press finds P1's recorded text and shows it again without posting, hence one
    // request and two messages.
    expect(confirms("P1")).toBe(1);
    expect(successes).toEqual(["Confirmed", "Confirmed"]);
    // Another transfer, and the same one once the back end has been asked again, go out as before.
    await c.tatumConfirmProcess(p3!);
    expect(confirms("P3")).toBe(1);
    // Taking in a log clears the recorded texts. The scripted log still lists P1 as pending, so
    // the next press posts again and the count goes from 1 to 2.
    await c.getTransactionApiProcess();
    await c.tatumConfirmProcess(c.transactionInfoModel!.data.transaction[0]!);
    expect(confirms("P1")).toBe(2);
  });

  it("holds no later sign-in's confirmation back behind one of an earlier sign-in, nor lets the earlier one end it", async () => {
    const first = await loadedLog(twoPendingTransfers());
    // Answers one request only, so the later confirmation gets the reply scripted for it further
    // down.
    backend.script({ path: "/api/v1/test/confirm/P1", delayMs: 150, times: 1 });
    const earlier = first.tatumConfirmProcess(first.transactionInfoModel!.data.transaction[0]!);
    registry.delete(TransactionController);
    // Signing out and saving a token again starts another sign-in. The running confirmation
    // belongs to the earlier one, so its check turns false and the new log shows nothing running.
    await LocalStorages.signOut();
    await LocalStorages.saveToken(signedIn.token());
    const next = await loadedLog(twoPendingTransfers());
    expect(next.isTatumConfirmLoading).toBe(false);
    // At 400 ms against 150 ms this reply outlasts the earlier one, so the earlier confirmation
    // ends while this one is still running.
    backend.script({ path: "/api/v1/test/confirm/P1", delayMs: 400, json: { message: { success: ["ok"] } } });
    const later = next.tatumConfirmProcess(next.transactionInfoModel!.data.transaction[0]!);
    await earlier;
    // When the earlier call ends, it clears the mark only if the mark is still its own. The later
    // call has replaced it, so the flag stays up.
    expect(next.isTatumConfirmLoading).toBe(true);
    expect(await later).toBeDefined();
    expect(backend.requests({ path: "/api/v1/test/confirm/P1" })).toHaveLength(2);
    expect(next.isTatumConfirmLoading).toBe(false);
  });

  it("clears the confirmation flag after a refused confirmation", async () => {
    const c = await loadedLog(twoPendingTransfers());
    backend.script({ path: "/api/v1/test/confirm/P1", status: 422, json: { message: { error: ["No."] } } });
    // A refusal gives no record, so no success text is kept and P1 can be pressed again. The flag
    // is lowered in a finally block, whatever the outcome.
    expect(await c.tatumConfirmProcess(c.transactionInfoModel!.data.transaction[0]!)).toBeUndefined();
    expect(c.isTatumConfirmLoading).toBe(false);
    expect(errors).toEqual(["No."]);
  });

  it("keeps the list it showed when a refresh fails", async () => {
    const c = await loadedLog();
    // A null status makes the whole reply unreadable. The service then yields no model, and the
    // ten transfers from the first load stay.
    backend.script({ path: LOG, body: replyText([transferJson("X", { status: "null" })]) });
    await c.getTransactionApiProcess();
    expect(ids(c.transactionInfoModel?.data.transaction)).toHaveLength(10);
    expect(errors).toEqual(["Something went Wrong! in TransactionInfoModel"]);
    expect(c.isLoading).toBe(false);
  });

  it("takes only the newest request's reply, however late an older one arrives", async () => {
    const c = await loadedLog();
    backend.script({ path: LOG, delayMs: 150, times: 1, body: replyText([transferJson("OLD")]) });
    const older = c.getTransactionApiProcess();
    // Waits until the older request has reached the back end, the first load being request one.
    // Otherwise the newer call could use up the delayed reply meant for the older.
    await until(() => backend.requests({ path: LOG }).length === 2);
    backend.script({ path: LOG, times: 1, body: replyText([transferJson("NEW")]) });
    await c.getTransactionApiProcess();
    expect(ids(c.transactionInfoModel?.data.transaction)).toEqual(["NEW"]);
    await older;
    // The calls are numbered 1 for the first load, 2 for OLD and 3 for NEW. OLD arrives when the
    // newest number is 3, so it is dropped and leaves the loading flag alone.
    expect(ids(c.transactionInfoModel?.data.transaction)).toEqual(["NEW"]);
    expect(c.isLoading).toBe(false);
  });

  it("takes in nothing once its route has gone", async () => {
    backend.script({ path: LOG, delayMs: 100 });
    // loadedLog would not do here: the controller is deleted before its reply, so its model never
    // arrives and the wait would run out.
    const c = registry.put(TransactionController);
    registry.delete(TransactionController);
    await until(() => backend.requests({ path: LOG }).length === 1);
    // Waits 200 ms, past the reply's 100 ms delay, so that the reply has had its chance to be
    // taken in.
    await new Promise((r) => setTimeout(r, 200));
    expect(c.transactionInfoModel).toBeUndefined();
  });
});

describe("confirmationBody", () => {
  const req = (name: string, type = "text") => ({
    type,
    label: name,
    placeholder: name,
    name,
    required: false,
    validation: { min: "", max: "", required: false },
  });
  const inputs = (...texts: string[]) => texts.map((t) => new TextEditingController(t));

  // Each row gives the requirements, the input texts in the same order, and the JSON expected. In
  // the last row the second requirement has no input at its position and is sent as an empty text.
  it.each([
    [
      "skips file inputs; empty inputs go as empty texts",
      [req("a"), req("f", "file"), req("b")],
      ["1", "x", ""],
      '{"a":"1","b":""}',
    ],
    [
      "a repeated name takes the later value in the first place",
      [req("a"), req("b"), req("a")],
      ["1", "2", "3"],
      '{"a":"3","b":"2"}',
    ],
    ["a name like __proto__ is a plain key", [req("__proto__")], ["v"], '{"__proto__":"v"}'],
    ["a missing input counts as empty", [req("a"), req("b")], ["1"], '{"a":"1","b":""}'],
  ])("%s", (_what, requirements, texts, json) => {
    const body = confirmationBody(requirements, inputs(...texts));
    // Compared as text because toEqual ignores key order: the repeated "a" must come first and yet
    // hold "3". On an ordinary object, assigning a string to __proto__ does nothing, and the third
    // row would give {}.
    expect(JSON.stringify(body)).toBe(json);
  });
});

describe("awaitsCryptoConfirmation", () => {
  // Both conditions are needed, and the remark must match letter for letter: "tatum" in lower case
  // does not count.
  it.each([
    [1, "Tatum", true],
    [1, "tatum", false],
    [2, "Tatum", false],
    [1, "", false],
  ])("status %s with remark %j: %s", (status, remark, expected) => {
    expect(awaitsCryptoConfirmation({ status, remark } as Transaction)).toBe(expected);
  });
});

describe("TrackYourTransactionController", () => {
  async function loadedTracking(): Promise<TrackYourTransactionController> {
    const c = registry.put(TrackYourTransactionController);
    // Waits for at least one transfer, so a test that scripts an empty public list could not use
    // this helper.
    await until(() => !c.isLoading && c.transferCount > 0);
    return c;
  }

  it("fetches the public list without the token and shows nothing until a search", async () => {
    const c = await loadedTracking();
    expect(backend.requests({ path: ALL })[0]?.headers.authorization).toBeUndefined();
    expect(backend.requests({ path: LOG })).toEqual([]);
    expect(c.filteredTransactions).toEqual([]);
  });

  // Only letter case is forgiven. "trx06lm5006" finds its card, while the beginning of a number,
  // or a space before or after it, finds nothing because the text is looked up whole and
  // untrimmed.
  it.each([
    ["TRX06LM5006", ["TRX06LM5006"]],
    ["trx06lm5006", ["TRX06LM5006"]],
    ["TRX06", []],
    ["TRX06LM5006 ", []],
    [" TRX06LM5006", []],
    ["", []],
  ])("a search for %j shows %j", async (text, expected) => {
    const c = await loadedTracking();
    c.filterTransaction(text);
    expect(ids(c.filteredTransactions)).toEqual(expected);
  });

  it("shows every transfer of the number, in list order, whatever its letter case", async () => {
    backend.script({
      path: ALL,
      body: replyText([transferJson("ab1"), transferJson("X"), transferJson("AB1")]),
    });
    const c = registry.put(TrackYourTransactionController);
    await until(() => !c.isLoading && c.transferCount > 0);
    c.filterTransaction("Ab1");
    // Both numbers share the lower-case key "ab1" and were added in list order. The cards keep
    // their own spelling.
    expect(ids(c.filteredTransactions)).toEqual(["ab1", "AB1"]);
  });

  it("an empty search shows nothing, even beside a transfer without a number", async () => {
    // The transfer without a number is filed under the empty key, so looking up an empty search
    // would find it. The controller answers an empty text before any lookup.
    backend.script({ path: ALL, body: replyText([transferJson(""), transferJson("X")]) });
    const c = registry.put(TrackYourTransactionController);
    await until(() => !c.isLoading && c.transferCount > 0);
    c.filterTransaction("");
    expect(c.filteredTransactions).toEqual([]);
  });

  it("keeps the card found through a refresh, until the next search", async () => {
    const c = await loadedTracking();
    c.filterTransaction("TRX02CD4858");
    await c.getAllTransactionApiProcess();
    // A refresh replaces the lookup table but not the entries already found; those change with the
    // next search or when the screen closes.
    expect(ids(c.filteredTransactions)).toEqual(["TRX02CD4858"]);
  });

  it("drops the public list when the screen closes, and takes in no late reply", async () => {
    const c = await loadedTracking();
    c.filterTransaction("TRX02CD4858");
    c.searchController.setText("TRX02CD4858");
    backend.script({ path: ALL, delayMs: 100 });
    const late = c.getAllTransactionApiProcess();
    registry.delete(TrackYourTransactionController);
    // Checked before the late reply is awaited: closing empties the list, the found cards and the
    // search text at once.
    expect([c.transferCount, c.filteredTransactions.length, c.searchController.text]).toEqual([0, 0, ""]);
    await late;
    expect(c.transferCount).toBe(0);
    // A search after closing still runs, but against an empty table, so the late reply cannot
    // bring the card back.
    c.filterTransaction("TRX02CD4858");
    expect(c.filteredTransactions).toEqual([]);
  });

  it("takes only the newest request's reply", async () => {
    const c = await loadedTracking();
    backend.script({ path: ALL, delayMs: 150, times: 1, body: replyText([transferJson("OLD")]) });
    const older = c.getAllTransactionApiProcess();
    await until(() => backend.requests({ path: ALL }).length === 2);
    backend.script({ path: ALL, times: 1, body: replyText([transferJson("NEW")]) });
    await c.getAllTransactionApiProcess();
    await older;
    // Searching in lower case for the newer transfer shows that the lookup table, too, comes from
    // the newest reply.
    c.filterTransaction("new");
    expect(ids(c.filteredTransactions)).toEqual(["NEW"]);
    expect(c.isLoading).toBe(false);
  });
});
