/*
 * Drives the web page screen through a fake web view and the app's navigator, simulating page
 * loads by calling the event callbacks that the screen hands to the view. Each opening is recorded
 * with its options, handler names and disposal, and the tests compare that record with the
 * navigation stack. The fake must be in place before a page is opened, because the screen asks for
 * the web view once it has mounted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONNECTION_NOTICE } from "../../backend/utils/connection_notice";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { appConfig } from "../../config";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { setWebViewForTests, type WebViewEvents, type WebViewOpenOptions } from "../../platform/web_view";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { openWebPageScreen } from "./web_page_screen";

const SITE = "https://remit.example.com";
const saved = { ...appConfig };

interface Opened {
  options: WebViewOpenOptions;
  events: WebViewEvents;
  handlers: string[];
  disposed: boolean;
}
let opened: Opened[] = [];
/**
 * Valid only after a view was opened; tests of refused addresses check the length of the list
 * instead.
 */
const last = () => opened.at(-1)!;

/**
 * The flag picks how a finished success page is handled: with true the screen disposes the view
 * first, with false the view stays under the success screen.
 */
function useFakeWebView(coversApp = false) {
  setWebViewForTests({
    coversApp,
    open(_host, options, events) {
      const entry: Opened = { options, events, handlers: [], disposed: false };
      opened.push(entry);
      // Fires before the session is returned, while the screen's own session constant is still
      // unassigned. A callback that uses the session would throw here; the start callback only
      // raises the loading flag.
      events.onPageStarted(options.url);
      return {
        addJavaScriptHandler: (name) => entry.handlers.push(name),
        dispose: () => {
          entry.disposed = true;
        },
      };
    },
  });
}

/**
 * The login state is stored before anything renders, since the screen reads it once, as it is
 * built, to decide on the home icon.
 */
async function start(signedIn: boolean) {
  await setUpWidgetTest({ stored: { isLoggedInKey: signedIn } });
  nav.setRoutes([
    { name: "/paymentPreviewScreen", page: () => <p>opener</p> },
    { name: "/bottomNavBar", page: () => <p>home shell</p> },
  ]);
  nav.start("/paymentPreviewScreen");
  render(<NavigatorHost />);
}

/**
 * The push's promise is discarded so that the callback returns nothing and act runs synchronously.
 */
const open = (url = `${SITE}/gateway/pay`, title = "appLPayment") =>
  act(() => void openWebPageScreen(url, title));
const routes = () => nav.stack.map((e) => e.name);
const loading = () => screen.queryByTestId("web-page-loading") !== null;
const stop = (url: string | null) => act(() => last().events.onPageFinished(url));

beforeEach(() => {
  opened = [];
  appConfig.webSiteUrl = SITE;
  useFakeWebView();
});
afterEach(() => {
  setWebViewForTests(undefined);
  Object.assign(appConfig, saved);
  vi.unstubAllEnvs();
});

