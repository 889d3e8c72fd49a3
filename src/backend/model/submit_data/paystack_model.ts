// Reply of the Paystack start: the address of the payment page.
import type { JsonInput, JsonObject, JsonValue } from "../../../platform/json";
import { asAny, bool, list, text } from "../../../platform/readers";
import { gatewayStartRecords } from "./hosted_page_start";

/**
 * A Data class of its own, because "redirect_links" is a text and "action_type" a boolean here,
 * where redirectLinksData reads a list and a text.
 */
export class Data {
  constructor(
    /** The address of the payment page. */
    readonly redirectUrl: string,
    readonly redirectLinks: string,
    readonly actionType: boolean,
    readonly addressInfo: readonly JsonValue[],
  ) {}
  static fromJson(m: JsonObject): Data {
    return new Data(
      text(m, "redirect_url"),
      text(m, "redirect_links"),
      bool(m, "action_type"),
      list(m, "address_info", asAny),
    );
  }
  toJson(): JsonInput {
    return {
      redirect_url: this.redirectUrl,
      redirect_links: this.redirectLinks,
      action_type: this.actionType,
      address_info: [...this.addressInfo],
    };
  }
}

/**
 * The start record reads and writes its data member through the class passed here. Data is
 * exported above already, so just Message and Start are taken from the result.
 */
const records = gatewayStartRecords("PaystackModel", Data);

export const Message = records.Message;
export type Message = InstanceType<typeof Message>;
export const PaystackModel = records.Start;
export type PaystackModel = InstanceType<typeof PaystackModel>;
