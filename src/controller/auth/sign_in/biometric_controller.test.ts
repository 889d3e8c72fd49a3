// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { type BiometricAuthenticateOptions, type Biometrics, biometrics } from "../../../platform/biometrics";
import { getStore, installMemoryStore } from "../../../platform/key_value_store";
import { nav } from "../../../platform/navigation";
import { registry } from "../../../platform/registry";
import { secureStorage } from "../../../platform/secure_storage";
import { Authentication } from "./authentication";
import { BiometricController, SupportState } from "./biometric_controller";

/**
 * What the fake device answers, and in `asked` the options of each prompt it was shown. A test may
 * change the answers while a controller already holds a handle.
 */
interface Device {
  supported: boolean;
  canCheck: boolean;
  passes: boolean;
  asked: BiometricAuthenticateOptions[];
  /** Resolves the support question when called; until then it is pending. */
  answerSupport?: () => void;
}

/**
 * Reads `device` when a method is called, not when the handle is made, so setting `device.passes`
 * later still counts. With `holdSupport` the support question stays pending, which lets a test
 * look at the state before the answer.
 */
function fakeDevice(device: Device, holdSupport = false): Biometrics {
  return {
    isDeviceSupported: () =>
      holdSupport
        ? new Promise((resolve) => {
            device.answerSupport = () => resolve(device.supported);
          })
        : Promise.resolve(device.supported),
    canCheckBiometrics: async () => device.canCheck,
    authenticate: async (o) => {
      device.asked.push(o);
      return device.passes;
    },
  };
}

let device: Device;

beforeEach(async () => {
  device = { supported: true, canCheck: true, passes: true, asked: [] };
  // The arrow looks up the `device` variable at each `create`, so a case that assigns a whole new
  // object is served by handles made after that.
  vi.spyOn(biometrics, "create").mockImplementation(() => fakeDevice(device));
  nav.setRoutes(
    (["/onBoardScreen", "/signInScreen", "/bottomNavBar"] as const).map((name) => ({
      name,
      page: () => null,
    })),
  );
  // Onboarding lies beneath sign-in, so `nav.back()` in the cases below has a screen to uncover
  // and the stack shows whether sign-in was replaced or left.
  nav.start("/onBoardScreen");
  void nav.toNamed("/signInScreen");
});

/**
 * A timer callback runs only after the queued promise callbacks have drained, so one wait carries
 * a chain of already resolved promises to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A device where a sign-in was completed: the flag, and the token kept from it. */
async function signedInBefore(): Promise<void> {
  await installMemoryStore({ isLoggedInKey: true });
  await LocalStorages.saveToken("kept-token");
}
const names = () => nav.stack.map((e) => e.name);

