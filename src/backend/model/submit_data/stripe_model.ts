// Reply of the Stripe start: the address of the gateway's payment page.
import { gatewayStartRecords, redirectLinksData } from "./hosted_page_start";

const records = gatewayStartRecords("StripeModel", redirectLinksData());

export const Message = records.Message;
export type Message = InstanceType<typeof Message>;
export const Data = records.Data;
export type Data = InstanceType<typeof Data>;
export const StripeModel = records.Start;
export type StripeModel = InstanceType<typeof StripeModel>;
