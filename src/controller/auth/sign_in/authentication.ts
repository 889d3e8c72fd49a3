/*
 * Turns the platform's biometric handle into one yes-or-no answer: both questions about the device
 * must come back true before the prompt is shown, and the person's pass or refusal is then handed
 * on unchanged.
 */
import { biometrics } from "../../../platform/biometrics";

const REASON = "Please complete the biometrics to proceed.";

export class Authentication {
  /** True when the person passed the device's biometric (or device-credential) check. */
  static async authenticateWithBiometrics(): Promise<boolean> {
    const handle = biometrics.create();
    const supported = await handle.isDeviceSupported();
    const canCheck = await handle.canCheckBiometrics();
    if (!supported || !canCheck) return false;
    return handle.authenticate({
      reason: REASON,
      useErrorDialogs: false,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  }
}
