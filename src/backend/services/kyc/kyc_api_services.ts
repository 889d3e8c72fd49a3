import type { PickedImage } from "../../../platform/image_picker";
import { CommonSuccessModel } from "../../model/common/common_success_model";
import { KycInfoModel } from "../../model/kyc/kyc_info_model";
import { ApiMethod } from "../../utils/api_method";
import { ApiEndpoint } from "../api_endpoint";
import type { Constructor } from "../mixin";
import { readReply } from "../reply_reader";

/** The identity check: its form and the submission with the document pictures. */
export function KycApiServices<B extends Constructor>(Base: B) {
  abstract class WithKycApi extends Base {
    getKycInfoApi(): Promise<KycInfoModel | undefined> {
      return readReply(new ApiMethod(false).get(ApiEndpoint.kycInfoURL), {
        name: "KycInfoModel",
        fromJson: KycInfoModel.fromJson,
        unreadableNotice: "Something went Wrong! in KycInfoModel",
      });
    }

    /** Each picture goes as a file part under the field name at the same place. */
    kycSubmitProcessApi(
      fields: Record<string, string>,
      fieldNames: readonly string[],
      images: readonly PickedImage[],
    ): Promise<CommonSuccessModel | undefined> {
      return readReply(
        new ApiMethod(false).multipartMultiFile(ApiEndpoint.kycSubmitURL, fields, fieldNames, images),
        {
          name: "Kyc submit",
          fromJson: CommonSuccessModel.fromJson,
          unreadableNotice: "Something went Wrong! in _kycSubmitApiProcess",
        },
      );
    }
  }
  return WithKycApi;
}
