/*
 * Runs the splash screen on fake timers and checks when it leaves and where it goes. `startSplash`
 * sets up the store, the language packs, the controllers and the routes, then lets the first frame
 * pass; `arrive` ends the pending packs and `at` moves the clock. The first group covers the
 * three-second wait against the packs and the maintenance flag. The second covers the leave step:
 * the target route, the stored keys, and that it happens at most once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUPON_KEY, IS_LOGGED_IN_KEY, LocalStorages } from "../../backend/local_storage/local_storages";
import { ApiMethod } from "../../backend/utils/api_method";
import { SystemMaintenanceController } from "../../backend/utils/system_maintenance_controller";
import { SplashBinding } from "../../bindings/splash_binding";
import { getStore, installMemoryStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { BasicSettingsController } from "../app_settings/basic_settings_controller";
import { SplashController } from "./splash_controller";

/**
 * Set by `startSplash`; calling it ends the pending language packs, as loaded or as failed.
 */
let arrive: () => Promise<void>;
let maintenance: SystemMaintenanceController;

/** Starts at the splash with the packs pending; `at(ms)` moves the clock to that time since the start. */
async function startSplash(opts: { packs?: "ok" | "fail"; stored?: Record<string, boolean | string> } = {}) {
  await installMemoryStore(opts.stored ?? {});
  const language = await startLanguage(opts.packs === "fail" ? new Error("offline") : [pack("en", {})], {
    deferred: true,
  });
  arrive = language.arrive;
  // Both are registered before the first route exists: they belong to none.
  maintenance = registry.put(SystemMaintenanceController, { owner: null });
  registry.put(BasicSettingsController, { owner: null });
  nav.setRoutes([
    { name: "/splashScreen", page: () => null, binding: () => new SplashBinding().dependencies() },
    { name: "/signInScreen", page: () => null },
    { name: "/onBoardScreen", page: () => null },
  ]);
  nav.start("/splashScreen");
  // The ready hook, which starts listening, runs after the first frame.
  await vi.advanceTimersByTimeAsync(20);
}
/**
 * Milliseconds since the start of the test. It begins at 20 because `startSplash` has already
 * advanced the clock by that much.
 */
let now = 0;
async function at(ms: number): Promise<void> {
  // Advances by the difference only, so the times given within one test must rise.
  await vi.advanceTimersByTimeAsync(ms - now);
  now = ms;
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 20;
  // Requests through `ApiMethod.get` resolve at once with nothing, so no test depends on a
  // network.
  vi.spyOn(ApiMethod.prototype, "get").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Splash timing", () => {
  it("leaves 3 s after it is ready when the packs arrived before it listened", async () => {
    await installMemoryStore({});
    await startLanguage([pack("en", {})]);
    registry.put(SystemMaintenanceController, { owner: null });
    registry.put(BasicSettingsController, { owner: null });
    nav.setRoutes([
      { name: "/splashScreen", page: () => null, binding: () => new SplashBinding().dependencies() },
      { name: "/onBoardScreen", page: () => null },
    ]);
    nav.start("/splashScreen");
    // The wait starts when the splash is ready, after the first frame.
    await vi.advanceTimersByTimeAsync(2999);
    // The packs are already there, so no flag change will come: only the check made on starting to
    // listen can begin the wait. It begins a frame after the start, so 2999 ms is still too early,
    // and 200 ms more covers both the frame and the rest.
    expect(nav.currentRoute).toBe("/splashScreen");
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.currentRoute).toBe("/onBoardScreen");
  });

  // Failed packs must end the loading too, or a device that is offline would stay on the splash.
  // Arriving at 1000 starts a wait that ends at 4000.
  it.each(["ok", "fail"] as const)(
    "leaves 3 s after the packs end (%s), at 4 s after a start at 1 s",
    async (packs) => {
      await startSplash({ packs });
      await at(1000);
      await arrive();
      await at(3999);
      expect(nav.currentRoute).toBe("/splashScreen");
      await at(4000);
      expect(nav.currentRoute).toBe("/onBoardScreen");
    },
  );

  it("stays while a maintenance flag set during the wait holds, and leaves 3 s after it clears", async () => {
    await startSplash();
    await at(1000);
    await arrive();
    await at(2000);
    maintenance.setMaintenance(true);
    await at(10_000);
    expect(nav.currentRoute).toBe("/splashScreen");
    // The wait begun at 1000 ran out at 4000 with the flag still set. It must then give up its
    // running mark, or the change at 10 000 would be ignored and the splash would never leave.
    expect(registry.find(SplashController).navigatorPlug.isTimerRunning).toBe(false);
    maintenance.setMaintenance(false);
    await at(12_999);
    expect(nav.currentRoute).toBe("/splashScreen");
    await at(13_000);
    expect(nav.currentRoute).toBe("/onBoardScreen");
  });

  it("does not leave while the packs are still loading, however long that takes", async () => {
    await startSplash();
    await at(60_000);
    expect(nav.currentRoute).toBe("/splashScreen");
  });

  // Only the flags at the end of the wait count. The wait from 1000 to 4000 is neither restarted
  // nor lengthened by the change at 2000.
  it("ignores changes while its wait runs: a flag set and cleared within it leaves on time", async () => {
    await startSplash();
    await at(1000);
    await arrive();
    await at(2000);
    maintenance.setMaintenance(true);
    maintenance.setMaintenance(false);
    await at(4000);
    expect(nav.currentRoute).toBe("/onBoardScreen");
  });
});

