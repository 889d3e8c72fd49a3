/*
 * Pays for a transfer through a gateway's own page, shown in a frame inside the app. The tests
 * store the choices, start the payment with a hold on the preview, and then act inside the frame
 * to follow a success or a cancellation. The bodies recorded for the store and start requests show
 * how often each step was sent. The last test stays before the gateway and covers a store reply
 * that the app cannot use.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { browserPerFile } from "./app_steps";
import { backend, newPage, waitForRoute } from "./harness";
import {
  bearer,
  gatewayFrame,
  hold,
  holdAt,
  pick,
  posted,
  STORE,
  SUBMIT,
  toPreview,
  walkToPaymentInformation,
} from "./payment_steps";

const browser = browserPerFile();

describe("paying for a transfer on a gateway's page", () => {
  it("on a gateway's page: stores the choices, starts once and ends on the success screen", async () => {
    const page = await newPage(browser());
    const identifier = await walkToPaymentInformation(page);
    await pick(page, "sending-purpose", "Education");
    await pick(page, "source-of-fund", "Savings");
    await page.getByTestId("remark").locator("input, textarea").fill("School fees");
    await pick(page, "payment-gateway", "Stripe");
    // The double click stands for an impatient person: the store list below must still hold a
    // single entry.
    await page.getByTestId("payment-proceed").dblclick();
    await waitForRoute(page, "/paymentPreviewScreen");

    // The choices travel as ids in string form, not as the labels picked: "Education" is sent as
    // "2".
    assert.deepEqual(await posted(STORE), [
      { identifier, sending_purpose: "2", source: "2", remark: "School fees", payment_gateway: "2" },
    ]);
    const summary = page.getByTestId("payment-summary");
    assert.match(await summary.innerText(), /Education/);
    assert.match(await summary.innerText(), /Savings/);
    assert.match(await page.getByTestId("remittance-summary").innerText(), /100\.00 USD/);

    await hold(page);
    await waitForRoute(page, "/WebPageScreen");
    assert.deepEqual(await posted(SUBMIT), [{ identifier }]);
    assert.match(await bearer(SUBMIT), /^Bearer \S+/);
    await gatewayFrame(page).getByRole("link", { name: "Pay now" }).click();
    await waitForRoute(page, "/CongratulationScreen");
    // The success page is called with the transfer's identifier in its query, which links the
    // gateway's return to this transfer.
    const [returned] = await backend.requests({ path: "/gateway/stripe/payment/success/T1001" });
    assert.equal(returned?.query.identifier, identifier);

    await page.getByTestId("congratulation-okay").click();
    await waitForRoute(page, "/bottomNavBar");
    // Only the dashboard may remain in the document, so no payment screen is left beneath it to go
    // back to.
    assert.deepEqual(
      await page.evaluate(() =>
        [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route")),
      ),
      ["/bottomNavBar"],
    );
    assert.equal((await posted(SUBMIT)).length, 1);
    await page.context().close();
  });

  it("on a gateway's page that fails: the person stays on it, goes back and can start again", async () => {
    const page = await newPage(browser());
    const identifier = await walkToPaymentInformation(page);
    await toPreview(page, "PayPal");
    // While the start is in flight a second hold where the button was starts nothing.
    await backend.script({ path: SUBMIT, delayMs: 2_500, times: 1 });
    // The pressed point is kept because the button is gone while the start runs, and a second hold
    // can only aim at where it was.
    const at = await hold(page);
    assert.equal(await page.getByTestId("animated-button").count(), 0);
    await holdAt(page, at);
    await waitForRoute(page, "/WebPageScreen");
    assert.deepEqual(await posted(SUBMIT), [{ identifier }]);
    await gatewayFrame(page).getByRole("link", { name: "Cancel payment" }).click();
    await gatewayFrame(page).getByRole("heading", { name: "Payment cancelled" }).waitFor();
    // Time for the screen to have left the page, had the failure closed it.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => location.hash), "#/WebPageScreen");

    await page.locator('[data-route="/WebPageScreen"] [data-testid="back-button"]').click();
    await waitForRoute(page, "/paymentPreviewScreen");
    await hold(page);
    await waitForRoute(page, "/WebPageScreen");
    // Starting again after the cancellation posts the same identifier a second time, so the
    // transfer itself is reused.
    assert.deepEqual(await posted(SUBMIT), [{ identifier }, { identifier }]);
    await page.context().close();
  });

  it("a store reply that does not match its record: the notice, the screen as it was, and a retry works", async () => {
    const page = await newPage(browser());
    await walkToPaymentInformation(page);
    await page.getByTestId("remark").locator("input, textarea").fill("Rent");
    // The reply arrives as a success but its data is empty, which tests how the app reads it and
    // not how it treats a failed request. It is given once, so the second click gets the ordinary
    // reply.
    await backend.script({ path: STORE, json: { message: { success: [] }, data: {} }, times: 1 });
    await page.getByTestId("payment-proceed").click();
    await page.getByText("Something went Wrong! in SendRemittanceModel").waitFor();
    assert.equal(await page.evaluate(() => location.hash), "#/paymentInformationScreen");
    // The remark must survive the bad reply, since the retry is made without typing it again.
    assert.equal(await page.getByTestId("remark").locator("input, textarea").inputValue(), "Rent");
    await page.getByTestId("payment-proceed").click();
    await waitForRoute(page, "/paymentPreviewScreen");
    await page.context().close();
  });
});
