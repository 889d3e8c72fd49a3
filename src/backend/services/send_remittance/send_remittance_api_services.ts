/*
 * Each operation builds an address and, for a post, a body, sends it through a new `ApiMethod`,
 * and hands the pending reply to `readReply` with a rule naming the record's reader and the
 * notices to show. Callers get the typed record, or undefined after a failed or unreadable reply,
 * so they test for undefined instead of catching. Small helpers hold the variants: token, time
 * limit, country look-up, and whether a failed request adds its own notice. The mixin keeps no
 * state, so the caller carries the identifier from step to step. The crypto confirmation alone is
 * delegated to another module.
 */
import { LocalStorages } from "../../local_storage/local_storages";
import { CommonSuccessModel } from "../../model/common/common_success_model";
import { BanksAndMobileMethodModel } from "../../model/send_remittance/banks_and_mobile_method_model";
import { BeneficiariesListModel } from "../../model/send_remittance/beneficiaries_list_model";
import { GetTransactionTypeModel } from "../../model/send_remittance/get_transaction_type_model";
import { ReceiptPaymentStoredModel } from "../../model/send_remittance/payment_store_model";
import { RemittanceSendSuccessModel } from "../../model/send_remittance/remittance_send_success_model";
import { SendRemittanceModel } from "../../model/send_remittance/send_remittance_model";
import { SendingPurposeInfoModel } from "../../model/send_remittance/sending_purpose_info_model";
import { AuthorizeModel } from "../../model/submit_data/authorize_payment_model";
import { CoinGateModel } from "../../model/submit_data/coingate_model";
import { FlutterWaveModel } from "../../model/submit_data/flutter_wave_model";
import { ManualInputFieldsModel } from "../../model/submit_data/manual_input_model";
import { PagaditoModel } from "../../model/submit_data/pagadito_model";
import { PaypalModel } from "../../model/submit_data/paypal_model";
import { PaystackModel } from "../../model/submit_data/paystack_model";
import { RazorPayModel } from "../../model/submit_data/razor_pay_model";
import { SslcommerzModel } from "../../model/submit_data/ssl_model";
import { StripeModel } from "../../model/submit_data/stripe_model";
import { TatumGatewayModel } from "../../model/tatum/tatum_gateway_model";
import { ApiMethod, type FileRef, type RequestBody } from "../../utils/api_method";
import { ApiEndpoint, withQueryValue } from "../api_endpoint";
import { postCryptoConfirmation, type TatumConfirmBody } from "../crypto_confirmation";
import type { Constructor } from "../mixin";
import { type ReplyRule, readReply } from "../reply_reader";

// Bodies are built by the callers; their keys go out in the order written here.
export type QuoteBody = {
  type: string;
  /**
   * Text, not a number, so an amount still being typed, such as "12.", can be sent as it stands.
   */
  send_money: string;
  sender_currency: string;
  receiver_currency: string;
  /**
   * Required by the type, so the key is part of each quote; without a coupon the caller passes an
   * empty text.
   */
  coupon: string;
};
/**
 * The quote without its coupon key. Both go to the same address and are read into the same record.
 */
export type CalculatorQuoteBody = {
  type: string;
  send_money: string;
  sender_currency: string;
  receiver_currency: string;
};
/**
 * The identifier is text, but the recipient's id goes out as a JSON number.
 */
export type SendBeneficiaryBody = { beneficiary_id: number; identifier: string };
export type ReceiptPaymentStoreBody = {
  identifier: string;
  sending_purpose: string;
  source: string;
  /**
   * Required even when there is nothing to say; an empty text keeps the key in the body.
   */
  remark: string;
  payment_gateway: string;
};
export type IdentifierBody = { identifier: string };
export type AuthorizeSubmitBody = { identifier: string; card_number: string; date: string; code: string };
/** One value per non-file input of the crypto reply. */
export type { TatumConfirmBody };

/**
 * This text and the next differ only in the case of one letter. They are shown as written and the
 * tests compare them exactly, so they cannot be merged.
 */
const WRONG = "Something went Wrong!";
const WRONG_LOWER = "Something went wrong!";
/** Also the store step's notice for a stored transfer the preview cannot show. */
export const WRONG_QUOTE = "Something went Wrong! in SendRemittanceModel";
const WRONG_LOOKUP = "Something went Wrong! in BanksAndMobileMethodModel";

