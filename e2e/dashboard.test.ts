/*
 * Drives the dashboard in Chromium and compares three views of each quote: the replies the page
 * received, the requests the fake back end logged and the figures on screen. A listener collects
 * replies in a shared array, and a polling helper compares its length with the log before a test
 * reads either. The listener therefore has to be attached before sign-in, which sets off the first
 * automatic quote. Scripted delays and bodies are set just before the keystroke or sign-in they
 * should affect. Each test opens its own page and closes its context at the end.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import type { LoggedRequest } from "../dev/backend/request_log";
import {
  browserPerFile,
  refreshFromKeyboard,
  SETTINGS_FILE,
  signInToHomeShell,
  storedFile,
} from "./app_steps";
import { backend, newPage } from "./harness";

const QUOTE_PATH = "/api/v1/user/send-remittance/store";
/**
 * The order counts: the first test compares this list with the keys of the raw request body by
 * position.
 */
const QUOTE_KEYS = ["type", "send_money", "sender_currency", "receiver_currency", "coupon"];

const browser = browserPerFile();

interface QuoteReply {
  data: { temporary_data: { identifier: string; data: Record<string, number> } };
}

/** Quote replies in the order the page received them. */
function recordQuoteReplies(page: Page): QuoteReply[] {
  // The caller gets this array at once and the listener goes on filling it, so later reads see
  // replies that came in meanwhile.
  const replies: QuoteReply[] = [];
  page.on("response", (response) => {
    if (!response.url().endsWith(QUOTE_PATH) || response.request().method() !== "POST") return;
    // The body is read asynchronously, so a reply is counted only once it has been parsed. A body
    // that is not JSON is dropped without failing here, which leaves the array one short of the
    // log and makes allAnswered time out.
    response
      .json()
      .then((body: QuoteReply) => replies.push(body))
      .catch(() => undefined);
  });
  return replies;
}

/** A fresh start walked as a person would: onboarding, sign-in, the home shell's dashboard. Gives the token. */
/** Signed in through the UI, on the home shell's dashboard; gives the token. */
async function signInToDashboard(page: Page): Promise<string> {
  const token = await signInToHomeShell(page, { timeoutMs: 10_000 });
  await page.getByTestId("dashboard-screen").waitFor();
  return token;
}

/**
 * Gives the texts as fees, converted amount, payable amount, the same order as amounts(), so the
 * two can be compared directly.
 */
const shownQuote = (page: Page) =>
  Promise.all(
    ["quote-fees", "quote-convert", "quote-payable"].map((id) => page.getByTestId(id).textContent()),
  );

const quotes = () => backend.requests({ method: "POST", path: QUOTE_PATH });

