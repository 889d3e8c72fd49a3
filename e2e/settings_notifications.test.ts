/*
 * Drives the settings screen and the notification list in a browser, and checks what the person
 * sees, what the browser stores and what the fake back end logged. A test signs in first, then
 * reaches its screen through the menu or the bottom bar, and reads it only after a wait has shown
 * that it is there. Scripted replies stand in for the back end's own where a malformed or an empty
 * list is needed. The request counts cover the whole log for one path, so they hold only while a
 * test starts with an empty log.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  browserPerFile,
  inEveryLook,
  pageWithStoredKeys,
  refreshFromKeyboard,
  signInToHomeShell,
  storedFile,
} from "./app_steps";
import { backend, cutTexts, expectAccessible, newPage, waitForRoute, withTextSpacing } from "./harness";
import { signInByControls } from "./recipient_steps";

const browser = browserPerFile();
const NOTIFICATIONS = "/api/v1/user/notification";

/**
 * Needs the home shell on screen, since the way in is its menu button. It returns once both the
 * route and the screen's own element are there, so callers may read the screen at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLSettings").click();
  await waitForRoute(page, "/settingsScreen");
  await page.getByTestId("settings-screen").waitFor();
}

/**
 * Both values come from one evaluate call, so the pair belongs to the same moment.
 */
const look = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, theme: document.documentElement.dataset.theme }));

/**
 * Gives one row per card, in the order day, month, message, type; a part the card lacks comes out
 * as undefined and fails the comparison. evaluateAll does not wait and gives an empty list when
 * there are no cards, so callers wait for the first card beforehand.
 */
const cardTexts = (page: Page) =>
  page
    .getByTestId("notification-card")
    .evaluateAll((cards) =>
      cards.map((c) =>
        ["day", "month", "message", "type"].map(
          (part) => c.querySelector(`[data-testid=notification-${part}]`)?.textContent,
        ),
      ),
    );

describe("settings", () => {
  it("switches to the right-to-left pack and the dark theme at once, and a reload keeps both", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    await openSettings(page);
    assert.deepEqual(await look(page), { dir: "ltr", theme: "light" });
    assert.equal(await page.getByTestId("theme-switch").getAttribute("aria-checked"), "false");
    // boundingBox gives null for an element that is not visible, so the target itself is checked
    // before its sizes.
    const target = await page.getByTestId("change-language").boundingBox();
    assert.ok(
      target && target.width >= 24 && target.height >= 24,
      `the language target ${JSON.stringify(target)}`,
    );

    await page.getByTestId("change-language").selectOption("ar");
    // The direction is waited for, while the theme below is read right after its click: the switch
    // has to take effect without a delay.
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    await page.getByTestId("theme-switch").click();
    assert.deepEqual(await look(page), { dir: "rtl", theme: "dark" });
    assert.equal(await page.getByTestId("theme-switch").getAttribute("aria-checked"), "true");
    // The switch leaves the person on the settings screen, unlike the theme's text, which leads
    // back to the home shell in the next test.
    assert.equal(
      await page
        .locator("#root, body")
        .first()
        .evaluate(() => location.hash),
      "#/settingsScreen",
    );
    // Read before the reload, so a failure here points at the saving and a later one at the
    // restoring.
    const stored = await storedFile(page);
    assert.equal(stored.selectedLanguage, "ar");
    assert.equal(stored.isDarkMode, true);

    await page.reload();
    // The first frame, before the app's code runs, is already dark.
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), "dark");
    await waitForRoute(page, "/signInScreen");
    // The language may arrive after the route does, so the direction gets a wait of its own; the
    // theme had to be right before that.
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    assert.deepEqual(await look(page), { dir: "rtl", theme: "dark" });
    await page.context().close();
  });

  // Starts dark, so one tap must give light on the page and false in the stored file.
  it("switches the theme from its text and lands back on the home shell", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: true });
    await signInToHomeShell(page);
    await openSettings(page);
    await page.getByTestId("settings-theme-text").click();
    await waitForRoute(page, "/bottomNavBar");
    assert.equal((await look(page)).theme, "light");
    assert.equal((await storedFile(page)).isDarkMode, false);
    await page.context().close();
  });

  inEveryLook("passes the accessibility check", browser, async (page, l) => {
    await signInByControls(page);
    await openSettings(page);
    await expectAccessible(page, `the settings screen (${l.name})`);
  });
});

