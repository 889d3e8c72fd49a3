// Reply of the Razorpay start: the address of the gateway's payment page.
import { gatewayStartRecords, redirectUrlData } from "./hosted_page_start";

const records = gatewayStartRecords("RazorPayModel", redirectUrlData());

export const Message = records.Message;
export type Message = InstanceType<typeof Message>;
export const Data = records.Data;
export type Data = InstanceType<typeof Data>;
export const RazorPayModel = records.Start;
export type RazorPayModel = InstanceType<typeof RazorPayModel>;
