import { action, makeObservable, observable, observableRef } from "mobx";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import type {
  Requirement,
  Transaction,
  TransactionInfoModel,
} from "../../backend/model/transaction/transaction_info_model";
import {
  NotificationApiServices,
  type TatumConfirmBody,
} from "../../backend/services/notification/notification_api_services";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { sameSignIn } from "../../backend/utils/reply_policy";
import { failed, log } from "../../platform/logger";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";

/** The inputs of one transfer's confirmation, one per requirement, in order. */
interface RequirementInputs {
  /** The requirements they were made for: a later log that asks for other inputs gets fresh ones. */
  readonly shape: string;
  readonly controllers: readonly TextEditingController[];
}

const shapeOf = (requirements: readonly Requirement[]) =>
  JSON.stringify(requirements.map((r) => [r.type, r.name]));

/** What the confirmation posts: every non-file requirement's name with its input's text. */
export function confirmationBody(
  requirements: readonly Requirement[],
  inputs: readonly TextEditingController[],
): TatumConfirmBody {
  // No prototype: a requirement named "__proto__" is a plain key. A repeated name keeps its first place.
  const body: TatumConfirmBody = Object.create(null);
  requirements.forEach((r, i) => {
    if (r.type !== "file") body[r.name] = inputs[i]?.text ?? "";
  });
  return body;
}

// Shared by every log screen: one opened anew while a confirmation of the same sign-in is on its way shows
// it running and sends no second one. A confirmation of an earlier sign-in holds nobody back.
const confirming = observable.box<(() => boolean) | undefined>(undefined, { deep: false });
const setConfirming = action((value: (() => boolean) | undefined) => confirming.set(value));
// The back end's success text for each transfer confirmed since a log was last taken in, also one
// confirmed after the person left the log screen that sent it.
const confirmed = new Map<string, string>();

/** The signed-in person's transfer log and the confirmation of its pending crypto payments. */
export class TransactionController extends NotificationApiServices(Controller) {
  private _transactionInfoModel: TransactionInfoModel | undefined = undefined;
  private _isLoading = false;
  private _tatumConfirmModel: CommonSuccessModel | undefined = undefined;
  // Keyed by transfer number, so that each card confirms with its own inputs.
  private readonly inputs = new Map<string, RequirementInputs>();
  private newestRequest = 0;
  private closed = false;

