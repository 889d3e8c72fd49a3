// biome-ignore-all lint/style/noExcessiveLinesPerFile: the whole payment road is one controller by design; its gateway steps are to move into helpers beside it, as hosted_starts.ts did.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import type { ReceiptPaymentStoredModel } from "../../backend/model/send_remittance/payment_store_model";
import type { RemittanceSendSuccessModel } from "../../backend/model/send_remittance/remittance_send_success_model";
import type { SendingPurposeInfoModel } from "../../backend/model/send_remittance/sending_purpose_info_model";
import type { AuthorizeModel } from "../../backend/model/submit_data/authorize_payment_model";
import type { ManualInputFieldsModel } from "../../backend/model/submit_data/manual_input_model";
import type { TatumGatewayModel } from "../../backend/model/tatum/tatum_gateway_model";
import { SendRemittanceApiServices } from "../../backend/services/send_remittance/send_remittance_api_services";
import type { FileRef } from "../../backend/utils/api_method";
import { sameSignIn } from "../../backend/utils/reply_policy";
import { log } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";
import { downloadReceipt } from "../download/receipt_download";
import { type HostedReply, hostedStarts } from "./hosted_starts";
import { type HostedGateway, paymentBranchOf } from "./payment_dispatch";
import { type DynamicField, dynamicFieldsOf, typedValuesOf } from "./payment_fields";
import { paymentScreens } from "./payment_screens";
import { paymentSummaryOf, recipientSummaryOf, remittanceSummaryOf } from "./payment_summaries";

type LoadingFlag =
  | "loading"
  | "storeLoading"
  | "submitDataLoading"
  | "confirmLoading"
  | "tatumConfirmLoading"
  | "downloadLoading";

/** One list of a drop-down: the names shown and their ids, position by position. */
interface Choices {
  readonly names: string[];
  readonly ids: string[];
}

const failed = (what: string, e?: unknown) => log.error(`Payment information: ${what}`, e);

/**
 * Taken as a payment is sent: the coupon stored then, which the payment spends. The returned step
 * removes it, also when the reply comes after the road ended, but never a coupon stored since (another
 * one applied, or a sign-out and a new sign-in).
 */
