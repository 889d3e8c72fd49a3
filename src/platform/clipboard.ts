// The system clipboard: the clipboard plugin on the phone, the async clipboard API in the browser.
import { Capacitor } from "@capacitor/core";
import { log } from "./logger";

export interface Clipboard {
  /** Puts `text` on the clipboard; true once the clipboard has taken it. Never rejects. */
  copyText(text: string): Promise<boolean>;
}

function nativeClipboard(): Clipboard {
  return {
    async copyText(text) {
      try {
        const { Clipboard } = await import("@capacitor/clipboard");
        await Clipboard.write({ string: text });
        return true;
      } catch (e) {
        log.error("clipboard: write failed", e);
        return false;
      }
    },
  };
}

export function webClipboard(nav: Navigator): Clipboard {
  return {
    async copyText(text) {
      // Absent outside secure contexts, and refused without the page's focus or the permission.
      if (!nav.clipboard?.writeText) return false;
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch (e) {
        log.error("clipboard: write failed", e);
        return false;
      }
    },
  };
}

let instance: Clipboard | undefined;

export function getClipboard(): Clipboard {
  instance ??= Capacitor.isNativePlatform() ? nativeClipboard() : webClipboard(navigator);
  return instance;
}

export function setClipboardForTests(replacement: Clipboard | undefined): void {
  instance = replacement;
}
