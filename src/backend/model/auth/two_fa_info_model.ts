/*
 * Reads the two-factor set-up reply, of which just "data" is taken, so a reply without message or
 * type is still accepted. Inside it the four keys are all required, and one that is missing or of
 * the wrong type makes the read throw.
 */
import type { JsonObject } from "../../../platform/json";
import { integer, object, text } from "../../../platform/readers";

export class Data {
  constructor(
    readonly qrCode: string,
    readonly qrSecrete: string,
    readonly qrStatus: number,
    readonly alert: string,
  ) {}

  static fromJson(m: JsonObject): Data {
    // The status must be a whole number: 2 is read, "0" as text is refused.
    return new Data(text(m, "qr_code"), text(m, "qr_secrete"), integer(m, "qr_status"), text(m, "alert"));
  }
}

/** The authenticator set-up information. */
export class TwoFaInfoModel {
  constructor(readonly data: Data) {}

  static fromJson(m: JsonObject): TwoFaInfoModel {
    return new TwoFaInfoModel(object(m, "data", Data.fromJson));
  }
}