describe("WebPageScreen", () => {
  it("loads the address under its title and registers the page handler", async () => {
    await start(true);
    open(`${SITE}/about`, "appLAboutUs");
    expect(nav.currentRoute).toBe("/WebPageScreen");
    expect(last().options).toEqual({ url: `${SITE}/about`, title: "appLAboutUs" });
    expect(last().handlers).toEqual(["jsHandler"]);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("appLAboutUs");
  });

  it("covers the view while a page loads, and keeps covering a page that never stops", async () => {
    await start(true);
    open();
    expect(loading()).toBe(true);
    stop(`${SITE}/gateway/pay`);
    expect(loading()).toBe(false);
    // A start without a readable address still raises the cover, and with no finish after it
    // nothing takes the cover down.
    act(() => last().events.onPageStarted(null));
    expect(loading()).toBe(true);
  });

  it("shows the success screen once a success address stops loading, and only once", async () => {
    await start(true);
    open();
    // The start of a success page alone must not navigate; this path waits for the finish.
    act(() => last().events.onPageStarted(`${SITE}/stripe/payment/success/42`));
    expect(nav.currentRoute).toBe("/WebPageScreen");
    stop(`${SITE}/stripe/payment/success/42`);
    expect(routes()).toEqual(["/paymentPreviewScreen", "/WebPageScreen", "/CongratulationScreen"]);
    expect(screen.getByTestId("congratulation-screen")).toHaveTextContent("Your money is on its way");
    // The state remembers that success was shown, so neither the same address nor one with another
    // marker pushes a second screen.
    stop(`${SITE}/stripe/payment/success/42`);
    stop(`${SITE}/sslcommerz/success`);
    expect(routes()).toEqual(["/paymentPreviewScreen", "/WebPageScreen", "/CongratulationScreen"]);
    expect(last().disposed).toBe(false);
  });

  it("drops the frame and shows the success screen as soon as a success address is readable, before it loads", async () => {
    await start(true);
    open();
    // A readable address without a marker leaves the frame running, so ordinary gateway steps are
    // not cut short.
    act(() => last().events.onAddressReadable?.(`${SITE}/gateway/stripe/cancelled`));
    expect(last().disposed).toBe(false);
    expect(nav.currentRoute).toBe("/WebPageScreen");
    act(() => last().events.onAddressReadable?.(`${SITE}/stripe/payment/success/42`));
    expect(last().disposed).toBe(true);
    expect(loading()).toBe(false);
    expect(routes()).toEqual(["/paymentPreviewScreen", "/WebPageScreen", "/CongratulationScreen"]);
    // The page's own stop, should it still come, shows nothing more.
    stop(`${SITE}/stripe/payment/success/42`);
    expect(routes()).toEqual(["/paymentPreviewScreen", "/WebPageScreen", "/CongratulationScreen"]);
  });

  // The first address is on our origin but holds no marker, and null stands for a page whose
  // address cannot be read. Neither may pass for a payment.
  it("leaves the person on a cancelled payment's page", async () => {
    await start(true);
    open();
    stop(`${SITE}/gateway/stripe/cancelled`);
    stop(null);
    expect(nav.currentRoute).toBe("/WebPageScreen");
  });

  // Without the disposal the success screen would open underneath a view that covers the whole
  // app.
  it("closes a view that lies over the app before showing the success screen", async () => {
    useFakeWebView(true);
    await start(true);
    open();
    stop(`${SITE}/coinget/success`);
    expect(last().disposed).toBe(true);
    expect(nav.currentRoute).toBe("/CongratulationScreen");
  });

  it("says so when the view cannot be opened, and leaves nothing loading", async () => {
    useFakeWebView(true);
    await start(true);
    const errors = vi.spyOn(CustomSnackBar, "error").mockImplementation(() => {});
    open();
    expect(loading()).toBe(true);
    act(() => last().events.onFailed?.(new Error("no browser")));
    expect(loading()).toBe(false);
    expect(errors.mock.calls).toEqual([[CONNECTION_NOTICE]]);
    // The failed page stays on the stack, so the person leaves it with the back arrow.
    expect(routes()).toEqual(["/paymentPreviewScreen", "/WebPageScreen"]);
  });

  it("closes itself when the person closes the view", async () => {
    useFakeWebView(true);
    await start(false);
    open();
    act(() => last().events.onClosed());
    expect(routes()).toEqual(["/paymentPreviewScreen"]);
  });

  // The close event goes back only while the web page is the top entry. Going back unconditionally
  // would dismiss the dialog and leave the page standing.
  it("leaves a dialog that opened over it in place when the person closes the view", async () => {
    useFakeWebView(true);
    await start(true);
    open();
    act(() => void nav.dialog(() => <p>Please Check Your Internet</p>));
    act(() => last().events.onClosed());
    expect(nav.stack.map((e) => e.kind)).toEqual(["route", "route", "dialog"]);
    expect(routes().slice(0, 2)).toEqual(["/paymentPreviewScreen", "/WebPageScreen"]);
  });

  // The notice is expected exactly once: the opening function shows it, while the mounted screen,
  // refusing the same address, only logs and clears its loading flag.
  it.each(["javascript:alert(1)", "data:text/html,<p>x</p>", "http://remit.example.com/about", "about"])(
    "loads nothing for %s, and says so",
    async (url) => {
      await start(true);
      const errors = vi.spyOn(CustomSnackBar, "error").mockImplementation(() => {});
      open(url);
      expect(opened).toHaveLength(0);
      expect(loading()).toBe(false);
      expect(errors.mock.calls).toEqual([[CONNECTION_NOTICE]]);
    },
  );

  it.each([
    ["test", 1],
    ["production", 0],
  ])(
    "loads the fake back end's plain-http pages on this machine in a %s build: %i views",
    async (mode, views) => {
      vi.stubEnv("MODE", mode);
      await start(true);
      const errors = vi.spyOn(CustomSnackBar, "error").mockImplementation(() => {});
      open("http://127.0.0.1:8787/gateway/pay");
      expect(opened).toHaveLength(views);
      // One view means no notice and no view means one notice, hence 1 - 1 = 0 and 1 - 0 = 1.
      expect(errors).toHaveBeenCalledTimes(1 - views);
    },
  );

  // Leaving the route unmounts the screen, and its effect cleanup is what disposes the view.
  it("drops the view when the screen closes", async () => {
    await start(true);
    open();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(routes()).toEqual(["/paymentPreviewScreen"]);
    expect(last().disposed).toBe(true);
  });

  // The back key and the back arrow differ only when signed in: the key then replaces the stack
  // with the home shell, while the arrow pops a single page in both states.
  describe.each([
    { signedIn: true, home: true, backKey: ["/bottomNavBar"] },
    { signedIn: false, home: false, backKey: ["/paymentPreviewScreen"] },
  ])("signed in: $signedIn", ({ signedIn, home, backKey }) => {
    it(`shows the home icon: ${home}`, async () => {
      await start(signedIn);
      open();
      expect(screen.queryByRole("button", { name: "Home" }) !== null).toBe(home);
    });

    it(`the back key lands on ${backKey}`, async () => {
      await start(signedIn);
      open();
      act(() => void nav.handleSystemBack());
      expect(routes()).toEqual(backKey);
    });

    it("the back arrow returns to the opener", async () => {
      await start(signedIn);
      open();
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(routes()).toEqual(["/paymentPreviewScreen"]);
    });
  });

  // The opener must be gone too, so that going back from home cannot return to the payment
  // preview.
  it("the home icon clears the stack down to the home shell", async () => {
    await start(true);
    open();
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(routes()).toEqual(["/bottomNavBar"]);
  });
});
