// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
let access = 0;

vi.mock("@aparajita/capacitor-secure-storage", () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    // Remembers the class in force, so that each recorded write shows what applied at that moment.
    setDefaultKeychainAccess: async (a: number) => {
      access = a;
    },
    setItem: async (key: string, value: string) => {
      calls.push(`set ${key}=${value} access ${access}`);
    },
    getItem: async () => null,
    removeItem: async () => undefined,
  },
}));

/**
 * Imported here so that the module loads against the mocked plugin.
 */
const { nativeSecureStorage } = await import("./secure_storage_native");

beforeEach(() => {
  calls.length = 0;
  access = 0;
});

describe("native secure storage", () => {
  it("keeps the token only while the device is unlocked, on this device only", async () => {
    await nativeSecureStorage.set("tokenKey", "t1");
    // Access 1 appears only if the class was set before the write; the other order would record
    // the 0 that beforeEach restores.
    expect(calls).toEqual(["set tokenKey=t1 access 1"]);
  });
});
