// Keychain (iOS) / Keystore (Android) through the secure-storage plugin.
import { SecureStorage as plugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure_storage";

// The plain-text item calls store the value as given: no JSON encoding, no date conversion.
export const nativeSecureStorage: SecureStorage = {
  get: (key) => plugin.getItem(key),
  set: (key, value) => plugin.setItem(key, value),
  remove: (key) => plugin.removeItem(key),
};
