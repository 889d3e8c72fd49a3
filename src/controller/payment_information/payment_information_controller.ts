import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import type { ReceiptPaymentStoredModel } from "../../backend/model/send_remittance/payment_store_model";
import type { RemittanceSendSuccessModel } from "../../backend/model/send_remittance/remittance_send_success_model";
import type { SendingPurposeInfoModel } from "../../backend/model/send_remittance/sending_purpose_info_model";
import type { AuthorizeModel } from "../../backend/model/submit_data/authorize_payment_model";
import type { ManualInputFieldsModel } from "../../backend/model/submit_data/manual_input_model";
import type { TatumGatewayModel } from "../../backend/model/tatum/tatum_gateway_model";
import { SendRemittanceApiServices } from "../../backend/services/send_remittance/send_remittance_api_services";
import type { FileRef } from "../../backend/utils/api_method";
import { nav, type RouteName } from "../../platform/navigation";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";
import { downloadReceipt } from "../download/receipt_download";
import { startCard, submitCard } from "./card_steps";
import { confirmCrypto, startCrypto } from "./crypto_steps";
import { type HostedReply, startHosted } from "./hosted_starts";
import { pickedImageOf, sendManual, startManual, withPickedImage } from "./manual_steps";
import { type Choices, fillChoices, idOf, lookUpChoices, storeChoices } from "./payment_choices";
import { type HostedGateway, paymentBranchOf, startPayment } from "./payment_dispatch";
import { type DynamicField, dynamicFieldsOf } from "./payment_fields";
import { paymentScreens } from "./payment_screens";
import { failed, type LoadingFlag, type PaidEnd, type StepGuard } from "./payment_steps";
import { paymentSummaryOf, recipientSummaryOf, remittanceSummaryOf } from "./payment_summaries";

/**
 * The one state of the payment road, from the payment information screen to the receipt: the choices,
 * the preview's summaries and every payment step. It belongs to the payment information route.
 *
 * A money-moving request runs one at a time: while a start, a submission or an upload is in flight its
 * operation does nothing. A reply that arrives after the controller was dropped, or after the person
 * left the screen that asked, opens nothing.
 */
export class PaymentInformationController extends SendRemittanceApiServices(Controller) {
  readonly remarkController = new TextEditingController();
  readonly cardNumberController = new TextEditingController();
  readonly expiryDateController = new TextEditingController();
  readonly cvvController = new TextEditingController();
  /** One per server-described input of the crypto or manual form, at the input's position. */
  inputFieldControllers: TextEditingController[] = [];
  /** The inputs shown for those fields. */
  inputFields: readonly DynamicField[] = [];
  /** The picked evidence images, at the position of their field name in `imageFieldNames`. */
  imagePaths: readonly FileRef[] = [];
  imageFieldNames: readonly string[] = [];
  tatumAddress = "";
  authorizeIdentifier = "";
  selectedSendingPurpose = "";
  selectedSendingPurposeId = "";
  selectedSourceOfFund = "";
  selectedSourceOfFundId = "";
  selectedPaymentGateway = "";
  selectedPaymentGatewayId = "";
  readonly sendingPurposes: Choices = { names: [], ids: [] };
  readonly sourceOfFunds: Choices = { names: [], ids: [] };
  readonly paymentGateways: Choices = { names: [], ids: [] };
  sendingAmount = "";
  exchangeRate = "";
  totalFeesAndCharges = "";
  convertAmount = "";
  payableAmount = "";
  willGetAmount = "";
  recipientName = "";
  recipientCountry = "";
  recipientZipCode = "";
  recipientCity = "";
  recipientPhone = "";
  receiveMethod = "";
  methodName = "";
  accountNumber = "";
  sendingPurpose = "";
  sourceOfFund = "";
  paymentMethod = "";
  paypalRedirectUrl = "";
  gatewayAlias = "";

  private loading = false;
  private storeLoading = false;
  private submitDataLoading = false;
  private confirmLoading = false;
  private tatumConfirmLoading = false;
  private downloadLoading = false;
  private closed = false;
  /** The end screen of a payment of this transfer that went through; set once the back end said so. */
  private paidEnd: PaidEnd | undefined;
  /** The guards, as the steps in the helpers beside this controller use them. */
  private readonly guard: StepGuard = {
    once: async (flag, step) => {
      if (this[flag]) return false;
      this.setFlag(flag, true);
      try {
        await step();
      } finally {
        this.setFlag(flag, false);
      }
      return true;
    },
    closed: () => this.closed,
    mayGoOn: (entryId) => {
      const stack = nav.stack;
      const asking = stack.findIndex((e) => e.id === entryId);
      const screen = stack[asking];
      if (!screen || stack.slice(asking + 1).some((e) => e.kind === "route")) return false;
      // A dialog or sheet over the screen that asked (a picture's source, say) gives way to what follows.
      nav.until(screen.name as RouteName);
      return true;
    },
    paid: (end) => {
      this.paidEnd = end;
    },
  };

