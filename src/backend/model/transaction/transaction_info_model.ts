// Reply of the transfer log and of the public list of transfers: the transfers with their amounts,
// recipient and method data, the inputs a pending payment asks for, and their links.
import { type DateTime, dayAndMonthText } from "../../../platform/date_time";
import { JsonNumber, type JsonObject, type JsonValue } from "../../../platform/json";
import {
  any,
  asRecord,
  asText,
  bool,
  dateTime,
  integer,
  keyPath,
  list,
  number,
  object,
  ReplyFormatError,
  text,
} from "../../../platform/readers";
import { anyOrEmpty, anyOrNull, shownText } from "../send_remittance/reply_values";

const orZero = { orDefault: 0 } as const;

/** Writes a finite number's shortest round-trip digits without an exponent. */
function plainDecimal(n: number): string {
  const shortest = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = "", whole = "", fraction = "", exp = "0"] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Any value as text: texts unchanged, an integer as its digits, a real as its shortest form with at
 * least one digit after the point (1.50 gives "1.5", 1.0 gives "1.0"), true and false as words, and a
 * missing key or null as "null".
 */
export function textFormOf(m: JsonObject, key: string): string {
  const value: JsonValue | undefined = any(m, key);
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof JsonNumber) {
    // JSON writes integers without leading zeros: only "-0" is not already in its shortest form.
    if (value.isInteger) return value.source === "-0" ? "0" : value.source;
    const n = value.value();
    if (!Number.isFinite(n)) throw new ReplyFormatError(keyPath(m, key), "is a number too large to hold");
    const plain = plainDecimal(n === 0 ? 0 : n);
    return plain.includes(".") ? plain : `${plain}.0`;
  }
  return shownText(value);
}

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
}

export class Validation {
  constructor(
    readonly min: string,
    readonly max: string,
    readonly required: boolean,
  ) {}
  static fromJson(m: JsonObject): Validation {
    return new Validation(text(m, "min"), text(m, "max"), bool(m, "required"));
  }
}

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
}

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
}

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
}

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
}

export class Data {
  constructor(readonly transaction: readonly Transaction[]) {}
  static fromJson(m: JsonObject): Data {
    return new Data(list(m, "transaction", asRecord(Transaction.fromJson)));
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
