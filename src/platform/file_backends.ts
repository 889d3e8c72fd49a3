// Tiny file interfaces under the settings store: memory (tests), localStorage (web), Capacitor Filesystem (phone).
import type { FileBackend } from "./key_value_store";

export interface MemoryBackend extends FileBackend {
  /** The current files by name. */
  readonly files: Map<string, string>;
  /** Every completed write, in order. */
  readonly writes: { name: string; text: string }[];
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const files = new Map(Object.entries(initial));
  const writes: { name: string; text: string }[] = [];
  return {
    files,
    writes,
    async read(name) {
      return files.get(name) ?? null;
    },
    async write(name, text) {
      files.set(name, text);
      writes.push({ name, text });
    },
  };
}

/** Each file is one localStorage entry named prefix + file name. */
export function localStorageBackend(prefix = "remit."): FileBackend {
  return {
    async read(name) {
      return localStorage.getItem(prefix + name);
    },
    async write(name, text) {
      localStorage.setItem(prefix + name, text);
    },
  };
}

/** Files in the app's data directory on the phone. The plugin is loaded on first use. */
export function capacitorFilesystemBackend(): FileBackend {
  let plugin: Promise<typeof import("@capacitor/filesystem")> | undefined;
  const load = () => {
    plugin ??= import("@capacitor/filesystem");
    return plugin;
  };
  return {
    async read(name) {
      const { Filesystem, Directory, Encoding } = await load();
      try {
        const { data } = await Filesystem.readFile({
          path: name,
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        return typeof data === "string" ? data : await data.text();
      } catch (error) {
        // A file that is not there is a fresh install; any other failure is the caller's to handle.
        const exists = await Filesystem.stat({ path: name, directory: Directory.Data }).then(
          () => true,
          () => false,
        );
        if (!exists) return null;
        throw error;
      }
    },
    async write(name, text) {
      const { Filesystem, Directory, Encoding } = await load();
      await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
    },
  };
}
