/*
 * These tests register the controller against a faked `ApiMethod.get` and check what a settings
 * reply changes. Registering it sends the request, so `answer` or another fake must be in place
 * first. The results show on the controller itself and in state shared across the app: the title,
 * the two brand colours and the stored e-mail verification flag. The hook before each test resets
 * that state, and fake timers let the splash delay be stepped to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { ApiMethod } from "../../backend/utils/api_method";
import { SystemMaintenanceController } from "../../backend/utils/system_maintenance_controller";
import { SplashBinding } from "../../bindings/splash_binding";
import { tellConnectionReturned } from "../../platform/connectivity";
import { type JsonObject, parseJson } from "../../platform/json";
import { installMemoryStore } from "../../platform/key_value_store";
import { notices } from "../../platform/notices";
import { registry } from "../../platform/registry";
import { startLanguage } from "../../test_kits/language_test_support";
import { appTitle } from "../../utils/app_title";
import { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { BasicSettingsController } from "./basic_settings_controller";

/**
 * Differs from the reply's colour, so a value still violet shows that the colour step did not run
 * or failed.
 */
const violet = 0xff5330d1;
/**
 * The light and dark logos have different names, so a mix-up between them would show.
 */
const setting = {
  id: 1,
  site_name: "Remit Test",
  base_color: "#0e7c66",
  site_logo_dark: "dark.png",
  site_logo: "light.png",
  site_fav_dark: "",
  site_fav: "",
  email_verification: true,
  created_at: "2024-01-15 09:30:00",
};
const splash = { id: 1, version: "1", splash_screen_image: "splash.png", created_at: "2024-01-15T09:30:00Z" };
const paths = (path_location: string) => ({
  base_url: "https://cdn.test/",
  path_location,
  default_image: "d/logo.png",
});

/**
 * An override replaces the whole list, so an empty array gives a reply without any entry.
 */
function reply(over: { settings?: object[]; splash?: object[] } = {}): JsonObject {
  const body = {
    message: { success: ["ok"] },
    data: {
      basic_settings: over.settings ?? [setting],
      splash_screen: over.splash ?? [splash],
      onboard_screen: [],
      web_links: [{ name: "About", link: "https://x.test/about" }],
      basic_seetings_image_paths: paths("site"),
      app_image_path: paths("app"),
    },
    type: "success",
  };
  // The trip through text gives the controller values made by the app's own parser, as in a real
  // reply.
  return parseJson(JSON.stringify(body)) as JsonObject;
}

let get: ReturnType<typeof vi.fn<(url: string) => Promise<JsonObject | undefined>>>;
/**
 * Spies on the prototype, so it reaches whichever instance the controller calls; `get` keeps the
 * mock for counting calls.
 */
function answer(map: JsonObject | undefined): void {
  get = vi.fn(async (_url: string) => map);
  vi.spyOn(ApiMethod.prototype, "get").mockImplementation(get);
}

