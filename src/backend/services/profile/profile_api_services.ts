import { ProfileInfoModel } from "../../model/profile/profile_info_model";
import { ApiMethod } from "../../utils/api_method";
import { ApiEndpoint } from "../api_endpoint";
import type { Constructor } from "../mixin";
import { readReply } from "../reply_reader";

/** The signed-in user's profile. */
export function ProfileApiServices<B extends Constructor>(Base: B) {
  abstract class WithProfileApi extends Base {
    getProfileInfoProcessApi(): Promise<ProfileInfoModel | undefined> {
      return readReply(new ApiMethod(false).get(ApiEndpoint.profileInfoGetURL), {
        name: "ProfileInfoModel",
        fromJson: ProfileInfoModel.fromJson,
        unreadableNotice: "Something went Wrong! in Profile Info Model",
      });
    }
  }
  return WithProfileApi;
}
