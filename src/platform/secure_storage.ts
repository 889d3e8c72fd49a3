// Protected storage for secrets (the bearer token): the platform's credential store on the phone, sealed
// entries in IndexedDB on the web.

import { log } from "./logger";
import { isNativePlatform } from "./native_platform";
import { createWebSecureStorage, webSecureStorageAvailable } from "./secure_storage_web";

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

async function platformStorage(): Promise<SecureStorage | undefined> {
  if (isNativePlatform()) {
    const { nativeSecureStorage } = await import("./secure_storage_native");
    return nativeSecureStorage;
  }
  if (webSecureStorageAvailable()) return createWebSecureStorage();
  log.error("secure storage: WebCrypto or IndexedDB missing; secrets are kept in memory for this run only");
  return undefined;
}

/**
 * Wraps a backing store so that operations run one at a time in call order and never reject. What the backing
 * fails to keep or to delete is held in memory for the rest of the run (never written anywhere in the clear).
 */
export function createSecureStorage(pick: () => Promise<SecureStorage | undefined>): SecureStorage {
  let backing: Promise<SecureStorage | undefined> | undefined;
  // Overrides of the backing's content: a value it failed to store, or null for one it failed to delete.
  const memory = new Map<string, string | null>();
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(op);
    queue = run.catch(() => undefined);
    return run;
  };
  const resolveBacking = () => {
    backing ??= pick().catch((error: unknown) => {
      log.error("secure storage unavailable", error);
      return undefined;
    });
    return backing;
  };

  return {
    get: (key) =>
      serial(async () => {
        const held = memory.get(key);
        if (held !== undefined) return held;
        const store = await resolveBacking();
        if (!store) return null;
        try {
          return await store.get(key);
        } catch (error) {
          log.error("secure storage: read failed", key, error);
          return null;
        }
      }),
    set: (key, value) =>
      serial(async () => {
        const store = await resolveBacking();
        if (store) {
          try {
            await store.set(key, value);
            memory.delete(key);
            return;
          } catch (error) {
            log.error("secure storage: write failed; kept in memory", key, error);
          }
        }
        memory.set(key, value);
      }),
    remove: (key) =>
      serial(async () => {
        const store = await resolveBacking();
        try {
          await store?.remove(key);
          memory.delete(key);
        } catch (error) {
          log.error("secure storage: delete failed", key, error);
          memory.set(key, null);
        }
      }),
  };
}

export const secureStorage: SecureStorage = createSecureStorage(platformStorage);
