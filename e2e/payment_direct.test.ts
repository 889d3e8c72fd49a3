/*
 * Pays for a transfer by the three ways that stay on the app's own screens: evidence of a manual
 * payment, crypto and card. Each test walks to the payment information, chooses a gateway,
 * confirms the preview, fills the form and submits with a press-and-hold. The identifier returned
 * by the walk ties the steps together, since it reappears in the request bodies, paths and receipt
 * link. Several tests script a slow or refused reply, then count the recorded requests to show
 * that a payment is not sent twice.
 */
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { describe, it } from "node:test";
import { receiptPdf } from "../dev/backend/routes/receipt_files";
import { browserPerFile, LOOKS, type Look, pageInLook, storedFile } from "./app_steps";
import { appUrl, backend, expectAccessible, newPage, waitForRoute } from "./harness";
import {
  API,
  attachSlip,
  bearer,
  hold,
  noticesGone,
  pageWithClipboard,
  posted,
  SUBMIT,
  toPreview,
  walkToPaymentInformation,
} from "./payment_steps";

const browser = browserPerFile();

describe("paying for a transfer by manual payment, crypto or card", () => {
  it("by a manual payment with evidence: uploads once and ends on the receipt, whose PDF downloads", async () => {
    const page = await pageWithClipboard(browser());
    const identifier = await walkToPaymentInformation(page);
    await toPreview(page, "Bank deposit");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/sendRemittanceManualPaymentScreen");
    // The form's fields are asked for by the gateway's alias, and the request carries no
    // authorization header even though the person is signed in.
    const [form] = await backend.requests({ path: `${API}/manual/input-fields` });
    assert.equal(form?.query.alias, "bank-deposit-manual");
    assert.equal(form?.headers.authorization, undefined);
    // The server's instructions show as formatted text.
    assert.equal(
      await page.getByTestId("manual-instructions").locator("strong").innerText(),
      "Remit Demo Ltd",
    );

    await page.getByTestId("payment-input-transaction_reference").locator("input").fill("DEP-7781");
    await attachSlip(page);
    // The notice tells that the picked picture has been taken in; holding earlier could submit
    // without it.
    await page.getByText("Deposit slip Added").waitFor();
    await noticesGone(page);
    await expectAccessible(page, "the manual payment (light)");

    await hold(page);
    await waitForRoute(page, "/DownloadPdfScreen");
    const uploads = await backend.requests({ method: "POST", path: `${API}/manual/submit` });
    assert.equal(uploads.length, 1);
    // Each part becomes name, then value or file name, then a type for files only. So a text part
    // reads ["transaction_reference", "DEP-7781", undefined], and the picked slip.png arrives as
    // slip.jpg. The order of the parts is checked too.
    assert.deepEqual(
      uploads[0]?.parts?.map((p) => [p.name, p.value ?? p.filename, p.filename ? p.type : undefined]),
      [
        ["identifier", identifier, undefined],
        ["transaction_reference", "DEP-7781", undefined],
        // The picture is taken again as a JPEG at quality 50.
        ["deposit_slip", "slip.jpg", "image/jpeg"],
      ],
    );
    // A missing part counts as size 0 and fails here, as an empty picture would.
    assert.ok((uploads[0]?.parts?.[2]?.size ?? 0) > 0);
    assert.equal((await storedFile(page)).couponKey, undefined);

    const link = `${appUrl("")}/transfer/share/${identifier}`;
    assert.equal(await page.getByTestId("share-link-text").innerText(), link);
    await page.getByTestId("share-link-copy").click();
    await page.getByText("Link copied to the clipboard").waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    // This browser has no share sheet: sharing copies the link instead, and says so.
    await noticesGone(page);
    // The clipboard already holds the link from the copy button, so it is overwritten; reading the
    // link again then proves that sharing wrote it. The first notice has to be gone as well, or
    // its identical text would satisfy the next wait.
    await page.evaluate(() => navigator.clipboard.writeText("-"));
    await page.getByTestId("share-link-share").click();
    await page.getByText("Link copied to the clipboard").waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    await noticesGone(page);
    await expectAccessible(page, "the receipt (light)");

    // The wait is set up before the click, because a download that began earlier would be missed.
    const download = page.waitForEvent("download");
    await page.getByTestId("download-receipt").click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^receipt\d{13}\.pdf$/);
    const path = await file.path();
    // The strict comparison also looks at the prototype, so the Buffer that was read is turned
    // into a plain Uint8Array before its bytes are compared with the backend's own PDF.
    assert.deepEqual(new Uint8Array(await readFile(path)), receiptPdf(identifier));
    await page.getByText(`File downloaded successfully at Downloads/${file.suggestedFilename()}!`).waitFor();
    const [fetched] = await backend.requests({ path: `/files/receipt/${identifier}.pdf` });
    // The receipt file is fetched without the bearer token.
    assert.equal(fetched?.headers.authorization, undefined);

    await page.getByTestId("go-to-dashboard").click();
    await waitForRoute(page, "/bottomNavBar");
    await page.context().close();
  });

  it("by crypto: shows the address and its QR code, copies it, and posts the confirmation", async () => {
    const page = await pageWithClipboard(browser());
    const identifier = await walkToPaymentInformation(page);
    await toPreview(page, "Tatum USDT");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/tatumPaymentScreen");
    // Confirming the preview has started the payment with one post that holds only the identifier.
    assert.deepEqual(await posted(SUBMIT), [{ identifier }]);
    const address = "TQrZ9wBzGq5tYp3HkJfA8sNcX1vLmD2eUo";
    assert.equal(await page.getByTestId("tatum-address-text").innerText(), address);
    // The code is recognised by the address in its SVG title; the drawn pattern itself is not
    // decoded.
    const qr = page.locator('[data-route="/tatumPaymentScreen"] svg title', { hasText: address });
    assert.equal(await qr.count(), 1);
    // Two decimals are required: "97.50 USDT" would match and "97.5 USDT" would not.
    assert.match(await page.getByTestId("tatum-payable-amount").innerText(), /^\d+\.\d\d USDT$/);
    await page.getByTestId("tatum-address-copy").click();
    await page.getByText("Address copied to the clipboard").waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), address);

    // The hash is required: a hold without it sends nothing.
    await hold(page);
    await page.getByText("Please fill out the field").first().waitFor();
    assert.deepEqual(await posted(`${API}/crypto/confirm/${identifier}`), []);

    await page.getByTestId("payment-input-txn_hash").locator("input").fill("0xfeed");
    // Held from the keyboard against a slow refusal: the loading indicator keeps the person's place while
    // the request runs, presses on it send nothing more, and the button takes the place back afterwards.
    const confirmPath = `${API}/crypto/confirm/${identifier}`;
    // Only the first confirmation gets this refusal, so the later hold meets the backend's
    // ordinary reply. The five seconds leave room for the accessibility check and the extra key
    // presses while the request is still running.
    await backend.script({
      method: "POST",
      path: confirmPath,
      status: 422,
      json: { message: { error: ["Try later."] } },
      delayMs: 5000,
      times: 1,
    });
    const inScreen = (what: string) => page.locator(`[data-route="/tatumPaymentScreen"] ${what}`);
    // Names the focused element as its route followed by its test id, or by its role when it has
    // no test id, as with the progress indicator. Including the route shows that focus has not
    // slipped to another screen.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return `${el?.closest("[data-route]")?.getAttribute("data-route")} ${el?.getAttribute("data-testid") ?? el?.getAttribute("role")}`;
      });
    await inScreen('[data-testid="animated-button"]').focus();
    // The key stays down until the indicator appears, which marks the hold as complete; letting go
    // earlier could cancel it.
    await page.keyboard.down("Enter");
    await inScreen('[role="progressbar"]').waitFor();
    await page.keyboard.up("Enter");
    assert.equal(await focused(), "/tatumPaymentScreen progressbar");
    await expectAccessible(page, "the crypto payment while its confirmation runs (light)");
    // Both keys that can press a button are tried while the request runs. The count below must
    // still be one.
    await page.keyboard.press("Enter");
    await page.keyboard.press(" ");
    await page.getByText("Try later.").waitFor();
    await inScreen('[data-testid="animated-button"]').waitFor();
    assert.equal(await focused(), "/tatumPaymentScreen animated-button");
    assert.equal((await posted(confirmPath)).length, 1);
    // And the next hold goes out from there.
    await page.keyboard.down("Enter");
    await waitForRoute(page, "/CongratulationScreen");
    await page.keyboard.up("Enter");
    // Two equal bodies, the refused one and the accepted one, show that the typed hash survived
    // the refusal.
    assert.deepEqual(await posted(confirmPath), [{ txn_hash: "0xfeed" }, { txn_hash: "0xfeed" }]);
    assert.match(await bearer(`${API}/crypto/confirm/${identifier}`), /^Bearer \S+/);
    await page.context().close();
  });

  it("by crypto on a narrow right-to-left screen: the QR code lies whole on screen and the address shows its start", async () => {
    // The test depends on the third entry of LOOKS being the right-to-left one, so reordering that
    // list would change what is tested here.
    const page = await pageInLook(browser(), LOOKS[2] as Look);
    // A 360 px phone at 200% zoom.
    await page.setViewportSize({ width: 180, height: 345 });
    await walkToPaymentInformation(page);
    await toPreview(page, "Tatum USDT");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/tatumPaymentScreen");
    const qr = await page.getByTestId("tatum-qr").boundingBox();
    // Both edges must lie within the 180 px width: a code at x 20 that is 140 wide ends at 160 and
    // passes, while one at x 60 would end at 200 and fail. A null box, meaning that the code is
    // not visible, fails too.
    assert.ok(qr && qr.x >= 0 && qr.x + qr.width <= 180, `the QR code at ${JSON.stringify(qr)}`);
    const address = page.getByTestId("tatum-address-text");
    await address.scrollIntoViewIfNeeded();
    // A range over the first character gives the place where the address begins, which the
    // element's own box cannot tell when its text overflows. This needs the element's first child
    // to be a text node.
    const [first, shown] = await address.evaluate((el) => {
      const range = document.createRange();
      range.setStart(el.firstChild as Text, 0);
      range.setEnd(el.firstChild as Text, 1);
      const box = range.getBoundingClientRect();
      const around = el.getBoundingClientRect();
      return [box.left, [around.left, around.right]] as const;
    });
    // The first character's left edge must fall inside the visible box, with one pixel allowed on
    // the left for rounding. With a box from 16 to 164, a start at 15.5 passes and one at -40
    // fails.
    assert.ok(
      first >= shown[0] - 1 && first <= shown[1],
      `the address starts at ${first}, shown in ${shown}`,
    );
    await page.context().close();
  });

  it("by card: the form groups the number, and the submission carries the card step's identifier", async () => {
    const page = await newPage(browser());
    const identifier = await walkToPaymentInformation(page);
    await toPreview(page, "Card (Authorize.Net)");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/AuthorizeGatewayScreen");
    assert.deepEqual(await posted(SUBMIT), [{ identifier }]);

    const number = page.getByTestId("card-number").locator("input");
    // The digits are typed key by key, so the grouping has to work after each one and not just on
    // a finished value.
    await number.pressSequentially("4111111111111111");
    assert.equal(await number.inputValue(), "4111 1111 1111 1111");
    assert.equal(await number.getAttribute("autocomplete"), "cc-number");
    const expiry = page.getByTestId("card-expiry").locator("input");
    // Four digits are typed and the field adds the slash itself, turning 1230 into 12/30.
    await expiry.pressSequentially("1230");
    assert.equal(await expiry.inputValue(), "12/30");
    const code = page.getByTestId("card-cvv").locator("input");
    await code.fill("123");
    assert.equal(await code.getAttribute("type"), "password");
    assert.equal(await code.getAttribute("autocomplete"), "cc-csc");
    await expectAccessible(page, "the card form (light)");

    await hold(page);
    await waitForRoute(page, "/CongratulationScreen");
    // The number is sent with its spaces and the date with its slash, just as the fields show
    // them.
    assert.deepEqual(await posted(`${API}/authorize-payment-submit`), [
      { identifier, card_number: "4111 1111 1111 1111", date: "12/30", code: "123" },
    ]);
    await page.context().close();
  });
  it("a manual upload that goes through after the back key and a new start is sent once; the next hold shows the receipt", async () => {
    const page = await newPage(browser());
    await walkToPaymentInformation(page);
    await toPreview(page, "Bank deposit");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/sendRemittanceManualPaymentScreen");
    // Used on the first form and again on the reopened one. The visible route is selected because
    // a screen left in the document could hold a field with the same test id.
    const evidence = async () => {
      await page
        .locator('[data-route]:not([hidden]) [data-testid="payment-input-transaction_reference"] input')
        .fill("DEP-1");
      await attachSlip(page);
      await page.getByText("Deposit slip Added").waitFor();
    };
    await evidence();
    // The hold keeps the mouse down for 1.8 seconds and the upload starts within that time, so a
    // reply delayed by 2.5 seconds comes at least about 0.7 seconds after release. That gap is
    // what the step back relies on.
    await backend.script({ method: "POST", path: `${API}/manual/submit`, delayMs: 2500, times: 1 });
    await hold(page);
    // The upload is in flight: back to the preview, and the payment started again.
    await page.goBack();
    await waitForRoute(page, "/paymentPreviewScreen");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/sendRemittanceManualPaymentScreen");
    // The first upload's reply has come once the hold button is back.
    await page.locator('[data-route]:not([hidden]) [data-testid="animated-button"]').waitFor();
    await evidence();
    // The payment has already gone through, so this hold leads to the receipt without another
    // upload, as the count of one confirms.
    await hold(page);
    await waitForRoute(page, "/DownloadPdfScreen");
    assert.equal((await backend.requests({ method: "POST", path: `${API}/manual/submit` })).length, 1);
    await page.context().close();
  });
  it("a manual upload that goes through while the picture source sheet is open shows the receipt", async () => {
    const page = await newPage(browser());
    await walkToPaymentInformation(page);
    await toPreview(page, "Bank deposit");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/sendRemittanceManualPaymentScreen");
    await page.getByTestId("payment-input-transaction_reference").locator("input").fill("DEP-2");
    await attachSlip(page);
    await page.getByText("Deposit slip Added").waitFor();
    await backend.script({ method: "POST", path: `${API}/manual/submit`, delayMs: 2500, times: 1 });
    await hold(page);
    // Opened while the delayed upload is still running, so that its success arrives with the sheet
    // on top of the form.
    await page.getByTestId("manual-image-deposit_slip").click();
    await page.getByTestId("pick-gallery").waitFor();
    await waitForRoute(page, "/DownloadPdfScreen");
    // The sheet must leave along with the form; otherwise it would lie over the receipt.
    await page.getByTestId("pick-gallery").waitFor({ state: "detached" });
    assert.equal(await page.getByTestId("download-receipt").isVisible(), true);
    assert.equal((await backend.requests({ method: "POST", path: `${API}/manual/submit` })).length, 1);
    await page.context().close();
  });
});
