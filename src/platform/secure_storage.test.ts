/*
 * Exercises both layers of secret storage: the sealed IndexedDB store by itself, then the wrapper
 * that queues operations and falls back to memory. Each test gets its own database name, so
 * nothing has to be deleted in between. Two raw helpers go round the store: one reads out every
 * record to show what is really kept, the other plants a record directly. A second store created
 * on the same name stands for a later page load, since it shares no cached connection or key with
 * the first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createSecureStorage, type SecureStorage } from "./secure_storage";
import { createWebSecureStorage } from "./secure_storage_web";

const TOKEN = "42|sanctumTokenValueXYZ";
let dbCount = 0;
let dbName = "";

beforeEach(() => {
  dbName = `secure-test-${++dbCount}`;
});

/**
 * Reads the records of all stores, key and items alike, in one transaction. The database must
 * already have stores, because a transaction over none throws. Every request has succeeded by the
 * time oncomplete fires, so the list is full when it resolves.
 */
function dump(name: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction([...db.objectStoreNames], "readonly");
      const all: unknown[] = [];
      for (const storeName of db.objectStoreNames) {
        const req = tx.objectStore(storeName).getAll();
        req.onsuccess = () => all.push(...req.result);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(all);
      };
    };
  });
}

/**
 * Tries each start offset and moves on at the first differing byte; a needle longer than the
 * haystack gives false, as the loop never runs.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Needs the items store to exist: with no upgrade handler here, a new name would open without
 * stores and the transaction call would throw.
 */
function setItemRaw(name: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const tx = open.result.transaction("items", "readwrite");
      tx.objectStore("items").put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe("web secure storage", () => {
  it("round-trips a value and keeps it for the next page load", async () => {
    const first = createWebSecureStorage(dbName);
    expect(await first.get("tokenKey")).toBeNull();
    await first.set("tokenKey", TOKEN);
    expect(await first.get("tokenKey")).toBe(TOKEN);
    expect(await createWebSecureStorage(dbName).get("tokenKey")).toBe(TOKEN);
    await first.remove("tokenKey");
    expect(await createWebSecureStorage(dbName).get("tokenKey")).toBeNull();
  });

  it("never stores the value in the clear", async () => {
    localStorage.clear();
    const storage = createWebSecureStorage(dbName);
    await storage.set("tokenKey", TOKEN);
    // A second write under the same name replaces the record, so the count of sealed entries below
    // stays at one.
    await storage.set("tokenKey", TOKEN);
    const records = await dump(dbName);
    const needle = new TextEncoder().encode(TOKEN);
    let sealed = 0;
    for (const record of records) {
      // JSON shows a byte array as numbers, so this catches only plain strings; the byte search
      // below covers the sealed data.
      expect(JSON.stringify(record)).not.toContain(TOKEN);
      if (record && typeof record === "object" && "data" in record && "iv" in record) {
        const { iv, data } = record as { iv: Uint8Array; data: Uint8Array };
        expect(iv.byteLength).toBe(12);
        expect(contains(Uint8Array.from(data), needle)).toBe(false);
        sealed++;
      }
    }
    expect(sealed).toBe(1);
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
  });

  it("keeps a non-extractable key", async () => {
    await createWebSecureStorage(dbName).set("k", "v");
    const key = (await dump(dbName)).find((r) => Object.prototype.toString.call(r) === "[object CryptoKey]");
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
  });

  it("rebuilds a database that exists without its stores, and keeps values in it", async () => {
    // Opened by name alone, the way a page script or a devtools snippet would: version 1, no stores.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(dbName);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    // This open finds version 1 without stores, so the store closes it and reopens at version 2,
    // whose upgrade creates them.
    await createWebSecureStorage(dbName).set("tokenKey", TOKEN);
    expect(await createWebSecureStorage(dbName).get("tokenKey")).toBe(TOKEN);
  });

  it("lets another page upgrade the database and opens it anew afterwards", async () => {
    const storage = createWebSecureStorage(dbName);
    await storage.set("tokenKey", TOKEN);
    await new Promise<void>((resolve, reject) => {
      // The storage still holds a connection at version 1. Asking for version 5 sends it a
      // versionchange event, and its handler closes it; if it stayed open, onblocked would fail
      // the test.
      const open = indexedDB.open(dbName, 5);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error("blocked by the open connection"));
    });
    // The handler also dropped the cached connection, so this read opens the database again, now
    // at version 5 with its stores intact.
    expect(await storage.get("tokenKey")).toBe(TOKEN);
  });

  it("refuses an entry moved to another name", async () => {
    const storage = createWebSecureStorage(dbName);
    await storage.set("a", TOKEN);
    const [sealed] = (await dump(dbName)).filter((r) => r && typeof r === "object" && "iv" in r);
    // The iv and data are copied unchanged, but the name "a" was authenticated along with them, so
    // decrypting under "b" fails.
    await setItemRaw(dbName, "b", sealed);
    await expect(storage.get("b")).rejects.toThrow();
  });
});