async function start(): Promise<BasicSettingsController> {
  const c = registry.put(BasicSettingsController);
  // Advancing by 0 lets the faked reply and its follow-up run without moving the clock, which
  // leaves the full 4 s of splash delay ahead.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

beforeAll(async () => {
  // Loaded with the first settings request; here before the fake timers, which would hold its load.
  await import("../../backend/model/app_settings/basic_settings_info_model");
});

beforeEach(async () => {
  // Must precede the controller's registration, or its delay would run on the real clock.
  vi.useFakeTimers();
  await installMemoryStore();
  // Static values outlive a test; without this reset, a colour applied by one would be read in the
  // next.
  CustomColor.primaryLightColor = new Color(violet);
  CustomColor.primaryDarkColor = new Color(violet);
  appTitle.set("Remit");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("BasicSettingsController.saveInfo", () => {
  it("applies a full reply", async () => {
    answer(reply());
    const c = await start();
    expect(c.isLoading).toBe(false);
    expect(c.baseUrl).toBe("https://cdn.test/");
    expect(c.splashScreenImage).toBe("https://cdn.test/app/splash.png");
    expect(c.imagePathLocation).toBe("https://cdn.test/app/");
    expect(c.siteLogo).toBe("https://cdn.test/site/light.png");
    expect(c.siteLogoDark).toBe("https://cdn.test/site/dark.png");
    expect(appTitle.value).toBe("Remit Test");
    // "#0e7c66" gains an opaque alpha of 0xff, and the one base colour sets both the light and the
    // dark value.
    expect(CustomColor.primaryLightColor.value).toBe(0xff0e7c66);
    expect(CustomColor.primaryDarkColor.value).toBe(0xff0e7c66);
    expect(LocalStorages.isEmailVerify()).toBe(true);
    expect(c.appSettingsModel?.data.webLinks[0]?.name).toBe("About");
  });

  it("uses the default image, joined directly to the base, for both logos when there is no site logo", async () => {
    // Only the light logo is blanked; the dark one still has a file name, yet both fall back to
    // the default.
    answer(reply({ settings: [{ ...setting, site_logo: "" }] }));
    const c = await start();
    expect(c.siteLogo).toBe("https://cdn.test/d/logo.png");
    expect(c.siteLogoDark).toBe("https://cdn.test/d/logo.png");
  });

  it("leaves the splash image empty when the first entry has none, applying the rest", async () => {
    // The second entry does have an image, so an empty result proves that the controller does not
    // search past the first.
    answer(reply({ splash: [{ ...splash, splash_screen_image: "" }, splash] }));
    const c = await start();
    expect(c.splashScreenImage).toBe("");
    expect(c.imagePathLocation).toBe("https://cdn.test/app/");
    expect(c.siteLogo).toBe("https://cdn.test/site/light.png");
  });

  it("stores e-mail verification false over an earlier true", async () => {
    // Starting from true shows that false was really written, not merely read as a default.
    await installMemoryStore({ saveEmailVerification: true });
    answer(reply({ settings: [{ ...setting, email_verification: false }] }));
    await start();
    expect(LocalStorages.isEmailVerify()).toBe(false);
  });

  // Together the cases show the order of the steps: base URL, splash image and image path, logos
  // and title, colour, then the verification flag. Without a splash entry only the base URL is
  // set; without a settings entry the images are too; a bad colour comes after the title and stops
  // the rest.
  it.each([
    { case: "no splash entry", over: { splash: [] }, splashImage: "", images: "", logo: "", title: "Remit" },
    {
      case: "no settings entry",
      over: { settings: [] },
      splashImage: "https://cdn.test/app/splash.png",
      images: "https://cdn.test/app/",
      logo: "",
      title: "Remit",
    },
    {
      case: "a colour that is not hexadecimal",
      over: { settings: [{ ...setting, base_color: "#12GG34" }] },
      splashImage: "https://cdn.test/app/splash.png",
      images: "https://cdn.test/app/",
      logo: "https://cdn.test/site/light.png",
      title: "Remit Test",
    },
  ])("stops at the step that fails on $case, keeping the earlier values", async (t) => {
    // The opposite of the reply's true, so a flag written after the failed step would show.
    await installMemoryStore({ saveEmailVerification: false });
    answer(reply(t.over));
    const c = await start();
    expect(c.baseUrl).toBe("https://cdn.test/");
    expect(c.splashScreenImage).toBe(t.splashImage);
    expect(c.imagePathLocation).toBe(t.images);
    expect(c.siteLogo).toBe(t.logo);
    expect(appTitle.value).toBe(t.title);
    expect(CustomColor.primaryLightColor.value).toBe(violet);
    expect(LocalStorages.isEmailVerify()).toBe(false);
    expect(c.isLoading).toBe(false);
    // The record was kept, so the splash delay still runs.
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.splashDelayDone).toBe(true);
  });
});

describe("BasicSettingsController start hook", () => {
  it("is loading while the request is in flight and sets the splash delay 4 s after the reply", async () => {
    // Holds the promise's resolver, so the test decides when the reply arrives.
    let deliver: (m: JsonObject) => void = () => {};
    vi.spyOn(ApiMethod.prototype, "get").mockImplementation(
      () => new Promise<JsonObject | undefined>((r) => (deliver = r)),
    );
    const c = registry.put(BasicSettingsController);
    // Read without awaiting anything: the flag is already set when registration returns.
    expect(c.isLoading).toBe(true);
    // Longer than the 4 s delay, so a delay counted from the request instead of the reply would be
    // caught here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.splashDelayDone).toBe(false);
    deliver(reply());
    // One millisecond short of 4,000; the single step below reaches the limit.
    await vi.advanceTimersByTimeAsync(3999);
    expect(c.isLoading).toBe(false);
    expect(c.splashDelayDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.splashDelayDone).toBe(true);
  });

  it("keeps everything unset and starts no delay when the request yields nothing", async () => {
    await installMemoryStore({ saveEmailVerification: true });
    answer(undefined);
    const c = await start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.isLoading).toBe(false);
    expect(c.splashDelayDone).toBe(false);
    expect([c.baseUrl, c.splashScreenImage, c.siteLogo]).toEqual(["", "", ""]);
    expect(CustomColor.primaryLightColor.value).toBe(violet);
    expect(LocalStorages.isEmailVerify()).toBe(true);
    // At start the missing reply ends quietly, but a direct call rejects, so its caller has to
    // handle that.
    await expect(c.getBasicSettingsApiProcess()).rejects.toThrow();
  });

  it("reports a reply that does not decode and starts no delay", async () => {
    const broken = reply();
    // A number where the reply has a text makes the record's decoding fail; the cast gets it past
    // the type check.
    answer({ ...broken, type: 1 } as unknown as JsonObject);
    const c = await start();
    expect(notices.current).toMatchObject({
      kind: "error",
      message: "Something went Wrong! in BasicSettingsInfoModel",
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.appSettingsModel).toBeUndefined();
    expect(c.splashDelayDone).toBe(false);
  });

  it("requests the settings once although the splash binding and views register the controller again", async () => {
    await startLanguage([]);
    registry.put(SystemMaintenanceController);
    answer(reply());
    const first = await start();
    new SplashBinding().dependencies();
    expect(registry.put(BasicSettingsController)).toBe(first);
    // Long enough for the splash delay to end as well, so a late second request would be counted.
    await vi.advanceTimersByTimeAsync(5000);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/settings\/basic-settings$/), expect.anything());
  });
});

