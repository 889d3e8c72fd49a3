/*
 * Checks how the theme choice moves between the store and the observable mode, and when the theme
 * objects take their colours. Themes and brand colours are static and outlive a test, so each test
 * starts from a new store, unbuilt themes and the violet brand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getStore, installMemoryStore } from "../platform/key_value_store";
import { Color } from "./color";
import { CustomColor } from "./custom_color";
import { isDark, Themes, themeState } from "./themes";

beforeEach(async () => {
  await installMemoryStore();
  Themes.resetForTests();
  CustomColor.primaryLightColor = new Color(0xff5330d1);
  CustomColor.primaryDarkColor = new Color(0xff5330d1);
});

describe("Themes", () => {
  it("starts light without a stored flag, then switches and stores each choice", () => {
    expect(Themes.theme).toBe("light");
    Themes.switchTheme();
    expect(isDark()).toBe(true);
    // Read without waiting: the new flag must be visible as soon as the switch returns.
    expect(getStore().read("isDarkMode")).toBe(true);
    Themes.switchTheme();
    expect(themeState.mode).toBe("light");
    expect(getStore().read("isDarkMode")).toBe(false);
  });

  it("reads the stored flag", async () => {
    await installMemoryStore({ isDarkMode: true });
    // This getter asks the store, not the observable mode, which is still light here.
    expect(Themes.theme).toBe("dark");
  });

  it("keeps the brand colour it was built with when the server's colour arrives later", () => {
    // This first read builds the light theme and fixes its colour.
    expect(Themes.light.primaryColor.value).toBe(0xff5330d1);
    CustomColor.primaryLightColor = new Color(0xff0e7c66);
    expect(Themes.light.primaryColor.value).toBe(0xff5330d1);
    expect(CustomColor.primaryLightColor.value).toBe(0xff0e7c66);
  });

  it("builds the two schemes with their own backgrounds", () => {
    expect(Themes.light.scaffoldBackgroundColor.value).toBe(0xfff2f8fd);
    expect(Themes.dark.scaffoldBackgroundColor.value).toBe(0xff1f1f1f);
    expect(Themes.dark.colorScheme.background.value).toBe(0xff282828);
    expect(Themes.light.bodyColor.value).toBe(0xff1d1d1d);
  });
});
