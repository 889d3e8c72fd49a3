// Reply of the recipient forms' look-ups: the payout banks, cash pickup points and mobile-money
// methods of one receiving country.
import type { DateTime } from "../../../platform/date_time";
import type { JsonInput, JsonObject } from "../../../platform/json";
import { asRecord, asText, dateTime, integer, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

const empty = { orDefault: "" };

/** A payout bank or a cash pickup point; its "id" and "code" are read but not kept. */
export class Bank {
  constructor(
    readonly name: string,
    readonly address: string,
  ) {}
  static fromJson(m: JsonObject): Bank {
    integer(m, "id");
    return new Bank(text(m, "name", empty), text(m, "address", empty));
  }
}

export class MobileMethod {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    /** The name of the country the method serves. */
    readonly country: string,
    readonly status: number,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}
  static fromJson(m: JsonObject): MobileMethod {
    return new MobileMethod(
      integer(m, "id"),
      text(m, "name", empty),
      text(m, "slug", empty),
      text(m, "country", empty),
      integer(m, "status"),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
    );
  }
  toJson(): JsonInput {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      country: this.country,
      status: this.status,
      created_at: this.createdAt.source,
      updated_at: this.updatedAt.source,
    };
  }
}

export class Data {
  constructor(
    readonly banks: readonly Bank[],
    readonly cashPickups: readonly Bank[],
    /** Read by the mobile-money form's first look-up. */
    readonly mobileMethod: readonly MobileMethod[],
    /** Read by the mobile-money form's look-up after a country pick. */
    readonly mobileMethods: readonly MobileMethod[],
  ) {}
  static fromJson(m: JsonObject): Data {
    return new Data(
      list(m, "banks", asRecord(Bank.fromJson), { orDefault: [] }),
      list(m, "cash_pickups", asRecord(Bank.fromJson)),
      list(m, "mobile_method", asRecord(MobileMethod.fromJson), { orDefault: [] }),
      list(m, "mobile_methods", asRecord(MobileMethod.fromJson), { orDefault: [] }),
    );
  }
}

/** Only "data" is kept; "message" and "type" are checked and dropped. */
export class BanksAndMobileMethodModel {
  constructor(readonly data: Data) {}
  static fromJson(m: JsonObject): BanksAndMobileMethodModel {
    object(m, "message", Message.fromJson);
    const data = object(m, "data", Data.fromJson);
    text(m, "type");
    return new BanksAndMobileMethodModel(data);
  }
}