/** Waits until the page has every reply to the quotes sent so far. */
async function allAnswered(replies: QuoteReply[]): Promise<LoggedRequest[]> {
  // Up to 100 rounds with 50 ms between them, so about 5 seconds plus the time of the log
  // requests. The log is read anew each round because a keystroke's quote may still be leaving the
  // page.
  for (let i = 0; i < 100; i++) {
    const sent = await quotes();
    // Only the counts are compared, so the log must hold no quotes other than those of the page
    // being recorded.
    if (replies.length === sent.length) return sent;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${(await quotes()).length} quotes sent, ${replies.length} answered`);
}

/** Signed in on the dashboard, its first automatic quote answered; gives the quote replies as they come. */
async function onQuotedDashboard(page: Page): Promise<QuoteReply[]> {
  // Recording starts before sign-in; attached later, it could miss the automatic quote and the
  // counts would never meet.
  const replies = recordQuoteReplies(page);
  await signInToDashboard(page);
  await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
  await allAnswered(replies);
  return replies;
}

/** Empties the amount field (which asks for nothing) and gives it, focused. */
async function emptiedAmount(page: Page) {
  const amount = page.getByTestId("send-amount-input");
  await amount.click();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  return amount;
}

const amounts = (r: QuoteReply) => {
  const d = r.data.temporary_data.data;
  // A missing figure counts as 0. Fees 4.75, converted 250 and payable 254.75 become "4.75",
  // "250.00" and "254.75", the form the screen shows.
  return [d.fees, d.convert_amount, d.payable_amount].map((n) => (n ?? 0).toFixed(2));
};

describe("the dashboard", () => {
  it("quotes every accepted change of the amount, the receiving currency and the receive method", async () => {
    const page = await newPage(browser());
    const replies = recordQuoteReplies(page);
    const token = await signInToDashboard(page);

    // A fresh installation quotes 100 once by itself.
    const amount = page.getByTestId("send-amount-input");
    assert.equal(await amount.inputValue(), "100");
    // The key may be stored after the field appears, so it is polled. A missing entry is read as
    // an empty object instead of making the parse throw. The entry's name goes in as an argument
    // because the function runs inside the page.
    await page.waitForFunction(
      (f) => JSON.parse(localStorage.getItem(f) ?? "{}").processKey === true,
      SETTINGS_FILE,
    );
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();

    // The person clears the amount (that asks for nothing) and types 250; the letter is refused.
    await amount.click();
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Backspace");
    // Read without waiting: the zeros have to be there as soon as the field is empty, with no
    // reply involved.
    assert.deepEqual(await shownQuote(page), ["0.00", "0.00", "0.00"]);
    await page.keyboard.type("25x0", { delay: 30 });
    assert.equal(await amount.inputValue(), "250");

    await page.getByTestId("receive-amount-currency").getByRole("button").click();
    await page.getByRole("option", { name: "NGN" }).click();
    await page.getByTestId("transaction-type-drop-down").getByRole("button").click();
    await page.getByRole("option", { name: "Mobile Money" }).click();
    await page.getByTestId("feature-text").filter({ hasText: "mobile wallet" }).waitFor();

    const sent = await allAnswered(replies);
    const last = replies.at(-1);
    assert.ok(last);
    // A reply can be recorded before the page has drawn it, so the payable figure is awaited
    // before all three texts are read in one go.
    await page
      .getByTestId("quote-payable")
      .filter({ hasText: amounts(last)[2] ?? "" })
      .waitFor();
    assert.deepEqual(await shownQuote(page), amounts(last));
    assert.deepEqual(amounts(last), ["4.75", "250.00", "254.75"]);
    // 375000.00 for an amount of 250 means 1500 units received per unit sent.
    assert.equal(await page.getByTestId("receive-amount-input").inputValue(), "375000.00");

    // One quote per accepted change, each with the token and the body keys in order.
    assert.deepEqual(
      sent.map((r) => {
        const body = r.json as Record<string, string>;
        return [body.send_money, body.type, body.receiver_currency];
      }),
      [
        ["100", "Bank Transfer", "11"],
        ["2", "Bank Transfer", "11"],
        ["25", "Bank Transfer", "11"],
        ["250", "Bank Transfer", "11"],
        ["250", "Bank Transfer", "12"],
        ["250", "Mobile Money", "12"],
      ],
    );
    for (const r of sent) {
      assert.equal(r.headers.authorization, `Bearer ${token}`);
      // Parsing the raw text keeps the keys in the order they were sent, so this checks the order
      // as well as the names.
      assert.deepEqual(Object.keys(JSON.parse(r.body)), QUOTE_KEYS);
    }
    // The rest of the list must be empty: changing the currency or the receive method must not
    // load the index again.
    const [index, ...again] = await backend.requests({ path: "/api/v1/user/send-remittance/index" });
    assert.equal(index?.headers.authorization, `Bearer ${token}`);
    assert.deepEqual(again, []);

    const file = await storedFile(page);
    assert.equal(file.identifierKey, last.data.temporary_data.identifier);
    assert.equal(file.countryKey, "Nigeria");
    await page.context().close();
  });

  it("loads the currencies again from the keyboard with the Refresh button that shows on focus", async () => {
    const page = await newPage(browser());
    await signInToDashboard(page);
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    await refreshFromKeyboard(
      page,
      "dashboard-scroll",
      "/api/v1/user/send-remittance/index",
      "the dashboard",
    );
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    await page.context().close();
  });

  it("waves the loading indicator in the server's brand colour while the currencies load", async () => {
    const page = await newPage(browser());
    // Set before sign-in, since the dashboard asks for the currencies as it opens. The four
    // seconds leave time to find the indicator and read its colour.
    await backend.script({ method: "GET", path: "/api/v1/user/send-remittance/index", delayMs: 4000 });
    await signInToHomeShell(page, { timeoutMs: 10_000 });
    const wave = page.getByRole("progressbar").locator(".custom-loading__wave");
    await wave.waitFor();
    // The colour sits on a pseudo-element, which no locator can reach, so it is read through the
    // computed style. In hex, 0E is 14, 7C is 124 and 66 is 102.
    const colour = await wave.evaluate((e) => getComputedStyle(e, "::after").backgroundColor);
    // The fake back end's base colour, "#0E7C66".
    assert.equal(colour, "rgb(14, 124, 102)");
    await page.getByTestId("send-amount-input").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("shows the newest request's quote, even when an older request's reply arrives after it", async () => {
    const page = await newPage(browser());
    const replies = await onQuotedDashboard(page);

    const amount = await emptiedAmount(page);
    // The reply for "7" is held back until after the reply for "75".
    await backend.script({ method: "POST", path: QUOTE_PATH, delayMs: 1500, times: 1 });
    // The delay is used up by the first keystroke's quote. "75" leaves about 100 ms later and is
    // answered at once, well over a second before the reply for "7".
    await page.keyboard.type("75", { delay: 100 });

    await allAnswered(replies);
    // Replies are kept in order of arrival, so the newer request's reply comes first in the last
    // two.
    const [forSeventyFive, forSeven] = replies.slice(-2);
    assert.ok(forSeven && forSeventyFive);
    assert.deepEqual(amounts(forSeventyFive), ["2.75", "75.00", "77.75"]);
    assert.deepEqual(amounts(forSeven), ["2.07", "7.00", "9.07"]);
    // Time for the late reply to be handled, had it been taken in.
    await new Promise((r) => setTimeout(r, 500));
    assert.deepEqual(await shownQuote(page), amounts(forSeventyFive));
    assert.equal(await amount.inputValue(), "75");
    assert.equal((await storedFile(page)).identifierKey, forSeventyFive.data.temporary_data.identifier);
    await page.context().close();
  });

  it("takes the digits and decimal separator of a right-to-left keyboard, and sends them as 0-9 and a point", async () => {
    const page = await newPage(browser());
    const replies = await onQuotedDashboard(page);
    const amount = await emptiedAmount(page);
    await page.keyboard.type("٢٥٠٫٥", { delay: 30 });
    assert.equal(await amount.inputValue(), "250.5");
    // The last keystroke's request leaves in a task of its own: its figures show once it was answered.
    await page.getByTestId("quote-convert").filter({ hasText: "250.50" }).waitFor();
    const sent = await allAnswered(replies);
    // The first entry is the automatic quote for 100 and is skipped. Five keystrokes give five
    // quotes, including "250." with its point still trailing.
    assert.deepEqual(
      sent.slice(1).map((r) => (r.json as Record<string, string>).send_money),
      ["2", "25", "250", "250.", "250.5"],
    );
    await page.context().close();
  });

  it("pressed while a quote is on its way, the send button waits for it and the recipients are those of its transfer", async () => {
    const page = await newPage(browser());
    const replies = await onQuotedDashboard(page);
    await backend.script({ method: "POST", path: QUOTE_PATH, delayMs: 1500, times: 1 });
    const amount = page.getByTestId("send-amount-input");
    await amount.click();
    // The caret goes behind the existing 100, so the typed 0 makes it 1000.
    await page.keyboard.press("End");
    await page.keyboard.type("0");
    // Clicked while the reply is held for 1500 ms, so the identifier of the new transfer is not
    // yet known to the page.
    await page.getByTestId("send-remittance-button").click();
    await page.getByTestId("dashboard-screen").getByRole("progressbar").waitFor();
    await page.locator('[data-route="/beneficiariesScreen"]').waitFor();
    await allAnswered(replies);
    const newest = replies.at(-1)?.data.temporary_data.identifier;
    assert.equal(JSON.parse((await quotes()).at(-1)?.body ?? "{}").send_money, "1000");
    const lists = await backend.requests({ method: "GET", path: "/api/v1/user/send-remittance/beneficiary" });
    // Exactly one list is asked for, with the newest identifier; going on without waiting would
    // have sent the one from the quote for 100.
    assert.deepEqual(
      lists.map((r) => r.query.identifier),
      [newest],
    );
    await page.context().close();
  });

  it("says so when a quote reply does not match its record, and keeps the last good quote", async () => {
    const page = await newPage(browser());
    const replies = await onQuotedDashboard(page);
    const identifier = (await storedFile(page)).identifierKey;
    // Without this check, the comparison further down would also pass if no identifier had ever
    // been stored.
    assert.equal(typeof identifier, "string");

    // The body is valid JSON, so the recorder still counts it, but data is an empty list with no
    // quote in it. Reading it with amounts() would throw, so the expected figures are written out
    // below.
    await backend.script({
      method: "POST",
      path: QUOTE_PATH,
      json: { message: { success: ["ok"] }, data: [] },
      times: 1,
    });
    const amount = page.getByTestId("send-amount-input");
    await amount.click();
    await page.keyboard.press("End");
    await page.keyboard.type("0");
    await page
      .getByTestId("notice")
      .filter({ hasText: "Something went Wrong! in SendRemittanceModel" })
      .waitFor();
    await allAnswered(replies);
    // These are still the figures for 100, although the field already holds 1000.
    assert.deepEqual(await shownQuote(page), ["3.00", "100.00", "103.00"]);
    assert.equal(await amount.inputValue(), "1000");
    assert.equal((await storedFile(page)).identifierKey, identifier);

    // The page stays usable: the next keystroke is quoted as usual.
    await page.keyboard.type("0");
    await page.getByTestId("quote-convert").filter({ hasText: "10000.00" }).waitFor();
    assert.equal(JSON.parse((await quotes()).at(-1)?.body ?? "{}").send_money, "10000");
    await page.context().close();
  });
});
