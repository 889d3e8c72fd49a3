import { type AnnotationsMap, observable, observableRef } from "mobx";
import type {
  ErCurrency,
  Data as OfferData,
} from "../../backend/model/send_remittance/get_transaction_type_model";
import type { SendRemittanceModel } from "../../backend/model/send_remittance/send_remittance_model";
import type { CalculatorQuoteBody } from "../../backend/services/send_remittance/send_remittance_api_services";
import type { TextEditingController } from "../../platform/text_editing_controller";

export const NO_DATA_FOUND = "No Data Found";

/** An amount as the quote shows it: the number with exactly two decimals, no currency. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** The first of a reply's list; throws, naming the key, when it is empty. */
export function first<T>(items: readonly T[], key: string): T {
  const item = items[0];
  if (item === undefined) throw new Error(`"${key}" is empty`);
  return item;
}

/**
 * The choices and figures a quote form keeps: the dashboard's and the transfer calculator's each have
 * them. The functions below write them, and are called from the controllers' actions.
 */
export interface QuoteState {
  readonly sendMoneyController: TextEditingController;
  readonly receiveMoneyController: TextEditingController;
  feesAndCharges: string;
  convertAmount: string;
  payableAmount: string;
  senderCurrencyCode: string;
  senderCurrencyId: string;
  senderFlagUrl: string;
  receiverCurrencyCode: string;
  receiverCurrencyId: string;
  receiverFlagUrl: string;
  selectedTransactionType: string;
  transactionTypeTitles: readonly string[];
  flagBasePath: string;
}

/** How each controller's constructor observes the fields of `QuoteState`. */
export const quoteStateAnnotations: AnnotationsMap<QuoteState, never> = {
  feesAndCharges: observable,
  convertAmount: observable,
  payableAmount: observable,
  senderCurrencyCode: observable,
  senderCurrencyId: observable,
  senderFlagUrl: observable,
  receiverCurrencyCode: observable,
  receiverCurrencyId: observable,
  receiverFlagUrl: observable,
  selectedTransactionType: observable,
  transactionTypeTitles: observableRef,
  flagBasePath: observable,
};

/**
 * Takes in an offer's receive method titles, then its first sending and first receiving currency with
 * their flag addresses, and yields that receiving currency. `separator` goes between the image base
 * address and the paths after it. Throws, naming the key, at the first empty currency list; what was
 * taken in before it stays.
 */
export function takeOffer(state: QuoteState, offer: OfferData, separator: "" | "/"): ErCurrency {
  const { transactionType, senderCurrency, receiverCurrency, imagePaths } = offer;
  const titles = transactionType.map((t) => t.title);
  state.transactionTypeTitles = titles.length === 0 ? [NO_DATA_FOUND] : titles;
  state.selectedTransactionType = transactionType[0]?.title ?? NO_DATA_FOUND;
  const sender = first(senderCurrency, "sender_currency");
  state.senderCurrencyCode = sender.code;
  state.senderCurrencyId = String(sender.id);
  const receiver = first(receiverCurrency, "receiver_currency");
  state.receiverCurrencyId = String(receiver.id);
  state.receiverCurrencyCode = receiver.code;
  state.flagBasePath = `${imagePaths.baseUrl}${separator}${imagePaths.pathLocation}/`;
  const flagUrl = (c: ErCurrency) =>
    c.flag === ""
      ? `${imagePaths.baseUrl}${separator}${imagePaths.defaultImage}`
      : `${state.flagBasePath}${c.flag}`;
  state.senderFlagUrl = flagUrl(sender);
  state.receiverFlagUrl = flagUrl(receiver);
  return receiver;
}

/** Throws, naming the key, when the offer lacks a sending or a receiving currency. */
export function checkOfferCurrencies(offer: OfferData): void {
  first(offer.senderCurrency, "sender_currency");
  first(offer.receiverCurrency, "receiver_currency");
}

export function chooseSendingCurrency(state: QuoteState, currency: ErCurrency): void {
  state.senderCurrencyCode = currency.code;
  state.senderFlagUrl = `${state.flagBasePath}${currency.flag}`;
  state.senderCurrencyId = String(currency.id);
}

export function chooseReceivingCurrency(state: QuoteState, currency: ErCurrency): void {
  state.receiverCurrencyCode = currency.code;
  state.receiverFlagUrl = `${state.flagBasePath}${currency.flag}`;
  state.receiverCurrencyId = String(currency.id);
}

/** The request's choices, keys in the order the back end gets them; `amount` goes out as typed. */
export function quoteChoices(state: QuoteState, amount: string): CalculatorQuoteBody {
  return {
    type: state.selectedTransactionType,
    send_money: amount,
    sender_currency: state.senderCurrencyId,
    receiver_currency: state.receiverCurrencyId,
  };
}

/** Shows a quote reply's figures with two decimals. */
export function showQuoteFigures(state: QuoteState, reply: SendRemittanceModel): void {
  const { data } = reply.data.temporaryData;
  state.receiveMoneyController.setText(twoDecimals(data.receiveMoney));
  state.feesAndCharges = twoDecimals(data.fees);
  state.convertAmount = twoDecimals(data.convertAmount);
  state.payableAmount = twoDecimals(data.payableAmount);
}

/** Empties the received amount and sets every figure back to "0.00". */
export function clearQuoteFigures(state: QuoteState): void {
  state.receiveMoneyController.clear();
  state.feesAndCharges = "0.00";
  state.convertAmount = "0.00";
  state.payableAmount = "0.00";
}
