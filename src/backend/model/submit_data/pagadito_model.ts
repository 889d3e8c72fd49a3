// Reply of the Pagadito start: the address of the gateway's payment page.
import { gatewayStartRecords, redirectUrlData } from "./hosted_page_start";

const records = gatewayStartRecords("PagaditoModel", redirectUrlData());

export const Message = records.Message;
export type Message = InstanceType<typeof Message>;
export const Data = records.Data;
export type Data = InstanceType<typeof Data>;
export const PagaditoModel = records.Start;
export type PagaditoModel = InstanceType<typeof PagaditoModel>;
