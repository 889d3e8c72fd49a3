import { action, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type { ProfileInfoModel } from "../../backend/model/profile/profile_info_model";
import { ProfileApiServices } from "../../backend/services/profile/profile_api_services";
import type { JsonValue } from "../../platform/json";
import { failed, log } from "../../platform/logger";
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
  private _isLoading = false;
  private _profileInfoModel: ProfileInfoModel | undefined;

  constructor() {
    super();
    makeObservable<ProfileScreenController, "_isLoading" | "setLoading" | "fill">(this, {
      countryName: observable,
      phoneCode: observable,
      userEmail: observable,
      userFullName: observable,
      profileImageUrl: observable,
      _isLoading: observable,
      setLoading: action,
      fill: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last profile reply, once one has arrived. */
  get profileInfoModel(): ProfileInfoModel | undefined {
    return this._profileInfoModel;
  }

  override onInit(): void {
    this.getProfileInfoProcess().catch(failed("Loading the profile"));
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
  }

  async getProfileInfoProcess(): Promise<void> {
    this.setLoading(true);
    const model = await this.getProfileInfoProcessApi();
    if (model) {
      this._profileInfoModel = model;
      try {
        this.fill(model);
      } catch (e) {
        log.error("Filling in the profile failed", e);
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
