// The recipient lists and form on small and zoomed screens: whom the money goes to is read whole, and each
// field's label.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { browserPerFile } from "./app_steps";
import { cutTexts, newPage, waitForRoute, withTextSpacing } from "./harness";
import { openRecipientChoice, openSavedRecipients } from "./recipient_steps";

const browser = browserPerFile();

/**
 * Each entry pairs a viewport with whether wider text spacing is on. The zoomed phone is given as
 * its effective size: 360 px at 200% leaves 180 px of layout width.
 */
const SIZES = [
  [{ width: 320, height: 568 }, true],
  // A 360 px phone at 200% zoom, without and with wider text spacing.
  [{ width: 180, height: 345 }, false],
  [{ width: 180, height: 345 }, true],
] as const;

// Two screens by three sizes give six tests. Both open functions start from a fresh page and sign
// in; the identifier one of them returns is not needed here.
for (const [what, open, list] of [
  ["the saved recipients", openSavedRecipients, "saved-recipients-list"],
  ["the recipient choice", openRecipientChoice, "beneficiaries-list"],
] as const) {
  describe(`${what} on a small or zoomed screen`, () => {
    for (const [size, spacing] of SIZES) {
      it(`shows each name and method whole at ${size.width} x ${size.height}${spacing ? " with wider text spacing" : ""}`, async () => {
        const page: Page = await newPage(browser(), { viewport: size });
        if (spacing) await withTextSpacing(page);
        await open(page);
        // An empty result is the pass. The selector stays within the tiles' text blocks, so other
        // texts on the screen don't count.
        assert.deepEqual(await cutTexts(page, `[data-testid="${list}"] .recipient-tile__texts`), []);
        await page.context().close();
      });
    }
  });
}

describe("the recipient form on a small or zoomed screen", () => {
  for (const [size, spacing] of SIZES) {
    it(`shows each field's label whole at ${size.width} x ${size.height}${spacing ? " with wider text spacing" : ""}`, async () => {
      const page = await newPage(browser(), { viewport: size });
      if (spacing) await withTextSpacing(page);
      await openRecipientChoice(page);
      await page.getByTestId("add-recipient-button").click();
      await waitForRoute(page, "/addOrEditBeneficiaryScreen");
      // Waits for a field of the form itself, since the labels are not certain to be drawn when
      // the route changes.
      await page.getByTestId("recipient-middle-name").waitFor();
      // The route in the selector keeps labels of other screens out of the measurement.
      assert.deepEqual(await cutTexts(page, '[data-route="/addOrEditBeneficiaryScreen"] label'), []);
      await page.context().close();
    });
  }
});
