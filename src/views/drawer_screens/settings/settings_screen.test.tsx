/*
 * Drives the settings screen through a real navigator with placeholder pages around it. Each test
 * seeds the store, opens the screen on top of the start page, acts on one of its entries, and then
 * compares the theme mode, the stored value and the current route.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getStore } from "../../../platform/key_value_store";
import { nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigator_host";
import { registry } from "../../../platform/registry";
import { pack, setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { Themes, themeState } from "../../../utils/themes";
import { PlaceholderScreen } from "../../placeholder_screen";
import { SettingsScreen } from "./settings_screen";

async function openSettings(stored: Record<string, boolean> = {}) {
  await setUpWidgetTest({ stored, packs: [pack("en", "ltr"), pack("ar", "rtl")] });
  // The mode is taken from Themes once the store is seeded, so that the screen opens in the theme
  // the stored flag asks for.
  themeState.setMode(Themes.theme);
  nav.setRoutes([
    { name: "/bottomNavBar", page: () => <PlaceholderScreen route="/bottomNavBar" /> },
    { name: "/settingsScreen", page: () => <SettingsScreen /> },
    { name: "/kycInformation", page: () => <PlaceholderScreen route="/kycInformation" /> },
  ] as never);
  // Settings is opened above this page rather than as the start page, which gives nav.back()
  // somewhere to return to.
  act(() => nav.start("/bottomNavBar" as never));
  render(<NavigatorHost />);
  // The async act lets the navigation's pending work finish before a test looks for elements.
  await act(async () => void nav.toNamed("/settingsScreen" as never));
}

/**
 * Queried on each use, so a redraw cannot leave a test holding a stale element.
 */
const themeSwitch = () => view.getByTestId("theme-switch");

beforeEach(() => Themes.resetForTests());
afterEach(() => {
  // The screen is unmounted before the registry is emptied, so no mounted component outlives its
  // registrations.
  cleanup();
  registry.reset();
});

describe("the settings screen", () => {
  // Columns: title, stored flags, switch state before the press, then mode and stored flag after
  // it. A missing flag behaves like false: both start at "false" and end dark with true stored.
  it.each([
    ["a fresh installation", {}, "false", "dark", true],
    ["a stored light theme", { isDarkMode: false }, "false", "dark", true],
    ["a stored dark theme", { isDarkMode: true }, "true", "light", false],
  ])(
    "on %s the switch flips the theme at once and stores the new flag",
    async (_, stored, shown, mode, flag) => {
      await openSettings(stored);
      expect(themeSwitch().getAttribute("aria-checked")).toBe(shown);
      act(() => void fireEvent.click(themeSwitch()));
      expect(themeState.mode).toBe(mode);
      expect(getStore().readBool("isDarkMode")).toBe(flag);
      expect(themeSwitch().getAttribute("aria-checked")).toBe(String(flag));
      expect(nav.currentRoute).toBe("/settingsScreen");
    },
  );

  it("switches the theme from its text and returns to the screen below", async () => {
    await openSettings();
    // Unlike the switch, the text also leaves the screen, so this test expects the route below
    // while the one above expects to stay.
    act(() => void fireEvent.click(view.getByTestId("settings-theme-text")));
    expect(themeState.mode).toBe("dark");
    expect(getStore().readBool("isDarkMode")).toBe(true);
    expect(nav.currentRoute).toBe("/bottomNavBar");
  });

  it("changes the language and stays on the settings screen; the identity check opens from its entry", async () => {
    await openSettings();
    await act(
      async () => void fireEvent.change(view.getByTestId("change-language"), { target: { value: "ar" } }),
    );
    expect(getStore().read("selectedLanguage")).toBe("ar");
    expect(nav.currentRoute).toBe("/settingsScreen");
    await act(async () => void fireEvent.click(view.getByTestId("settings-kyc")));
    expect(nav.currentRoute).toBe("/kycInformation");
  });
});
