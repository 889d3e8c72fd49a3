// Reply of the manual payment's upload: the transfer's share and receipt links.
import type { JsonInput, JsonObject } from "../../../platform/json";
import { asText, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    return { success: [...this.success] };
  }
}

export class Data {
  constructor(
    readonly shareLink: string,
    readonly downloadLink: string,
  ) {}
  /**
   * Neither link has a default, so an absent key is refused rather than passed on as an empty
   * link.
   */
  static fromJson(m: JsonObject): Data {
    // One key is written with a hyphen, the other with an underscore.
    return new Data(text(m, "share-link"), text(m, "download_link"));
  }
  /**
   * The hyphenated key needs its quotes, since it is not a valid identifier in an object literal.
   * Both spellings must stay equal to those in fromJson, or a written record could not be read
   * again.
   */
  toJson(): JsonInput {
    return { "share-link": this.shareLink, download_link: this.downloadLink };
  }
}

export class RemittanceSendSuccessModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  /**
   * Hands the nested readers over as bare functions, which works because they name their class
   * instead of using `this`.
   */
  static fromJson(m: JsonObject): RemittanceSendSuccessModel {
    return new RemittanceSendSuccessModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  toJson(): JsonInput {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
