/*
 * Checks the accessibility of the receipt in the different looks, reaching it the way a person
 * does: by a manual payment with a reference and a picture.
 */
import { describe } from "node:test";
import { browserPerFile, inEveryLook } from "./app_steps";
import { expectAccessible, waitForRoute } from "./harness";
import { attachSlip, hold, noticesGone, toPreview, walkToPaymentInformation } from "./payment_steps";

const browser = browserPerFile();

describe("the receipt screen", () => {
  inEveryLook("passes the accessibility check after a manual payment", browser, async (page, look) => {
    await walkToPaymentInformation(page);
    await toPreview(page, "Bank deposit");
    await page.getByTestId("preview-confirm").click();
    await waitForRoute(page, "/sendRemittanceManualPaymentScreen");
    await page.getByTestId("payment-input-transaction_reference").locator("input").fill("DEP-1");
    await attachSlip(page);
    await hold(page);
    await waitForRoute(page, "/DownloadPdfScreen");
    // A notice still on show would be checked along with the receipt, so the check waits until it
    // has gone.
    await noticesGone(page);
    await expectAccessible(page, `the receipt (${look.name})`);
  });
});
