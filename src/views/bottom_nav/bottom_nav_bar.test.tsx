/*
 * Drives the home shell as a person would, by clicks on its buttons, against a test backend
 * started once for all the tests. Each test opens its own shell with `openShell`, then reads the
 * outcome from the pages' `hidden` state, the items' `data-selected`, the navigation stack or the
 * requests the backend recorded. Page indexes run through the tests: 0 is the transfer log, 1 the
 * notifications and 2 the dashboard.
 */
import { act, fireEvent, screen as view, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { nav } from "../../platform/navigation";
import { backend, openShell, stackNames, startBackend } from "../../test_kits/shell_test_kit";

// The pages are other screens' business: stand-ins keep these tests about the shell.
vi.mock("../dashboard/dashboard_screen", () => ({ DashboardScreen: () => <p>DashboardScreen</p> }));
// Vitest hoists `vi.mock` above the imports, so the factory is in place before the shell loads
// this page.
vi.mock("../drawer_screens/transfer_log_screen/transfer_log_screen", () => ({
  TransferLogScreen: () => <p>TransferLogScreen</p>,
}));
vi.mock("../notifications/notification_screen", () => ({
  NotificationScreen: () => <p>NotificationScreen</p>,
}));

beforeAll(startBackend);
afterAll(() => backend.close());
// The keyboard test defines its own `visualViewport` on the window, which must not reach the tests
// after it. Where none was defined, the deletion does nothing.
afterEach(() => {
  Reflect.deleteProperty(window, "visualViewport");
});

/**
 * Null for a page not built yet, where `getByTestId` would throw.
 */
const page = (i: number) => view.queryByTestId(`shell-page-${i}`);
/**
 * Being in the document isn't enough to count as shown: a built page that isn't selected stays
 * there with `hidden` set.
 */
const shown = () => [0, 1, 2].filter((i) => page(i) !== null && !page(i)!.hidden);
/**
 * Stops at index 1, since the dashboard is reached by the centre button and has no bottom item.
 */
const selectedItems = () =>
  [0, 1].filter((i) => view.getByTestId(`bottom-item-${i}`).getAttribute("data-selected") === "true");

describe("home shell pages", () => {
  it("opens on the dashboard with neither bottom item highlighted; the notifications page exists at once", async () => {
    await openShell();
    expect(shown()).toEqual([2]);
    expect(view.getByText("DashboardScreen")).toBeVisible();
    expect(selectedItems()).toEqual([]);
    expect(page(1)).not.toBeNull();
    expect(page(0)).toBeNull();
  });

  // The last two cases tap twice, to prove that the first choice loses both its page and its
  // highlight.
  it.each([
    { taps: ["bottom-item-0"], page: 0, text: "TransferLogScreen", highlighted: [0] },
    { taps: ["bottom-item-1"], page: 1, text: "NotificationScreen", highlighted: [1] },
    { taps: ["bottom-item-0", "centre-button"], page: 2, text: "DashboardScreen", highlighted: [] },
    { taps: ["bottom-item-1", "bottom-item-0"], page: 0, text: "TransferLogScreen", highlighted: [0] },
  ])("tapping $taps shows page $page", async ({ taps, page: index, text, highlighted }) => {
    await openShell();
    // One `act` per tap lets React finish rendering before the next click; `void` keeps the
    // click's boolean result from being returned to `act`.
    for (const id of taps) act(() => void fireEvent.click(view.getByTestId(id)));
    expect(shown()).toEqual([index]);
    expect(view.getByText(text)).toBeVisible();
    expect(selectedItems()).toEqual(highlighted);
  });

  it("a new home shell starts on the dashboard again", async () => {
    await openShell();
    // Moves off the dashboard first, otherwise the new shell's starting page would prove nothing.
    act(() => void fireEvent.click(view.getByTestId("bottom-item-0")));
    act(() => void nav.offAllNamed("/signInScreen"));
    act(() => void nav.offAllNamed("/bottomNavBar"));
    await waitFor(() => expect(shown()).toEqual([2]));
  });

  it("hides the centre button while the on-screen keyboard is open", async () => {
    // An `EventTarget` is enough for the hook, which only listens for "resize" and reads `height`.
    // It starts at the window's height, so no loss is seen yet.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    // Has to come before the shell opens, because the hook picks the viewport to listen to when it
    // mounts. `configurable` is what allows the deletion after the test.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    await openShell();
    expect(view.getByTestId("centre-button")).toBeInTheDocument();
    act(() => {
      // A loss of 300 is above the hook's threshold of 120; in a window 768 high, 468 stay visible
      // and 768 - 468 = 300 counts as a keyboard.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(view.queryByTestId("centre-button")).toBeNull();
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(view.getByTestId("centre-button")).toBeInTheDocument();
  });
});

describe("app bar", () => {
  it("shows the server's logo and opens the profile", async () => {
    await openShell();
    await waitFor(() => expect(view.getByTestId("site-logo").getAttribute("src")).toMatch(/images\/site\//));
    act(() => void fireEvent.click(view.getByTestId("open-profile")));
    // The profile lies on top of the shell, which stays in the stack to go back to.
    expect(stackNames()).toEqual(["/bottomNavBar", "/profileScreen"]);
  });

  it("loads the profile with the bearer token as the shell opens", async () => {
    // Resolves to the token that the profile request's header has to carry.
    const token = await openShell();
    await waitFor(() => expect(backend.requests({ path: "/api/v1/user/profile/info" })).toHaveLength(1));
    expect(backend.requests({ path: "/api/v1/user/profile/info" })[0]?.headers.authorization).toBe(
      `Bearer ${token}`,
    );
  });
});

describe("home shell names", () => {
  it("names its icon buttons and the side menu in English when the pack has no name for them", async () => {
    await openShell();
    for (const [testId, name] of [
      ["open-menu", "Menu"],
      ["open-profile", "Profile"],
      ["centre-button", "Dashboard"],
      ["bottom-item-0", "Transfer Log"],
      ["bottom-item-1", "Notifications"],
    ]) {
      // The second argument of `expect` is the failure message, so a failing pass of the loop
      // names its button.
      expect(view.getByTestId(testId as string), testId).toHaveAccessibleName(name);
    }
    act(() => void fireEvent.click(view.getByTestId("open-menu")));
    expect(view.getByTestId("side-menu")).toHaveAccessibleName("Menu");
    expect(view.getByTestId("drawer-close")).toHaveAccessibleName("Close");
  });
});

describe("arriving on the home shell", () => {
  it("gives the focus to its heading, named by the site, when the screen before went with it", async () => {
    await openShell();
    // The sign-in screen and its button went with the stack: the person's place is lost.
    const heading = await waitFor(() => view.getByRole("heading", { level: 1, name: "Remit Demo" }));
    // Awaited apart from the heading, which can be in the document before the focus moves to it.
    await waitFor(() => expect(document.activeElement).toBe(heading));
  });
});
