/*
 * Exercises the splash screen against a settings request and language packs that each test
 * releases by hand. showSplash leaves both pending; a test then calls deliver to answer the
 * settings and arrivePacks to finish the languages, while fake timers move the clock in exact
 * milliseconds. Stores, theme and screen size are set afresh before each test, so the pixel and
 * colour figures can be worked out from the 360 by 690 screen and the base colour in the reply.
 */
import { act, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiMethod } from "../../backend/utils/api_method";
import { BasicSettingsController } from "../../controller/app_settings/basic_settings_controller";
import { type JsonObject, parseJson } from "../../platform/json";
import { installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { Themes } from "../../utils/themes";
import SplashScreen from "./splash_screen";

const paths = { base_url: "https://cdn.test/", path_location: "app", default_image: "d.png" };
const settings = parseJson(
  JSON.stringify({
    message: { success: [] },
    data: {
      basic_settings: [
        {
          id: 1,
          site_name: "Remit",
          base_color: "5330D1",
          site_logo_dark: "",
          site_logo: "",
          site_fav_dark: "",
          site_fav: "",
          email_verification: false,
          created_at: "2024-01-15T09:30:00Z",
        },
      ],
      splash_screen: [
        { id: 1, version: "1", splash_screen_image: "splash.png", created_at: "2024-01-15T09:30:00Z" },
      ],
      onboard_screen: [],
      web_links: [],
      basic_seetings_image_paths: paths,
      app_image_path: paths,
    },
    type: "success",
  }),
) as JsonObject;

/**
 * Set only when the mocked get is called, so a test may use it after showSplash, not before. A
 * further get call would replace it with its own resolver.
 */
let deliver: (reply: JsonObject | undefined) => void;
let arrivePacks: () => Promise<void>;

async function showSplash(): Promise<void> {
  vi.spyOn(ApiMethod.prototype, "get").mockImplementation(
    () => new Promise<JsonObject | undefined>((r) => (deliver = r)),
  );
  // Deferred packs keep the language controller loading until this function is run, which is what
  // lets the progress bar appear.
  arrivePacks = (await startLanguage([pack("en", {})], { deferred: true })).arrive;
  registry.put(BasicSettingsController);
  render(<SplashScreen />);
  // An empty async act lets effects and already settled promises run before the first assertion.
  await act(async () => {});
}
const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const progress = () => view.queryByTestId("splash-progress");

beforeEach(async () => {
  vi.useFakeTimers();
  Themes.resetForTests();
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SplashScreen", () => {
  it("takes the page's own loading indicator away once it shows in its place", async () => {
    const frame = document.createElement("div");
    frame.id = "boot-frame";
    document.body.append(frame);
    await showSplash();
    expect(document.getElementById("boot-frame")).toBeNull();
    expect(document.querySelector(".custom-loading")).not.toBeNull();
  });

  it("shows the loading indicator while the settings load, then the server's image", async () => {
    await showSplash();
    expect(document.querySelector(".custom-loading")).not.toBeNull();
    expect(view.queryByTestId("splash-image")).toBeNull();
    // Delivered inside act, so the state changes that follow the reply are rendered before the
    // next line looks at the page.
    await act(async () => deliver(settings));
    expect(document.querySelector(".custom-loading")).toBeNull();
    expect(view.getByTestId("splash-image")).toHaveAttribute("src", "https://cdn.test/app/splash.png");
  });

  it("shows the progress bar from 4 s after the settings until the packs arrive", async () => {
    await showSplash();
    await act(async () => deliver(settings));
    // 3999 ms is still one short of the delay; the single millisecond after it reaches 4000 and
    // brings the bar.
    await at(3999);
    expect(progress()).toBeNull();
    await at(1);
    const bar = progress()!;
    // 15% of the 360 width is 54 on either side, and 20% of the 690 height is 138 from the bottom.
    expect([bar.style.left, bar.style.right, bar.style.bottom]).toEqual(["54px", "54px", "138px"]);
    // The reply's base_color 5330D1 is 83, 48, 209 in decimal, so this also shows that the
    // server's colour has reached the theme.
    expect(bar.style.getPropertyValue("--bar-color")).toBe("rgba(83, 48, 209, 0.8)");
    await at(2000);
    await act(arrivePacks);
    expect(progress()).toBeNull();
  });

  it("never shows the progress bar when the packs arrive within 4 s", async () => {
    await showSplash();
    await act(async () => deliver(settings));
    await at(1000);
    await act(arrivePacks);
    // The clock ends at 11 s, well past the 4 s mark: with the packs in, the elapsed delay alone
    // brings no bar.
    await at(10_000);
    expect(progress()).toBeNull();
  });

  it("shows neither image nor progress bar when the settings fail", async () => {
    await showSplash();
    // An undefined reply stands for a failed request. The packs are still pending here, so a
    // loading language alone does not bring the bar either.
    await act(async () => deliver(undefined));
    await at(10_000);
    expect(view.queryByTestId("splash-image")).toBeNull();
    expect(progress()).toBeNull();
    expect(view.getByTestId("splash-screen")).toBeInTheDocument();
  });
});
