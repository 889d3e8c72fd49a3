/*
 * Checks that LocalStorages answers readers at once while the slower writes to the settings file
 * and secure storage catch up behind it. Most tests start a writer without awaiting it, read back
 * synchronously, then await the promise and look at what was really stored. Settings run on an
 * in-memory file installed before each test, and the token usually goes to a map put in place of
 * secure storage. The sign-out tests also record the order of the writes and deletions, since a
 * save made halfway through must survive.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type MemoryBackend, memoryBackend } from "../../platform/file_backends";
import { getStore, installMemoryStore, type JsonValue, openStore } from "../../platform/key_value_store";
import { setLogEnabled } from "../../platform/logger";
import { secureStorage } from "../../platform/secure_storage";
import { LocalStorages, resetLocalStoragesState } from "./local_storages";

const MAIN = "settings.json";
const TOKEN = "7|bearerTokenValue";

/**
 * Parses the settings file held by the backend, so it shows what has been written and not what the
 * store has in memory. With no such file the result is null rather than an empty object, and
 * indexing it would throw.
 */
function mainFile(): Record<string, JsonValue> {
  const { files } = getStore().backend as Partial<MemoryBackend>;
  return JSON.parse(files?.get(MAIN) ?? "null");
}

/** Replaces secure storage with a map and records its operations in `events`. */
function fakeSecure(events: string[], initial: Record<string, string> = {}) {
  // This map is returned live, so a test can see what secure storage holds at any moment. Only
  // sets and removes are recorded in `events`; reads leave no trace there.
  const kept = new Map(Object.entries(initial));
  vi.spyOn(secureStorage, "get").mockImplementation(async (k) => kept.get(k) ?? null);
  vi.spyOn(secureStorage, "set").mockImplementation(async (k, v) => {
    events.push(`secure set ${k}`);
    kept.set(k, v);
  });
  vi.spyOn(secureStorage, "remove").mockImplementation(async (k) => {
    events.push(`secure remove ${k}`);
    kept.delete(k);
  });
  return kept;
}

beforeEach(async () => {
  await installMemoryStore();
});

describe("readers", () => {
  it("give their defaults on a fresh install", async () => {
    fakeSecure([]);
    // The readers are called here without their class, which works because they reach the store
    // through module functions and never use `this`.
    for (const read of [
      LocalStorages.isLoggedIn,
      LocalStorages.isOnBoardDone,
      LocalStorages.getCountryShow,
      LocalStorages.getProcess,
      LocalStorages.getTwoFaID,
      LocalStorages.isUserVerified,
      LocalStorages.isEmailVerify,
    ]) {
      expect(read()).toBe(false);
    }
    expect(LocalStorages.getCountry()).toBe("");
    expect(LocalStorages.getCouponId()).toBe("");
    expect(await LocalStorages.getToken()).toBeNull();
    // Unlike the other readers, this one has no default: a missing identifier is an error.
    expect(() => LocalStorages.getIdentifierKey()).toThrow(Error);
  });
});

