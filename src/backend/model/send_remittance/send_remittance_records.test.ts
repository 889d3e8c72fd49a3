/*
 * Checks how reply records for the transfer, card, Paystack and crypto steps turn JSON text into
 * typed objects. Small builders assemble a reply around the fragment under test, read parses it,
 * and a model's fromJson decodes it. One table compares a decoded value with the expected one, and
 * a second expects an error whose path names the offending key. The last test goes the other way,
 * through toJson, and checks the order of the keys. The shared fragments are constant strings, so
 * the tests do not depend on one another's order.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../../platform/json";
import { asObject } from "../../../platform/readers";
import { AuthorizeModel } from "../submit_data/authorize_payment_model";
import { PaystackModel } from "../submit_data/paystack_model";
import { TatumGatewayModel } from "../tatum/tatum_gateway_model";
import { BanksAndMobileMethodModel } from "./banks_and_mobile_method_model";
import { BeneficiariesListModel } from "./beneficiaries_list_model";
import { GetTransactionTypeModel } from "./get_transaction_type_model";
import { ReceiptPaymentStoredModel } from "./payment_store_model";
import { RemittanceSendSuccessModel } from "./remittance_send_success_model";
import { SendRemittanceModel } from "./send_remittance_model";

/**
 * Parses with the platform's own parser rather than JSON.parse, so that 1 and 1.0 can still be
 * told apart; the rows on real ids and amounts depend on that. asObject narrows the result to what
 * fromJson takes.
 */
const read = (text: string): JsonObject => asObject(parseJson(text));
/**
 * A bare key and value without outer braces, to be spliced in as the first member of a reply.
 */
const msg = '"message":{"success":["ok"]}';
/**
 * Uses two spellings on purpose, one with a space and no zone and one in ISO form with
 * microseconds, so a row that uses it covers both.
 */
const at = '"created_at":"2024-01-15 09:30:00","updated_at":"2024-01-15T09:30:00.000000Z"';

/**
 * The transactionType fragment lands directly after the closing brace of image_paths, so it must
 * be empty or begin with its own comma. The same currency goes into both lists; a bad one is
 * reported under sender_currency.
 */
const index = (
  transactionType: string,
  currency = '{"id":1,"code":"USD","flag":"usd.svg","country":"United States"}',
) =>
  `{${msg},"data":{"sender_currency":[${currency}],"receiver_currency":[${currency}],` +
  `"image_paths":{"base_url":"https://x.test","path_location":"/flags","default_image":"/d.png"}${transactionType}}}`;
/**
 * Takes the members of the innermost data object without braces, and may be given just some of
 * them to exercise the defaults.
 */
const quote = (data: string) =>
  `{${msg},"data":{"temporary_data":{"type":"Bank Transfer","identifier":"abc","data":{${data}}}}}`;
const person =
  '"first_name":"A","middle_name":"","last_name":"B","email":"a@b.test","country":null,"city":"C","state":"S",' +
  '"zip_code":"1","phone":"2","method_name":"Bank","account_number":"3","address":"X","document_type":""';
/**
 * The numbers come last in the details, so a caller can append further members such as
 * receiver_ex_rate after a comma.
 */
const stored = (numbers: string) =>
  `{${msg},"type":"success","data":{"temporary_data":{"id":1,"type":"Bank Transfer","identifier":"abc",` +
  `"gateway_code":null,"currency_code":"USD",${at},"data":{"sender_name":"D","sender_email":"d@x.test",${person},` +
  '"sending_purpose":{"id":1,"name":"Family"},"source":{"id":2,"name":"Salary"},"remark":null,' +
  '"currency":{"id":1,"name":"PayPal","code":"USD","alias":"paypal-usd","rate":"1"},"sender_currency":"USD",' +
  `"receiver_currency":"BDT","payment_gateway":"PayPal","front_image":"","back_image":"",${numbers}}}}}`;
/**
 * Kept apart from stored so that a row can change one amount by text replacement, as the 100 to
 * 100.0 row does.
 */
const storedNumbers =
  '"send_money":100,"fees":3,"convert_amount":100,"payable_amount":103.5,"receive_money":11000';
