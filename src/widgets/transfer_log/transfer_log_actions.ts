import type { Transaction } from "../../backend/model/transaction/transaction_info_model";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { getClipboard } from "../../platform/clipboard";

/** Puts the transfer's share link on the clipboard; the notice comes once the clipboard has taken it. */
export async function copyShareLink(t: Transaction): Promise<void> {
  // A transfer without a link leaves the clipboard as it was: "copied" would be untrue.
  if (t.shareLink.trim() === "" || !(await getClipboard().copyText(t.shareLink))) {
    CustomSnackBar.error("Something went Wrong!");
    return;
  }
  CustomSnackBar.success("appLCopyUrl");
}
