/*
 * Drives sign-in from the walk to its screen through to the home shell, the second-factor screen
 * or a refusal, with a password and with a virtual authenticator. Each outcome is judged from
 * several sides: the route, the keyboard focus, the settings file, the browser's stores and the
 * fake back end's request log. Log ids grow with time, so a test notes one id and looks at what
 * came after it. Where nothing should happen, a test waits a fixed time before it looks. The
 * biometric tests must open the page as localhost, and add the authenticator before the app loads.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import type { LoggedRequest } from "../dev/backend/request_log";
import {
  browserPerFile,
  DEMO_USER,
  inEveryLook,
  LOOKS,
  pageInLook,
  pageWithStoredKeys,
  SETTINGS_FILE,
  seedToken,
  signIn,
  signInToHomeShell,
  storedFile,
  submitSignIn,
  walkToSignIn,
} from "./app_steps";
import { appUrl, backend, expectAccessible, newPage, waitForRoute } from "./harness";

const browser = browserPerFile();

/** Requests to token endpoints logged after the one with id `afterId`. */
async function tokenRequestsAfter(afterId: number): Promise<LoggedRequest[]> {
  // The comparison leaves out the marked request itself. Sign-in lies at /api/v1/login, outside
  // this prefix, so it is not counted as a token call.
  return (await backend.requests()).filter((r) => r.id > afterId && r.path.startsWith("/api/v1/user/"));
}

/** The first sign-in request. */
async function loginRequest(): Promise<LoggedRequest> {
  // The assertion also narrows the type, so callers get a request and never undefined.
  const [first] = await backend.requests({ path: "/api/v1/login" });
  assert.ok(first, "no sign-in was sent");
  return first;
}

// Passed as source text: the test runner's transform would add helpers the page does not have.
const READ_EVERY_STORED_TEXT = `(async () => {
  const texts = [];
  const seen = new Set();
  const collect = (v) => {
    if (v === null || v === undefined) return;
    if (typeof v === "string") return void texts.push(v);
    if (typeof v !== "object" || seen.has(v)) return;
    seen.add(v);
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      texts.push(new TextDecoder("latin1").decode(bytes), new TextDecoder().decode(bytes));
      return;
    }
    for (const item of Object.values(v)) collect(item);
  };
  for (const area of [localStorage, sessionStorage]) {
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i) ?? "";
      texts.push(key, area.getItem(key) ?? "");
    }
  }
  const request = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, "readonly").objectStore(name);
      collect(await request(store.getAllKeys()));
      collect(await request(store.getAll()));
    }
    db.close();
  }
  return texts;
})()`;

// A marker in a database of its own, as bytes, to show that the scan reads IndexedDB.
const WRITE_PROBE = `new Promise((resolve, reject) => {
  const open = indexedDB.open("scan-probe", 1);
  open.onupgradeneeded = () => open.result.createObjectStore("s");
  open.onsuccess = () => {
    const tx = open.result.transaction("s", "readwrite");
    tx.objectStore("s").put({ sealed: new TextEncoder().encode("probe-marker-7f3a") }, "k");
    tx.oncomplete = () => { open.result.close(); resolve(true); };
    tx.onerror = () => reject(tx.error);
  };
  open.onerror = () => reject(open.error);
})`;

/** Every text in web storage and in every IndexedDB database and store, byte arrays read as text too. */
function everyStoredText(page: Page): Promise<string[]> {
  // The source is a called async function, so evaluate waits for its promise and hands back the
  // list. Byte arrays are decoded twice, as latin1 and as UTF-8, so plain ASCII text shows up in
  // both. The set of seen objects keeps a record that refers to itself from looping for ever. A
  // string brings no type with it, hence the cast.
  return page.evaluate(READ_EVERY_STORED_TEXT) as Promise<string[]>;
}

