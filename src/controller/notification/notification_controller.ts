import { action, makeObservable, observable, observableRef } from "mobx";
import type { NotificationInfoModel } from "../../backend/model/notification/notification_info_model";
import { NotificationApiServices } from "../../backend/services/notification/notification_api_services";
import { failed, log } from "../../platform/logger";
import { Controller } from "../../platform/registry";

/** The signed-in person's notifications: page 1 of the home shell. */
export class NotificationController extends NotificationApiServices(Controller) {
  private _notificationInfoModel: NotificationInfoModel | undefined = undefined;
  private _isLoading = false;
  private newestRequest = 0;
  private closed = false;

  constructor() {
    super();
    makeObservable<NotificationController, "_notificationInfoModel" | "_isLoading" | "settle">(this, {
      _notificationInfoModel: observableRef,
      _isLoading: observable,
      settle: action,
      startLoading: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last list that was read; undefined until one has been. */
  get notificationInfoModel(): NotificationInfoModel | undefined {
    return this._notificationInfoModel;
  }

  override onInit(): void {
    this.getNotificationApiProcess().catch(failed("Loading the notifications"));
  }

  override onClose(): void {
    this.closed = true;
  }

  startLoading(): number {
    this._isLoading = true;
    return ++this.newestRequest;
  }

  private settle(model: NotificationInfoModel | undefined): void {
    if (model) this._notificationInfoModel = model;
    this._isLoading = false;
  }

  /** Fetches the list. Only the newest request's reply counts; a failed one keeps what was shown. */
  async getNotificationApiProcess(): Promise<void> {
    const request = this.startLoading();
    const model = await this.notificationGetApiProcess();
    // A dropped page (signed out, a new home shell) or an overtaken request takes nothing in.
    if (this.closed || request !== this.newestRequest) return;
    if (!model) log.error("No notifications received");
    this.settle(model);
  }
}
