// Transfer-list replies as JSON text, for tests: numbers stay as written (1 and 1.0 differ). Only test
// files import this.

type Patch = Record<string, string | undefined>;

const REMITTANCE: Record<string, string> = {
  type: '"Bank Transfer"',
  sender_name: '"Demo User"',
  sender_email: '"demo@remit.test"',
  sender_currency: '"USD"',
  receiver_currency: '"BDT"',
  sender_ex_rate: "1",
  sender_base_rate: "1",
  receiver_ex_rate: "110.5",
  coupon_id: "null",
  first_name: '"Ann"',
  middle_name: '""',
  last_name: '"Lee"',
  email: '"ann@remit.test"',
  country: '"Bangladesh"',
  city: '"Dhaka"',
  state: '"Dhaka"',
  zip_code: '"1207"',
  phone: '"8801700000000"',
  method_name: '"City Bank"',
  account_number: '"0012345678"',
  address: '"Road 1"',
  document_type: '""',
  front_image: "null",
  back_image: "null",
  sending_purpose: '"Family support"',
  source: '"Salary"',
  currency: '{"name":"Stripe","code":"EUR","rate":"0.92"}',
  send_money: "100",
  remark: "null",
};

export const VALIDATION: Record<string, string> = { min: '"0"', max: '"64"', required: "true" };

export const REQUIREMENT: Record<string, string> = {
  type: '"text"',
  label: '"Transaction hash"',
  placeholder: '"Hash"',
  name: '"txn_hash"',
  required: "true",
  validation: objectText(VALIDATION),
};

const TRANSFER: Record<string, string> = {
  remittance_data: "",
  request_amount: "100",
  exchange_rate: "110.5",
  payable: "103.5",
  fees: "3.5",
  convert_amount: "11050",
  will_get_amount: "11050",
  remark: '""',
  requirements: `[${objectText(REQUIREMENT)}]`,
  status: "2",
  attribute: '"send"',
  share_link: '"https://remit.test/share/T"',
  submit_url: '"https://remit.test/api/v1/confirm/T"',
  download_link: '"https://remit.test/receipt/T.pdf"',
  created_at: '"2024-01-15 09:30:00"',
};

/** `base` with `patch` applied as a JSON object's text; a value is raw JSON, undefined leaves the key out. */
export function objectText(base: Record<string, string>, patch: Patch = {}): string {
  const merged: Record<string, string | undefined> = { ...base, ...patch };
  return `{${Object.entries(merged)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(",")}}`;
}

/** One transfer as JSON text; a patch value is raw JSON, undefined leaves the key out. */
export function transferJson(trxId: string, patch: Patch = {}, remittance: Patch = {}): string {
  return objectText(
    { trx_id: JSON.stringify(trxId), ...TRANSFER, remittance_data: objectText(REMITTANCE, remittance) },
    patch,
  );
}

/** A whole transfer-list reply around transfers written by `transferJson`. */
export function replyText(transfers: readonly string[]): string {
  return `{"message":{"success":["Transactions"]},"data":{"transaction":[${transfers.join(",")}]},"type":"success"}`;
}
