/*
 * Adds one request to a base class: a GET with the sign-in token whose reply is read into a
 * CouponModel.
 */
import { CouponModel } from "../../model/coupon/coupon_model";
import { ApiMethod } from "../../utils/api_method";
import { ApiEndpoint } from "../api_endpoint";
import type { Constructor } from "../mixin";
import { readReply } from "../reply_reader";

const WRONG = "Something went Wrong!";

/** The signed-in person's own coupon. */
export function CouponApiServices<B extends Constructor>(Base: B) {
  abstract class WithCouponApi extends Base {
    getCouponInfoProcessApi(): Promise<CouponModel | undefined> {
      // Both notices have the same text, so the person sees the same words whichever of them
      // applies.
      return readReply(new ApiMethod(false).get(ApiEndpoint.myCouponsURL), {
        name: "CouponModel",
        fromJson: CouponModel.fromJson,
        failedNotice: WRONG,
        unreadableNotice: WRONG,
      });
    }
  }
  return WithCouponApi;
}