  _sendingPurposeInfoModel: SendingPurposeInfoModel | undefined;
  _receiptPaymentStoredModel: ReceiptPaymentStoredModel | undefined;
  readonly _hostedReplies = new Map<HostedGateway, HostedReply>();
  _manualPaymentModel: ManualInputFieldsModel | undefined;
  _manualPaymentConfirmModel: RemittanceSendSuccessModel | undefined;
  _authorizeModel: AuthorizeModel | undefined;
  _tatumGatewayModel: TatumGatewayModel | undefined;
  _addMoneyConfirm: CommonSuccessModel | undefined;

  constructor() {
    super();
    makeObservable<
      this,
      | "loading"
      | "storeLoading"
      | "submitDataLoading"
      | "confirmLoading"
      | "tatumConfirmLoading"
      | "downloadLoading"
    >(this, {
      inputFields: observableRef,
      imagePaths: observableRef,
      imageFieldNames: observableRef,
      tatumAddress: observable,
      authorizeIdentifier: observable,
      selectedSendingPurpose: observable,
      selectedSendingPurposeId: observable,
      selectedSourceOfFund: observable,
      selectedSourceOfFundId: observable,
      selectedPaymentGateway: observable,
      selectedPaymentGatewayId: observable,
      sendingPurposes: observable,
      sourceOfFunds: observable,
      paymentGateways: observable,
      sendingAmount: observable,
      exchangeRate: observable,
      totalFeesAndCharges: observable,
      convertAmount: observable,
      payableAmount: observable,
      willGetAmount: observable,
      recipientName: observable,
      recipientCountry: observable,
      recipientZipCode: observable,
      recipientCity: observable,
      recipientPhone: observable,
      receiveMethod: observable,
      methodName: observable,
      accountNumber: observable,
      sendingPurpose: observable,
      sourceOfFund: observable,
      paymentMethod: observable,
      paypalRedirectUrl: observable,
      gatewayAlias: observable,
      loading: observable,
      storeLoading: observable,
      submitDataLoading: observable,
      confirmLoading: observable,
      tatumConfirmLoading: observable,
      downloadLoading: observable,
      isLoading: computed,
      isStoreLoading: computed,
      isSubmitDataLoading: computed,
      isConfirmLoading: computed,
      isTatumConfirmLoading: computed,
      isDownloadLoading: computed,
      setFlag: action,
      _setSendingPurposeList: action,
      _setSourceOfFoundList: action,
      _setPaymentGatewayList: action,
      pickSendingPurpose: action,
      pickSourceOfFund: action,
      pickPaymentGateway: action,
      applySummaries: action,
      setInputs: action,
      updateImageData: action,
      setText: action,
    });
  }

