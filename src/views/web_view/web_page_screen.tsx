import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { CONNECTION_NOTICE } from "../../backend/utils/connection_notice";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { translate, translateLabel } from "../../language/translate";
import { failed, log } from "../../platform/logger";
import { nav, useBackHandler } from "../../platform/navigation";
import { safeRemoteUrl } from "../../platform/safe_url";
import { getWebView } from "../../platform/web_view";
import { Color, white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { iconButtonStyle } from "../../widgets/buttons/icon_button_style";
import { BackButtonWidget } from "../../widgets/others/back_button_widget";
import { PrimaryAppBar } from "../../widgets/others/primary_app_bar";
import { TitleHeading2Widget } from "../../widgets/text_labels/title_heading";
import { openCongratulationScreen, paymentSuccessTexts } from "../congratulation/congratulation_screen";
import { WebPageState } from "./web_page_state";

const HOME = "/bottomNavBar";
const TRANSPARENT = new Color(0x00000000);

export interface WebPageArguments {
  /** The full address to load. */
  readonly url: string;
  /** A translation key or a plain name. */
  readonly title: string;
}

const goHome = () => {
  nav.offAllNamed(HOME).catch(failed("Opening the home shell"));
};

function HomeIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3.2a1.5 1.5 0 0 1 .95.34l7 5.7c.35.28.55.7.55 1.16V19a2 2 0 0 1-2 2h-3.5a1 1 0 0 1-1-1v-4.5h-4V20a1 1 0 0 1-1 1H5.5a2 2 0 0 1-2-2v-8.6c0-.45.2-.88.55-1.16l7-5.7A1.5 1.5 0 0 1 12 3.2z"
        fill="currentColor"
      />
    </svg>
  );
}

/** Shows one web address inside the app, and leads to the success screen when a payment comes back. */
export const WebPageScreen = observer(function WebPageScreen({ url, title }: WebPageArguments) {
  const [state] = useState(() => new WebPageState());
  // Read once, as the screen is built.
  const [signedIn] = useState(() => LocalStorages.isLoggedIn());
  const host = useRef<HTMLDivElement>(null);

  // Signed in, the back key goes to the home shell; signed out, it closes the page like the arrow.
  const onBack = useCallback(() => {
    if (LocalStorages.isLoggedIn()) goHome();
    else nav.back();
  }, []);
  useBackHandler(onBack);

  useEffect(() => {
    const element = host.current;
    const address = safeRemoteUrl(url);
    if (!element) return;
    if (address === "") {
      log.error("web page: refused to load an address that is not https");
      state.nothingToLoad();
      return;
    }
    const view = getWebView();
    const showSuccess = (): void => {
      openCongratulationScreen(paymentSuccessTexts).catch(failed("Opening the success screen"));
    };
    const session = view.open(
      element,
      { url: address, title: translate(title) },
      {
        onPageStarted: () => state.pageStarted(),
        onPageFinished: (loaded) => {
          if (!state.pageFinished(loaded)) return;
          if (view.coversApp) session.dispose();
          showSuccess();
        },
        // The web build's frame: a success page reached from a gateway of another origin may run its
        // scripts with the app's origin, so the frame goes at once, before the page has finished.
        onAddressReadable: (readable) => {
          if (!state.reachedSuccess(readable)) return;
          session.dispose();
          state.nothingToLoad();
          showSuccess();
        },
        onClosed: () => {
          if (nav.top?.name === "/WebPageScreen") nav.back();
        },
        // Nothing will load: the person is told, and the back arrow leads out.
        onFailed: () => {
          state.nothingToLoad();
          CustomSnackBar.error(CONNECTION_NOTICE);
        },
      },
    );
    // The pages may call it; it answers nothing.
    session.addJavaScriptHandler("jsHandler", () => undefined);
    return () => session.dispose();
  }, [url, title, state]);

  const iconColor = isDark() ? white : new Color(0xff282828);
  const actions = signedIn
    ? [
        <button
          key="home"
          type="button"
          onClick={goHome}
          aria-label={translateLabel("appLHome", "Home")}
          data-testid="web-page-home"
          style={{
            ...iconButtonStyle,
            display: "flex",
            marginInlineEnd: Dimensions.paddingSize,
            color: iconColor.css,
            WebkitTapHighlightColor: "transparent",
          }}
        >
          <HomeIcon size={30} />
        </button>,
      ]
    : undefined;

  return (
    <div data-testid="web-page-screen" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PrimaryAppBar
        appBarColor={TRANSPARENT}
        title={<TitleHeading2Widget text={title} as="h1" maxLines={1} textOverflow="ellipsis" />}
        leading={<BackButtonWidget onTap={() => nav.back()} />}
        actions={actions}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div ref={host} data-testid="web-view-host" style={{ position: "absolute", inset: 0 }} />
        {state.isLoading && (
          <div data-testid="web-page-loading" style={{ position: "absolute", inset: 0 }}>
            <CustomLoadingAPI />
          </div>
        )}
      </div>
    </div>
  );
});

/** Pushes the screen directly; its route is "/WebPageScreen". */
export function openWebPageScreen(url: string, title: string): Promise<unknown> {
  // The screen then stays empty: the person is told, as for a call this app may not make.
  if (safeRemoteUrl(url) === "") CustomSnackBar.error(CONNECTION_NOTICE);
  const args: WebPageArguments = { url, title };
  return nav.push("WebPageScreen", () => <WebPageScreen {...args} />, args);
}
