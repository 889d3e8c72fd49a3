// The transfer log, walked as a person would: sign in, open the log from the bottom bar, read the cards,
// copy a share link, confirm a crypto payment that waits for it, pull to refresh.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  browserPerFile,
  inEveryLook,
  pageWithStoredKeys,
  pullDown,
  refreshFromKeyboard,
  signInToHomeShell,
} from "./app_steps";
import { appUrl, backend, expectAccessible } from "./harness";
import { signInByControls } from "./recipient_steps";

/**
 * Serves both to script replies and to count how often the log was fetched.
 */
const LOG = "/api/v1/user/transaction/index";
/**
 * The seeded transfer whose chip reads "Review Payment" until its payment is confirmed and the log
 * fetched again, then "Pending".
 */
const AWAITING = "TRX01AB4821";
const browser = browserPerFile();
// The page's viewport tag is the start-up page's own, outside these screens.

const card = (page: Page, trx: string) => page.locator(`[data-testid=transfer-log-card][data-trx="${trx}"]`);

/** Opens the log page from the bottom bar and waits for its cards. */
async function openLog(page: Page): Promise<void> {
  await page.getByTestId("bottom-item-0").click();
  await page.getByTestId("transfer-log-card").first().waitFor();
}

/** Every card's number, chip and amount, scrolling through the list (only the cards in view are built). */
async function everyCard(page: Page): Promise<[string, string, string][]> {
  // Runs wholly inside the page, so the scrolling and the reading of the cards keep step with its
  // frames.
  const rows = await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>("[data-testid=transfer-log-scroll]");
    if (!scroller) throw new Error("no scroller");
    // Keyed by list position, because steps of 150 px show the same card several times. A later
    // reading replaces the earlier one, so each position gives one row.
    const seen = new Map<number, [string, string, string]>();
    for (let top = 0; ; top += 150) {
      scroller.scrollTop = top;
      // Two frames give the list time to build the cards for the new scroll position before they
      // are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const item of scroller.querySelectorAll<HTMLElement>("[data-index]")) {
        const c = item.querySelector("[data-testid=transfer-log-card]");
        seen.set(Number(item.dataset.index), [
          c?.getAttribute("data-trx") ?? "",
          c?.querySelector("[data-testid=status-chip]")?.textContent ?? "",
          c?.querySelector("[data-testid=transfer-log-amount]")?.textContent ?? "",
        ]);
      }
      // Checked after reading, and against the present scroll height, so a list that grows as its
      // cards are built is still walked to its end. The browser clamps scrollTop, so the last
      // steps simply read the bottom again.
      if (top >= scroller.scrollHeight) break;
    }
    // Leaves the list at its top, where the callers' next pull or card lookup starts.
    scroller.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Sorts by position as a number, so that 10 comes after 9, and then drops the position.
    return [...seen].sort(([a], [b]) => a - b).map(([, row]) => row);
  });
  return rows;
}

