// The device's biometric check: the biometric plugin on the phone, WebAuthn's platform authenticator with
// user verification on the web. Where neither exists, every question answers false.

import { createWebBiometrics } from "./biometrics_web";
import { isNativePlatform } from "./native_platform";

export interface BiometricAuthenticateOptions {
  /** Shown in the phone's prompt; WebAuthn has no place for it. */
  readonly reason: string;
  /** The platform's own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt across the app going to the background. */
  readonly stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive biometric (such as a face). */
  readonly sensitiveTransaction: boolean;
  /** False also accepts the device's PIN, pattern or password. */
  readonly biometricOnly: boolean;
}

/** A handle of the device's biometric service. No method rejects. */
export interface Biometrics {
  /** Biometric or device-credential authentication is possible on this device. */
  isDeviceSupported(): Promise<boolean>;
  /** The device has a biometric sensor this app can use. */
  canCheckBiometrics(): Promise<boolean>;
  /** True only when the person passed the check; a refusal, a cancel or an error gives false. */
  authenticate(options: BiometricAuthenticateOptions): Promise<boolean>;
}

function nativeBiometrics(): Biometrics {
  // Loaded only on the phone, so the web build never carries the plugin's web simulator.
  const loaded = import("./biometrics_native").then((m) => m.createNativeBiometrics());
  const guard = async (ask: (b: Biometrics) => Promise<boolean>) => {
    try {
      return await ask(await loaded);
    } catch {
      return false;
    }
  };
  return {
    isDeviceSupported: () => guard((b) => b.isDeviceSupported()),
    canCheckBiometrics: () => guard((b) => b.canCheckBiometrics()),
    authenticate: (options) => guard((b) => b.authenticate(options)),
  };
}

/** Creates handles; replace `create` in tests. */
export const biometrics = {
  create(): Biometrics {
    return isNativePlatform() ? nativeBiometrics() : createWebBiometrics();
  },
};