/**
 * The comma before extra is already in place, so pass at least one member and no leading comma.
 */
const recipient = (extra: string) =>
  `{${msg},"type":"success","data":{"temporary_data":{"identifier":"abc"},"beneficiaries":[{"id":101,"user_id":1,${extra}}]}}`;
const lookUp = (data: string) => `{${msg},"type":"success","data":{${data}}}`;
/**
 * The redirect argument is inserted as raw JSON: 'false' gives a boolean, while '"x"' with inner
 * quotes gives a text.
 */
const tatum = (redirect: string, field: string) =>
  `{${msg},"type":"success","data":{"redirect_url":${redirect},"redirect_links":[],"action_type":"tatum",` +
  `"address_info":{"coin":"USDT","address":"T1","submit_url":"https://x.test/c","input_fields":[${field}]}}}`;
/**
 * The placeholder row cuts one member out together with its trailing comma, which leaves valid
 * JSON. Changing the spacing or order here would make that replacement miss.
 */
const tatumField =
  '{"type":"text","label":"Hash","placeholder":"Hash","name":"h","required":true,"validation":{"min":"0","max":"6","required":true}}';
/**
 * Like the index builder, expects its fragment to start with a comma, because it follows the
 * address_info list.
 */
const authorize = (trx: string) =>
  `{${msg},"type":"success","data":{"identifier":"abc","redirect_url":"","redirect_links":[],"action_type":"a","address_info":[]${trx}}}`;

