import { action, makeObservable, observable, runInAction } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type {
  Beneficiary,
  BeneficiaryInfoModel,
} from "../../backend/model/beneficiary/beneficiary_info_model";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import {
  BeneficiariesApiServices,
  type BeneficiaryBody,
} from "../../backend/services/beneficiary/beneficiaries_api_services";
import { log } from "../../platform/logger";
import { Controller, registry } from "../../platform/registry";
import { BasicSettingsController } from "../app_settings/basic_settings_controller";
import { DashboardController } from "../dashboard/dashboard_controller";
import { BeneficiariesController } from "./beneficiaries_controller";
import {
  BankTransferController,
  CashPickupController,
  MobileMoneyController,
} from "./receive_method_controllers";
import { DEFAULT_DOCUMENT_TYPE, type RecipientFormController } from "./recipient_form_controller";
import { SavedBeneficiaryController } from "./saved_beneficiary_controller";
import { UploadImageController } from "./upload_image_controller";

/** Where a recipient's stored document images sit, after the server's image base. */
export const DOCUMENT_IMAGE_FOLDER = "public/frontend/images/site-section/";

const logFailure = (what: string) => (e: unknown) => log.error(what, e);

/** The add/edit recipient form: the request bodies, add, update, delete and the load of one recipient. */
export class EditOrAddBeneficiaryController extends BeneficiariesApiServices(Controller) {
  readonly mobileMoneyController = registry.put(MobileMoneyController);
  readonly bankTransferController = registry.put(BankTransferController);
  readonly cashPickupController = registry.put(CashPickupController);
  readonly dashboardController = registry.put(DashboardController);
  readonly uploadImageController = registry.put(UploadImageController);
  /** The recipient edited or about to be deleted, as decimal text. */
  beneficiaryId = "";
  isAddMode = false;
  fromSendFlow = false;
  private loading = false;
  private addLoading = false;
  private updateLoading = false;
  private deleteLoading = false;
  _beneficiaryInfoModel: BeneficiaryInfoModel | undefined = undefined;
  _beneficiaryStoreModel: CommonSuccessModel | undefined = undefined;
  _beneficiaryUpdateModel: CommonSuccessModel | undefined = undefined;
  _beneficiaryDeleteModel: CommonSuccessModel | undefined = undefined;
  private closed = false;
  // Raised by each load of a recipient and whenever the form is taken for another recipient or an add:
  // only the newest load, not overtaken since, fills the form, and an add or update whose reply comes
  // after the form was taken for another use leaves that use's fields and pictures alone.
  private loadSeq = 0;

  constructor() {
    super();
    makeObservable<this, "loading" | "addLoading" | "updateLoading" | "deleteLoading">(this, {
      beneficiaryId: observable,
      isAddMode: observable,
      fromSendFlow: observable,
      loading: observable,
      addLoading: observable,
      updateLoading: observable,
      deleteLoading: observable,
      setMode: action,
      setBeneficiaryId: action,
      setFlag: action,
    });
  }

  get isLoading(): boolean {
    return this.loading;
  }
  get isAddLoading(): boolean {
    return this.addLoading;
  }
  get isUpdateLoading(): boolean {
    return this.updateLoading;
  }
  get isDeleteLoading(): boolean {
    return this.deleteLoading;
  }

  override onClose(): void {
    this.closed = true;
  }

  setMode(mode: { isAddMode: boolean; fromSendFlow?: boolean }): void {
    this.dropPendingLoad();
    this.isAddMode = mode.isAddMode;
    if (mode.fromSendFlow) this.fromSendFlow = true;
  }

  setBeneficiaryId(id: string): void {
    this.dropPendingLoad();
    this.beneficiaryId = id;
  }

  /** A recipient still loading for the form would fill it under another id or over an add: it is dropped. */
  private dropPendingLoad(): void {
    this.loadSeq++;
    this.loading = false;
  }

  setFlag(flag: "loading" | "addLoading" | "updateLoading" | "deleteLoading", value: boolean): void {
    this[flag] = value;
  }

  /** The form of the selected receive method: exactly "Mobile Money" or "Cash Pickup", else the bank form. */
  get form(): RecipientFormController {
    switch (this.dashboardController.selectedTransactionType) {
      case "Mobile Money":
        return this.mobileMoneyController;
      case "Cash Pickup":
        return this.cashPickupController;
      default:
        return this.bankTransferController;
    }
  }

  /** The country the form shows, which the back end gets: picked, else locked, else the form's own. */
  get formCountry(): string {
    return this.form.shownCountry(
      LocalStorages.getCountryShow(),
      this.dashboardController.initialReceiverCountry,
    );
  }

