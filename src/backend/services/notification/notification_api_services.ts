import type { CommonSuccessModel } from "../../model/common/common_success_model";
import { NotificationInfoModel } from "../../model/notification/notification_info_model";
import { TransactionInfoModel } from "../../model/transaction/transaction_info_model";
import { ApiMethod } from "../../utils/api_method";
import { ApiEndpoint } from "../api_endpoint";
import { postCryptoConfirmation, type TatumConfirmBody } from "../crypto_confirmation";
import type { Constructor } from "../mixin";
import { readReply } from "../reply_reader";

export type { TatumConfirmBody };

const transactionList = {
  name: "TransactionInfoModel",
  fromJson: TransactionInfoModel.fromJson,
  unreadableNotice: "Something went Wrong! in TransactionInfoModel",
} as const;
const plainList = { plain: TransactionInfoModel.fromPlain };

/** The notifications, the transfer lists (the signed-in person's log and the public list) and the crypto confirmation. */
export function NotificationApiServices<B extends Constructor>(Base: B) {
  abstract class WithNotificationApi extends Base {
    notificationGetApiProcess(): Promise<NotificationInfoModel | undefined> {
      return readReply(new ApiMethod(false).get(ApiEndpoint.notificationURL), {
        name: "NotificationInfoModel",
        fromJson: NotificationInfoModel.fromJson,
        unreadableNotice: "Something went Wrong! in NotificationInfoModel",
      });
    }

    transactionGetApiProcess(): Promise<TransactionInfoModel | undefined> {
      return readReply(new ApiMethod(false).get(ApiEndpoint.transactionURL, plainList), transactionList);
    }

    /** Always without the token, also while someone is signed in. */
    getAllTransactionProcess(): Promise<TransactionInfoModel | undefined> {
      return readReply(new ApiMethod(true).get(ApiEndpoint.allTransactionURL, plainList), transactionList);
    }

    /** Posts to a transfer's "submit_url"; the token goes only to the configured back end. */
    tatumConfirmApiProcess(body: TatumConfirmBody, url: string): Promise<CommonSuccessModel | undefined> {
      return postCryptoConfirmation(body, url, "Something went Wrong!");
    }
  }
  return WithNotificationApi;
}
