import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../platform/registry";

/** Set by every 503 reply, cleared by every other reply. */
export class SystemMaintenanceController extends Controller {
  isMaintenance = false;

  constructor() {
    super();
    makeObservable(this, { isMaintenance: observable, setMaintenance: action });
  }

  setMaintenance(value: boolean): void {
    this.isMaintenance = value;
  }
}
