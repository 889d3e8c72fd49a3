// Reply of "/user/send-remittance/store": the back end's quote for the current choices.
import type { JsonInput, JsonObject } from "../../../platform/json";
import { asText, list, number, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

/** The quoted amounts; each an integer or a real, 0 when missing or null. */
export class TemporaryDataData {
  constructor(
    readonly fees: number,
    readonly convertAmount: number,
    readonly payableAmount: number,
    readonly receiveMoney: number,
    /** 0 means that no coupon is applied. */
    readonly couponId: number,
  ) {}
  /**
   * The shared option turns a missing or null amount into 0 but does not loosen the type:
   * "fees":"5" is refused. For example, fees 5, convert_amount 1.5 and a null receive_money give
   * 5, 1.5, 0 for the payable amount, 0 received and coupon id 0.
   */
  static fromJson(m: JsonObject): TemporaryDataData {
    const zero = { orDefault: 0 };
    return new TemporaryDataData(
      number(m, "fees", zero),
      number(m, "convert_amount", zero),
      number(m, "payable_amount", zero),
      number(m, "receive_money", zero),
      number(m, "coupon_id", zero),
    );
  }
  /**
   * Keys are written in reply order, which a test checks. Defaults are written too, so a reply
   * without coupon_id comes back out with coupon_id 0.
   */
  toJson(): JsonInput {
    return {
      fees: this.fees,
      convert_amount: this.convertAmount,
      payable_amount: this.payableAmount,
      receive_money: this.receiveMoney,
      coupon_id: this.couponId,
    };
  }
}

/**
 * A slimmer record than the TemporaryData of payment_store_model: it has no id, codes or dates.
 */
export class TemporaryData {
  constructor(
    readonly type: string,
    /** The identifier of the transfer under way. */
    readonly identifier: string,
    readonly data: TemporaryDataData,
  ) {}
  /**
   * Only the amounts inside data have defaults. A quote without an identifier is refused, with the
   * path "data.temporary_data.identifier", because the transfer could not be told apart without
   * it.
   */
  static fromJson(m: JsonObject): TemporaryData {
    return new TemporaryData(
      text(m, "type"),
      text(m, "identifier"),
      object(m, "data", TemporaryDataData.fromJson),
    );
  }
  toJson(): JsonInput {
    return { type: this.type, identifier: this.identifier, data: this.data.toJson() };
  }
}

export class SendRemittanceModelData {
  constructor(readonly temporaryData: TemporaryData) {}
  static fromJson(m: JsonObject): SendRemittanceModelData {
    return new SendRemittanceModelData(object(m, "temporary_data", TemporaryData.fromJson));
  }
  toJson(): JsonInput {
    return { temporary_data: this.temporaryData.toJson() };
  }
}

/**
 * Has no type field on the outer level; the type found in this reply belongs to the temporary
 * data.
 */
export class SendRemittanceModel {
  constructor(
    readonly message: Message,
    readonly data: SendRemittanceModelData,
  ) {}
  static fromJson(m: JsonObject): SendRemittanceModel {
    return new SendRemittanceModel(
      object(m, "message", Message.fromJson),
      object(m, "data", SendRemittanceModelData.fromJson),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}
