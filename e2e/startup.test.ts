/*
 * Starts the app from fresh or prepared storage and follows it from the splash to onboarding or
 * sign-in, also through maintenance, unreadable replies, a lost connection and screen code that
 * cannot be fetched. Scripted replies, stored keys and request routes are put in place before the
 * page is opened, because the start-up requests leave as soon as the app runs. Results are read
 * from the hash route, test ids, the stored settings file and the back end's request log. The
 * tests share one browser but work on pages of their own, whose storage and offline state do not
 * reach the others.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  browserPerFile,
  inEveryLook,
  pageWithStoredKeys,
  SETTINGS_FILE,
  seedToken,
  storedFile,
} from "./app_steps";
import { appUrl, backend, expectAccessible, inRoute, newPage, waitForRoute } from "./harness";

const BACKUP_FILE = "remit.settings.backup.json";

/**
 * This is a function, not a browser: tests call it while they run. Describe bodies run while tests
 * are still being registered, so inEveryLook is handed the function itself.
 */
const browser = browserPerFile();

describe("start-up", () => {
  it("shows the splash in the server's branding, then onboarding on a fresh install", async () => {
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/splashScreen");
    const image = page.getByTestId("splash-image");
    await image.waitFor();
    assert.match((await image.getAttribute("src")) ?? "", /\/images\/app\/.+/);
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that it was decoded.
    assert.ok(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
    await page.waitForFunction(() => document.title === "Remit Demo");
    await waitForRoute(page, "/onBoardScreen", 10_000);
    // The stack was replaced: back does not return to the splash.
    await page.goBack().catch(() => undefined);
    await waitForRoute(page, "/onBoardScreen");

    const settings = await backend.requests({ path: "/api/v1/settings/basic-settings" });
    // Only GETs are counted, so a CORS preflight to the same path would not matter. The length
    // check also gives the next line its meaning: with no entry, the optional chaining would yield
    // undefined and pass.
    assert.equal(settings.filter((r) => r.method === "GET").length, 1);
    assert.equal(settings[0]?.headers.authorization, undefined);
    const packs = await backend.requests({ path: "/api/v1/settings/language" });
    assert.equal(packs.length, 1);
    assert.equal(packs[0]?.headers.authorization, undefined);
    await page.context().close();
  });

  it("draws its loading indicator before its code arrives, and only until the splash shows", async () => {
    const page = await newPage(browser());
    // A promise runs its executor at once, so release already holds the real resolve before the
    // route below is registered. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The entry script is stopped on its way to the page until release is called. The route has to
    // exist before the navigation, or the script could arrive first and the indicator would be
    // gone too soon to look at.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's own load waits for its code: only the navigation itself is awaited.
    await page.goto(appUrl("/"), { waitUntil: "commit" });
    const frame = page.locator("#boot-frame");
    await frame.locator("svg").waitFor();
    assert.equal(await frame.getAttribute("role"), "progressbar");
    assert.ok(await frame.isVisible());
    // An empty root proves that the indicator comes with the page itself and was not drawn by the
    // app's code, which is still held.
    assert.equal(await page.locator("#root").innerHTML(), "");
    release();
    await waitForRoute(page, "/splashScreen");
    await page.getByTestId("splash-screen").waitFor();
    // Detached asks for removal from the document; an indicator that was merely hidden would still
    // be announced as a progress bar in some states and fails here.
    await frame.waitFor({ state: "detached" });
    await page.context().close();
  });

  it("fetches one font file for the English screens, lets no text wait for it and lets people zoom", async () => {
    const page = await newPage(browser());
    const fonts: string[] = [];
    // Request events are not replayed for late listeners, so this one is added before the page is
    // opened.
    page.on("request", (r) => {
      if (r.resourceType() === "font") fonts.push(new URL(r.url()).pathname);
    });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    await page.getByTestId("onboard-sign-in").waitFor();
    // This promise settles once the font loads in progress are done, so the count below is not
    // taken halfway through.
    await page.evaluate(() => document.fonts.ready);
    assert.equal(fonts.length, 1, fonts.join(", "));
    assert.match(fonts[0] ?? "", /inter-latin-wght-normal-[^/]*\.woff2$/);
    // The set of faces includes those declared in the style sheet but not downloaded, so the
    // display rule is checked for them too. Browsers may report the family name with quotes, which
    // are stripped before comparing.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.family.replaceAll('"', "") === "Inter").map((f) => f.display),
    );
    assert.ok(faces.length > 0);
    assert.deepEqual(new Set(faces), new Set(["swap"]));
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    assert.ok(viewport?.includes("width=device-width"));
    // Either setting could limit pinch zoom, so neither may appear in the tag.
    assert.doesNotMatch(viewport ?? "", /maximum-scale|user-scalable/);
    await page.context().close();
  });

  it("goes to sign-in when a sign-in was completed before, and removes the stored coupon", async () => {
    const page = await pageWithStoredKeys(browser(), {
      isLoggedInKey: true,
      couponKey: "SAVE5",
      countryKey: "Ghana",
    });
    await page.goto(appUrl("/"));
    // The token is added once the page is open and the splash still has time to run. The next test
    // stores the same isLoggedInKey but leaves this step out, and ends on onboarding instead of
    // sign-in.
    await seedToken(page);
    await waitForRoute(page, "/signInScreen", 10_000);
    // The coupon is removed some time after the start, so the file is polled. A missing file would
    // satisfy this condition as well, since it reads as an empty object; the country check below
    // rules that out.
    await page.waitForFunction((f) => !JSON.parse(localStorage.getItem(f) ?? "{}").couponKey, SETTINGS_FILE);
    const file = await storedFile(page);
    assert.equal(file.countryKey, "Ghana");
    // The backup has to match the settings file as it stands after the removal, so a copy that
    // still held the coupon would fail.
    assert.deepEqual(await storedFile(page, BACKUP_FILE), file);

    // What the app wrote survives a reload.
    await page.reload();
    await waitForRoute(page, "/splashScreen");
    assert.equal((await storedFile(page)).countryKey, "Ghana");
    await waitForRoute(page, "/signInScreen", 10_000);
    await page.context().close();
  });

  it("takes a stored sign-in without a readable token for a signed-out device", async () => {
    // Web storage cleared while signed in: the settings file says signed in, the protected storage is empty.
    const page = await pageWithStoredKeys(browser(), {
      isLoggedInKey: true,
      emailKey: "demo@remit.test",
      idKey: 1,
      countryKey: "Ghana",
    });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    // The flag is cleared while the app runs, so the test waits for it before it reads the rest of
    // the file.
    await page.waitForFunction(
      (f) => !JSON.parse(localStorage.getItem(f) ?? "{}").isLoggedInKey,
      SETTINGS_FILE,
    );
    const file = await storedFile(page);
    // What identifies the user goes together with the flag, while the country, which does not
    // depend on a sign-in, stays.
    assert.equal(file.emailKey, undefined);
    assert.equal(file.idKey, undefined);
    assert.equal(file.countryKey, "Ghana");
    // Comparing the filtered list with an empty one, rather than its length with zero, prints the
    // offending requests when this fails. The log is not narrowed by path, so a token on any call
    // counts.
    assert.deepEqual(
      (await backend.requests()).filter((r) => r.headers.authorization !== undefined),
      [],
      "a call was sent with a token",
    );
    // The next start is a signed-out one too.
    await page.reload();
    await waitForRoute(page, "/onBoardScreen", 10_000);
    await page.context().close();
  });

  it("paints the first frame dark when the dark theme is stored", async () => {
    const page = await pageWithStoredKeys(browser(), { isDarkMode: true });
    // An init script runs before the page's own scripts, and the animation frame callback fires
    // just before the first paint. The colour is kept on window because the test can only read it
    // later, when a theme applied late would already have hidden a light first frame.
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        (window as unknown as { firstFrame: string }).firstFrame = getComputedStyle(
          document.body ?? document.documentElement,
        ).backgroundColor;
      });
    });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/splashScreen");
    // Computed colours come back in rgb form whatever notation the style uses: #1f1f1f, for
    // example, reads as 31, 31, 31.
    assert.equal(
      await page.evaluate(() => (window as unknown as { firstFrame: string }).firstFrame),
      "rgb(31, 31, 31)",
    );
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), "dark");
    await page.context().close();
  });

  it("lays the page out right to left under a right-to-left language", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "ar" });
    await page.goto(appUrl("/"));
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    await page.context().close();

    // A second page without the stored language shows that the direction follows the language and
    // is not fixed to one value.
    const english = await newPage(browser());
    await english.goto(appUrl("/"));
    await waitForRoute(english, "/onBoardScreen", 10_000);
    assert.equal(await english.evaluate(() => document.documentElement.dir), "ltr");
    await english.context().close();
  });

  it("keeps texts at their design size under a large browser font size", async () => {
    const page = await newPage(browser());
    // The browser's font size preference cannot be set through the page API, so this goes through
    // the DevTools protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.enable");
    // Browsers commonly start from 16 pixels, so 40 is 2.5 times as large. A title sized in rem at
    // 20 pixels would come out at 50 and fail the check below.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 40, fixed: 40 } });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    const size = await page
      .locator("[data-testid=onboard-title]")
      .evaluate((h) => getComputedStyle(h).fontSize);
    assert.equal(size, "20px");
    await page.context().close();
  });
});

