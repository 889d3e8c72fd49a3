/*
 * Opens the app as a signed-out visitor and follows the introduction pages: their texts and
 * pictures, the swipes between them, and the ways out to other screens and back. The page showing
 * is identified by the active dot together with the title, because a swipe settles some time after
 * the finger is lifted. The helpers read those elements or make the drag, and the tests chain them
 * in the order a visitor would act. Further tests cover the keyboard focus across screens and a
 * right-to-left language.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile, pageWithStoredKeys } from "./app_steps";
import { appUrl, backend, newPage, pageAtRest, waitForRoute } from "./harness";

const browser = browserPerFile();

const title = (page: Page) => page.getByTestId("onboard-title").textContent();
const subtitle = (page: Page) => page.getByTestId("onboard-subtitle").textContent();
/**
 * Gives the position of the first active dot, or -1 if none is active. With the middle one of
 * three active, the list is false, true, false and the result is 1.
 */
const activeDot = (page: Page) =>
  page
    .locator("[data-testid^=onboard-dot-]")
    .evaluateAll((dots) => dots.map((d) => d.getAttribute("data-active") === "true").indexOf(true));

/** A finger-like drag across the pager's middle, by dx pixels. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId("onboard-pager").boundingBox();
  assert.ok(box);
  // Starts in the upper part of the pager and halfway across, which leaves the same room for a
  // drag to either side.
  const y = box.y + box.height * 0.3;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six equal moves that end exactly dx away from the start. For -150 each one goes 25 pixels to
  // the left, so the pager sees a gradual drag and not one jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  await page.mouse.up();
}

/**
 * Waits for the dot first and reads the title once afterwards, so a swipe that is still settling
 * does not fail the comparison. The index starts at 0.
 */
async function waitForPage(page: Page, index: number, expectedTitle: string): Promise<void> {
  await page.waitForFunction(
    (i) => document.querySelector(`[data-testid=onboard-dot-${i}]`)?.getAttribute("data-active") === "true",
    index,
  );
  assert.equal(await title(page), expectedTitle);
}

