/*
 * Adds the signed-in person's profile requests to a base class, all with the sign-in token.
 * Reading yields a ProfileInfoModel. The two updates and the account's deletion share one set of
 * reading options, so their success text and notices behave alike. A change yields only the back
 * end's confirmation, so a caller that wants the new profile has to read it again.
 */
import type { PickedImage } from "../../../platform/image_picker";
import { CommonSuccessModel } from "../../model/common/common_success_model";
import { ProfileInfoModel } from "../../model/profile/profile_info_model";
import { ApiMethod } from "../../utils/api_method";
import { ApiEndpoint } from "../api_endpoint";
import type { Constructor } from "../mixin";
import { readReply } from "../reply_reader";

export type ProfileUpdateBody = Record<string, string>;

/** The profile reply's notice when it cannot be read, or cannot fill the profile in. */
export const PROFILE_UNREADABLE = "Something went Wrong! in Profile Info Model";

/**
 * Shared by the three writes; a change here affects the updates and the deletion alike.
 */
const written = {
  name: "Profile change",
  fromJson: CommonSuccessModel.fromJson,
  unreadableNotice: "Something went Wrong!",
  // The parameter needs its type here, as a separate constant gets none from readReply.
  successTexts: (r: CommonSuccessModel) => r.message.success,
} as const;

/** The signed-in user's profile: reading, updating with or without an avatar, and deleting the account. */
export function ProfileApiServices<B extends Constructor>(Base: B) {
  abstract class WithProfileApi extends Base {
    getProfileInfoProcessApi(): Promise<ProfileInfoModel | undefined> {
      return readReply(new ApiMethod(false).get(ApiEndpoint.profileInfoGetURL), {
        name: "ProfileInfoModel",
        fromJson: ProfileInfoModel.fromJson,
        unreadableNotice: PROFILE_UNREADABLE,
      });
    }

    updateProfileWithoutImageApi(body: ProfileUpdateBody): Promise<CommonSuccessModel | undefined> {
      return readReply(new ApiMethod(false).post(ApiEndpoint.profileUpdateURL, body), written);
    }

    updateProfileWithImageApi(
      body: ProfileUpdateBody,
      image: PickedImage,
    ): Promise<CommonSuccessModel | undefined> {
      // Goes to the same address as the update without a picture; only the form of the body
      // differs.
      return readReply(new ApiMethod(false).multipart(ApiEndpoint.profileUpdateURL, body, image), written);
    }

    /** The body is always the empty object. */
    deleteProfileProcessApi(body: Record<string, never>): Promise<CommonSuccessModel | undefined> {
      // With an empty body, the token alone tells the back end which account to delete.
      return readReply(new ApiMethod(false).post(ApiEndpoint.deleteAccountURL, body), written);
    }
  }
  return WithProfileApi;
}
