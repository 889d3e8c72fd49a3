// The system share sheet: the share plugin on the phone, the Web Share API where the browser has it.
// A browser without it copies the text instead, and says so, so the caller can tell the person.
import { Capacitor } from "@capacitor/core";
import { getClipboard } from "./clipboard";
import { log } from "./logger";

export interface ShareContent {
  /** The subject, where the target has one (e-mail). */
  readonly title?: string;
  readonly text: string;
}

/**
 * "shared": the share sheet took it; "cancelled": the person closed the sheet; "copied": no share sheet
 * here, the text went to the clipboard; "failed": neither worked.
 */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "failed";

export interface Share {
  /** Never rejects. */
  shareText(content: ShareContent): Promise<ShareOutcome>;
}

function nativeShare(): Share {
  return {
    async shareText({ title, text }) {
      try {
        const { Share } = await import("@capacitor/share");
        await Share.share({ title, text });
        return "shared";
      } catch (e) {
        // The plugin rejects a closed sheet with "Share canceled".
        if (e instanceof Error && /cancel/i.test(e.message)) return "cancelled";
        log.error("share: failed", e);
        return "failed";
      }
    },
  };
}

export function webShare(nav: Navigator): Share {
  return {
    async shareText({ title, text }) {
      const data: ShareData = title === undefined ? { text } : { title, text };
      if (typeof nav.share === "function" && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return "shared";
        } catch (e) {
          if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
          log.error("share: failed", e);
          // A refused share (no user gesture, a blocked context) still leaves the clipboard.
        }
      }
      return (await getClipboard().copyText(text)) ? "copied" : "failed";
    },
  };
}

let instance: Share | undefined;

export function getShare(): Share {
  instance ??= Capacitor.isNativePlatform() ? nativeShare() : webShare(navigator);
  return instance;
}

export function setShareForTests(replacement: Share | undefined): void {
  instance = replacement;
}