describe("writers", () => {
  // Each row gives the writer's name, a call to it, the key and value expected in the file, and
  // the matching reader, or undefined where none is checked. The calls are wrapped in functions so
  // that they run inside the test, after its store is installed.
  it.each<[string, () => Promise<void>, string, JsonValue, (() => unknown) | undefined]>([
    ["isLoginSuccess", () => LocalStorages.isLoginSuccess(), "isLoggedInKey", true, LocalStorages.isLoggedIn],
    ["saveId", () => LocalStorages.saveId(17), "idKey", 17, undefined],
    ["saveEmail", () => LocalStorages.saveEmail("a@b.c"), "emailKey", "a@b.c", undefined],
    ["saveName", () => LocalStorages.saveName("Ann Lee"), "nameKey", "Ann Lee", undefined],
    ["saveCoupon", () => LocalStorages.saveCoupon("SAVE5"), "couponKey", "SAVE5", LocalStorages.getCouponId],
    [
      "isCountryShow",
      () => LocalStorages.isCountryShow(true),
      "isCountryKey",
      true,
      LocalStorages.getCountryShow,
    ],
    [
      "saveCountry",
      () => LocalStorages.saveCountry("Benin"),
      "countryKey",
      "Benin",
      LocalStorages.getCountry,
    ],
    [
      "saveIdentifierKey",
      () => LocalStorages.saveIdentifierKey("TRX-1"),
      "identifierKey",
      "TRX-1",
      LocalStorages.getIdentifierKey,
    ],
    ["saveProcess", () => LocalStorages.saveProcess(), "processKey", true, LocalStorages.getProcess],
    ["saveKyc", () => LocalStorages.saveKyc(true), "kycKey", true, undefined],
    ["saveTwoFaID", () => LocalStorages.saveTwoFaID(true), "twoFaKey", true, LocalStorages.getTwoFaID],
    ["saveIsSmsVerify", () => LocalStorages.saveIsSmsVerify(true), "isSmsVerifyKey", true, undefined],
    [
      "saveUserVerified",
      () => LocalStorages.saveUserVerified(true),
      "isUserVerifiedKey",
      true,
      LocalStorages.isUserVerified,
    ],
    [
      "saveEmailVerify",
      () => LocalStorages.saveEmailVerify(true),
      "saveEmailVerification",
      true,
      LocalStorages.isEmailVerify,
    ],
  ])("%s is read at once and reaches the file", async (_, save, key, value, read) => {
    // Not awaited on purpose: the next two checks need the moment when the reader already gives
    // the new value but the file does not have it yet.
    const done = save();
    if (read) expect(read()).toBe(value);
    expect(mainFile()[key]).toBeUndefined();
    await done;
    // Comparing the whole file also proves that no other key was touched: saveId(17) must leave
    // exactly {"idKey":17}.
    expect(mainFile()).toEqual({ [key]: value });
  });

  it("removeCouponValue removes the coupon", async () => {
    await LocalStorages.saveCoupon("SAVE5");
    const done = LocalStorages.removeCouponValue();
    expect(LocalStorages.getCouponId()).toBe("");
    await done;
    // The key itself must be gone, not stored as an empty text, which getCouponId could not tell
    // apart.
    expect(mainFile()).toEqual({});
  });

  it("resolve, with the failure logged, when the file cannot be written", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setLogEnabled(true);
    await openStore({ read: async () => null, write: () => Promise.reject(new Error("disk full")) });
    // Forgets errors logged while the store was opening, so the last check can be met only by the
    // failed save.
    error.mockClear();
    await expect(LocalStorages.saveCountry("Benin")).resolves.toBeUndefined();
    expect(LocalStorages.getCountry()).toBe("Benin");
    expect(error).toHaveBeenCalled();
  });
});

describe("the token", () => {
  it("is seen at once, kept in secure storage and read back in the next run", async () => {
    const kept = fakeSecure([]);
    const saving = LocalStorages.saveToken(TOKEN);
    expect(await LocalStorages.getToken()).toBe(TOKEN);
    await saving;
    expect(kept.get("tokenKey")).toBe(TOKEN);
    expect(JSON.stringify(mainFile())).not.toContain(TOKEN);
    // Drops the token kept in memory, as a new run would. Without this the next read would be
    // answered from memory and prove nothing about storage.
    resetLocalStoragesState();
    expect(await LocalStorages.getToken()).toBe(TOKEN);
  });

  it("gives a token saved while the stored one was still being read, not the older one", async () => {
    fakeSecure([], { tokenKey: "older" });
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds back the first read only; later reads go to the map again.
    vi.mocked(secureStorage.get).mockImplementationOnce(async () => {
      await held;
      return "older";
    });
    // The read must start first, while no token is known in memory. saveToken then sets the
    // in-memory token synchronously, so when the read comes back with "older" it finds a newer
    // value in place and returns that one.
    const reading = LocalStorages.getToken();
    const saving = LocalStorages.saveToken(TOKEN);
    release();
    expect(await reading).toBe(TOKEN);
    await saving;
    expect(await LocalStorages.getToken()).toBe(TOKEN);
  });

  it("round-trips through the browser's secure storage without reaching a log line", async () => {
    const lines: unknown[] = [];
    for (const level of ["info", "error", "log", "warn", "debug"] as const) {
      // Every argument is captured, not just the message, since a token could also slip out inside
      // a logged object or error. fakeSecure is not used here, so the real storage module does the
      // work.
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(...args));
    }
    setLogEnabled(true);
    await LocalStorages.saveToken(TOKEN);
    resetLocalStoragesState();
    expect(await LocalStorages.getToken()).toBe(TOKEN);
    await LocalStorages.signOut();
    // signOut already makes the in-memory token null, so it is forgotten here to show that the
    // stored one was deleted too.
    resetLocalStoragesState();
    expect(await LocalStorages.getToken()).toBeNull();
    expect(JSON.stringify(lines)).not.toContain(TOKEN);
  });
});

