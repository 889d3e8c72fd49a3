import { BasicSettingsInfoModel } from "../model/app_settings/basic_settings_info_model";
import { ApiMethod } from "../utils/api_method";
import type { Constructor } from "./mixin";
import { readReply } from "./reply_reader";
import { StartUpEndpoint } from "./start_up_endpoint";

export function BasicSettingsApiServices<B extends Constructor>(Base: B) {
  abstract class WithBasicSettingsApi extends Base {
    getBasicSettingProcessApi(): Promise<BasicSettingsInfoModel | undefined> {
      return readReply(new ApiMethod(true).get(StartUpEndpoint.basicSettingsURL), {
        name: "BasicSettingsInfoModel",
        fromJson: BasicSettingsInfoModel.fromJson,
        unreadableNotice: "Something went Wrong! in BasicSettingsInfoModel",
      });
    }
  }
  return WithBasicSettingsApi;
}
