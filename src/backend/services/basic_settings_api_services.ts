import { log } from "../../platform/logger";
import { BasicSettingsInfoModel } from "../model/app_settings/basic_settings_info_model";
import { ApiMethod } from "../utils/api_method";
import { CustomSnackBar } from "../utils/custom_snack_bar";
import { ApiEndpoint } from "./api_endpoint";
import type { Constructor } from "./mixin";

export function BasicSettingsApiServices<B extends Constructor>(Base: B) {
  abstract class WithBasicSettingsApi extends Base {
    async getBasicSettingProcessApi(): Promise<BasicSettingsInfoModel | undefined> {
      const map = await new ApiMethod(true).get(ApiEndpoint.basicSettingsURL);
      if (!map) return undefined;
      try {
        return BasicSettingsInfoModel.fromJson(map);
      } catch (e) {
        log.error("BasicSettingsInfoModel", e);
        CustomSnackBar.error("Something went Wrong! in BasicSettingsInfoModel");
        return undefined;
      }
    }
  }
  return WithBasicSettingsApi;
}