describe("Authentication.authenticateWithBiometrics", () => {
  it("asks with the reason, device credentials accepted, as a sensitive transaction", async () => {
    expect(await Authentication.authenticateWithBiometrics()).toBe(true);
    // Comparing the whole list also proves that exactly one prompt was shown. The reason is
    // spelled out because the constant is private to its module.
    expect(device.asked).toEqual([
      {
        reason: "Please complete the biometrics to proceed.",
        useErrorDialogs: false,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
  });

  // The three rows are every pair in which at least one answer is no; the pair with both yes is
  // the case above.
  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])(
    "yields false without a prompt when supported is %s and can-check is %s",
    async (supported, canCheck) => {
      device = { ...device, supported, canCheck };
      expect(await Authentication.authenticateWithBiometrics()).toBe(false);
      expect(device.asked).toEqual([]);
    },
  );

  it("yields the device's refusal", async () => {
    device.passes = false;
    expect(await Authentication.authenticateWithBiometrics()).toBe(false);
  });
});

describe("BiometricController", () => {
  it("starts unknown and follows the device's answer when it arrives", async () => {
    // No signed-in flag is stored, so `onInit` asks only the support question and starts no
    // prompt.
    await installMemoryStore();
    // Must be set before `registry.put`: the controller creates its handle in a field initialiser,
    // and a later change would not reach that handle.
    vi.mocked(biometrics.create).mockImplementation(() => fakeDevice(device, true));
    device.supported = false;
    const controller = registry.put(BiometricController);
    expect(controller.supportState).toBe(SupportState.unknown);
    // `answerSupport` exists only once `onInit` has asked the question. It resolves with the value
    // `supported` has now, which is false.
    device.answerSupport?.();
    await settle();
    expect(controller.supportState).toBe(SupportState.unsupported);
  });

  it("prompts a person who signed in before and opens the home shell in place of sign-in", async () => {
    await signedInBefore();
    const controller = registry.put(BiometricController);
    await settle();
    expect(controller.supportState).toBe(SupportState.supported);
    // One prompt comes from the automatic check in `onInit`; the support question goes through the
    // controller's own handle and prompts nothing.
    expect(device.asked).toHaveLength(1);
    expect(names()).toEqual(["/onBoardScreen", "/bottomNavBar"]);
  });

  // In the first row the device would accept, so only the absent flag keeps the person on sign-in;
  // in the second the flag is there and only the refusal does.
  it.each([
    ["nobody signed in", {}, true],
    ["the check is refused", { isLoggedInKey: true }, false],
  ])("stays on sign-in when %s", async (_, stored, passes) => {
    await installMemoryStore(stored);
    device.passes = passes;
    registry.put(BiometricController);
    await settle();
    expect(device.asked).toHaveLength("isLoggedInKey" in stored ? 1 : 0);
    expect(names()).toEqual(["/onBoardScreen", "/signInScreen"]);
  });

  it("runs one check at a time: taps during the prompt ask nothing more, a tap after it asks again", async () => {
    await signedInBefore();
    // Collects the resolver of each prompt in order: `answers[0]` settles the automatic one,
    // `answers[1]` the one from the later tap.
    const answers: ((ok: boolean) => void)[] = [];
    vi.mocked(biometrics.create).mockImplementation(() => ({
      ...fakeDevice(device),
      authenticate: (o) => {
        device.asked.push(o);
        return new Promise<boolean>((r) => answers.push(r));
      },
    }));
    const controller = registry.put(BiometricController);
    await settle();
    // The automatic prompt is up; two quick taps on the Touch ID button.
    const taps = [controller.biometricSignIn(), controller.biometricSignIn()];
    await settle();
    // Both taps returned at the `checking` guard, so the automatic prompt is still the only one.
    expect(device.asked).toHaveLength(1);
    // A refusal ends the first check without moving a screen, and its `finally` clears `checking`,
    // so the next tap can ask again.
    answers[0]?.(false);
    await Promise.all(taps);
    await settle();
    expect(names()).toEqual(["/onBoardScreen", "/signInScreen"]);

    // Not awaited: it settles only when the home shell's route closes.
    void controller.biometricSignIn();
    await settle();
    expect(device.asked).toHaveLength(2);
    answers[1]?.(true);
    await settle();
    expect(names()).toEqual(["/onBoardScreen", "/bottomNavBar"]);
  });

  it("does nothing when the sign-in screen left while the prompt was up", async () => {
    await installMemoryStore({ isLoggedInKey: true });
    // A placeholder until `authenticate` runs and puts the prompt's resolver here; `pass` must
    // therefore be called after the wait that lets the prompt open.
    let pass: (ok: boolean) => void = () => {};
    vi.mocked(biometrics.create).mockImplementation(() => ({
      ...fakeDevice(device),
      authenticate: () => new Promise<boolean>((r) => (pass = r)),
    }));
    registry.put(BiometricController);
    await settle();
    nav.back();
    pass(true);
    await settle();
    expect(names()).toEqual(["/onBoardScreen"]);
  });

  it("signs the device out and stays on sign-in when the check passes but no token was kept", async () => {
    await installMemoryStore({ isLoggedInKey: true, emailKey: "a@b.test", countryKey: "Ghana" });
    // Web storage cleared while signed in, or a Keychain item lost with a restore from backup.
    await secureStorage.remove("tokenKey");
    const controller = registry.put(BiometricController);
    // `tokenMissing` is set after the token read, which may take more than one turn of the event
    // loop, so the test polls instead of waiting once.
    await vi.waitFor(() => expect(controller.tokenMissing).toBe(true));
    expect(device.asked).toHaveLength(1);
    expect(names()).toEqual(["/onBoardScreen", "/signInScreen"]);
    // The controller sets `tokenMissing` before it awaits `signOut`, so the store may still be
    // writing when the poll above succeeds.
    await getStore().whenIdle();
    expect(LocalStorages.isLoggedIn()).toBe(false);
    expect(getStore().read("emailKey")).toBeUndefined();
    // Signing out drops the e-mail but leaves the country on the device.
    expect(getStore().read("countryKey")).toBe("Ghana");
  });

  it("leaves the sign-in route from under an open dialog, which stays open over the home shell", async () => {
    await signedInBefore();
    let pass: (ok: boolean) => void = () => {};
    vi.mocked(biometrics.create).mockImplementation(() => ({
      ...fakeDevice(device),
      authenticate: () => new Promise<boolean>((r) => (pass = r)),
    }));
    registry.put(BiometricController);
    await settle();
    // The dialog becomes the top entry while the prompt is still pending, so sign-in is no longer
    // on top when the check passes.
    void nav.dialog(() => null, { name: "offlineDialog" });
    pass(true);
    // The check is followed by a token read and then the route change, so two waits are given.
    await settle();
    await settle();
    expect(names()).toEqual(["/onBoardScreen", "/bottomNavBar", "offlineDialog"]);
    // Closing the dialog uncovers the home shell, which shows that the shell took the place of
    // sign-in beneath it.
    nav.back();
    expect(names()).toEqual(["/onBoardScreen", "/bottomNavBar"]);
  });

  it("moves nothing when the sign-in screen left while the token was being read", async () => {
    await installMemoryStore({ isLoggedInKey: true });
    let read: (token: string | null) => void = () => {};
    // Holds the token read open, so the person can leave after the check has passed but before the
    // token is known.
    vi.spyOn(LocalStorages, "getToken").mockImplementation(() => new Promise((r) => (read = r)));
    registry.put(BiometricController);
    await settle();
    nav.back();
    // The controller looks at `closed` before the token read, not after it, so `replaceRoute` is
    // still called here; it names the sign-in route, and with none left in the stack nothing
    // moves.
    read("kept-token");
    await settle();
    expect(names()).toEqual(["/onBoardScreen"]);
  });
});