  get sendingPurposeNames(): readonly string[] {
    return this.sendingPurposes.names;
  }
  get sourceOfFundNames(): readonly string[] {
    return this.sourceOfFunds.names;
  }
  get paymentGatewayNames(): readonly string[] {
    return this.paymentGateways.names;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get isStoreLoading(): boolean {
    return this.storeLoading;
  }
  get isSubmitDataLoading(): boolean {
    return this.submitDataLoading;
  }
  get isConfirmLoading(): boolean {
    return this.confirmLoading;
  }
  get isTatumConfirmLoading(): boolean {
    return this.tatumConfirmLoading;
  }
  get isDownloadLoading(): boolean {
    return this.downloadLoading;
  }

  override onInit(): void {
    this.getSendingPurposeInfoProcess().catch((e: unknown) => failed("the look-up failed", e));
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    this.clearCard();
    super.onClose();
  }

  setFlag(flag: LoadingFlag, value: boolean): void {
    this[flag] = value;
  }

  setText(key: "tatumAddress" | "authorizeIdentifier" | "paypalRedirectUrl", value: string): void {
    this[key] = value;
  }

  /**
   * Once a payment went through (its reply may have come after the person left the screen that asked,
   * which then opened nothing), a new payment of the transfer is not started: its end screen opens.
   */
  private openedPaidEnd(): boolean {
    if (this.paidEnd === undefined) return false;
    if (this.paidEnd === "receipt") paymentScreens.openReceipt();
    else paymentScreens.openSuccess();
    return true;
  }

  // The look-up and the choices.

  getSendingPurposeInfoProcess(): Promise<void> {
    return lookUpChoices(this, this.guard);
  }

  _setSendingPurposeList(record: SendingPurposeInfoModel): void {
    fillChoices(this.sendingPurposes, record.data.sendingPurposes, (name, id) => {
      this.selectedSendingPurpose = name;
      this.selectedSendingPurposeId = id;
    });
  }

  _setSourceOfFoundList(record: SendingPurposeInfoModel): void {
    fillChoices(this.sourceOfFunds, record.data.sourceOfFunds, (name, id) => {
      this.selectedSourceOfFund = name;
      this.selectedSourceOfFundId = id;
    });
  }

  _setPaymentGatewayList(record: SendingPurposeInfoModel): void {
    fillChoices(this.paymentGateways, record.data.paymentGateway, (name, id) => {
      this.selectedPaymentGateway = name;
      this.selectedPaymentGatewayId = id;
    });
  }

  pickSendingPurpose(name: string): void {
    this.selectedSendingPurpose = name;
    this.selectedSendingPurposeId = idOf(this.sendingPurposes, name);
  }

  pickSourceOfFund(name: string): void {
    this.selectedSourceOfFund = name;
    this.selectedSourceOfFundId = idOf(this.sourceOfFunds, name);
  }

  pickPaymentGateway(name: string): void {
    this.selectedPaymentGateway = name;
    this.selectedPaymentGatewayId = idOf(this.paymentGateways, name);
  }

  // The store step and the preview's summaries.

  receiptPaymentStoreProcess(): Promise<void> {
    return storeChoices(this, this.guard);
  }

  /** The three summary steps in their order; a failing step leaves what the earlier ones wrote. */
  applySummaries(record: ReceiptPaymentStoredModel): void {
    Object.assign(this, remittanceSummaryOf(record));
    Object.assign(this, recipientSummaryOf(record));
    Object.assign(this, paymentSummaryOf(record));
  }

  // The gateway dispatch and the hosted payment pages.

  /** Starts the payment the gateway alias names; does not wait for it. */
  onPaymentProcess(): void {
    if (this.openedPaidEnd()) return;
    const branch = paymentBranchOf(this.gatewayAlias);
    startPayment(this, branch).catch((e: unknown) => failed(`the ${branch} payment failed`, e));
  }

  /** Asks the back end for the gateway's payment page and opens it in the web page screen. */
  hostedSubmitDataProcess(gateway: HostedGateway): Promise<void> {
    return startHosted(this, this.guard, gateway);
  }

  paypalSubmitDataProcess = () => this.hostedSubmitDataProcess("paypal");
  flutterWaveSubmitDataProcess = () => this.hostedSubmitDataProcess("flutter");
  stripeSubmitDataProcess = () => this.hostedSubmitDataProcess("stripe");
  sslCommerzSubmitDataProcess = () => this.hostedSubmitDataProcess("sslcommerz");
  razorpaySubmitDataProcess = () => this.hostedSubmitDataProcess("razorpay");
  pagaditoSubmitDataProcess = () => this.hostedSubmitDataProcess("pagadito");
  coinGateSubmitDataProcess = () => this.hostedSubmitDataProcess("coingate");
  paystackSubmitDataProcess = () => this.hostedSubmitDataProcess("paystack");

  // The server-described inputs of the crypto and manual forms.

  setInputs(fields: readonly DynamicField[], count: number): void {
    this.inputFieldControllers = Array.from({ length: count }, () => new TextEditingController());
    this.inputFields = fields;
  }

  clearInputs(): void {
    this.setInputs([], 0);
    this.imagePaths = [];
    this.imageFieldNames = [];
  }

  // The crypto payment.

  tatumProcess(): Promise<TatumGatewayModel | undefined> {
    return startCrypto(this, this.guard);
  }

  async tatumConfirmProcess(): Promise<CommonSuccessModel | undefined> {
    // A form opened again while the first confirmation was in flight must not confirm twice.
    if (this.openedPaidEnd()) return this._addMoneyConfirm;
    return confirmCrypto(this, this.guard);
  }

  // The card payment.

  async authorizePaymentProcess(): Promise<AuthorizeModel | undefined> {
    if (this.openedPaidEnd()) return this._authorizeModel;
    return startCard(this, this.guard);
  }

  authorizeSubmitDataProcess(): Promise<CommonSuccessModel | undefined> {
    return submitCard(this, this.guard);
  }

  /** Empties the card fields: after a payment went through and whenever the card form is left. */
  clearCard(): void {
    this.cardNumberController.clear();
    this.expiryDateController.clear();
    this.cvvController.clear();
  }

  // The manual payment.

  manualPaymentSubmitDataProcess(): Promise<ManualInputFieldsModel | undefined> {
    return startManual(this, this.guard);
  }

  _setDynamicInputFieldProcess(model: ManualInputFieldsModel): void {
    const specs = model.data.inputFields;
    this.setInputs(dynamicFieldsOf(specs, true), specs.length);
  }

  getImagePath(fieldName: string): FileRef | undefined {
    return pickedImageOf(this, fieldName);
  }

  /** Records the picked image of a field, replacing an earlier pick of the same field. */
  updateImageData(fieldName: string, file: FileRef): void {
    Object.assign(this, withPickedImage(this, fieldName, file));
  }

  async manualPaymentProcess(): Promise<RemittanceSendSuccessModel | undefined> {
    // A form opened again while the first upload was in flight must not upload twice.
    if (this.openedPaidEnd()) return this._manualPaymentConfirmModel;
    return sendManual(this, this.guard);
  }

  // The receipt.

  async downloadPDF(): Promise<void> {
    const reply = this._manualPaymentConfirmModel;
    if (!reply) return;
    await this.guard.once("downloadLoading", () =>
      downloadReceipt(reply.data.downloadLink, () => `receipt${Date.now()}.pdf`),
    );
  }
}
