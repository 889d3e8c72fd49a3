/*
 * Converts the body of a maintenance reply between raw JSON and typed records. Control starts at
 * the outermost fromJson, which hands the nested objects to the two smaller records, and toJson
 * walks the same tree back to the snake_case keys. No field has a default, so a body that lacks a
 * text makes the read throw instead of giving a half-filled model.
 */
import type { JsonObject } from "../../../platform/json";
import { asText, bool, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly error: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "error", asText));
  }
  toJson() {
    // Spreads the list into a new array, so a caller that changes the output leaves this record as
    // it was.
    return { error: [...this.error] };
  }
}

export class Data {
  constructor(
    readonly baseUrl: string,
    readonly imagePath: string,
    readonly image: string,
    readonly status: boolean,
    readonly title: string,
    readonly details: string,
  ) {}
  static fromJson(m: JsonObject): Data {
    return new Data(
      text(m, "base_url"),
      text(m, "image_path"),
      text(m, "image"),
      bool(m, "status"),
      text(m, "title"),
      text(m, "details"),
    );
  }
  toJson() {
    return {
      base_url: this.baseUrl,
      image_path: this.imagePath,
      image: this.image,
      status: this.status,
      title: this.title,
      details: this.details,
    };
  }
}

/** The body of a 503 reply. */
export class MaintenanceModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
  ) {}
  static fromJson(m: JsonObject): MaintenanceModel {
    return new MaintenanceModel(object(m, "message", Message.fromJson), object(m, "data", Data.fromJson));
  }
  toJson() {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }
}
