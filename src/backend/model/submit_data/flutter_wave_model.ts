// Reply of the Flutterwave start: the address of the gateway's payment page.
import { gatewayStartRecords, redirectLinksData } from "./hosted_page_start";

const records = gatewayStartRecords("FlutterWaveModel", redirectLinksData());

export const Message = records.Message;
export type Message = InstanceType<typeof Message>;
export const Data = records.Data;
export type Data = InstanceType<typeof Data>;
export const FlutterWaveModel = records.Start;
export type FlutterWaveModel = InstanceType<typeof FlutterWaveModel>;
