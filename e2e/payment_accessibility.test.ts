/*
 * Checks the payment screens for accessibility and for text that gets cut off when the screen is
 * small or zoomed and text spacing is wider. The first block walks one page through several
 * gateways, returning to the payment information after each so that the next can be chosen. The
 * other tests measure cut texts and expect an empty list, first for the preview's figures and then
 * for the title of each screen on the way to the crypto payment.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { browserPerFile, inEveryLook } from "./app_steps";
import { cutTexts, expectAccessible, inRoute, newPage, waitForRoute, withTextSpacing } from "./harness";
import { toPreview, walkToPaymentInformation } from "./payment_steps";
import { openRecipientChoice } from "./recipient_steps";

const browser = browserPerFile();

describe("the payment road's screens", () => {
  inEveryLook("passes the accessibility check on each screen of the road", browser, async (page, look) => {
    await walkToPaymentInformation(page);
    await expectAccessible(page, `the payment information (${look.name})`);
    // Each entry is the gateway's label, the button that leaves the preview and the route it leads
    // to. An empty button means that only the preview is checked, as for Stripe.
    const road: [string, string, string][] = [
      ["Stripe", "", ""],
      ["Bank deposit", "preview-confirm", "/sendRemittanceManualPaymentScreen"],
      ["Tatum USDT", "preview-confirm", "/tatumPaymentScreen"],
      ["Card (Authorize.Net)", "preview-confirm", "/AuthorizeGatewayScreen"],
    ];
    for (const [gateway, button, route] of road) {
      await toPreview(page, gateway);
      await expectAccessible(page, `the preview of ${gateway} (${look.name})`);
      if (button !== "") {
        await page.getByTestId(button).click();
        await waitForRoute(page, route);
        // The screen loads after its route is current.
        const back = inRoute(page, route, "back-button");
        await back.waitFor();
        await expectAccessible(page, `${route} (${look.name})`);
        await back.click();
        await waitForRoute(page, "/paymentPreviewScreen");
      }
      // Earlier screens can stay in the document beneath the current one, so the back button is
      // looked up within its route. Ending on the payment information matters because toPreview
      // picks the gateway there.
      await page.locator('[data-route="/paymentPreviewScreen"] [data-testid="back-button"]').click();
      await waitForRoute(page, "/paymentInformationScreen");
    }
  });
});

describe("the preview on a small or zoomed screen with wider text spacing", () => {
  // The loop registers one test per size, so a failure names the size in its title.
  for (const size of [
    { width: 320, height: 568 },
    // A 360 px phone at 200% zoom.
    { width: 180, height: 345 },
  ]) {
    it(`shows every figure and name whole at ${size.width} x ${size.height}`, async () => {
      const page = await newPage(browser(), { viewport: size });
      await withTextSpacing(page);
      await walkToPaymentInformation(page);
      await toPreview(page, "Card (Authorize.Net)");
      await page.getByTestId("preview-confirm").waitFor();
      // Comparing with an empty list, not a count, makes a failure print the texts that were cut.
      assert.deepEqual(await cutTexts(page, '[data-route="/paymentPreviewScreen"] dl'), []);
      await page.context().close();
    });
  }
});

it("shows each screen's title whole on a 360 px phone at 200% zoom with wider text spacing", async () => {
  const page = await newPage(browser(), { viewport: { width: 180, height: 345 } });
  await withTextSpacing(page);
  // Waiting for the back button first keeps an empty result from merely meaning that the screen
  // had not loaded yet.
  const cutTitles = async (route: string) => {
    await inRoute(page, route, "back-button").waitFor();
    return cutTexts(page, `[data-route="${route}"] h1`);
  };
  await openRecipientChoice(page);
  assert.deepEqual(await cutTitles("/beneficiariesScreen"), []);
  await page.getByTestId("add-recipient-button").click();
  await waitForRoute(page, "/addOrEditBeneficiaryScreen");
  assert.deepEqual(await cutTitles("/addOrEditBeneficiaryScreen"), []);
  await inRoute(page, "/addOrEditBeneficiaryScreen", "back-button").click();
  await waitForRoute(page, "/beneficiariesScreen");
  // From here to the proceed button the steps match walkToPaymentInformation, which cannot be used
  // because the recipient screens are measured on the way.
  await page.getByTestId("recipient-101").getByTestId("recipient-select").click();
  await page.getByTestId("beneficiaries-next").click();
  await waitForRoute(page, "/paymentInformationScreen");
  await page.getByTestId("payment-proceed").waitFor();
  assert.deepEqual(await cutTitles("/paymentInformationScreen"), []);
  await toPreview(page, "Tatum USDT");
  assert.deepEqual(await cutTitles("/paymentPreviewScreen"), []);
  await page.getByTestId("preview-confirm").click();
  await waitForRoute(page, "/tatumPaymentScreen");
  assert.deepEqual(await cutTitles("/tatumPaymentScreen"), []);
  await page.context().close();
});
