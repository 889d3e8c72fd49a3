// Reply of the transfer log and of the public list of transfers: the transfers with their amounts,
// recipient and method data, the inputs a pending payment asks for, and their links.
import { type DateTime, dayAndMonthText } from "../../../platform/date_time";
import type { JsonObject, JsonValue } from "../../../platform/json";
import {
  otherKeysChecked,
  type PlainObject,
  plainAnyOrEmpty,
  plainAnyOrNull,
  plainArray,
  plainBool,
  plainDateTime,
  plainInteger,
  plainNumber,
  plainNumberOrZero,
  plainObject,
  plainReply,
  plainSuccessTexts,
  plainText,
} from "../../../platform/plain_readers";
import {
  asRecord,
  asText,
  bool,
  dateTime,
  integer,
  list,
  number,
  object,
  text,
} from "../../../platform/readers";
import { anyOrEmpty, anyOrNull } from "../send_remittance/reply_values";
import { textForm, textFormOf } from "./text_form";

export { textFormOf };

const orZero = { orDefault: 0 } as const;

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  static fromPlain(m: PlainObject, depth: number): Message {
    return new Message(plainSuccessTexts(m, depth));
  }
}

const VALIDATION_KEYS = new Set(["min", "max", "required"]);

export class Validation {
  constructor(
    readonly min: string,
    readonly max: string,
    readonly required: boolean,
  ) {}
  static fromJson(m: JsonObject): Validation {
    return new Validation(text(m, "min"), text(m, "max"), bool(m, "required"));
  }
  static fromPlain(m: PlainObject, depth: number): Validation {
    otherKeysChecked(m, depth, VALIDATION_KEYS);
    return new Validation(plainText(m.min), plainText(m.max), plainBool(m.required));
  }
}

const REQUIREMENT_KEYS = new Set(["type", "label", "placeholder", "name", "required", "validation"]);

/** One input that a pending payment asks for. */
export class Requirement {
  constructor(
    /** "file" marks an input that the confirmation does not send. */
    readonly type: string,
    readonly label: string,
    readonly placeholder: string,
    /** The key under which the input's value is posted. */
    readonly name: string,
    readonly required: boolean,
    readonly validation: Validation,
  ) {}
  static fromJson(m: JsonObject): Requirement {
    return new Requirement(
      text(m, "type"),
      text(m, "label"),
      text(m, "placeholder"),
      text(m, "name"),
      bool(m, "required"),
      object(m, "validation", Validation.fromJson),
    );
  }
  static fromPlain(m: PlainObject, depth: number): Requirement {
    otherKeysChecked(m, depth, REQUIREMENT_KEYS);
    return new Requirement(
      plainText(m.type),
      plainText(m.label),
      plainText(m.placeholder),
      plainText(m.name),
      plainBool(m.required),
      Validation.fromPlain(plainObject(m.validation), depth + 1),
    );
  }
}

const CURRENCY_KEYS = new Set(["name", "code", "rate"]);

/** The payment currency of a transfer. */
export class Currency {
  constructor(
    /** Shown as the payment method. */
    readonly name: JsonValue,
    readonly code: JsonValue,
    readonly rate: JsonValue,
  ) {}
  static fromJson(m: JsonObject): Currency {
    return new Currency(anyOrEmpty(m, "name"), anyOrEmpty(m, "code"), anyOrEmpty(m, "rate"));
  }
  static fromPlain(m: PlainObject, depth: number): Currency {
    otherKeysChecked(m, depth, CURRENCY_KEYS);
    const d = depth + 1;
    return new Currency(plainAnyOrEmpty(m.name, d), plainAnyOrEmpty(m.code, d), plainAnyOrEmpty(m.rate, d));
  }
}

const REMITTANCE_DATA_KEYS = new Set([
  "sender_currency",
  "receiver_currency",
  "sender_ex_rate",
  "sender_base_rate",
  "receiver_ex_rate",
  "coupon_id",
  "country",
  "front_image",
  "back_image",
  "currency",
  "send_money",
  "remark",
]);