/**
 * False asks for the stored token to be sent; `manualInputFieldApiProcess` passes true to go
 * without it. Each call gets its own instance.
 */
const token = () => new ApiMethod(false);
// Every GET and the two 15-second posts also log the reply body.
const getWithToken = (url: string) => token().get(url, { showResult: true });
/**
 * Passes no options, so the request layer's default time limit applies.
 */
const postWithToken = (url: string, body: RequestBody) => token().post(url, body);
const quickPost = (url: string, body: IdentifierBody) =>
  token().post(url, body, { duration: 15, showResult: true });

/** A rule whose notice is the same after a failed request and for an unreadable reply. */
function bothNotices<T>(name: string, fromJson: ReplyRule<T>["fromJson"], notice: string): ReplyRule<T> {
  return { name, fromJson, failedNotice: notice, unreadableNotice: notice };
}

/** Every gateway's record comes from posting the identifier to the submit-data address. */
function submitData<T>(
  body: IdentifierBody,
  name: string,
  fromJson: ReplyRule<T>["fromJson"],
  notice: string,
): Promise<T | undefined> {
  // Neither the address nor the body names a gateway; the calls differ just in the reader and the
  // notice. The caller must therefore pick the operation that matches the gateway stored for this
  // identifier, or the reply meets the wrong reader.
  return readReply(postWithToken(ApiEndpoint.submitDataUrl, body), bothNotices(name, fromJson, notice));
}

/** The submit-data address with the 15-second limit; a notice of its own only for an unreadable reply. */
function quickSubmitData<T>(
  body: IdentifierBody,
  name: string,
  fromJson: ReplyRule<T>["fromJson"],
): Promise<T | undefined> {
  // `failedNotice` is left out on purpose of the rule: after a failed request the person sees just
  // the request layer's message.
  return readReply(quickPost(ApiEndpoint.submitDataUrl, body), { name, fromJson, unreadableNotice: WRONG });
}

/** The banks, pickup points or mobile methods of the stored country. */
function countryLookup(url: string, what: string): Promise<BanksAndMobileMethodModel | undefined> {
  // The country is read at the moment of the call, so a change in the store takes effect on the
  // next look-up. The value is appended to an address that already ends in "country="; with no
  // country stored, the request still goes out with that value empty. `what` appears in the log
  // line alone.
  return readReply(getWithToken(withQueryValue(url, LocalStorages.getCountry())), {
    name: `BanksAndMobileMethodModel (${what})`,
    fromJson: BanksAndMobileMethodModel.fromJson,
    unreadableNotice: WRONG_LOOKUP,
  });
}

