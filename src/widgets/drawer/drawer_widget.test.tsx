/*
 * Runs the app shell against a scripted back end and drives its side menu and sign-out dialog
 * through test ids. Most checks read the navigation stack, where the menu and the dialog are
 * entries of their own above the home route, so what is open and in which order can be compared as
 * a list. The sign-out tests also look at the key-value store, the stored token and the requests
 * the back end received.
 */
import { act, fireEvent, screen as view, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { ProfileScreenController } from "../../controller/drawer/profile_screen_controller";
import { getStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import type { ScriptedReply } from "../../test_kits/fake_backend";
import { backend, openShell, secure, stackNames, startBackend } from "../../test_kits/shell_test_kit";

// The pages are other screens' business: stand-ins keep these tests about the shell.
vi.mock("../../views/dashboard/dashboard_screen", () => ({ DashboardScreen: () => <p>DashboardScreen</p> }));
vi.mock("../../views/drawer_screens/transfer_log_screen/transfer_log_screen", () => ({
  TransferLogScreen: () => <p>TransferLogScreen</p>,
}));
vi.mock("../../views/notifications/notification_screen", () => ({
  NotificationScreen: () => <p>NotificationScreen</p>,
}));

/**
 * The back end's base address, known only once it has started; expected image and page addresses
 * are built from it.
 */
let site = "";
beforeAll(async () => {
  site = await startBackend();
});
afterAll(() => backend.close());

/**
 * `void` drops the boolean from `fireEvent`, so `act` gets a callback that returns nothing and
 * runs synchronously.
 */
const click = (testId: string) => act(() => void fireEvent.click(view.getByTestId(testId)));

async function openMenu() {
  // The menu shows the profile as it was on opening, so it must not be opened before the profile
  // has loaded.
  await waitFor(() => expect(registry.find(ProfileScreenController).userEmail).not.toBe(""));
  click("open-menu");
  expect(stackNames()).toEqual(["/bottomNavBar", "drawer"]);
}

describe("side menu", () => {
  it("shows the loaded profile in its header and the ten entries in order", async () => {
    await openShell();
    await openMenu();
    expect(view.getByTestId("drawer-name").textContent).toBe("Demo User");
    expect(view.getByTestId("drawer-email").textContent).toBe("demo@remit.test");
    expect(view.getByTestId("drawer-avatar").getAttribute("src")).toBe(`${site}/images/profile/demo.svg`);
    // The anchor keeps out ids such as `open-menu`; matches come in document order, which is what
    // checks the order of the entries.
    const entries = view.getAllByTestId(/^menu-/).map((e) => e.getAttribute("data-testid"));
    expect(entries).toEqual(
      [
        "SavedRecipients",
        "TransferCalculator",
        "TwoFASecurity",
        "ChangePassword",
        "Coupon",
        "Settings",
        "HelpCenter",
        "AboutUs",
        "PrivacyAndPolicy",
        "SignOut",
      ].map((k) => `menu-appL${k}`),
    );
  });

  it("shows the sample picture when the avatar does not load", async () => {
    await openShell();
    await openMenu();
    // Simulates the failed load by sending the image its error event.
    fireEvent.error(view.getByTestId("drawer-avatar"));
    expect(view.getByTestId("drawer-avatar").getAttribute("src")).toBe("assets/clipart/sample_profile.png");
  });

  it("shows the profile of the moment it opened", async () => {
    await openShell();
    await openMenu();
    const profile = registry.find(ProfileScreenController);
    act(() => {
      // Changed while the menu is open: the old name has to stay until the menu is closed and
      // opened again.
      profile.userFullName = "Changed Name";
    });
    expect(view.getByTestId("drawer-name").textContent).toBe("Demo User");
    click("drawer-close");
    expect(stackNames()).toEqual(["/bottomNavBar"]);
    click("open-menu");
    expect(view.getByTestId("drawer-name").textContent).toBe("Changed Name");
  });

  it.each([
    ["appLSavedRecipients", "/savedRecipients"],
    ["appLTransferCalculator", "/transferCalculatorScreen"],
    ["appLTwoFASecurity", "/twoFAVerification"],
    ["appLChangePassword", "/changePasswordScreen"],
    ["appLCoupon", "/couponScreen"],
    ["appLSettings", "/settingsScreen"],
  ])("%s opens %s over the open menu, which is still there on the way back", async (entry, route) => {
    await openShell();
    await openMenu();
    click(`menu-${entry}`);
    expect(stackNames()).toEqual(["/bottomNavBar", "drawer", route]);
    // Going back removes just the page, so the menu beneath it is on top again.
    act(() => void nav.handleSystemBack());
    expect(stackNames()).toEqual(["/bottomNavBar", "drawer"]);
    expect(view.getByTestId("side-menu")).toBeVisible();
  });

  it("the saved recipients entry lets the recipient's country be chosen", async () => {
    // Starts from true, so reading false afterwards shows that the entry itself wrote it.
    await openShell({ isCountryKey: true });
    await openMenu();
    click("menu-appLSavedRecipients");
    expect(LocalStorages.getCountryShow()).toBe(false);
    expect(getStore().read("isCountryKey")).toBe(false);
  });

  it.each([
    ["appLHelpCenter", "/contact"],
    ["appLAboutUs", "/about"],
    ["appLPrivacyAndPolicy", "/link/privacy-policy"],
  ])("%s opens the web page %s of the service's site", async (entry, path) => {
    await openShell();
    await openMenu();
    click(`menu-${entry}`);
    expect(stackNames()).toEqual(["/bottomNavBar", "drawer", "/WebPageScreen"]);
    // The title travels as its translation key, not as translated text.
    expect(nav.top?.args).toEqual({ url: `${site}${path}`, title: entry });
  });
});

const SIGN_IN_KEYS = [
  "idKey",
  "nameKey",
  "emailKey",
  "imageKey",
  "isLoggedInKey",
  "isCountryKey",
  "isOnBoardDoneKey",
  "couponKey",
];
/**
 * Serves both as stored values before sign-out and as the values expected after it.
 */
const KEPT = {
  selectedLanguage: "en",
  isDarkMode: true,
  countryKey: "Ghana",
  identifierKey: "abc123",
  processKey: true,
};
const signedInKeys = {
  idKey: 1,
  nameKey: "Demo User",
  emailKey: "demo@remit.test",
  imageKey: "x.png",
  isCountryKey: true,
  isOnBoardDoneKey: true,
  couponKey: "SAVE5",
};

describe("sign-out", () => {
  // Returns right after the press without waiting for the reply, so each caller waits for the
  // outcome it expects.
  async function confirmSignOut() {
    await openMenu();
    click("menu-appLSignOut");
    expect(view.getByTestId("sign-out-dialog")).toBeVisible();
    click("sign-out-okay");
  }

  it("signs out on the back end, removes the sign-in keys, keeps the rest and lands on onboarding", async () => {
    // The token is held here because sign-out deletes the stored one, and the request's header is
    // compared with it afterwards.
    const token = await openShell({ ...signedInKeys, ...KEPT });
    await confirmSignOut();
    await waitFor(() => expect(stackNames()).toEqual(["/onBoardScreen"]));
    const [request, ...more] = backend.requests({ path: "/api/v1/user/logout" });
    // An empty rest means that exactly one sign-out request was sent.
    expect(more).toEqual([]);
    expect(request?.method).toBe("POST");
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    expect(request?.body).toBe("{}");
    const store = getStore();
    // The coupon goes last, once the token has been deleted.
    await waitFor(
      () => {
        // The key is passed as the failure message, to name the one that was left. `waitFor`
        // repeats the whole loop until no key remains.
        for (const key of SIGN_IN_KEYS) expect(store.read(key), key).toBeUndefined();
      },
      { timeout: 5000 },
    );
    // Checked once the removal is complete, so a sign-out that cleared the entire store would fail
    // here.
    for (const [key, value] of Object.entries(KEPT)) expect(store.read(key), key).toBe(value);
    expect(await LocalStorages.getToken()).toBeNull();
    await waitFor(() => expect(secure.has("tokenKey")).toBe(false));
    // The home shell's controllers went with its route.
    expect(registry.isRegistered(ProfileScreenController)).toBe(false);
  });

  // Two kinds of failure: an error status, whose own message is shown, and a reply that lacks the
  // expected message, which gives the general notice.
  it.each<{ what: string; reply: Omit<ScriptedReply, "path">; notice: string }>([
    {
      what: "an error reply",
      reply: { status: 422, json: { message: { error: ["Try later."] } } },
      notice: "Try later.",
    },
    { what: "a reply without its message", reply: { json: { data: {} } }, notice: "Something went Wrong!" },
  ])("after $what keeps the person signed in with the dialog open", async ({ reply, notice }) => {
    const errors: string[] = [];
    // Collects the notices in `errors` instead of showing them.
    vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
    const token = await openShell(signedInKeys);
    backend.script({ method: "POST", path: "/api/v1/user/logout", ...reply });
    await confirmSignOut();
    // Okay gives way to the indicator while the request runs, so its return marks the end of the
    // attempt.
    await waitFor(() => expect(view.getByTestId("sign-out-okay")).toBeInTheDocument());
    expect(errors).toEqual([notice]);
    expect(stackNames()).toEqual(["/bottomNavBar", "drawer", "signOutDialog"]);
    expect(LocalStorages.isLoggedIn()).toBe(true);
    expect(getStore().read("couponKey")).toBe("SAVE5");
    // The session is untouched: the same token is still stored, so the person can simply try
    // again.
    expect(await LocalStorages.getToken()).toBe(token);
  });

  it("shows the loading indicator in place of Okay while the request runs", async () => {
    await openShell();
    // The delay keeps the request running long enough for the indicator to be checked before the
    // reply arrives.
    backend.script({ method: "POST", path: "/api/v1/user/logout", delayMs: 300 });
    await confirmSignOut();
    expect(view.getByTestId("sign-out-loading")).toBeInTheDocument();
    expect(view.queryByTestId("sign-out-okay")).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual(["/onBoardScreen"]));
  });

  it("keeps a keyboard press's place on Okay through a failed sign-out, and presses meanwhile send nothing", async () => {
    vi.spyOn(CustomSnackBar, "error").mockImplementation(() => {});
    await openShell(signedInKeys);
    backend.script({ method: "POST", path: "/api/v1/user/logout", status: 422, delayMs: 300 });
    await openMenu();
    click("menu-appLSignOut");
    // The click helper does not move focus, so Okay is focused first to stand for a keyboard
    // press.
    view.getByTestId("sign-out-okay").focus();
    click("sign-out-okay");
    const indicator = view.getByTestId("sign-out-loading").querySelector('[role="progressbar"]');
    // Not thrown onto Cancel, the dialog's first control, nor out of the dialog.
    expect(document.activeElement).toBe(indicator);
    act(() => {
      // Both events go to the indicator while the request is still running; the count of one
      // request below shows they started no second one.
      fireEvent.keyDown(indicator as Element, { key: "Enter" });
      fireEvent.click(indicator as Element);
    });
    await waitFor(() => expect(view.getByTestId("sign-out-okay")).toBeInTheDocument());
    // Okay was mounted anew after the failure, so it is looked up again before comparing.
    expect(document.activeElement).toBe(view.getByTestId("sign-out-okay"));
    expect(backend.requests({ path: "/api/v1/user/logout" })).toHaveLength(1);
    expect(stackNames()).toEqual(["/bottomNavBar", "drawer", "signOutDialog"]);
  });

  it("is read out with its question", async () => {
    await openShell();
    await openMenu();
    click("menu-appLSignOut");
    expect(view.getByRole("alertdialog", { name: "Sign out?" })).toHaveAccessibleDescription(
      "Are you sure you want to sign out?",
    );
  });

  it("Cancel closes only the dialog and sends nothing", async () => {
    await openShell();
    await openMenu();
    click("menu-appLSignOut");
    click("sign-out-cancel");
    // The menu stays open beneath, as only the top entry of the stack is removed.
    expect(stackNames()).toEqual(["/bottomNavBar", "drawer"]);
    expect(backend.requests({ path: "/api/v1/user/logout" })).toEqual([]);
  });
});
