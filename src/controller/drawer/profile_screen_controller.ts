import { action, makeObservable, observable, observableRef } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { CommonSuccessModel } from "../../backend/model/common/common_success_model";
import type { ProfileInfoModel } from "../../backend/model/profile/profile_info_model";
import { PROFILE_UNREADABLE, ProfileApiServices } from "../../backend/services/profile/profile_api_services";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { type ImageSource, imagePicker, NOT_AN_IMAGE, type PickedImage } from "../../platform/image_picker";
import type { JsonValue } from "../../platform/json";
import { failed, log } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { Controller, registry } from "../../platform/registry";
import { TextEditingController } from "../../platform/text_editing_controller";
import { BasicSettingsController } from "../app_settings/basic_settings_controller";

function mustBeText(value: JsonValue, what: string): string {
  if (typeof value !== "string") throw new Error(`The profile's ${what} is not a text`);
  return value;
}

/** The signed-in user's profile: the source of the side menu's header and of the profile form. */
export class ProfileScreenController extends ProfileApiServices(Controller) {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly zipCodeController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly countryController = new TextEditingController();
  countryName = "United States";
  phoneCode = "";
  userEmail = "";
  userFullName = "";
  profileImageUrl = "";
  /** A preview address of the newly picked avatar; "" until one is picked. */
  pickedImagePath = "";
  /** The newly picked avatar itself, sent with every later update. */
  pickedImage: PickedImage | undefined = undefined;
  isImagePicked = false;
  isDeleteLoading = false;
  private _isLoading = false;
  private _isUpdateLoading = false;
  private _profileInfoModel: ProfileInfoModel | undefined;
  private _profileUpdateModel: CommonSuccessModel | undefined;
  private _profileDeleteModel: CommonSuccessModel | undefined;
  private closed = false;