  constructor() {
    super();
    makeObservable<TransactionController, "_transactionInfoModel" | "_isLoading" | "keep" | "setLoading">(
      this,
      {
        _transactionInfoModel: observableRef,
        _isLoading: observable,
        keep: action,
        setLoading: action,
      },
    );
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isTatumConfirmLoading(): boolean {
    return confirming.get()?.() ?? false;
  }

  /** The last log reply that was read; undefined until one has been. */
  get transactionInfoModel(): TransactionInfoModel | undefined {
    return this._transactionInfoModel;
  }

  get tatumConfirmModel(): CommonSuccessModel | undefined {
    return this._tatumConfirmModel;
  }

  override onInit(): void {
    this.getTransactionApiProcess().catch(failed("Loading the transfer log"));
  }

  override onClose(): void {
    this.closed = true;
  }

  private keep(model: TransactionInfoModel): void {
    this._transactionInfoModel = model;
    // From now on the log says which transfers still wait for their confirmation.
    confirmed.clear();
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  /** Fetches the log. Only the newest request's reply counts; a failed one keeps what was shown. */
  async getTransactionApiProcess(): Promise<TransactionInfoModel | undefined> {
    const request = ++this.newestRequest;
    this.setLoading(true);
    const model = await this.transactionGetApiProcess();
    if (this.closed || request !== this.newestRequest) return this._transactionInfoModel;
    if (model) this.keep(model);
    else log.error("No transfer log received");
    this.setLoading(false);
    return this._transactionInfoModel;
  }

  /** The confirmation inputs of a transfer, made on first use and kept while it asks for the same ones. */
  requirementInputs(transaction: Transaction): readonly TextEditingController[] {
    const shape = shapeOf(transaction.requirements);
    const held = this.inputs.get(transaction.trxId);
    if (held?.shape === shape) return held.controllers;
    const controllers = transaction.requirements.map(() => new TextEditingController());
    this.inputs.set(transaction.trxId, { shape, controllers });
    return controllers;
  }

  /** Posts the transfer's own inputs to its confirmation address; one confirmation at a time. */
  async tatumConfirmProcess(transaction: Transaction): Promise<CommonSuccessModel | undefined> {
    if (this.isTatumConfirmLoading) return undefined;
    // The card still offers the button until the log is fetched again: a payment is confirmed once.
    const done = confirmed.get(transaction.trxId);
    if (done !== undefined) {
      CustomSnackBar.success(done);
      return this._tatumConfirmModel;
    }
    const mine = sameSignIn();
    setConfirming(mine);
    try {
      const body = confirmationBody(transaction.requirements, this.requirementInputs(transaction));
      const record = await this.tatumConfirmApiProcess(body, transaction.submitUrl);
      if (record) {
        this._tatumConfirmModel = record;
        confirmed.set(transaction.trxId, record.message.success[0] ?? "");
      } else log.error("The crypto confirmation failed");
      return record;
    } finally {
      if (confirming.get() === mine) setConfirming(undefined);
    }
  }
}

/**
 * Tracking by transfer number, open to anyone. The public list holds every customer's transfers: it is
 * kept in memory only, never logged, and dropped when the tracking screen closes.
 */
export class TrackYourTransactionController extends NotificationApiServices(Controller) {
  readonly searchController = new TextEditingController();
  private _transactionInfoModel: TransactionInfoModel | undefined = undefined;
  private _isLoading = false;
  filteredTransactions: readonly Transaction[] = [];
  // The kept list's transfers by their number in lower case.
  private byNumber = new Map<string, readonly Transaction[]>();
  private newestRequest = 0;
  private closed = false;

  constructor() {
    super();
    makeObservable<
      TrackYourTransactionController,
      "_transactionInfoModel" | "_isLoading" | "keep" | "setLoading"
    >(this, {
      _transactionInfoModel: observableRef,
      _isLoading: observable,
      filteredTransactions: observableRef,
      keep: action,
      setLoading: action,
      filterTransaction: action,
      onClose: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Whether a public list has been read since the screen opened. */
  get hasList(): boolean {
    return this._transactionInfoModel !== undefined;
  }

  /** How many transfers the public list holds; 0 before it has loaded. */
  get transferCount(): number {
    return this._transactionInfoModel?.data.transaction.length ?? 0;
  }

  override onInit(): void {
    this.getAllTransactionApiProcess().catch(failed("Loading the public list"));
  }

  override onClose(): void {
    this.closed = true;
    this._transactionInfoModel = undefined;
    this.byNumber = new Map();
    this.filteredTransactions = [];
    this.searchController.clear();
  }

  private keep(model: TransactionInfoModel): void {
    this._transactionInfoModel = model;
    // Made once per list, so that a search among many thousands finds its card at once.
    const byNumber = new Map<string, Transaction[]>();
    for (const t of model.data.transaction) {
      const key = t.trxId.toLowerCase();
      const same = byNumber.get(key);
      if (same) same.push(t);
      else byNumber.set(key, [t]);
    }
    this.byNumber = byNumber;
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  /** Fetches the public list, without the token. The entries found by the last search stay shown. */
  async getAllTransactionApiProcess(): Promise<void> {
    const request = ++this.newestRequest;
    this.setLoading(true);
    const model = await this.getAllTransactionProcess();
    if (this.closed || request !== this.newestRequest) return;
    if (model) this.keep(model);
    else log.error("No public transfer list received");
    this.setLoading(false);
  }

  /** Shows the transfers whose number equals the text, letter case aside; a part of a number finds nothing. */
  filterTransaction(text: string): void {
    if (text === "") {
      this.filteredTransactions = [];
      return;
    }
    this.filteredTransactions = this.byNumber.get(text.toLowerCase()) ?? [];
  }
}