describe("maintenance and connectivity", () => {
  it("shows the maintenance dialog over the splash and keeps the splash", async () => {
    await backend.script({ method: "GET", path: "/api/v1/settings/basic-settings", maintenance: true });
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    const dialog = page.getByTestId("maintenance-dialog");
    await dialog.waitFor();
    assert.ok(await page.getByTestId("maintenance-restart").isVisible());
    // Longer than the splash would stay without the dialog.
    await page.waitForTimeout(4500);
    // The route is read once after the pause instead of being waited for: a wait would be met at
    // the start and could not show that the splash stayed.
    assert.equal(await page.evaluate(() => location.hash), "#/splashScreen");
    assert.ok(await dialog.isVisible());
    await page.context().close();
  });

  it("says so and leaves the splash after a 503 that is no maintenance reply, such as a proxy's page", async () => {
    // The status is 503 but the body is HTML, so this shows that the status alone does not open
    // the maintenance dialog.
    await backend.script({
      method: "GET",
      path: "/api/v1/settings/basic-settings",
      status: 503,
      body: "<html><body>Service Unavailable</body></html>",
      contentType: "text/html",
    });
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await page.getByTestId("notice").getByText("Something Went Wrong! Try again").waitFor();
    await waitForRoute(page, "/onBoardScreen", 10_000);
    // Counted only after onboarding is reached, when the reply has been dealt with; an earlier
    // count of zero would prove little.
    assert.equal(await page.getByTestId("maintenance-dialog").count(), 0);
    await page.context().close();
  });

  it("tells of language packs it cannot read and goes on with the keys", async () => {
    // The reply is valid JSON with a successful shape on the outside, but languages holds a string
    // that carries no packs, so reading it has to fail without stopping the start.
    await backend.script({
      method: "GET",
      path: "/api/v1/settings/language",
      json: { data: { languages: "none" } },
    });
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await page.getByTestId("notice").getByText("Failed to load language data").waitFor();
    await waitForRoute(page, "/onBoardScreen", 10_000);
    await page.context().close();
  });

  it("restarts the app from the maintenance dialog, by the back key and by Restart", async () => {
    // Two maintenance replies cover the first start and the one after the back key. The third
    // request, made by Restart, gets the ordinary settings.
    await backend.script({
      method: "GET",
      path: "/api/v1/settings/basic-settings",
      maintenance: true,
      times: 2,
    });
    // Polls the log up to 100 times with 100 ms between, about 10 seconds, and throws if the count
    // is not reached. It returns the real number, which may be higher than asked for, so comparing
    // the result with 2 or 3 also catches surplus requests.
    const settingsAsked = async (count: number) => {
      for (let i = 0; i < 100; i++) {
        const asked = await backend.requests({ method: "GET", path: "/api/v1/settings/basic-settings" });
        if (asked.length >= count) return asked.length;
        await new Promise((done) => setTimeout(done, 100));
      }
      throw new Error(`the settings were not asked for ${count} times`);
    };
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await page.getByTestId("maintenance-dialog").waitFor();
    await settingsAsked(1);

    // The back key does not close the dialog: the app starts anew and asks for the settings again.
    await page.goBack().catch(() => undefined);
    // The second request is awaited before the dialog, because the dialog of the first start could
    // still be on screen and satisfy that wait; only a new request proves a new start.
    assert.equal(await settingsAsked(2), 2);
    await page.getByTestId("maintenance-dialog").waitFor();
    assert.equal(await page.evaluate(() => location.hash), "#/splashScreen");

    // Restart starts anew too; the back end is back, so the splash leads on.
    await page.getByTestId("maintenance-restart").click();
    await waitForRoute(page, "/onBoardScreen", 15_000);
    assert.equal(await settingsAsked(3), 3);
    assert.equal(await page.getByTestId("maintenance-dialog").count(), 0);
    await page.context().close();
  });

  it("opens the offline dialog when the connection drops and closes it when it returns", async () => {
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/splashScreen");
    await page.context().setOffline(true);
    // The dialog has to appear from the change of connection alone, as nothing is clicked or
    // loaded here.
    await page.getByTestId("offline-dialog").waitFor();
    await page.context().setOffline(false);
    await page.getByTestId("offline-dialog").waitFor({ state: "detached" });
    await page.context().close();
  });

  it("keeps the offline dialog over onboarding when the splash leaves while the device is offline", async () => {
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/splashScreen");
    await page.context().setOffline(true);
    await page.getByTestId("offline-dialog").waitFor();
    await waitForRoute(page, "/onBoardScreen", 15_000);
    // Waiting again after the route change shows that replacing the splash did not take the dialog
    // with it, and the count of one that it was not opened a second time.
    await page.getByTestId("offline-dialog").waitFor();
    assert.equal(await page.getByTestId("offline-dialog").count(), 1);
    await page.context().setOffline(false);
    await page.getByTestId("offline-dialog").waitFor({ state: "detached" });
    // Closing the dialog must take away only the dialog, not the screen beneath it.
    assert.equal(await page.evaluate(() => location.hash), "#/onBoardScreen");
    await page.context().close();
  });

  it("fetches the language packs and the settings again when the connection returns after a start without one", async () => {
    const page = await newPage(browser());
    // These counters record what the page tries to send, including requests aborted on the way.
    // The back end's log holds only what arrives, and the test compares the two at the end.
    const sent = { packs: 0, settings: 0 };
    let goOffline = () => {};
    const wentOffline = new Promise<void>((resolve) => {
      goOffline = resolve;
    });
    // The first request of each is held until the device is offline, and then finds no connection.
    const held = [
      ["packs", /\/api\/v1\/settings\/language(\?|$)/],
      ["settings", /\/api\/v1\/settings\/basic-settings(\?|$)/],
    ] as const;
    for (const [which, path] of held) {
      // The counter goes up before anything is awaited, so a second request cannot be mistaken for
      // the first while that one is held. Request 1 waits and is aborted; request 2 and later ones
      // go through.
      await page.route(path, async (route) => {
        sent[which] += 1;
        if (sent[which] > 1) return route.continue();
        await wentOffline;
        await route.abort("internetdisconnected");
      });
    }
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/splashScreen");
    // Waits up to about 5 seconds until both first requests are in flight. If one never comes, the
    // loop simply ends and the comparison below fails showing the counts.
    for (let i = 0; i < 100 && (sent.packs < 1 || sent.settings < 1); i++) {
      await new Promise((done) => setTimeout(done, 50));
    }
    assert.deepEqual(sent, { packs: 1, settings: 1 });
    const failed = new Set<string>();
    // A set keeps one entry per path, so its size reaches 2 only when both different requests have
    // failed, not when one fails twice.
    page.on("requestfailed", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith("/api/")) failed.add(path);
    });
    await page.context().setOffline(true);
    await page.getByTestId("offline-dialog").waitFor();
    // Released only after the offline dialog is up, so the app learns of the failures while it
    // already knows that the connection is gone.
    goOffline();
    for (let i = 0; i < 100 && failed.size < 2; i++) await new Promise((done) => setTimeout(done, 50));
    assert.deepEqual([...failed].sort(), ["/api/v1/settings/basic-settings", "/api/v1/settings/language"]);
    // The aborted request never left the browser, so the log is still empty and the single entry
    // found at the end must come from the retry.
    assert.equal((await backend.requests({ path: "/api/v1/settings/language" })).length, 0);

    // Back online while the splash waits (offline, the next screen's code could not load).
    await page.context().setOffline(false);
    await page.getByTestId("offline-dialog").waitFor({ state: "detached" });
    await waitForRoute(page, "/onBoardScreen", 15_000);
    await page
      .getByTestId("onboard-sign-in")
      .filter({ hasText: /^Sign In$/ })
      .waitFor();
    // The server's settings came too: the onboarding pages show.
    await page.getByTestId("onboard-image").first().waitFor();
    // Two attempts each, of which the first was aborted, leave one arrival each in the back end's
    // log. A higher number would mean that the app asked more than once after the connection
    // returned.
    assert.deepEqual(sent, { packs: 2, settings: 2 });
    const packs = await backend.requests({ path: "/api/v1/settings/language" });
    const settings = await backend.requests({ method: "GET", path: "/api/v1/settings/basic-settings" });
    assert.equal(packs.length, 1);
    assert.equal(settings.length, 1);
    await page.context().close();
  });

  it("shows the connection notice in place of a screen whose code could not be fetched, and the screen when the connection returns", async () => {
    const page = await newPage(browser());
    let goOffline = () => {};
    const wentOffline = new Promise<void>((resolve) => {
      goOffline = resolve;
    });
    let fetched = 0;
    // The sign-up screen's code is not fetched ahead: its first request ends when the device goes offline.
    await page.route(/\/assets\/sign_up_screen-[^/]*\.js$/, async (route) => {
      fetched += 1;
      if (fetched > 1) return route.continue();
      await wentOffline;
      await route.abort("internetdisconnected");
    });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 15_000);
    await page.getByTestId("onboard-sign-up").click();
    await page.context().setOffline(true);
    await page.getByTestId("offline-dialog").waitFor();
    goOffline();
    const notice = inRoute(page, "/signUpScreen", "screen-load-failed");
    // The offline dialog is still open at this point, so only the notice's presence in its route
    // is asked for.
    await notice.waitFor({ state: "attached" });
    assert.equal(await notice.textContent(), "Check your Internet Connection and try again!");
    // Only that screen failed: the one beneath it is still there.
    assert.equal(
      await page.locator('[data-route="/onBoardScreen"]').getByTestId("onboard-screen").count(),
      1,
    );

    await page.context().setOffline(false);
    await page.getByTestId("offline-dialog").waitFor({ state: "detached" });
    // Nothing is clicked between the return of the connection and this wait: the screen has to
    // load by itself, in the route that was already open.
    await inRoute(page, "/signUpScreen", "terms-box").waitFor();
    assert.equal(await notice.count(), 0);
    // One aborted fetch and one successful one; a repeated attempt while offline would raise the
    // number.
    assert.equal(fetched, 2);
    assert.equal(await page.evaluate(() => location.hash), "#/signUpScreen");
    await page.context().close();
  });
});

