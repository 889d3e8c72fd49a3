import { action, makeObservable, observable, observableRef } from "mobx";
import type {
  ErCurrency,
  GetTransactionTypeModel,
} from "../../backend/model/send_remittance/get_transaction_type_model";
import type { SendRemittanceModel } from "../../backend/model/send_remittance/send_remittance_model";
import {
  type CalculatorQuoteBody,
  SendRemittanceApiServices,
} from "../../backend/services/send_remittance/send_remittance_api_services";
import { failed, log } from "../../platform/logger";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";
import {
  checkOfferCurrencies,
  chooseReceivingCurrency,
  chooseSendingCurrency,
  clearQuoteFigures,
  quoteChoices,
  quoteStateAnnotations,
  showQuoteFigures,
  takeOffer,
} from "../dashboard/quote_state";

/**
 * The transfer calculator's own quote state: the back end's price for an amount, without a coupon, and
 * without touching the dashboard's quote or any stored key.
 */
export class TransferCalculatorController extends SendRemittanceApiServices(Controller) {
  readonly sendMoneyController = new TextEditingController();
  readonly receiveMoneyController = new TextEditingController();
  feesAndCharges = "0.00";
  convertAmount = "0.00";
  payableAmount = "0.00";
  senderCurrencyCode = "";
  senderCurrencyId = "";
  senderFlagUrl = "";
  receiverCurrencyCode = "";
  receiverCurrencyId = "";
  receiverFlagUrl = "";
  /** The chosen receive method's title, sent as "type". */
  selectedTransactionType = "";
  transactionTypeTitles: readonly string[] = [];
  flagBasePath = "";
  isLoading = false;
  /** Set only once a reply has been taken in, so the screen can offer its currency lists. */
  _getTransactionTypeModel: GetTransactionTypeModel | undefined = undefined;
  _sendRemittanceModel: SendRemittanceModel | undefined = undefined;
  private closed = false;
  // Only the newest quote request's reply is shown (an empty amount counts as one).
  private newestQuote = 0;

  constructor() {
    super();
    makeObservable(this, {
      ...quoteStateAnnotations,
      isLoading: observable,
      _getTransactionTypeModel: observableRef,
      _sendRemittanceModel: observableRef,
      setLoading: action,
      takeIndex: action,
      _setTransactionTypeData: action,
      clearQuote: action,
      keepQuote: action,
      _setRemittanceInfo: action,
      onSendingCurrencyChanged: action,
      onReceivingCurrencyChanged: action,
      onTransactionTypeChanged: action,
    });
  }

  override onInit(): void {
    this.getTransactionTypeInfoProcess().catch(failed("Loading the calculator"));
  }

  override onClose(): void {
    this.closed = true;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    if (value) this.transactionTypeTitles = [];
  }

  async getTransactionTypeInfoProcess(): Promise<GetTransactionTypeModel | undefined> {
    this.setLoading(true);
    const reply = await this.getTransactionTypeApiProcess();
    if (this.closed) return reply;
    if (reply) this.takeIndex(reply);
    else log.error("The calculator's currencies did not load");
    this.setLoading(false);
    return reply;
  }

  takeIndex(reply: GetTransactionTypeModel): void {
    try {
      this._setTransactionTypeData(reply);
      this._getTransactionTypeModel = reply;
    } catch (e) {
      // Without currencies there is nothing to price; the screen says it could not load.
      log.error("The calculator's currencies could not be taken in", e);
    }
  }

  /** Fills the fields from an index reply; throws when a currency list is empty. */
  _setTransactionTypeData(reply: GetTransactionTypeModel): void {
    // Nothing is taken in from an offer that cannot be priced.
    checkOfferCurrencies(reply.data);
    // Unlike the dashboard's, with a slash after the base address.
    takeOffer(this, reply.data, "/");
  }

  /**
   * Asks for a quote for the current choices, or clears it for an empty amount. A reply to a request
   * overtaken by a newer one is not shown, and yields nothing.
   */
  async sendRemittanceProcess(): Promise<SendRemittanceModel | undefined> {
    const request = ++this.newestQuote;
    const amount = this.sendMoneyController.text;
    const body: CalculatorQuoteBody = quoteChoices(this, amount);
    if (amount === "") {
      this.clearQuote();
      return undefined;
    }
    const reply = await this.transferCalculatorApiProcess(body);
    if (this.closed) return reply;
    if (request !== this.newestQuote) return undefined;
    if (reply) this.keepQuote(reply);
    else log.error("The calculator's quote failed");
    return reply;
  }

  clearQuote(): void {
    clearQuoteFigures(this);
  }

  keepQuote(reply: SendRemittanceModel): void {
    this._sendRemittanceModel = reply;
    this._setRemittanceInfo(reply);
  }

  /** The identifier is not kept and the coupon id not read: nothing here leads to a transfer. */
  _setRemittanceInfo(reply: SendRemittanceModel): void {
    showQuoteFigures(this, reply);
  }

  onAmountChanged(text: string): void {
    this.sendMoneyController.setText(text);
    this.quote();
  }

  onSendingCurrencyChanged(currency: ErCurrency): void {
    chooseSendingCurrency(this, currency);
    this.quote();
  }

  onReceivingCurrencyChanged(currency: ErCurrency): void {
    chooseReceivingCurrency(this, currency);
    this.quote();
  }

  onTransactionTypeChanged(title: string): void {
    this.selectedTransactionType = title;
    this.quote();
  }

  private quote(): void {
    this.sendRemittanceProcess().catch(failed("The calculator's quote"));
  }
}