/** Scrolls the log back to its top, where the first cards are built again. */
async function toTop(page: Page): Promise<void> {
  await page.getByTestId("transfer-log-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByTestId("transfer-log-card").first().waitFor();
}

const chipOf = (page: Page, trx: string) => card(page, trx).getByTestId("status-chip").textContent();

describe("the transfer log", () => {
  it("shows the seeded transfers with their statuses and amounts, copies a share link and confirms an awaiting crypto payment", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    // The test reads the clipboard back from within the page, which the browser refuses without
    // this permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl() });
    // The token is kept to compare with the authorization header of the requests that follow.
    const token = await signInToHomeShell(page);
    await openLog(page);

    // What the log shows, and how it was asked for.
    const shown = await everyCard(page);
    assert.deepEqual(
      shown.map(([, chip]) => chip),
      [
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
      ],
    );
    // Positions count from 0, so this is the sixth card, the same transfer whose link and receipt
    // are used below.
    assert.deepEqual(shown[5], ["TRX06LM5006", "Completed", "55250.00 USD"]);
    assert.deepEqual(shown[2], ["TRX03EF4895", "Confirm Payment", "109475.00 USD"]);
    const asked = await backend.requests({ path: LOG });
    // Scrolling through the whole list must not have fetched it a second time.
    assert.equal(asked.length, 1);
    assert.equal(asked[0]?.headers.authorization, `Bearer ${token}`);

    // The share link goes on the clipboard.
    const completed = card(page, "TRX06LM5006");
    await completed.getByTestId("transfer-log-card-toggle").click();
    assert.equal(await completed.getByTestId("row-appLFeesAndCharge-value").textContent(), "7.25");
    await completed.getByTestId("copy-link").click();
    await page.getByTestId("notice").getByText("Link copied to the clipboard").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${new URL(appUrl()).origin}/transfer/share/TRX06LM5006`);

    // Its receipt is downloaded with a plain request, under the transfer's number.
    const saved = page.waitForEvent("download");
    await completed.getByTestId("download-receipt").click();
    const download = await saved;
    assert.equal(download.suggestedFilename(), "Vantelo-TRX06LM5006.pdf");
    const bytes = await readFile(await download.path());
    // A PDF file begins with these five bytes, so an error page saved under the right name would
    // fail here.
    assert.equal(bytes.subarray(0, 5).toString("latin1"), "%PDF-");
    await page
      .getByTestId("notice")
      .getByText("File downloaded successfully at Downloads/Vantelo-TRX06LM5006.pdf!")
      .waitFor();
    const fetched = await backend.requests({ path: "/files/transaction-receipt/TRX06LM5006.pdf" });
    assert.equal(fetched.length, 1);
    // The receipt request carries no token, unlike the log request above.
    assert.equal(fetched[0]?.headers.authorization, undefined);

    // The awaiting crypto payment is confirmed from its card, with its own inputs.
    await toTop(page);
    const awaiting = card(page, AWAITING);
    await awaiting.getByTestId("transfer-log-card-toggle").click();
    await awaiting.getByLabel("Transaction hash").fill("0xfeed");
    await awaiting.getByLabel("Sender wallet").fill("T9wallet");
    // Filled in to show that it is left out: the body expected below holds just the hash and the
    // wallet.
    await awaiting.getByLabel("Screenshot").fill("not sent");
    await awaiting.getByTestId("tatum-proceed").click();
    await page.getByTestId("notice").getByText("Payment confirmed successfully").waitFor();
    const confirmations = await backend.requests({ method: "POST" });
    const confirm = confirmations.filter((r) => r.path.includes("/crypto/confirm/"));
    // Comparing the whole list also proves that the payment was confirmed once, not twice.
    assert.deepEqual(
      confirm.map((r) => [r.path, r.headers.authorization, r.body]),
      [
        [
          `/api/v1/user/transaction/crypto/confirm/${AWAITING}`,
          `Bearer ${token}`,
          '{"txn_hash":"0xfeed","wallet":"T9wallet"}',
        ],
      ],
    );
    // The card keeps its status until the log is fetched again.
    assert.equal(await chipOf(page, AWAITING), "Review Payment");
    await toTop(page);
    await pullDown(page, page.getByTestId("transfer-log-scroll"));
    // While the list is being rebuilt the card may be absent. The optional chaining then gives
    // undefined, which differs from "Pending", so the wait goes on.
    await page.waitForFunction(
      (trx) =>
        document.querySelector(`[data-trx="${trx}"] [data-testid=status-chip]`)?.textContent === "Pending",
      AWAITING,
    );
    // One fetch from opening the log and one from the pull.
    assert.equal((await backend.requests({ path: LOG })).length, 2);
    await page.context().close();
  });

  it("takes no pull while its first load is on its way, under the loading indicator, and then shows the cards", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    // Scripted before the log is opened, so that the first load is the one held back for 1.5
    // seconds and the pull below falls within it.
    await backend.script({ path: LOG, delayMs: 1500, times: 1 });
    await page.getByTestId("bottom-item-0").click();
    await page.locator(".custom-loading").waitFor();
    assert.equal(
      await page.getByTestId("transfer-log-scroll-refresh").count(),
      0,
      "no Refresh from the keyboard",
    );
    await pullDown(page, page.getByTestId("transfer-log-scroll"));
    await page.getByTestId("transfer-log-card").first().waitFor();
    // Leaves time for a second load to show itself, had the pull been remembered and carried out
    // after the first.
    await page.waitForTimeout(300);
    assert.equal(await page.locator(".custom-loading").count(), 0);
    assert.equal((await backend.requests({ path: LOG })).length, 1);
    await page.context().close();
  });

  it("loads again from the keyboard with the Refresh button that shows on focus, which keeps the focus", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    await openLog(page);
    await refreshFromKeyboard(page, "transfer-log-scroll", LOG, "the transfer log");
    await page.getByTestId("transfer-log-card").first().waitFor();
    await page.context().close();
  });

  it("keeps the cards through a reply with one malformed transfer, with the notice, and a pull recovers", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    await openLog(page);
    // Every customer's transfers, to tell the recovered list from the one kept.
    const everyone = await (await fetch(`${backend.url}/api/v1/all/transaction`)).text();
    // With a string as its pattern, replace changes the first match alone, so exactly one transfer
    // has its status as text instead of a number.
    const malformed = everyone.replace('"status":1,', '"status":"1",');
    // Guards against a seed whose wording changed: the replacement would then do nothing and the
    // reply would be well formed.
    assert.notEqual(malformed, everyone);
    await backend.script({ path: LOG, times: 1, body: malformed });
    await pullDown(page, page.getByTestId("transfer-log-scroll"));
    await page.getByTestId("notice").getByText("Something went Wrong! in TransactionInfoModel").waitFor();
    // The ten cards of the first load are still there, although the malformed reply listed twelve
    // transfers.
    assert.equal((await everyCard(page)).length, 10);
    // Scripted once the notice has shown, when the malformed reply has been used up, so the next
    // pull gets this one.
    await backend.script({ path: LOG, times: 1, body: everyone });
    await pullDown(page, page.getByTestId("transfer-log-scroll"));
    await page.getByTestId("transfer-log-card").first().waitFor();
    // Cards of the old list match the wait above too, so the count is what tells the lists apart.
    // Running out of tries does not throw here; the assertion on the last card then fails.
    for (let i = 0; i < 40 && (await everyCard(page)).length !== 12; i++) await page.waitForTimeout(50);
    assert.equal((await everyCard(page)).at(-1)?.[0], "TRX88ZZ7002");
    // The first load, the malformed one and the recovering one.
    assert.equal((await backend.requests({ path: LOG })).length, 3);
    await page.context().close();
  });

  it("moves the cards after a card opened in a scrolled list down, and back up when it closes", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    // A longer log than the seeded one, of the seeded transfers under numbers of their own.
    const seeded = (await (await fetch(`${backend.url}/api/v1/all/transaction`)).json()) as {
      data: { transaction: Record<string, unknown>[] };
    };
    // Repeats the seeded transfers in turn until there are 40. The new number is written after the
    // spread so that it replaces the copied one: position 18 becomes TRXLONG018.
    const transaction = Array.from({ length: 40 }, (_, i) => ({
      ...seeded.data.transaction[i % seeded.data.transaction.length],
      trx_id: `TRXLONG${String(i).padStart(3, "0")}`,
    }));
    await backend.script({ path: LOG, body: JSON.stringify({ ...seeded, data: { transaction } }) });
    await openLog(page);
    await page.getByTestId("transfer-log-scroll").evaluate((el) => {
      el.scrollTop = 1200;
    });
    const [opened, after] = ["TRXLONG018", "TRXLONG019"];
    // The later card of the pair being built shows that the list has caught up with the scroll.
    await card(page, after).waitFor();
    /** The opened card's height, and the space between it and the next card. */
    const layout = () =>
      page.evaluate(
        (trxs) => {
          const [first, second] = trxs.map((trx) =>
            document.querySelector(`[data-trx="${trx}"]`)?.getBoundingClientRect(),
          );
          if (!first || !second) throw new Error("a card is not built");
          // Rounded to whole pixels, so that fractions from layout do not upset the exact
          // comparisons below. A negative gap would mean that the cards overlap.
          return { height: Math.round(first.height), gap: Math.round(second.top - first.bottom) };
        },
        [opened, after] as const,
      );
    /** Waits for the layout `ok` accepts, over two frames in a row, and returns it. */
    const settled = async (ok: (l: { height: number; gap: number }) => boolean) => {
      for (let i = 0; i < 60; i++) {
        const now = await layout();
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        if (ok(now) && JSON.stringify(now) === JSON.stringify(await layout())) return now;
      }
      throw new Error(`the cards did not settle: ${JSON.stringify(await layout())}`);
    };
    const closed = await layout();
    assert.ok(closed.gap > 0 && closed.gap < 20, `closed cards sit a margin apart: ${closed.gap}`);

    await card(page, opened).getByTestId("transfer-log-card-toggle").click();
    await card(page, opened).getByTestId("row-appLPayableAmount").waitFor();
    // The height must grow by more than 200 px with the gap unchanged. Had the next card stayed
    // where it was, the opened one would cover it and the gap would turn negative.
    const open = await settled((l) => l.height > closed.height + 200 && l.gap === closed.gap);
    assert.equal(open.gap, closed.gap);

    await card(page, opened).getByTestId("transfer-log-card-toggle").click();
    // Closing must restore both the height and the gap to their first values.
    assert.deepEqual(await settled((l) => l.height === closed.height), closed);
    await page.context().close();
  });

  it("shows a status and a converted amount too long for their place whole, written smaller, and short ones as they were", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    // A language pack whose word for a status is long.
    const LANGUAGES = "/api/v1/settings/language";
    const packs = (await (await fetch(`${backend.url}${LANGUAGES}`)).json()) as {
      data: { languages: { code: string; translate_key_values: Record<string, string> }[] };
    };
    for (const pack of packs.data.languages)
      if (pack.code === "en") pack.translate_key_values.Completed = "Completed and paid out to the recipient";
    // Scripted before signing in, so that the log's chips are written with the long wording.
    await backend.script({ path: LANGUAGES, body: JSON.stringify(packs) });
    await signInToHomeShell(page);
    const seeded = (await (await fetch(`${backend.url}/api/v1/all/transaction`)).json()) as {
      data: { transaction: { remittance_data: Record<string, unknown> }[] };
    };
    // The model has the status Completed, so all three copies show the lengthened word.
    const model = seeded.data.transaction[5];
    const amounts: [string, number, string][] = [
      ["TRXIRR", 210000000000, "IRR"],
      ["TRXIDR", 99999999999999, "IDR"],
      ["TRXUSD", 12.5, "USD"],
    ];
    // The nested record is copied as well, so each transfer gets its own currency without changing
    // the model.
    const transaction = amounts.map(([trx_id, convert_amount, sender_currency]) => ({
      ...model,
      trx_id,
      convert_amount,
      remittance_data: { ...model?.remittance_data, sender_currency },
    }));
    await backend.script({ path: LOG, body: JSON.stringify({ ...seeded, data: { transaction } }) });
    await openLog(page);
    const lines = (selector: string) =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll<HTMLElement>(selector)].map((e) => {
            const line = e.getBoundingClientRect();
            const card = e.closest("[data-testid=transfer-log-card]")?.getBoundingClientRect();
            return {
              text: e.textContent,
              // Not cut inside its place, and its place inside the card.
              whole:
                e.scrollWidth <= e.clientWidth &&
                card !== undefined &&
                line.left >= card.left &&
                line.right <= card.right,
              size: Number.parseFloat(getComputedStyle(e).fontSize),
            };
          }),
        selector,
      );
    const shown = () => lines("[data-testid=transfer-log-amount]");
    const chips = () => lines("[data-testid=status-chip] > span");
    let now = await shown();
    let status = await chips();
    // The text may be fitted after the cards appear, so it is measured again for up to about two
    // seconds. The assertions below judge the last measurement.
    for (let i = 0; i < 40 && [...now, ...status].some((a) => !a.whole); i++) {
      await page.waitForTimeout(50);
      now = await shown();
      status = await chips();
    }
    assert.deepEqual(
      status.map(({ text, whole }) => [text, whole]),
      Array(3).fill(["Completed and paid out to the recipient", true]),
    );
    // Compared with the short amount on the third card. The fallbacks 99 and 0 make a missing
    // measurement fail instead of pass.
    assert.ok(
      (status[0]?.size ?? 99) < (now[2]?.size ?? 0),
      `the long status is written smaller: ${status[0]?.size}`,
    );
    assert.deepEqual(
      now.map(({ text, whole }) => [text, whole]),
      [
        ["210000000000.00 IRR", true],
        ["99999999999999.00 IDR", true],
        ["12.50 USD", true],
      ],
    );
    // The texts are 19, 21 and 9 characters long in this order, so the IDR amount must be written
    // smallest and the USD amount largest.
    const [irr, idr, usd] = now.map((a) => a.size) as [number, number, number];
    assert.ok(idr < irr && irr < usd, `the longer, the smaller: ${idr} < ${irr} < ${usd}`);
    const normal = await page
      .getByTestId("transfer-log-card")
      .first()
      .locator(".transfer-card__month")
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // The month on the card serves as the measure of normal size, which shows that the short
    // amount was not shrunk at all.
    assert.equal(usd, normal);
    await page.context().close();
  });

  inEveryLook("the transfer log passes the accessibility checks", browser, async (page, look) => {
    await signInByControls(page);
    await openLog(page);
    // The card is opened first so that its payment inputs and button are part of what is checked.
    await card(page, AWAITING).getByTestId("transfer-log-card-toggle").click();
    await card(page, AWAITING).getByTestId("tatum-proceed").waitFor();
    await expectAccessible(page, `the transfer log (${look.name})`);
  });
});