describe("a screen whose code is gone", () => {
  // A newer deployment removed the sign-up screen's code: the notice stands in its place until the
  // screen is opened again once the code is there.
  inEveryLook(
    "shows the notice in its place, and the screen when opened again",
    browser,
    async (page, look) => {
      // The route handler reads this flag at each request, so changing it later alters the answer
      // to the next fetch without registering a new route.
      let gone = true;
      let fetched = 0;
      await page.route(/\/assets\/sign_up_screen-[^/]*\.js$/, async (route) => {
        fetched += 1;
        if (gone) await route.fulfill({ status: 404, body: "" });
        else await route.continue();
      });
      await page.goto(appUrl("/"));
      await waitForRoute(page, "/onBoardScreen", 15_000);
      await page.getByTestId("onboard-sign-up").click();
      await inRoute(page, "/signUpScreen", "screen-load-failed").waitFor();
      await expectAccessible(page, `the notice in place of a screen (${look.name})`);
      // The connection was there all along, so nothing prompts a retry: the one failed fetch stays
      // the only one until the user acts.
      assert.equal(fetched, 1);

      // Making the code available changes nothing on the page by itself. Going back and opening
      // the screen again is what causes the second fetch.
      gone = false;
      await page.goBack();
      await waitForRoute(page, "/onBoardScreen");
      await page.getByTestId("onboard-sign-up").click();
      await inRoute(page, "/signUpScreen", "terms-box").waitFor();
      assert.equal(await page.getByTestId("screen-load-failed").count(), 0);
      assert.equal(fetched, 2);
    },
  );
});