describe("the sign-in tag", () => {
  it("changes with every saved token and every sign-out, and with nothing else", async () => {
    fakeSecure([]);
    const tags = [LocalStorages.signInTag()];
    await LocalStorages.saveId(3);
    await LocalStorages.isLoginSuccess();
    await LocalStorages.removeCouponValue();
    tags.push(LocalStorages.signInTag());
    await LocalStorages.saveToken(TOKEN);
    tags.push(LocalStorages.signInTag());
    await LocalStorages.signOut();
    tags.push(LocalStorages.signInTag());
    await LocalStorages.saveToken(TOKEN);
    tags.push(LocalStorages.signInTag());
    expect(tags[1]).toBe(tags[0]);
    // Starting from tag n, the list is n, n, n+1, n+2, n+3. Leaving out the first gives four
    // different values, even though the same token is saved twice.
    expect(new Set(tags.slice(1)).size).toBe(4);
  });

  it("moves on between tests, so that nothing an earlier test left on its way belongs to the next", () => {
    const before = LocalStorages.signInTag();
    resetLocalStoragesState();
    expect(LocalStorages.signInTag()).not.toBe(before);
  });
});

describe("signOut", () => {
  const everyKey: Record<string, JsonValue> = {
    isLoggedInKey: true,
    idKey: 17,
    emailKey: "a@b.c",
    nameKey: "Ann",
    imageKey: "x.png",
    isOnBoardDoneKey: true,
    couponKey: "SAVE5",
    isCountryKey: true,
    countryKey: "Benin",
    identifierKey: "TRX-1",
    processKey: true,
    kycKey: true,
    twoFaKey: true,
    isSmsVerifyKey: true,
    isUserVerifiedKey: true,
    saveEmailVerification: true,
    selectedLanguage: "fr",
    isDarkMode: true,
  };
  const survivors = [
    "countryKey",
    "identifierKey",
    "processKey",
    "kycKey",
    "twoFaKey",
    "isSmsVerifyKey",
    "isUserVerifiedKey",
    "saveEmailVerification",
    "selectedLanguage",
    "isDarkMode",
  ];
  // Builds the file expected after sign-out from the starting values, so a surviving key must also
  // keep its value.
  const keep = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, everyKey[k] ?? null]));

  // Opens the store on a file with all the keys and a stored token. Each rewrite of the settings
  // file is recorded as its number of keys, which is enough to tell which removals it contains.
  async function signedIn(events: string[]) {
    const files = memoryBackend({ [MAIN]: JSON.stringify(everyKey) });
    // `files` is passed along because mainFile reads it from the store's backend.
    const recording: Pick<MemoryBackend, "files" | "read" | "write"> = {
      files: files.files,
      read: (name) => files.read(name),
      write: async (name, text) => {
        if (name === MAIN) events.push(`file ${Object.keys(JSON.parse(text)).length}`);
        await files.write(name, text);
      },
    };
    await openStore(recording);
    return fakeSecure(events, { tokenKey: TOKEN });
  }

  it("hides the signed-in keys at once and keeps the rest", async () => {
    const events: string[] = [];
    await signedIn(events);
    const done = LocalStorages.signOut();
    expect(LocalStorages.isLoggedIn()).toBe(false);
    // The coupon is still in the store at this point; only a flag in LocalStorages hides it until
    // its turn to be removed.
    expect(LocalStorages.getCouponId()).toBe("");
    expect(LocalStorages.getCountryShow()).toBe(false);
    expect(LocalStorages.isOnBoardDone()).toBe(false);
    expect(LocalStorages.getCountry()).toBe("Benin");
    expect(LocalStorages.getIdentifierKey()).toBe("TRX-1");
    expect(getStore().readText("selectedLanguage")).toBe("fr");
    expect(getStore().readBool("isDarkMode")).toBe(true);
    expect(await LocalStorages.getToken()).toBeNull();
    await done;
    expect(mainFile()).toEqual(keep(survivors));
  });

  it("writes the file, deletes the token and then removes the coupon, one after another", async () => {
    const events: string[] = [];
    await signedIn(events);
    await LocalStorages.signOut();
    // 18 keys: seven go in the first rewrite, the coupon in the last.
    expect(events).toEqual(["file 11", "secure remove tokenKey", "file 10"]);
  });

  it("keeps a token or coupon saved while it is still running", async () => {
    const events: string[] = [];
    const kept = await signedIn(events);
    const done = LocalStorages.signOut();
    // Both saves land before sign-out reaches its token and coupon steps. Each moves its counter
    // past the value sign-out noted, say from 5 to 6, so those steps see the difference and leave
    // the new values alone.
    const saving = [LocalStorages.saveToken("new"), LocalStorages.saveCoupon("NEW10")];
    await Promise.all([done, ...saving]);
    expect(kept.get("tokenKey")).toBe("new");
    expect(await LocalStorages.getToken()).toBe("new");
    expect(LocalStorages.getCouponId()).toBe("NEW10");
    expect(mainFile().couponKey).toBe("NEW10");
  });
});
