/*
 * Loads the server's basic settings when the controller starts and turns the reply into observable
 * image addresses, the app title and the two custom colours. The task handed over in onInit calls
 * getBasicSettingsApiProcess, which stores the reply and then has saveInfo derive everything else
 * from it. The stored model is the shared state, so saveInfo can run only after a reply has been
 * stored. A load that yields a record also starts the delay that ends in splashDelayDone.
 */
import { action, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import type {
  BasicSetting,
  BasicSettingsInfoModel,
} from "../../backend/model/app_settings/basic_settings_info_model";
import { BasicSettingsApiServices } from "../../backend/services/basic_settings_api_services";
import { HexColor } from "../../extensions/hex_color";
import { loadAgainOnReturn } from "../../platform/load_again_on_return";
import { failed, log } from "../../platform/logger";
import { Controller } from "../../platform/registry";
import { appTitle } from "../../utils/app_title";
import { CustomColor } from "../../utils/custom_color";

const SPLASH_DELAY_MS = 4000;

/** The server configuration: branding, images and the e-mail-verification setting. */
export class BasicSettingsController extends BasicSettingsApiServices(Controller) {
  splashScreenImage = "";
  siteLogo = "";
  siteLogoDark = "";
  imagePathLocation = "";
  splashDelayDone = false;
  baseUrl = "";
  isLoading = false;
  /**
   * Left out of the makeObservable map, so replacing it triggers no reaction; observers notice a
   * new reply through the fields that saveInfo writes.
   */
  private _appSettingsModel: BasicSettingsInfoModel | undefined;

  constructor() {
    super();
    makeObservable<BasicSettingsController, "setLoading">(this, {
      splashScreenImage: observable,
      siteLogo: observable,
      siteLogoDark: observable,
      imagePathLocation: observable,
      splashDelayDone: observable,
      baseUrl: observable,
      isLoading: observable,
      setLoading: action,
      saveInfo: action,
      setSplashDelayDone: action,
    });
  }

  /** The last reply, once one has arrived. */
  get appSettingsModel(): BasicSettingsInfoModel | undefined {
    return this._appSettingsModel;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setSplashDelayDone(): void {
    this.splashDelayDone = true;
  }

  override onInit(): void {
    // A start without connection asks again once it returns.
    this.own(
      loadAgainOnReturn(async () => {
        let noConnection = false;
        try {
          await this.getBasicSettingsApiProcess(() => {
            noConnection = true;
          });
          setTimeout(() => this.setSplashDelayDone(), SPLASH_DELAY_MS);
        } catch (e) {
          log.error("Basic settings are not available", e);
        }
        // The callback has run by now if it runs during the awaited request. A failure without
        // that callback is logged above and returns false.
        return noConnection;
      }),
    );
  }

  /** Yields the reply record; fails when none has arrived. */
  async getBasicSettingsApiProcess(noConnection?: () => void): Promise<BasicSettingsInfoModel> {
    this.setLoading(true);
    const model = await this.getBasicSettingProcessApi(noConnection);
    if (model) {
      this._appSettingsModel = model;
      // saveInfo throws when a list in the reply is empty. Catching it here lets the loading flag
      // drop and still hands the stored record to the caller.
      try {
        this.saveInfo();
      } catch (e) {
        log.error("Applying the basic settings failed", e);
      }
    } else {
      log.error("No basic settings received");
    }
    this.setLoading(false);
    // A record from an earlier load survives a failed one and is returned again, so this throws
    // only while none has ever been stored.
    if (!this._appSettingsModel) throw new Error("No basic settings record");
    return this._appSettingsModel;
  }

  /** Applies the reply step by step; a step that cannot run stops here, keeping what came before. */
  saveInfo(): void {
    const model = this._appSettingsModel;
    if (!model) throw new Error("No basic settings record");
    const d = model.data;
    this.baseUrl = d.appImagePath.baseUrl;
    const splash = d.splashScreen[0];
    if (!splash) throw new Error("The basic settings have no splash screen entry");
    if (splash.splashScreenImage !== "") {
      // No slash is put between base and path: "B", "/p" and "s.png" give "B/p/s.png".
      this.splashScreenImage = `${this.baseUrl}${d.appImagePath.pathLocation}/${splash.splashScreenImage}`;
    }
    this.imagePathLocation = `${this.baseUrl}${d.appImagePath.pathLocation}/`;
    const s = d.basicSettings[0];
    if (!s) throw new Error("The basic settings have no settings entry");
    const logos = d.basicSeetingsImagePaths;
    // An empty siteLogo decides for both variants: the dark logo becomes the default image too,
    // whatever siteLogoDark holds.
    if (s.siteLogo === "") {
      this.siteLogo = `${this.baseUrl}${logos.defaultImage}`;
      this.siteLogoDark = this.siteLogo;
    } else {
      this.siteLogo = `${this.baseUrl}${logos.pathLocation}/${s.siteLogo}`;
      this.siteLogoDark = `${this.baseUrl}${logos.pathLocation}/${s.siteLogoDark}`;
    }
    this._setInitialValue(s);
    // Not awaited, so saveInfo stays synchronous and a failed save cannot undo the fields set
    // above.
    LocalStorages.saveEmailVerify(s.emailVerification).catch(
      failed("Saving the e-mail verification setting"),
    );
  }

  _setInitialValue(s: BasicSetting): void {
    appTitle.set(s.siteName);
    const color = HexColor(s.baseColor);
    CustomColor.primaryDarkColor = color;
    CustomColor.primaryLightColor = color;
  }
}
