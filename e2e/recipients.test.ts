/*
 * Follows recipients through their whole life in the browser: added from the send flow or the
 * saved list, edited, deleted, and abandoned halfway. The form is filled by the shared steps, and
 * the tests then compare the logged requests field by field with what was typed, alongside what
 * the lists show. A form with a newly picked picture is sent as multipart, one without as JSON, so
 * the expected shape depends on the steps before it. Delays and bad replies are scripted for a
 * single request just before the action that sends it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import type { LoggedRequest } from "../dev/backend/request_log";
import { browserPerFile, inEveryLook, pullDown, refreshFromKeyboard } from "./app_steps";
import { backend, expectAccessible, newPage, waitForRoute } from "./harness";
import {
  fieldValue,
  fillRecipient,
  openRecipientChoice,
  openSavedRecipients,
  type Person,
  pick,
  pickPicture,
  pngPicture,
  signInByControls,
} from "./recipient_steps";

/**
 * Both ways of adding, from a transfer and from the saved list, post to this one path.
 */
const STORE = "/api/v1/user/send-remittance/beneficiary-store";
const UPDATE = "/api/v1/user/beneficiary/update";
const DELETE = "/api/v1/user/beneficiary/delete";
const CHOICE = "/api/v1/user/send-remittance/beneficiary-send";
const SAVED = "/api/v1/user/beneficiary/index";

const browser = browserPerFile();

const person = (first: string): Person => ({
  first,
  last: "Rahman",
  email: `${first.toLowerCase()}@example.test`,
  state: "Dhaka",
  city: "Dhaka",
  zip: "1207",
  phone: "01711111111",
  number: "987654321",
  address: "5 Road 2",
});

/**
 * A real decodable picture, needed because the app re-encodes what is picked. Its file name says
 * front, but it also serves for the back picture.
 */
const png = { name: "id-front.png", mimeType: "image/png", buffer: pngPicture() };

/** The multipart parts of a request: text fields with their values, files with their type. */
const partsOf = (r: LoggedRequest | undefined) =>
  (r?.parts ?? []).map((p) => [p.name, p.filename === undefined ? p.value : `${p.type} ${p.filename}`]);

/**
 * The raw text content keeps the double blank of a missing middle name, so expected names must
 * contain it too.
 */
const names = (page: Page, list: string) =>
  page.getByTestId(list).getByTestId("recipient-name").allTextContents();

