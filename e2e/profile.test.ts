/*
 * Drives the profile screen in a browser and checks both ends of each action: what the page shows
 * and what the back end logged. The four plain tests start from stored keys, sign in, go through
 * openProfile and close their context; the last one repeats an accessibility walk for the looks
 * that inEveryLook supplies. A request is read from the log after the page has shown its result,
 * so the log is complete by then. Reading sent[0] and counting requests relies on a log that holds
 * nothing from an earlier test.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile, inEveryLook, pageWithStoredKeys, signInToHomeShell, storedFile } from "./app_steps";
import { backend, expectAccessible, waitForRoute } from "./harness";
import { pngPicture, signInByControls } from "./recipient_steps";

/**
 * This is a function, not a browser: the tests call browser() when they run, and inEveryLook is
 * handed the function itself.
 */
const browser = browserPerFile();
/**
 * Both paths filter the request log; DELETE also names the request that a scripted refusal
 * answers.
 */
const UPDATE = "/api/v1/user/profile/info/update";
const DELETE = "/api/v1/user/profile/delete-account";

/**
 * Returns once the form holds the user's data, not merely once the route has changed. A test that
 * read or filled the fields sooner could meet blanks.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId("open-profile").click();
  await waitForRoute(page, "/profileScreen");
  // This wait must come before the next one: with no input on the page, the optional chain there
  // gives undefined, which also differs from "" and would end that wait at once.
  await page.getByTestId("profile-first-name").locator("input").waitFor();
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>("[data-testid=profile-first-name] input")?.value !== "",
  );
}

/**
 * The test id sits on a wrapper, so the input has to be looked up inside it before it can be
 * filled or read.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator("input");

describe("profile", () => {
  it("updates the profile with a new avatar, which the side menu then shows", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    const token = await signInToHomeShell(page);
    await openProfile(page);
    // The starting values are pinned first, so that "Dana User" and "Dallas" further down can come
    // from nothing but this edit.
    assert.equal(await page.getByTestId("profile-name").textContent(), "Demo User");
    assert.equal(await field(page, "profile-city").inputValue(), "Austin");

    await field(page, "profile-first-name").fill("Dana");
    await field(page, "profile-city").fill("Dallas");
    await page.getByTestId("profile-camera-button").click();
    // The wait is started without await before the tile is clicked. Begun after the click, it
    // could miss a chooser that had already opened.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("pick-gallery").click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: pngPicture(16, 16) });
    // A "blob:" address means the avatar now shows the picked file from the browser's own memory.
    // Submitting before that could send the update without the picture.
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>("[data-testid=profile-avatar]")?.src.startsWith("blob:"),
    );
    await page.getByTestId("profile-update").click();
    await page.getByText("Profile successfully updated!").waitFor();
    // The last name was left alone, so the heading becomes "Dana" plus the old "User". It is
    // polled because the heading may change slightly later than the message appears.
    await page.waitForFunction(
      () => document.querySelector("[data-testid=profile-name]")?.textContent === "Dana User",
    );

    const sent = await backend.requests({ method: "POST", path: UPDATE });
    assert.equal(sent.length, 1);
    assert.equal(sent[0]?.headers.authorization, `Bearer ${token}`);
    const parts = sent[0]?.parts ?? [];
    // With a picture the body is multipart: nine text fields, then the image. The comparison
    // covers the order as well as the names, so a moved, missing or extra part fails here.
    assert.deepEqual(
      parts.map((p) => p.name),
      [
        "firstname",
        "lastname",
        "phone",
        "country",
        "city",
        "state",
        "phone_code",
        "zip_code",
        "address",
        "image",
      ],
    );
    // Gives undefined for a name that was not sent, which then shows up in the comparison below
    // instead of throwing.
    const value = (name: string) => parts.find((p) => p.name === name)?.value;
    // Two edited and two untouched fields: the form sends the whole profile, not just what
    // changed, and the dial code travels as a part of its own.
    assert.deepEqual(["firstname", "city", "country", "phone_code"].map(value), [
      "Dana",
      "Dallas",
      "United States",
      "+1",
    ]);
    const image = parts.find((p) => p.name === "image");
    // The file was picked as "me.png" but has to leave with a name ending in ".jpg" and with
    // content. A missing image part fails as well, and the message prints whatever was found.
    assert.ok(image?.filename?.endsWith(".jpg") && (image.size ?? 0) > 0, JSON.stringify(image));

    await page.getByTestId("back-button").click();
    await waitForRoute(page, "/bottomNavBar");
    await page.getByTestId("open-menu").click();
    assert.equal(await page.getByTestId("drawer-name").textContent(), "Dana User");
    // An image that failed to load also counts as complete, so naturalWidth above zero is what
    // proves it was decoded. The path in the pattern shows that the menu draws the stored avatar
    // and not the local "blob:" preview.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("[data-testid=drawer-avatar]");
      return (
        img?.complete === true && img.naturalWidth > 0 && /\/images\/profile\/avatar-1-1\.jpg$/.test(img.src)
      );
    });
    await page.context().close();
  });

  it("sends an update without a new avatar as JSON, without the dial code", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    await openProfile(page);
    // One field is changed and no picture is chosen, which is what makes this update take the JSON
    // form.
    await field(page, "profile-zip").fill("73344");
    await page.getByTestId("profile-update").click();
    await page.getByText("Profile successfully updated!").waitFor();
    const sent = await backend.requests({ method: "POST", path: UPDATE });
    // The strict comparison allows no further keys, so a phone_code or image in the body would
    // fail. The seven untouched fields are sent along with the new zip code.
    assert.deepEqual(sent[0]?.json, {
      firstname: "Demo",
      lastname: "User",
      phone: "+15550100",
      country: "United States",
      city: "Austin",
      state: "Texas",
      zip_code: "73344",
      address: "12 Main Street",
    });
    await page.context().close();
  });

  it("deletes the account behind its confirmation, lands signed out, and the old token is refused", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    const token = await signInToHomeShell(page);
    await openProfile(page);
    // The first round ends in Cancel, to show that opening the dialog sends nothing by itself.
    await page.getByTestId("delete-profile").click();
    await page.getByTestId("delete-profile-dialog").waitFor();
    await page.getByTestId("delete-cancel").click();
    // No method is given in the filter, so a request to this path would be caught whatever its
    // verb.
    assert.equal((await backend.requests({ path: DELETE })).length, 0);

    await page.getByTestId("delete-profile").click();
    await page.getByTestId("delete-okay").click();
    await waitForRoute(page, "/signInScreen");
    await page.getByText("Your account has been deleted.").waitFor();
    const sent = await backend.requests({ path: DELETE });
    // The dialog was opened twice but confirmed once, so a single request is expected.
    assert.equal(sent.length, 1);
    assert.equal(sent[0]?.method, "POST");
    // The raw text is compared: the body is an empty JSON object, not an empty string.
    assert.equal(sent[0]?.body, "{}");
    assert.equal(sent[0]?.headers.authorization, `Bearer ${token}`);

    const stored = await storedFile(page);
    // Signing out has to clear the stored keys too, not just change the screen. The key is passed
    // as the message, so a failure names the one left behind.
    for (const key of ["isLoggedInKey", "emailKey", "nameKey"]) assert.equal(stored[key], undefined, key);
    // This request comes from the test process and not from the page, so the 401 tells what the
    // back end thinks of the old token, whatever the app has cleared.
    const again = await fetch(`${backend.url}/api/v1/user/profile/info`, {
      headers: { authorization: `Bearer ${token}`, accept: "application/json" },
    });
    assert.equal(again.status, 401);
    // Nothing to go back to.
    await page.goBack().catch(() => {});
    // A failed goBack is swallowed above, because having no earlier page is acceptable. What
    // counts is that the sign-in screen is still the route afterwards.
    await waitForRoute(page, "/signInScreen");
    await page.context().close();
  });

  it("keeps the person signed in with the dialog open when the deletion is refused; a second try deletes", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    const token = await signInToHomeShell(page);
    await openProfile(page);
    // Set before the dialog is confirmed, and for one request: the first deletion gets the 422,
    // the second reaches the normal handling.
    await backend.script({
      path: DELETE,
      status: 422,
      times: 1,
      body: JSON.stringify({ message: { error: ["A transfer is still under way."] } }),
    });
    await page.getByTestId("delete-profile").click();
    await page.getByTestId("delete-okay").click();
    await page.getByText("A transfer is still under way.").waitFor();
    // The confirm button has to be there again after the refusal, since the second try below uses
    // the same open dialog without reopening it.
    await page.getByTestId("delete-okay").waitFor();
    assert.equal(await page.getByTestId("delete-profile-dialog").isVisible(), true);
    // Storage is checked as well as the screen: a refused deletion must not sign the person out
    // behind the dialog.
    assert.equal((await storedFile(page)).isLoggedInKey, true);

    await page.getByTestId("delete-okay").click();
    await waitForRoute(page, "/signInScreen");
    const sent = await backend.requests({ path: DELETE });
    // Both tries are in the log, the refused one included, and both carry the same token, so the
    // refusal did not cost the session.
    assert.deepEqual(
      sent.map((r) => r.headers.authorization),
      [`Bearer ${token}`, `Bearer ${token}`],
    );
    await page.context().close();
  });

  inEveryLook(
    "passes the accessibility check, with the country list and the deletion dialog open",
    browser,
    async (page, l) => {
      // Looks can differ in language, so the sign-in goes by test ids and not by visible texts.
      await signInByControls(page);
      await openProfile(page);
      await expectAccessible(page, `the profile (${l.name})`);
      await page.getByTestId("profile-country").click();
      await page.getByTestId("country-list").waitFor();
      // Waits until focus has moved into the dialog, so the check sees the settled state. The
      // loose != null covers both misses: undefined without an active element, null when it has no
      // dialog around it.
      await page.waitForFunction(
        () => document.activeElement?.closest("[role=dialog], [role=alertdialog]") != null,
      );
      await expectAccessible(page, `the country list (${l.name})`);
      // What is typed takes its own direction: a dial code reads "+44" also under right to left.
      const search = page.getByTestId("country-list").getByRole("searchbox");
      // One text in each direction, run in every look: "+44" must compute to ltr and the Arabic
      // word to rtl, whichever way the page itself runs.
      for (const [typed, direction] of [
        ["+44", "ltr"],
        ["كينيا", "rtl"],
      ] as const) {
        await search.fill(typed);
        assert.equal(await search.evaluate((el) => getComputedStyle(el).direction), direction, typed);
      }
      await page.keyboard.press("Escape");
      // The list has to be gone from the document before the next click, or it could still cover
      // the delete button and be part of the next check.
      await page.getByTestId("country-list").waitFor({ state: "detached" });
      await page.getByTestId("delete-profile").click();
      await page.getByTestId("delete-profile-dialog").waitFor();
      // The walk stops at the open dialog without confirming, so this test deletes no account.
      await expectAccessible(page, `the deletion dialog (${l.name})`);
    },
  );
});
