import { action, makeObservable, observable, observableRef } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type {
  ErCurrency,
  GetTransactionTypeModel,
} from "../../backend/model/send_remittance/get_transaction_type_model";
import type { SendRemittanceModel } from "../../backend/model/send_remittance/send_remittance_model";
import {
  type QuoteBody,
  SendRemittanceApiServices,
} from "../../backend/services/send_remittance/send_remittance_api_services";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { failed, log } from "../../platform/logger";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";
import {
  chooseReceivingCurrency,
  chooseSendingCurrency,
  clearQuoteFigures,
  quoteChoices,
  quoteStateAnnotations,
  showQuoteFigures,
  takeOffer,
} from "./quote_state";

export { first, NO_DATA_FOUND, twoDecimals } from "./quote_state";
export const NO_TRANSACTION_TYPE = "Transaction type is not available";
const UNUSABLE_OFFER = "Something went Wrong! in Get Transaction Type Model";

/**
 * The one shared quote state of the signed-in app: the currencies and receive methods offered, the
 * person's choices and the back end's last quote. The back end computes every amount.
 */
export class DashboardController extends SendRemittanceApiServices(Controller) {
  /** The amount the person sends, as typed. */
  readonly sendMoneyController = new TextEditingController();
  /** The amount the recipient gets, with two decimals; read-only on screen. */
  readonly receiveMoneyController = new TextEditingController();
  /** The coupon dialog's field. */
  readonly couponController = new TextEditingController();
  feesAndCharges = "0.00";
  convertAmount = "0.00";
  payableAmount = "0.00";
  /** HTML feature text of the selected receive method. */
  featureText = "";
  /** "coupon_id" of the last quote; 0 means that no coupon is applied. */
  couponId = 0;
  hasCalculation = false;
  flagBasePath = "";
  senderCurrencyCode = "";
  senderCurrencyId = "";
  senderFlagUrl = "";
  receiverCurrencyCode = "";
  receiverCurrencyId = "";
  receiverFlagUrl = "";
  /** The chosen receive method's title, sent as "type". */
  selectedTransactionType = "";
  initialReceiverCountry = "";
  transactionTypeTitles: readonly string[] = [];
  receiverCountries: readonly string[] = [];
  transactionTypeFeatureTexts: readonly string[] = [];
  isTransactionTypeLoading = false;
  _getTransactionTypeModel: GetTransactionTypeModel | undefined = undefined;
  _sendRemittanceModel: SendRemittanceModel | undefined = undefined;
  // Dropped with its route (sign-out among others): a reply that arrives later is not taken in.
  private closed = false;
  // Only the newest quote request's reply is taken in (an empty amount counts as one): an older reply
  // would show, and store the identifier of, an amount no longer on screen.
  private newestQuote = 0;
  // The newest quote request while it is on its way: the send button waits for its reply.
  private quoteOnItsWay: Promise<unknown> | undefined;
  /** The send button was pressed while a quote was on its way, and waits for its reply. */
  isSendWaiting = false;

  constructor() {
    super();
    makeObservable(this, {
      ...quoteStateAnnotations,
      featureText: observable,
      couponId: observable,
      hasCalculation: observable,
      initialReceiverCountry: observable,
      receiverCountries: observableRef,
      transactionTypeFeatureTexts: observableRef,
      isTransactionTypeLoading: observable,
      isSendWaiting: observable,
      setSendWaiting: action,
      _getTransactionTypeModel: observableRef,
      _sendRemittanceModel: observableRef,
      setTransactionTypeLoading: action,
      clearTransactionTypes: action,
      keepTransactionTypeModel: action,
      _setTransactionTypeData: action,
      keepQuote: action,
      clearQuote: action,
      _setRemittanceInfo: action,
      onSendingCurrencyChanged: action,
      onReceivingCurrencyChanged: action,
      onTransactionTypeChanged: action,
    });
  }

  override onInit(): void {
    this.getTransactionTypeInfoProcess()
      .then((reply) => (reply ? this.firstAutomaticQuote() : undefined))
      .catch(failed("Dashboard start-up"));
  }

  override onClose(): void {
    this.closed = true;
  }

