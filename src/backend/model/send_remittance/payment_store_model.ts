// Reply of "/user/send-remittance/receipt-payment-store": the whole transfer as it will be paid.
import type { DateTime } from "../../../platform/date_time";
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asText, dateTime, integer, list, number, object, text } from "../../../platform/readers";
import { anyOrEmpty, anyOrNull } from "./reply_values";

/**
 * Holds the success texts of the reply, one list item per text, with asText applied to the items.
 * The list is typed readonly, so code holding the record should not edit it in place.
 */
export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    // The spread makes a fresh array, so changing the written object leaves the record's own list
    // as it was.
    return { success: [...this.success] };
  }
}

/**
 * An id and name pair that serves two keys of the transfer, "sending_purpose" and "source". The
 * class of the same name in sending_purpose_info_model also carries a slug, a status and dates, so
 * check which one an import brings in.
 */
export class SendingPurpose {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  /**
   * Builds through the class name rather than through `this`. That matters because the method is
   * handed to object() as a bare function, where `this` would no longer be the class.
   */
  static fromJson(m: JsonObject): SendingPurpose {
    return new SendingPurpose(integer(m, "id"), text(m, "name"));
  }
  toJson(): JsonInput {
    return { id: this.id, name: this.name };
  }
}

/** The gateway currency chosen for payment; its alias selects the payment branch. */
export class Currency {
  /**
   * The rate is kept as a text, such as "1", so it has to be converted before any arithmetic;
   * adding to it directly would join texts.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly alias: string,
    readonly rate: string,
  ) {}
  static fromJson(m: JsonObject): Currency {
    return new Currency(
      integer(m, "id"),
      text(m, "name"),
      text(m, "code"),
      text(m, "alias"),
      text(m, "rate"),
    );
  }
  toJson(): JsonInput {
    return { id: this.id, name: this.name, code: this.code, alias: this.alias, rate: this.rate };
  }
}

/**
 * The details inside the stored transfer. The constructor takes thirty arguments by position and
 * most neighbours share the type string, so swapping two of them still compiles and only shows up
 * as wrong values.
 */
export class TemporaryDataData {
  constructor(
    readonly senderName: string,
    readonly senderEmail: string,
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
    readonly sendingPurpose: SendingPurpose,
    readonly source: SendingPurpose,
    readonly remark: JsonValue,
    readonly currency: Currency,
    readonly senderCurrency: string,
    readonly receiverCurrency: string,
    /** Receiving-currency units per sending-currency unit; null when the back end sends none. */
    readonly receiverExRate: number | null,
    readonly paymentGateway: string,
    readonly frontImage: string,
    readonly backImage: string,
    readonly sendMoney: number,
    readonly fees: number,
    readonly convertAmount: number,
    readonly payableAmount: number,
    readonly receiveMoney: number,
  ) {}