/** Sender, recipient and method of a transfer. */
export class RemittanceData {
  constructor(
    /** The receive method's title. */
    readonly type: string,
    readonly senderName: string,
    readonly senderEmail: string,
    readonly senderCurrency: JsonValue,
    readonly receiverCurrency: JsonValue,
    readonly senderExRate: string,
    readonly senderBaseRate: string,
    readonly receiverExRate: string,
    readonly couponId: JsonValue,
    readonly firstName: string,
    readonly middleName: string,
    readonly lastName: string,
    readonly email: string,
    readonly country: JsonValue,
    readonly city: string,
    readonly state: string,
    readonly zipCode: string,
    readonly phone: string,
    readonly methodName: string,
    readonly accountNumber: string,
    readonly address: string,
    readonly documentType: string,
    readonly frontImage: JsonValue,
    readonly backImage: JsonValue,
    readonly sendingPurpose: string,
    /** The source of funds. */
    readonly source: string,
    readonly currency: Currency,
    /** The amount sent. */
    readonly sendMoney: string,
    readonly remark: JsonValue,
  ) {}
  static fromJson(m: JsonObject): RemittanceData {
    // Read in the order of the keys: the first key that breaks its rule is the one reported.
    return new RemittanceData(
      text(m, "type"),
      text(m, "sender_name"),
      text(m, "sender_email"),
      anyOrEmpty(m, "sender_currency"),
      anyOrEmpty(m, "receiver_currency"),
      textFormOf(m, "sender_ex_rate"),
      textFormOf(m, "sender_base_rate"),
      textFormOf(m, "receiver_ex_rate"),
      anyOrEmpty(m, "coupon_id"),
      text(m, "first_name"),
      text(m, "middle_name"),
      text(m, "last_name"),
      text(m, "email"),
      anyOrNull(m, "country"),
      text(m, "city"),
      text(m, "state"),
      text(m, "zip_code"),
      text(m, "phone"),
      text(m, "method_name"),
      text(m, "account_number"),
      text(m, "address"),
      text(m, "document_type"),
      anyOrEmpty(m, "front_image"),
      anyOrEmpty(m, "back_image"),
      text(m, "sending_purpose"),
      text(m, "source"),
      object(m, "currency", Currency.fromJson),
      textFormOf(m, "send_money"),
      anyOrNull(m, "remark"),
    );
  }
  static fromPlain(m: PlainObject, depth: number): RemittanceData {
    otherKeysChecked(m, depth, REMITTANCE_DATA_KEYS);
    const d = depth + 1;
    return new RemittanceData(
      plainText(m.type),
      plainText(m.sender_name),
      plainText(m.sender_email),
      plainAnyOrEmpty(m.sender_currency, d),
      plainAnyOrEmpty(m.receiver_currency, d),
      textForm(plainAnyOrNull(m.sender_ex_rate, d), noPath),
      textForm(plainAnyOrNull(m.sender_base_rate, d), noPath),
      textForm(plainAnyOrNull(m.receiver_ex_rate, d), noPath),
      plainAnyOrEmpty(m.coupon_id, d),
      plainText(m.first_name),
      plainText(m.middle_name),
      plainText(m.last_name),
      plainText(m.email),
      plainAnyOrNull(m.country, d),
      plainText(m.city),
      plainText(m.state),
      plainText(m.zip_code),
      plainText(m.phone),
      plainText(m.method_name),
      plainText(m.account_number),
      plainText(m.address),
      plainText(m.document_type),
      plainAnyOrEmpty(m.front_image, d),
      plainAnyOrEmpty(m.back_image, d),
      plainText(m.sending_purpose),
      plainText(m.source),
      Currency.fromPlain(plainObject(m.currency), d),
      textForm(plainAnyOrNull(m.send_money, d), noPath),
      plainAnyOrNull(m.remark, d),
    );
  }
}

// A failure on the plain road only sends the reply down the exact one, which names the key.
const noPath = () => "";

const TRANSACTION_KEYS = new Set(["remittance_data", "requirements"]);

