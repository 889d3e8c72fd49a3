// Reply of the CoinGate start: the address of the gateway's payment page.
import { gatewayStartRecords, redirectLinksData } from "./hosted_page_start";

const records = gatewayStartRecords("CoinGateModel", redirectLinksData());

export const Message = records.Message;
export type Message = InstanceType<typeof Message>;
export const Data = records.Data;
export type Data = InstanceType<typeof Data>;
export const CoinGateModel = records.Start;
export type CoinGateModel = InstanceType<typeof CoinGateModel>;
