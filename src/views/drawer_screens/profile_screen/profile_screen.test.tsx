/*
 * Checks the profile screen inside the running shell against a scripted backend. The shell and the
 * screen share one registered controller, so the tests count GET requests to tell whether opening
 * the screen loaded the profile again. Replies are scripted before the request they are meant for,
 * and delays hold a loading state open long enough to be observed.
 */
import { act, fireEvent, screen as view, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ProfileScreenController } from "../../../controller/drawer/profile_screen_controller";
import { nav } from "../../../platform/navigation";
import { registry } from "../../../platform/registry";
import { backend, openShell, startBackend } from "../../../test_kits/shell_test_kit";
import { ProfileScreen } from "./profile_screen";

// The shell's pages are other screens' business.
vi.mock("../../dashboard/dashboard_screen", () => ({ DashboardScreen: () => <p>DashboardScreen</p> }));
vi.mock("../transfer_log_screen/transfer_log_screen", () => ({
  TransferLogScreen: () => <p>TransferLogScreen</p>,
}));
vi.mock("../../notifications/notification_screen", () => ({
  NotificationScreen: () => <p>NotificationScreen</p>,
}));

beforeAll(async () => {
  await startBackend();
});
afterAll(() => backend.close());

describe("the profile screen", () => {
  it("keeps a keyboard press's place on the update button through the update and the reload after it", async () => {
    await openShell();
    const profile = registry.find(ProfileScreenController);
    // The shell's own load has to be over first; otherwise the delayed reply scripted below could
    // go to it instead of the reload.
    await waitFor(() => expect(profile.userEmail).not.toBe(""));
    act(() => void nav.push("profileScreen", () => <ProfileScreen />).catch(() => {}));
    // Looked up anew on each call, because the loading indicator replaces the button and a fresh
    // element is mounted afterwards.
    const update = () => view.getByTestId("profile-update");
    await waitFor(() => expect(update()).toBeInTheDocument());
    backend.script({ method: "GET", path: "/api/v1/user/profile/info", delayMs: 300, times: 1 });
    // fireEvent.click does not move focus as a real press would, so the button is focused by hand.
    update().focus();
    act(() => void fireEvent.click(update()));
    await waitFor(() => expect(profile.isLoading).toBe(true));
    // The page's indicator holds the place while the form is reloaded.
    expect(document.activeElement).toBe(view.getByRole("progressbar"));
    await waitFor(() => expect(profile.isLoading).toBe(false));
    expect(document.activeElement).toBe(update());
    expect(backend.requests({ path: "/api/v1/user/profile/info/update" })).toHaveLength(1);
  });

  // Columns: title, scripted first reply, whether that load ends before the screen opens, and the
  // total of GETs expected. An unusable "{}" reply gives 2, the shell's load plus the screen's
  // own; a good or still pending load gives 1.
  it.each([
    ["loads it again when the shell's load failed", { body: "{}" }, true, 2],
    ["shows the profile loaded with the shell without asking again", undefined, true, 1],
    ["waits for the shell's load still on its way, without asking again", { delayMs: 400 }, false, 1],
  ])("%s", async (_, firstReply, loadedFirst, gets) => {
    await openShell();
    if (firstReply !== undefined)
      backend.script({ method: "GET", path: "/api/v1/user/profile/info", ...firstReply, times: 1 });
    const profile = registry.find(ProfileScreenController);
    await waitFor(() => expect(backend.requests({ path: "/api/v1/user/profile/info" })).toHaveLength(1));
    if (loadedFirst) await waitFor(() => expect(profile.isLoading).toBe(false));
    act(() => void nav.push("profileScreen", () => <ProfileScreen />).catch(() => {}));
    // The input is absent while the indicator is shown, hence the optional chaining in the wait
    // below.
    const first = () => view.getByTestId("profile-first-name").querySelector("input");
    await waitFor(() => expect(first()?.value).toBe("Demo"));
    expect(backend.requests({ path: "/api/v1/user/profile/info" })).toHaveLength(gets);
  });
});
