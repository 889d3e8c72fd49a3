/*
 * Adds the requests for saved recipients to a base class, all of them with the sign-in token. The
 * list request offers two ways to read its reply, a plain one and the ordinary fromJson. The add,
 * update and delete methods go through one helper, so they share the same record, notice and
 * success rule. Adding and updating each come in two forms, as a plain post or as multipart with
 * pictures, that go to the same address.
 */
import { BeneficiaryInfoModel } from "../../model/beneficiary/beneficiary_info_model";
import { CommonSuccessModel } from "../../model/common/common_success_model";
import { ApiMethod, type FileRef } from "../../utils/api_method";
import { ApiEndpoint } from "../api_endpoint";
import type { Constructor } from "../mixin";
import { readReply } from "../reply_reader";

/** The texts of an add or update, keys in the order the back end gets them. */
export type BeneficiaryBody = Readonly<Record<string, string>>;
export type DeleteBeneficiaryBody = { id: string };

const WRONG = "Something went Wrong!";

/**
 * Gives a new request object that sends the token, not the token itself.
 */
const token = () => new ApiMethod(false);

/** A write whose first success text is shown; an empty success list counts as a failure. */
function written(reply: Promise<Awaited<ReturnType<ApiMethod["post"]>>>, name: string) {
  // The request is already under way when it gets here; name tells the writes apart, since their
  // notice is the same.
  return readReply(reply, {
    name,
    fromJson: CommonSuccessModel.fromJson,
    unreadableNotice: WRONG,
    successTexts: (r) => r.message.success,
  });
}

/** The saved recipients: list, one recipient, add, update and delete. */
export function BeneficiariesApiServices<B extends Constructor>(Base: B) {
  abstract class WithBeneficiariesApi extends Base {
    /** The whole list, or with `onlyThis` the recipient `id` alone. */
    beneficiaryGetApiProcess(id: number, onlyThis: boolean): Promise<BeneficiaryInfoModel | undefined> {
      // The id is used only with onlyThis. It is cut to a whole number first: 42.9 asks for
      // "?id=42".
      const url = onlyThis
        ? `${ApiEndpoint.beneficiaryIndexUrl}?id=${encodeURIComponent(String(Math.trunc(id)))}`
        : ApiEndpoint.beneficiaryIndexUrl;
      // The plain reading is tried first; fromJson takes over when that cannot vouch for the
      // reply's numbers.
      return readReply(token().get(url, { showResult: true, plain: BeneficiaryInfoModel.fromPlain }), {
        name: "BeneficiaryInfoModel",
        fromJson: BeneficiaryInfoModel.fromJson,
        unreadableNotice: "Something went Wrong! in BeneficiaryInfoModel",
      });
    }

    storeBeneficiaryProcessApi(body: BeneficiaryBody): Promise<CommonSuccessModel | undefined> {
      return written(token().post(ApiEndpoint.beneficiaryStoreUrl, body), "Recipient store");
    }

    storeBeneficiaryProcessApiWithImage(
      fields: BeneficiaryBody,
      fieldNames: readonly string[],
      files: readonly FileRef[],
    ): Promise<CommonSuccessModel | undefined> {
      // fieldNames and files are matched by position, so they need the same order and length. The
      // fields are copied, so the caller's read-only object stays as it was.
      return written(
        token().multipartMultiFile(ApiEndpoint.beneficiaryStoreUrl, { ...fields }, fieldNames, files),
        "Recipient store with images",
      );
    }

    /**
     * The type does not demand an id, so the caller has to put the recipient's id among the texts.
     */
    updateBeneficiaryProcessApi(body: BeneficiaryBody): Promise<CommonSuccessModel | undefined> {
      return written(token().post(ApiEndpoint.beneficiaryUpdateURL, body), "Recipient update");
    }

    updateBeneficiaryProcessWithImageApi(
      fields: BeneficiaryBody,
      fieldNames: readonly string[],
      files: readonly FileRef[],
    ): Promise<CommonSuccessModel | undefined> {
      return written(
        token().multipartMultiFile(ApiEndpoint.beneficiaryUpdateURL, { ...fields }, fieldNames, files),
        "Recipient update with images",
      );
    }

    deleteBeneficiaryProcessApi(body: DeleteBeneficiaryBody): Promise<CommonSuccessModel | undefined> {
      return written(token().post(ApiEndpoint.beneficiaryDeleteURL, body), "Recipient delete");
    }
  }
  return WithBeneficiariesApi;
}
