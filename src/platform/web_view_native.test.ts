/*
 * Runs the native web view against a mocked in-app browser plugin and checks which events reach
 * the caller, and in what order. The mock keeps the adapter's listeners in a map by event name,
 * and the tests call them directly to play the browser's part. A recorder turns each callback into
 * a string, so one array comparison covers both order and content. Opening is asynchronous, so a
 * test lets pending promises run before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebViewEvents } from "./web_view";

type Listener = (data?: { url?: string }) => void;
/**
 * Shared by all the tests and emptied around each one. An empty map after a session ends shows
 * that the adapter removed both of its listeners.
 */
const listeners = new Map<string, Listener>();
const plugin = {
  addListener: vi.fn(async (name: string, fn: Listener) => {
    listeners.set(name, fn);
    return { remove: vi.fn(async () => listeners.delete(name)) };
  }),
  openInWebView: vi.fn(async () => {}),
  close: vi.fn(async () => {}),
};
vi.mock("@capacitor/inappbrowser", () => ({
  InAppBrowser: plugin,
  DefaultWebViewOptions: { showURL: true, android: { hardwareBack: false } },
}));

/**
 * Loaded after `plugin` is set, because the mock factory reads that constant.
 */
const { nativeWebView } = await import("./web_view_native");

function events(): WebViewEvents & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onPageStarted: (url) => calls.push(`start ${url}`),
    onPageFinished: (url) => calls.push(`stop ${url}`),
    onClosed: () => calls.push("closed"),
    onFailed: () => calls.push("failed"),
  };
}
/**
 * A zero timeout fires after the queued promise callbacks, which lets the adapter's chain of
 * awaits run on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Opens https://a.example/ in the browser over a fresh host element. */
const openPage = (seen: WebViewEvents) =>
  nativeWebView().open(document.createElement("div"), { url: "https://a.example/", title: "t" }, seen);

beforeEach(() => {
  listeners.clear();
  // Clears the recorded calls but keeps the implementations, so `addListener` goes on filling the
  // map.
  vi.clearAllMocks();
});
afterEach(() => listeners.clear());

describe("in-app browser web view", () => {
  it("opens the address over the app and reports every loaded address", async () => {
    const seen = events();
    const view = nativeWebView();
    view.open(document.createElement("div"), { url: "https://pay.example.com/x", title: "t" }, seen);
    await settle();
    expect(view.coversApp).toBe(true);
    expect(plugin.openInWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: "https://pay.example.com/x" }),
    );
    listeners.get("browserPageNavigationCompleted")?.({ url: "https://pay.example.com/y" });
    // An event without an address has to arrive as null, not undefined.
    listeners.get("browserPageNavigationCompleted")?.({});
    listeners.get("browserClosed")?.();
    expect(seen.calls).toEqual([
      "start https://pay.example.com/x",
      "stop https://pay.example.com/y",
      "stop null",
      "closed",
    ]);
    expect(listeners.size).toBe(0);
  });

  it("closes the browser on dispose without reporting that as the person's close", async () => {
    const seen = events();
    const session = openPage(seen);
    await settle();
    session.dispose();
    await settle();
    expect(plugin.close).toHaveBeenCalledOnce();
    expect(listeners.size).toBe(0);
    expect(seen.calls).toEqual(["start https://a.example/"]);
  });

  it("reports a browser that could not be opened, and then nothing more", async () => {
    plugin.openInWebView.mockRejectedValueOnce(new Error("no browser"));
    const seen = events();
    const session = openPage(seen);
    await settle();
    expect(seen.calls).toEqual(["start https://a.example/", "failed"]);
    expect(listeners.size).toBe(0);
    session.dispose();
    await settle();
    // The failure has already ended the session, so `dispose` returns before it reaches `close`.
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it("reports nothing of a browser that fails to open after the screen let it go", async () => {
    // Replaced by the real `reject` once `openInWebView` is called, so the test must settle before
    // it calls `fail`.
    let fail = (_: Error) => {};
    plugin.openInWebView.mockImplementationOnce(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const seen = events();
    const session = openPage(seen);
    await settle();
    session.dispose();
    fail(new Error("no browser"));
    await settle();
    expect(seen.calls).toEqual(["start https://a.example/"]);
  });

  it("opens nothing when disposed before the plugin is ready", async () => {
    const seen = events();
    nativeWebView()
      .open(document.createElement("div"), { url: "https://a.example/", title: "t" }, seen)
      .dispose();
    await settle();
    // `dispose` runs before the plugin's import resolves, so the adapter stops short of reporting
    // a start.
    expect(plugin.openInWebView).not.toHaveBeenCalled();
    expect(seen.calls).toEqual([]);
  });
});