  setTransactionTypeLoading(value: boolean): void {
    this.isTransactionTypeLoading = value;
  }

  clearTransactionTypes(): void {
    this.transactionTypeTitles = [];
    this.transactionTypeFeatureTexts = [];
    this.receiverCountries = [];
    this.selectedTransactionType = "";
  }

  keepTransactionTypeModel(reply: GetTransactionTypeModel): void {
    this._getTransactionTypeModel = reply;
  }

  /**
   * Loads the currencies and receive methods. Yields the index reply, or nothing when the request failed
   * or the reply could not be taken in (its currency lists were empty).
   */
  async getTransactionTypeInfoProcess(): Promise<GetTransactionTypeModel | undefined> {
    this.setTransactionTypeLoading(true);
    this.clearTransactionTypes();
    const reply = await this.getTransactionTypeApiProcess();
    if (this.closed) return undefined;
    let taken: GetTransactionTypeModel | undefined;
    if (reply) {
      this.keepTransactionTypeModel(reply);
      try {
        this._setTransactionTypeData(reply);
        taken = reply;
      } catch (e) {
        log.error("The currencies and receive methods could not be taken in", e);
        // Without currencies the form cannot price anything; a pull retries.
        CustomSnackBar.error(UNUSABLE_OFFER);
      }
    } else {
      log.error("The currencies and receive methods did not load");
    }
    this.setTransactionTypeLoading(false);
    return taken;
  }

  /** Fills the fields from an index reply; throws when a currency list is empty. */
  _setTransactionTypeData(reply: GetTransactionTypeModel): void {
    const { transactionType, receiverCurrency } = reply.data;
    this.transactionTypeFeatureTexts = transactionType.map((t) => t.featureText);
    const firstType = transactionType[0];
    if (firstType) this.featureText = firstType.featureText;
    // No slash after the base address, where the calculator has one.
    const receiver = takeOffer(this, reply.data, "");
    this.initialReceiverCountry = receiver.country;
    LocalStorages.saveCountry(receiver.country).catch(failed("Saving the country"));
    this.receiverCountries = receiverCurrency.map((c) => c.country);
  }

  /** Once per installation: quotes "100" after the first load, and remembers that it did. */
  private async firstAutomaticQuote(): Promise<void> {
    if (LocalStorages.getProcess()) return;
    this.sendMoneyController.setText("100");
    if (this.hasCalculation) return;
    const reply = await this.sendRemittanceProcessMethod();
    if (reply) LocalStorages.saveProcess().catch(failed("Saving the first-quote flag"));
  }

  /**
   * Asks for a quote for the current choices, or clears the quote when the amount is empty. Yields the
   * kept quote reply. A reply to a request overtaken by a newer one changes nothing.
   */
  async sendRemittanceProcessMethod(): Promise<SendRemittanceModel | undefined> {
    const request = ++this.newestQuote;
    const amount = this.sendMoneyController.text;
    const body: QuoteBody = { ...quoteChoices(this, amount), coupon: LocalStorages.getCouponId() };
    if (amount !== "") {
      const asked = this.sendRemittanceApiProcess(body);
      this.quoteOnItsWay = asked;
      let reply: SendRemittanceModel | undefined;
      try {
        reply = await asked;
      } finally {
        // Also when it failed outright: left behind, it would keep the send button waiting for ever.
        if (this.quoteOnItsWay === asked) this.quoteOnItsWay = undefined;
      }
      // Dropped or overtaken meanwhile: neither the quote nor "identifierKey" nor "couponKey" changes.
      if (this.closed || request !== this.newestQuote) return this._sendRemittanceModel;
      if (reply) {
        this.keepQuote(reply);
      } else {
        log.error("The quote failed");
        LocalStorages.removeCouponValue().catch(failed("Removing the coupon"));
      }
    } else {
      this.quoteOnItsWay = undefined;
      this.clearQuote();
    }
    return this._sendRemittanceModel;
  }

  setSendWaiting(value: boolean): void {
    this.isSendWaiting = value;
  }