  constructor() {
    super();
    makeObservable<
      ProfileScreenController,
      | "_isLoading"
      | "_isUpdateLoading"
      | "setLoading"
      | "setUpdateLoading"
      | "setDeleteLoading"
      | "fill"
      | "keepPick"
    >(this, {
      countryName: observable,
      phoneCode: observable,
      userEmail: observable,
      userFullName: observable,
      profileImageUrl: observable,
      pickedImagePath: observable,
      pickedImage: observableRef,
      isImagePicked: observable,
      isDeleteLoading: observable,
      _isLoading: observable,
      _isUpdateLoading: observable,
      setLoading: action,
      setUpdateLoading: action,
      setDeleteLoading: action,
      fill: action,
      keepPick: action,
      chooseCountry: action,
      settleCountry: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isUpdateLoading(): boolean {
    return this._isUpdateLoading;
  }

  get profileUpdateModel(): CommonSuccessModel | undefined {
    return this._profileUpdateModel;
  }

  get profileDeleteModel(): CommonSuccessModel | undefined {
    return this._profileDeleteModel;
  }

  /** The last profile reply, once one has arrived. */
  get profileInfoModel(): ProfileInfoModel | undefined {
    return this._profileInfoModel;
  }

  /**
   * Whether the loaded profile is verified. The stored flag outlives a sign-out, so before this person's
   * profile has loaded (or when it failed to) it may still be the previous person's.
   */
  get isVerified(): boolean {
    return this._profileInfoModel?.data.userInfo.kycVerified === 1;
  }

  override onInit(): void {
    this.getProfileInfoProcess().catch(failed("Loading the profile"));
  }

  override onClose(): void {
    this.closed = true;
    if (this.pickedImagePath !== "") URL.revokeObjectURL(this.pickedImagePath);
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  private setUpdateLoading(value: boolean): void {
    this._isUpdateLoading = value;
  }

  private setDeleteLoading(value: boolean): void {
    this.isDeleteLoading = value;
  }

  /** The picker settled its first country: the field shows it; the country that is sent stays. */
  settleCountry(name: string, dialCode: string): void {
    this.countryController.setText(name);
    this.phoneCode = dialCode;
  }

  /** The person chose a country. */
  chooseCountry(name: string, dialCode: string): void {
    this.countryController.setText(name);
    this.phoneCode = dialCode;
    this.countryName = name;
  }

  /** Starts the update with the picked avatar when there is one, else the one without. */
  get onUpdateProfile(): Promise<void> {
    return this.isImagePicked
      ? this.profileUpdateWithImageProcess()
      : this.profileUpdateWithOutImageProcess();
  }

  private textFields(withPhoneCode: boolean): Record<string, string> {
    return {
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      phone: this.phoneController.text,
      country: this.countryName,
      city: this.cityController.text,
      state: this.stateController.text,
      ...(withPhoneCode ? { phone_code: this.phoneCode } : {}),
      zip_code: this.zipCodeController.text,
      address: this.addressController.text,
    };
  }

  profileUpdateWithOutImageProcess(): Promise<void> {
    return this.update(() => this.updateProfileWithoutImageApi(this.textFields(false)));
  }

  profileUpdateWithImageProcess(): Promise<void> {
    const image = this.pickedImage;
    if (!image) return this.profileUpdateWithOutImageProcess();
    return this.update(() => this.updateProfileWithImageApi(this.textFields(true), image));
  }

  // One update at a time; a successful one reloads the profile, which the menu's header follows.
  private async update(send: () => Promise<CommonSuccessModel | undefined>): Promise<void> {
    if (this._isUpdateLoading) return;
    this.setUpdateLoading(true);
    try {
      const record = await send();
      if (this.closed) return;
      if (record) {
        this._profileUpdateModel = record;
        this.getProfileInfoProcess().catch(failed("Reloading the profile"));
      } else {
        log.error("The profile update failed");
      }
    } finally {
      this.setUpdateLoading(false);
    }
  }

  /**
   * Deletes the account, once: the request carries the stored token, which a success removes with the
   * rest of the sign-in keys before the sign-in screen replaces every route.
   */
  async profileDeleteProcess(): Promise<void> {
    if (this.isDeleteLoading || this._profileDeleteModel) return;
    this.setDeleteLoading(true);
    try {
      const record = await this.deleteProfileProcessApi({});
      if (!record) {
        log.error("The account deletion failed");
        return;
      }
      this._profileDeleteModel = record;
      LocalStorages.signOut().catch(failed("Removing the sign-in keys"));
      nav.offAllNamed("/signInScreen").catch(failed("Opening the sign-in screen"));
    } finally {
      this.setDeleteLoading(false);
    }
  }

  chooseImageFromCamera(): Promise<void> {
    return this.chooseImage("camera");
  }

  chooseImageFromGallery(): Promise<void> {
    return this.chooseImage("gallery");
  }

  private async chooseImage(source: ImageSource): Promise<void> {
    const outcome = await imagePicker().pickImage(source, 100);
    if (this.closed) return;
    // A file that is no picture is refused aloud, as the document pictures are.
    if (outcome.kind === "notAnImage") CustomSnackBar.error(NOT_AN_IMAGE);
    if (outcome.kind !== "picked") return;
    this.keepPick(outcome.image);
  }

  private keepPick(image: PickedImage): void {
    if (this.pickedImagePath !== "") URL.revokeObjectURL(this.pickedImagePath);
    this.pickedImage = image;
    this.pickedImagePath = URL.createObjectURL(image.blob);
    this.isImagePicked = true;
  }

  /**
   * Loads the profile when no reply has come in yet (the load at the shell's start failed, offline say) and
   * none is on its way: the screen would otherwise show empty fields for the rest of the sign-in.
   */
  loadIfNeverLoaded(): void {
    if (this._profileInfoModel || this._isLoading) return;
    this.getProfileInfoProcess().catch(failed("Loading the profile again"));
  }

  async getProfileInfoProcess(): Promise<void> {
    this.setLoading(true);
    const model = await this.getProfileInfoProcessApi();
    if (this.closed) return;
    if (model) {
      this._profileInfoModel = model;
      try {
        this.fill(model);
      } catch (e) {
        // What came before the faulty value shows; the person is told the rest did not come.
        log.error("Filling in the profile failed", e);
        CustomSnackBar.error(PROFILE_UNREADABLE);
      }
    } else {
      log.error("No profile received");
    }
    this.setLoading(false);
  }

  // In this order: a value of the wrong kind stops here, and what came before stays.
  private fill(model: ProfileInfoModel): void {
    const user = model.data.userInfo;
    this.userFullName = `${user.firstname} ${user.lastname}`;
    this.firstNameController.setText(user.firstname);
    this.lastNameController.setText(user.lastname);
    this.phoneController.setText(mustBeText(user.fullMobile, "phone"));
    this.addressController.setText(user.address);
    this.countryController.setText(user.country);
    this.cityController.setText(user.city);
    this.stateController.setText(user.state);
    this.zipCodeController.setText(user.zip);
    this.userEmail = user.email;
    this.countryName = user.country;
    LocalStorages.saveEmail(user.email).catch(failed("Storing the e-mail"));
    LocalStorages.saveName(this.userFullName).catch(failed("Storing the name"));
    const baseUrl = registry.find(BasicSettingsController).baseUrl;
    const paths = model.data.imagePaths;
    const image = mustBeText(user.image, "image");
    this.profileImageUrl =
      image === "" ? `${baseUrl}${paths.defaultImage}` : `${baseUrl}${paths.pathLocation}/${image}`;
    LocalStorages.saveUserVerified(user.kycVerified === 1).catch(failed("Storing the verification flag"));
  }
}
