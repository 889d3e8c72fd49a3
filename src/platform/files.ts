// Saving a file the person keeps, such as a receipt: written to the app's external files folder on the
// phone and then offered to the share sheet (to open or send it); a download in the browser.
import { Capacitor } from "@capacitor/core";
import { log } from "./logger";

export interface Files {
  /** The storage permission: asked for when not yet granted; true when granted. Never rejects. */
  ensureStoragePermission(): Promise<boolean>;
  /** The folder saved files go to, as a path to show, or null where the device has none. Never rejects. */
  saveFolder(): Promise<string | null>;
  /**
   * Writes `bytes` as `name` in the save folder, replacing a file of that name, and resolves with the
   * full path. Rejects with the write's error, and at once for a name that is not a plain file name.
   */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
// How the phone refuses to ask for a permission the app's manifest does not declare.
const UNDECLARED = /Missing the following permissions in AndroidManifest\.xml/;

/** Makes `text` safe inside a file name: every character but letters, digits, "-" and "_" becomes "_". */
export function safeFileStem(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, "_");
}

function checkName(name: string): void {
  if (!PLAIN_NAME.test(name)) throw new Error(`Not a plain file name: ${name}`);
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function nativeFiles(): Files {
  const load = () => import("@capacitor/filesystem");
  return {
    async ensureStoragePermission() {
      try {
        const { Filesystem } = await load();
        // Android 11 and later answer "granted" for the app's own external folder.
        if ((await Filesystem.checkPermissions()).publicStorage === "granted") return true;
        try {
          return (await Filesystem.requestPermissions()).publicStorage === "granted";
        } catch (e) {
          // Earlier versions ask for the general storage permission, which the app does not declare: its
          // own external folder needs none (Android 4.4 and later), so the save goes ahead.
          if (e instanceof Error && UNDECLARED.test(e.message)) return true;
          throw e;
        }
      } catch (e) {
        log.error("files: permission check failed", e);
        return false;
      }
    },
    async saveFolder() {
      try {
        const { Filesystem, Directory } = await load();
        const { uri } = await Filesystem.getUri({ path: "", directory: Directory.External });
        return uri.replace(/^file:\/\//, "").replace(/\/+$/, "");
      } catch (e) {
        log.error("files: no external folder", e);
        return null;
      }
    },
    async save(name, bytes) {
      checkName(name);
      const { Filesystem, Directory } = await load();
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: base64(bytes),
        directory: Directory.External,
        recursive: true,
      });
      const folder = uri.replace(/^file:\/\//, "").replace(/\/[^/]*$/, "");
      // The file sits in the app's own folder; the share sheet lets the person open it or send it on.
      import("@capacitor/share")
        .then(({ Share }) => Share.share({ files: [uri] }))
        .catch((e: unknown) => log.info("files: share sheet closed", e));
      return `${folder}/${name}`;
    },
  };
}

/** The browser's downloads: no permission to ask, and a folder the page cannot know, named as such. */
export function webFiles(doc: Document): Files {
  return {
    ensureStoragePermission: async () => true,
    saveFolder: async () => "Downloads",
    async save(name, bytes, mimeType) {
      checkName(name);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
      const href = URL.createObjectURL(blob);
      const link = doc.createElement("a");
      link.href = href;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has taken the bytes once the click returns; a later revoke only frees them.
        setTimeout(() => URL.revokeObjectURL(href), 60_000);
      }
      return `Downloads/${name}`;
    },
  };
}

let instance: Files | undefined;

export function getFiles(): Files {
  instance ??= Capacitor.isNativePlatform() ? nativeFiles() : webFiles(document);
  return instance;
}

export function setFilesForTests(replacement: Files | undefined): void {
  instance = replacement;
}
