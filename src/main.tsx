import "./fonts.css";
import "./styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LocalStorages } from "./backend/local_storage/local_storages";
import { appReplyPolicy } from "./backend/utils/app_reply_policy";
import { InternetCheckDependencyInjection } from "./backend/utils/network_controller";
import { installReplyPolicy } from "./backend/utils/reply_policy";
import { BasicSettingsController } from "./controller/app_settings/basic_settings_controller";
import { MyApp, startShell } from "./my_app";
import { fixTextZoom, requestTransparentStatusBar } from "./platform/device";
import { openStore } from "./platform/key_value_store";
import { failed } from "./platform/logger";
import { nav } from "./platform/navigation";
import { registry } from "./platform/registry";

export async function main(): Promise<void> {
  // What replies set off (sign-out, maintenance, notices), installed before any call.
  installReplyPolicy(appReplyPolicy);
  // 1. The display layer.
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  const root = createRoot(container);
  nav.attachBrowser(window);
  nav.attachNativeBackButton();
  fixTextZoom();
  // 2. Portrait up and down: declared in the phone projects (scripts/native_orientation.mjs, run after
  // `cap sync`), since the orientation plugin can lock only one of the two.
  // 3. Connectivity, watched for the whole run.
  InternetCheckDependencyInjection.init();
  // 4. Transparent status bar.
  requestTransparentStatusBar();
  // 5. The settings file, loaded before the shell reads the theme flag from it.
  await openStore();
  // 6. The server configuration; its start hook sends the request without waiting.
  registry.put(BasicSettingsController);
  // 7. The shell. Its initial binding and first route are set up synchronously, so no reply can be
  // handled before the splash route exists.
  startShell();
  // Builds for the browser tests only (`vite build --mode e2e`): opens screens that no route leads to yet.
  if (import.meta.env.MODE === "e2e") {
    Object.assign(window, {
      __remitTest: {
        openWebPage(url: string, title: string): void {
          import("./views/web_view/web_page_screen")
            .then(({ openWebPageScreen }) => openWebPageScreen(url, title))
            .catch(failed("Opening the web page"));
        },
        /** Opens a named route that no screen leads to, such as "/signUpFailureScreen". */
        openRoute(name: Parameters<typeof nav.toNamed>[0]): void {
          nav.toNamed(name).catch(failed(`Opening ${name}`));
        },
        /** The controllers still registered for route entries that are no longer on the stack. */
        strayControllers(): string[] {
          const open = new Set(nav.stack.map((e) => e.id));
          return registry
            .owners()
            .filter((r) => r.owner !== null && !open.has(r.owner))
            .map((r) => `${r.type} (${r.owner})`);
        },
        /** Raises an error or success notice with the text, as a reply would. */
        showNotice(kind: "error" | "success", text: string): void {
          import("./backend/utils/custom_snack_bar")
            .then(({ CustomSnackBar }) => CustomSnackBar[kind](text))
            .catch(failed("Showing a notice"));
        },
        /** Keeps a token as a sign-in would; resolves once it is in the protected storage. */
        saveToken(token: string): Promise<void> {
          return LocalStorages.saveToken(token);
        },
      },
    });
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch(failed("Start-up"));
