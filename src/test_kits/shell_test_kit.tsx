// Set-up of the home shell's tests: the fake back end on a free port, a signed-in demo user, the
// language pack and the route table with stand-ins around the shell. Only test files import this.
import { act, render, waitFor } from "@testing-library/react";
import { vi } from "vitest";
import { LocalStorages, resetLocalStoragesState } from "../backend/local_storage/local_storages";
import { resetSignOutDebounceForTests } from "../backend/utils/api_method";
import { appReplyPolicy } from "../backend/utils/app_reply_policy";
import { installReplyPolicy } from "../backend/utils/reply_policy";
import { appConfig } from "../config";
import { BasicSettingsController } from "../controller/app_settings/basic_settings_controller";
import { LanguageController } from "../language/language_controller";
import { Language } from "../language/language_model";
import { LanguageService } from "../language/language_service";
import { installMemoryStore, type JsonValue } from "../platform/key_value_store";
import { setLogEnabled } from "../platform/logger";
import { nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigator_host";
import { registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { secureStorage } from "../platform/secure_storage";
import { resetDimensionsForTests } from "../utils/dimensions";
import BottomNavBar from "../views/bottom_nav/bottom_nav_bar";
import { PlaceholderScreen } from "../views/placeholder_screen";
import { createBackend, signInDemo } from "./fake_backend";

/**
 * One instance serves every test that imports this module. It is created on load but listens only
 * after startBackend(), and closing it is left to the test file.
 */
export const backend = createBackend();

/**
 * `as const` keeps the literal types, which setRoutes needs to accept these as route names.
 * "/bottomNavBar" is absent because openShell gives it the real page.
 */
export const STAND_INS = [
  "/onBoardScreen",
  "/signInScreen",
  "/profileScreen",
  "/savedRecipients",
  "/transferCalculatorScreen",
  "/twoFAVerification",
  "/changePasswordScreen",
  "/couponScreen",
  "/settingsScreen",
] as const;

/**
 * The fourth argument is the pack's status, set to true here.
 */
const english = new Language("English", "en", "ltr", true, {
  appLSignOut: "Sign Out",
  appLSignOutAlert: "Sign out?",
  appLAreYouSure: "Are you sure you want to sign out?",
  appLOkay: "Okay",
  appLCancel: "Cancel",
});

/** Starts the fake back end and points the app at it; call from beforeAll. */
export async function startBackend(): Promise<string> {
  // Port 0 asks the system for a free port, so the address is known only once this resolves.
  const url = await backend.listen(0);
  appConfig.apiBaseUrl = `${url}/api/v1`;
  // The site address is the bare root, without the API prefix.
  appConfig.webSiteUrl = url;
  return url;
}

/** The protected storage, held in memory. */
export const secure = new Map<string, string>();

/** A signed-in device with `stored` keys, the shell open on "/bottomNavBar"; gives the bearer token. */
export async function openShell(stored: Record<string, JsonValue> = {}): Promise<string> {
  setLogEnabled(false);
  screen.configure(360, 690);
  resetDimensionsForTests();
  // The reset comes before signInDemo below, so the session is made on the freshly seeded back
  // end.
  backend.reset();
  resetLocalStoragesState();
  resetSignOutDebounceForTests();
  installReplyPolicy(appReplyPolicy);
  // Emptied, not replaced, because the spies below and the importing tests share this one map.
  secure.clear();
  // Only a missing key gives null; a stored empty string comes back as it is.
  vi.spyOn(secureStorage, "get").mockImplementation(async (k) => secure.get(k) ?? null);
  vi.spyOn(secureStorage, "set").mockImplementation(async (k, v) => void secure.set(k, v));
  vi.spyOn(secureStorage, "remove").mockImplementation(async (k) => void secure.delete(k));
  // `stored` is spread last, so a test can override the flag with `{ isLoggedInKey: false }`.
  await installMemoryStore({ isLoggedInKey: true, ...stored });
  const token = await signInDemo(appConfig.apiBaseUrl);
  // Saved through the real storage class before any controller is registered, so requests made by
  // the controllers can already find the token.
  await LocalStorages.saveToken(token);

  // The spy must be in place before the language controller is registered, since its start hook
  // fetches the packs.
  vi.spyOn(LanguageService, "fetchLanguages").mockResolvedValue([english]);
  const language = registry.put(LanguageController, { permanent: true });
  const settings = registry.put(BasicSettingsController);
  // waitFor retries while the callback throws. The baseUrl check also covers settings that are not
  // loading but have nothing yet; a load that ends without a base URL runs into waitFor's timeout.
  await waitFor(() => {
    if (language.isLoading || settings.isLoading || settings.baseUrl === "") throw new Error("still loading");
  });
  // The routes must be set before nav.start names one of them.
  nav.setRoutes([
    { name: "/bottomNavBar", page: () => <BottomNavBar /> },
    ...STAND_INS.map((name) => ({ name, page: () => <PlaceholderScreen route={name} /> })),
  ]);
  // Started before the host is rendered, so the first render already finds the shell on the stack.
  act(() => nav.start("/bottomNavBar"));
  render(<NavigatorHost />);
  return token;
}

/**
 * Reads the stack afresh on each call, bottom entry first.
 */
export const stackNames = () => nav.stack.map((e) => e.name);
