/*
 * Takes a signed-in page to the identity check and follows the form from loading through filling
 * to the outcome of a submission. The fields come from a server description, so some tests script
 * that reply to get other labels or a longer form. The helpers build on each other: one walks to
 * the form, one picks a picture, and one combines both with a sign-in. Outcomes are judged by the
 * screen together with the number of submissions received. The place where a reply is scripted
 * matters: before the form is opened it shapes the first load, afterwards it affects the
 * submission or the reload that follows.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile, inEveryLook, pageWithStoredKeys, signInToHomeShell } from "./app_steps";
import { backend, expectAccessible, expectFocusVisible, inRoute, waitForRoute } from "./harness";
import { pngPicture, signInByControls } from "./recipient_steps";

const browser = browserPerFile();
/**
 * Used both to script replies and to count what was sent, so that the two cannot drift apart.
 */
const SUBMIT = "/api/v1/user/profile/kyc/submit";

/**
 * Starts from the home shell with the side menu closed and returns when the form is present. A
 * test that expects something other than the form at the end has to walk the last steps itself.
 */
async function openKyc(page: Page): Promise<void> {
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLSettings").click();
  await waitForRoute(page, "/settingsScreen");
  await page.getByTestId("settings-kyc").click();
  await waitForRoute(page, "/kycInformation");
  await page.getByTestId("kyc-form").waitFor();
}

/**
 * The name is the server's field name, which the box carries in its test id. The picture is made
 * in memory, so no file on disk is needed.
 */
async function pickDocument(page: Page, name: string): Promise<void> {
  await page.getByTestId(`kyc-file-${name}`).click();
  // The wait starts before the tap that opens the chooser, or the event could pass unseen. It is
  // not awaited here, because that would block the tap it depends on.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("pick-gallery").click();
  await (await chooser).setFiles({ name: "id.png", mimeType: "image/png", buffer: pngPicture(20, 12) });
  // The attribute appears once the form holds the picture. Submitting earlier could send the form
  // without it.
  await page.locator(`[data-testid=kyc-file-${name}][data-picked]`).waitFor();
}

/** Signed in, on the identity check with both text fields filled in and one document picked. */
async function filledForm(document: string): Promise<Page> {
  // The select fields are left untouched, and the form is not submitted yet, so a test can still
  // script the submission's reply after this returns.
  const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
  await signInToHomeShell(page);
  await openKyc(page);
  await page.getByTestId("kyc-text-legal_name").locator("input").fill("Demo User");
  await page.getByTestId("kyc-text-home_address").locator("input").fill("12 Main Street");
  await pickDocument(page, document);
  return page;
}