  /**
   * Arguments must follow the constructor's order. A null country becomes "", while a null remark
   * stays null. The amounts get no default here, unlike those of the quote. send_money and
   * convert_amount go through integer(), so 100 is read but 100.0 is refused with the path
   * "data.temporary_data.data.send_money"; fees, payable_amount and receive_money may be reals,
   * such as 103.5. The exchange rate alone is optional, and ?? turns an undefined result into null
   * to fit the field's type.
   */
  static fromJson(m: JsonObject): TemporaryDataData {
    return new TemporaryDataData(
      text(m, "sender_name"),
      text(m, "sender_email"),
      text(m, "first_name"),
      text(m, "middle_name"),
      text(m, "last_name"),
      text(m, "email"),
      anyOrEmpty(m, "country"),
      text(m, "city"),
      text(m, "state"),
      text(m, "zip_code"),
      text(m, "phone"),
      text(m, "method_name"),
      text(m, "account_number"),
      text(m, "address"),
      text(m, "document_type"),
      object(m, "sending_purpose", SendingPurpose.fromJson),
      object(m, "source", SendingPurpose.fromJson),
      anyOrNull(m, "remark"),
      object(m, "currency", Currency.fromJson),
      text(m, "sender_currency"),
      text(m, "receiver_currency"),
      number(m, "receiver_ex_rate", { optional: true }) ?? null,
      text(m, "payment_gateway"),
      text(m, "front_image"),
      text(m, "back_image"),
      integer(m, "send_money"),
      number(m, "fees"),
      integer(m, "convert_amount"),
      number(m, "payable_amount"),
      number(m, "receive_money"),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so a key renamed in one has to be renamed in the
   * other. Values normalised on reading stay normalised: a null country goes out as "", and
   * receiver_ex_rate is written as null even if the reply left it out. The nested records are
   * written by their own toJson.
   */
  toJson(): JsonInput {
    return {
      sender_name: this.senderName,
      sender_email: this.senderEmail,
      first_name: this.firstName,
      middle_name: this.middleName,
      last_name: this.lastName,
      email: this.email,
      country: this.country,
      city: this.city,
      state: this.state,
      zip_code: this.zipCode,
      phone: this.phone,
      method_name: this.methodName,
      account_number: this.accountNumber,
      address: this.address,
      document_type: this.documentType,
      sending_purpose: this.sendingPurpose.toJson(),
      source: this.source.toJson(),
      remark: this.remark,
      currency: this.currency.toJson(),
      sender_currency: this.senderCurrency,
      receiver_currency: this.receiverCurrency,
      receiver_ex_rate: this.receiverExRate,
      payment_gateway: this.paymentGateway,
      front_image: this.frontImage,
      back_image: this.backImage,
      send_money: this.sendMoney,
      fees: this.fees,
      convert_amount: this.convertAmount,
      payable_amount: this.payableAmount,
      receive_money: this.receiveMoney,
    };
  }
}

/** The stored transfer. */
export class TemporaryData {
  /**
   * The type and identifier sit on this level, beside the details in data. Both codes are held as
   * raw JSON values because they may be null, so narrow them before using them as texts.
   */
  constructor(
    readonly id: number,
    /** The receive method's title. */
    readonly type: string,
    readonly identifier: string,
    readonly gatewayCode: JsonValue,
    readonly currencyCode: JsonValue,
    readonly data: TemporaryDataData,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}
  /**
   * Missing gateway and currency codes both become null. The two dates may be spelled differently:
   * "2024-01-15 09:30:00" and "2024-01-15T09:30:00.000000Z" are both read.
   */
  static fromJson(m: JsonObject): TemporaryData {
    return new TemporaryData(
      integer(m, "id"),
      text(m, "type"),
      text(m, "identifier"),
      anyOrNull(m, "gateway_code"),
      anyOrNull(m, "currency_code"),
      object(m, "data", TemporaryDataData.fromJson),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
    );
  }
  /**
   * The dates go out as their source texts, so the time of day is kept; they are not cut to a date
   * as dateOnlyJson would do.
   */
  toJson(): JsonInput {
    return {
      id: this.id,
      type: this.type,
      identifier: this.identifier,
      gateway_code: this.gatewayCode,
      currency_code: this.currencyCode,
      data: this.data.toJson(),
      created_at: this.createdAt.source,
      updated_at: this.updatedAt.source,
    };
  }
}

/**
 * Mirrors one nesting level of the reply. Since "data" occurs twice on the way down, the exchange
 * rate is found at data.temporaryData.data.receiverExRate.
 */
export class ReceiptPaymentStoredModelData {
  constructor(readonly temporaryData: TemporaryData) {}
  static fromJson(m: JsonObject): ReceiptPaymentStoredModelData {
    return new ReceiptPaymentStoredModelData(object(m, "temporary_data", TemporaryData.fromJson));
  }
  toJson(): JsonInput {
    return { temporary_data: this.temporaryData.toJson() };
  }
}

export class ReceiptPaymentStoredModel {
  constructor(
    readonly message: Message,
    readonly data: ReceiptPaymentStoredModelData,
    readonly type: string,
  ) {}
  /**
   * The parts are read from top to bottom, and a reader that throws ends the whole read. A caller
   * therefore gets a complete record or an error, not a half-filled one.
   */
  static fromJson(m: JsonObject): ReceiptPaymentStoredModel {
    return new ReceiptPaymentStoredModel(
      object(m, "message", Message.fromJson),
      object(m, "data", ReceiptPaymentStoredModelData.fromJson),
      text(m, "type"),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
