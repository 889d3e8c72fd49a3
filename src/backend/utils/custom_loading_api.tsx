import { CustomColor } from "../../utils/custom_color";
import "./custom_loading_api.css";
import { translateLabel } from "../../language/translate";

/** The wave-shaped loading indicator, in the brand colour of the moment it is built. */
export function CustomLoadingAPI() {
  return (
    <div
      className="custom-loading"
      role="progressbar"
      aria-busy="true"
      aria-label={translateLabel("appLLoading", "Loading")}
    >
      <div
        className="custom-loading__wave"
        style={{ width: 50, height: 50, ["--wave-color" as string]: CustomColor.primaryLightColor.css }}
      />
    </div>
  );
}