describe("recipients", () => {
  it("adds a bank-transfer recipient with a front picture on the way and chooses it", async () => {
    const page = await newPage(browser());
    // Kept for the end of the test, where the choice of the new recipient must carry the same
    // transfer identifier.
    const identifier = await openRecipientChoice(page);

    await page.getByTestId("add-recipient-button").click();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    await page.getByTestId("recipient-form-Bank Transfer").waitFor();
    // The send flow fixes the country; the banks are the server's for it.
    assert.ok(await page.getByTestId("recipient-country").getByRole("button").isDisabled());
    assert.equal(await page.getByTestId("recipient-country").getByRole("button").innerText(), "Bangladesh");
    await pick(page, "recipient-server-choice", "BRAC Bank");
    // The number is overridden because for a bank transfer this field is sent as iban_number.
    await fillRecipient(page, { ...person("Nadia"), number: "BD12000000000001" });
    await pickPicture(page, "front_image", png);
    // The picked mark appears when the picture has been taken in. Submitting before it could send
    // the form without the file.
    await page.locator("[data-testid=upload-front_image][data-picked]").waitFor();
    await page.getByTestId("recipient-submit").click();

    await waitForRoute(page, "/beneficiariesScreen");
    await page.getByText("Beneficiary added successfully").waitFor();
    // Anything beyond the first request lands in "more", so a double submission is caught by the
    // next line.
    const [store, ...more] = await backend.requests({ method: "POST", path: STORE });
    assert.equal(more.length, 0);
    // Compared as pairs and in order. An empty middle name is still sent as a part, and
    // document_type goes out as "NID Card" although the test did not pick one.
    assert.deepEqual(partsOf(store), [
      ["first_name", "Nadia"],
      ["middle_name", ""],
      ["last_name", "Rahman"],
      ["email", "nadia@example.test"],
      ["country", "Bangladesh"],
      ["city", "Dhaka"],
      ["state", "Dhaka"],
      ["zip_code", "1207"],
      ["phone", "01711111111"],
      ["method", "Bank Transfer"],
      ["bank_name", "BRAC Bank"],
      ["iban_number", "BD12000000000001"],
      ["address", "5 Road 2"],
      ["document_type", "NID Card"],
      // Re-encoded as a JPEG before it leaves.
      ["front_image", "image/jpeg id-front.jpg"],
    ]);

    // The list was loaded again and holds the new recipient, who is then chosen.
    await page.getByTestId("beneficiaries-list").getByText("Nadia  Rahman").waitFor();
    // The new recipient is expected at the end of the list. The direct child of the list item is
    // taken because its test id carries the recipient's id.
    const card = page.getByTestId("beneficiaries-list").locator("li").last().locator(":scope > div");
    await card.getByTestId("recipient-select").click();
    await page.getByTestId("beneficiaries-next").waitFor();
    await page.waitForFunction(async () => true);
    // The Next button can show before the request is logged, so the log is polled: up to 50 rounds
    // with 50 ms between them, about 2.5 seconds, ending at the first hit.
    let choice: LoggedRequest[] = [];
    for (let i = 0; i < 50 && choice.length === 0; i++) {
      choice = await backend.requests({ method: "POST", path: CHOICE });
      if (choice.length === 0) await new Promise((r) => setTimeout(r, 50));
    }
    // Turns a test id such as "recipient-104" into 104. If the attribute were missing this would
    // be NaN, which is not above 103 and fails the check below.
    const newId = Number((await card.getAttribute("data-testid"))?.replace("recipient-", ""));
    assert.ok(newId > 103);
    // Exactly one choice, for the id read off the card, which ties the stored recipient to the
    // transfer.
    assert.deepEqual(
      choice.map((r) => r.json),
      [{ beneficiary_id: newId, identifier }],
    );
    await page.context().close();
  });

  it("adds a cash-pickup and a mobile-money recipient from the saved list, with the server's choices", async () => {
    const page = await newPage(browser());
    await openSavedRecipients(page);

    await page.getByTestId("add-recipient-button").click();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    await pick(page, "transaction-type-drop-down", "Cash Pickup");
    await page.getByTestId("recipient-form-Cash Pickup").waitFor();
    // The first pickup point is already selected when the form appears. The test leaves it alone
    // and expects it in the stored body.
    assert.equal(
      await page.getByTestId("recipient-server-choice").getByRole("button").innerText(),
      "Motijheel, Dhaka",
    );
    await fillRecipient(page, person("Sumi"));
    // Picked on purpose to differ from the "NID Card" that goes out when the document type is left
    // alone.
    await pick(page, "recipient-document-type", "Passport");
    await page.getByTestId("recipient-submit").click();
    await waitForRoute(page, "/savedRecipients");
    const [cash] = await backend.requests({ method: "POST", path: STORE });
    // No picture was picked, so the body is JSON. For cash pickup the typed number goes out as
    // account_number, beside pickup_point and without bank fields.
    assert.deepEqual(cash?.json, {
      first_name: "Sumi",
      middle_name: "",
      last_name: "Rahman",
      email: "sumi@example.test",
      country: "Bangladesh",
      city: "Dhaka",
      state: "Dhaka",
      zip_code: "1207",
      phone: "01711111111",
      method: "Cash Pickup",
      address: "5 Road 2",
      document_type: "Passport",
      pickup_point: "Motijheel, Dhaka",
      account_number: "987654321",
    });
    // Waiting for the new name shows that the list was loaded again after the store, before the
    // form is opened a second time.
    await page.getByTestId("saved-recipients-list").getByText("Sumi  Rahman").waitFor();

    // Mobile money for Nigeria: the country picked in the form brings that country's methods.
    await page.getByTestId("add-recipient-button").click();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    // The form was emptied when the last recipient was added.
    assert.equal(await fieldValue(page, "recipient-first-name"), "");
    await pick(page, "transaction-type-drop-down", "Mobile Money");
    await page.getByTestId("recipient-form-Mobile Money").waitFor();
    // The method is set before the country, so the change of country has to refresh the choices of
    // a form already on screen.
    await pick(page, "recipient-country", "Nigeria");
    // "Paga" appearing is the sign that Nigeria's methods have arrived. Submitting sooner could
    // send a choice that belongs to the former country.
    await page
      .getByTestId("recipient-server-choice")
      .getByRole("button")
      .filter({ hasText: "Paga" })
      .waitFor();
    await fillRecipient(page, { ...person("Tunde"), phone: "555", number: "987" });
    await page.getByTestId("recipient-submit").click();
    await waitForRoute(page, "/savedRecipients");
    // The first entry is the cash-pickup request from above, so it is skipped and the second one
    // taken.
    const [, mobile] = await backend.requests({ method: "POST", path: STORE });
    // The nine keys from first_name to phone are cut off, leaving the part that depends on the
    // method. Comparing entries also pins their order, and shows that no pickup_point is left over
    // from the form before.
    assert.deepEqual(Object.entries(mobile?.json ?? {}).slice(9), [
      ["method", "Mobile Money"],
      ["address", "5 Road 2"],
      ["document_type", "NID Card"],
      ["mobile_name", "Paga"],
      ["account_number", "987"],
    ]);
    const mobileBody = (mobile?.json ?? {}) as Record<string, string>;
    assert.equal(mobileBody.country, "Nigeria");
    assert.equal(mobileBody.phone, "555");
    // One lookup in the whole test: picking Nigeria asks for its methods, while the Bangladesh
    // form was served without a request to this path.
    const lookups = await backend.requests({ method: "GET", path: "/api/v1/user/beneficiary/create" });
    assert.deepEqual(
      lookups.map((r) => r.query.country),
      ["Nigeria"],
    );
    // New recipients are appended, so the three that were there come first and the two added ones
    // follow in the order they were stored.
    assert.deepEqual(await names(page, "saved-recipients-list"), [
      "Rahim  Uddin",
      "Ada N Okafor",
      "Karim  Hossain",
      "Sumi  Rahman",
      "Tunde  Rahman",
    ]);
    await page.context().close();
  });

  it("takes no pull while the saved list's first load is on its way, under the loading indicator", async () => {
    const page = await newPage(browser());
    await signInByControls(page);
    // Scripted after signing in and before the menu is opened, so the 1.5 second delay falls on
    // the saved list's first load.
    await backend.script({ path: SAVED, delayMs: 1500, times: 1 });
    await page.getByTestId("open-menu").click();
    await page.getByTestId("menu-appLSavedRecipients").click();
    // From here on the first load is known to be under way, which is the state the next two steps
    // need.
    await page.locator(".custom-loading").waitFor();
    assert.equal(
      await page.getByTestId("saved-recipients-list-scroll-refresh").count(),
      0,
      "no Refresh from the keyboard",
    );
    // The pull is made while the first reply is still held back. If it were accepted, it would
    // show up as a second request below.
    await pullDown(page, page.getByTestId("saved-recipients-list-scroll"));
    await page.getByTestId("saved-recipients-list").getByTestId("recipient-name").first().waitFor();
    // A wrongly accepted pull would start its load around now, so it gets a moment to appear
    // before its absence is checked.
    await page.waitForTimeout(300);
    assert.equal(await page.locator(".custom-loading").count(), 0);
    // One request in total: the pull was dropped, not merely put off until the first load had
    // finished.
    assert.equal((await backend.requests({ path: SAVED })).length, 1);
    await page.context().close();
  });

  it("loads the saved list again from the keyboard with the Refresh button that shows on focus", async () => {
    const page = await newPage(browser());
    await openSavedRecipients(page);
    await refreshFromKeyboard(page, "saved-recipients-list-scroll", SAVED, "the saved recipients");
    // The reload must end with names on screen again, not just with a request sent.
    await page.getByTestId("saved-recipients-list").getByTestId("recipient-name").first().waitFor();
    await page.context().close();
  });

  it("edits and deletes saved recipients from the side menu, and the list follows", async () => {
    const page = await newPage(browser());
    await openSavedRecipients(page);

    // A cash-pickup recipient with a stored front picture, updated without a change.
    await page.getByTestId("saved-recipient-103").getByTestId("recipient-edit").click();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    await page.getByTestId("recipient-form-Cash Pickup").waitFor();
    // The form opens filled from the saved recipient, which the unchanged update below depends on.
    assert.equal(await fieldValue(page, "recipient-first-name"), "Karim");
    const stored = page.getByTestId("upload-front_image-image");
    // The saved picture is shown from its server path, with no new file picked.
    assert.match(
      (await stored.getAttribute("src")) ?? "",
      /\/public\/frontend\/images\/site-section\/seeded_front_103\.svg$/,
    );
    await page.getByTestId("recipient-submit").click();
    await page.getByText("Beneficiary updated successfully").waitFor();
    const [unchanged] = await backend.requests({ method: "POST", path: UPDATE });
    // The body is JSON and holds no image key, so a stored picture that was not replaced is not
    // sent again. Unlike an add, an update carries the id, placed right after document_type.
    assert.deepEqual(Object.keys(unchanged?.json ?? {}), [
      "first_name",
      "middle_name",
      "last_name",
      "email",
      "country",
      "city",
      "state",
      "zip_code",
      "phone",
      "method",
      "address",
      "document_type",
      "id",
      "pickup_point",
      "account_number",
    ]);
    // The saved country and pickup point are kept, not replaced by "" or the list's first point.
    const unchangedBody = (unchanged?.json ?? {}) as Record<string, string>;
    assert.equal(unchangedBody.country, "Bangladesh");
    assert.equal(unchangedBody.pickup_point, "Motijheel, Dhaka");
    // The id is sent as text here, while a choice for a transfer sends its beneficiary_id as a
    // number.
    assert.equal(unchangedBody.id, "103");
    // So is the saved document type, not the form's own first one.
    assert.equal(unchangedBody.document_type, "Passport");

    // A change of the city; the form stays open with the new values.
    await page.getByTestId("recipient-city").locator("input").fill("Chattogram");
    await page.getByTestId("recipient-submit").click();
    await page.waitForFunction(async () => true);
    // The log is polled for the second update, because the success message could still be the one
    // from the first. The loop gives up after 50 rounds of 50 ms, and the log is not checked again
    // after it.
    for (let i = 0; i < 50 && (await backend.requests({ method: "POST", path: UPDATE })).length < 2; i++)
      await new Promise((r) => setTimeout(r, 50));
    assert.equal(await fieldValue(page, "recipient-city"), "Chattogram");
    // An update does not leave the form by itself, so the way back to the list is taken by hand.
    // The button is looked up inside the form's screen to avoid matching another screen's.
    await page.getByTestId("add-or-edit-beneficiary-screen").getByTestId("back-button").click();
    await waitForRoute(page, "/savedRecipients");
    // The card must still be in the list after both updates, or this click would time out.
    await page.getByTestId("saved-recipient-103").getByTestId("recipient-expand").click();

    // Deleting the bank-transfer recipient.
    await page.getByTestId("saved-recipient-101").getByTestId("recipient-delete").click();
    // Deleting asks first, and the request goes out on the confirm button inside this dialog.
    await page.getByTestId("recipient-delete-dialog").waitFor();
    await page.getByTestId("recipient-delete-confirm").click();
    await page.getByText("Beneficiary deleted successfully").waitFor();
    // The card has to leave the document, not just be hidden, before the remaining names are read.
    await page.getByTestId("saved-recipient-101").waitFor({ state: "detached" });
    assert.deepEqual(await names(page, "saved-recipients-list"), ["Ada N Okafor", "Karim  Hossain"]);
    // A single request with the id as text, "101", taken from the card whose delete button was
    // pressed.
    assert.deepEqual(
      (await backend.requests({ method: "POST", path: DELETE })).map((r) => r.json),
      [{ id: "101" }],
    );

    // Back leaves for a new home shell.
    await page.getByTestId("saved-recipients-screen").getByTestId("back-button").click();
    await waitForRoute(page, "/bottomNavBar");
    await page.context().close();
  });

  it("keeps what was typed and picked through a bad reply, refuses a file that is no picture, and forgets abandoned pictures", async () => {
    const page = await newPage(browser());
    await openRecipientChoice(page);
    await page.getByTestId("add-recipient-button").click();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    // Typed before the pictures are tried, so the later check on "Rina" covers both the refused
    // file and the bad store reply.
    await fillRecipient(page, { ...person("Rina"), number: "BD99" });

    // A text file is refused with a notice and not kept; the sheet stays for another try.
    await pickPicture(page, "front_image", {
      name: "notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("hi"),
    });
    await page.getByText("The chosen file is not a picture. Please choose a photo.").waitFor();
    // The same sheet is used for the next attempt, so its gallery tile must still be there after
    // the refusal.
    await page.getByTestId("pick-gallery").waitFor();
    // A picture chosen after the sheet was closed is not kept either.
    const late = page.waitForEvent("filechooser");
    await page.getByTestId("pick-gallery").click();
    // The chooser is held open without a file while the sheet is closed, and answered afterwards.
    // That order is what makes the pick a late one.
    const chooser = await late;
    await page.keyboard.press("Escape");
    await page.getByTestId("pick-gallery").waitFor({ state: "detached" });
    await chooser.setFiles(png);
    // Nothing shows that a late pick was dropped: time for it to have been kept, had it been.
    await page.waitForTimeout(300);
    // Covers both boxes at once: neither the text file nor the late picture may have left a mark.
    assert.equal(await page.locator("[data-picked]").count(), 0);
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");

    // A store reply that does not match its record: the notice, and the form as it was.
    await pickPicture(page, "back_image", png);
    await page.locator("[data-testid=upload-back_image][data-picked]").waitFor();
    // The scripted reply lacks the data part and is used once, so the second store further down is
    // answered normally.
    await backend.script({ path: STORE, method: "POST", times: 1, json: { message: { success: [] } } });
    await page.getByTestId("recipient-submit").click();
    // Matched exactly, because a longer notice that begins with the same words would otherwise
    // pass too.
    await page.getByText("Something went Wrong!", { exact: true }).waitFor();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    assert.equal(await fieldValue(page, "recipient-first-name"), "Rina");
    // Text and picture must both survive the failed store, so the person can submit again without
    // starting over.
    assert.equal(await page.locator("[data-testid=upload-back_image][data-picked]").count(), 1);

    // Left with back, the picture goes: the next add carries none.
    await page.getByTestId("add-or-edit-beneficiary-screen").getByTestId("back-button").click();
    await waitForRoute(page, "/beneficiariesScreen");
    await page.getByTestId("add-recipient-button").click();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    // Leaving with back empties the form completely: picture and typed text are both gone when it
    // is opened again.
    assert.equal(await page.locator("[data-picked]").count(), 0);
    assert.equal(await fieldValue(page, "recipient-first-name"), "");
    await fillRecipient(page, { ...person("Rina"), number: "BD99" });
    await page.getByTestId("recipient-submit").click();
    await waitForRoute(page, "/beneficiariesScreen");
    const stores = await backend.requests({ method: "POST", path: STORE });
    // The first store counts although its reply was unusable, so this attempt is the second entry
    // in the log.
    assert.equal(stores.length, 2);
    // No multipart parts means the body went out as JSON, and so without the picture that was
    // abandoned.
    assert.equal(stores[1]?.parts, undefined);
    assert.equal(((stores[1]?.json ?? {}) as Record<string, string>).first_name, "Rina");
    await page.context().close();
  });

  inEveryLook(
    "the saved list, its delete dialog and the form pass the accessibility check",
    browser,
    async (page, look) => {
      // First while the list loads, with the card built out of sight under the indicator.
      await backend.script({ method: "GET", path: SAVED, delayMs: 2500, times: 1 });
      await openSavedRecipients(page);
      // Waits for "attached" and not for visibility, since this card is out of sight while the
      // list loads.
      await page.getByTestId("saved-recipients-list-ahead").waitFor({ state: "attached" });
      await expectAccessible(page, `the saved recipients loading (${look.name})`);
      // This click waits for the real card of 102, so it also carries the test past the delayed
      // load.
      await page.getByTestId("saved-recipient-102").getByTestId("recipient-expand").click();
      await expectAccessible(page, `the saved recipients (${look.name})`);
      await page.getByTestId("saved-recipient-102").getByTestId("recipient-delete").click();
      await page.getByTestId("recipient-delete-dialog").waitFor();
      await expectAccessible(page, `the delete dialog (${look.name})`);
      // Cancelling keeps the recipient and closes the dialog, which clears the way to the add
      // button.
      await page.getByTestId("recipient-delete-cancel").click();
      await page.getByTestId("add-recipient-button").click();
      await waitForRoute(page, "/addOrEditBeneficiaryScreen");
      await page.getByTestId("recipient-form-Bank Transfer").waitFor();
      // Submitted empty on purpose, so that the check which follows includes the form's messages.
      await page.getByTestId("recipient-submit").click();
      await expectAccessible(page, `the bank-transfer form with its messages (${look.name})`);
      await pick(page, "transaction-type-drop-down", look.language === "en" ? "Cash Pickup" : "Cash Pickup");
      // The form is swapped with the method, so the upload box below is clicked after the
      // cash-pickup form has appeared.
      await page.getByTestId("recipient-form-Cash Pickup").waitFor();
      await page.getByTestId("upload-front_image").click();
      // The tiles fade in; the check waits until they are fully drawn.
      await page
        .getByTestId("pick-gallery")
        .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      // The row follows the text direction: right to left, the camera tile comes first from the left.
      const [gallery, camera] = await Promise.all(
        ["pick-gallery", "pick-camera"].map((id) => page.getByTestId(id).boundingBox()),
      );
      // A bounding box is null for an element that is not visible, so both are checked before
      // their positions are compared.
      assert.ok(gallery && camera);
      // Comparing against a boolean tests both directions in one line: in Arabic the camera must
      // be left of the gallery, in other languages it must not.
      assert.equal(camera.x < gallery.x, look.language === "ar");
      await expectAccessible(page, `the picture source sheet (${look.name})`);
    },
  );
});
