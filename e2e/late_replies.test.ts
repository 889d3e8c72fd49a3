// Replies that arrive too late for what they answered: after the person left the screen, after a
// sign-out or a new sign-in. And the notice of a very long server text.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  browserPerFile,
  DEMO_USER,
  SETTINGS_FILE,
  signIn,
  signInToHomeShell,
  storedFile,
  submitSignIn,
  walkToSignIn,
} from "./app_steps";
import { backend, newPage, waitForRoute } from "./harness";

const browser = browserPerFile();
/**
 * Serves as the path for scripted replies and as the ending by which the browser's responses are
 * recognised.
 */
const QUOTE_PATH = "/api/v1/user/send-remittance/store";
/**
 * For checks that nothing happens: there is no event to wait for, so the app gets a fixed time in
 * which it could still go wrong.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the settings file's key holds a value, and gives it. */
async function storedWhenSet(page: Page, key: string): Promise<unknown> {
  // Runs in the page, which cannot see this file's variables, so the file name and the key are
  // passed in as arguments.
  await page.waitForFunction(([f, k]) => JSON.parse(localStorage.getItem(f) ?? "{}")[k] !== undefined, [
    SETTINGS_FILE,
    key,
  ] as const);
  return (await storedFile(page))[key];
}

/**
 * Replaces the amount by keyboard, as a person would: select all, delete, then type one character
 * at a time. The tests rely on the new amount setting off a quote request that carries it as
 * send_money.
 */
async function typeAmount(page: Page, text: string): Promise<void> {
  const amount = page.getByTestId("send-amount-input");
  await amount.click();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(text, { delay: 20 });
}

/** Signed in through the UI, on the dashboard once the first automatic quote was answered; gives the token. */
async function dashboardAfterFirstQuote(page: Page): Promise<string> {
  const token = await signInToHomeShell(page, { timeoutMs: 10_000 });
  await page.getByTestId("dashboard-screen").waitFor();
  // The first automatic quote has to be over before a test scripts the next one. Otherwise it
  // could use up the single scripted reply meant for the typed amount.
  await storedWhenSet(page, "processKey");
  return token;
}

/**
 * Matches only responses that arrive after the call, so it has to be called before the action that
 * sends the quote. The caller keeps the promise and awaits it later.
 */
const quoteAnswered = (page: Page, timeout = 10_000) =>
  page.waitForResponse((r) => r.url().endsWith(QUOTE_PATH) && r.request().method() === "POST", { timeout });

async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLSignOut").click();
  await page.getByTestId("sign-out-okay").click();
  await waitForRoute(page, "/onBoardScreen");
}

