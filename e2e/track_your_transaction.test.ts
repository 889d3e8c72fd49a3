// Tracking a transfer from onboarding, without an account: the public list is asked for without a token,
// only an exact number (in any letter case) shows its card, and nothing signed-in is called.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile, inEveryLook, pageWithStoredKeys, pullDown, refreshFromKeyboard } from "./app_steps";
import { appUrl, backend, expectAccessible, waitForRoute } from "./harness";

/**
 * The same path serves to count requests, to script a failure and to tell the refresh helper which
 * call to expect.
 */
const ALL = "/api/v1/all/transaction";
const browser = browserPerFile();
// The page's viewport tag is the start-up page's own, outside these screens.

async function openTracking(page: Page): Promise<void> {
  // The search field is awaited last because the route can change before the screen is drawn;
  // callers may type as soon as this returns.
  await page.goto(appUrl("/"));
  await waitForRoute(page, "/onBoardScreen", 10_000);
  await page.getByTestId("onboard-track").click();
  await waitForRoute(page, "/trackYourTransaction");
  await page.getByTestId("track-search").waitFor();
}

/**
 * fill replaces the whole content, so searches can follow one another without clearing the field.
 * It returns without waiting for a result, which callers must do before they read the cards.
 */
async function submitSearch(page: Page, text: string): Promise<void> {
  const field = page.getByTestId("track-search").locator("input");
  await field.fill(text);
  await field.press("Enter");
}

/**
 * Reads the cards present at this moment and does not wait; with none on screen it gives an empty
 * list.
 */
const shownCards = (page: Page) =>
  page.getByTestId("transfer-log-card").evaluateAll((cards) => cards.map((c) => c.getAttribute("data-trx")));

describe("tracking a transfer", () => {
  it("finds a transfer by its full number in other letter case, nothing by a part, and sends no token", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await openTracking(page);
    await page.getByTestId("no-transaction").getByText("No transactions yet").waitFor();

    await submitSearch(page, "trx88zz7001");
    await page.getByTestId("transfer-log-card").waitFor();
    assert.deepEqual(await shownCards(page), ["TRX88ZZ7001"]);
    // A screen reader is told what the search found.
    const told = page.getByTestId("track-your-transaction").getByRole("status");
    // The locator is looked up anew at each use, so the same one serves for the later searches in
    // the loop. The number is announced as stored, not in the lower case that was typed.
    assert.equal((await told.textContent())?.trim(), "MTCN Number TRX88ZZ7001");
    await page.getByTestId("transfer-log-card-toggle").click();
    assert.equal(await page.getByTestId("row-appLMtcnNumber-value").textContent(), "TRX88ZZ7001");

    // A part of the number, the full number with a trailing space and an empty text all find
    // nothing; the second shows that the input is not trimmed. The first search follows a shown
    // card, so its wait also proves that the card is taken away.
    for (const text of ["TRX88ZZ", "TRX88ZZ7001 ", ""]) {
      await submitSearch(page, text);
      await page.getByTestId("no-transaction").waitFor();
      assert.deepEqual(await shownCards(page), []);
      assert.equal((await told.textContent())?.trim(), "No transactions yet");
    }

    // Typing alone changes nothing.
    await page.getByTestId("track-search").locator("input").fill("TRX01AB4821");
    // The same number finds its card once it is submitted below, so the missing Enter is the only
    // difference.
    assert.deepEqual(await shownCards(page), []);

    // The awaiting crypto transfer's card offers no confirmation to someone who is not signed in.
    await submitSearch(page, "TRX01AB4821");
    await page.getByTestId("transfer-log-card-toggle").click();
    await page.getByTestId("row-appLMtcnNumber-value").waitFor();
    // The open card's row is awaited first; on a closed card a count of zero would say nothing.
    assert.equal(await page.getByTestId("tatum-confirmation").count(), 0);

    // Preflights are left out so that the counts below concern real calls only.
    const apiCalls = (await backend.requests()).filter(
      (r) => r.path.startsWith("/api/v1/") && r.method !== "OPTIONS",
    );
    const publicList = apiCalls.filter((r) => r.path === ALL);
    // Five searches were submitted by now, yet the list was asked for once: searching works on the
    // list already loaded.
    assert.equal(publicList.length, 1);
    assert.equal(publicList[0]?.headers.authorization, undefined);
    assert.deepEqual(
      apiCalls.filter((r) => r.path.startsWith("/api/v1/user/")),
      [],
      "nothing signed-in is called from tracking",
    );

    // Leaving drops what was found; coming back starts empty and asks again.
    await page.getByTestId("back-button").click();
    await waitForRoute(page, "/onBoardScreen");
    await page.getByTestId("onboard-track").click();
    await page.getByTestId("track-search").waitFor();
    assert.equal(await page.getByTestId("track-search").locator("input").inputValue(), "");
    assert.deepEqual(await shownCards(page), []);
    // One request from the first visit and one from the second.
    assert.equal((await backend.requests({ path: ALL })).length, 2);
    await page.context().close();
  });

  it("loads the public list again from the keyboard with the Refresh button beside the card found", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await openTracking(page);
    await submitSearch(page, "TRX06LM5006");
    await page.getByTestId("transfer-log-card").waitFor();
    await refreshFromKeyboard(page, "track-scroll", ALL, "tracking, a card found");
    // No search is submitted after the refresh, so the card found before has to outlast the
    // reload.
    assert.deepEqual(await shownCards(page), ["TRX06LM5006"]);
    await page.context().close();
  });

  it("after a first load that failed, a pull loads the public list", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    // Only the first request is dropped, so the one caused by the pull gets its normal reply. The
    // script must be in place before the tracking screen opens, as opening it sends that request.
    await backend.script({ path: ALL, times: 1, drop: true });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    await page.getByTestId("onboard-track").click();
    await page.getByTestId("notice").waitFor();
    // After the failed load the screen shows the same empty state as a search without a result,
    // with the notice telling of the failure.
    await page.getByTestId("no-transaction").waitFor();
    await pullDown(page, page.getByTestId("track-scroll"));
    await submitSearch(page, "TRX06LM5006");
    await page.getByTestId("transfer-log-card").waitFor();
    assert.deepEqual(await shownCards(page), ["TRX06LM5006"]);
    const asked = await backend.requests({ path: ALL });
    // The dropped request is in the log too, so the total is the failed load plus the pull, and
    // the entry at index 1 is the pull's.
    assert.equal(asked.length, 2);
    assert.equal(asked[1]?.headers.authorization, undefined);
    await page.context().close();
  });

  inEveryLook("the tracking screen passes the accessibility checks", browser, async (page, look) => {
    await openTracking(page);
    await expectAccessible(page, `tracking, before a search (${look.name})`);
    await submitSearch(page, "TRX06LM5006");
    await page.getByTestId("transfer-log-card-toggle").click();
    // The row appears only once the card is open, so the check that follows covers the details and
    // not just the closed card.
    await page.getByTestId("row-appLMtcnNumber").waitFor();
    await expectAccessible(page, `tracking, a card found (${look.name})`);
  });
});
