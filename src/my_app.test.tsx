/*
 * Renders the whole app over a memory store, with the language packs held back and the settings
 * call stubbed, and follows what MyApp writes on the document element. The order matters: the
 * store and the settings controller must be in place before the render, because the first render
 * starts the shell. The test then releases the packs, changes the language and raises a notice.
 */
import { act, render, screen as view } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiMethod } from "./backend/utils/api_method";
import { CustomSnackBar } from "./backend/utils/custom_snack_bar";
import { SystemMaintenanceController } from "./backend/utils/system_maintenance_controller";
import { BasicSettingsController } from "./controller/app_settings/basic_settings_controller";
import { LanguageController } from "./language/language_controller";
import { LanguageService } from "./language/language_service";
import { MyApp } from "./my_app";
import { deferredLoadsSettled } from "./platform/deferred";
import { installMemoryStore } from "./platform/key_value_store";
import { setLogEnabled } from "./platform/logger";
import { nav } from "./platform/navigation";
import { registry } from "./platform/registry";
import { pack } from "./test_kits/language_test_support";

describe("MyApp", () => {
  it("starts dark from the stored flag, left to right until the packs load, then follows the language", async () => {
    setLogEnabled(false);
    await installMemoryStore({ isDarkMode: true });
    // Replaced by the promise's resolver once the app asks for the packs, so the test decides when
    // loading ends.
    let deliver: () => void = () => {};
    vi.spyOn(LanguageService, "fetchLanguages").mockImplementation(
      () =>
        new Promise(
          (r) => (deliver = () => r([pack("en", {}), pack("ar", {}, { dir: "rtl", status: true })])),
        ),
    );
    vi.spyOn(ApiMethod.prototype, "get").mockResolvedValue(undefined);
    registry.put(BasicSettingsController);

    render(<MyApp />);
    const root = document.documentElement;
    expect(root.dataset.theme).toBe("dark");
    // While the controller is loading, MyApp uses "ltr" and "en" whatever the packs will say.
    expect(root.dir).toBe("ltr");
    expect(root.lang).toBe("en");
    expect(nav.currentRoute).toBe("/splashScreen");
    // Registered by startShell, which MyApp runs in its first render.
    expect(registry.isRegistered(SystemMaintenanceController)).toBe(true);

    await act(async () => deliver());
    expect(root.dir).toBe("rtl");
    // Screen readers read the texts in the language they are written in.
    expect(root.lang).toBe("ar");
    expect(document.querySelector(".app-shell")?.getAttribute("dir")).toBe("rtl");
    act(() => registry.find(LanguageController).changeLanguage("en"));
    expect(root.dir).toBe("ltr");
    expect(root.lang).toBe("en");

    // The notices' look is fetched once the first screen is up, so a notice shows at once, also offline.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The timer turn above lets MyApp's own zero timer start the deferred loads; only then is
    // there something to settle.
    await act(() => deferredLoadsSettled());
    act(() => CustomSnackBar.error("Server error"));
    expect(view.getByRole("alert")).toHaveClass("snack");
  });
});
