import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebViewEvents } from "./web_view";
import { FRAME_SANDBOX, iframeWebView, OWN_ORIGIN_FRAME_SANDBOX, sandboxFor } from "./web_view_web";

function events(): WebViewEvents & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onPageStarted: (url) => calls.push(`start ${url}`),
    onPageFinished: (url) => calls.push(`stop ${url}`),
    onClosed: () => calls.push("closed"),
    onAddressReadable: (url) => calls.push(`readable ${url}`),
  };
}

/** Makes the frame's content window one of our origin at `href`, or of another origin for null. */
function showPage(
  frame: HTMLIFrameElement,
  href: string | null,
): EventTarget & { location: { href: string } } {
  // The adapter needs two things from a readable window: `location.href`, and event listener
  // methods for its pagehide hook.
  const win = Object.assign(new EventTarget(), { location: { href: href ?? "" } });
  // Configurable, so that a later call can put the next page's window in the same frame.
  Object.defineProperty(frame, "contentWindow", {
    configurable: true,
    get: () =>
      href === null
        ? {
            get location(): never {
              // Browsers throw this error when a page of another origin is read.
              // `readFrameAddress` turns it into null.
              throw new DOMException("Blocked a frame", "SecurityError");
            },
          }
        : win,
  });
  // Fired after the window is swapped, since the load handler reads the address at that moment.
  frame.dispatchEvent(new Event("load"));
  return win;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("iframe web view", () => {
  // `open` attaches the frame before it returns, so the host can be searched for it straight away.
  const open = (url = "https://pay.example.com/checkout") => {
    const host = document.body.appendChild(document.createElement("div"));
    const seen = events();
    const session = iframeWebView().open(host, { url, title: "Payment" }, seen);
    return { frame: host.querySelector("iframe")!, seen, session };
  };

  it("frames the address in a sandbox that keeps the app's own window out of reach", () => {
    const { frame, seen } = open();
    expect(frame.getAttribute("src")).toBe("https://pay.example.com/checkout");
    expect(frame.getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toMatch(/allow-top-navigation/);
    expect(frame.title).toBe("Payment");
    // The start is reported by `open` itself, with no load event needed.
    expect(seen.calls).toEqual(["start https://pay.example.com/checkout"]);
  });

  it.each([
    ["a page of another origin keeps its scripts", "https://pay.example.com/checkout", FRAME_SANDBOX],
    ["a page of the app's origin runs no script", "http://localhost:3000/about", OWN_ORIGIN_FRAME_SANDBOX],
    ["a relative address is of the app's origin", "/gateway/receipt", OWN_ORIGIN_FRAME_SANDBOX],
    ["another port is another origin", "http://localhost:8787/about", FRAME_SANDBOX],
  ])("%s", (_, url, sandbox) => {
    expect(sandboxFor(url, "http://localhost:3000")).toBe(sandbox);
  });

  it("never lets a page of the app's origin run script, nor a popup of it escape the sandbox", () => {
    expect(OWN_ORIGIN_FRAME_SANDBOX).not.toMatch(/allow-scripts|allow-popups-to-escape-sandbox|allow-top/);
    // Uses the test document's own origin, which is what `openFrame` compares the address with.
    const { frame } = open(`${location.origin}/about`);
    expect(frame.getAttribute("sandbox")).toBe(OWN_ORIGIN_FRAME_SANDBOX);
  });

  it("reports an address as soon as it is readable, once per page, before the page has loaded", () => {
    // Must come before `open`, which starts the interval. The address is looked for every 20 ms,
    // so each step of 50 ms covers at least two looks.
    vi.useFakeTimers();
    try {
      const { frame, seen, session } = open();
      const set = (href: string | null) =>
        Object.defineProperty(frame, "contentWindow", {
          configurable: true,
          get: () => (href === null ? null : { location: { href } }),
        });
      // The empty first document is remembered as the last address but not reported.
      set("about:blank");
      vi.advanceTimersByTime(50);
      set("http://localhost:3000/gateway/stripe/payment/success/1");
      vi.advanceTimersByTime(50);
      // More looks at an unchanged address add no second report.
      vi.advanceTimersByTime(50);
      // An unreadable moment resets the remembered address, so the same address counts as a new
      // page when it returns. That is why it is expected twice below.
      set(null);
      vi.advanceTimersByTime(50);
      set("http://localhost:3000/gateway/stripe/payment/success/1");
      vi.advanceTimersByTime(50);
      session.dispose();
      // A new address after disposal goes unseen, because the interval has been cleared.
      set("http://localhost:3000/after");
      vi.advanceTimersByTime(50);
      expect(seen.calls).toEqual([
        "start https://pay.example.com/checkout",
        "readable http://localhost:3000/gateway/stripe/payment/success/1",
        "readable http://localhost:3000/gateway/stripe/payment/success/1",
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("reports each stop with the page's address where it can read it, and the next start of such a page", () => {
    const { frame, seen } = open();
    showPage(frame, null);
    // The load handler looks at the address before it reports the stop, so "readable" comes ahead
    // of "stop" without waiting for the interval.
    const ours = showPage(frame, "http://localhost:3000/gateway/stripe/payment/success/1");
    const shown = [
      "start https://pay.example.com/checkout",
      "stop null",
      "readable http://localhost:3000/gateway/stripe/payment/success/1",
      "stop http://localhost:3000/gateway/stripe/payment/success/1",
    ];
    // A link that opens no page (a download) asks to leave, and the page stays.
    ours.dispatchEvent(new Event("beforeunload"));
    expect(seen.calls).toEqual(shown);
    // The page is going, but the next address is not known yet, so the start carries null.
    ours.dispatchEvent(new Event("pagehide"));
    expect(seen.calls).toEqual([...shown, "start null"]);
  });

  it("a page of ours that leads to one of another origin: that page's stop is reported, and the frame still goes", () => {
    const { frame, seen, session } = open("http://localhost:3000/about");
    const ours = showPage(frame, "http://localhost:3000/about");
    ours.dispatchEvent(new Event("pagehide"));
    // The frame's window now belongs to the other origin: even removing a listener is refused.
    ours.removeEventListener = () => {
      throw new DOMException("Blocked a frame", "SecurityError");
    };
    // This load makes the adapter drop its hook on the earlier page, which now throws. The error
    // has to be swallowed, or the stop would not be reported.
    showPage(frame, null);
    expect(seen.calls.slice(-2)).toEqual(["start null", "stop null"]);
    session.dispose();
    expect(frame.isConnected).toBe(false);
  });

  it("does not take the frame's empty first document for a page", () => {
    const { frame, seen } = open();
    // The load is ignored because the frame was opened for another address. Opened for about:blank
    // itself, it would count as a page.
    showPage(frame, "about:blank");
    expect(seen.calls).toEqual(["start https://pay.example.com/checkout"]);
  });

  it("passes the pages' calls of a registered handler, and only from its own frame", () => {
    const { frame, session } = open();
    const handler = vi.fn();
    session.addJavaScriptHandler("jsHandler", handler);
    // The adapter compares the message's source with the frame's content window by identity, so
    // the very object the frame returns is needed here.
    const source = showPage(frame, "http://localhost:3000/about") as unknown as Window;
    window.dispatchEvent(
      new MessageEvent("message", { data: { jsHandler: "jsHandler", args: [1] }, source }),
    );
    // Same handler name and shape, but sent from the app's own window. The source check drops it,
    // so [2] does not reach the handler.
    window.dispatchEvent(
      new MessageEvent("message", { data: { jsHandler: "jsHandler", args: [2] }, source: window }),
    );
    expect(handler.mock.calls).toEqual([[1]]);
  });

  it("removes the frame and reports nothing more once disposed", () => {
    const { frame, seen, session } = open();
    const ours = showPage(frame, "http://localhost:3000/about");
    session.dispose();
    // Both events come after disposal, which took the pagehide and load listeners away, so the
    // list ends with the stop reported before it.
    ours.dispatchEvent(new Event("pagehide"));
    frame.dispatchEvent(new Event("load"));
    expect(frame.isConnected).toBe(false);
    expect(seen.calls).toEqual([
      "start https://pay.example.com/checkout",
      "readable http://localhost:3000/about",
      "stop http://localhost:3000/about",
    ]);
  });
});
