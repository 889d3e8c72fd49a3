// Steps of the browser tests of the payment road: from the dashboard to each payment screen.
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { backend, newPage, waitForRoute } from "./harness";
import { openRecipientChoice } from "./recipient_steps";

export const API = "/api/v1/user/send-remittance";
export const STORE = `${API}/receipt-payment-store`;
export const SUBMIT = `${API}/submit-data`;

/** A page whose clipboard the app may write and the test may read. */
export async function pageWithClipboard(browser: Browser): Promise<Page> {
  const page = await newPage(browser, { permissions: ["clipboard-read", "clipboard-write"] });
  return page;
}

/** Signed in, a quote made, recipient 101 chosen: the payment information screen of that transfer. */
export async function walkToPaymentInformation(page: Page): Promise<string> {
  const identifier = await openRecipientChoice(page);
  await page.getByTestId("recipient-101").getByTestId("recipient-select").click();
  await page.getByTestId("beneficiaries-next").click();
  await waitForRoute(page, "/paymentInformationScreen");
  await page.getByTestId("payment-proceed").waitFor();
  return identifier;
}

export async function pick(page: Page, dropDown: string, option: string): Promise<void> {
  await page.getByTestId(dropDown).getByRole("button").click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/** Chooses the gateway and proceeds to the preview. */
export async function toPreview(page: Page, gateway: string): Promise<void> {
  await pick(page, "payment-gateway", gateway);
  await page.getByTestId("payment-proceed").click();
  await waitForRoute(page, "/paymentPreviewScreen");
}

/** Notices are the notice host's to check; the screens are checked once they have gone. */
export const noticesGone = (page: Page) =>
  page.locator(".snack").waitFor({ state: "detached", timeout: 10_000 });

/** Presses at a point and holds on past a completed hold. */
export async function holdAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(1_800);
  await page.mouse.up();
}

/** Presses the visible press-and-hold button until the hold completes; gives where it pressed. */
export async function hold(page: Page): Promise<{ x: number; y: number }> {
  // A notice lies over the bottom of the screen while it shows.
  await noticesGone(page);
  const button = page.locator('[data-route]:not([hidden]) [data-testid="animated-button"]').last();
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  assert.ok(box, "the hold button is shown");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await holdAt(page, at);
  return at;
}

export const posted = async (path: string) =>
  (await backend.requests({ method: "POST", path })).map((r) => r.json);
export const bearer = async (path: string) =>
  (await backend.requests({ path }))[0]?.headers.authorization ?? "";

/** The frame of the web page screen on top. */
export const gatewayFrame = (page: Page) =>
  page.frameLocator('[data-route="/WebPageScreen"]:not([hidden]) iframe').last();

/** A one-pixel PNG, as a picked evidence image. */
export const SLIP_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Picks the image for the manual payment's deposit slip from the gallery. */
export async function attachSlip(page: Page): Promise<void> {
  await page.getByTestId("manual-image-deposit_slip").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("pick-gallery").click();
  await (await chooser).setFiles({ name: "slip.png", mimeType: "image/png", buffer: SLIP_PNG });
}
