// The web has no protected storage: values are sealed with AES-GCM under a non-extractable key that lives in
// IndexedDB, so only this origin's scripts can open them and no web storage ever holds them in the clear.
import type { SecureStorage } from "./secure_storage";

const KEYS = "keys";
const ITEMS = "items";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array;
  data: Uint8Array;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

const hasStores = (db: IDBDatabase) =>
  db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(ITEMS);

function openAt(name: string, version?: number): Promise<IDBDatabase> {
  const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
  req.onupgradeneeded = () => {
    for (const store of [KEYS, ITEMS]) {
      if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
    }
  };
  return request(req);
}

/**
 * Opens the database at whatever version it has. One that exists without its stores (made by something
 * that opened the name without creating them) gets them in an upgrade; otherwise every write would fail.
 */
async function openDatabase(name: string): Promise<IDBDatabase> {
  const db = await openAt(name);
  if (hasStores(db)) return db;
  const next = db.version + 1;
  db.close();
  const rebuilt = await openAt(name, next);
  if (!hasStores(rebuilt)) throw new Error("The secure storage database has no stores");
  return rebuilt;
}

async function inStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(name, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
  // Settle both before reporting, so a failed request does not leave the transaction's rejection unhandled.
  const [result] = await Promise.all([request(run(tx.objectStore(name))), done]);
  return result;
}

function isSealed(value: unknown): value is Sealed {
  if (value === null || typeof value !== "object") return false;
  const { iv, data } = value as Partial<Sealed>;
  return ArrayBuffer.isView(iv) && ArrayBuffer.isView(data);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === "[object CryptoKey]";
}

/** True when this browser can keep sealed values. */
export function webSecureStorageAvailable(): boolean {
  return typeof indexedDB !== "undefined" && typeof globalThis.crypto?.subtle?.encrypt === "function";
}

export function createWebSecureStorage(dbName = "remit-secure"): SecureStorage {
  let db: Promise<IDBDatabase> | undefined;
  let master: Promise<CryptoKey> | undefined;

  const database = () => {
    db ??= openDatabase(dbName).then(
      (conn) => {
        // Another page upgrading the database: let it, and open it anew on the next operation.
        conn.onversionchange = () => {
          conn.close();
          db = undefined;
        };
        return conn;
      },
      (error: unknown) => {
        db = undefined;
        throw error;
      },
    );
    return db;
  };

  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    const conn = await database();
    const stored = await inStore(conn, KEYS, "readonly", (s) => s.get(MASTER));
    if (isCryptoKey(stored)) return stored;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      await inStore(conn, KEYS, "readwrite", (s) => s.add(fresh, MASTER));
      return fresh;
    } catch {
      // Another tab stored its key first: use that one.
      const winner = await inStore(conn, KEYS, "readonly", (s) => s.get(MASTER));
      if (isCryptoKey(winner)) return winner;
      throw new Error("No storage key could be kept");
    }
  };

  const key = () => {
    master ??= loadOrCreateKey().catch((error: unknown) => {
      master = undefined;
      throw error;
    });
    return master;
  };

  // The entry's name is bound into the seal, so a sealed value cannot be moved to another name.
  const label = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const conn = await database();
      const sealed: unknown = await inStore(conn, ITEMS, "readonly", (s) => s.get(name));
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) throw new Error("Stored entry is malformed");
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: Uint8Array.from(sealed.iv), additionalData: label(name) },
        await key(),
        Uint8Array.from(sealed.data),
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: label(name) },
          await key(),
          new TextEncoder().encode(value),
        ),
      );
      const conn = await database();
      const entry: Sealed = { iv, data };
      await inStore(conn, ITEMS, "readwrite", (s) => s.put(entry, name));
    },
    async remove(name) {
      const conn = await database();
      await inStore(conn, ITEMS, "readwrite", (s) => s.delete(name));
    },
  };
}
