import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { BanksAndMobileMethodModel } from "../../backend/model/send_remittance/banks_and_mobile_method_model";
import { SendRemittanceApiServices } from "../../backend/services/send_remittance/send_remittance_api_services";
import { log } from "../../platform/logger";
import { Controller } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";

export const DOCUMENT_TYPES = ["Passport", "NID Card", "Driving License"] as const;

/** The document type a form starts with. */
export const DEFAULT_DOCUMENT_TYPE = "NID Card";

export type ReceiveMethod = "Bank Transfer" | "Mobile Money" | "Cash Pickup";

/** The server's choice of a form (bank, pickup point or mobile method), as the form shows it. */
export interface ServerChoice {
  /** Translation key. */
  readonly label: string;
  readonly items: readonly string[];
  readonly selected: string;
  select(value: string): void;
  /** The notice shown when submitting without a usable choice; null when the choice is usable. */
  readonly missingNotice: string | null;
}

const logFailure = (what: string) => (e: unknown) => log.error(what, e);

/**
 * What the three receive-method forms share: the recipient's text fields, the document type, the
 * country and the stored document images, and the look-up of the server's choices for the country.
 */
export abstract class RecipientFormController extends SendRemittanceApiServices(Controller) {
  abstract readonly method: ReceiveMethod;
  readonly firstNameController = new TextEditingController();
  readonly middleNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly zipCodeController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly documentTypeList: readonly string[] = DOCUMENT_TYPES;
  selectedDocumentType: string = DEFAULT_DOCUMENT_TYPE;
  /** The country the person picked in this form; "" until then. */
  selectedCountry = "";
  /** The country the locked country choice shows. */
  lockedCountry = "";
  /** Addresses of an edited recipient's stored document images; "" for none. */
  frontImageUrl = "";
  backImageUrl = "";
  isLoading = false;
  _banksAndMobileMethodModel: BanksAndMobileMethodModel | undefined = undefined;
  _mobileMethodModel: BanksAndMobileMethodModel | undefined = undefined;
  protected closed = false;
  // Only the newest look-up's reply is taken in.
  private lookupSeq = 0;
  // Raised whenever the server choice is set other than by a look-up (a pick, an edited recipient's
  // saved value): a look-up already on its way then fills its list but leaves that choice.
  private choiceSeq = 0;

  constructor() {
    super();
    makeObservable(this, {
      selectedDocumentType: observable,
      selectedCountry: observable,
      lockedCountry: observable,
      frontImageUrl: observable,
      backImageUrl: observable,
      isLoading: observable,
      _banksAndMobileMethodModel: observableRef,
      _mobileMethodModel: observableRef,
      setDocumentType: action,
      setImageUrls: action,
      setLoading: action,
      setSelectedCountry: action,
      setLockedCountry: action,
    });
  }

  override onInit(): void {
    this.getBanksAndMobileMethodProcess().catch(logFailure(`${this.method}: the start look-up failed`));
  }

  override onClose(): void {
    this.closed = true;
  }

  abstract get serverChoice(): ServerChoice;
  /** The start look-up. */
  abstract getBanksAndMobileMethodProcess(): Promise<BanksAndMobileMethodModel | undefined>;
  /** The look-up after a country pick. */
  protected abstract lookUpAfterPick(): Promise<BanksAndMobileMethodModel | undefined>;
  /** The method's own text field after the phone: the IBAN or the account number. */
  abstract get numberController(): TextEditingController;

  /** The text fields that `clear()` of the recipient form empties. */
  get textFields(): readonly TextEditingController[] {
    return [
      this.firstNameController,
      this.middleNameController,
      this.lastNameController,
      this.emailController,
      this.stateController,
      this.cityController,
      this.zipCodeController,
      this.phoneController,
      this.addressController,
      this.numberController,
    ];
  }

  /** Call when the server choice is set other than by a look-up. */
  protected choiceSet(): void {
    this.choiceSeq++;
  }

  setDocumentType(value: string): void {
    this.selectedDocumentType = value;
  }

  setImageUrls(front: string, back: string): void {
    this.frontImageUrl = front;
    this.backImageUrl = back;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setSelectedCountry(value: string): void {
    this.selectedCountry = value;
  }

  setLockedCountry(value: string): void {
    this.lockedCountry = value;
  }

  /** The country the form's choice shows: the locked one while the send flow fixes it. */
  shownCountry(locked: boolean, initialReceiverCountry: string): string {
    if (locked && this.showsLockedCountry) return this.lockedCountry;
    return this.selectedCountry !== "" ? this.selectedCountry : initialReceiverCountry;
  }

  /** Whether the locked choice shows `lockedCountry` (the bank form shows its usual one, disabled). */
  protected get showsLockedCountry(): boolean {
    return true;
  }

  /** A country picked in the form: kept as the receiving country, and the server's choices looked up again. */
  pickCountry(country: string): void {
    this.setSelectedCountry(country);
    if (this.showsLockedCountry) this.setLockedCountry(country);
    // The bank, point or method chosen belongs to the country before: the new country's list gives
    // the next one, and without one the form asks for a choice rather than sending the old one.
    this.serverChoice.select("");
    LocalStorages.saveCountry(country).catch(logFailure("Saving the country failed"));
    this.lookUpAfterPick().catch(logFailure(`${this.method}: the look-up after a pick failed`));
  }

  /**
   * Runs one look-up: `take` gets the reply only when it is the newest look-up's and the form still
   * lives, with `free` false when the choice was set meanwhile (it is then kept). Gives the reply
   * taken in.
   */
  protected async lookUp(
    ask: () => Promise<BanksAndMobileMethodModel | undefined>,
    take: (reply: BanksAndMobileMethodModel, free: boolean) => void,
    failed: (free: boolean) => void = () => undefined,
  ): Promise<BanksAndMobileMethodModel | undefined> {
    const seq = ++this.lookupSeq;
    const choiceAt = this.choiceSeq;
    const reply = await ask();
    if (this.closed || seq !== this.lookupSeq) return undefined;
    const free = choiceAt === this.choiceSeq;
    try {
      if (!reply) throw new Error("no reply");
      runInAction(() => take(reply, free));
      return reply;
    } catch (e) {
      log.error(`${this.method}: the server's choices did not load`, e);
      failed(free);
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }
}
