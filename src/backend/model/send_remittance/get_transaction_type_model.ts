// Reply of "/user/send-remittance/index": the currencies and receive methods the back end offers.
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asRecord, asText, integer, list, object, text } from "../../../platform/readers";
import type { DropdownModel } from "../../../widgets/dropdown/dropdown_model";
import { anyOrEmpty, shownText } from "./reply_values";

/**
 * The success texts of the reply. toJson gives a fresh array, so changing the output does not
 * touch this record.
 */
export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

/** One currency; the item type of the currency drop-down. */
export class ErCurrency implements DropdownModel {
  /**
   * Apart from the id, the values keep the form in which they were sent. The names ending in
   * "Value" hold the raw form of what a getter below offers as text.
   */
  constructor(
    readonly id: number,
    readonly countryValue: JsonValue,
    readonly name: JsonValue,
    readonly codeValue: JsonValue,
    readonly symbol: JsonValue,
    readonly type: JsonValue,
    readonly flagValue: JsonValue,
    readonly rate: JsonValue,
  ) {}

  /** The currency's country, as shown. */
  get country(): string {
    // Converted at each access, not on reading, so that the raw value remains available to toJson.
    return shownText(this.countryValue);
  }
  /** The currency code, as shown. */
  get code(): string {
    return shownText(this.codeValue);
  }
  /** The file name of the flag image; "" when the currency has none. */
  get flag(): string {
    return shownText(this.flagValue);
  }

  /**
   * Just the id is strict. A currency that has nothing else is still accepted, with "" in the
   * other seven places.
   */
  static fromJson(m: JsonObject): ErCurrency {
    return new ErCurrency(
      integer(m, "id"),
      anyOrEmpty(m, "country"),
      anyOrEmpty(m, "name"),
      anyOrEmpty(m, "code"),
      anyOrEmpty(m, "symbol"),
      anyOrEmpty(m, "type"),
      anyOrEmpty(m, "flag"),
      anyOrEmpty(m, "rate"),
    );
  }
  /**
   * Writes the raw values and not the getters' texts: a country sent as a number goes out as that
   * number. A value that was missing or null goes out as "".
   */
  toJson(): JsonInput {
    return {
      id: this.id,
      country: this.countryValue,
      name: this.name,
      code: this.codeValue,
      symbol: this.symbol,
      type: this.type,
      flag: this.flagValue,
      rate: this.rate,
    };
  }
}

export class ImagePaths {
  constructor(
    readonly baseUrl: string,
    readonly pathLocation: string,
    readonly defaultImage: string,
  ) {}
  /**
   * Unlike the currencies, this record has no loose values: a missing path makes the whole reply
   * fail.
   */
  static fromJson(m: JsonObject): ImagePaths {
    return new ImagePaths(text(m, "base_url"), text(m, "path_location"), text(m, "default_image"));
  }
  toJson() {
    return { base_url: this.baseUrl, path_location: this.pathLocation, default_image: this.defaultImage };
  }
}

/** One receive method. The charges and limits are the back end's to apply. */
export class TransactionType {
  /**
   * Charges and limits are JsonValues, not numbers. Each may be a number, a text or "", so check
   * the form before calculating with one.
   */
  constructor(
    readonly id: number,
    readonly slug: JsonValue,
    readonly titleValue: JsonValue,
    readonly fixedCharge: JsonValue,
    readonly percentCharge: JsonValue,
    readonly minLimit: JsonValue,
    readonly maxLimit: JsonValue,
    readonly featureTextValue: JsonValue,
  ) {}

  /** The receive method's name. */
  get title(): string {
    // Uses the same conversion as the currency getters, so a title that was not sent as a text
    // still gives a string.
    return shownText(this.titleValue);
  }
  /** The receive method's feature text, as HTML. */
  get featureText(): string {
    return shownText(this.featureTextValue);
  }

  /**
   * A receive method without charges or limits is accepted and holds "" for them, which keeps "not
   * sent" distinct from a sent 0.
   */
  static fromJson(m: JsonObject): TransactionType {
    return new TransactionType(
      integer(m, "id"),
      anyOrEmpty(m, "slug"),
      anyOrEmpty(m, "title"),
      anyOrEmpty(m, "fixed_charge"),
      anyOrEmpty(m, "percent_charge"),
      anyOrEmpty(m, "min_limit"),
      anyOrEmpty(m, "max_limit"),
      anyOrEmpty(m, "feature_text"),
    );
  }
  toJson(): JsonInput {
    return {
      id: this.id,
      slug: this.slug,
      title: this.titleValue,
      fixed_charge: this.fixedCharge,
      percent_charge: this.percentCharge,
      min_limit: this.minLimit,
      max_limit: this.maxLimit,
      feature_text: this.featureTextValue,
    };
  }
}

/**
 * Sender and receiver currencies share one item type but stay separate lists; swapping the two
 * arguments would compile without a word.
 */
export class Data {
  constructor(
    readonly senderCurrency: readonly ErCurrency[],
    readonly receiverCurrency: readonly ErCurrency[],
    readonly imagePaths: ImagePaths,
    readonly transactionType: readonly TransactionType[],
  ) {}
  /**
   * The two currency lists and the image paths are required. Only the receive methods may be
   * missing or null, which gives an empty list.
   */
  static fromJson(m: JsonObject): Data {
    return new Data(
      list(m, "sender_currency", asRecord(ErCurrency.fromJson)),
      list(m, "receiver_currency", asRecord(ErCurrency.fromJson)),
      object(m, "image_paths", ImagePaths.fromJson),
      list(m, "transaction_type", asRecord(TransactionType.fromJson), { orDefault: [] }),
    );
  }
  /**
   * Each item writes itself, in the order of the list. Absent receive methods come out as an empty
   * array instead of a missing key.
   */
  toJson(): JsonInput {
    return {
      sender_currency: this.senderCurrency.map((c) => c.toJson()),
      receiver_currency: this.receiverCurrency.map((c) => c.toJson()),
      image_paths: this.imagePaths.toJson(),
      transaction_type: this.transactionType.map((t) => t.toJson()),
    };
  }
}

/**
 * Keeps the message and the data alone. A "type" in the reply is not read, so its absence is no
 * error and toJson does not write one.
 */
export class GetTransactionTypeModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}
  static fromJson(m: JsonObject): GetTransactionTypeModel {
    return new GetTransactionTypeModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}
