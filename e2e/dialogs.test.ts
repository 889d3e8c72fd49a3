// Dialogs by keyboard alone: focus moves in, stays in, goes back to the opener, and Escape closes.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile, pageWithStoredKeys, signInToHomeShell } from "./app_steps";
import { backend, waitForRoute } from "./harness";

const browser = browserPerFile();

/** The focused element's test id, "(body)" when nothing has focus, and whether it is inside the top dialog. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const dialogs = document.querySelectorAll("[role=dialog], [role=alertdialog]");
    // The last dialog in document order counts as the top one.
    const top = dialogs[dialogs.length - 1];
    return {
      id: el === null || el === document.body ? "(body)" : (el.getAttribute("data-testid") ?? el.tagName),
      inTop: top?.contains(el) === true,
    };
  });

/** Presses Tab until the control with the test id has focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Focus is checked before each press, so a control that already has it needs no Tab, and one up
  // to 39 presses away is found.
  for (let i = 0; i < 40; i++) {
    if ((await focus(page)).id === testId) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe("dialogs by keyboard", () => {
  it("opens the side menu and the sign-out dialog, keeps focus in them and signs out", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en" });
    const token = await signInToHomeShell(page);
    await page.locator("[data-testid=shell-page-2]:not([hidden])").waitFor();
    // Drops whatever focus sign-in left, so that the walk to the menu button does not start on a
    // control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    await tabTo(page, "open-menu");
    await page.keyboard.press("Enter");
    await page.getByTestId("side-menu").waitFor();
    assert.equal((await focus(page)).inTop, true, "focus moved into the menu");
    // An empty string means the inert attribute is present; once the menu has closed, the same
    // read has to give null.
    assert.equal(await page.locator("[data-route='/bottomNavBar']").getAttribute("inert"), "");
    // Round the whole menu and further: focus never reaches the shell behind.
    const reached = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      const now = await focus(page);
      // Focus may rest on no control at all between two rounds, so "(body)" is let through; any
      // other stop must lie in the menu.
      if (now.id !== "(body)") assert.ok(now.inTop, `${now.id} is outside the menu`);
      reached.add(now.id);
    }
    // Guards the loop above, which would also pass if Tab never reached a control. Both the
    // sign-out entry and the close button must have been visited.
    assert.ok(reached.has("menu-appLSignOut") && reached.has("drawer-close"), [...reached].join());

    await page.keyboard.press("Escape");
    await page.getByTestId("side-menu").waitFor({ state: "detached" });
    assert.equal((await focus(page)).id, "open-menu", "focus is back on the menu button");
    assert.equal(await page.locator("[data-route='/bottomNavBar']").getAttribute("inert"), null);

    // Works only because focus has returned to the menu button; no control is looked up again
    // here.
    await page.keyboard.press("Enter");
    await page.getByTestId("side-menu").waitFor();
    await tabTo(page, "menu-appLSignOut");
    await page.keyboard.press("Enter");
    await page.getByTestId("sign-out-dialog").waitFor();
    // The dialog opens with focus on its cancel button, so an Enter pressed too often does not
    // sign the person out.
    assert.deepEqual(await focus(page), { id: "sign-out-cancel", inTop: true });
    await page.keyboard.press("Escape");
    await page.getByTestId("sign-out-dialog").waitFor({ state: "detached" });
    assert.equal((await focus(page)).id, "menu-appLSignOut", "focus is back on the menu item");
    // Closing with Escape must not have sent a sign-out; the single request counted at the end
    // then belongs to the confirmed one.
    assert.equal((await backend.requests({ path: "/api/v1/user/logout" })).length, 0);

    await page.keyboard.press("Enter");
    await page.getByTestId("sign-out-dialog").waitFor();
    // One Tab leads from cancel to the confirming button, which Enter then presses.
    await page.keyboard.press("Tab");
    assert.equal((await focus(page)).id, "sign-out-okay");
    await page.keyboard.press("Enter");
    await waitForRoute(page, "/onBoardScreen");
    const logout = await backend.requests({ path: "/api/v1/user/logout" });
    // Exactly one request, sent as a POST with the token from sign-in, although the dialog was
    // opened twice.
    assert.equal(logout.length, 1);
    assert.equal(logout[0]?.method, "POST");
    assert.equal(logout[0]?.headers.authorization, `Bearer ${token}`);
    await page.context().close();
  });

  it("gives the focus back to the side menu's entry when the screen it opened closes", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en" });
    await signInToHomeShell(page);
    await page.locator("[data-testid=shell-page-2]:not([hidden])").waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(page, "open-menu");
    await page.keyboard.press("Enter");
    await page.getByTestId("side-menu").waitFor();
    await tabTo(page, "menu-appLSettings");
    await page.keyboard.press("Enter");
    await waitForRoute(page, "/settingsScreen");
    await page.getByTestId("change-language").waitFor();
    // Leaves the settings through the browser's history rather than a button in the app. The menu
    // must still be open underneath.
    await page.goBack();
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("side-menu").waitFor();
    // Checks both halves at once: focus is on the entry that opened the settings, and that entry
    // lies in the topmost dialog.
    assert.deepEqual(await focus(page), { id: "menu-appLSettings", inTop: true });
    await page.context().close();
  });
});
