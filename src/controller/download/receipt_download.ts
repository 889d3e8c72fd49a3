import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { sameSignIn } from "../../backend/utils/reply_policy";
import { getFiles } from "../../platform/files";
import { log } from "../../platform/logger";
import { isAllowedTransport } from "../../platform/safe_url";

export const PERMISSION_DENIED = "Permission denied. Unable to download the file.";
export const NO_FOLDER = "Failed to get the downloads directory.";
export const DOWNLOAD_FAILED = "Failed to download the file. Check your Internet Connection and try again!";
export const NOT_A_PDF = "Failed to download the file: the reply is not a PDF.";

// PDF readers look for the file's header within its first kilobyte.
const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const HEADER_WINDOW = 1024;

/** Whether `bytes` carry a PDF header where readers look for one; an error page served as 200 has none. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, HEADER_WINDOW) - PDF_HEADER.length;
  for (let at = 0; at <= last; at++) {
    if (PDF_HEADER.every((b, i) => bytes[at + i] === b)) return true;
  }
  return false;
}

function parsedLink(link: string): URL | null {
  try {
    const url = new URL(link);
    return isAllowedTransport(url) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Fetches a receipt PDF with a plain request (no headers, no token, no time limit) and saves it under
 * the name `nameOf` gives once the reply has arrived. Tells the person how it went; never rejects. A
 * receipt that arrives after a sign-out (or a new sign-in) is neither saved nor announced.
 */
export async function downloadReceipt(link: string, nameOf: () => string): Promise<void> {
  const files = getFiles();
  const sameSession = sameSignIn();
  // Under another sign-in now: the receipt was asked for by someone else.
  const dropped = (): boolean => {
    if (sameSession()) return false;
    log.info("Receipt download dropped: it was asked for under another sign-in");
    return true;
  };
  if (!(await files.ensureStoragePermission())) {
    CustomSnackBar.error(PERMISSION_DENIED);
    return;
  }
  const url = parsedLink(link);
  let reply: Response;
  try {
    if (url === null) throw new Error("The receipt link is not an address this app may fetch");
    reply = await fetch(url.href, { credentials: "omit", referrerPolicy: "no-referrer" });
  } catch (e) {
    log.error("Receipt download failed", e);
    if (!dropped()) CustomSnackBar.error(DOWNLOAD_FAILED);
    return;
  }
  const name = nameOf();
  if (reply.status !== 200) {
    if (!dropped()) CustomSnackBar.error(`Failed to download the file. Status Code: ${reply.status}`);
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await reply.arrayBuffer());
  } catch (e) {
    log.error("Receipt download broke off", e);
    if (!dropped()) CustomSnackBar.error(DOWNLOAD_FAILED);
    return;
  }
  if (dropped()) return;
  if (!looksLikePdf(bytes)) {
    log.error("Receipt download: the reply is not a PDF");
    CustomSnackBar.error(NOT_A_PDF);
    return;
  }
  const folder = await files.saveFolder();
  if (folder === null) {
    CustomSnackBar.error(NO_FOLDER);
    return;
  }
  try {
    const path = await files.save(name, bytes, "application/pdf");
    CustomSnackBar.success(`File downloaded successfully at ${path}!`);
  } catch (e) {
    CustomSnackBar.error(`Failed to write the file: ${e instanceof Error ? e.message : String(e)}`);
  }
}
