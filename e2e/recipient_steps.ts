// Steps the recipient browser tests share: the walk to the recipient choice, the form's fields, and a
// small real picture to pick.
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { DEMO_USER, SETTINGS_FILE, storedFile } from "./app_steps";
import { appUrl, waitForRoute } from "./harness";

/** A fresh start to the home shell in any language: the sign-in form found by its controls, not its texts. */
export async function signInByControls(page: Page): Promise<void> {
  await page.goto(appUrl("/"));
  await waitForRoute(page, "/onBoardScreen", 10_000);
  await page.getByTestId("onboard-sign-in").click();
  await waitForRoute(page, "/signInScreen");
  await page.getByTestId("sign-in-email").locator("input").fill(DEMO_USER.email);
  await page.getByTestId("sign-in-password").locator("input").fill(DEMO_USER.password);
  await page.getByTestId("sign-in-button").click();
  await waitForRoute(page, "/bottomNavBar", 10_000);
}

/** From a fresh start: signed in, the first quote made, the send button pressed. Gives the transfer's identifier. */
export async function openRecipientChoice(page: Page): Promise<string> {
  await signInByControls(page);
  await page.getByTestId("quote-fees").filter({ hasText: "3.00" }).waitFor();
  const identifier = String((await storedFile(page, SETTINGS_FILE)).identifierKey);
  await page.getByTestId("send-remittance-button").click();
  await waitForRoute(page, "/beneficiariesScreen");
  await page.getByTestId("beneficiaries-list").waitFor();
  return identifier;
}

/** From a fresh start: signed in, the saved recipients opened from the side menu. */
export async function openSavedRecipients(page: Page): Promise<void> {
  await signInByControls(page);
  await page.getByTestId("open-menu").click();
  await page.getByTestId("menu-appLSavedRecipients").click();
  await waitForRoute(page, "/savedRecipients");
  await page.getByTestId("saved-recipients-list").waitFor();
}

export interface Person {
  first: string;
  middle?: string;
  last: string;
  email: string;
  state: string;
  city: string;
  zip: string;
  phone: string;
  number: string;
  address: string;
}

const field = (page: Page, id: string) => page.getByTestId(id).locator("input, textarea").first();

/** Types the person's details into the recipient form on screen. */
export async function fillRecipient(page: Page, p: Person): Promise<void> {
  const entries: [string, string][] = [
    ["recipient-first-name", p.first],
    ["recipient-middle-name", p.middle ?? ""],
    ["recipient-last-name", p.last],
    ["recipient-email", p.email],
    ["recipient-state", p.state],
    ["recipient-city", p.city],
    ["recipient-zip-code", p.zip],
    ["recipient-phone", p.phone],
    ["recipient-number", p.number],
    ["recipient-address", p.address],
  ];
  for (const [id, value] of entries) await field(page, id).fill(value);
}

export const fieldValue = (page: Page, id: string) => field(page, id).inputValue();

/** Picks a value in a drop-down of the form. */
export async function pick(page: Page, dropDown: string, option: string): Promise<void> {
  await page.getByTestId(dropDown).getByRole("button").first().click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small real PNG of one colour, `width` × `height`. */
export function pngPicture(width = 8, height = 6, rgb: [number, number, number] = [40, 120, 200]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Taps the box, the gallery tile, and chooses the file in the browser's file chooser. */
export async function pickPicture(
  page: Page,
  box: "front_image" | "back_image",
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByTestId(`upload-${box}`).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("pick-gallery").click();
  await (await chooser).setFiles(file);
}