function couponOfThisPayment(): () => void {
  const code = LocalStorages.getCouponId();
  const sameSession = sameSignIn();
  return () => {
    if (code === "" || !sameSession() || LocalStorages.getCouponId() !== code) return;
    LocalStorages.removeCouponValue().catch((e: unknown) => failed("the coupon could not be removed", e));
  };
}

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
  private paidEnd: "success" | "receipt" | undefined;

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

  /** Runs `step` under `flag` unless a step under that flag is already in flight; true when it ran. */
  private async once(flag: LoadingFlag, step: () => Promise<void>): Promise<boolean> {
    if (this[flag]) return false;
    this.setFlag(flag, true);
    try {
      await step();
    } finally {
      this.setFlag(flag, false);
    }
    return true;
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

  /** Whether a reply may still move the person on: the controller lives and `entryId` is still on top. */
  private mayGoOn(entryId: string | undefined): boolean {
    return !this.closed && nav.top?.id === entryId;
  }

  // The look-up and the choices.

  async getSendingPurposeInfoProcess(): Promise<void> {
    await this.once("loading", async () => {
      let identifier: string;
      try {
        identifier = LocalStorages.getIdentifierKey();
      } catch (e) {
        failed("no transfer is under way", e);
        return;
      }
      const record = await this.getSendingPurposeApiProcess(identifier);
      if (!record || this.closed) return failed("the look-up yielded nothing");
      this._sendingPurposeInfoModel = record;
      try {
        this._setSendingPurposeList(record);
        this._setSourceOfFoundList(record);
        this._setPaymentGatewayList(record);
      } catch (e) {
        failed("a list of the look-up is empty", e);
      }
    });
  }

  private fill(
    target: Choices,
    entries: readonly { id: number; name: string }[],
    select: (name: string, id: string) => void,
  ): void {
    for (const entry of entries) {
      target.names.push(entry.name);
      target.ids.push(String(entry.id));
    }
    const first = entries[0];
    if (first === undefined) throw new Error("The list is empty");
    select(first.name, String(first.id));
  }

  _setSendingPurposeList(record: SendingPurposeInfoModel): void {
    this.fill(this.sendingPurposes, record.data.sendingPurposes, (name, id) => {
      this.selectedSendingPurpose = name;
      this.selectedSendingPurposeId = id;
    });
  }

  _setSourceOfFoundList(record: SendingPurposeInfoModel): void {
    this.fill(this.sourceOfFunds, record.data.sourceOfFunds, (name, id) => {
      this.selectedSourceOfFund = name;
      this.selectedSourceOfFundId = id;
    });
  }

  _setPaymentGatewayList(record: SendingPurposeInfoModel): void {
    this.fill(this.paymentGateways, record.data.paymentGateway, (name, id) => {
      this.selectedPaymentGateway = name;
      this.selectedPaymentGatewayId = id;
    });
  }

  /** The id at the first position where the picked name occurs. */
  private idOf(choices: Choices, name: string): string {
    return choices.ids[choices.names.indexOf(name)] ?? "";
  }

  pickSendingPurpose(name: string): void {
    this.selectedSendingPurpose = name;
    this.selectedSendingPurposeId = this.idOf(this.sendingPurposes, name);
  }

  pickSourceOfFund(name: string): void {
    this.selectedSourceOfFund = name;
    this.selectedSourceOfFundId = this.idOf(this.sourceOfFunds, name);
  }

  pickPaymentGateway(name: string): void {
    this.selectedPaymentGateway = name;
    this.selectedPaymentGatewayId = this.idOf(this.paymentGateways, name);
  }

  // The store step and the preview's summaries.

  async receiptPaymentStoreProcess(): Promise<void> {
    const startedOn = nav.top?.id;
    await this.once("storeLoading", async () => {
      const record = await this.receiptPaymentStoreApiProcess({
        identifier: LocalStorages.getIdentifierKey(),
        sending_purpose: this.selectedSendingPurposeId,
        source: this.selectedSourceOfFundId,
        remark: this.remarkController.text,
        payment_gateway: this.selectedPaymentGatewayId,
      });
      if (!record || this.closed) return failed("the store yielded nothing");
      this._receiptPaymentStoredModel = record;
      try {
        this.applySummaries(record);
      } catch (e) {
        return failed("the preview could not be built", e);
      }
      if (this.mayGoOn(startedOn)) paymentScreens.openPreview();
    });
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
    const run = (): Promise<unknown> => {
      switch (branch) {
        case "manual":
          return this.manualPaymentSubmitDataProcess();
        case "tatum":
          return this.tatumProcess();
        case "authorize":
          return this.authorizeSubmitDataProcess();
        default:
          return this.hostedSubmitDataProcess(branch);
      }
    };
    run().catch((e: unknown) => failed(`the ${branch} payment failed`, e));
  }

  /** Asks the back end for the gateway's payment page and opens it in the web page screen. */
  async hostedSubmitDataProcess(gateway: HostedGateway): Promise<void> {
    const start = hostedStarts[gateway];
    const startedOn = nav.top?.id;
    const spendCoupon = couponOfThisPayment();
    const ran = await this.once("submitDataLoading", async () => {
      const record = await start.run.call(this, { identifier: LocalStorages.getIdentifierKey() });
      if (!record || this.closed) return failed(`the ${gateway} start yielded nothing`);
      this._hostedReplies.set(gateway, record);
      const address = record.data.redirectUrl;
      if (gateway === "paypal") this.setText("paypalRedirectUrl", address);
      // A start without a page is a failed start: there is nothing to pay on.
      if (address === "") {
        start.failedNotice();
        return failed(`the ${gateway} start gave no page`);
      }
      if (!this.mayGoOn(startedOn)) return failed(`the ${gateway} page came after the preview was left`);
      paymentScreens.openWebPage(address, start.title);
      if (gateway !== "paypal") spendCoupon();
    });
    // Every PayPal start removes the coupon, whatever its outcome; a start that did not run is none.
    if (gateway === "paypal" && ran) spendCoupon();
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

  private clearInputs(): void {
    this.setInputs([], 0);
    this.imagePaths = [];
    this.imageFieldNames = [];
  }

  private textAt = (index: number): string => this.inputFieldControllers[index]?.text ?? "";

  // The crypto payment.

  async tatumProcess(): Promise<TatumGatewayModel | undefined> {
    const startedOn = nav.top?.id;
    await this.once("submitDataLoading", async () => {
      this.clearInputs();
      const record = await this.tatumInsertApi({ identifier: LocalStorages.getIdentifierKey() });
      if (!record || this.closed) return failed("the crypto start yielded nothing");
      this._tatumGatewayModel = record;
      const info = record.data.addressInfo;
      this.setText("tatumAddress", info.address);
      this.setInputs(dynamicFieldsOf(info.inputFields, false), info.inputFields.length);
      if (this.mayGoOn(startedOn)) paymentScreens.openCrypto();
    });
    return this._tatumGatewayModel;
  }

  async tatumConfirmProcess(): Promise<CommonSuccessModel | undefined> {
    const record = this._tatumGatewayModel;
    if (!record) return undefined;
    const startedOn = nav.top?.id;
    await this.once("tatumConfirmLoading", async () => {
      const info = record.data.addressInfo;
      const reply = await this.tatumConfirmApiProcess(
        typedValuesOf(info.inputFields, this.textAt),
        info.submitUrl,
      );
      if (!reply || this.closed) return failed("the crypto confirmation yielded nothing");
      this._addMoneyConfirm = reply;
      this.paidEnd = "success";
      if (this.mayGoOn(startedOn)) paymentScreens.openSuccess();
    });
    return this._addMoneyConfirm;
  }

  // The card payment.

  async authorizePaymentProcess(): Promise<AuthorizeModel | undefined> {
    if (this.openedPaidEnd()) return this._authorizeModel;
    const startedOn = nav.top?.id;
    await this.once("submitDataLoading", async () => {
      const record = await this.authorizeInsertApi({ identifier: LocalStorages.getIdentifierKey() });
      if (!record || this.closed) return failed("the card step yielded nothing");
      this._authorizeModel = record;
      this.setText("authorizeIdentifier", record.data.identifier);
      if (this.mayGoOn(startedOn)) paymentScreens.openCardForm();
    });
    return this._authorizeModel;
  }

  async authorizeSubmitDataProcess(): Promise<CommonSuccessModel | undefined> {
    const startedOn = nav.top?.id;
    const spendCoupon = couponOfThisPayment();
    await this.once("submitDataLoading", async () => {
      const reply = await this.authorizeSubmitDataProcessApi({
        identifier: this.authorizeIdentifier,
        card_number: this.cardNumberController.text,
        date: this.expiryDateController.text,
        code: this.cvvController.text,
      });
      // The security code is never kept past a submission.
      this.cvvController.clear();
      if (!reply) return failed("the card submission yielded nothing");
      // The card was charged: its coupon is spent, even when the road ended before the reply came.
      if (this.closed) return spendCoupon();
      this._addMoneyConfirm = reply;
      this.paidEnd = "success";
      this.clearCard();
      if (this.mayGoOn(startedOn)) paymentScreens.openSuccess();
      spendCoupon();
    });
    return this._addMoneyConfirm;
  }

  /** Empties the card fields: after a payment went through and whenever the card form is left. */
  clearCard(): void {
    this.cardNumberController.clear();
    this.expiryDateController.clear();
    this.cvvController.clear();
  }

  // The manual payment.

  async manualPaymentSubmitDataProcess(): Promise<ManualInputFieldsModel | undefined> {
    const stored = this._receiptPaymentStoredModel;
    if (!stored) return undefined;
    const startedOn = nav.top?.id;
    await this.once("submitDataLoading", async () => {
      this.clearInputs();
      const record = await this.manualInputFieldApiProcess(stored.data.temporaryData.data.currency.alias);
      if (!record || this.closed) return failed("the manual form yielded nothing");
      this._manualPaymentModel = record;
      this._setDynamicInputFieldProcess(record);
      if (this.mayGoOn(startedOn)) paymentScreens.openManual();
    });
    return this._manualPaymentModel;
  }

  _setDynamicInputFieldProcess(model: ManualInputFieldsModel): void {
    const specs = model.data.inputFields;
    this.setInputs(dynamicFieldsOf(specs, true), specs.length);
  }

  getImagePath(fieldName: string): FileRef | undefined {
    const at = this.imageFieldNames.indexOf(fieldName);
    return at < 0 ? undefined : this.imagePaths[at];
  }

  /** Records the picked image of a field, replacing an earlier pick of the same field. */
  updateImageData(fieldName: string, file: FileRef): void {
    const at = this.imageFieldNames.indexOf(fieldName);
    if (at < 0) {
      this.imageFieldNames = [...this.imageFieldNames, fieldName];
      this.imagePaths = [...this.imagePaths, file];
    } else {
      this.imagePaths = this.imagePaths.map((f, i) => (i === at ? file : f));
    }
  }

  async manualPaymentProcess(): Promise<RemittanceSendSuccessModel | undefined> {
    const model = this._manualPaymentModel;
    if (!model) return undefined;
    const startedOn = nav.top?.id;
    const spendCoupon = couponOfThisPayment();
    await this.once("confirmLoading", async () => {
      const fields = {
        identifier: LocalStorages.getIdentifierKey(),
        ...typedValuesOf(model.data.inputFields, this.textAt),
      };
      const reply = await this.manualPaymentConfirmApi(fields, this.imageFieldNames, this.imagePaths);
      if (!reply) return failed("the manual upload yielded nothing");
      // The payment went in: its coupon is spent, even when the road ended before the reply came.
      if (this.closed) return spendCoupon();
      this._manualPaymentConfirmModel = reply;
      this.paidEnd = "receipt";
      if (this.mayGoOn(startedOn)) paymentScreens.openReceipt();
      spendCoupon();
    });
    return this._manualPaymentConfirmModel;
  }

  // The receipt.

  async downloadPDF(): Promise<void> {
    const reply = this._manualPaymentConfirmModel;
    if (!reply) return;
    await this.once("downloadLoading", () =>
      downloadReceipt(reply.data.downloadLink, () => `receipt${Date.now()}.pdf`),
    );
  }
}
