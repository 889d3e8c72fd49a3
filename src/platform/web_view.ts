// The in-app web view: an address shown inside the app, reporting when each page starts and stops
// loading. The web build frames the page; the phone opens the in-app browser plugin over the app.
import { isNativePlatform } from "./native_platform";
import { nativeWebView } from "./web_view_native";
import { iframeWebView } from "./web_view_web";

export interface WebViewEvents {
  /** A page started loading: its address, or null where the view cannot read it. */
  onPageStarted(url: string | null): void;
  /** A page stopped loading: its address, or null where the view cannot read it. */
  onPageFinished(url: string | null): void;
  /** The person closed a view that has its own close control. */
  onClosed(): void;
  /** The view could not be opened: no page will load. */
  onFailed?(error: unknown): void;
  /**
   * The framed view only: a page's address became readable while it may still be loading. A page reached
   * from one of another origin may run scripts with the app's origin, so what acts on it acts at once.
   */
  onAddressReadable?(url: string): void;
}

export type JavaScriptHandler = (...args: unknown[]) => unknown;

export interface WebViewSession {
  /** Makes `name` callable from the pages; what the handler returns goes back to the page. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /** Removes the view and stops its events. */
  dispose(): void;
}

export interface WebViewOpenOptions {
  readonly url: string;
  /** What the view shows, for screen readers. */
  readonly title: string;
}

export interface WebViewAdapter {
  /** True when the view lies over the whole app, so the app's own screens are hidden while it is open. */
  readonly coversApp: boolean;
  /** Starts loading `url`; a framed view fills `host`, which a covering view ignores. */
  open(host: HTMLElement, options: WebViewOpenOptions, events: WebViewEvents): WebViewSession;
}

let adapter: WebViewAdapter | undefined;

export function getWebView(): WebViewAdapter {
  adapter ??= isNativePlatform() ? nativeWebView() : iframeWebView();
  return adapter;
}

export function setWebViewForTests(replacement: WebViewAdapter | undefined): void {
  adapter = replacement;
}
