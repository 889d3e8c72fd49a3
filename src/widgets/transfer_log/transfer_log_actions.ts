import type { Transaction } from "../../backend/model/transaction/transaction_info_model";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { getClipboard } from "../../platform/clipboard";

/** Puts the transfer's share link on the clipboard; the notice comes once the clipboard has taken it. */
export async function copyShareLink(t: Transaction): Promise<void> {
  if (await getClipboard().copyText(t.shareLink)) CustomSnackBar.success("appLCopyUrl");
  else CustomSnackBar.error("Something went Wrong!");
}
