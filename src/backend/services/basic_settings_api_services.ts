import type { BasicSettingsInfoModel } from "../model/app_settings/basic_settings_info_model";
import type { Constructor } from "./mixin";
import { readReply } from "./reply_reader";
import { StartUpEndpoint } from "./start_up_endpoint";

// The request layer and the reply's record load when the settings are first asked for, both at once,
// so that the first screen's code carries neither.
let record: typeof BasicSettingsInfoModel | undefined;
const loadRecord = (): Promise<unknown> =>
  import("../model/app_settings/basic_settings_info_model").then((m) => {
    record = m.BasicSettingsInfoModel;
  });

export function BasicSettingsApiServices<B extends Constructor>(Base: B) {
  abstract class WithBasicSettingsApi extends Base {
    /** `noConnection` is called when the request could not reach the back end for lack of connection. */
    getBasicSettingProcessApi(noConnection?: () => void): Promise<BasicSettingsInfoModel | undefined> {
      const loaded = loadRecord();
      // The request layer's own imports, fetched beside it: one round trip before the request, not two.
      import("../../platform/safe_url").catch(() => undefined);
      import("../../platform/readers").catch(() => undefined);
      const reply = import("../utils/api_method").then(({ ApiMethod }) =>
        new ApiMethod(true).get(StartUpEndpoint.basicSettingsURL, { noConnection }),
      );
      return readReply(
        Promise.all([reply, loaded]).then(([map]) => map),
        {
          name: "BasicSettingsInfoModel",
          fromJson: (m) => (record as typeof BasicSettingsInfoModel).fromJson(m),
          unreadableNotice: "Something went Wrong! in BasicSettingsInfoModel",
        },
      );
    }
  }
  return WithBasicSettingsApi;
}
