/*
 * Fills the first screen from two controllers: the settings controller decides between the loading
 * indicator and the server's image, and the language controller adds a progress bar when its packs
 * are late. The layout is a MobX observer, so a change in either controller or in the theme mode
 * redraws it without local state.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { BasicSettingsController } from "../../controller/app_settings/basic_settings_controller";
import { LanguageController } from "../../language/language_controller";
import { removeBootFrame } from "../../platform/boot_frame";
import { registry, useController } from "../../platform/registry";
import { safeRemoteUrl } from "../../platform/safe_url";
import { screen } from "../../platform/screen";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { themeFor, themeState } from "../../utils/themes";
import "./splash_screen.css";
import { translateLabel } from "../../language/translate";

const SplashScreenMobileLayout = observer(function SplashScreenMobileLayout() {
  const settings = useController(BasicSettingsController);
  const language = registry.find(LanguageController);
  const theme = themeFor(themeState.mode);
  // An empty result means there is no usable address; the image is then left out and the plain
  // background shows.
  const image = safeRemoteUrl(settings.splashScreenImage);
  // Both must hold. Packs that arrive 1 s after the settings end isLoading before the delay is
  // done, so the bar is skipped; packs that take 6 s leave it showing from 4 s to 6 s.
  const showProgress = language.isLoading && settings.splashDelayDone;
  // Effects run after the first commit, so the page's own indicator goes only when this screen is
  // there to replace it. The empty list keeps it to the mount.
  useEffect(removeBootFrame, []);
  return (
    <main
      data-testid="splash-screen"
      aria-busy="true"
      style={{
        position: "relative",
        height: "100%",
        background: theme.scaffoldBackgroundColor.css,
        overflow: "hidden",
      }}
    >
      {settings.isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <>
          {image !== "" && (
            <img
              src={image}
              alt=""
              data-testid="splash-image"
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
              onError={(e) => {
                // Hides the browser's broken-image mark when the picture can't be fetched; the
                // background colour remains.
                e.currentTarget.style.visibility = "hidden";
              }}
            />
          )}
          {showProgress && (
            <div
              className="splash-progress"
              role="progressbar"
              aria-label={translateLabel("appLLoading", "Loading")}
              data-testid="splash-progress"
              style={{
                position: "absolute",
                left: screen.width * 0.15,
                right: screen.width * 0.15,
                bottom: screen.height * 0.2,
                ["--bar-color" as string]: theme.primaryColor.withOpacity(0.8).css,
              }}
            />
          )}
        </>
      )}
    </main>
  );
});

export default function SplashScreen() {
  return <ResponsiveLayout mobileScaffold={<SplashScreenMobileLayout />} />;
}