  /** The add body, or with `update` the update body, of the selected receive method. */
  body(update: boolean): BeneficiaryBody {
    const f = this.form;
    const common = {
      first_name: f.firstNameController.text,
      middle_name: f.middleNameController.text,
      last_name: f.lastNameController.text,
      email: f.emailController.text,
      country: this.formCountry,
      city: f.cityController.text,
      state: f.stateController.text,
      zip_code: f.zipCodeController.text,
      phone: f.phoneController.text,
      method: this.dashboardController.selectedTransactionType,
    };
    const id: Record<string, string> = update ? { id: this.beneficiaryId } : {};
    if (f === this.bankTransferController) {
      return {
        ...common,
        bank_name: this.bankTransferController.selectedBank,
        iban_number: this.bankTransferController.ibanNumberController.text,
        address: f.addressController.text,
        document_type: f.selectedDocumentType,
        ...id,
      };
    }
    const [key, value] =
      f === this.mobileMoneyController
        ? ["mobile_name", this.mobileMoneyController.selectedMobileMethod]
        : ["pickup_point", this.cashPickupController.selectedPickupPoint];
    return {
      ...common,
      address: f.addressController.text,
      document_type: f.selectedDocumentType,
      ...id,
      [key]: value,
      account_number: f.numberController.text,
    };
  }

  /** Adds the recipient, with the picked pictures when there are any; `close` closes the form. */
  onAddRecipient(close: () => void): void {
    this.addBeneficiary(close).catch(logFailure("Adding the recipient failed"));
  }

  /** Updates the recipient edited, with the picked pictures when there are any. */
  get onUpdateProcess(): Promise<CommonSuccessModel | undefined> {
    return this.updateBeneficiary();
  }

  async addBeneficiary(close: () => void): Promise<CommonSuccessModel | undefined> {
    // A second press while the first is on its way sends nothing.
    if (this.addLoading) return undefined;
    this.setFlag("addLoading", true);
    const use = this.loadSeq;
    try {
      const withImages = this.uploadImageController.pickedImageFiles.length > 0;
      const reply = await this.sendBody(false, withImages);
      if (!reply || this.closed) {
        if (!reply) log.error("The recipient was not added");
        return undefined;
      }
      this._beneficiaryStoreModel = reply;
      if (use === this.loadSeq) {
        if (withImages) this.uploadImageController.clear();
        this.clear();
      }
      this.reloadLists({ afterSaved: close });
      return reply;
    } finally {
      this.setFlag("addLoading", false);
    }
  }

  async updateBeneficiary(): Promise<CommonSuccessModel | undefined> {
    if (this.updateLoading) return undefined;
    this.setFlag("updateLoading", true);
    const use = this.loadSeq;
    // The form sent, even when the person switches the receive method while the update is on its way.
    const form = this.form;
    const id = this.beneficiaryId;
    try {
      const withImages = this.uploadImageController.pickedImageFiles.length > 0;
      const reply = await this.sendBody(true, withImages);
      if (!reply || this.closed) {
        if (!reply) log.error("The recipient was not updated");
        return undefined;
      }
      this._beneficiaryUpdateModel = reply;
      if (withImages && use === this.loadSeq) this.uploadImageController.clear();
      this.reloadLists({
        // The pictures sent leave the boxes, which then show what the back end now keeps, not the
        // pictures it had before.
        afterSaved: (saved) => {
          if (use !== this.loadSeq) return;
          const r = saved?.data.beneficiaries.find((b) => String(b.id) === id);
          if (r) form.setImageUrls(this.storedImageUrl(r.frontImage), this.storedImageUrl(r.backImage));
        },
      });
      return reply;
    } finally {
      this.setFlag("updateLoading", false);
    }
  }

  private sendBody(update: boolean, withImages: boolean): Promise<CommonSuccessModel | undefined> {
    const body = this.body(update);
    if (!withImages) {
      return update ? this.updateBeneficiaryProcessApi(body) : this.storeBeneficiaryProcessApi(body);
    }
    const { pickedImageFieldNames: names, pickedImageFiles: files } = this.uploadImageController;
    return update
      ? this.updateBeneficiaryProcessWithImageApi(body, [...names], [...files])
      : this.storeBeneficiaryProcessApiWithImage(body, [...names], [...files]);
  }

  private reloadLists({
    afterSaved,
  }: {
    afterSaved: (saved: BeneficiaryInfoModel | undefined) => void;
  }): void {
    registry
      .put(SavedBeneficiaryController)
      .getBeneficiaryApiProcess()
      .then(afterSaved)
      .catch(logFailure("Reloading the saved recipients failed"));
    if (this.fromSendFlow) {
      registry
        .put(BeneficiariesController)
        .getBeneficiariesListProcess()
        .catch(logFailure("Reloading the recipient choice failed"));
    }
  }

