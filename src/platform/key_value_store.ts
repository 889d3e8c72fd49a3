// The settings file: one JSON object kept in memory and rewritten whole, with a backup copy beside it.

import { localStorageBackend, memoryBackend } from "./file_backends";
import { log } from "./logger";
import { isNativePlatform } from "./native_platform";
import { nextTask } from "./next_task";

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
type JsonObject = { [key: string]: JsonValue };

export interface FileBackend {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Replaces the whole file with `text`. */
  write(name: string, text: string): Promise<void>;
}

function parseObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as JsonObject;
  } catch {
    // not JSON at all
  }
  return undefined;
}

export class KeyValueStore {
  private data = new Map<string, JsonValue>();
  // The rewrite gathering the current burst of changes, until it starts.
  private scheduled: Promise<void> | undefined;
  // The end of the rewrite queue; rewrites run one at a time in order.
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly backend: FileBackend,
    readonly fileName = "settings.json",
    readonly backupName = "settings.backup.json",
  ) {}

  async load(): Promise<void> {
    const main = await this.backend.read(this.fileName).catch((error: unknown) => {
      log.error("settings file unreadable", error);
      return undefined;
    });
    // An empty or blank file is damaged like any other (a rewrite cut short), not an empty store.
    const parsed = main == null ? undefined : parseObject(main);
    if (parsed) {
      this.data = new Map(Object.entries(parsed));
      return;
    }
    this.data = new Map(Object.entries(await this.recoverFromBackup(main !== null)));
    await this.scheduleRewrite().catch((error: unknown) => log.error("settings file not written", error));
  }

  private async recoverFromBackup(corrupt: boolean): Promise<JsonObject> {
    const backup = await this.backend.read(this.backupName).catch(() => null);
    if (backup === null) {
      if (corrupt) log.error("settings file corrupt and no backup; starting empty");
      return {};
    }
    if (backup.trim() === "null") return {};
    const parsed = parseObject(backup);
    if (corrupt)
      log.error(parsed ? "settings file restored from backup" : "settings backup unusable; starting empty");
    return parsed ?? {};
  }

  read(key: string): JsonValue | undefined {
    return this.data.get(key);
  }

  readBool(key: string): boolean {
    return this.read(key) === true;
  }

  readText(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === "string" ? value : undefined;
  }

  readInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  /** Changes memory at once; resolves when the change is in the file and its backup. */
  write(key: string, value: JsonValue): Promise<void> {
    const plain = typeof value !== "object" || value === null;
    if (plain && this.data.has(key) && this.data.get(key) === value) return this.unchanged();
    this.data.set(key, plain ? value : structuredClone(value));
    return this.scheduleRewrite();
  }

  remove(key: string): Promise<void> {
    if (!this.data.has(key)) return this.unchanged();
    this.data.delete(key);
    return this.scheduleRewrite();
  }

  // Nothing to rewrite: settles with the rewrite that carries the value already, if one is under way.
  private unchanged(): Promise<void> {
    return this.scheduled ?? this.tail;
  }

  /** Resolves once every rewrite asked for so far has finished. */
  async whenIdle(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
  }

  private scheduleRewrite(): Promise<void> {
    if (this.scheduled) return this.scheduled;
    // The rewrite runs in a task of its own, after the change that asked for it has been drawn.
    const run = this.tail.then(nextTask).then(() => {
      // Changes made from here on need a rewrite of their own.
      this.scheduled = undefined;
      return this.rewrite(JSON.stringify(Object.fromEntries(this.data)));
    });
    this.scheduled = run;
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async rewrite(text: string): Promise<void> {
    await this.backend.write(this.fileName, text);
    await this.backend.write(this.backupName, text);
  }
}

/** The app's settings store; `openStore` sets it before anything reads it. */
export let store: KeyValueStore;

/** Opens and loads the app's store: the data directory on the phone, localStorage on the web. */
export async function openStore(backend?: FileBackend): Promise<KeyValueStore> {
  const chosen =
    backend ??
    (isNativePlatform()
      ? (await import("./file_backends_native")).capacitorFilesystemBackend()
      : localStorageBackend());
  const opened = new KeyValueStore(chosen);
  await opened.load();
  store = opened;
  return opened;
}

export function getStore(): KeyValueStore {
  if (!store) throw new Error("The settings store has not been opened");
  return store;
}

/** Tests: installs a loaded memory-backed store holding `values`; its backend is `store.backend`. */
export async function installMemoryStore(values: Record<string, JsonValue> = {}): Promise<KeyValueStore> {
  const text = JSON.stringify(values);
  return openStore(memoryBackend({ "settings.json": text, "settings.backup.json": text }));
}
