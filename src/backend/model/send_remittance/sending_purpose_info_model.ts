// Reply of "/user/send-remittance/receipt-payment?identifier=": the sending purposes, sources of funds
// and payment gateways for the transfer under way.
import type { DateTime } from "../../../platform/date_time";
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asRecord, asText, dateTime, integer, list, object, text } from "../../../platform/readers";
import { anyOrNull } from "./reply_values";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

/** One sending purpose or one source of funds. */
export class SendingPurpose {
  /**
   * Purposes and sources share this class, so the type alone does not tell them apart; the list an
   * item came from does.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly status: number,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}
  /**
   * None of these fields has a default, so one incomplete item makes the whole reply unreadable
   * instead of being skipped.
   */
  static fromJson(m: JsonObject): SendingPurpose {
    return new SendingPurpose(
      integer(m, "id"),
      text(m, "name"),
      text(m, "slug"),
      integer(m, "status"),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
    );
  }
  /**
   * The dates are written from their source texts, with the time of day included.
   */
  toJson(): JsonInput {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      status: this.status,
      created_at: this.createdAt.source,
      updated_at: this.updatedAt.source,
    };
  }
}

/** One currency of one payment gateway. */
export class PaymentGateway {
  /**
   * The limits, charges and rate are texts, not numbers. Convert them before comparing or
   * calculating: as texts, "100" < "20" is true because "1" sorts before "2".
   */
  constructor(
    readonly id: number,
    readonly paymentGatewayId: number,
    readonly name: string,
    readonly alias: string,
    readonly currencyCode: string,
    readonly currencySymbol: string,
    readonly image: JsonValue,
    readonly minLimit: string,
    readonly maxLimit: string,
    readonly percentCharge: string,
    readonly fixedCharge: string,
    readonly rate: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}
  /**
   * The id and payment_gateway_id are separate numbers next to each other in the argument list, so
   * the compiler would not notice a swap. A missing image is accepted and becomes null.
   */
  static fromJson(m: JsonObject): PaymentGateway {
    return new PaymentGateway(
      integer(m, "id"),
      integer(m, "payment_gateway_id"),
      text(m, "name"),
      text(m, "alias"),
      text(m, "currency_code"),
      text(m, "currency_symbol"),
      anyOrNull(m, "image"),
      text(m, "min_limit"),
      text(m, "max_limit"),
      text(m, "percent_charge"),
      text(m, "fixed_charge"),
      text(m, "rate"),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
    );
  }
  /**
   * The numeric texts go out unchanged as texts, so that text() can read them again.
   */
  toJson(): JsonInput {
    return {
      id: this.id,
      payment_gateway_id: this.paymentGatewayId,
      name: this.name,
      alias: this.alias,
      currency_code: this.currencyCode,
      currency_symbol: this.currencySymbol,
      image: this.image,
      min_limit: this.minLimit,
      max_limit: this.maxLimit,
      percent_charge: this.percentCharge,
      fixed_charge: this.fixedCharge,
      rate: this.rate,
      created_at: this.createdAt.source,
      updated_at: this.updatedAt.source,
    };
  }
}

/**
 * Despite its singular name, paymentGateway is a list, as is the "payment_gateway" key of the
 * reply.
 */
export class Data {
  constructor(
    readonly sendingPurposes: readonly SendingPurpose[],
    readonly sourceOfFunds: readonly SendingPurpose[],
    readonly paymentGateway: readonly PaymentGateway[],
  ) {}
  /**
   * asRecord adapts a fromJson, which needs an object, to the item reader that list() expects,
   * which is handed any JSON value. The same SendingPurpose reader is used for the first two
   * lists, so they must keep the same shape. No default is passed, while an empty list gives an
   * empty array.
   */
  static fromJson(m: JsonObject): Data {
    return new Data(
      list(m, "sending_purposes", asRecord(SendingPurpose.fromJson)),
      list(m, "source_of_funds", asRecord(SendingPurpose.fromJson)),
      list(m, "payment_gateway", asRecord(PaymentGateway.fromJson)),
    );
  }
  /**
   * The records have to be mapped one by one through their toJson, since their property names
   * differ from the reply's keys.
   */
  toJson(): JsonInput {
    return {
      sending_purposes: this.sendingPurposes.map((p) => p.toJson()),
      source_of_funds: this.sourceOfFunds.map((p) => p.toJson()),
      payment_gateway: this.paymentGateway.map((g) => g.toJson()),
    };
  }
}

/** The whole reply; it has no "type" key. */
export class SendingPurposeInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}
  /**
   * Do not add a read of "type" here: it would be looked up in a reply that does not carry it.
   */
  static fromJson(m: JsonObject): SendingPurposeInfoModel {
    return new SendingPurposeInfoModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}
