/*
 * Walks a transfer from the recipient list to the payment and checks which choices reach the back
 * end. Most tests come in through openRecipientChoice, whose returned identifier ties the logged
 * requests to that one transfer; two sign in themselves because they must change something on the
 * home shell first. Scripted replies are set just before the click that triggers the request, and
 * limited to one use so that later requests get the usual answer. The page is waited on first and
 * the log is read afterwards.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { browserPerFile, inEveryLook, refreshFromKeyboard, signInToHomeShell } from "./app_steps";
import { backend, expectAccessible, newPage, waitForRoute } from "./harness";
import { fillRecipient, openRecipientChoice, pick, signInByControls } from "./recipient_steps";

/**
 * LIST_PATH is the beginning of both other paths, so a pattern built from it needs the GET method
 * beside it to stay with the list.
 */
const CHOICE_PATH = "/api/v1/user/send-remittance/beneficiary-send";
const LIST_PATH = "/api/v1/user/send-remittance/beneficiary";
const STORE_PATH = "/api/v1/user/send-remittance/beneficiary-store";

const browser = browserPerFile();

/** Signed in, a quote made, the dashboard's send button pressed: the recipient choice of that transfer. */
const openChoice = openRecipientChoice;

/**
 * Gives the parsed bodies of the choices in the order they were logged, refused ones included,
 * because the log records requests and not outcomes.
 */
const choices = async () =>
  (await backend.requests({ method: "POST", path: CHOICE_PATH })).map((r) => r.json);

