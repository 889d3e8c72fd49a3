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
import { first, NO_DATA_FOUND, twoDecimals } from "../dashboard/dashboard_controller";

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

  constructor() {
    super();
    makeObservable(this, {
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
    const { transactionType, senderCurrency, receiverCurrency, imagePaths } = reply.data;
    const sender = first(senderCurrency, "sender_currency");
    const receiver = first(receiverCurrency, "receiver_currency");
    const titles = transactionType.map((t) => t.title);
    this.transactionTypeTitles = titles.length === 0 ? [NO_DATA_FOUND] : titles;
    this.selectedTransactionType = this.transactionTypeTitles[0] ?? NO_DATA_FOUND;
    this.senderCurrencyCode = sender.code;
    this.senderCurrencyId = String(sender.id);
    this.receiverCurrencyId = String(receiver.id);
    this.receiverCurrencyCode = receiver.code;
    // Unlike the dashboard's, with a slash after the base address.
    this.flagBasePath = `${imagePaths.baseUrl}/${imagePaths.pathLocation}/`;
    const flagUrl = (c: ErCurrency) =>
      c.flag === "" ? `${imagePaths.baseUrl}/${imagePaths.defaultImage}` : `${this.flagBasePath}${c.flag}`;
    this.senderFlagUrl = flagUrl(sender);
    this.receiverFlagUrl = flagUrl(receiver);
  }

  /**
   * Asks for a quote for the current choices, or clears it for an empty amount. Neither cancelled nor
   * sequenced: the reply that arrives last wins.
   */
  async sendRemittanceProcess(): Promise<SendRemittanceModel | undefined> {
    const amount = this.sendMoneyController.text;
    const body: CalculatorQuoteBody = {
      type: this.selectedTransactionType,
      send_money: amount,
      sender_currency: this.senderCurrencyId,
      receiver_currency: this.receiverCurrencyId,
    };
    if (amount === "") {
      this.clearQuote();
      return undefined;
    }
    const reply = await this.transferCalculatorApiProcess(body);
    if (this.closed) return reply;
    if (reply) this.keepQuote(reply);
    else log.error("The calculator's quote failed");
    return reply;
  }

  clearQuote(): void {
    this.receiveMoneyController.clear();
    this.feesAndCharges = "0.00";
    this.convertAmount = "0.00";
    this.payableAmount = "0.00";
  }

  keepQuote(reply: SendRemittanceModel): void {
    this._sendRemittanceModel = reply;
    this._setRemittanceInfo(reply);
  }

  /** The identifier is not kept and the coupon id not read: nothing here leads to a transfer. */
  _setRemittanceInfo(reply: SendRemittanceModel): void {
    const { data } = reply.data.temporaryData;
    this.receiveMoneyController.setText(twoDecimals(data.receiveMoney));
    this.feesAndCharges = twoDecimals(data.fees);
    this.convertAmount = twoDecimals(data.convertAmount);
    this.payableAmount = twoDecimals(data.payableAmount);
  }

  onAmountChanged(text: string): void {
    this.sendMoneyController.setText(text);
    this.quote();
  }

  onSendingCurrencyChanged(currency: ErCurrency): void {
    this.senderCurrencyCode = currency.code;
    this.senderFlagUrl = `${this.flagBasePath}${currency.flag}`;
    this.senderCurrencyId = String(currency.id);
    this.quote();
  }

  onReceivingCurrencyChanged(currency: ErCurrency): void {
    this.receiverCurrencyCode = currency.code;
    this.receiverFlagUrl = `${this.flagBasePath}${currency.flag}`;
    this.receiverCurrencyId = String(currency.id);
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