describe("BasicSettingsController after a start without connection", () => {
  type Get = (url: string, opts?: { noConnection?: () => void }) => Promise<JsonObject | undefined>;
  /** The first request fails as given (no connection tells its caller); every later one answers. */
  function firstFails(first: "noConnection" | "refused" | "answered"): ReturnType<typeof vi.fn<Get>> {
    let calls = 0;
    const fake = vi.fn<Get>(async (_url, opts) => {
      calls += 1;
      if (calls > 1 || first === "answered") return reply();
      // Both failures return undefined; this callback is the only thing that sets "noConnection"
      // apart from "refused".
      if (first === "noConnection") opts?.noConnection?.();
      return undefined;
    });
    vi.spyOn(ApiMethod.prototype, "get").mockImplementation(fake as never);
    return fake;
  }
  async function connectionReturns(): Promise<void> {
    // Sends the signal directly, without a network controller; the advance by 0 then lets a
    // repeated request finish.
    tellConnectionReturned();
    await vi.advanceTimersByTimeAsync(0);
  }

  it("asks again once the connection returns, applies the reply and starts the splash delay", async () => {
    const fake = firstFails("noConnection");
    const c = await start();
    expect(c.appSettingsModel).toBeUndefined();
    await connectionReturns();
    expect(fake).toHaveBeenCalledTimes(2);
    expect(c.appSettingsModel).toBeDefined();
    expect(c.siteLogo).toBe("https://cdn.test/site/light.png");
    expect(appTitle.value).toBe("Remit Test");
    expect(c.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.splashDelayDone).toBe(true);
    // The retry has been used up: a second return of the connection leaves the count at two.
    await connectionReturns();
    expect(fake).toHaveBeenCalledTimes(2);
  });

  it.each(["refused", "answered"] as const)("does not ask again after a first request %s", async (first) => {
    const fake = firstFails(first);
    await start();
    // A refused request also brought no settings, but the connection was there, so its return is
    // no reason to ask again.
    await connectionReturns();
    expect(fake).toHaveBeenCalledTimes(1);
  });
});