describe("late replies", () => {
  it("a sign-in reply that arrives after the person went back signs nobody in", async () => {
    const page = await newPage(browser());
    await walkToSignIn(page);
    // The reply is held back long enough for the person to leave the sign-in screen before it
    // arrives.
    await backend.script({ path: "/api/v1/login", delayMs: 1500, times: 1 });
    const reply = page.waitForResponse((r) => r.url().endsWith("/api/v1/login"));
    await submitSignIn(page, DEMO_USER.email, DEMO_USER.password);
    await page.locator("[data-route='/signInScreen']").getByTestId("back-button").click();
    await waitForRoute(page, "/onBoardScreen");
    // A status of 200 shows that the reply would have signed the person in, so the empty settings
    // below are due to their having left.
    assert.equal((await reply).status(), 200);
    await pause(500);

    assert.equal(await page.evaluate(() => location.hash), "#/onBoardScreen");
    const file = await storedFile(page);
    for (const key of ["isLoggedInKey", "emailKey", "idKey", "twoFaKey", "kycKey"]) {
      assert.equal(file[key], undefined, key);
    }
    const logins = await backend.requests({ path: "/api/v1/login" });
    assert.equal(logins.length, 1);
    // Shows that the sign-in really was sent with the right details, and not cancelled by the step
    // back.
    assert.deepEqual(JSON.parse(logins[0]?.body ?? ""), DEMO_USER);
    await page.context().close();
  });

  it("a quote reply that arrives after sign-out stores no identifier for the next sign-in", async () => {
    const page = await newPage(browser());
    const token = await dashboardAfterFirstQuote(page);
    // The first automatic quote's identifier.
    const first = await storedWhenSet(page, "identifierKey");

    // The back end's own answer would refuse the token revoked by the sign-out: answer with a quote.
    await backend.script({
      method: "POST",
      path: QUOTE_PATH,
      delayMs: 2500,
      times: 1,
      json: {
        message: { success: ["ok"] },
        data: {
          temporary_data: {
            type: "Bank Transfer",
            identifier: "late-identifier",
            data: { fees: 1, convert_amount: 7, payable_amount: 8, receive_money: 700, coupon_id: 0 },
          },
        },
      },
    });
    // Listening starts before the amount is typed, while the delay leaves time to sign out before
    // the answer comes.
    const late = quoteAnswered(page);
    await typeAmount(page, "7");
    await signOutFromMenu(page);
    assert.equal((await late).status(), 200);
    await pause(500);

    // The sign-out leaves the first quote's identifier in place, so the check is for that same
    // value and not for an empty key.
    assert.equal((await storedFile(page)).identifierKey, first);
    const sent = await backend.requests({ method: "POST", path: QUOTE_PATH });
    const last = sent.at(-1);
    // Confirms that the delayed answer belonged to the typed amount, which is sent as text, and
    // the next check that it went out under the old token.
    assert.equal(JSON.parse(last?.body ?? "{}").send_money, "7");
    assert.equal(last?.headers.authorization, `Bearer ${token}`);
    await page.context().close();
  });

  it("a 401 to a request of the previous sign-in does not sign the next one out", async () => {
    const page = await newPage(browser());
    const firstToken = await dashboardAfterFirstQuote(page);

    // The longest delay in the file, because a sign-out and a complete second sign-in have to fit
    // in before the refusal arrives.
    await backend.script({
      method: "POST",
      path: QUOTE_PATH,
      status: 401,
      json: { message: { error: ["Unauthenticated."] } },
      delayMs: 6000,
      times: 1,
    });
    // The limit has to exceed the scripted delay of six seconds with room to spare, since the wait
    // begins before the amount is typed.
    const late = quoteAnswered(page, 15_000);
    await typeAmount(page, "8");
    await signOutFromMenu(page);
    await page.getByTestId("onboard-sign-in").click();
    await waitForRoute(page, "/signInScreen");
    const secondToken = await signIn(page);
    await waitForRoute(page, "/bottomNavBar");
    // The two tokens have to differ, or the header check at the end could not tell which sign-in
    // the refused request belonged to.
    assert.notEqual(secondToken, firstToken);
    assert.equal((await late).status(), 401);
    await pause(700);

    assert.equal(await page.evaluate(() => location.hash), "#/bottomNavBar");
    assert.equal((await storedFile(page)).isLoggedInKey, true);
    // The refusal must not be shown to the new person either, as it concerns a request they did
    // not make.
    assert.equal(await page.getByTestId("notice").count(), 0);
    // Found by its amount and not by its position, because the second sign-in can add quote
    // requests of its own after it.
    const refused = (await backend.requests({ method: "POST", path: QUOTE_PATH })).find(
      (r) => JSON.parse(r.body ?? "{}").send_money === "8",
    );
    assert.equal(refused?.headers.authorization, `Bearer ${firstToken}`);
    await page.context().close();
  });
});

describe("the error notice", () => {
  it("shows a very long server text in a few lines and keeps Dismiss on screen", async () => {
    const page = await newPage(browser());
    await walkToSignIn(page);
    // 26 characters repeated 2500 times give a text of 65,000 characters, which would fill many
    // screens if shown in full.
    const long = "This text goes on and on. ".repeat(2500);
    await backend.script({
      path: "/api/v1/login",
      status: 422,
      json: { message: { error: [long] } },
      times: 1,
    });
    await submitSignIn(page, DEMO_USER.email, "wrong");
    const notice = page.getByTestId("notice");
    await notice.waitFor();
    const box = await notice.boundingBox();
    // A missing box fails here too. The height goes into the message so that a failure shows how
    // far the notice grew.
    assert.ok(box && box.height < 200, `the notice is ${box?.height} px high`);
    const dismiss = notice.getByRole("button", { name: "Dismiss" });
    assert.ok(await dismiss.isVisible());
    await dismiss.click();
    await notice.waitFor({ state: "detached" });
    // Still one request after the dismissal: closing the notice does not send the sign-in again.
    assert.equal((await backend.requests({ path: "/api/v1/login" })).length, 1);
    // The form is still there, as typed.
    assert.equal(await page.getByLabel("Your Email").inputValue(), DEMO_USER.email);
    await page.context().close();
  });
});
