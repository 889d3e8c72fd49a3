/*
 * Drives the transfer log inside the home shell against a scripted back end, from the closed cards
 * to expansion, typed inputs, link copying and refreshing. A test passes its reply to openLog,
 * which scripts it before the log's tab is clicked and returns once loading has ended. The checks
 * then read the cards from the DOM, the snack bar messages from two arrays and, where fetching
 * matters, the number of requests. Without a scripted reply the back end answers with its ten
 * seeded transfers.
 */
import { act, cleanup, fireEvent, screen as view, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { TransactionController } from "../../../controller/track_your_transaction/track_your_transactions_controller";
import { setClipboardForTests } from "../../../platform/clipboard";
import { registry } from "../../../platform/registry";
import { pressRefreshFromKeyboard, pull } from "../../../test_kits/refresh_test_kit";
import { backend, openShell, startBackend } from "../../../test_kits/shell_test_kit";
import { replyText, transferJson } from "../../../test_kits/transaction_test_kit";

// Vitest hoists this call above the imports, so the shell loads the plain paragraph and not the
// real dashboard.
vi.mock("../../dashboard/dashboard_screen", () => ({ DashboardScreen: () => <p>DashboardScreen</p> }));

const LOG = "/api/v1/user/transaction/index";
let errors: string[] = [];
let successes: string[] = [];

beforeAll(startBackend);
afterAll(() => backend.close());
// The spies push into whichever array the variable holds at the time, so replacing both arrays
// here keeps one test's messages out of the next.
beforeEach(() => {
  errors = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  successes = [];
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void successes.push(m));
  // jsdom lays nothing out: give the scroller the design height so that the cards in view are built.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 690 });
});
// The page is unmounted first, so no component is still using a controller when the registry is
// reset.
afterEach(() => {
  cleanup();
  setClipboardForTests(undefined);
  registry.reset();
  // Deleting the override uncovers jsdom's own getter further up the prototype chain. This works
  // because the property was defined as configurable.
  Reflect.deleteProperty(HTMLElement.prototype, "clientHeight");
});

/** The home shell with the transfer log shown, once its reply has been read. */
async function openLog(body?: string, firstReply?: string) {
  await openShell();
  // Answers a single request. Later ones get the body, or the seeded list when no body is given,
  // which is how a test lets a refresh recover from a bad first reply.
  if (firstReply !== undefined) backend.script({ path: LOG, times: 1, body: firstReply });
  if (body !== undefined) backend.script({ path: LOG, body });
  act(() => void fireEvent.click(view.getByTestId("bottom-item-0")));
  const log = registry.find(TransactionController);
  // The flag also falls after a failed load, so the same wait serves the tests whose first reply
  // cannot be read.
  await waitFor(() => expect(log.isLoading).toBe(false), { timeout: 5000 });
}

const cards = () => view.queryAllByTestId("transfer-log-card");
/**
 * Looks the card up afresh on each call, because a refresh replaces the elements. A missing card
 * throws with its number, so the failure says which one was expected.
 */
const card = (trx: string) => {
  const found = cards().find((c) => c.getAttribute("data-trx") === trx);
  if (!found) throw new Error(`no card ${trx}`);
  return found;
};
const toggle = (trx: string) =>
  act(() => void fireEvent.click(within(card(trx)).getByTestId("transfer-log-card-toggle")));

