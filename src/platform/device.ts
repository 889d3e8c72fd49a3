import { failed } from "./logger";
import { isNativePlatform, platformName } from "./native_platform";

// Small start-up requests to the device. Each is a no-op in the browser and never awaited.

export function requestTransparentStatusBar(): void {
  if (!isNativePlatform()) return;
  import("@capacitor/status-bar")
    .then(async ({ StatusBar }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      if (platformName() === "android") await StatusBar.setBackgroundColor({ color: "#00000000" });
    })
    .catch(failed("Status bar style"));
}

/** Keeps the system's font size setting from scaling the web view's text. */
export function fixTextZoom(): void {
  if (!isNativePlatform()) return;
  import("@capacitor/text-zoom")
    .then(({ TextZoom }) => TextZoom.set({ value: 1 }))
    .catch(failed("Text zoom fix"));
}
