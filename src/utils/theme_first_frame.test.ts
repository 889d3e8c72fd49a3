import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryStore } from "../platform/key_value_store";
import { Themes } from "./themes";

const bootScript = readFileSync(join(process.cwd(), "public/theme_boot.js"), "utf8");

/** The first frame's theme: what the boot script sets before the app's code runs. */
function firstFrame(): string | undefined {
  delete document.documentElement.dataset.theme;
  new Function(bootScript)();
  return document.documentElement.dataset.theme;
}

beforeEach(() => localStorage.clear());

describe("the first frame's theme", () => {
  // On the phone the settings file is in the app's data directory: only the hint is in web storage.
  it("follows each switch of the theme, with no settings file in web storage", async () => {
    await installMemoryStore();
    expect(firstFrame()).toBeUndefined();
    Themes.switchTheme();
    expect(firstFrame()).toBe("dark");
    Themes.switchTheme();
    expect(firstFrame()).toBeUndefined();
  });

  it.each([
    [
      "the web build's settings file before any hint",
      { "remit.settings.json": '{"isDarkMode":true}' },
      "dark",
    ],
    [
      "a hint over the settings file",
      { "remit.settings.json": '{"isDarkMode":true}', "remit.themeHint": "light" },
      undefined,
    ],
    ["a damaged settings file", { "remit.settings.json": '{"isDark' }, undefined],
  ])("takes %s", (_, entries, theme) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    expect(firstFrame()).toBe(theme);
  });
});