describe("sign-in", () => {
  it("signs the verified user in, then every token call carries the reply's token", async () => {
    const page = await newPage(browser());
    const token = await signInToHomeShell(page);

    const login = await loginRequest();
    assert.equal((await backend.requests({ path: "/api/v1/login" })).length, 1);
    assert.equal(login.method, "POST");
    assert.equal(login.headers.authorization, undefined);
    // deepEqual ignores the order of an object's keys, so the order in the sent body, email before
    // password, is pinned here by comparing the key lists.
    assert.deepEqual(Object.keys(login.json as object), ["email", "password"]);
    assert.deepEqual(login.json, DEMO_USER);

    // The home shell's start-up calls.
    await page.waitForTimeout(1500);
    const later = (await backend.requests()).filter((r) => r.id > login.id && r.path.startsWith("/api/"));
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // token.
    assert.ok(
      later.some((r) => r.path.startsWith("/api/v1/user/")),
      "the home shell made no token call",
    );
    for (const r of later.filter((l) => l.path.startsWith("/api/v1/user/"))) {
      assert.equal(r.headers.authorization, `Bearer ${token}`, `${r.method} ${r.path}`);
    }

    const file = await storedFile(page);
    assert.equal(file.isLoggedInKey, true);
    assert.equal(file.emailKey, DEMO_USER.email);
    assert.equal(file.idKey, 1);
    // The settings file is plain text in local storage, so the token must not appear in it under
    // its own key.
    assert.equal(file.tokenKey, undefined);

    // The probe goes in before the scan. Finding its marker, and then the email from the settings
    // file, shows that the scan reaches both IndexedDB and web storage; only then does not finding
    // the token or the password mean anything.
    await page.evaluate(WRITE_PROBE);
    const stored = await everyStoredText(page);
    assert.ok(
      stored.some((t) => t.includes("probe-marker-7f3a")),
      "the scan missed IndexedDB",
    );
    assert.ok(
      stored.some((t) => t.includes(DEMO_USER.email)),
      "the scan missed the settings file",
    );
    // Looks for the token as plain text; a sealed copy may be there, as its bytes do not spell it.
    assert.ok(!stored.some((t) => t.includes(token)), "the token is stored in the clear");
    assert.ok(!stored.some((t) => t.includes(DEMO_USER.password)), "the password is stored");
    await page.context().close();
  });

  it("shows the server's error texts for a wrong password and stays", async () => {
    const page = await newPage(browser());
    await walkToSignIn(page);
    await submitSignIn(page, DEMO_USER.email, "not-the-password");
    const notice = page.getByTestId("notice");
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? "", /These credentials do not match our records\./);
    await page.getByTestId("sign-in-button").waitFor();
    assert.equal(await page.evaluate(() => location.hash), "#/signInScreen");
    // Both fields keep what was typed, so the person can correct the password without starting
    // over.
    assert.equal(await page.getByLabel("Your Email").inputValue(), DEMO_USER.email);
    // getByLabel matches parts of a label by default; exact keeps it to the field whose whole
    // label is "Password".
    assert.equal(await page.getByLabel("Password", { exact: true }).inputValue(), "not-the-password");
    assert.equal((await storedFile(page)).isLoggedInKey, undefined);
    await page.context().close();
  });

  it("keeps the keyboard's place on the sign-in button through a failed sign-in", async () => {
    const page = await newPage(browser());
    await walkToSignIn(page);
    await page.getByTestId("sign-in-email").locator("input").fill(DEMO_USER.email);
    await page.getByTestId("sign-in-password").locator("input").fill("not-the-password");
    await page.getByTestId("sign-in-button").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("notice").waitFor();
    // While a sign-in is out, a progress indicator has the focus, so the focus is read only when
    // the button is back.
    await page.getByTestId("sign-in-button").waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
    assert.equal(await focused(), "sign-in-button");
    // And the next press goes out again from there.
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "sign-in-button",
    );
    // One request for each press of Enter: the second press needed no new focus call, so the focus
    // really was on the button.
    assert.equal((await backend.requests({ path: "/api/v1/login" })).length, 2);
    await page.context().close();
  });

  it("takes a keyboard sign-in's place on to the home shell's heading", async () => {
    const page = await newPage(browser());
    await walkToSignIn(page);
    await page.getByTestId("sign-in-email").locator("input").fill(DEMO_USER.email);
    await page.getByTestId("sign-in-password").locator("input").fill(DEMO_USER.password);
    await page.getByTestId("sign-in-button").focus();
    await page.keyboard.press("Enter");
    await waitForRoute(page, "/bottomNavBar");
    // The sign-in screen went with its button; the screen reader is told where the person is now.
    await page.waitForFunction(
      () =>
        document.activeElement?.tagName === "H1" &&
        document.activeElement.getAttribute("aria-label") === "Remit Demo" &&
        document.activeElement.closest("[data-route]")?.getAttribute("data-route") === "/bottomNavBar",
      undefined,
      { timeout: 5000 },
    );
    // The next Tab goes on from the heading to the shell's first control, so the person does not
    // have to start from the top of the document.
    await page.keyboard.press("Tab");
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
      "open-profile",
    );
    await page.context().close();
  });

  it("checks for empty fields before sending anything", async () => {
    const page = await newPage(browser());
    await walkToSignIn(page);
    await page.getByTestId("sign-in-button").click();
    // One message for the email and one for the password. count does not wait, so both must be on
    // screen as soon as the click is done.
    assert.equal(await page.getByText("Please fill out the field").count(), 2);
    assert.deepEqual(await backend.requests({ path: "/api/v1/login" }), []);
    await page.context().close();
  });

  it("takes a second-factor account to the code screen, not yet signed in", async () => {
    const page = await newPage(browser());
    await walkToSignIn(page);
    await signIn(page, "twofa@remit.test");
    await waitForRoute(page, "/twoFaOtpVerificationScreen");
    // A half-finished sign-in: the account's email and its second-factor flag are stored, but the
    // signed-in flag waits for the code.
    const file = await storedFile(page);
    assert.equal(file.isLoggedInKey, undefined);
    assert.equal(file.twoFaKey, true);
    assert.equal(file.emailKey, "twofa@remit.test");
    await page.context().close();
  });

  it("signs out once on a 401 from a later call and lands on a fresh sign-in screen", async () => {
    // Scripted before sign-in, so the shell's first calls already meet it. The pattern covers the
    // token endpoints but not /api/v1/login, so signing in itself still works. With no limit on
    // its use, it is still in force for the second sign-in below.
    await backend.script({
      path: "/api/v1/user/*",
      status: 401,
      json: { message: { error: ["Unauthenticated."] } },
    });
    const page = await newPage(browser());
    await walkToSignIn(page);
    await signIn(page);
    await waitForRoute(page, "/signInScreen", 10_000);
    // Signing out clears the flag and the person's email and id, not just the route.
    const signedOut = await storedFile(page);
    assert.equal(signedOut.isLoggedInKey, undefined);
    assert.equal(signedOut.emailKey, undefined);
    assert.equal(signedOut.idKey, undefined);

    // The shell's start-up calls all get the 401; they sign out once.
    assert.ok((await tokenRequestsAfter((await loginRequest()).id)).length >= 1);

    // The request layer signs out at most once in 10 seconds: a second 401 soon after leaves this sign-in be.
    await submitSignIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForRoute(page, "/bottomNavBar");
    // Time for the shell's calls to get their 401, and for a second sign-out to show, had there
    // been one.
    await page.waitForTimeout(1500);
    const logins = await backend.requests({ path: "/api/v1/login" });
    assert.equal(logins.length, 2);
    // Shows that token calls went out after the second sign-in too. Without them, staying on the
    // home shell would say nothing about the 10-second limit.
    assert.ok((await tokenRequestsAfter(logins[1]?.id ?? 0)).length >= 1, "no second 401");
    assert.equal(await page.evaluate(() => location.hash), "#/bottomNavBar");
    assert.equal((await storedFile(page)).isLoggedInKey, true);
    await page.context().close();
  });

  it("keeps sign-in in place on back when it is the only screen, and offers no biometrics without an authenticator", async () => {
    // The stored flag makes the app believe in an earlier sign-in, without going through one.
    const page = await pageWithStoredKeys(browser(), { isLoggedInKey: true });
    await page.goto(appUrl("/"));
    // Comes after the page is opened: browser storage belongs to an origin, and the page has the
    // app's origin only once it is there.
    await seedToken(page);
    await waitForRoute(page, "/signInScreen", 10_000);
    await page.getByTestId("back-button").click();
    // The step back may fail with no earlier page to go to; only where the person ends up counts,
    // so a rejection is dropped.
    await page.goBack().catch(() => undefined);
    // Time for the back step to have left sign-in, had it done so.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => location.hash), "#/signInScreen");
    assert.ok(await page.getByTestId("sign-in-screen").isVisible());
    // No virtual authenticator was added in this test, so even a stored sign-in must not bring up
    // the button.
    assert.equal(await page.getByTestId("touch-id-button").count(), 0);
    await page.context().close();
  });

  it("on a phone at 200% zoom, the sign-up button in the top bar takes a tap in its middle and opens sign-up", async () => {
    const page = await pageInLook(browser(), LOOKS[2] as (typeof LOOKS)[number]);
    // Replaces the look's own viewport before the first screen is opened, so sign-in is laid out
    // at the small size from the start.
    await page.setViewportSize({ width: 180, height: 345 });
    await walkToSignIn(page);
    const button = page.getByTestId("sign-up-button");
    // A plain click: the check that nothing lies over the button's middle is the point.
    await button.click({ timeout: 5_000 });
    await waitForRoute(page, "/signUpScreen");
    await page.context().close();
  });

  it("on a phone at 200% zoom, a notice leaves its text the room to be read", async () => {
    const page = await newPage(browser(), { viewport: { width: 180, height: 345 } });
    await walkToSignIn(page);
    await submitSignIn(page, DEMO_USER.email, "wrong-password");
    const notice = page.getByTestId("notice");
    await notice.waitFor();
    // The two boxes are read together, so both widths belong to the notice as it stands now.
    const [texts, whole] = await Promise.all([
      notice.locator(".snack__texts").boundingBox(),
      notice.boundingBox(),
    ]);
    // The texts must take at least half of the notice: in one 160 pixels wide, 80 or more. A
    // missing box fails as well.
    assert.ok(
      texts && whole && texts.width >= whole.width / 2,
      `the texts ${texts?.width} of ${whole?.width}`,
    );
    await page.context().close();
  });
});

