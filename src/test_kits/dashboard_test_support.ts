// Replies and a controllable back end for the dashboard's tests.
import { vi } from "vitest";
import { GetTransactionTypeModel } from "../backend/model/send_remittance/get_transaction_type_model";
import { SendRemittanceModel } from "../backend/model/send_remittance/send_remittance_model";
import type { QuoteBody } from "../backend/services/send_remittance/send_remittance_api_services";
import { DashboardController } from "../controller/dashboard/dashboard_controller";
import { parseJson } from "../platform/json";
import { asObject } from "../platform/readers";

/**
 * The code doubles as the name, and the rate is the string "1", not a number. A null flag makes a
 * currency that has no picture of its own.
 */
export const currency = (id: number, code: string, country: string, flag: string | null) => ({
  id,
  country,
  name: code,
  code,
  symbol: "",
  type: "",
  flag,
  rate: "1",
});

/**
 * The feature texts carry markup on purpose: the first has an inline style and a nested bold tag,
 * the second a bare paragraph.
 */
export const types = [
  { id: 1, title: "Bank Transfer", feature_text: '<p style="color:hsl(0, 0%, 0%);">Bank <b>fast</b></p>' },
  { id: 2, title: "Mobile Money", feature_text: "<p>Wallet</p>" },
];

/**
 * Each key in `over` replaces the default whole, with no merging: `{ sender_currency: [] }` leaves
 * no sender currencies but keeps both receiver ones. The `unknown` types let a test pass malformed
 * entries.
 */
export function indexReply(
  over: { transaction_type?: unknown; sender_currency?: unknown[]; receiver_currency?: unknown[] } = {},
): GetTransactionTypeModel {
  const data = {
    sender_currency: [
      currency(1, "USD", "United States", "usd.svg"),
      currency(2, "GBP", "United Kingdom", "gbp.svg"),
    ],
    receiver_currency: [currency(11, "BDT", "Bangladesh", null), currency(12, "NGN", "Nigeria", "ngn.svg")],
    image_paths: { base_url: "https://cdn.test", path_location: "/flags", default_image: "/default.png" },
    transaction_type: types,
    ...over,
  };
  // Going through JSON text and the app's own parser gives fromJson the kind of tree a real reply
  // gives it. A key overridden with undefined is dropped by JSON.stringify, so it is missing from
  // the reply.
  return GetTransactionTypeModel.fromJson(
    asObject(parseJson(JSON.stringify({ message: { success: ["ok"] }, data }))),
  );
}

/**
 * Amounts left out stay absent from the reply instead of becoming zero, so `quoteReply("a")`
 * carries an empty `data` object.
 */
export function quoteReply(
  identifier: string,
  amounts: {
    fees?: number;
    convert_amount?: number;
    payable_amount?: number;
    receive_money?: number;
    coupon_id?: number;
  } = {},
): SendRemittanceModel {
  const text = JSON.stringify({
    message: { success: ["ok"] },
    data: { temporary_data: { type: "Bank Transfer", identifier, data: amounts } },
  });
  return SendRemittanceModel.fromJson(asObject(parseJson(text)));
}

/** A reply the test hands out when it chooses. */
export interface Pending<T> {
  readonly body: QuoteBody;
  resolve(reply: T | undefined): void;
}

/**
 * Replaces the two back-end calls of the controller: the index answers at once with `index` (fails, or is
 * held in `indexes`, as asked), and each quote waits in `quotes` until the test resolves it.
 */
export function fakeBackEnd(index: GetTransactionTypeModel | "failed" | "held" = indexReply()) {
  // Filled in call order and never emptied here, so quotes[0] is the first request; a test may
  // resolve a later one first to try replies arriving out of order.
  const quotes: Pending<SendRemittanceModel>[] = [];
  const indexes: Pending<GetTransactionTypeModel>[] = [];
  // Spying on the prototype reaches controllers made before or after this call.
  const proto = DashboardController.prototype;
  const indexCall = vi.spyOn(proto, "getTransactionTypeApiProcess").mockImplementation(() => {
    // Failure is an undefined reply, not a rejected promise.
    if (index === "failed") return Promise.resolve(undefined);
    if (index !== "held") return Promise.resolve(index);
    // Index calls have no quote body, so an empty one fills the field.
    return new Promise((resolve) => indexes.push({ body: {} as QuoteBody, resolve }));
  });
  // The body is copied at the time of the call, so later changes to the caller's object do not
  // alter what was recorded.
  const quoteCall = vi
    .spyOn(proto, "sendRemittanceApiProcess")
    .mockImplementation((body) => new Promise((resolve) => quotes.push({ body: { ...body }, resolve })));
  return { quotes, indexes, indexCall, quoteCall };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
