/*
 * Prices money transfer quotes from fixture data and keeps the resulting transfers in memory. The
 * state is built on first use and then shared by callers holding the same back end state object,
 * so a transfer stored by one request can be found by a later one. A quote is checked, priced and
 * stored under a random identifier, and a lookup needs both that identifier and the owner's id.
 * The remaining helpers shape seeded records for replies by adding fixed dates or picking one
 * country's items.
 */
import { randomBytes } from "node:crypto";
import type { BackendContext } from "../context";
import type { Json } from "../json";
import { loadFixture } from "../state";
import { nowText } from "./auth_state";

type JsonMap = { [key: string]: Json };

export interface Currency extends JsonMap {
  id: number;
  country: string;
  code: string;
  flag: string | null;
  /**
   * Numeric text. A quote divides the receiver's rate by the sender's, so both must be stated
   * against the same base.
   */
  rate: string;
}

export interface TransactionType extends JsonMap {
  id: number;
  title: string;
  /**
   * Charges may be numbers or numeric text; one that can't be read as a number counts as zero in a
   * quote.
   */
  fixed_charge: string | number;
  percent_charge: string | number;
  /**
   * Null or empty text means there is no bound on this side.
   */
  min_limit: string | number | null;
  max_limit: string | number | null;
}

export interface Gateway extends JsonMap {
  id: number;
  name: string;
  alias: string;
  currency_code: string;
  rate: string;
}

export interface Named extends JsonMap {
  id: number;
  name: string;
}

export interface Recipient extends JsonMap {
  id: number;
  user_id: number;
}

export interface OfferFixture {
  image_paths: { base_url: string; path_location: string; default_image: string };
  sender_currency: Currency[];
  receiver_currency: Currency[];
  transaction_type: TransactionType[];
  /** Each owned by one account (shown on its coupon screen) or by none; an expired one is refused. */
  coupons: {
    id: number;
    name: string;
    /**
     * Taken off the charges, not off the amount sent.
     */
    price: number;
    max_limit: number;
    remaining: number;
    user_id: number | null;
    expired: boolean;
  }[];
  banks: (JsonMap & { country: string })[];
  cash_pickups: (JsonMap & { country: string })[];
  mobile_methods: (JsonMap & { country: string })[];
  beneficiaries: Recipient[];
  sending_purposes: Named[];
  source_of_funds: Named[];
  payment_gateway: Gateway[];
  manual_gateway: { desc: string; input_fields: JsonMap[] };
  crypto: { coin: string; address: string; input_fields: JsonMap[] };
}

