import { action, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import type { TwoFaInfoModel } from "../../../backend/model/auth/two_fa_info_model";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
import { TwoFaApiServices } from "../../../backend/services/two_fa_api_services";
import { failed } from "../../../platform/logger";
import { Controller, registry } from "../../../platform/registry";

type Private = "setLoading" | "_setData" | "forget";

// Shared by every set-up screen: one opened anew while a change of the same sign-in is on its way shows that
// change running and sends no second one. A change of an earlier sign-in holds nobody back.
const switching = observable.box<{ readonly signIn: number } | undefined>(undefined, { deep: false });
const setSwitching = action((value: { readonly signIn: number } | undefined) => switching.set(value));

/**
 * The second factor's set-up. Its QR image carries the authenticator secret: the reply is kept only while
 * the screen is open and is dropped, with the image's address, when it closes; a reply that comes after
 * that is not taken in.
 */
export class TwoFaVerificationController extends TwoFaApiServices(Controller) {
  qrCode = "";
  alert = "";
  qrStatus = 0;
  isLoading = false;
  protected _twoFaInfoModel: TwoFaInfoModel | undefined;
  protected _twoFaSubmitModel: CommonSuccessModel | undefined;
  private newestLoad = 0;
  private closed = false;

  constructor() {
    super();
    // `void`: the linter takes the controller it returns for a promise.
    void makeObservable<TwoFaVerificationController, Private>(this, {
      qrCode: observable,
      alert: observable,
      qrStatus: observable,
      isLoading: observable,
      setLoading: action,
      _setData: action,
      forget: action,
    });
  }

  override onInit(): void {
    this.twoFaGetProcess().catch(failed("Loading the second factor's set-up"));
  }

  override onClose(): void {
    this.closed = true;
    this.forget();
  }

  private forget(): void {
    this._twoFaInfoModel = undefined;
    this.qrCode = "";
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** True while a change is on its way, from this screen or from one left before it. */
  get isSubmitLoading(): boolean {
    return switching.get()?.signIn === LocalStorages.signInTag();
  }

  /** Loads the set-up; only the newest load's reply is taken in. */
  async twoFaGetProcess(): Promise<void> {
    const load = ++this.newestLoad;
    this.setLoading(true);
    try {
      const model = await this.twoFaGetApiProcess();
      if (model && !this.closed && load === this.newestLoad) {
        this._twoFaInfoModel = model;
        this._setData(model);
      }
    } finally {
      if (load === this.newestLoad) this.setLoading(false);
    }
  }

  private _setData(model: TwoFaInfoModel): void {
    this.qrCode = model.data.qrCode;
    this.alert = model.data.alert;
    this.qrStatus = model.data.qrStatus;
  }

  /** Turns the second factor off when it is on, on when it is off, then loads the new state. */
  async twoFaSubmitProcess(): Promise<void> {
    if (this.isSubmitLoading) return;
    const mine = { signIn: LocalStorages.signInTag() };
    setSwitching(mine);
    try {
      const model = await this.twoFaSubmitApiProcess({ status: this.qrStatus !== 0 ? "0" : "1" });
      if (model && !this.closed) {
        this._twoFaSubmitModel = model;
        this.twoFaGetProcess().catch(failed("Reloading the second factor's set-up"));
      } else if (model) {
        // Left while on its way: a screen opened anew shows the state it loaded before the change.
        registry
          .findOpen(TwoFaVerificationController, (c) => c.closed)
          ?.twoFaGetProcess()
          .catch(failed("Reloading the second factor's set-up"));
      }
    } finally {
      if (switching.get() === mine) setSwitching(undefined);
    }
  }
}