describe("sign-in on its way", () => {
  inEveryLook(
    "keeps the keyboard's place on the indicator, takes no second press and stays readable",
    browser,
    async (page, look) => {
      // The one hanging reply keeps the sign-in under way for the whole test. It is used up by the
      // first request, so a second would get the usual answer and show up in the count at the end.
      await backend.script({ path: "/api/v1/login", hang: true, times: 1 });
      await walkToSignIn(page);
      await page.getByTestId("sign-in-email").locator("input").fill(DEMO_USER.email);
      await page.getByTestId("sign-in-password").locator("input").fill(DEMO_USER.password);
      await page.getByTestId("sign-in-button").focus();
      await page.keyboard.press("Enter");
      const indicator = page.getByRole("progressbar");
      await indicator.waitFor();
      // The comparison runs in the page, where the element and the focused element can be checked
      // for being the same object.
      assert.ok(await indicator.evaluate((el) => el === document.activeElement), "focus left its place");
      // Enter and Space both work a button, and a click is the pointer's way: each is tried while
      // the first request is still out.
      await page.keyboard.press("Enter");
      await page.keyboard.press("Space");
      await indicator.click();
      await expectAccessible(page, `sign-in on its way (${look.name})`);
      // Read after the presses and the accessibility check, so a request sent by one of them has
      // had time to reach the log.
      assert.equal((await backend.requests({ path: "/api/v1/login" })).length, 1);
    },
  );
});

