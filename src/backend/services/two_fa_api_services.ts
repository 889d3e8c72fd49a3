/*
 * Returns a class that adds two authenticator calls to the base it is given, so it can be combined
 * with other mixins of that shape. Both calls use an ApiMethod that needs the stored token, and
 * readReply turns the pending reply into the model that fromJson builds, or undefined.
 */
import { TwoFaInfoModel } from "../model/auth/two_fa_info_model";
import { CommonSuccessModel } from "../model/common/common_success_model";
import { ApiMethod } from "../utils/api_method";
import { ApiEndpoint } from "./api_endpoint";
import type { Constructor } from "./mixin";
import { readReply } from "./reply_reader";

/** "status" is the text "0" (off) or "1" (on). */
export type TwoFaStatusBody = { status: "0" | "1" };

/** The authenticator set-up: its information and switching the second factor on or off. */
export function TwoFaApiServices<B extends Constructor>(Base: B) {
  abstract class WithTwoFaApi extends Base {
    twoFaGetApiProcess(): Promise<TwoFaInfoModel | undefined> {
      return readReply(new ApiMethod(false).get(ApiEndpoint.twoFaGetURL), {
        name: "TwoFaInfoModel",
        fromJson: TwoFaInfoModel.fromJson,
        unreadableNotice: "Something went Wrong! in TwoFaInfoModel",
      });
    }

    /**
     * Without a duration the post gets 30 seconds, against 15 for the get above.
     */
    twoFaSubmitApiProcess(body: TwoFaStatusBody): Promise<CommonSuccessModel | undefined> {
      return readReply(new ApiMethod(false).post(ApiEndpoint.twoFaSubmitURL, body), {
        name: "Two fa submit",
        fromJson: CommonSuccessModel.fromJson,
        unreadableNotice: "Something went Wrong! in Two fa submit process api services",
      });
    }
  }
  return WithTwoFaApi;
}
