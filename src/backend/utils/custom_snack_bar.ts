import { translate } from "../../language/translate";
import { notices } from "../../platform/notices";

/** Error and success notices; texts are translated when the notice is raised. */
export const CustomSnackBar = {
  error(text: string): void {
    notices.show({ kind: "error", title: translate("alert"), message: translate(text) });
  },
  success(text: string): void {
    notices.show({ kind: "success", title: translate("success"), message: translate(text) });
  },
};
