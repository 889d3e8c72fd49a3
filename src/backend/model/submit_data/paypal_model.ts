// Reply of the PayPal start: the address of the gateway's payment page.
import { gatewayStartRecords, redirectLinksData } from "./hosted_page_start";

const records = gatewayStartRecords("PaypalModel", redirectLinksData());

export const Message = records.Message;
export type Message = InstanceType<typeof Message>;
export const Data = records.Data;
export type Data = InstanceType<typeof Data>;
export const PaypalModel = records.Start;
export type PaypalModel = InstanceType<typeof PaypalModel>;
