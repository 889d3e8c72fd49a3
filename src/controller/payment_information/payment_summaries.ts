import type { ReceiptPaymentStoredModel } from "../../backend/model/send_remittance/payment_store_model";

/** Fixed-point with exactly two digits after the point: 100 gives "100.00". */
const twoDecimals = (value: number) => value.toFixed(2);

/**
 * An amount in the gateway's currency, which may be a crypto currency kept to 8 decimals: two decimals,
 * or as many as it has up to 8, so that 0.00123456 BTC is not shown (and paid) as 0.00.
 */
export function gatewayAmount(value: number): string {
  const full = value.toFixed(8);
  if (!full.includes(".")) return twoDecimals(value);
  const trimmed = full.replace(/0+$/, "");
  return trimmed.length - trimmed.indexOf(".") - 1 <= 2 ? twoDecimals(value) : trimmed;
}

/** The shortest form that reads back as the same number, with at least one digit after the point. */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Stands for an exchange rate the back end did not send. */
export const NO_RATE = "—";

export interface RemittanceSummary {
  readonly sendingAmount: string;
  readonly exchangeRate: string;
  readonly totalFeesAndCharges: string;
  readonly convertAmount: string;
  readonly payableAmount: string;
  readonly willGetAmount: string;
}

export interface RecipientSummary {
  readonly recipientName: string;
  readonly recipientCountry: string;
  readonly recipientZipCode: string;
  readonly recipientPhone: string;
  readonly recipientCity: string;
}

export interface PaymentSummary {
  readonly receiveMethod: string;
  readonly methodName: string;
  readonly accountNumber: string;
  readonly sendingPurpose: string;
  readonly sourceOfFund: string;
  readonly paymentMethod: string;
  readonly gatewayAlias: string;
}

export function remittanceSummaryOf(record: ReceiptPaymentStoredModel): RemittanceSummary {
  const d = record.data.temporaryData.data;
  const rate = d.receiverExRate === null ? NO_RATE : shortestDecimal(d.receiverExRate);
  return {
    sendingAmount: `${twoDecimals(d.sendMoney)} ${d.senderCurrency}`,
    exchangeRate: `1 ${d.senderCurrency} = ${rate} ${d.receiverCurrency}`,
    totalFeesAndCharges: `${twoDecimals(d.fees)} ${d.senderCurrency}`,
    convertAmount: `${twoDecimals(d.convertAmount)} ${d.senderCurrency}`,
    payableAmount: `${gatewayAmount(d.payableAmount)} ${d.currency.code}`,
    willGetAmount: `${twoDecimals(d.receiveMoney)} ${d.receiverCurrency}`,
  };
}

/** Throws when the recipient's country is not a text. */
export function recipientSummaryOf(record: ReceiptPaymentStoredModel): RecipientSummary {
  const d = record.data.temporaryData.data;
  if (typeof d.country !== "string") throw new Error("The recipient's country is not a text");
  return {
    recipientName: `${d.firstName} ${d.middleName} ${d.lastName}`,
    recipientCountry: d.country,
    recipientZipCode: d.zipCode,
    recipientPhone: d.phone,
    recipientCity: d.city,
  };
}

export function paymentSummaryOf(record: ReceiptPaymentStoredModel): PaymentSummary {
  const t = record.data.temporaryData;
  return {
    receiveMethod: t.type,
    methodName: t.data.methodName,
    accountNumber: t.data.accountNumber,
    sendingPurpose: t.data.sendingPurpose.name,
    sourceOfFund: t.data.source.name,
    paymentMethod: t.data.currency.name,
    gatewayAlias: t.data.currency.alias,
  };
}
