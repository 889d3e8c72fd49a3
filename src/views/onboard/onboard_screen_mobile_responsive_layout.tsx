/*
 * Builds the onboarding page from the loaded app settings: a loader while they load, then a
 * full-height pager of images with the dots, texts and buttons laid over its bottom edge. The
 * pager and the texts are fed from one pages array. Turning a page goes from PageView through
 * setPageIndex into the onboarding controller, and PageDotsAndTexts follows by reading the index
 * back from there.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { OnboardScreen } from "../../backend/model/app_settings/basic_settings_info_model";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { BasicSettingsController } from "../../controller/app_settings/basic_settings_controller";
import { OnboardScreenController } from "../../controller/onboard/onboard_screen_controller";
import { LanguageController } from "../../language/language_controller";
import { translateLabel } from "../../language/translate";
import { useController } from "../../platform/registry";
import { safeRemoteUrl } from "../../platform/safe_url";
import { screen } from "../../platform/screen";
import { themeFor, themeState } from "../../utils/themes";
import { OnboardScreenWidget } from "./onboard_screen_widget";
import { PageDotsAndTexts } from "./page_dots_and_texts";
import { PageView } from "./page_view";

function PageImage({ src }: { src: string }) {
  // Once loading fails, the img is dropped and only the padded box stays, so no broken-image icon
  // shows.
  const [failed, setFailed] = useState(false);
  // An empty result means there is nothing to load, and the check below then leaves the img out.
  const url = safeRemoteUrl(src);
  // Sizes follow the screen: at a height of 800 the padding is 64 and the image 216 high, so it
  // ends 280 from the top.
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingTop: screen.height * 0.08 }}>
      {url !== "" && !failed && (
        <img
          src={url}
          alt=""
          draggable={false}
          data-testid="onboard-image"
          onError={() => setFailed(true)}
          style={{ width: screen.width * 0.62, height: screen.height * 0.27, objectFit: "contain" }}
        />
      )}
    </div>
  );
}

export const OnboardScreenMobileResponsiveLayout = observer(function OnboardScreenMobileResponsiveLayout() {
  const controller = useController(OnboardScreenController);
  const settings = useController(BasicSettingsController);
  // Until the language has loaded, the pager is given "ltr" rather than a direction that is not
  // there yet.
  const language = useController(LanguageController);
  const theme = themeFor(themeState.mode);
  // With no settings model the list is empty: the pager gets no slides and the texts stay blank,
  // but the buttons below still appear.
  const pages: readonly OnboardScreen[] = settings.appSettingsModel?.data.onboardScreen ?? [];
  return (
    <main
      data-testid="onboard-screen"
      style={{
        height: "100%",
        background: theme.scaffoldBackgroundColor.css,
        overflowY: "auto",
        overflowX: "hidden",
      }}
    >
      {settings.isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <div style={{ position: "relative", minHeight: screen.height }}>
          <PageView
            controller={controller.pageController}
            pages={pages.map((page) => (
              <PageImage key={page.id} src={settings.imagePathLocation + page.image} />
            ))}
            direction={language.isLoading ? "ltr" : language.direction}
            onPageChanged={(page) => controller.setPageIndex(page)}
            height={screen.height}
            label={translateLabel("appLOnboardPages", "Introduction")}
            testId="onboard-pager"
          />
          <div
            style={{
              position: "absolute",
              insetInline: 0,
              bottom: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <PageDotsAndTexts controller={controller} pages={pages} />
            <OnboardScreenWidget />
          </div>
        </div>
      )}
    </main>
  );
});