  async deleteBeneficiaryProcess(): Promise<CommonSuccessModel | undefined> {
    if (this.deleteLoading) return undefined;
    this.setFlag("deleteLoading", true);
    try {
      const reply = await this.deleteBeneficiaryProcessApi({ id: this.beneficiaryId });
      if (!reply || this.closed) {
        if (!reply) log.error("The recipient was not deleted");
        return undefined;
      }
      this._beneficiaryDeleteModel = reply;
      registry
        .put(SavedBeneficiaryController)
        .getBeneficiaryApiProcess()
        .catch(logFailure("Reloading the saved recipients failed"));
      return reply;
    } finally {
      this.setFlag("deleteLoading", false);
    }
  }

  /**
   * Loads one recipient into the form of its receive method. The pictures and image addresses of any
   * recipient edited before are dropped first, so that nothing of theirs is shown or sent with this one.
   */
  async getBeneficiaryApiProcess(id: number): Promise<BeneficiaryInfoModel | undefined> {
    const seq = ++this.loadSeq;
    this.forgetImages();
    this.setFlag("loading", true);
    try {
      const reply = await this.beneficiaryGetApiProcess(id, true);
      if (this.closed || seq !== this.loadSeq) return undefined;
      const recipient = reply?.data.beneficiaries[0];
      if (!reply || !recipient) {
        log.error("The recipient to edit did not load");
        return undefined;
      }
      this._beneficiaryInfoModel = reply;
      this.fill(recipient);
      return reply;
    } finally {
      if (seq === this.loadSeq) this.setFlag("loading", false);
    }
  }

  private fill(r: Beneficiary): void {
    // The receive method only: the dashboard's feature text and quote stay as they are.
    runInAction(() => {
      this.dashboardController.selectedTransactionType = r.method;
    });
    const form = r.method.includes("Bank")
      ? this.bankTransferController
      : r.method.includes("Mobile")
        ? this.mobileMoneyController
        : this.cashPickupController;
    const texts: [RecipientFormController["firstNameController"], string][] = [
      [form.firstNameController, r.firstName],
      [form.middleNameController, r.middleName],
      [form.lastNameController, r.lastName],
      [form.emailController, r.email],
      [form.stateController, r.state],
      [form.cityController, r.city],
      [form.zipCodeController, r.zipCode],
      [form.phoneController, r.phone],
      [form.addressController, r.address],
    ];
    for (const [field, value] of texts) field.setText(value);
    if (form === this.bankTransferController) {
      this.bankTransferController.ibanNumberController.setText(r.ibanNumber);
      this.bankTransferController.setSelectedBank(r.bankName);
    } else {
      form.numberController.setText(r.accountNumber);
    }
    if (form === this.mobileMoneyController) this.mobileMoneyController.setSelectedMobileMethod(r.mobileName);
    // The record names no pickup point: an unchanged edit keeps the saved one, never the list's first.
    if (form === this.cashPickupController) this.cashPickupController.setSelectedPickupPoint(r.pickupPoint);
    if (r.country !== "") form.setSelectedCountry(r.country);
    // An unchanged edit sends the saved document type back, not the one the form last showed.
    form.setDocumentType(
      form.documentTypeList.includes(r.documentType) ? r.documentType : DEFAULT_DOCUMENT_TYPE,
    );
    form.setImageUrls(this.storedImageUrl(r.frontImage), this.storedImageUrl(r.backImage));
  }

  /** Where a stored document image of the given file name is loaded from; "" for none. */
  private storedImageUrl(name: string): string {
    if (name === "") return "";
    const base = registry.isRegistered(BasicSettingsController)
      ? registry.find(BasicSettingsController).baseUrl
      : "";
    return `${base}${DOCUMENT_IMAGE_FOLDER}${name}`;
  }

  /** Empties the text fields of all three forms; the choices stay. */
  clear(): void {
    for (const form of this.forms) for (const field of form.textFields) field.clear();
  }

  /** The form was left: its text fields, the picked pictures and the shown image addresses go. */
  leaveForm(): void {
    this.clear();
    this.forgetImages();
  }

  private forgetImages(): void {
    this.uploadImageController.clear();
    for (const form of this.forms) form.setImageUrls("", "");
  }

  private get forms(): readonly RecipientFormController[] {
    return [this.bankTransferController, this.mobileMoneyController, this.cashPickupController];
  }
}
