/*
 * Drives the signed-in home screen through a browser and compares three things: what the page
 * shows, what the app stored on the device, and what requests the back end received. A test takes
 * a fresh page from the browser shared by the file, signs in through the UI, acts on the bottom
 * bar and the side menu, and closes its context at the end. The token returned by the sign-in is
 * kept, because later checks match it against the authorization headers. Replies scripted on the
 * back end have to be in place before the action that asks for them.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  browserPerFile,
  pageWithStoredKeys,
  SETTINGS_FILE,
  signIn,
  signInToHomeShell,
  storedFile,
} from "./app_steps";
import { backend, waitForRoute } from "./harness";

/**
 * Settings-file keys that must be gone after a sign-out. The first test looks each one up and
 * expects undefined, with the key as the failure message. The language and theme keys are left out
 * because they have to survive the sign-out.
 */
const SIGN_IN_KEYS = [
  "idKey",
  "nameKey",
  "emailKey",
  "imageKey",
  "isLoggedInKey",
  "isCountryKey",
  "isOnBoardDoneKey",
  "couponKey",
];

/**
 * This is a function that gives the browser, so it is called inside the tests and not while the
 * file loads.
 */
const browser = browserPerFile();

/** A fresh install whose settings file holds the language and theme choices only. */
const freshPage = () => pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: true });

/** Whether the protected storage holds an entry under the name. */
const hasSecureEntry = (page: Page, name: string): Promise<boolean> =>
  page.evaluate(
    (key) =>
      new Promise<boolean>((resolve, reject) => {
        // Opening without a version number takes the database as it is, and creates an empty one
        // if there is none. That second case is why the store is looked for below.
        const open = indexedDB.open("remit-secure");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store throws inside this handler, which would
          // leave the promise unsettled and the test hanging. No store simply means no entry.
          if (!db.objectStoreNames.contains("items")) return resolve(false);
          // getKey finds the key without reading the stored value, and gives undefined when there
          // is no such record.
          const req = db.transaction("items").objectStore("items").getKey(key);
          req.onsuccess = () => resolve(req.result !== undefined);
          req.onerror = () => reject(req.error);
        };
      }),
    name,
  );

/**
 * Pages that are not shown stay in the document with the hidden attribute. Playwright refuses to
 * read an attribute when a locator matches several elements, so this also fails if two pages are
 * visible at once.
 */
const visiblePage = (page: Page) =>
  page.locator("[data-testid^=shell-page-]:not([hidden])").getAttribute("data-testid");