describe("identity check", () => {
  it("submits the form with a document picture and then shows the pending status", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    const token = await signInToHomeShell(page);
    await openKyc(page);
    // Every field the server describes is built; the kind it does not name shows nothing.
    assert.equal(await page.getByTestId("kyc-text-legal_name").count(), 1);
    assert.equal(await page.getByTestId("kyc-text-home_address").count(), 1);
    assert.equal(await page.getByTestId("kyc-select-occupation").count(), 1);
    assert.equal(await page.getByText("Date of birth").count(), 0);

    // An empty text field stops the submission.
    await page.getByTestId("kyc-submit").click();
    await page.getByText("Please fill out the field").first().waitFor();
    // The message is already on screen, so the attempt has been handled and a count of zero means
    // that it was stopped.
    assert.equal((await backend.requests({ path: SUBMIT })).length, 0);

    await page.getByTestId("kyc-text-legal_name").locator("input").fill("Demo User");
    await page.getByTestId("kyc-text-home_address").locator("input").fill("12 Main Street");
    await page.getByTestId("kyc-select-document_type").selectOption("National ID");
    const front = page.getByTestId("kyc-file-document_front");
    // The accessible name joins the field's label and its state, and the second half changes after
    // a picture is picked.
    assert.equal(await front.getAttribute("aria-label"), "Document front: Upload");
    await pickDocument(page, "document_front");
    // A screen reader hears that the picture was taken, on the box that has the focus again.
    assert.equal(await front.getAttribute("aria-label"), "Document front: Selected");
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
      "kyc-file-document_front",
    );
    await page.getByTestId("kyc-submit").click();
    await page.getByTestId("kyc-pending").waitFor();
    assert.equal(await page.getByTestId("kyc-pending").textContent(), "Pending");

    const sent = await backend.requests({ method: "POST", path: SUBMIT });
    assert.equal(sent.length, 1);
    assert.equal(sent[0]?.headers.authorization, `Bearer ${token}`);
    // Turns each part into a name and a value. Text parts keep their value, and an empty string
    // stays as it is because ?? replaces only null and undefined. A file part has no value, so it
    // becomes true when it has a .jpg name and some content, although the picture was picked as
    // id.png. The comparison also fixes the order, and shows that an untouched select and the
    // birth date go out as empty strings while the document that was not picked is left out.
    assert.deepEqual(
      (sent[0]?.parts ?? []).map((p) => [p.name, p.value ?? (p.filename?.endsWith(".jpg") && p.size > 0)]),
      [
        ["legal_name", "Demo User"],
        ["home_address", "12 Main Street"],
        ["document_type", "National ID"],
        ["occupation", ""],
        ["birth_date", ""],
        ["document_front", true],
      ],
    );
    await page.context().close();
  });

  it("keeps what was typed and the picture when the submission's reply does not match its record", async () => {
    const page = await filledForm("document_back");
    // The reply is valid JSON but lacks the content that the app expects, so the failure comes
    // from reading it and not from the connection.
    await backend.script({ path: SUBMIT, body: JSON.stringify({ message: {} }) });
    await page.getByTestId("kyc-submit").click();
    await page.getByText("Something went Wrong! in _kycSubmitApiProcess").waitFor();
    // Checked after the error shows, so these are the contents left by the failed submission.
    assert.equal(await page.getByTestId("kyc-text-legal_name").locator("input").inputValue(), "Demo User");
    assert.equal(await page.locator("[data-testid=kyc-file-document_back][data-picked]").count(), 1);
    await page.context().close();
  });

  it("shows the screen opened anew during a submission its outcome, and sends it once", async () => {
    const page = await filledForm("document_front");
    // The delay keeps the submission under way while the person goes back and opens the screen
    // again. It has to outlast those two steps, or the reply would reach the first screen and
    // another case would be tested.
    await backend.script({ path: SUBMIT, delayMs: 1500, times: 1 });
    await page.getByTestId("kyc-submit").click();
    await inRoute(page, "/kycInformation", "back-button").click();
    await waitForRoute(page, "/settingsScreen");
    await page.getByTestId("settings-kyc").click();
    await waitForRoute(page, "/kycInformation");
    // Nothing is submitted from the reopened screen, so the status can only stem from the request
    // sent before leaving.
    await page.getByTestId("kyc-pending").waitFor();
    assert.equal((await backend.requests({ method: "POST", path: SUBMIT })).length, 1);
    await page.context().close();
  });

  it("leaves no form to send again when the reload after an accepted submission fails", async () => {
    const page = await filledForm("document_front");
    // Set after the form has loaded, so the single broken reply goes to the reload that follows
    // the submission and not to the first load.
    await backend.script({ path: "/api/v1/user/profile/kyc/input-fields", body: "{}", times: 1 });
    await page.getByTestId("kyc-submit").click();
    await page.getByText("Something went Wrong! in KycInfoModel").waitFor();
    // The server has already accepted the data, so a button left here would invite a second
    // submission.
    assert.equal(await page.getByTestId("kyc-submit").count(), 0);
    assert.equal((await backend.requests({ method: "POST", path: SUBMIT })).length, 1);
    await page.context().close();
  });

  it("shows the server's labels as sent, also where one equals a translation key", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    const validation = { max: null, mimes: [], min: 0, options: ["A"], required: true };
    // One field of each kind, with translation keys as labels. A label that passed through the
    // translations would come out as another text and miss the checks below.
    const fields = (
      [
        ["text", "appLAddress", "address"],
        ["select", "appLCountry", "country"],
        ["file", "appLCity", "city_proof"],
      ] as const
    ).map(([type, label, name]) => ({ type, label, name, required: true, validation }));
    await backend.script({
      path: "/api/v1/user/profile/kyc/input-fields",
      json: { message: { success: ["ok"] }, data: { kyc_status: 0, input_fields: fields } },
    });
    await openKyc(page);
    const input = page.getByTestId("kyc-text-address").locator("input");
    // The word Enter comes from the app's own text and the rest is the label as sent.
    assert.equal(await input.getAttribute("placeholder"), "Enter appLAddress");
    assert.equal(await page.getByRole("textbox", { name: "appLAddress", exact: true }).count(), 1);
    assert.equal(await page.getByText("appLCountry", { exact: true }).count(), 1);
    assert.equal(await page.getByText("appLCity", { exact: true }).count(), 1);
    await page.context().close();
  });

  it("takes the focus to the first field left empty of a long form, far above the button", async () => {
    const page = await pageWithStoredKeys(browser(), { selectedLanguage: "en", isDarkMode: false });
    await signInToHomeShell(page);
    const validation = { max: null, mimes: [], min: 0, options: [], required: true };
    // Gives line_0 to line_8, enough fields to push the first one well above the button.
    const names = Array.from({ length: 9 }, (_, i) => `line_${i}`);
    await backend.script({
      path: "/api/v1/user/profile/kyc/input-fields",
      json: {
        message: { success: ["ok"] },
        data: {
          kyc_status: 0,
          input_fields: names.map((name) => ({
            type: "text",
            label: name,
            name,
            required: true,
            validation,
          })),
        },
      },
    });
    await openKyc(page);
    // Fills line_1 to line_8 and leaves line_0 empty. The last fill ends at the bottom of the
    // form, so reaching the empty field takes a real move upwards.
    for (const name of names.slice(1)) await page.getByTestId(`kyc-text-${name}`).locator("input").fill("x");
    await page.getByTestId("kyc-submit").click();
    const first = page.getByTestId("kyc-text-line_0").locator("input");
    // The test id sits on the wrapper and the focus on the input inside it, hence the search
    // through the ancestors. The loose comparison also rejects undefined, which comes up when
    // nothing has the focus.
    await page.waitForFunction(
      () => document.activeElement?.closest("[data-testid=kyc-text-line_0]") != null,
    );
    const box = await first.boundingBox();
    // Focus alone does not prove that the field can be seen. The box is measured from the top of
    // the viewport, so a field scrolled out above has a negative y. One at y 660 with a height of
    // 40 would end at 700 and fail.
    assert.ok(box !== null && box.y >= 0 && box.y + box.height <= 690, JSON.stringify(box));
    assert.equal((await backend.requests({ path: SUBMIT })).length, 0);
    await page.context().close();
  });

  // The body runs for each look with a page of its own, and the look's name goes into the messages
  // to tell which one failed. The form is checked in three states: untouched, with its error
  // messages, and replaced by the pending status.
  inEveryLook("passes the accessibility check, the form and the pending status", browser, async (page, l) => {
    await signInByControls(page);
    await openKyc(page);
    await expectAccessible(page, `the identity-check form (${l.name})`);
    await expectFocusVisible(page, `the identity-check form (${l.name})`);
    await page.getByTestId("kyc-submit").click();
    await expectAccessible(page, `the identity-check form with its messages (${l.name})`);
    await page.getByTestId("kyc-text-legal_name").locator("input").fill("Demo User");
    await page.getByTestId("kyc-text-home_address").locator("input").fill("Somewhere");
    await pickDocument(page, "document_front");
    await page.getByTestId("kyc-submit").click();
    await page.getByTestId("kyc-pending").waitFor();
    await expectAccessible(page, `the pending status (${l.name})`);
  });
});
