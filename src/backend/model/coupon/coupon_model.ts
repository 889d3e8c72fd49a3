// Reply of "/user/my-coupon": the signed-in person's own coupon.
import type { JsonInput, JsonObject } from "../../../platform/json";
import { asText, integer, list, object, text } from "../../../platform/readers";

/**
 * The texts that came with a successful reply; an element that is not a text makes the read throw.
 */
export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson(): JsonInput {
    return { success: [...this.success] };
  }
}

export class Coupon {
  constructor(
    readonly id: number,
    /** "" means that the person has no coupon. */
    readonly name: string,
    /** The bonus amount. */
    readonly price: number,
    /** How many times the coupon may be used. */
    readonly maxLimit: number,
    readonly remaining: number,
  ) {}
  /**
   * Lenient about absence, strict about form: {} reads as id 0, name "" and price 0, while a price
   * of 2.5 or "25" throws.
   */
  static fromJson(m: JsonObject): Coupon {
    // One options object serves the four integers; it applies to a missing key and to null alike.
    const zero = { orDefault: 0 };
    return new Coupon(
      integer(m, "id", zero),
      text(m, "name", { orDefault: "" }),
      integer(m, "price", zero),
      integer(m, "max_limit", zero),
      integer(m, "remaining", zero),
    );
  }
  toJson(): JsonInput {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      max_limit: this.maxLimit,
      remaining: this.remaining,
    };
  }
}

export class Data {
  constructor(readonly coupon: Coupon) {}
  /**
   * The coupon object itself has no default, so "no coupon" has to arrive as an object such as {},
   * not as null.
   */
  static fromJson(m: JsonObject): Data {
    return new Data(object(m, "coupon", Coupon.fromJson));
  }
  toJson(): JsonInput {
    return { coupon: this.coupon.toJson() };
  }
}

export class CouponModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): CouponModel {
    return new CouponModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  /**
   * Writes defaults out as real values: a coupon read from {} comes back with all five keys,
   * holding 0 or "".
   */
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
