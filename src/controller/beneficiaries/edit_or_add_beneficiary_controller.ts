import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../platform/registry";

/** The add/edit recipient form: whether it adds or edits, and whether the send flow opened it. */
export class EditOrAddBeneficiaryController extends Controller {
  isAddMode = false;
  fromSendFlow = false;

  constructor() {
    super();
    makeObservable(this, { isAddMode: observable, fromSendFlow: observable, setMode: action });
  }

  setMode(mode: { isAddMode: boolean; fromSendFlow?: boolean }): void {
    this.isAddMode = mode.isAddMode;
    if (mode.fromSendFlow) this.fromSendFlow = true;
  }
}