describe("secureStorage", () => {
  const webBacked = () => createSecureStorage(async () => createWebSecureStorage(dbName));

  it("sees each operation in call order without waiting", async () => {
    const storage = webBacked();
    // Deliberately not awaited: the read below is queued behind this write and so sees its value.
    const writing = storage.set("tokenKey", TOKEN);
    expect(await storage.get("tokenKey")).toBe(TOKEN);
    await writing;
    storage.set("tokenKey", "other").catch(() => undefined);
    storage.remove("tokenKey").catch(() => undefined);
    expect(await storage.get("tokenKey")).toBeNull();
    expect(await createWebSecureStorage(dbName).get("tokenKey")).toBeNull();
  });

  it("keeps values in memory only when there is no protected storage", async () => {
    const storage = createSecureStorage(async () => undefined);
    await storage.set("k", TOKEN);
    expect(await storage.get("k")).toBe(TOKEN);
    await storage.remove("k");
    expect(await storage.get("k")).toBeNull();
  });

  it("falls back to memory for what the backing fails to keep or delete, and never rejects", async () => {
    const kept = new Map<string, string>([["gone", "old"]]);
    let failing = true;
    const flaky: SecureStorage = {
      get: async (k) => (failing ? Promise.reject(new Error("locked")) : (kept.get(k) ?? null)),
      set: async (k, v) => (failing ? Promise.reject(new Error("locked")) : void kept.set(k, v)),
      remove: async (k) => (failing ? Promise.reject(new Error("locked")) : void kept.delete(k)),
    };
    const storage = createSecureStorage(async () => flaky);
    // Both operations fail in the backing: memory now holds the token for "k" and a null for
    // "gone", which hides the old value.
    await storage.set("k", TOKEN);
    await storage.remove("gone");
    expect(await storage.get("k")).toBe(TOKEN);
    expect(await storage.get("gone")).toBeNull();
    // Nothing is held in memory for this name, so the read reaches the backing, fails, and comes
    // back as null.
    expect(await storage.get("other")).toBeNull();
    failing = false;
    // What it failed to delete stays deleted for the rest of the run, though the backing still holds it.
    expect(await storage.get("gone")).toBeNull();
    // A write that succeeds also removes the value held in memory, so the read after it comes from
    // the backing.
    await storage.set("k", "next");
    expect(kept.get("k")).toBe("next");
    expect(await storage.get("k")).toBe("next");
  });

  it("turns an unreadable entry into nothing", async () => {
    // Has the shape of a sealed entry but was never encrypted, so decryption rejects and the
    // wrapper turns that into null.
    await setItemRaw(await openedDb(), "k", { iv: new Uint8Array(12), data: new Uint8Array(40) });
    expect(await webBacked().get("k")).toBeNull();
  });
});

/**
 * Writing any value makes the store create its database and object stores, which the raw write
 * depends on.
 */
async function openedDb(): Promise<string> {
  await createWebSecureStorage(dbName).set("warm-up", "x");
  return dbName;
}
