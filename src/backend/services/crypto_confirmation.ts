import { log } from "../../platform/logger";
import { CommonSuccessModel } from "../model/common/common_success_model";
import { ApiMethod, mayCarryToken } from "../utils/api_method";
import { CustomSnackBar } from "../utils/custom_snack_bar";
import { readReply } from "./reply_reader";

/** The values a crypto payment's confirmation posts, under the names of the inputs it asked for. */
export type TatumConfirmBody = Record<string, string>;

/**
 * Posts a crypto payment's confirmation, with the token, to the address the back end gave, and shows
 * the reply's first success text. An address off the configured back end gets nothing (the token would
 * go with it): the person sees `notice`, as for a reply that does not read.
 */
export function postCryptoConfirmation(
  body: TatumConfirmBody,
  url: string,
  notice: string,
): Promise<CommonSuccessModel | undefined> {
  if (!mayCarryToken(url)) {
    log.error("Crypto confirmation: the address is not the back end's; nothing was sent");
    CustomSnackBar.error(notice);
    return Promise.resolve(undefined);
  }
  return readReply(new ApiMethod(false).post(url, body), {
    name: "Crypto confirmation",
    fromJson: CommonSuccessModel.fromJson,
    successTexts: (r) => r.message.success,
    unreadableNotice: notice,
  });
}
