/*
 * Turns the server's look-up replies into the list and the chosen value of each receive-method
 * form: banks, pickup points or mobile-money methods. Each controller empties its list, hands a
 * request to the inherited lookUp, and fills the list in a callback that runs only for the newest
 * reply of a form still open. That callback's free flag says whether the look-up may also set the
 * choice. A country pick clears the choice, stores the country and then runs lookUpAfterPick, so
 * the reply handlers can read the new country from storage. The form reads the result through
 * serverChoice.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { BanksAndMobileMethodModel } from "../../backend/model/send_remittance/banks_and_mobile_method_model";
import { TextEditingController } from "../../platform/text_editing_controller";
import { type ReceiveMethod, RecipientFormController, type ServerChoice } from "./recipient_form_controller";

/**
 * Stored in selectedBank like a bank name, so code that asks whether a bank is chosen must test
 * for this text as well as for "".
 */
export const NO_BANK_FOUND = "No bank found";

/** The bank-transfer form: the payout banks of the receiving country. */
export class BankTransferController extends RecipientFormController {
  readonly method: ReceiveMethod = "Bank Transfer";
  readonly ibanNumberController = new TextEditingController();
  selectedBank = "";
  bankNames: readonly string[] = [];

  constructor() {
    super();
    // The list is tracked by reference: replace the whole array, as setBanks does, because a
    // change inside it would not be noticed.
    makeObservable(this, {
      selectedBank: observable,
      bankNames: observableRef,
      setBanks: action,
      setSelectedBank: action,
    });
  }

  get numberController(): TextEditingController {
    return this.ibanNumberController;
  }

  /**
   * With false, a pick leaves lockedCountry alone and shownCountry in the base class passes over
   * it.
   */
  protected override get showsLockedCountry(): boolean {
    return false;
  }

  /**
   * Fixed by the send flow, the choice shows the transfer's receiving country, the one the banks are
   * listed for, rather than the first receiving currency's.
   */
  override shownCountry(locked: boolean, initialReceiverCountry: string): string {
    // Locked with "Nigeria" stored, the form shows Nigeria; with nothing stored it falls back to
    // the picked country, then to the initial one.
    const transfers = locked ? LocalStorages.getCountry() : "";
    return transfers !== "" ? transfers : super.shownCountry(locked, initialReceiverCountry);
  }

  get serverChoice(): ServerChoice {
    return {
      label: "appLBankName",
      items: this.bankNames,
      selected: this.selectedBank,
      // Goes through the setter, so a selection made in the form also counts as set by other means
      // than a look-up.
      select: (value) => this.setSelectedBank(value),
      missingNotice:
        this.selectedBank === "" || this.selectedBank === NO_BANK_FOUND ? "appLSelectBanksName" : null,
    };
  }

  /**
   * Sets list and choice in one action and, unlike setSelectedBank, does not call choiceSet, since
   * look-ups use it.
   */
  setBanks(names: readonly string[], selected: string): void {
    this.bankNames = names;
    this.selectedBank = selected;
  }

  setSelectedBank(value: string): void {
    this.selectedBank = value;
    this.choiceSet();
  }

  getBanksAndMobileMethodProcess(): Promise<BanksAndMobileMethodModel | undefined> {
    // The old list goes at once, while the choice stays until the reply decides about it.
    this.setBanks([], this.selectedBank);
    return this.lookUp(
      () => this.getBanksAndMobileMethodApiProcess(),
      (reply, free) => {
        this._banksAndMobileMethodModel = reply;
        const names = reply.data.banks.map((b) => b.name);
        // Sonali Bank and BRAC Bank give "Sonali Bank"; an empty list gives the no-bank text. A
        // choice set meanwhile is kept in both cases.
        this.setBanks(names, free ? (names[0] ?? NO_BANK_FOUND) : this.selectedBank);
      },
      (free) => this.setBanks([], free ? NO_BANK_FOUND : this.selectedBank),
    );
  }

  protected lookUpAfterPick(): Promise<BanksAndMobileMethodModel | undefined> {
    return this.getBanksAndMobileMethodProcess();
  }
}

/** The cash-pickup form: the pickup points of the receiving country, each known by its address. */
export class CashPickupController extends RecipientFormController {
  readonly method: ReceiveMethod = "Cash Pickup";
  readonly accountNumberController = new TextEditingController();
  selectedPickupPoint = "";
  pickupPoints: readonly string[] = [];

  constructor() {
    super();
    makeObservable(this, {
      selectedPickupPoint: observable,
      pickupPoints: observableRef,
      setPickupPoints: action,
      setSelectedPickupPoint: action,
    });
  }

  get numberController(): TextEditingController {
    return this.accountNumberController;
  }

  get serverChoice(): ServerChoice {
    return {
      label: "appLPickupPoint",
      items: this.pickupPoints,
      selected: this.selectedPickupPoint,
      select: (value) => this.setSelectedPickupPoint(value),
      missingNotice: this.selectedPickupPoint === "" ? "appLSelectMethodName" : null,
    };
  }