describe("Splash leave step", () => {
  it.each([
    [true, "/signInScreen"],
    [false, "/onBoardScreen"],
  ])(
    "signed in before: %s leads to %s, removes the coupon and replaces the stack",
    async (signedIn, route) => {
      vi.spyOn(LocalStorages, "getToken").mockResolvedValue("kept-token");
      await startSplash({ stored: { [IS_LOGGED_IN_KEY]: signedIn, [COUPON_KEY]: "SAVE10" } });
      await arrive();
      // The packs arrived at 20 ms, so the wait ends at exactly 3020.
      await at(3020);
      expect(nav.stack.map((e) => e.name)).toEqual([route]);
      // No route is left beneath the new one, so the system's back step has nothing to return to.
      expect(nav.handleSystemBack()).toBe(false);
      expect(LocalStorages.getCouponId()).toBe("");
      // Removal from the store may finish later than the value in memory changes, so the store is
      // left to settle before it is read.
      await getStore().whenIdle();
      expect(getStore().read(COUPON_KEY)).toBeUndefined();
      // The splash controller goes with its route, while the settings controller was registered
      // without an owner and has to outlive it.
      expect(registry.isRegistered(SplashController)).toBe(false);
      expect(registry.isRegistered(BasicSettingsController)).toBe(true);
    },
  );

  it("takes the sign-in flag without a readable token for a signed-out device: its keys go, onboarding follows", async () => {
    vi.spyOn(LocalStorages, "getToken").mockResolvedValue(null);
    await startSplash({
      stored: {
        [IS_LOGGED_IN_KEY]: true,
        emailKey: "a@b.test",
        idKey: "7",
        countryKey: "Ghana",
        isDarkMode: true,
      },
    });
    await arrive();
    await at(3020);
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen"]);
    // The sign-in flag and the account's keys go together; the country and the dark mode checked
    // below are kept.
    for (const key of [IS_LOGGED_IN_KEY, "emailKey", "idKey"]) expect(getStore().read(key)).toBeUndefined();
    expect(getStore().read("countryKey")).toBe("Ghana");
    expect(getStore().read("isDarkMode")).toBe(true);
  });

  it("moves nothing when its route has gone while the token was read", async () => {
    let read: (token: string | null) => void = () => {};
    // Keeps the token read open: the promise settles only when the test calls `read`, which leaves
    // time to change the stack in between.
    vi.spyOn(LocalStorages, "getToken").mockImplementation(() => new Promise((r) => (read = r)));
    await startSplash({ stored: { [IS_LOGGED_IN_KEY]: true } });
    await arrive();
    await at(3020);
    // Something else replaced the stack meanwhile (the maintenance dialog's restart, for one).
    nav.offAllNamed("/signInScreen").catch(() => {});
    // Compares ids, not names: a late leave step would also lead to "/signInScreen", and a list of
    // names would look the same.
    const stack = nav.stack.map((e) => e.id);
    read("kept-token");
    await at(3100);
    expect(nav.stack.map((e) => e.id)).toEqual(stack);
  });

  it("leaves once although the flags changed during its wait: a person gone on to sign-in stays there", async () => {
    await startSplash();
    await at(1000);
    await arrive();
    // Each change while both flags are clear could start a wait of its own.
    await at(2000);
    maintenance.setMaintenance(true);
    maintenance.setMaintenance(false);
    await at(4000);
    expect(nav.currentRoute).toBe("/onBoardScreen");
    // A second wait begun at 2000 would end at 5000 and replace the stack, throwing the person off
    // this screen.
    void nav.toNamed("/signInScreen");
    await at(10_000);
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen", "/signInScreen"]);
  });

  // The plug drops its observers before it runs the callback, and its running mark stays set, so a
  // flag cleared afterwards starts no new wait.
  it("runs once: later flag changes lead nowhere", async () => {
    await startSplash();
    await arrive();
    await at(3020);
    const left = nav.stack.map((e) => e.id);
    maintenance.setMaintenance(true);
    maintenance.setMaintenance(false);
    await at(10_000);
    expect(nav.stack.map((e) => e.id)).toEqual(left);
  });

  it("stops waiting when the splash route leaves during the wait", async () => {
    await startSplash({ stored: { [COUPON_KEY]: "SAVE10" } });
    await arrive();
    await at(1000);
    nav.offAllNamed("/signInScreen").catch(() => {});
    const stack = nav.stack.map((e) => e.id);
    // Leaving the route drops the controller, and the timer due at 3020 has to go with it.
    expect(registry.isRegistered(SplashController)).toBe(false);
    maintenance.setMaintenance(true);
    maintenance.setMaintenance(false);
    await at(10_000);
    expect(nav.stack.map((e) => e.id)).toEqual(stack);
    // The coupon is removed in the leave step, so its presence shows that the step never ran.
    expect(getStore().read(COUPON_KEY)).toBe("SAVE10");
  });
});