describe("send-remittance reply records", () => {
  // Each row has a title, a function and the expected value. The decoding sits in a function so
  // that it runs inside its own test; a throw then fails that row instead of the collection of the
  // whole file.
  it.each([
    [
      "a missing receive-method list",
      () => GetTransactionTypeModel.fromJson(read(index(""))).data.transactionType,
      [],
    ],
    [
      "a null receive-method list",
      () => GetTransactionTypeModel.fromJson(read(index(',"transaction_type":null'))).data.transactionType,
      [],
    ],
    [
      "loose receive-method values as texts",
      () => {
        // One item covers three cases: the number 5 becomes "5", a null feature_text becomes "",
        // and the slug, which is absent, becomes "" as well.
        const t = GetTransactionTypeModel.fromJson(
          read(index(',"transaction_type":[{"id":1,"title":5,"feature_text":null}]')),
        ).data.transactionType[0];
        return [t?.title, t?.featureText, t?.slug];
      },
      ["5", "", ""],
    ],
    [
      "a currency without a flag",
      () =>
        GetTransactionTypeModel.fromJson(read(index("", '{"id":2,"flag":null}'))).data.senderCurrency[0]
          ?.flag,
      "",
    ],
    [
      "integer fees and a missing coupon id",
      () => ({
        ...SendRemittanceModel.fromJson(read(quote('"fees":5,"convert_amount":1.5,"receive_money":null')))
          .data.temporaryData.data,
      }),
      { fees: 5, convertAmount: 1.5, payableAmount: 0, receiveMoney: 0, couponId: 0 },
    ],
    [
      "a null middle name of a recipient",
      () =>
        BeneficiariesListModel.fromJson(read(recipient(`"middle_name":null,${at}`))).data.beneficiaries[0]
          ?.middleName,
      "",
    ],
    [
      "a recipient written back with dates only",
      () => {
        // The cast lets the row look up single keys of the written record. Both spellings of 09:30
        // on 15 January come out as "2024-01-15", without the time.
        const b = BeneficiariesListModel.fromJson(
          read(recipient(at)),
        ).data.beneficiaries[0]?.toJson() as JsonObject;
        return [b.created_at, b.updated_at];
      },
      ["2024-01-15", "2024-01-15"],
    ],
    [
      "a null or missing bank list",
      () => BanksAndMobileMethodModel.fromJson(read(lookUp('"banks":null,"cash_pickups":[]'))).data.banks,
      [],
    ],
    [
      "a null card transfer id",
      () => AuthorizeModel.fromJson(read(authorize(',"trx_id":null'))).data.trxId,
      "",
    ],
    [
      "no exchange rate",
      () =>
        ReceiptPaymentStoredModel.fromJson(read(stored(`${storedNumbers},"receiver_ex_rate":null`))).data
          .temporaryData.data.receiverExRate,
      null,
    ],
    [
      "the share link's hyphen",
      () =>
        RemittanceSendSuccessModel.fromJson(
          read(`{${msg},"type":"s","data":{"share-link":"https://s","download_link":"https://d"}}`),
        ).data.shareLink,
      "https://s",
    ],
  ])("read %s", (_what, decode, expected) => {
    // toEqual tells null from undefined at the top level, so the exchange rate row proves that the
    // field is really null.
    expect(decode()).toEqual(expected);
  });

  // The third column is the full path from the root of the reply, with list positions counted from
  // 0. A row must hold only one fault that the reader meets first, or another path would be
  // reported.
  it.each([
    [
      "a currency id written as a real",
      () => GetTransactionTypeModel.fromJson(read(index("", '{"id":1.0}'))),
      "data.sender_currency[0].id",
    ],
    [
      "an empty index without currency lists",
      () => GetTransactionTypeModel.fromJson(read(`{${msg},"data":{}}`)),
      "data.sender_currency",
    ],
    [
      "fees written as a text",
      () => SendRemittanceModel.fromJson(read(quote('"fees":"5"'))),
      "data.temporary_data.data.fees",
    ],
    [
      "a quote without an identifier",
      () => SendRemittanceModel.fromJson(read(`{${msg},"data":{"temporary_data":{"type":"t","data":{}}}}`)),
      "data.temporary_data.identifier",
    ],
    [
      "a recipient date that does not parse",
      () => BeneficiariesListModel.fromJson(read(recipient('"created_at":"15/01/2024","updated_at":"x"'))),
      "data.beneficiaries[0].created_at",
    ],
    [
      "a look-up without cash pickups",
      () => BanksAndMobileMethodModel.fromJson(read(lookUp('"banks":[]'))),
      "data.cash_pickups",
    ],
    [
      "a real amount sent",
      () =>
        ReceiptPaymentStoredModel.fromJson(
          read(stored(storedNumbers.replace('"send_money":100', '"send_money":100.0'))),
        ),
      "data.temporary_data.data.send_money",
    ],
    [
      "a crypto redirect address written as a text",
      () => TatumGatewayModel.fromJson(read(tatum('"x"', tatumField))),
      "data.redirect_url",
    ],
    [
      "a crypto input without a placeholder",
      () => TatumGatewayModel.fromJson(read(tatum("false", tatumField.replace('"placeholder":"Hash",', "")))),
      "data.address_info.input_fields[0].placeholder",
    ],
    [
      "a card transfer id written as a number",
      () => AuthorizeModel.fromJson(read(authorize(',"trx_id":7'))),
      "data.trx_id",
    ],
    [
      "a Paystack action type written as a text",
      () =>
        PaystackModel.fromJson(
          read(
            `{${msg},"type":"s","data":{"redirect_url":"u","redirect_links":"","action_type":"x","address_info":[]}}`,
          ),
        ),
      "data.action_type",
    ],
  ])("refuse %s", (_what, decode, path) => {
    // Passes decode itself, not its result, so that toThrow can call it and catch the error. Only
    // the path is compared, which leaves the wording of the message free to change.
    expect(decode).toThrow(expect.objectContaining({ path }));
  });

  it("write quote records back with the keys in reply order", () => {
    const text = quote('"fees":5,"convert_amount":1.5,"payable_amount":6.5,"receive_money":2,"coupon_id":7');
    const model = SendRemittanceModel.fromJson(read(text));
    // The declared return type of toJson is too wide to walk through, so the cast spells out just
    // the levels down to the amounts.
    const data = (model.toJson() as { data: { temporary_data: { data: object } } }).data.temporary_data.data;
    // Comparing arrays of keys makes the order count; toEqual on the two objects themselves would
    // accept any order. The values are not checked here.
    expect(Object.keys(data)).toEqual([
      "fees",
      "convert_amount",
      "payable_amount",
      "receive_money",
      "coupon_id",
    ]);
  });
});
