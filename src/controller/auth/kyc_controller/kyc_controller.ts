import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
import { fieldKind, type InputField, type KycInfoModel } from "../../../backend/model/kyc/kyc_info_model";
import { KycApiServices } from "../../../backend/services/kyc/kyc_api_services";
import { sameSignIn } from "../../../backend/utils/reply_policy";
import type { PickedImage } from "../../../platform/image_picker";
import { failed, log } from "../../../platform/logger";
import { Controller, registry } from "../../../platform/registry";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { PickedPictures } from "../../picked_pictures";

/** One server field as the form shows it, with the text input at its place in the server's list. */
export interface KycFormField {
  readonly index: number;
  readonly field: InputField;
  readonly input: TextEditingController;
}

// Shared by every identity-check screen: one opened anew while an earlier submission of the same sign-in is
// on its way shows it running and sends no second one. An upload has no time limit, so another sign-in is
// never held up by one of an earlier sign-in.
const submitting = observable.box<(() => boolean) | undefined>(undefined, { deep: false });

/** The identity check: its status, the form the back end describes, and the picked document pictures. */
export class KycController extends KycApiServices(Controller) {
  /** One per server field, in the server's order, also for fields that show nothing. */
  inputFieldControllers: TextEditingController[] = [];
  /** The text and select fields, in the server's order. */
  inputFields: KycFormField[] = [];
  /** The file fields, in the server's order. */
  inputFileFields: KycFormField[] = [];
  private _isLoading = false;
  private _kycInfoModel: KycInfoModel | undefined = undefined;
  private _commonSuccessModel: CommonSuccessModel | undefined = undefined;
  private newestLoad = 0;
  private closed = false;
  private readonly pictures = new PickedPictures();

  constructor() {
    super();
    makeObservable<
      KycController,
      "_isLoading" | "_kycInfoModel" | "setLoading" | "setSubmitLoading" | "build" | "clearForm"
    >(this, {
      inputFields: observableShallow,
      inputFileFields: observableShallow,
      _isLoading: observable,
      _kycInfoModel: observableRef,
      setLoading: action,
      setSubmitLoading: action,
      build: action,
      clearForm: action,
      updateImageData: action,
    });
  }

  /** The file fields with a picked picture, parallel to `images`. */
  get imageFieldNames(): string[] {
    return this.pictures.fieldNames;
  }

  get images(): PickedImage[] {
    return this.pictures.images;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSubmitLoading(): boolean {
    return submitting.get()?.() ?? false;
  }

  get kycInfoModel(): KycInfoModel | undefined {
    return this._kycInfoModel;
  }

  get commonSuccessModel(): CommonSuccessModel | undefined {
    return this._commonSuccessModel;
  }

  override onInit(): void {
    this.getKycInfoProcess().catch(failed("Loading the identity check"));
  }

  override onClose(): void {
    this.closed = true;
    this.pictures.releasePreviews();
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  private setSubmitLoading(value: (() => boolean) | undefined): void {
    submitting.set(value);
  }

  // The form goes with the fields it was built into: a failed reload leaves nothing to submit.
  private clearForm(): void {
    this._kycInfoModel = undefined;
    this.inputFields = [];
    this.inputFileFields = [];
    this.pictures.clear();
    this.inputFieldControllers = [];
  }

  /** Loads the form anew; only the newest load's reply is built. */
  async getKycInfoProcess(): Promise<void> {
    const load = ++this.newestLoad;
    this.setLoading(true);
    this.clearForm();
    try {
      const model = await this.getKycInfoApi();
      if (this.closed || load !== this.newestLoad) return;
      if (model) this.build(model);
      else log.error("No identity-check form received");
    } finally {
      if (load === this.newestLoad) this.setLoading(false);
    }
  }

  // Every field is built, whatever its kind: a select without options shows an empty choice.
  private build(model: KycInfoModel): void {
    this._kycInfoModel = model;
    model.data.inputFields.forEach((field, index) => {
      const input = new TextEditingController();
      this.inputFieldControllers.push(input);
      const entry = { index, field, input };
      const kind = fieldKind(field.type);
      if (kind === "select") {
        input.setText(field.validation.options[0] ?? "");
        this.inputFields.push(entry);
      } else if (kind === "file") {
        this.inputFileFields.push(entry);
      } else if (kind === "text") {
        this.inputFields.push(entry);
      }
    });
  }

  /** Replaces the field's picture, or appends the field with it. */
  updateImageData(fieldName: string, image: PickedImage): void {
    this.pictures.put(fieldName, image);
  }

  getImage(fieldName: string): PickedImage | undefined {
    return this.pictures.get(fieldName);
  }

  /** An address to show the field's picked picture from; "" when none is picked. */
  previewUrl(fieldName: string): string {
    return this.pictures.previewUrl(fieldName);
  }

  /** What the submission sends as text: every field but those of type "file", "" where nothing was entered. */
  textFields(): Record<string, string> {
    const fields: Record<string, string> = Object.create(null);
    this._kycInfoModel?.data.inputFields.forEach((field, i) => {
      if (field.type !== "file") fields[field.name] = this.inputFieldControllers[i]?.text ?? "";
    });
    return fields;
  }

  /** Sends the form once while a submission is in flight; a success loads the form (or status) anew. */
  async kycSubmitApiProcess(): Promise<void> {
    if (this.isSubmitLoading || !this._kycInfoModel) return;
    const mine = sameSignIn();
    this.setSubmitLoading(mine);
    try {
      const record = await this.kycSubmitProcessApi(
        this.textFields(),
        [...this.imageFieldNames],
        [...this.images],
      );
      // Left while on its way: a screen opened anew shows the form it loaded before, so it loads again.
      const shown = this.closed ? registry.findOpen(KycController, (c) => c.closed) : this;
      if (record) {
        if (!this.closed) this._commonSuccessModel = record;
        shown?.getKycInfoProcess().catch(failed("Reloading the identity check"));
      } else if (!this.closed) {
        log.error("The identity-check submission failed");
      }
    } finally {
      if (submitting.get() === mine) this.setSubmitLoading(undefined);
    }
  }
}