describe("notifications", () => {
  it("lists the person's notifications with the token, newest first as the server sends them", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    const token = await signInToHomeShell(page);
    await page.getByTestId("bottom-item-1").click();
    await page.getByTestId("notification-card").first().waitFor();
    // The order is the server's: 5 March stands above 15 January, which a sort by the day number
    // alone would turn round.
    assert.deepEqual(await cardTexts(page), [
      ["05", "Mar", "Your transfer REM-1002 has been picked up.", "success"],
      ["15", "Jan", "Welcome! Your account is ready.", "success"],
    ]);
    // Read after the tab was opened, so a count of one also shows that opening the tab sent no
    // second request.
    const sent = await backend.requests({ path: NOTIFICATIONS });
    assert.equal(sent.length, 1, "the shell loads the list once");
    assert.equal(sent[0]?.method, "GET");
    assert.equal(sent[0]?.headers.authorization, `Bearer ${token}`);
    await page.context().close();
  });

  it("keeps its list and tells the person when a reply does not match its record", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    await page.getByTestId("bottom-item-1").click();
    await page.getByTestId("notification-card").first().waitFor();
    // Set only after the first list has loaded, so that the good reply fills the cards and the bad
    // one meets the refresh. The body is valid JSON, but its one record has nothing except an id.
    await backend.script({
      path: NOTIFICATIONS,
      body: JSON.stringify({
        message: { success: [] },
        data: { notification: [{ id: 1 }] },
        type: "success",
      }),
    });
    // Pull the list down and let go.
    const list = page.getByTestId("notification-scroll");
    // The box is in viewport coordinates, as clientX and clientY are. The finger goes from 10 to
    // 110 pixels below the list's top edge, a pull of 100 straight down.
    const box = await list.boundingBox();
    assert.ok(box);
    await list.dispatchEvent("touchstart", {
      touches: [{ identifier: 1, clientX: box.x + 50, clientY: box.y + 10 }],
    });
    await list.dispatchEvent("touchmove", {
      touches: [{ identifier: 1, clientX: box.x + 50, clientY: box.y + 110 }],
    });
    // No touches remain in the list once the only finger is lifted.
    await list.dispatchEvent("touchend", { touches: [] });
    await page.getByText("Something went Wrong! in NotificationInfoModel").waitFor();
    // Both earlier cards are still there, and the two requests are the first load and the pull.
    assert.equal(await page.getByTestId("notification-card").count(), 2);
    assert.equal((await backend.requests({ path: NOTIFICATIONS })).length, 2);
    await page.context().close();
  });

  it("loads again from the keyboard with the button that shows on focus, which keeps the focus", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    await page.getByTestId("bottom-item-1").click();
    await page.getByTestId("notification-card").first().waitFor();
    await refreshFromKeyboard(page, "notification-scroll", NOTIFICATIONS, "the notifications");
    await page.getByTestId("notification-card").first().waitFor();
    assert.equal((await backend.requests({ path: NOTIFICATIONS })).length, 2);
    await page.context().close();
  });

  for (const [size, spacing] of [
    [{ width: 320, height: 568 }, false],
    // A 360 px phone at 200% zoom, with wider text spacing.
    [{ width: 180, height: 345 }, true],
  ] as const) {
    // The sizes go in when the page is made and the spacing before sign-in, so the cards are laid
    // out under both from the start.
    it(`shows each message whole at ${size.width} x ${size.height}${spacing ? " with wider text spacing" : ""}`, async () => {
      const page = await newPage(browser(), { viewport: size });
      if (spacing) await withTextSpacing(page);
      await signInByControls(page);
      await page.getByTestId("bottom-item-1").click();
      await page.getByTestId("notification-card").first().waitFor();
      // The wait for a card above matters here: with no messages on the page there would be no cut
      // texts to find either.
      assert.deepEqual(await cutTexts(page, '[data-testid="notification-message"]'), []);
      await page.context().close();
    });
  }

  inEveryLook("passes the accessibility check with a list", browser, async (page, l) => {
    await signInByControls(page);
    await page.getByTestId("bottom-item-1").click();
    await page.getByTestId("notification-card").first().waitFor();
    await expectAccessible(page, `the notifications (${l.name})`);
  });

  inEveryLook("passes the accessibility check when empty", browser, async (page, l) => {
    // Scripted before sign-in, because the shell loads the list by itself at its start; set later,
    // the reply would miss that load.
    await backend.script({
      path: NOTIFICATIONS,
      body: JSON.stringify({ message: { success: ["ok"] }, data: { notification: [] }, type: "success" }),
    });
    await signInByControls(page);
    await page.getByTestId("bottom-item-1").click();
    await page.getByTestId("no-notification").waitFor();
    await expectAccessible(page, `the empty notifications (${l.name})`);
  });
});