  /**
   * The send button: goes on once the newest quote on its way, if any, has been answered, so that the
   * recipients and the payment are those of the amount on screen, not of the one before it.
   */
  async sendRemittance(goOn: () => void): Promise<void> {
    if (this.isSendWaiting) return;
    if (this.quoteOnItsWay) {
      this.setSendWaiting(true);
      // A change made meanwhile sends a newer quote, which is waited for in its turn.
      while (this.quoteOnItsWay) await this.quoteOnItsWay.catch(() => undefined);
      this.setSendWaiting(false);
      if (this.closed) return;
    }
    goOn();
  }

  keepQuote(reply: SendRemittanceModel): void {
    this._sendRemittanceModel = reply;
    this._setRemittanceInfo(reply);
    this.hasCalculation = true;
  }

  /** An empty amount: nothing is sent; the identifier and the coupon id keep their values. */
  clearQuote(): void {
    clearQuoteFigures(this);
    LocalStorages.removeCouponValue().catch(failed("Removing the coupon"));
    this.hasCalculation = false;
  }

  _setRemittanceInfo(reply: SendRemittanceModel): void {
    const { identifier, data } = reply.data.temporaryData;
    showQuoteFigures(this, reply);
    LocalStorages.saveIdentifierKey(identifier).catch(failed("Saving the identifier"));
    this.couponId = data.couponId;
  }

  /** The re-quote of every view: refused with a notice while the back end offers no receive method. */
  onTransactionTypeProcess(): Promise<SendRemittanceModel | undefined> {
    const offered = this._getTransactionTypeModel?.data.transactionType.length ?? 0;
    // A reload that failed emptied the receive methods: a quote would go out with "type" "".
    if (offered === 0 || this.transactionTypeTitles.length === 0) {
      CustomSnackBar.error(NO_TRANSACTION_TYPE);
      return Promise.resolve(undefined);
    }
    return this.sendRemittanceProcessMethod();
  }

  /** A change of the amount made by the person. */
  onAmountChanged(text: string): void {
    this.sendMoneyController.setText(text);
    this.requote();
  }

  onSendingCurrencyChanged(currency: ErCurrency): void {
    chooseSendingCurrency(this, currency);
    this.requote();
  }

  onReceivingCurrencyChanged(currency: ErCurrency): void {
    chooseReceivingCurrency(this, currency);
    // The recipient form's look-ups use the new country.
    LocalStorages.saveCountry(currency.country).catch(failed("Saving the country"));
    this.requote();
  }

  onTransactionTypeChanged(title: string): void {
    this.selectedTransactionType = title;
    const feature = this.transactionTypeFeatureTexts[this.transactionTypeTitles.indexOf(title)];
    if (feature !== undefined) this.featureText = feature;
    this.requote();
  }

  /**
   * The coupon dialog's apply, once it has closed: the code goes out exactly as typed with the next
   * quote. The field empties once a quote reply is kept; otherwise it keeps the code for the next try.
   * A code typed into the field meanwhile stays.
   */
  async applyCoupon(): Promise<void> {
    const code = this.couponController.text;
    LocalStorages.saveCoupon(code).catch(failed("Saving the coupon"));
    const kept = await this.onTransactionTypeProcess();
    if (kept && this.couponController.text === code) this.couponController.clear();
  }

  /** The remove-coupon action of the dashboard's coupon line. */
  removeCoupon(): void {
    LocalStorages.removeCouponValue().catch(failed("Removing the coupon"));
    this.requote();
  }

  /**
   * Pull-to-refresh: reloads the offer, and the choices return to the first entries. The figures and the
   * stored identifier were those of the earlier choices, so a typed amount is quoted again for the new
   * ones; a quote still on its way for the earlier choices is not taken in.
   */
  refresh(): void {
    this.getTransactionTypeInfoProcess()
      .then((reply) => {
        if (!reply) return;
        if (this.sendMoneyController.text !== "" && reply.data.transactionType.length > 0) {
          return this.sendRemittanceProcessMethod();
        }
        this.newestQuote++;
      })
      .catch(failed("Reloading the currencies"));
  }

  private requote(): void {
    this.onTransactionTypeProcess().catch(failed("The quote"));
  }
}