describe("transfer log page", () => {
  it("shows the seeded transfers in the back end's order, each with its chip and converted amount", async () => {
    await openLog();
    // At 690 px of height and an estimated 76 px a card, about nine cards fill the view, and the
    // few built around it bring in the tenth. A card without a chip would give an empty string and
    // keep its place in the order.
    expect(cards().map((c) => within(c).queryByTestId("status-chip")?.textContent ?? "")).toEqual([
      "Review Payment",
      "Pending",
      "Confirm Payment",
      "On Hold",
      "Settled",
      "Completed",
      "Canceled",
      "Failed",
      "Refunded",
      "Delayed",
    ]);
    expect(within(card("TRX06LM5006")).getByTestId("transfer-log-amount").textContent).toBe("55250.00 USD");
  });

  // The patched values are raw JSON text: "null" is the literal null, which shows as 0.00, and "7"
  // is a number, which still shows as the currency's text.
  it.each([
    [{ convert_amount: "1234.5" }, {}, "1234.50 USD"],
    [{ convert_amount: "null" }, { sender_currency: "7" }, "0.00 7"],
  ])("shows the converted amount %j with two decimals", async (patch, remittance, shown) => {
    await openLog(replyText([transferJson("A1", patch, remittance)]));
    expect(within(card("A1")).getByTestId("transfer-log-amount").textContent).toBe(shown);
  });

  it("shows the summary and, expanded, the eleven rows", async () => {
    await openLog(
      replyText([
        transferJson(
          "A1",
          { fees: "0", payable: "10", created_at: '"2024-03-01T02:00:00+05:00"', status: "11" },
          { send_money: "100.0", sender_ex_rate: "1.50" },
        ),
      ]),
    );
    const a1 = card("A1");
    expect(within(a1).queryByTestId("status-chip")).toBeNull();
    // 02:00 on 1 March at +05:00 is 21:00 on 29 February in UTC, so the card is expected to show
    // the UTC day and not the written one.
    expect(within(a1).getByText("29")).toBeInTheDocument();
    expect(within(a1).getByText("Feb")).toBeInTheDocument();
    // Testing Library collapses runs of blanks by default; the identity normalizer keeps the two
    // spaces in the name, so the match proves they reach the page.
    expect(within(a1).getByText("Ann  Lee", { normalizer: (t) => t })).toBeInTheDocument();
    toggle("A1");
    // The matches come in document order, so the comparison also fixes the order of the rows. The
    // figures are formatted differently: the sent amount keeps its "100.0", the rate 1.50 loses
    // its last zero, and the fee 0 and payable 10 get two decimals.
    const rows = within(card("A1"))
      .getAllByTestId(/^row-appL[A-Za-z]+-value$/)
      .map((r) => r.textContent);
    expect(rows).toEqual([
      "A1",
      "Bank Transfer",
      "City Bank",
      "0012345678",
      "100.0",
      "1.5 USD = 110.5 BDT",
      "0.00",
      "Family support",
      "Salary",
      "Stripe",
      "10.00 EUR",
    ]);
    expect(within(card("A1")).queryByTestId("tatum-confirmation")).toBeNull();
  });

  // The confirmation needs both status 1 and the remark in this exact capitalisation. The second
  // row breaks only the remark and the third only the status.
  it.each([
    ["1", '"Tatum"', true],
    ["1", '"tatum"', false],
    ["2", '"Tatum"', false],
  ])("status %s with remark %s shows the confirmation: %s", async (status, remark, shown) => {
    await openLog(replyText([transferJson("A1", { status, remark })]));
    toggle("A1");
    expect(within(card("A1")).queryByTestId("tatum-confirmation") !== null).toBe(shown);
    expect(within(card("A1")).queryByTestId("tatum-proceed") !== null).toBe(shown);
  });

  it("keeps each pending card's typed inputs when other cards open and close", async () => {
    const pending = (id: string) => transferJson(id, { status: "1", remark: '"Tatum"' });
    await openLog(replyText([pending("P1"), pending("P2")]));
    toggle("P1");
    // A function and not a stored element, since closing and reopening a card may build a new
    // input.
    const input = () => within(card("P1")).getByLabelText("Transaction hash") as HTMLInputElement;
    act(() => void fireEvent.change(input(), { target: { value: "0xabc" } }));
    toggle("P2");
    // Empty although P1 already holds a value, which shows that the two cards do not share their
    // inputs.
    expect((within(card("P2")).getByLabelText("Transaction hash") as HTMLInputElement).value).toBe("");
    toggle("P2");
    expect(input().value).toBe("0xabc");
    // Two toggles close P1 and open it again, so the typed value has to outlive the card's own
    // collapse as well as its neighbour's.
    toggle("P1");
    toggle("P1");
    expect(input().value).toBe("0xabc");
  });

  it("limits an input to its requirement's whole-number maximum", async () => {
    // The two requirements differ in their maximum: "4" is a whole number and limits the input,
    // while "4.5" is not and leaves it unlimited.
    const requirements =
      '[{"type":"text","label":"Code","placeholder":"Code","name":"code","required":false,"validation":{"min":"0","max":"4","required":false}},' +
      '{"type":"text","label":"Note","placeholder":"Note","name":"note","required":false,"validation":{"min":"0","max":"4.5","required":false}}]';
    await openLog(replyText([transferJson("P1", { status: "1", remark: '"Tatum"', requirements })]));
    toggle("P1");
    // Each entry is the label, the text typed and the text expected. An empty third value means
    // that only the length is checked, so a field may either cut the six characters or refuse
    // them.
    const typing: [string, string, string][] = [
      ["Code", "123456", ""],
      ["Code", "1234", "1234"],
      ["Note", "123456", "123456"],
    ];
    for (const [label, typed, kept] of typing) {
      const field = within(card("P1")).getByLabelText(label) as HTMLInputElement;
      act(() => void fireEvent.change(field, { target: { value: typed } }));
      if (kept !== "") expect(field.value).toBe(kept);
      else expect(field.value.length).toBeLessThanOrEqual(4);
    }
  });

  it("shows appLNoTransaction without a refresh for an empty log", async () => {
    await openLog(replyText([]));
    expect(view.getByTestId("no-transaction")).toHaveTextContent("appLNoTransaction");
    expect(view.queryByTestId("transfer-log-scroll")).toBeNull();
  });

  it("after an unreadable first reply shows appLNoTransaction with the notice, and a pull recovers", async () => {
    // The second transfer has its status as text where a number is read. That one value makes the
    // whole reply unreadable, so A1 is not shown either.
    await openLog(undefined, replyText([transferJson("A1"), transferJson("B2", { status: '"2"' })]));
    expect(errors).toEqual(["Something went Wrong! in TransactionInfoModel"]);
    expect(view.getByTestId("no-transaction")).toBeInTheDocument();
    pull(view.getByTestId("transfer-log-scroll"));
    await waitFor(() => expect(cards()).toHaveLength(10), { timeout: 5000 });
  });

  it("keeps the cards through an unreadable refresh, and the next pull brings the new list", async () => {
    await openLog();
    backend.script({
      path: LOG,
      times: 1,
      body: '{"message":{"success":[]},"data":{"transaction":null},"type":"x"}',
    });
    pull(view.getByTestId("transfer-log-scroll"));
    await waitFor(() => expect(errors).toEqual(["Something went Wrong! in TransactionInfoModel"]), {
      timeout: 5000,
    });
    // The loading indicator replaces the list during a refresh, so the old cards have to be waited
    // for even though the model was kept.
    await waitFor(() => expect(cards()).toHaveLength(10), { timeout: 5000 });
    backend.script({ path: LOG, times: 1, body: replyText([transferJson("NEW")]) });
    pull(view.getByTestId("transfer-log-scroll"));
    await waitFor(() => expect(cards().map((c) => c.getAttribute("data-trx"))).toEqual(["NEW"]), {
      timeout: 5000,
    });
    // The opening load, the unreadable refresh and the good one: a failed refresh is not repeated
    // by itself.
    expect(backend.requests({ path: LOG })).toHaveLength(3);
  });

  it.each([
    [true, ["appLCopyUrl"], []],
    [false, [], ["Something went Wrong!"]],
  ])("copies exactly the share link (clipboard takes it: %s)", async (taken, shownSuccess, shownErrors) => {
    const copied: string[] = [];
    setClipboardForTests({
      copyText: async (text) => {
        copied.push(text);
        return taken;
      },
    });
    await openLog();
    toggle("TRX02CD4858");
    act(() => void fireEvent.click(within(card("TRX02CD4858")).getByTestId("copy-link")));
    // Waiting on both arrays together ends the wait for either outcome, and a length of one rules
    // out a success and an error for the same tap.
    await waitFor(() => expect([...successes, ...errors]).toHaveLength(1), { timeout: 5000 });
    expect(copied).toEqual([`${backend.url}/transfer/share/TRX02CD4858`]);
    expect([successes, errors]).toEqual([shownSuccess, shownErrors]);
  });

  it.each(['""', '"  "'])("copies nothing for a share link of %s, and says it went wrong", async (link) => {
    const copied: string[] = [];
    setClipboardForTests({
      // This clipboard would accept any text, so an empty copied list shows that the link was
      // turned down before the clipboard was asked.
      copyText: async (text) => {
        copied.push(text);
        return true;
      },
    });
    await openLog(replyText([transferJson("A1", { share_link: link })]));
    toggle("A1");
    act(() => void fireEvent.click(within(card("A1")).getByTestId("copy-link")));
    await waitFor(() => expect([...successes, ...errors]).toHaveLength(1), { timeout: 5000 });
    expect([copied, successes, errors]).toEqual([[], [], ["Something went Wrong!"]]);
  });

  it.each([
    ["a list", undefined],
    ["nothing read yet, loading under the list", "{}"],
  ])(
    "with %s, the keyboard's Refresh loads the log again as a pull does and keeps the focus",
    async (_, first) => {
      // The first argument stays undefined so that the second request gets the seeded list in both
      // rows. With "{}" the first reply cannot be read and no model exists when the button is
      // pressed.
      await openLog(undefined, first);
      await pressRefreshFromKeyboard(
        "transfer-log-scroll",
        () => registry.find(TransactionController).isLoading,
      );
      expect(backend.requests({ path: LOG })).toHaveLength(2);
      expect(cards()).toHaveLength(10);
    },
  );

  it("does not fetch again when the shell switches pages", async () => {
    await openLog();
    act(() => void fireEvent.click(view.getByTestId("centre-button")));
    act(() => void fireEvent.click(view.getByTestId("bottom-item-0")));
    // Still the one request from opening the log: leaving the page and coming back reuses what the
    // controller holds.
    expect(backend.requests({ path: LOG })).toHaveLength(1);
  });
});