  setPickupPoints(points: readonly string[]): void {
    this.pickupPoints = points;
  }

  setSelectedPickupPoint(value: string): void {
    this.selectedPickupPoint = value;
    // The look-ups below come through here too. That does not disturb them, because lookUp has
    // worked out free before it calls their handler.
    this.choiceSet();
  }

  getBanksAndMobileMethodProcess(): Promise<BanksAndMobileMethodModel | undefined> {
    this.setPickupPoints([]);
    this.setLoading(true);
    return this.lookUp(
      () => this.getBanksAndMobileMethodApiProcess(),
      (reply, free) => {
        this._banksAndMobileMethodModel = reply;
        const points = reply.data.cashPickups.map((p) => p.address);
        const first = points[0];
        // An empty reply changes neither the choice nor the locked country; only the list is
        // replaced.
        if (first !== undefined) {
          if (free) this.setSelectedPickupPoint(first);
          this.setLockedCountry(LocalStorages.getCountry());
        }
        this.setPickupPoints(points);
      },
    );
  }

  protected lookUpAfterPick(): Promise<BanksAndMobileMethodModel | undefined> {
    this.setPickupPoints([]);
    this.setLoading(true);
    return this.lookUp(
      () => this.cashPickupProcess(),
      (reply, free) => {
        // The reply after a pick goes into this field although it holds pickup points; the start
        // look-up's reply stays in the other one.
        this._mobileMethodModel = reply;
        const points = reply.data.cashPickups.map((p) => p.address);
        // The last point ends up chosen.
        const last = points.at(-1);
        // Points A, B and C give "C". With no points the choice stays "", as pickCountry left it,
        // and the form asks for one.
        if (last !== undefined && free) this.setSelectedPickupPoint(last);
        this.setPickupPoints(points);
      },
    );
  }
}

/** The mobile-money form: the mobile-money methods serving the receiving country. */
export class MobileMoneyController extends RecipientFormController {
  readonly method: ReceiveMethod = "Mobile Money";
  readonly accountNumberController = new TextEditingController();
  selectedMobileMethod = "";
  mobileMethods: readonly string[] = [];

  constructor() {
    super();
    // As in the other forms, this has to follow the field initialisers, since the fields must
    // exist before they are made observable.
    makeObservable(this, {
      selectedMobileMethod: observable,
      mobileMethods: observableRef,
      setMobileMethods: action,
      setSelectedMobileMethod: action,
    });
  }

  get numberController(): TextEditingController {
    return this.accountNumberController;
  }

  get serverChoice(): ServerChoice {
    return {
      label: "appLMobileMethod",
      items: this.mobileMethods,
      selected: this.selectedMobileMethod,
      select: (value) => this.setSelectedMobileMethod(value),
      missingNotice: this.selectedMobileMethod === "" ? "appLSelectMethodName" : null,
    };
  }

  setMobileMethods(names: readonly string[]): void {
    this.mobileMethods = names;
  }

  setSelectedMobileMethod(value: string): void {
    this.selectedMobileMethod = value;
    this.choiceSet();
  }

  getBanksAndMobileMethodProcess(): Promise<BanksAndMobileMethodModel | undefined> {
    // Emptied before the request, so that methods of the country before are not offered while the
    // reply is on its way.
    this.setMobileMethods([]);
    this.setLoading(true);
    return this.lookUp(
      () => this.getBanksAndMobileMethodApiProcess(),
      (reply, free) => {
        this._banksAndMobileMethodModel = reply;
        const country = LocalStorages.getCountry();
        const names = reply.data.mobileMethod.filter((m) => m.country === country).map((m) => m.name);
        // Tests the unfiltered list: methods for other countries alone still clear the choice and
        // set the locked country, while a reply with no methods leaves both as they were.
        if (reply.data.mobileMethod.length > 0) {
          // The first of the methods listed, the country's own: never one of another country that the
          // list does not offer (without one, the person is asked to choose).
          if (free) this.setSelectedMobileMethod(names[0] ?? "");
          this.setLockedCountry(country);
        }
        this.setMobileMethods(names);
      },
    );
  }

  protected lookUpAfterPick(): Promise<BanksAndMobileMethodModel | undefined> {
    this.setMobileMethods([]);
    this.setLoading(true);
    return this.lookUp(
      () => this.mobileMethodApiProcess(),
      (reply, free) => {
        this._mobileMethodModel = reply;
        const country = LocalStorages.getCountry();
        // Filtered by the country stored when the reply arrives, so pickCountry has to save the
        // pick before this look-up's reply is handled.
        const names = reply.data.mobileMethods.filter((m) => m.country === country).map((m) => m.name);
        const last = names.at(-1);
        // If no method serves the country, the choice is not written and keeps its value from
        // before the reply.
        if (last !== undefined && free) this.setSelectedMobileMethod(last);
        this.setMobileMethods(names);
      },
    );
  }
}
