// The phone's biometric prompt through @aparajita/capacitor-biometric-auth.
import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryType,
  type CheckBiometryResult,
} from "@aparajita/capacitor-biometric-auth";
import type { Biometrics } from "./biometrics";
import { log } from "./logger";

export function createNativeBiometrics(): Biometrics {
  // Turns a rejected check into undefined, which both questions below answer with false, so
  // neither rejects.
  const check = async (): Promise<CheckBiometryResult | undefined> => {
    try {
      return await BiometricAuth.checkBiometry();
    } catch (e) {
      log.error("Biometry check failed", e);
      return undefined;
    }
  };
  return {
    async isDeviceSupported() {
      const result = await check();
      // A secured device is enough: with a screen lock but no usable biometry, isAvailable is
      // false and deviceIsSecure still gives true.
      return result !== undefined && (result.isAvailable || result.deviceIsSecure);
    },
    async canCheckBiometrics() {
      const result = await check();
      // Asks for the kind of sensor and not for isAvailable, so a reported sensor counts even
      // while biometry is unavailable.
      return result !== undefined && result.biometryType !== BiometryType.none;
    },
    async authenticate(options) {
      // The plugin shows no error dialogs of its own and has no sticky mode; both stay off.
      try {
        await BiometricAuth.authenticate({
          reason: options.reason,
          allowDeviceCredential: !options.biometricOnly,
          androidConfirmationRequired: options.sensitiveTransaction,
          androidBiometryStrength: AndroidBiometryStrength.weak,
        });
        // The plugin reports a refusal or a cancel by rejecting, so getting here means the check
        // was passed.
        return true;
      } catch (e) {
        log.info("Biometric check not passed", e instanceof Error ? e.message : e);
        return false;
      }
    },
  };
}