/** The money-sending road's back-end calls: quotes, recipient choice and look-ups, and every payment step. */
export function SendRemittanceApiServices<B extends Constructor>(Base: B) {
  // Abstract, so it is used by extending it, as in `class Services extends
  // SendRemittanceApiServices(Base) {}`. The operations land on this class's prototype, one level
  // above such a subclass, and none of them uses `this`.
  abstract class WithSendRemittanceApi extends Base {
    getTransactionTypeApiProcess(): Promise<GetTransactionTypeModel | undefined> {
      return readReply(getWithToken(ApiEndpoint.getTransactionTypeUrl), {
        name: "GetTransactionTypeModel",
        fromJson: GetTransactionTypeModel.fromJson,
        unreadableNotice: "Something went Wrong! in Get Transaction Type Model",
      });
    }

    /**
     * Differs from the calculator below in its failure handling: a failed request adds no notice
     * of its own here.
     */
    sendRemittanceApiProcess(body: QuoteBody): Promise<SendRemittanceModel | undefined> {
      // An unreadable quote is said, or the figures and the stored identifier of an earlier amount would
      // stand silently beside the amount now typed.
      return readReply(postWithToken(ApiEndpoint.sendRemittanceUrl, body), {
        name: "SendRemittanceModel",
        fromJson: SendRemittanceModel.fromJson,
        unreadableNotice: WRONG_QUOTE,
      });
    }

    transferCalculatorApiProcess(body: CalculatorQuoteBody): Promise<SendRemittanceModel | undefined> {
      // The label in brackets separates this call's log lines from the quote's, since both read
      // the same record from the same address.
      return readReply(
        postWithToken(ApiEndpoint.sendRemittanceUrl, body),
        bothNotices("SendRemittanceModel (calculator)", SendRemittanceModel.fromJson, WRONG_QUOTE),
      );
    }

    getBanksAndMobileMethodApiProcess(): Promise<BanksAndMobileMethodModel | undefined> {
      // Sends the same request as `cashPickupProcess`; the label in the log is the one difference.
      return countryLookup(ApiEndpoint.banksAndMobileMethodURL, "banks and mobile methods");
    }

    cashPickupProcess(): Promise<BanksAndMobileMethodModel | undefined> {
      return countryLookup(ApiEndpoint.banksAndMobileMethodURL, "cash pickup points");
    }

    mobileMethodApiProcess(): Promise<BanksAndMobileMethodModel | undefined> {
      // Has its own address, but the reply is read into the same record as the other two look-ups.
      return countryLookup(ApiEndpoint.mobileMethodURL, "mobile methods");
    }

    getBeneficiariesListApiProcess(identifier: string): Promise<BeneficiariesListModel | undefined> {
      // The identifier is encoded as it is appended, so "id 1/2" reaches the back end unchanged.
      const url = withQueryValue(ApiEndpoint.beneficiaryListUrl, identifier);
      // Calls `get` directly because `getWithToken` has no room for the `plain` reader. When that
      // reader takes the reply, `readReply` receives a `PlainRecord` and unwraps it without
      // calling `fromJson`; otherwise `fromJson` does the reading. A change to one reader must be
      // matched in the other, or the same list would read differently by route.
      return readReply(token().get(url, { showResult: true, plain: BeneficiariesListModel.fromPlain }), {
        name: "BeneficiariesListModel",
        fromJson: BeneficiariesListModel.fromJson,
        unreadableNotice: "Something went Wrong! in BeneficiariesListModel",
      });
    }

    sendBeneficiaryApiProcess(body: SendBeneficiaryBody): Promise<CommonSuccessModel | undefined> {
      // The rule has no `successTexts`, so a successful choice shows nothing here; the caller gets
      // the record and decides what follows.
      return readReply(
        postWithToken(ApiEndpoint.selectBeneficiaryUrl, body),
        bothNotices("Beneficiary choice", CommonSuccessModel.fromJson, WRONG),
      );
    }

    getSendingPurposeApiProcess(identifier: string): Promise<SendingPurposeInfoModel | undefined> {
      // Like the other look-ups by GET, it stays quiet after a failed request, beyond what the
      // request layer has already said.
      return readReply(getWithToken(withQueryValue(ApiEndpoint.sendingPurposeInfoUrl, identifier)), {
        name: "SendingPurposeInfoModel",
        fromJson: SendingPurposeInfoModel.fromJson,
        unreadableNotice: "Something went Wrong! in SendingPurposeInfoModel",
      });
    }

    receiptPaymentStoreApiProcess(
      body: ReceiptPaymentStoreBody,
    ): Promise<ReceiptPaymentStoredModel | undefined> {
      // The notice is the one shared with the quote, while the log line carries this record's own
      // name. To tell the two failures apart, look at the log, not at the text on screen.
      return readReply(
        postWithToken(ApiEndpoint.receiptPaymentStoreURL, body),
        bothNotices("ReceiptPaymentStoredModel", ReceiptPaymentStoredModel.fromJson, WRONG_QUOTE),
      );
    }

    paypalSubmitDataProcessApi(body: IdentifierBody): Promise<PaypalModel | undefined> {
      // A reply of `{}` shows the path: the reader throws, `readReply` logs it under
      // "PaypalModel", shows this notice and yields undefined. A failed request shows the same
      // notice without reaching the reader.
      return submitData(body, "PaypalModel", PaypalModel.fromJson, "Something went Wrong! in PaypalModel");
    }

    flutterWaveSubmitDataProcessApi(body: IdentifierBody): Promise<FlutterWaveModel | undefined> {
      return submitData(body, "FlutterWaveModel", FlutterWaveModel.fromJson, WRONG);
    }

    stripSubmitDataProcessApi(body: IdentifierBody): Promise<StripeModel | undefined> {
      return submitData(body, "StripeModel", StripeModel.fromJson, "Something went Wrong! in StripeModel");
    }

    sslSubmitDataProcessApi(body: IdentifierBody): Promise<SslcommerzModel | undefined> {
      return submitData(
        body,
        "SslcommerzModel",
        SslcommerzModel.fromJson,
        "Something went Wrong! in SslcommerzModel",
      );
    }

    razorPaySubmitDataProcessApi(body: IdentifierBody): Promise<RazorPayModel | undefined> {
      // Uses the lower-case wording, as does Pagadito; the other gateways use the capitalised one.
      return submitData(body, "RazorPayModel", RazorPayModel.fromJson, WRONG_LOWER);
    }

    pagaditoSubmitDataProcessApi(body: IdentifierBody): Promise<PagaditoModel | undefined> {
      return submitData(body, "PagaditoModel", PagaditoModel.fromJson, WRONG_LOWER);
    }

    coinGateSubmitDataProcessApi(body: IdentifierBody): Promise<CoinGateModel | undefined> {
      return submitData(body, "CoinGateModel", CoinGateModel.fromJson, WRONG);
    }

    paystackSubmitDataProcessApi(body: IdentifierBody): Promise<PaystackModel | undefined> {
      return submitData(
        body,
        "PaystackModel",
        PaystackModel.fromJson,
        "Something went Wrong! in PaystackModel",
      );
    }

    tatumInsertApi(body: IdentifierBody): Promise<TatumGatewayModel | undefined> {
      // A 15-second limit applies here in place of the default, and a failed request adds no
      // notice.
      return quickSubmitData(body, "TatumGatewayModel", TatumGatewayModel.fromJson);
    }

    /**
     * Posts to the address the crypto reply gave. The token goes only to the configured back end: any
     * other address is not asked at all, and the person is told the payment could not be confirmed.
     */
    tatumConfirmApiProcess(body: TatumConfirmBody, url: string): Promise<CommonSuccessModel | undefined> {
      // The address check, the request and the success notice all happen inside this call. WRONG
      // is shown for an address that is not asked, an unreadable reply or an empty success list; a
      // refused request adds nothing to the request layer's text.
      return postCryptoConfirmation(body, url, WRONG);
    }

    authorizeInsertApi(body: IdentifierBody): Promise<AuthorizeModel | undefined> {
      // Posts the identifier alone; the card details go out separately, through
      // `authorizeSubmitDataProcessApi`.
      return quickSubmitData(body, "AuthorizeModel", AuthorizeModel.fromJson);
    }

    authorizeSubmitDataProcessApi(body: AuthorizeSubmitBody): Promise<CommonSuccessModel | undefined> {
      // Goes through `postWithToken`, so it has the default time limit, not the 15 seconds of
      // `authorizeInsertApi`, and it adds a notice after a failed request too.
      return readReply(
        postWithToken(ApiEndpoint.authorizeSubmitDataUrl, body),
        bothNotices("Card submission", CommonSuccessModel.fromJson, WRONG),
      );
    }

    /** Sent without the token, also for a signed-in person. */
    manualInputFieldApiProcess(alias: string): Promise<ManualInputFieldsModel | undefined> {
      // The "?alias=" is written here because this address constant comes without its query part,
      // unlike those passed straight to `withQueryValue`. An alias such as "bank deposit&x" is
      // encoded and arrives as one value.
      const url = withQueryValue(`${ApiEndpoint.manualInputFields}?alias=`, alias);
      return readReply(new ApiMethod(true).get(url, { showResult: true }), {
        name: "ManualInputFieldsModel",
        fromJson: ManualInputFieldsModel.fromJson,
        // The notice ends in a blank.
        unreadableNotice: "Something went Wrong! ",
      });
    }

    /** `fields` holds "identifier" first, then one entry per non-file field; file i goes under `fieldNames[i]`. */
    manualPaymentConfirmApi(
      fields: Record<string, string>,
      fieldNames: readonly string[],
      files: readonly (FileRef | undefined)[],
    ): Promise<RemittanceSendSuccessModel | undefined> {
      // The two arrays must stay in step: with names `["deposit_slip"]`, file 0 becomes the part
      // "deposit_slip", after the text fields. An undefined entry holds the place of an input
      // without a file, so later files keep their own names.
      return readReply(token().multipartMultiFile(ApiEndpoint.manualSubmitUrl, fields, fieldNames, files), {
        name: "RemittanceSendSuccessModel",
        fromJson: RemittanceSendSuccessModel.fromJson,
        unreadableNotice: WRONG,
      });
    }
  }
  return WithSendRemittanceApi;
}
