import { actionBound, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { type Biometrics, biometrics } from "../../../platform/biometrics";
import { failed, log } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { Controller } from "../../../platform/registry";
import { Authentication } from "./authentication";

export enum SupportState {
  supported,
  unsupported,
  unknown,
}

/** Whether the device can check biometrics, and the prompt offered to a person who signed in before. */
export class BiometricController extends Controller {
  readonly auth: Biometrics = biometrics.create();
  supportState: SupportState = SupportState.unknown;
  /** The check passed but no completed sign-in's token was kept: the button is of no use any more. */
  tokenMissing = false;
  private closed = false;
  // One check at a time: a second tap (or a tap during the automatic prompt) would stack prompts.
  private checking = false;

  constructor() {
    super();
    makeObservable(this, {
      supportState: observable,
      tokenMissing: observable,
      setSupportState: actionBound,
      setTokenMissing: actionBound,
    });
  }

  setSupportState(state: SupportState): void {
    this.supportState = state;
  }

  setTokenMissing(): void {
    this.tokenMissing = true;
  }

  override onInit(): void {
    this.auth
      .isDeviceSupported()
      .then((ok) => this.setSupportState(ok ? SupportState.supported : SupportState.unsupported))
      .catch(failed("Biometric support check"));
    if (LocalStorages.isLoggedIn()) {
      this.biometricSignIn().catch(failed("Biometric sign-in"));
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Asks for the biometric check; on success goes to the home shell with the token kept from the last sign-in. */
  async biometricSignIn(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    let passed: boolean;
    try {
      passed = await Authentication.authenticateWithBiometrics();
    } finally {
      this.checking = false;
    }
    // The sign-in screen may have gone while the prompt was up.
    if (!passed || this.closed) return;
    // A sign-in that stopped at a code screen replaced the completed one's token (possibly another
    // person's): the check cannot stand in for that code.
    if (!LocalStorages.isLoggedIn()) {
      log.info("Biometric sign-in: no completed sign-in on this device");
      this.setTokenMissing();
      return;
    }
    // The home shell works with the earlier sign-in's token; without it nothing there could load.
    const token = await LocalStorages.getToken();
    if (!token) {
      log.error("Biometric sign-in: no token kept; signing out on this device");
      this.setTokenMissing();
      await LocalStorages.signOut();
      return;
    }
    // Sign-in leaves even from under a dialog or sheet; those stay open over the home shell.
    await nav.replaceRoute("/signInScreen", "/bottomNavBar");
  }
}