/** A transfer under way, from its quote to its payment. */
export interface Transfer {
  id: number;
  identifier: string;
  userId: number;
  type: string;
  sendMoney: number;
  sender: Currency;
  receiver: Currency;
  fees: number;
  convertAmount: number;
  payableAmount: number;
  receiveMoney: number;
  /**
   * Zero when the quote used no coupon.
   */
  couponId: number;
  beneficiaryId?: number;
  purpose?: Named;
  source?: Named;
  remark?: string;
  gateway?: Gateway;
  paid?: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface RemittanceState {
  offer: OfferFixture;
  transfers: Map<string, Transfer>;
  nextTransferId: number;
}

// Keyed by the back end's state object, which a reset replaces.
const states = new WeakMap<object, RemittanceState>();

export function remittanceState(ctx: BackendContext): RemittanceState {
  let state = states.get(ctx.state);
  if (state === undefined) {
    state = {
      offer: loadFixture("send_remittance.json") as unknown as OfferFixture,
      transfers: new Map(),
      nextTransferId: 1,
    };
    // Without this, the next call would start again with an empty map and lose the transfers
    // quoted so far.
    states.set(ctx.state, state);
  }
  return state;
}

/** Dates the seeded records carry. */
export const SEEDED_AT = "2024-01-15T09:30:00.000000Z";

/**
 * Rounds to two decimals by way of whole hundredths: 2.346 becomes 235 hundredths, then 2.35.
 */
export const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Undefined stands for "not set", so callers can tell a missing limit from a limit of zero.
 */
function amountOf(value: string | number | null): number | undefined {
  if (value === null || value === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Takes "12", "12." and ".5"; refuses signs, exponents such as "1e3" and separators as in "1,000".
 */
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

export type QuoteOutcome = { transfer: Transfer } | { errors: string[] };

/** Prices a quote request from the seeded charges and rates, as the real back end does. */
export function priceQuote(
  state: RemittanceState,
  userId: number,
  body: { [key: string]: unknown },
): QuoteOutcome {
  const { offer } = state;
  // A value that isn't text reads as empty, so a JSON number in "send_money" is refused just like
  // a missing one.
  const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : "");
  const errors: string[] = [];
  const type = offer.transaction_type.find((t) => t.title === text("type"));
  const sender = offer.sender_currency.find((c) => String(c.id) === text("sender_currency"));
  const receiver = offer.receiver_currency.find((c) => String(c.id) === text("receiver_currency"));
  if (!type) errors.push("The selected type is invalid.");
  if (!AMOUNT.test(text("send_money"))) errors.push("The send money must be a number.");
  if (!sender) errors.push("The selected sender currency is invalid.");
  if (!receiver) errors.push("The selected receiver currency is invalid.");
  const coupon = text("coupon");
  const applied = coupon === "" ? undefined : offer.coupons.find((c) => c.name === coupon);
  if (coupon !== "" && !applied) errors.push("Coupon is not valid.");
  if (applied?.expired) errors.push("Coupon has expired.");
  // The checks above gather their errors so one reply can list them together. The three tests for
  // missing items also narrow the types for the code below.
  if (!type || !sender || !receiver || errors.length > 0) return { errors };

  const amount = Number(text("send_money"));
  const min = amountOf(type.min_limit);
  const max = amountOf(type.max_limit);
  // Both limits are inclusive, and zero is refused even where no minimum is set.
  if (amount <= 0 || (min !== undefined && amount < min) || (max !== undefined && amount > max)) {
    return { errors: [`Please follow the transaction limit (${min ?? 0} - ${max ?? "no limit"}).`] };
  }
  // With a fixed charge of 2 and 1.5 percent, sending 200 costs 2 + 3 = 5.
  const charges = (amountOf(type.fixed_charge) ?? 0) + (amount * (amountOf(type.percent_charge) ?? 0)) / 100;
  // A coupon worth more than the charges brings the fee to zero, never below.
  const fees = round2(Math.max(0, charges - (applied?.price ?? 0)));
  // With a sender rate of 1 and a receiver rate of 110, sending 200 pays out 22000.
  const rate = Number(receiver.rate) / Number(sender.rate);
  const now = nowText();
  // Fees come on top: 200 with a fee of 5 makes 205 payable, while the received sum is worked out
  // from the full 200. A refused quote returns earlier and uses up no id.
  const transfer: Transfer = {
    id: state.nextTransferId++,
    identifier: randomBytes(16).toString("hex"),
    userId,
    type: type.title,
    sendMoney: amount,
    sender,
    receiver,
    fees,
    convertAmount: round2(amount),
    payableAmount: round2(amount + fees),
    receiveMoney: round2(amount * rate),
    couponId: applied?.id ?? 0,
    createdAt: now,
    updatedAt: now,
  };
  state.transfers.set(transfer.identifier, transfer);
  return { transfer };
}

/** The signed-in user's transfer of that identifier. */
export function transferOf(
  state: RemittanceState,
  userId: number,
  identifier: unknown,
): Transfer | undefined {
  if (typeof identifier !== "string") return undefined;
  const transfer = state.transfers.get(identifier);
  // Another user's transfer looks the same to the caller as an unknown identifier.
  return transfer?.userId === userId ? transfer : undefined;
}

/** A seeded recipient as the replies carry it: every text present, the dates added. */
export function recipientJson(recipient: Recipient): JsonMap {
  return { ...recipient, created_at: SEEDED_AT, updated_at: SEEDED_AT };
}

export function withDates<T extends JsonMap>(item: T): T & { created_at: string; updated_at: string } {
  return { ...item, created_at: SEEDED_AT, updated_at: SEEDED_AT };
}

/** The seeded items of one country, without the country key that only the fake uses. */
export function ofCountry(
  items: (JsonMap & { country: string })[],
  country: string,
  keepCountry = false,
): JsonMap[] {
  // When the country is kept, it becomes the last key of the item.
  return items
    .filter((item) => item.country === country)
    .map(({ country: c, ...rest }) => (keepCountry ? { ...rest, country: c } : rest));
}
