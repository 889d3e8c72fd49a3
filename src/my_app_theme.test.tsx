import { act, render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { ApiMethod } from "./backend/utils/api_method";
import { BasicSettingsController } from "./controller/app_settings/basic_settings_controller";
import { LanguageService } from "./language/language_service";
import { MyApp } from "./my_app";
import { installMemoryStore } from "./platform/key_value_store";
import { setLogEnabled } from "./platform/logger";
import { registry } from "./platform/registry";
import { Color } from "./utils/color";
import { CustomColor } from "./utils/custom_color";
import { Themes } from "./utils/themes";

it("makes both themes with the shell, so the dark one keeps the colour of the start after the server's arrives", async () => {
  setLogEnabled(false);
  // A first frame's copy out of step with the settings file (a file restored from its backup, say).
  localStorage.setItem("remit.themeHint", "dark");
  await installMemoryStore();
  vi.spyOn(LanguageService, "fetchLanguages").mockReturnValue(new Promise(() => {}));
  vi.spyOn(ApiMethod.prototype, "get").mockResolvedValue(undefined);
  registry.put(BasicSettingsController);
  const start = CustomColor.primaryDarkColor;
  render(<MyApp />);
  expect(localStorage.getItem("remit.themeHint")).toBe("light");

  // The basic settings arrive with the server's base colour, then the person switches to dark.
  CustomColor.primaryLightColor = new Color(0xff0a7f3f);
  CustomColor.primaryDarkColor = new Color(0xff0a7f3f);
  try {
    act(() => Themes.switchTheme());
    const root = document.documentElement;
    expect(root.dataset.theme).toBe("dark");
    expect(root.style.getPropertyValue("--primary")).toBe(start.css);
  } finally {
    CustomColor.primaryLightColor = start;
    CustomColor.primaryDarkColor = start;
  }
});