describe("the recipient choice for a transfer", () => {
  it("lists the transfer's recipients, tells the back end each choice and goes on to the payment", async () => {
    const page = await newPage(browser());
    // The identifier is read from the app's stored settings before the send button is pressed, so
    // it is independent of the requests it is compared with.
    const identifier = await openChoice(page);

    const [list] = await backend.requests({ method: "GET", path: LIST_PATH });
    // The list is asked for with this transfer's identifier in the query, which is what makes it
    // the transfer's list and not the general one.
    assert.equal(list?.query.identifier, identifier);
    const cards = page.getByTestId("beneficiaries-list").locator("li");
    // No middle name leaves two blanks between the names.
    assert.deepEqual(await cards.getByTestId("recipient-name").allTextContents(), [
      "Rahim  Uddin",
      "Ada N Okafor",
      "Karim  Hossain",
    ]);

    const rahim = page.getByTestId("recipient-101");
    // The city row belongs to the opened part of the card, so it is expanded first. In innerText
    // the label and its value come out as two lines.
    await rahim.getByTestId("recipient-expand").click();
    assert.equal(await rahim.getByTestId("row-appLCityAndState").innerText(), "City & State\nDhaka");

    // A choice is told at once; choosing it again clears it and tells nothing.
    await rahim.getByTestId("recipient-select").click();
    // The Next button shows that a choice is held. Waiting for it keeps the second click from
    // landing before the first has taken effect.
    await page.getByTestId("beneficiaries-next").waitFor();
    assert.equal(await rahim.getByTestId("recipient-select").innerText(), "Selected");
    await rahim.getByTestId("recipient-select").click();
    // The add button is back once the choice is cleared, so it serves as the signal here before
    // the label is read.
    await page.getByTestId("add-recipient-button").waitFor();
    assert.equal(await rahim.getByTestId("recipient-select").innerText(), "Select");

    await page.getByTestId("recipient-102").getByTestId("recipient-select").click();
    await page.getByTestId("beneficiaries-next").click();
    await waitForRoute(page, "/paymentInformationScreen");
    // Three clicks give two requests: 101 is chosen and sent, 101 is cleared and not sent, 102 is
    // chosen and sent.
    assert.deepEqual(await choices(), [
      { beneficiary_id: 101, identifier },
      { beneficiary_id: 102, identifier },
    ]);
    // The comparison above ignores key order, so the raw bodies are parsed here to pin it:
    // beneficiary_id first, then identifier.
    const keys = (await backend.requests({ method: "POST", path: CHOICE_PATH })).map((r) =>
      Object.keys(JSON.parse(r.body)),
    );
    assert.deepEqual(keys, [
      ["beneficiary_id", "identifier"],
      ["beneficiary_id", "identifier"],
    ]);
    await page.context().close();
  });

  it("marks the recipient the back end has again when it refuses a new choice, and the payment goes on with that one", async () => {
    const page = await newPage(browser());
    const identifier = await openChoice(page);
    const rahim = page.getByTestId("recipient-101");
    await rahim.getByTestId("recipient-select").click();
    await page.getByTestId("beneficiaries-next").waitFor();
    // The refusal is put in place between the two choices and used once, so that it meets the
    // choice of 102.
    await backend.script({
      path: CHOICE_PATH,
      method: "POST",
      status: 422,
      times: 1,
      json: { message: { error: ["This recipient cannot receive the transfer."] } },
    });
    await page.getByTestId("recipient-102").getByTestId("recipient-select").click();
    await page.getByText("This recipient cannot receive the transfer.").waitFor();
    // "Select" is contained in "Selected", so the longer word is the one to filter by. The mark
    // has to return to 101 without a further click.
    await rahim.getByTestId("recipient-select").filter({ hasText: "Selected" }).waitFor();
    // An exact comparison, because a contains check for "Select" would also pass on a card still
    // marked "Selected".
    assert.equal(
      await page.getByTestId("recipient-102").getByTestId("recipient-select").innerText(),
      "Select",
    );
    // Two requests and not three: putting the mark back on 101 is done on the page and sends
    // nothing.
    assert.deepEqual(await choices(), [
      { beneficiary_id: 101, identifier },
      { beneficiary_id: 102, identifier },
    ]);

    await page.getByTestId("beneficiaries-next").click();
    await waitForRoute(page, "/paymentInformationScreen");
    await page.getByTestId("payment-proceed").click();
    await waitForRoute(page, "/paymentPreviewScreen");
    // The preview is the real proof: after choosing 101 and being refused 102, the payment names
    // Rahim.
    await page.getByTestId("recipient-summary").getByText("Rahim  Uddin").waitFor();
    await page.context().close();
  });

  it("loads the list again from the keyboard with the Refresh button that shows on focus", async () => {
    const page = await newPage(browser());
    await openChoice(page);
    await refreshFromKeyboard(page, "beneficiaries-list-scroll", LIST_PATH, "the recipient choice");
    // The names must be drawn again after the reload, so a refresh that left the list empty would
    // fail.
    await page.getByTestId("beneficiaries-list").getByTestId("recipient-name").first().waitFor();
    await page.context().close();
  });

  it("keeps the screen usable with the list's notice when the list reply does not match its record", async () => {
    const page = await newPage(browser());
    // openRecipientChoice is no use here: it goes straight on to the list, while the bad reply has
    // to be scripted between signing in and pressing send.
    await signInToHomeShell(page, { timeoutMs: 10_000 });
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    // Answers one list request with JSON that parses and calls itself a success, so it is the
    // record check and not a network error that gets exercised.
    await backend.script({
      path: `${LIST_PATH}*`,
      method: "GET",
      times: 1,
      json: { message: { success: [] }, data: { beneficiaries: [] }, type: "success" },
    });
    await page.getByTestId("send-remittance-button").click();
    await waitForRoute(page, "/beneficiariesScreen");
    // The notice alone is not enough: the empty-list text and the add button must appear too, so
    // the person can still go on from here.
    await page.getByText("Something went Wrong! in BeneficiariesListModel").waitFor();
    await page.getByText("No recipients yet").waitFor();
    await page.getByTestId("add-recipient-button").waitFor();
    await page.context().close();
  });

  it("adds a bank-transfer recipient in the country of the transfer, not the first receiving country", async () => {
    const page = await newPage(browser());
    // Stops at the home shell, because the receiving currency has to be changed before the
    // transfer is sent.
    await signInByControls(page);
    await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
    await page.getByTestId("receive-amount-currency").getByRole("button").click();
    await page.getByRole("option", { name: "NGN" }).click();
    // Both locators must match the same element, so this waits until the amount has been worked
    // out for NGN. Sending earlier could carry the previous currency's quote.
    await page.getByTestId("receive-amount-input").and(page.locator('[value="150000.00"]')).waitFor();
    await page.getByTestId("send-remittance-button").click();
    await waitForRoute(page, "/beneficiariesScreen");
    await page.getByTestId("add-recipient-button").click();
    await waitForRoute(page, "/addOrEditBeneficiaryScreen");
    await page.getByTestId("recipient-form-Bank Transfer").waitFor();

    // Fixed by the send flow, the country is the transfer's, and the banks are that country's.
    const country = page.getByTestId("recipient-country").getByRole("button");
    // The button is disabled, so the country shown can't have been picked in the form: it came
    // with the transfer.
    assert.ok(await country.isDisabled());
    assert.equal(await country.innerText(), "Nigeria");
    // Choosing a Nigerian bank by its exact name also proves that the bank list followed the
    // country, since the option would otherwise not be found.
    await pick(page, "recipient-server-choice", "Guaranty Trust Bank");
    // No middle name is given, so fillRecipient writes an empty string into that field.
    await fillRecipient(page, {
      first: "Chidi",
      last: "Eze",
      email: "chidi@example.test",
      state: "Lagos",
      city: "Lagos",
      zip: "100001",
      phone: "08031234567",
      number: "NG0001",
      address: "3 Marina",
    });
    await page.getByTestId("recipient-submit").click();
    await waitForRoute(page, "/beneficiariesScreen");
    const [store] = await backend.requests({ method: "POST", path: STORE_PATH });
    const body = (store?.json ?? {}) as Record<string, string>;
    // What is shown on the form must also be what is stored, so country and bank are read back
    // from the request.
    assert.deepEqual([body.country, body.bank_name], ["Nigeria", "Guaranty Trust Bank"]);
    await page.context().close();
  });

  inEveryLook(
    "passes the accessibility check with a recipient chosen and opened",
    browser,
    async (page, look) => {
      await openRecipientChoice(page);
      await expectAccessible(page, `the recipient choice (${look.name})`);
      // Expanding and choosing are both done on 102, so the second check covers an opened card, a
      // marked choice and the Next button together.
      await page.getByTestId("recipient-102").getByTestId("recipient-expand").click();
      await page.getByTestId("recipient-102").getByTestId("recipient-select").click();
      await page.getByTestId("beneficiaries-next").waitFor();
      await expectAccessible(page, `the recipient choice, one chosen (${look.name})`);
    },
  );
});
