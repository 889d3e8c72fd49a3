/*
 * Loads the saved recipients and holds the last good reply, from which the list is read. Each load
 * takes a number, and after its await it goes on only if that number is still the newest and the
 * controller is open. A failed load is logged and leaves the held reply in place.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type {
  Beneficiary,
  BeneficiaryInfoModel,
} from "../../backend/model/beneficiary/beneficiary_info_model";
import { BeneficiariesApiServices } from "../../backend/services/beneficiary/beneficiaries_api_services";
import { log } from "../../platform/logger";
import { Controller } from "../../platform/registry";

/** The saved-recipients list of the side menu. */
export class SavedBeneficiaryController extends BeneficiariesApiServices(Controller) {
  private loading = false;
  _beneficiaryInfoModel: BeneficiaryInfoModel | undefined = undefined;
  private closed = false;
  // Only the newest request's reply is shown.
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable<this, "loading">(this, {
      loading: observable,
      _beneficiaryInfoModel: observableRef,
      setLoading: action,
      keep: action,
    });
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get beneficiaries(): readonly Beneficiary[] {
    // Before the first good reply there is no model, and the list reads as empty.
    return this._beneficiaryInfoModel?.data.beneficiaries ?? [];
  }

  override onInit(): void {
    this.getBeneficiaryApiProcess().catch((e: unknown) =>
      log.error("Loading the saved recipients failed", e),
    );
  }

  override onClose(): void {
    this.closed = true;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  keep(reply: BeneficiaryInfoModel): void {
    this._beneficiaryInfoModel = reply;
  }

  /** Requests the whole list; a failed request leaves the last list. Completes with the kept reply. */
  async getBeneficiaryApiProcess(): Promise<BeneficiaryInfoModel | undefined> {
    const seq = ++this.requestSeq;
    this.setLoading(true);
    const reply = await this.beneficiaryGetApiProcess(0, false);
    // An overtaken request leaves the loading flag alone, because the newer request is still
    // running or has already lowered it; the caller gets whatever reply is held now.
    if (this.closed || seq !== this.requestSeq) return this._beneficiaryInfoModel;
    if (reply) this.keep(reply);
    else log.error("The saved recipients did not load");
    this.setLoading(false);
    return this._beneficiaryInfoModel;
  }
}
