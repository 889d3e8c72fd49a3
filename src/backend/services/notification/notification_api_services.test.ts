// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appConfig } from "../../../config";
import { log } from "../../../platform/logger";
import { ReplyFormatError } from "../../../platform/readers";
import { signedInTest } from "../../../test_kits/signed_in_test_kit";
import { replyText, transferJson } from "../../../test_kits/transaction_test_kit";
import { Message } from "../../model/transaction/transaction_info_model";
import { NotificationApiServices } from "./notification_api_services";

class Services extends NotificationApiServices(class {}) {}

/**
 * Taken out once for the whole file, so all tests look at the same two arrays; the exact
 * comparisons below need them empty at the start of each test. token is a function and is asked at
 * the time of the check.
 */
const { backend, errors, successes, token } = signedInTest({});

/**
 * One instance serves all tests, as the mixin keeps no state between calls.
 */
const s = new Services();
const LOG = "/api/v1/user/transaction/index";
const ALL = "/api/v1/all/transaction";
const UNREADABLE = "Something went Wrong! in TransactionInfoModel";

describe("the two transfer lists", () => {
  it("reads the seeded log with the token, and the public list without it while someone is signed in", async () => {
    const own = await s.transactionGetApiProcess();
    const all = await s.getAllTransactionProcess();
    // The log has to keep the backend's order; the seed holds one transfer for each status from 1
    // to 10.
    expect(own?.data.transaction.map((t) => t.status)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(all?.data.transaction.length).toBeGreaterThan(own?.data.transaction.length ?? 0);
    expect(backend.requests({ path: LOG })[0]?.headers.authorization).toBe(`Bearer ${token()}`);
    // Someone is signed in during this request too, so the missing header comes from the operation
    // and not from a missing token.
    expect(backend.requests({ path: ALL })[0]?.headers.authorization).toBeUndefined();
    expect([errors, successes]).toEqual([[], []]);
  });

  it.each([
    ["transactionGetApiProcess", LOG],
    ["getAllTransactionProcess", ALL],
  ] as const)("%s refuses a list with one faulty transfer with its notice", async (op, path) => {
    // The patch values are raw JSON text: '"10"' puts the string "10" where a number belongs. The
    // sound transfer A does not save the list; one faulty entry refuses it whole.
    const body = replyText([transferJson("A"), transferJson("B", { payable: '"10"' })]);
    backend.script({ path, body });
    expect(await s[op]()).toBeUndefined();
    expect(errors).toEqual([UNREADABLE]);
  });

  it("adds nothing to the request layer's notice after a refused request", async () => {
    backend.script({ path: ALL, status: 422, json: { message: { error: ["Not now."] } } });
    expect(await s.getAllTransactionProcess()).toBeUndefined();
    expect(errors).toEqual(["Not now."]);
  });

  it("reads an empty list without a notice", async () => {
    backend.script({ path: LOG, body: replyText([]) });
    // An empty transfer list is a valid record, unlike the empty success list of a write.
    expect((await s.transactionGetApiProcess())?.data.transaction).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the two transfer lists read from JSON.parse's tree", () => {
  // The ordinary reading of the reply goes through this.
  const ordinary = () => vi.spyOn(Message, "fromJson");

  it.each([
    ["transactionGetApiProcess", LOG],
    ["getAllTransactionProcess", ALL],
  ] as const)("%s reads the seeded list without the ordinary reading", async (op, _path) => {
    const spy = ordinary();
    const plain = await s[op]();
    expect(spy).not.toHaveBeenCalled();
    expect(plain?.data.transaction.length).toBeGreaterThan(0);
    expect([errors, successes]).toEqual([[], []]);
  });

  it("reads the ordinary way a list whose numbers the browser's parser cannot vouch for, to the same record", async () => {
    // JSON.parse turns 103.5 and 103.50 into the same number, so the text with the extra zero
    // cannot be confirmed from the parsed value and needs the ordinary reading.
    const text = (payable: string) => replyText([transferJson("A", { payable }), transferJson("B")]);
    // Limited to one use, so that the next request meets the reply scripted further down.
    backend.script({ path: LOG, body: text("103.5"), times: 1 });
    const spy = ordinary();
    const plain = await s.transactionGetApiProcess();
    expect(spy).not.toHaveBeenCalled();
    backend.script({ path: LOG, body: text("103.50") });
    // toStrictEqual also compares classes and undefined keys, so the two readings must agree
    // fully.
    expect(await s.transactionGetApiProcess()).toStrictEqual(plain);
    // One call for a list of two transfers: the spied method runs once per reply, not once per
    // transfer.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Each row gives the transfer's patch, the patch of its remittance_data and the path expected in
  // the error: text for a number, a date in another format, and null for text.
  it.each([
    [{ payable: '"10"' }, {}, "data.transaction[1].payable"],
    [{ created_at: '"15/01/2024"' }, {}, "data.transaction[1].created_at"],
    [{}, { zip_code: "null" }, "data.transaction[1].remittance_data.zip_code"],
  ])(
    "refuses a list with a faulty transfer (%j %j), naming its key and with its notice",
    async (patch, remittance, path) => {
      // The faulty transfer is second, after a sound one, so the path must show index 1.
      backend.script({
        path: LOG,
        body: replyText([transferJson("A"), transferJson("B", patch, remittance)]),
      });
      const logged = vi.spyOn(log, "error");
      expect(await s.transactionGetApiProcess()).toBeUndefined();
      expect(errors).toEqual([UNREADABLE]);
      // Finds the log call by its line and takes the second argument, which is the error itself.
      const failure = logged.mock.calls.find(([line]) => String(line).includes("could not be read"))?.[1];
      expect(failure).toBeInstanceOf(ReplyFormatError);
      expect((failure as ReplyFormatError).path).toBe(path);
    },
  );
});

describe("tatumConfirmApiProcess", () => {
  // Works out to /api/v1/user/transaction/crypto/confirm/TRX01AB4821, the path as the backend sees
  // it.
  const confirm = `${LOG.replace("/index", "")}/crypto/confirm/TRX01AB4821`;
  // The configured base address already ends in /api/v1, so that prefix is dropped here to keep it
  // from appearing twice.
  const url = () => `${appConfig.apiBaseUrl}${confirm.replace("/api/v1", "")}`;

  it("posts the body as JSON with the token and shows the first success text", async () => {
    const record = await s.tatumConfirmApiProcess({ txn_hash: "0xabc", wallet: "" }, url());
    expect(record?.message.success).toEqual(["Payment confirmed successfully"]);
    expect(successes).toEqual(["Payment confirmed successfully"]);
    const [sent] = backend.requests({ path: confirm });
    expect(sent?.headers.authorization).toBe(`Bearer ${token()}`);
    // Compared as text, which also fixes the key order and shows that an empty value is sent, not
    // left out.
    expect(sent?.body).toBe('{"txn_hash":"0xabc","wallet":""}');
  });

  // The first two replies arrive with status 200 and get the operation's notice; the refused one
  // shows only the back end's own text.
  it.each([
    ["an empty success list", { status: 200, json: { message: { success: [] } } }, ["Something went Wrong!"]],
    ["a reply of another shape", { status: 200, json: { message: "done" } }, ["Something went Wrong!"]],
    [
      "status 422",
      { status: 422, json: { message: { error: ["The txn hash field is required."] } } },
      ["The txn hash field is required."],
    ],
  ])("yields nothing for %s", async (_what, reply, notices) => {
    backend.script({ path: confirm, ...reply });
    expect(await s.tatumConfirmApiProcess({ txn_hash: "x" }, url())).toBeUndefined();
    expect(errors).toEqual(notices);
    expect(successes).toEqual([]);
  });

  // Another host, a local address with the same path prefix, and text that does not parse as an
  // address.
  it.each(["https://elsewhere.test/api/v1/confirm", "http://localhost:1/api/v1/confirm", "not an address"])(
    "sends nothing to %s, which is not the back end, and says so",
    async (address) => {
      // Watches fetch itself, since the kit's record of requests would not be enough to prove that
      // nothing left for another host.
      const fetchSpy = vi.spyOn(globalThis, "fetch");
      expect(await s.tatumConfirmApiProcess({ txn_hash: "x" }, address)).toBeUndefined();
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(errors).toEqual(["Something went Wrong!"]);
      fetchSpy.mockRestore();
    },
  );
});