describe("home shell", () => {
  it("signs in through the UI, switches pages, opens a web page from the menu and signs out", async () => {
    const page = await freshPage();
    const token = await signInToHomeShell(page);

    // The pages: the dashboard first, then whichever item is tapped.
    await page.locator("[data-testid=shell-page-2]:not([hidden])").waitFor();
    assert.equal(await visiblePage(page), "shell-page-2");
    assert.equal(await page.getByTestId("bottom-item-0").getAttribute("data-selected"), "false");
    // Page 2 is already showing at the start, so its button comes last: by then page 1 is visible
    // and the tap has to cause a real switch.
    for (const [control, shown] of [
      ["bottom-item-0", "shell-page-0"],
      ["bottom-item-1", "shell-page-1"],
      ["centre-button", "shell-page-2"],
    ] as const) {
      await page.getByTestId(control).click();
      // This wait proves that the wanted page appeared; the strict read after it proves that the
      // previous one was hidden.
      await page.locator(`[data-testid=${shown}]:not([hidden])`).waitFor();
      assert.equal(await visiblePage(page), shown);
    }
    // The loop ended on the centre page, so this tap has to move the selection to item 0 and leave
    // item 1 unselected.
    await page.getByTestId("bottom-item-0").click();
    assert.equal(await page.getByTestId("bottom-item-0").getAttribute("data-selected"), "true");
    assert.equal(await page.getByTestId("bottom-item-1").getAttribute("data-selected"), "false");

    // The profile loaded as the shell opened, with the token.
    const profile = await backend.requests({ path: "/api/v1/user/profile/info" });
    // Exactly one request, although the pages were switched four times since: a profile load on
    // each switch would fail here.
    assert.equal(profile.length, 1);
    assert.equal(profile[0]?.headers.authorization, `Bearer ${token}`);

    // The side menu shows the profile, and its web pages open in the app.
    await page.getByTestId("open-menu").click();
    const menu = page.getByTestId("side-menu");
    await menu.waitFor();
    assert.equal(await page.getByTestId("drawer-name").textContent(), "Demo User");
    assert.equal(await page.getByTestId("drawer-email").textContent(), "demo@remit.test");
    // An image that failed to load also counts as complete, so a natural width above zero is
    // needed to know that the picture arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("[data-testid=drawer-avatar]");
      return img?.complete === true && img.naturalWidth > 0 && img.src.endsWith("/images/profile/demo.svg");
    });
    await page.getByTestId("menu-appLAboutUs").click();
    await waitForRoute(page, "/WebPageScreen");
    // The web page lives in an iframe, which page locators do not look into. Its own heading and
    // the title of the surrounding screen are therefore checked separately.
    const frame = page.frameLocator("[data-route='/WebPageScreen'] iframe");
    await frame.getByRole("heading", { name: "About Us" }).waitFor();
    assert.equal(await page.locator("[data-route='/WebPageScreen'] h1").first().textContent(), "About Us");
    await page.locator("[data-route='/WebPageScreen']").getByTestId("back-button").click();
    await waitForRoute(page, "/bottomNavBar");
    assert.ok(await menu.isVisible(), "the menu is still open on the way back");

    // Sign-out.
    await page.getByTestId("menu-appLSignOut").click();
    await page.getByTestId("sign-out-dialog").waitFor();
    await page.getByTestId("sign-out-okay").click();
    await waitForRoute(page, "/onBoardScreen");
    // The route can change before the settings file is rewritten, so the flag is polled. A missing
    // file reads as an empty object and passes too.
    await page.waitForFunction(
      (f) => !JSON.parse(localStorage.getItem(f) ?? "{}").isLoggedInKey,
      SETTINGS_FILE,
    );

    const logout = await backend.requests({ path: "/api/v1/user/logout" });
    assert.equal(logout.length, 1);
    assert.equal(logout[0]?.method, "POST");
    assert.equal(logout[0]?.headers.authorization, `Bearer ${token}`);
    assert.equal(logout[0]?.body, "{}");
    // Every signed-in call went out with the same token.
    const signedInCalls = (await backend.requests()).filter((r) => r.path.startsWith("/api/v1/user/"));
    // At least two, since the profile load and the sign-out were both found above. Without this
    // check an empty list would pass the loop.
    assert.ok(signedInCalls.length >= 2);
    for (const call of signedInCalls) assert.equal(call.headers.authorization, `Bearer ${token}`, call.path);

    const file = await storedFile(page);
    for (const key of SIGN_IN_KEYS) assert.equal(file[key], undefined, key);
    assert.equal(file.selectedLanguage, "en");
    assert.equal(file.isDarkMode, true);
    // Polls until the token has left the protected storage, as the deletion may finish after the
    // route change. The store needs no check here because the sign-in has already put the token in
    // it.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open("remit-secure");
          open.onsuccess = () => {
            const req = open.result.transaction("items").objectStore("items").getKey("tokenKey");
            req.onsuccess = () => resolve(req.result === undefined);
          };
        }),
    );
    assert.equal(await hasSecureEntry(page, "tokenKey"), false);
    // Nothing to go back to.
    await page.goBack().catch(() => undefined);
    await waitForRoute(page, "/onBoardScreen");
    await page.context().close();
  });

  it("asks the back end anew after a sign-out, even for a reply the browser was allowed to keep", async () => {
    const page = await freshPage();
    const notifications = "/api/v1/user/notification";
    const firstOnly = "Meant for the first sign-in only.";
    // The first sign-in's list comes with headers that let a browser keep it for ten minutes; the next
    // person to sign in on the device must not be shown it.
    await backend.script({
      method: "GET",
      path: notifications,
      status: 200,
      headers: { "cache-control": "private, max-age=600" },
      json: {
        message: { success: ["ok"] },
        data: {
          notification: [
            {
              id: 9,
              message: firstOnly,
              created_at: "2024-03-05T09:15:00Z",
              updated_at: "2024-03-05T09:15:00Z",
            },
          ],
        },
        type: "success",
      },
      times: 1,
    });
    // The scripted list has to be set before this sign-in, so that whichever request asks for it
    // first gets the cacheable reply.
    const firstToken = await signInToHomeShell(page);
    await page.getByTestId("bottom-item-1").click();
    await page.getByText(firstOnly).waitFor();
    await page.getByTestId("open-menu").click();
    await page.getByTestId("menu-appLSignOut").click();
    await page.getByTestId("sign-out-okay").click();
    await waitForRoute(page, "/onBoardScreen");
    await page.getByTestId("onboard-sign-in").click();
    await waitForRoute(page, "/signInScreen");
    const secondToken = await signIn(page);
    await waitForRoute(page, "/bottomNavBar");
    // The scripted reply was used up by the first sign-in, so this request gets the back end's own
    // list.
    await page.getByTestId("bottom-item-1").click();
    await page.getByTestId("notification-card").first().waitFor();

    const sent = await backend.requests({ method: "GET", path: notifications });
    // Compares number and order: one request per sign-in, each with its own token. A list taken
    // from the browser's cache would leave the second entry out.
    assert.deepEqual(
      sent.map((r) => r.headers.authorization),
      [`Bearer ${firstToken}`, `Bearer ${secondToken}`],
    );
    // A card is already visible by now, so a count of zero cannot come from a list that is still
    // loading.
    assert.equal(await page.getByText(firstOnly).count(), 0);
    await page.context().close();
  });

  it("keeps the person signed in when the sign-out request fails", async () => {
    const page = await freshPage();
    const token = await signInToHomeShell(page);
    await backend.script({
      method: "POST",
      path: "/api/v1/user/logout",
      status: 422,
      json: { message: { error: ["Please try again later."] } },
    });
    await page.getByTestId("open-menu").click();
    await page.getByTestId("menu-appLSignOut").click();
    await page.getByTestId("sign-out-okay").click();
    // Once the error text shows, the failed reply has been handled, and the state checked below is
    // the state after it.
    await page.getByText("Please try again later.").waitFor();
    // The dialog stays open, so the person can try again from where they are.
    assert.ok(await page.getByTestId("sign-out-okay").isVisible());
    assert.equal(await page.evaluate(() => location.hash), "#/bottomNavBar");
    assert.equal((await storedFile(page)).isLoggedInKey, true);
    assert.equal(await hasSecureEntry(page, "tokenKey"), true);
    const logout = await backend.requests({ path: "/api/v1/user/logout" });
    assert.equal(logout[0]?.headers.authorization, `Bearer ${token}`);
    await page.context().close();
  });
});
