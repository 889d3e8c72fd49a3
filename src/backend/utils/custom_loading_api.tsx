import type { Ref } from "react";
import { CustomColor } from "../../utils/custom_color";
import "./custom_loading_api.css";
import { translateLabel } from "../../language/translate";

/**
 * The wave-shaped loading indicator, in the brand colour of the moment it is built. With `focusRef` it can
 * hold the focus of the control it stands in for (never reached by Tab).
 */
export function CustomLoadingAPI({ focusRef }: { focusRef?: Ref<HTMLDivElement> } = {}) {
  return (
    <div
      ref={focusRef}
      tabIndex={focusRef ? -1 : undefined}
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
