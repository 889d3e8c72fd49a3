import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { sameSignIn } from "../../backend/utils/reply_policy";
import { getFiles } from "../../platform/files";
import { log } from "../../platform/logger";
import { isAllowedTransport } from "../../platform/safe_url";

export const PERMISSION_DENIED = "Permission denied. Unable to download the file.";
export const NO_FOLDER = "Failed to get the downloads directory.";
export const DOWNLOAD_FAILED = "Failed to download the file. Check your Internet Connection and try again!";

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