/** Waits until the app's protected storage holds an entry of that name. */
async function waitForSecret(page: Page, name: string): Promise<void> {
  // The function runs in the page and cannot see this scope, so the name is passed as an argument.
  // Its promise always answers true or false, failures included; false means another try, until
  // the name is found or 10 seconds have gone by.
  await page.waitForFunction(
    (entry) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("remit-secure");
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, so a database without its
          // store counts as "not yet".
          if (!db.objectStoreNames.contains("items")) return resolve(false);
          // getKey tells whether the entry is there without fetching its value, and gives
          // undefined when it is not.
          const read = db.transaction("items").objectStore("items").getKey(entry);
          read.onsuccess = () => resolve(read.result !== undefined);
          read.onerror = () => resolve(false);
        };
      }),
    name,
    { timeout: 10_000 },
  );
}

describe("biometric sign-in", () => {
  // WebAuthn refuses IP addresses as relying parties: the page is opened as localhost.
  const localUrl = () => appUrl("/").replace("127.0.0.1", "localhost");

  // Adds a virtual platform authenticator over the DevTools protocol, for this page. It reports
  // the person as present without a touch, so a prompt finishes by itself, and isUserVerified
  // decides whether the check of the person succeeds or is refused. Tests add it before they open
  // the app, so the automatic prompt on sign-in already finds it.
  async function withAuthenticator(page: Page, isUserVerified: boolean) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("WebAuthn.enable");
    const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: {
        protocol: "ctap2",
        transport: "internal",
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified,
        automaticPresenceSimulation: true,
      },
    });
    // Asks the authenticator afresh on each call, so a test can compare the number before and
    // after a step.
    const credentials = async () =>
      (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials.length;
    return { credentials };
  }

  it("opens the home shell with the earlier sign-in's token after the platform authenticator's check", async () => {
    const page = await newPage(browser());
    const authenticator = await withAuthenticator(page, true);
    const token = await signInToHomeShell(page, { url: localUrl() });
    // The token is sealed and written in its own time; a reload before that would start without it.
    await waitForSecret(page, "tokenKey");

    // A new run: the splash leads to sign-in, whose prompt first enrols, then checks the kept credential.
    for (const round of ["enrol", "check"]) {
      // The last id so far marks the start of this round; with an empty log, 0 lets every request
      // count as later.
      const before = (await backend.requests()).at(-1)?.id ?? 0;
      await page.reload();
      await waitForRoute(page, "/bottomNavBar", 15_000);
      // The shell's start-up calls follow once its screen has loaded; a busy machine may take a while.
      let calls = await tokenRequestsAfter(before);
      // At most 50 waits of 200 ms, so 10 seconds, ending with the first token call that turns up.
      for (let i = 0; i < 50 && calls.length === 0; i++) {
        await page.waitForTimeout(200);
        calls = await tokenRequestsAfter(before);
      }
      const later = await backend.requests();
      // Reaching the home shell with no password request in this round means that the
      // authenticator's check opened it.
      assert.ok(
        !later.some((r) => r.id > before && r.path === "/api/v1/login"),
        `${round}: a sign-in was sent`,
      );
      assert.ok(calls.length > 0, `${round}: no token call`);
      // The token is the one from before the reload, so it was read back from protected storage
      // and not issued anew.
      for (const r of calls) assert.equal(r.headers.authorization, `Bearer ${token}`);
      if (round === "enrol") {
        assert.equal(await authenticator.credentials(), 1);
        // The app's own record of the credential must be written before the next reload, or the
        // second round would have nothing to check against.
        await waitForSecret(page, "biometricCredential");
      }
    }
    // Still one after both rounds: the second used the kept credential and did not enrol another.
    assert.equal(await authenticator.credentials(), 1);
    await page.context().close();
  });

  it("stays on sign-in when the authenticator does not verify the person", async () => {
    const page = await pageWithStoredKeys(browser(), { isLoggedInKey: true });
    const authenticator = await withAuthenticator(page, false);
    await page.goto(localUrl());
    await seedToken(page);
    await waitForRoute(page, "/signInScreen", 10_000);
    await page.getByTestId("touch-id-button").waitFor();
    // The automatic prompt has its turn on arrival; this click asks a second time, and the refusal
    // must hold for both.
    await page.getByTestId("touch-id-button").click();
    // Time for a sign-in to have gone through, had the refused check let one.
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => location.hash), "#/signInScreen");
    // The refused check must not leave a new credential behind either.
    assert.equal(await authenticator.credentials(), 0);
    await page.context().close();
  });

  it("offers no biometric road once another sign-in has stopped at the second-factor code", async () => {
    const page = await pageWithStoredKeys(browser(), { isLoggedInKey: true });
    // The earlier person's automatic prompt is turned down; someone else signs in with a password.
    await withAuthenticator(page, false);
    await page.goto(localUrl());
    await seedToken(page);
    await waitForRoute(page, "/signInScreen", 10_000);
    await page.getByTestId("touch-id-button").waitFor();
    // The second-factor account signs in while the earlier person's flag and token are still
    // stored, which is the mix this test is about.
    await submitSignIn(page, "twofa@remit.test", DEMO_USER.password);
    await waitForRoute(page, "/twoFaOtpVerificationScreen");
    await page.goBack();
    await waitForRoute(page, "/signInScreen");
    // count does not wait, so the button's absence is read only once the screen's regular button
    // shows that it has been drawn.
    await page.getByTestId("sign-in-button").waitFor();
    assert.equal(await page.getByTestId("touch-id-button").count(), 0);
    // The test began with this flag set to true, so the other person's sign-in has to remove it.
    // The file is read again and again because the write may come later than the screen; a missing
    // file counts as removed.
    await page.waitForFunction(
      (file) => !(JSON.parse(localStorage.getItem(file) ?? "{}") as Record<string, unknown>).isLoggedInKey,
      SETTINGS_FILE,
    );
    await page.context().close();
  });

  // Each look needs the stored flag, the authenticator and the seeded token in place before
  // sign-in appears, so the page is set up here step by step.
  for (const look of LOOKS) {
    it(`offers the Touch ID button readably (${look.name})`, async () => {
      const page = await pageInLook(browser(), look, { isLoggedInKey: true });
      try {
        // The automatic prompt is refused, so the screen stays with its button.
        await withAuthenticator(page, false);
        await page.goto(localUrl());
        await seedToken(page);
        await waitForRoute(page, "/signInScreen", 10_000);
        await page.getByTestId("touch-id-button").waitFor();
        await expectAccessible(page, `sign-in with the Touch ID button (${look.name})`);
      } finally {
        // Runs after a failed check as well, so one look's page does not stay open during the
        // next.
        await page.context().close();
      }
    });
  }
});
