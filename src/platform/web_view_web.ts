// The web build's web view: a sandboxed frame. The browser lets the app read a framed page's address
// only while the page is of the app's own origin; pages of other origins load without one.
//
// No page in the frame may run script with the app's origin: it could read the token's key and the app's
// document. A page of the app's origin is framed with same-origin access but without scripts, so its
// address stays readable and nothing on it runs; a page of another origin keeps its scripts, which run in
// that origin. The flags are fixed when the frame is made, so a page of another origin that sends the frame
// on to the app's origin keeps them: the frame reports such an address as soon as it is readable.
import { log } from "./logger";
import type {
  JavaScriptHandler,
  WebViewAdapter,
  WebViewEvents,
  WebViewOpenOptions,
  WebViewSession,
} from "./web_view";

// Another origin's pages (the gateways): scripts and forms, in their own origin; no navigation of the app.
export const FRAME_SANDBOX =
  "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox";
// The app's own origin: readable, never scripted; popups keep the sandbox.
export const OWN_ORIGIN_FRAME_SANDBOX = "allow-same-origin allow-forms allow-popups";

// How often an address is looked for while the frame is open.
const WATCH_MS = 20;

/** The sandbox for a frame that first loads `url`, in a document of origin `appOrigin`. */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return OWN_ORIGIN_FRAME_SANDBOX;
  }
  return origin === appOrigin ? OWN_ORIGIN_FRAME_SANDBOX : FRAME_SANDBOX;
}

interface HandlerCall {
  readonly jsHandler: string;
  readonly args?: unknown;
}

function isHandlerCall(data: unknown): data is HandlerCall {
  return typeof data === "object" && data !== null && typeof (data as HandlerCall).jsHandler === "string";
}

/** The framed page's address, or null for a page of another origin. */
export function readFrameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === "" ? null : href;
  } catch {
    return null;
  }
}

export function iframeWebView(): WebViewAdapter {
  return {
    coversApp: false,
    open(host, options, events) {
      return openFrame(host, options, events);
    },
  };
}

function openFrame(
  host: HTMLElement,
  { url, title }: WebViewOpenOptions,
  events: WebViewEvents,
): WebViewSession {
  const doc = host.ownerDocument;
  const frame = doc.createElement("iframe");
  frame.setAttribute("sandbox", sandboxFor(url, doc.defaultView?.location.origin ?? ""));
  frame.setAttribute("allow", "payment");
  frame.referrerPolicy = "strict-origin-when-cross-origin";
  frame.title = title;
  frame.style.cssText = "display:block;width:100%;height:100%;border:0;";
  const handlers = new Map<string, JavaScriptHandler>();
  let disposed = false;
  let unhookPage: (() => void) | undefined;

  // The frame's window may be of another origin by now, where even removing a listener throws; the
  // listener went with the page it was on.
  const dropPageHook = () => {
    const unhook = unhookPage;
    unhookPage = undefined;
    try {
      unhook?.();
    } catch {
      // nothing left to remove
    }
  };

  // A page of our origin tells us when the next page replaces it; others only tell us when it loaded.
  // Not when it is asked to leave: a link that opens no page (a download, an address with nothing to
  // show) asks too, and then nothing would ever finish.
  const hookPage = () => {
    dropPageHook();
    try {
      const win = frame.contentWindow;
      if (!win || readFrameAddress(frame) === null) return;
      const leaving = () => {
        if (!disposed) events.onPageStarted(null);
      };
      win.addEventListener("pagehide", leaving);
      unhookPage = () => win.removeEventListener("pagehide", leaving);
    } catch (e) {
      log.error("web view: page hook failed", e);
    }
  };

  // The last readable address reported, so each page is reported once; null while none is readable.
  let readable: string | null = null;
  const watchAddress = () => {
    if (disposed) return;
    const address = readFrameAddress(frame);
    if (address === readable) return;
    readable = address;
    if (address !== null && address !== "about:blank") events.onAddressReadable?.(address);
  };
  const watch = doc.defaultView?.setInterval(watchAddress, WATCH_MS);

  const onLoad = () => {
    if (disposed) return;
    watchAddress();
    if (disposed) return;
    const address = readFrameAddress(frame);
    // The empty document a frame holds before its first page is not a page.
    if (address === "about:blank" && url !== "about:blank") return;
    hookPage();
    events.onPageFinished(address);
  };

  const onMessage = (event: MessageEvent) => {
    if (disposed || event.source !== frame.contentWindow || !isHandlerCall(event.data)) return;
    const handler = handlers.get(event.data.jsHandler);
    if (!handler) return;
    try {
      const args = Array.isArray(event.data.args) ? event.data.args : [];
      handler(...args);
    } catch (e) {
      log.error("web view: handler failed", event.data.jsHandler, e);
    }
  };

  frame.addEventListener("load", onLoad);
  doc.defaultView?.addEventListener("message", onMessage);
  frame.src = url;
  host.appendChild(frame);
  events.onPageStarted(url);

  return {
    addJavaScriptHandler(name, handler) {
      handlers.set(name, handler);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (watch !== undefined) doc.defaultView?.clearInterval(watch);
      dropPageHook();
      frame.removeEventListener("load", onLoad);
      doc.defaultView?.removeEventListener("message", onMessage);
      frame.remove();
    },
  };
}
