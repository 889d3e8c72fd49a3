// The phone's web view: the in-app browser plugin, opened over the app. It reports the address of
// every page it has loaded, of whichever origin.
import type { PluginListenerHandle } from "@capacitor/core";
import { failed, log } from "./logger";
import type { WebViewAdapter } from "./web_view";

export function nativeWebView(): WebViewAdapter {
  return {
    coversApp: true,
    open(_host, { url }, events) {
      // Set by whichever comes first: the person's close, a failed opening or `dispose`. The other
      // two then do nothing, so a session ends once.
      let disposed = false;
      const handles: PluginListenerHandle[] = [];
      const plugin = import("@capacitor/inappbrowser");

      const removeListeners = () => {
        // `splice(0)` empties the array while handing over its contents, so no handle is removed
        // twice.
        for (const handle of handles.splice(0)) {
          handle.remove().catch(failed("web view: listener removal"));
        }
      };

      plugin
        .then(async ({ InAppBrowser, DefaultWebViewOptions }) => {
          const keep = (handle: PluginListenerHandle) => {
            // The session may end while `addListener` is awaited. `removeListeners` has run by
            // then, so a handle that arrives late is removed here instead of being kept.
            if (disposed) handle.remove().catch(failed("web view: listener removal"));
            else handles.push(handle);
          };
          // Both listeners are in place before the browser opens, so an early event is not missed.
          keep(
            await InAppBrowser.addListener("browserPageNavigationCompleted", (data) => {
              if (!disposed) events.onPageFinished(data.url ?? null);
            }),
          );
          keep(
            await InAppBrowser.addListener("browserClosed", () => {
              if (disposed) return;
              // Set before the callback, so a `dispose` called from `onClosed` does not try to
              // close the browser again.
              disposed = true;
              removeListeners();
              events.onClosed();
            }),
          );
          // Disposed during the import or the registrations: nothing is opened or reported.
          if (disposed) return;
          events.onPageStarted(url);
          await InAppBrowser.openInWebView({
            url,
            options: {
              ...DefaultWebViewOptions,
              showURL: true,
              android: { ...DefaultWebViewOptions.android, hardwareBack: true },
            },
          });
        })
        .catch((e: unknown) => {
          // Logged even after disposal, though the caller is then told nothing. A failed import or
          // listener registration ends up here too.
          log.error("web view: opening failed", e);
          if (disposed) return;
          disposed = true;
          removeListeners();
          events.onFailed?.(e);
        });

      return {
        // The plugin offers the pages no bridge to the app: calls have nowhere to arrive.
        addJavaScriptHandler(name) {
          log.info(`web view: handler ${name} is not reachable from in-app browser pages`);
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          removeListeners();
          plugin
            .then(({ InAppBrowser }) => InAppBrowser.close())
            .catch((e: unknown) => log.info("web view: nothing to close", e));
        },
      };
    },
  };
}
