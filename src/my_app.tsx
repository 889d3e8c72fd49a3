import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useLayoutEffect, useState } from "react";
import { CONNECTION_NOTICE } from "./backend/utils/connection_notice";
import { SystemMaintenanceController } from "./backend/utils/system_maintenance_controller";
import { LanguageController } from "./language/language_controller";
import { translate } from "./language/translate";
import { deferredView, loadDeferredViews } from "./platform/deferred";
import { failed } from "./platform/logger";
import { nav } from "./platform/navigation";
import { NavigatorHost } from "./platform/navigator_host";
import { NoticeHost, type NoticeViewProps } from "./platform/notice_host";
import { registry } from "./platform/registry";
import { screen } from "./platform/screen";
import { writeThemeHint } from "./platform/theme_hint";
import { RoutePageList } from "./routes/route_page_list";
import { appTitle } from "./utils/app_title";
import { type AppTheme, Themes, themeFor, themeState } from "./utils/themes";

const CustomSnackBarView = deferredView(() =>
  import("./backend/utils/custom_snack_bar_view").then((m) => m.CustomSnackBarView),
);

function NoticeView(props: NoticeViewProps) {
  return (
    <Suspense fallback={null}>
      <CustomSnackBarView {...props} />
    </Suspense>
  );
}

// In place of a screen whose code could not be fetched; it is fetched again when the connection returns.
const ScreenLoadFailed = observer(function ScreenLoadFailed() {
  return (
    <p
      role="alert"
      data-testid="screen-load-failed"
      style={{ margin: "auto", padding: 24, textAlign: "center" }}
    >
      {translate(CONNECTION_NOTICE)}
    </p>
  );
});

let shellStarted = false;

/** Runs once, before the first route exists: the initial binding, the route table, the first route. */
export function startShell(): void {
  if (shellStarted) return;
  shellStarted = true;
  // Both themes are made with the shell, before the server's colour can arrive: the dark one too,
  // though it may not be used until the person switches to it.
  Themes.buildBoth();
  themeState.setMode(Themes.theme);
  // The boot script's copy follows the settings file (first run of this version, a file restored).
  writeThemeHint(Themes.theme === "dark");
  registry.put(LanguageController, { permanent: true });
  registry.put(SystemMaintenanceController);
  nav.setRoutes(RoutePageList.list);
  nav.start("/splashScreen");
}

function applyTheme(root: HTMLElement, theme: AppTheme): void {
  const vars: Record<string, string> = {
    "--primary": theme.primaryColor.css,
    "--scaffold-bg": theme.scaffoldBackgroundColor.css,
    "--body-color": theme.bodyColor.css,
    "--surface": theme.colorScheme.surface.css,
    "--on-surface": theme.colorScheme.onSurface.css,
    "--error": theme.colorScheme.error.css,
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
  root.dataset.theme = theme.brightness;
  root.style.colorScheme = theme.brightness;
}

function useScreenScaling(): void {
  // The scaling is configured during the shell's first render, before any screen reads a metric.
  useState(() => screen.configure(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const onResize = () => screen.configure(window.innerWidth, window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
}

export const MyApp = observer(function MyApp() {
  useScreenScaling();
  useState(startShell);
  const language = registry.find(LanguageController);
  const direction = language.isLoading ? "ltr" : language.direction;
  const lang = language.isLoading ? "en" : language.languageTag;
  const theme = themeFor(themeState.mode);

  useLayoutEffect(() => {
    const root = document.documentElement;
    applyTheme(root, theme);
    root.dir = direction;
    root.lang = lang;
  }, [theme, direction, lang]);

  // Once the first screen is up, the views that must show also without a connection are fetched.
  useEffect(() => {
    const timer = setTimeout(() => {
      loadDeferredViews().catch(failed("Loading the deferred views"));
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(
    () =>
      autorun(() => {
        document.title = appTitle.value;
      }),
    [],
  );

  return (
    <div className="app-shell" dir={direction} style={{ fontSize: screen.sp(14) }}>
      <NavigatorHost loadFailed={ScreenLoadFailed} />
      <NoticeHost render={NoticeView} />
    </div>
  );
});
