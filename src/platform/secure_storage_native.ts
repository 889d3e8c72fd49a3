// Keychain (iOS) / Keystore (Android) through the secure-storage plugin.
import { KeychainAccess, SecureStorage as plugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure_storage";

// Readable only while the device is unlocked, and never carried to another device by a backup.
export const KEYCHAIN_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

// The plain-text item calls store the value as given: no JSON encoding, no date conversion.
export const nativeSecureStorage: SecureStorage = {
  get: (key) => plugin.getItem(key),
  set: async (key, value) => {
    // The plugin gives every item written after this the access class (iOS; a no-op elsewhere).
    await plugin.setDefaultKeychainAccess(KEYCHAIN_ACCESS);
    await plugin.setItem(key, value);
  },
  remove: (key) => plugin.removeItem(key),
};
