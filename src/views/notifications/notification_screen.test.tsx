/*
 * Checks the notifications page inside the home shell: its cards, replies that must be refused,
 * the keyboard's refresh, and replies that arrive late. openPage opens the shell, waits for the
 * first load and then clicks the page's tab; later requests are scripted and started by the tests
 * themselves. Results are read as rows of text from the cards, or from the controller where the
 * page alone would not show the difference.
 */
import { act, cleanup, fireEvent, screen as view, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { NotificationController } from "../../controller/notification/notification_controller";
import { registry } from "../../platform/registry";
import { pressRefreshFromKeyboard } from "../../test_kits/refresh_test_kit";
import { backend, openShell, startBackend } from "../../test_kits/shell_test_kit";

vi.mock("../dashboard/dashboard_screen", () => ({ DashboardScreen: () => <p>DashboardScreen</p> }));

const PATH = "/api/v1/user/notification";
let errors: string[] = [];

beforeAll(startBackend);
afterAll(() => backend.close());
beforeEach(() => {
  errors = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  vi.spyOn(CustomSnackBar, "success").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Passing null leaves updated_at out of the object altogether; leaving the argument out copies the
 * creation time, since a default applies to undefined and not to null.
 */
const note = (id: number, message: string, createdAt: string, updatedAt: string | null = createdAt) => ({
  id,
  message,
  created_at: createdAt,
  ...(updatedAt === null ? {} : { updated_at: updatedAt }),
});
const reply = (notification: unknown[], type = "success") =>
  JSON.stringify({ message: { success: ["ok"] }, data: { notification }, type });

const settled = () => waitFor(() => expect(registry.find(NotificationController).isLoading).toBe(false));

/**
 * The controller is already registered once the shell is open, so the load is waited for before
 * the tab is clicked. A scripted body has to be in place before that wait.
 */
async function openPage(body?: string) {
  if (body !== undefined) {
    await openShell();
    backend.script({ path: PATH, body });
  } else await openShell();
  await settled();
  act(() => void fireEvent.click(view.getByTestId("bottom-item-1")));
}

/**
 * Each card becomes a row of day, month, message and type, in page order; tests that care about
 * the message alone take index 2.
 */
const cards = () =>
  view
    .queryAllByTestId("notification-card")
    .map((c) => [
      c.querySelector("[data-testid=notification-day]")?.textContent,
      c.querySelector("[data-testid=notification-month]")?.textContent,
      c.querySelector("[data-testid=notification-message]")?.textContent,
      c.querySelector("[data-testid=notification-type]")?.textContent,
    ]);

describe("the notifications page", () => {
  it("shows the seeded notifications in the server's order, each with its day, month and the reply's type", async () => {
    await openPage();
    expect(cards()).toEqual([
      ["05", "Mar", "Your transfer REM-1002 has been picked up.", "success"],
      ["15", "Jan", "Welcome! Your account is ready.", "success"],
    ]);
  });

  // The written date counts, not the instant. 23:30 on 5 March at -05:00 is already 6 March in
  // UTC, and 00:30 on 1 December at +14:00 is still 30 November there, yet the cards must show 05
  // Mar and 01 Dec.
  it.each([
    ["a zone far behind UTC", "2024-03-05T23:30:00-05:00", ["05", "Mar"]],
    ["a zone far ahead of UTC", "2024-12-01T00:30:00+14:00", ["01", "Dec"]],
    ["no zone, a blank for the T", "2024-07-09 08:00:00", ["09", "Jul"]],
  ])("shows the day and month as written, with %s", async (_, at, dayMonth) => {
    await openPage(reply([note(1, "m", at)], "info"));
    expect(cards()).toEqual([[...dayMonth, "m", "info"]]);
  });

  it("shows the empty text for an empty list, and nothing is a card", async () => {
    await openPage(reply([]));
    expect(view.getByTestId("no-notification")).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  // One bad entry is enough: in the first row notification 1 is well formed, but the unreadable
  // date of notification 2 refuses both.
  it.each([
    ["a date that does not parse", [note(1, "a", "2024-01-01T00:00:00Z"), note(2, "b", "05/03/2024")]],
    ["a notification without updated_at", [note(1, "a", "2024-01-01T00:00:00Z", null)]],
    ["a text id", [{ ...note(1, "a", "2024-01-01T00:00:00Z"), id: "1" }]],
  ])("refuses a whole reply with %s, keeps the list it showed and tells the person", async (_, list) => {
    await openPage();
    backend.script({ path: PATH, body: reply(list) });
    const controller = registry.find(NotificationController);
    await act(() => controller.getNotificationApiProcess());
    expect(errors).toEqual(["Something went Wrong! in NotificationInfoModel"]);
    // The seeded messages are still there, so a refused reply leaves the earlier model in place
    // and does not empty the page.
    expect(cards().map((c) => c[2])).toEqual([
      "Your transfer REM-1002 has been picked up.",
      "Welcome! Your account is ready.",
    ]);
  });
});

describe("refreshing from the keyboard", () => {
  it("a button that shows on focus loads the list again, and the focus comes back to it", async () => {
    await openPage();
    expect(view.getByRole("button", { name: "Refresh" })).toHaveAttribute(
      "data-testid",
      "notification-scroll-refresh",
    );
    // The delay keeps the request open for a while, so that the loading state can be seen before
    // the reply ends it.
    backend.script({
      path: PATH,
      times: 1,
      delayMs: 100,
      body: reply([note(7, "fresh", "2024-04-02T00:00:00Z")]),
    });
    await pressRefreshFromKeyboard(
      "notification-scroll",
      () => registry.find(NotificationController).isLoading,
    );
    expect(cards().map((c) => c[2])).toEqual(["fresh"]);
    expect(backend.requests({ path: PATH })).toHaveLength(2);
  });
});

describe("late notification replies", () => {
  it("shows the newest request's list when an older reply arrives after it", async () => {
    await openPage();
    const controller = registry.find(NotificationController);
    backend.script({
      path: PATH,
      times: 1,
      delayMs: 300,
      body: reply([note(1, "older", "2024-01-01T00:00:00Z")]),
    });
    // Not awaited, so both requests are under way together. The newer reply has no delay and lands
    // first; the older one comes about 300 ms after its request.
    const older = controller.getNotificationApiProcess();
    backend.script({ path: PATH, times: 1, body: reply([note(2, "newer", "2024-01-02T00:00:00Z")]) });
    await act(() => controller.getNotificationApiProcess());
    await act(() => older);
    expect(cards().map((c) => c[2])).toEqual(["newer"]);
    // Ignoring the older reply must not leave the loading flag raised either.
    expect(controller.isLoading).toBe(false);
  });

  it("takes nothing in after the home shell has gone", async () => {
    await openPage();
    const controller = registry.find(NotificationController);
    const before = controller.notificationInfoModel;
    backend.script({
      path: PATH,
      times: 1,
      delayMs: 200,
      body: reply([note(9, "late", "2024-01-01T00:00:00Z")]),
    });
    const late = controller.getNotificationApiProcess();
    // Closes the controller while the reply is still some 200 ms away; awaiting the request
    // afterwards makes sure that the reply has had its chance to change something.
    controller.onClose();
    await late;
    // Compares by reference, so even an equal model built from a new reply would fail.
    expect(controller.notificationInfoModel).toBe(before);
  });
});