/** One transfer. */
export class Transaction {
  constructor(
    /** The transfer number. */
    readonly trxId: string,
    readonly remittanceData: RemittanceData,
    readonly requestAmount: number,
    readonly exchangeRate: number,
    /** The amount the sender pays. */
    readonly payable: number,
    readonly fees: number,
    readonly convertAmount: number,
    readonly willGetAmount: number,
    readonly remark: string,
    readonly requirements: readonly Requirement[],
    /** The transfer's state code. */
    readonly status: number,
    readonly attribute: string,
    readonly shareLink: string,
    /** Where a pending payment's confirmation is posted. */
    readonly submitUrl: string,
    /** The receipt's download link. */
    readonly downloadLink: string,
    readonly createdAt: DateTime,
  ) {}
  static fromJson(m: JsonObject): Transaction {
    return new Transaction(
      text(m, "trx_id"),
      object(m, "remittance_data", RemittanceData.fromJson),
      number(m, "request_amount", orZero),
      number(m, "exchange_rate"),
      number(m, "payable"),
      number(m, "fees", orZero),
      number(m, "convert_amount", orZero),
      number(m, "will_get_amount", orZero),
      text(m, "remark"),
      list(m, "requirements", asRecord(Requirement.fromJson)),
      integer(m, "status"),
      text(m, "attribute"),
      text(m, "share_link"),
      text(m, "submit_url"),
      text(m, "download_link"),
      dateTime(m, "created_at"),
    );
  }
  static fromPlain(m: PlainObject, depth: number): Transaction {
    otherKeysChecked(m, depth, TRANSACTION_KEYS);
    const d = depth + 1;
    return new Transaction(
      plainText(m.trx_id),
      RemittanceData.fromPlain(plainObject(m.remittance_data), d),
      plainNumberOrZero(m.request_amount),
      plainNumber(m.exchange_rate),
      plainNumber(m.payable),
      plainNumberOrZero(m.fees),
      plainNumberOrZero(m.convert_amount),
      plainNumberOrZero(m.will_get_amount),
      plainText(m.remark),
      plainArray(m.requirements).map((r) => Requirement.fromPlain(plainObject(r), d + 1)),
      plainInteger(m.status),
      plainText(m.attribute),
      plainText(m.share_link),
      plainText(m.submit_url),
      plainText(m.download_link),
      plainDateTime(m.created_at),
    );
  }
}

const DATA_KEYS = new Set(["transaction"]);

export class Data {
  constructor(readonly transaction: readonly Transaction[]) {}
  static fromJson(m: JsonObject): Data {
    return new Data(list(m, "transaction", asRecord(Transaction.fromJson)));
  }
  static fromPlain(m: PlainObject, depth: number): Data {
    otherKeysChecked(m, depth, DATA_KEYS);
    return new Data(plainArray(m.transaction).map((t) => Transaction.fromPlain(plainObject(t), depth + 2)));
  }
}

/** A list of transfers: the signed-in person's log, or the public list that tracking searches. */
export class TransactionInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): TransactionInfoModel {
    return new TransactionInfoModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  /** The reply from JSON.parse's tree; throws on anything that `fromJson` might not read the same. */
  static fromPlain(tree: unknown): TransactionInfoModel {
    const m = plainReply(tree);
    return new TransactionInfoModel(
      Message.fromPlain(plainObject(m.message), 1),
      Data.fromPlain(plainObject(m.data), 1),
      plainText(m.type),
    );
  }
}

/** A crypto payment that still waits for its confirmation from the log. */
export function awaitsCryptoConfirmation(t: Transaction): boolean {
  return t.status === 1 && t.remark === "Tatum";
}

/**
 * The day ("dd") and abbreviated English month of a transfer's time as the record holds it: a time
 * written with a zone is held as a UTC instant, so its UTC day counts; one without a zone keeps the
 * day as written.
 */
export function dayAndMonth(at: DateTime): { day: string; month: string } {
  let day = at.day;
  let month = at.month;
  if (at.offsetMinutes !== null) {
    const utc = at.toDate();
    day = utc.getUTCDate();
    month = utc.getUTCMonth() + 1;
  }
  return dayAndMonthText(day, month);
}
