import { action, makeObservable, observable, observableRef } from "mobx";
import type { CouponModel } from "../../backend/model/coupon/coupon_model";
import { CouponApiServices } from "../../backend/services/coupon/coupon_api_services";
import { failed, log } from "../../platform/logger";
import { Controller } from "../../platform/registry";

/** The coupon screen's state: the person's own coupon, loaded anew at each opening. */
export class CouponController extends CouponApiServices(Controller) {
  private _isLoading = false;
  private _couponModel: CouponModel | undefined = undefined;
  private closed = false;

  constructor() {
    super();
    makeObservable<CouponController, "_isLoading" | "_couponModel" | "setLoading" | "keep">(this, {
      _isLoading: observable,
      _couponModel: observableRef,
      setLoading: action,
      keep: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last coupon reply; undefined until one has been read. */
  get couponModel(): CouponModel | undefined {
    return this._couponModel;
  }

  override onInit(): void {
    this.getCouponInfoProcess().catch(failed("Loading the coupon"));
  }

  override onClose(): void {
    this.closed = true;
  }

  async getCouponInfoProcess(): Promise<CouponModel | undefined> {
    this.setLoading(true);
    const reply = await this.getCouponInfoProcessApi();
    // The screen has closed: its reply is not taken in.
    if (this.closed) return reply;
    if (reply) this.keep(reply);
    else log.error("The coupon did not load");
    this.setLoading(false);
    return reply;
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  private keep(reply: CouponModel): void {
    this._couponModel = reply;
  }
}
