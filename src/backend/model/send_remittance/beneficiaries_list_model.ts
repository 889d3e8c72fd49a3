// Reply of "/user/send-remittance/beneficiary?identifier=": the recipients offered for a transfer.
import type { DateTime } from "../../../platform/date_time";
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asRecord, asText, dateTime, integer, list, object, text } from "../../../platform/readers";
import { anyOrEmpty, dateOnlyJson } from "./reply_values";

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

/** One recipient of the send flow's list (a namesake of the saved-recipient record). */
export class Beneficiary {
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

export class TemporaryData {
  constructor(readonly identifier: string) {}
  static fromJson(m: JsonObject): TemporaryData {
    return new TemporaryData(text(m, "identifier"));
  }
  toJson(): JsonInput {
    return { identifier: this.identifier };
  }
}

export class BeneficiariesListModelData {
  constructor(
    readonly beneficiaries: readonly Beneficiary[],
    readonly temporaryData: TemporaryData,
  ) {}
  static fromJson(m: JsonObject): BeneficiariesListModelData {
    return new BeneficiariesListModelData(
      list(m, "beneficiaries", asRecord(Beneficiary.fromJson)),
      object(m, "temporary_data", TemporaryData.fromJson),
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
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
