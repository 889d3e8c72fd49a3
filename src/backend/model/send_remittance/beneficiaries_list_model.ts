// Reply of "/user/send-remittance/beneficiary?identifier=": the recipients offered for a transfer.
import type { DateTime } from "../../../platform/date_time";
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import {
  otherKeysChecked,
  type PlainObject,
  plainAnyOrEmpty,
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
import { anyOrEmpty, dateOnlyJson } from "./reply_values";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  /**
   * The counterpart of fromJson for JSON.parse's tree. The depth is that of this object within the
   * reply, and the caller must pass it correctly for the nesting limit to hold.
   */
  static fromPlain(m: PlainObject, depth: number): Message {
    return new Message(plainSuccessTexts(m, depth));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

/**
 * Shared by the optional texts: a missing or null one reads as "", but a number or an array is
 * still refused.
 */
const empty = { orDefault: "" };

/** One recipient of the send flow's list (a namesake of the saved-recipient record). */
export class Beneficiary {
  /**
   * Twenty-two positional values, many of the same type. Both readers must list them in this
   * order, as the compiler would not notice two swapped texts.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly firstName: string,
    readonly middleName: string,
    readonly lastName: string,
    readonly email: JsonValue,
    readonly country: JsonValue,
    readonly city: string,
    readonly state: JsonValue,
    readonly zipCode: string,
    readonly phone: string,
    readonly method: string,
    readonly mobileName: JsonValue,
    readonly accountNumber: JsonValue,
    readonly bankName: JsonValue,
    readonly ibanNumber: JsonValue,
    readonly address: JsonValue,
    readonly documentType: string,
    readonly frontImage: JsonValue,
    readonly backImage: JsonValue,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  /**
   * Defines what a valid recipient is: the two ids and the two times are required, and the rest
   * may be absent. A change here needs the same change in fromPlain, or the two readers stop
   * agreeing.
   */
  static fromJson(m: JsonObject): Beneficiary {
    return new Beneficiary(
      integer(m, "id"),
      integer(m, "user_id"),
      text(m, "first_name", empty),
      text(m, "middle_name", empty),
      text(m, "last_name", empty),
      anyOrEmpty(m, "email"),
      anyOrEmpty(m, "country"),
      text(m, "city", empty),
      anyOrEmpty(m, "state"),
      text(m, "zip_code", empty),
      text(m, "phone", empty),
      text(m, "method", empty),
      anyOrEmpty(m, "mobile_name"),
      anyOrEmpty(m, "account_number"),
      anyOrEmpty(m, "bank_name"),
      anyOrEmpty(m, "iban_number"),
      anyOrEmpty(m, "address"),
      text(m, "document_type", empty),
      anyOrEmpty(m, "front_image"),
      anyOrEmpty(m, "back_image"),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
    );
  }

  /**
   * Must accept and refuse just what fromJson does, with an equal record as the result. It uses
   * the same keys in the same order, but passes values instead of key names to the readers.
   */
  static fromPlain(m: PlainObject, depth: number): Beneficiary {
    // Comes first and covers the keys outside the set, among them ones that this record does not
    // read, so that an unread value nested too deep cannot slip past.
    otherKeysChecked(m, depth, BENEFICIARY_KEYS);
    // A loose value sits one level below its recipient: with the recipient at depth 3, its values
    // are at depth 4.
    const d = depth + 1;
    return new Beneficiary(
      plainInteger(m.id),
      plainInteger(m.user_id),
      plainTextOrEmpty(m.first_name),
      plainTextOrEmpty(m.middle_name),
      plainTextOrEmpty(m.last_name),
      plainAnyOrEmpty(m.email, d),
      plainAnyOrEmpty(m.country, d),
      plainTextOrEmpty(m.city),
      plainAnyOrEmpty(m.state, d),
      plainTextOrEmpty(m.zip_code),
      plainTextOrEmpty(m.phone),
      plainTextOrEmpty(m.method),
      plainAnyOrEmpty(m.mobile_name, d),
      plainAnyOrEmpty(m.account_number, d),
      plainAnyOrEmpty(m.bank_name, d),
      plainAnyOrEmpty(m.iban_number, d),
      plainAnyOrEmpty(m.address, d),
      plainTextOrEmpty(m.document_type),
      plainAnyOrEmpty(m.front_image, d),
      plainAnyOrEmpty(m.back_image, d),
      plainDateTime(m.created_at),
      plainDateTime(m.updated_at),
    );
  }

  /**
   * Optional values that were absent are written as "", so the output can have more keys than the
   * reply had. The two times pass through dateOnlyJson instead of being copied from their source
   * text.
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
      created_at: dateOnlyJson(this.createdAt),
      updated_at: dateOnlyJson(this.updatedAt),
    };
  }
}

/**
 * Exactly the ten keys that fromPlain hands to plainAnyOrEmpty along with a depth. When a field
 * changes between text and loose, change this set too. It may stand below the class because it is
 * first used when fromPlain runs, after the module has loaded.
 */
const BENEFICIARY_KEYS = new Set([
  "email",
  "country",
  "state",
  "mobile_name",
  "account_number",
  "bank_name",
  "iban_number",
  "address",
  "front_image",
  "back_image",
]);

export class TemporaryData {
  constructor(readonly identifier: string) {}
  static fromJson(m: JsonObject): TemporaryData {
    return new TemporaryData(text(m, "identifier"));
  }
  static fromPlain(m: PlainObject, depth: number): TemporaryData {
    // Called without a set of keys, since no value of this object is read with a depth of its own.
    otherKeysChecked(m, depth);
    return new TemporaryData(plainText(m.identifier));
  }
  toJson(): JsonInput {
    return { identifier: this.identifier };
  }
}

/**
 * The two keys that fromPlain below follows itself, each with its own depth.
 */
const DATA_KEYS = new Set(["beneficiaries", "temporary_data"]);

export class BeneficiariesListModelData {
  constructor(
    readonly beneficiaries: readonly Beneficiary[],
    readonly temporaryData: TemporaryData,
  ) {}
  /**
   * Both parts are required: an empty list of recipients is fine, a null list or null temporary
   * data is not.
   */
  static fromJson(m: JsonObject): BeneficiariesListModelData {
    return new BeneficiariesListModelData(
      list(m, "beneficiaries", asRecord(Beneficiary.fromJson)),
      object(m, "temporary_data", TemporaryData.fromJson),
    );
  }
  static fromPlain(m: PlainObject, depth: number): BeneficiariesListModelData {
    otherKeysChecked(m, depth, DATA_KEYS);
    // Adds two levels for a recipient, one for the list and one for the object in it: data at
    // depth 1 puts the list at 2 and each recipient at 3. The temporary data has no list around it
    // and gets one level.
    return new BeneficiariesListModelData(
      plainArray(m.beneficiaries).map((b) => Beneficiary.fromPlain(plainObject(b), depth + 2)),
      TemporaryData.fromPlain(plainObject(m.temporary_data), depth + 1),
    );
  }
  toJson(): JsonInput {
    return {
      beneficiaries: this.beneficiaries.map((b) => b.toJson()),
      temporary_data: this.temporaryData.toJson(),
    };
  }
}

export class BeneficiariesListModel {
  constructor(
    readonly message: Message,
    readonly data: BeneficiariesListModelData,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): BeneficiariesListModel {
    return new BeneficiariesListModel(
      object(m, "message", Message.fromJson),
      object(m, "data", BeneficiariesListModelData.fromJson),
      text(m, "type"),
    );
  }
  /** The reply from JSON.parse's tree; throws on anything that `fromJson` might not read the same. */
  static fromPlain(tree: unknown): BeneficiariesListModel {
    // Takes an unknown tree, so plainReply has to vet the root before any key is read from it.
    const m = plainReply(tree);
    // Message and data lie directly under the root, hence depth 1 for both; the deeper readers
    // count on from there.
    return new BeneficiariesListModel(
      Message.fromPlain(plainObject(m.message), 1),
      BeneficiariesListModelData.fromPlain(plainObject(m.data), 1),
      plainText(m.type),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
