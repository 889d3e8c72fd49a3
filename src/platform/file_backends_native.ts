import type { FileBackend } from "./key_value_store";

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
