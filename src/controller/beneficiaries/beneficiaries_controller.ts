import { action, makeObservable, observable, observableRef } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import type {
  BeneficiariesListModel,
  Beneficiary,
} from "../../backend/model/send_remittance/beneficiaries_list_model";
import { SendRemittanceApiServices } from "../../backend/services/send_remittance/send_remittance_api_services";
import { failed, log } from "../../platform/logger";
import { Controller } from "../../platform/registry";

/** "first", "middle" and "last" with a blank between each; an empty middle name leaves two blanks. */
export function fullName(r: { firstName: string; middleName: string; lastName: string }): string {
  return `${r.firstName} ${r.middleName} ${r.lastName}`;
}

// Choices go out one after another, so the back end receives the last one last: also a choice made on
// the screen opened anew after one still on its way from the screen left.
let choiceQueue: Promise<unknown> = Promise.resolve();

/** The recipients offered for the transfer under way, and the one chosen for it. */
export class BeneficiariesController extends SendRemittanceApiServices(Controller) {
  /** The chosen recipient's "id"; 0 means none. */
  selectedBeneficiaryId = 0;
  isBeneficiarySelected = false;
  private loading = false;
  _beneficiariesListModel: BeneficiariesListModel | undefined = undefined;
  _sendBeneficiaryModel: CommonSuccessModel | undefined = undefined;
  private closed = false;
  // The recipient the back end last accepted for the transfer; 0 for none yet.
  private toldId = 0;
  // Only the newest list request's reply is shown.
  private listSeq = 0;

  constructor() {
    super();
    makeObservable<this, "loading">(this, {
      selectedBeneficiaryId: observable,
      isBeneficiarySelected: observable,
      loading: observable,
      _beneficiariesListModel: observableRef,
      setLoading: action,
      keepList: action,
      onSelect: action,
      choiceAnswered: action,
    });
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get beneficiaries(): readonly Beneficiary[] {
    return this._beneficiariesListModel?.data.beneficiaries ?? [];
  }

  override onInit(): void {
    this.getBeneficiariesListProcess().catch(failed("Loading the recipients"));
  }

  override onClose(): void {
    this.closed = true;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  keepList(reply: BeneficiariesListModel): void {
    this._beneficiariesListModel = reply;
  }

  /** Loads the list for the stored transfer; the choice is left as it is. */
  async getBeneficiariesListProcess(): Promise<BeneficiariesListModel | undefined> {
    const identifier = storedIdentifier();
    if (identifier === undefined) {
      log.error("No transfer identifier is stored: the recipient list cannot be asked for");
      return this._beneficiariesListModel;
    }
    const seq = ++this.listSeq;
    this.setLoading(true);
    const reply = await this.getBeneficiariesListApiProcess(identifier);
    if (this.closed) return undefined;
    if (seq !== this.listSeq) return this._beneficiariesListModel;
    if (reply) this.keepList(reply);
    else log.error("The recipient list did not load");
    this.setLoading(false);
    return this._beneficiariesListModel;
  }

  /** The select chip of a card: chooses the recipient, or clears the choice when it was the chosen one. */
  onSelect(id: number): void {
    if (id === this.selectedBeneficiaryId) {
      this.selectedBeneficiaryId = 0;
      this.isBeneficiarySelected = false;
      return;
    }
    this.selectedBeneficiaryId = id;
    this.isBeneficiarySelected = true;
    this.sendBeneficiaryProcess().catch(failed("Sending the choice"));
  }

  /** Tells the back end the current choice, after any choice still on its way. */
  sendBeneficiaryProcess(): Promise<CommonSuccessModel | undefined> {
    const body = { beneficiary_id: this.selectedBeneficiaryId, identifier: storedIdentifier() ?? "" };
    const signIn = LocalStorages.signInTag();
    const sent = choiceQueue.then(async () => {
      // A choice still waiting at a sign-out is not sent with the next person's token.
      if (LocalStorages.signInTag() !== signIn) return undefined;
      const reply = await this.sendBeneficiaryApiProcess(body);
      if (!this.closed) this.choiceAnswered(body.beneficiary_id, reply);
      if (!reply) log.error("The back end was not told the chosen recipient");
      return reply;
    });
    choiceQueue = sent.catch(() => undefined);
    return sent;
  }

  /**
   * A refused choice that is still the one shown gives way to the recipient the back end has, so that
   * "Next" does not go on to pay someone other than the one marked.
   */
  choiceAnswered(id: number, reply: CommonSuccessModel | undefined): void {
    if (reply) {
      this._sendBeneficiaryModel = reply;
      this.toldId = id;
      return;
    }
    if (this.selectedBeneficiaryId !== id) return;
    this.selectedBeneficiaryId = this.toldId;
    this.isBeneficiarySelected = this.toldId !== 0;
  }
}

function storedIdentifier(): string | undefined {
  try {
    return LocalStorages.getIdentifierKey();
  } catch {
    return undefined;
  }
}
