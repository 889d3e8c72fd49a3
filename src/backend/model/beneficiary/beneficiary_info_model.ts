// Reply of "/user/beneficiary/index": the signed-in person's saved recipients.
import type { DateTime } from "../../../platform/date_time";
import type { JsonInput, JsonObject } from "../../../platform/json";
import {
  otherKeysChecked,
  type PlainObject,
  plainArray,
  plainDateTime,
  plainInteger,
  plainObject,
  plainReply,
  plainSuccessTexts,
  plainText,
  plainTextOrEmpty,
} from "../../../platform/plain_readers";
import { asRecord, asText, dateTime, integer, list, object, text } from "../../../platform/readers";

/**
 * The success texts, readable from either tree. Both readers must accept and refuse the same
 * replies.
 */
export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  /**
   * depth is this object's own level in the reply, handed on so that nesting limits are counted
   * from the root and not from here.
   */
  static fromPlain(m: PlainObject, depth: number): Message {
    return new Message(plainSuccessTexts(m, depth));
  }
  toJson(): JsonInput {
    // Writes a copy of the list, so changing the result does not change this record.
    return { success: [...this.success] };
  }
}

/**
 * Shared option for the optional texts: with it an absent or null key reads as "", but a value of
 * another type, such as the number 5, is still refused.
 */
const empty = { orDefault: "" };

/** One saved recipient (a namesake of the send flow's recipient record). */
export class Beneficiary {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly firstName: string,
    readonly middleName: string,
    readonly lastName: string,
    readonly email: string,
    /** The receiving country's name. */
    readonly country: string,
    readonly city: string,
    readonly state: string,
    readonly zipCode: string,
    readonly phone: string,
    /** The receive method's title, such as "Bank Transfer". */
    readonly method: string,
    readonly mobileName: string,
    readonly accountNumber: string,
    readonly bankName: string,
    readonly ibanNumber: string,
    readonly address: string,
    readonly documentType: string,
    /** File name of the stored front document image; "" when there is none. */
    readonly frontImage: string,
    readonly backImage: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    /**
     * The cash pickup point's address, where the back end names it ("" otherwise); read so that an
     * unchanged edit keeps the saved point. Not written back.
     */
    readonly pickupPoint: string = "",
  ) {}

  /**
   * Only the ids, the method and the two times lack a default, so a recipient without one of them
   * fails the entire reply. Arguments are positional and mostly strings: keep them in the
   * constructor's order, and repeat any change in fromPlain.
   */
  static fromJson(m: JsonObject): Beneficiary {
    return new Beneficiary(
      integer(m, "id"),
      integer(m, "user_id"),
      text(m, "first_name", empty),
      text(m, "middle_name", empty),
      text(m, "last_name", empty),
      text(m, "email", empty),
      text(m, "country", empty),
      text(m, "city", empty),
      text(m, "state", empty),
      text(m, "zip_code", empty),
      text(m, "phone", empty),
      text(m, "method"),
      text(m, "mobile_name", empty),
      text(m, "account_number", empty),
      text(m, "bank_name", empty),
      text(m, "iban_number", empty),
      text(m, "address", empty),
      text(m, "document_type", empty),
      text(m, "front_image", empty),
      text(m, "back_image", empty),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
      text(m, "pickup_point", empty),
    );
  }

  static fromPlain(m: PlainObject, depth: number): Beneficiary {
    // Covers the keys that the reads below do not take. A value nested too deep under an unknown
    // key must be refused here as well, because the exact reader refuses it; without this call the
    // two readers would disagree.
    otherKeysChecked(m, depth);
    return new Beneficiary(
      plainInteger(m.id),
      plainInteger(m.user_id),
      plainTextOrEmpty(m.first_name),
      plainTextOrEmpty(m.middle_name),
      plainTextOrEmpty(m.last_name),
      plainTextOrEmpty(m.email),
      plainTextOrEmpty(m.country),
      plainTextOrEmpty(m.city),
      plainTextOrEmpty(m.state),
      plainTextOrEmpty(m.zip_code),
      plainTextOrEmpty(m.phone),
      plainText(m.method),
      plainTextOrEmpty(m.mobile_name),
      plainTextOrEmpty(m.account_number),
      plainTextOrEmpty(m.bank_name),
      plainTextOrEmpty(m.iban_number),
      plainTextOrEmpty(m.address),
      plainTextOrEmpty(m.document_type),
      plainTextOrEmpty(m.front_image),
      plainTextOrEmpty(m.back_image),
      plainDateTime(m.created_at),
      plainDateTime(m.updated_at),
      plainTextOrEmpty(m.pickup_point),
    );
  }

  /**
   * The key order is part of the result and is compared by the tests. Optional texts that came
   * absent or null are written as "", so the written form does not show which of them were sent.
   */
  toJson(): JsonInput {
    return {
      id: this.id,
      user_id: this.userId,
      first_name: this.firstName,
      middle_name: this.middleName,
      last_name: this.lastName,
      email: this.email,
      country: this.country,
      city: this.city,
      state: this.state,
      zip_code: this.zipCode,
      phone: this.phone,
      method: this.method,
      mobile_name: this.mobileName,
      account_number: this.accountNumber,
      bank_name: this.bankName,
      iban_number: this.ibanNumber,
      address: this.address,
      document_type: this.documentType,
      front_image: this.frontImage,
      back_image: this.backImage,
      created_at: this.createdAt.source,
      updated_at: this.updatedAt.source,
    };
  }
}

/**
 * The keys that Data reads itself, passed to the check of the other keys so that the list is left
 * to the reads that follow.
 */
const DATA_KEYS = new Set(["beneficiaries"]);

export class Data {
  constructor(readonly beneficiaries: readonly Beneficiary[]) {}
  static fromJson(m: JsonObject): Data {
    return new Data(list(m, "beneficiaries", asRecord(Beneficiary.fromJson)));
  }
  static fromPlain(m: PlainObject, depth: number): Data {
    otherKeysChecked(m, depth, DATA_KEYS);
    // Each recipient lies two levels below "data": the list is one and its element the next. With
    // "data" at 1, recipients are read at depth 3, and a wrong step here would move the nesting
    // limit away from the exact reader's.
    return new Data(plainArray(m.beneficiaries).map((b) => Beneficiary.fromPlain(plainObject(b), depth + 2)));
  }
  toJson(): JsonInput {
    return { beneficiaries: this.beneficiaries.map((b) => b.toJson()) };
  }
}

/**
 * The whole reply, with two ways in and one way out. fromJson is the reference for what is
 * accepted, and fromPlain must give an equal record or throw.
 */
export class BeneficiaryInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}
  static fromJson(m: JsonObject): BeneficiaryInfoModel {
    return new BeneficiaryInfoModel(object(m, "message", Message.fromJson), object(m, "data", Data.fromJson));
  }
  /** The reply from JSON.parse's tree; throws on anything that `fromJson` might not read the same. */
  static fromPlain(tree: unknown): BeneficiaryInfoModel {
    // Checks the root before the parts are read. The root counts as depth 0, which is why message
    // and data are both passed 1.
    const m = plainReply(tree);
    return new BeneficiaryInfoModel(
      Message.fromPlain(plainObject(m.message), 1),
      Data.fromPlain(plainObject(m.data), 1),
    );
  }
  toJson(): JsonInput {
    // Message comes before data, and each part writes itself.
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}