describe("onboarding", () => {
  it("shows the server's pages in English, swipes between them and goes on to sign-in", async () => {
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    await page.getByTestId("onboard-title").waitFor();

    assert.equal(await page.locator("[data-testid^=onboard-dot-]").count(), 3);
    assert.equal(await activeDot(page), 0);
    assert.equal(await title(page), "Send money with ease");
    assert.equal(await subtitle(page), "Transfer funds to your family in minutes, wherever they live.");
    assert.equal(await page.getByTestId("onboard-sign-in").textContent(), "Sign In");
    assert.equal(await page.getByTestId("onboard-track").textContent(), "Track Your Transfer");
    const images = page.getByTestId("onboard-image");
    // The pictures of all three pages are in the document at once, which is why the first one is
    // picked out below.
    assert.equal(await images.count(), 3);
    const first = images.first();
    assert.match((await first.getAttribute("src")) ?? "", /\/images\/app\/onboard_1\.svg$/);
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("[data-testid=onboard-image]");
      return img?.complete === true && img.naturalWidth > 0;
    });
    const size = await first.boundingBox();
    // Rounded, because layout can give fractions of a pixel. A missing box turns into 0 by 0 and
    // fails the comparison.
    assert.deepEqual([Math.round(size?.width ?? 0), Math.round(size?.height ?? 0)], [223, 186]);

    await swipe(page, -150);
    await waitForPage(page, 1, "Clear fees, fair rates");
    assert.equal(await subtitle(page), "See exactly what arrives before you send.");
    const widths = await page
      .locator("[data-testid^=onboard-dot-]")
      .evaluateAll((dots) => dots.map((d) => (d as HTMLElement).style.width));
    // The wide dot is the active one, so the middle one is wide on page 1.
    assert.deepEqual(widths, ["20px", "30px", "20px"]);
    // A short drag snaps back.
    await swipe(page, -30);
    // The dot would also read 1 if the pager were still moving, so the check waits until the
    // movement is over.
    await pageAtRest(page);
    assert.equal(await activeDot(page), 1);
    await swipe(page, -150);
    await waitForPage(page, 2, "Safe at every step");

    await page.getByTestId("onboard-sign-in").click();
    await waitForRoute(page, "/signInScreen");

    // The back key returns to onboarding on the page last shown.
    await page.goBack();
    // The route is the same as at the start, so the checks after it make sure that the pager did
    // not begin again at page 0.
    await waitForRoute(page, "/onBoardScreen");
    assert.ok(await page.getByTestId("onboard-screen").isVisible());
    await waitForPage(page, 2, "Safe at every step");

    // So does the sign-in screen's own back arrow.
    await page.getByTestId("onboard-sign-in").click();
    await waitForRoute(page, "/signInScreen");
    await page.locator("[data-route='/signInScreen']").getByTestId("back-button").click();
    await waitForRoute(page, "/onBoardScreen");
    await waitForPage(page, 2, "Safe at every step");

    const settings = await backend.requests({ path: "/api/v1/settings/basic-settings" });
    // One request for the whole visit, although onboarding was shown three times: coming back does
    // not load the pages again.
    assert.equal(settings.length, 1);
    await page.context().close();
  });

  it("opens the tracking and sign-up stand-ins above onboarding", async () => {
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    for (const [control, route] of [
      ["onboard-track", "/trackYourTransaction"],
      ["onboard-sign-up", "/signUpScreen"],
    ] as const) {
      await page.getByTestId(control).click();
      await waitForRoute(page, route);
      // Goes back before the next round, because the second control is on the onboarding screen
      // and cannot be tapped from the first one's screen.
      await page.goBack();
      await waitForRoute(page, "/onBoardScreen");
    }
    await page.context().close();
  });

  it("moves keyboard focus with the screens: a new screen's title, then back to the control that opened it", async () => {
    const page = await newPage(browser());
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    // Names the focused element by its test id, or by its tag and text when it has none, as in "h1
    // Sign In". It gives null when the focus is on the body, which means that no control has it.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el === null || el === document.body
          ? null
          : (el.getAttribute("data-testid") ?? `${el.tagName.toLowerCase()} ${el.textContent?.trim()}`);
      });
    // Opened from the keyboard, so that the control holds the focus at the moment of leaving and
    // the return to it can be checked.
    await page.getByTestId("onboard-sign-in").focus();
    await page.keyboard.press("Enter");
    await waitForRoute(page, "/signInScreen");
    // The focus can move a little after the route changes, so it is waited for before it is read.
    await page.waitForFunction(() => document.activeElement?.tagName === "H1");
    assert.equal(await focused(), "h1 Sign In");
    // Tab goes on from the title into the screen, not from the top of the page.
    await page.keyboard.press("Tab");
    assert.equal(await focused(), "sign-up-button");

    await page.goBack();
    await waitForRoute(page, "/onBoardScreen");
    assert.equal(await focused(), "onboard-sign-in");
    await page.context().close();
  });

  it("keeps the page texts English under another language while the controls are translated", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "ar" });
    await page.goto(appUrl("/"));
    await waitForRoute(page, "/onBoardScreen", 10_000);
    await page.getByTestId("onboard-title").waitFor();
    assert.equal(await title(page), "Send money with ease");
    // Checks only that the text differs from the English one, so a change in the wording of the
    // translation does not break the test.
    assert.notEqual(await page.getByTestId("onboard-sign-in").textContent(), "Sign In");
    // Right to left, the next page comes in from the left.
    await swipe(page, 150);
    // The same positive distance would lead backwards in a left-to-right language. Here it has to
    // reach page 1, still with its English title.
    await waitForPage(page, 1, "Clear fees, fair rates");
    await page.context().close();
  });
});
