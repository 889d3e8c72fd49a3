/*
 * Exercises the password change screen through its real controller and navigator against a fake
 * back end that listens on a port. Each test starts with a reset back end, a demo sign-in and the
 * screen opened above a placeholder home. Snack-bar messages are collected in two arrays, so the
 * checks compare what was sent, what was said and what the fields still hold. Later tests overlap
 * a slow request with leaving, reopening and a new sign-in, to fix which change counts as running.
 */
import { act, cleanup, fireEvent, render, screen as view, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { resetSignOutDebounceForTests } from "../../../backend/utils/api_method";
import { appReplyPolicy } from "../../../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../../../backend/utils/reply_policy";
import { appConfig } from "../../../config";
import { ChangePasswordController } from "../../../controller/drawer/change_password_controller";
import { setLogEnabled } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigator_host";
import { registry } from "../../../platform/registry";
import { type Backend, createBackend, signInDemo } from "../../../test_kits/fake_backend";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { PlaceholderScreen } from "../../placeholder_screen";
import { ChangePasswordScreen } from "./change_password_screen";

const PATH = "/api/v1/user/profile/password/update";
let backend: Backend;
/**
 * The spies push through this variable, not through a particular array, so a fresh array assigned
 * before each test is the one they fill.
 */
let errors: string[] = [];
let successes: string[] = [];

beforeAll(async () => {
  backend = createBackend();
  // Port 0 lets the system choose a free port, so the address is known only once listen has
  // resolved.
  appConfig.apiBaseUrl = `${await backend.listen(0)}/api/v1`;
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  resetSignOutDebounceForTests();
  installReplyPolicy(appReplyPolicy);
  await setUpWidgetTest({ stored: { isLoggedInKey: true } });
  // Off for the ordinary tests; the log test at the end turns it on again.
  setLogEnabled(false);
  errors = [];
  successes = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void successes.push(m));
  const token = await signInDemo(appConfig.apiBaseUrl);
  // Every getToken call gets the demo token from here on, even after a test has saved a different
  // one.
  vi.spyOn(LocalStorages, "getToken").mockResolvedValue(token);
  nav.setRoutes([
    { name: "/bottomNavBar", page: () => <PlaceholderScreen route="/bottomNavBar" /> },
    { name: "/changePasswordScreen", page: () => <ChangePasswordScreen /> },
  ] as never);
  act(() => nav.start("/bottomNavBar" as never));
  // Home is started first and the tested screen is put on top of it, which gives nav.back() in
  // later tests a page to return to.
  render(<NavigatorHost />);
  await act(async () => void nav.toNamed("/changePasswordScreen" as never));
});
afterEach(() => {
  // Unmount before the registry is emptied, so that no mounted screen loses its controller.
  cleanup();
  registry.reset();
});

/**
 * The test id sits on an element around the input, hence the search inside it.
 */
const input = (id: string) => view.getByTestId(id).querySelector("input") as HTMLInputElement;
/**
 * The order is current, new, confirmation; typeAll and values both pair by this index.
 */
const FIELDS = ["change-password-current", "change-password-new", "change-password-confirm"] as const;
const typeAll = (current: string, next: string, confirm: string) =>
  act(() => {
    [current, next, confirm].forEach((value, i) => {
      fireEvent.change(input(FIELDS[i] as string), { target: { value } });
    });
  });
const tapChange = () => act(() => void fireEvent.click(view.getByTestId("change-password-button")));
const values = () => FIELDS.map((id) => input(id).value);
/**
 * Looked up on each call instead of kept, so a test that reopens the screen gets the controller
 * registered at that moment.
 */
const controller = () => registry.find(ChangePasswordController);
/**
 * Also passes when no change has begun, so call it only after one has been started.
 */
const settled = () => waitFor(() => expect(controller().isLoading).toBe(false));

describe("the password change", () => {
  it("starts with three empty fields", () => {
    expect(values()).toEqual(["", "", ""]);
  });

  // The last column is the index in FIELDS of the field left empty.
  it.each([
    ["the current password", ["", "New1!", "New1!"], 0],
    ["the new password", ["Password1!", "", "New1!"], 1],
    ["the confirmation", ["Password1!", "New1!", ""], 2],
  ])("with %s empty shows the message under that field and sends nothing", async (_, typed, empty) => {
    typeAll(...(typed as [string, string, string]));
    tapChange();
    const messages = FIELDS.map((id) =>
      view.getByTestId(id).textContent?.includes("Please fill out the field"),
    );
    // With the new password empty, the index is 1 and the expected list is [false, true, false],
    // so a message under a second field would fail too.
    expect(messages).toEqual(FIELDS.map((_, i) => i === empty));
    // A request would arrive asynchronously; the pause gives an unwanted one time to show up
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.requests({ path: PATH })).toEqual([]);
  });

  it("sends the three passwords as typed, blanks and all, empties the fields and stays on the screen", async () => {
    typeAll(" Password1!", "New1! ", "New1! ");
    tapChange();
    await settled();
    // The fake back end compares the current password exactly: this one has a leading blank.
    expect(backend.requests({ path: PATH }).map((r) => r.body)).toEqual([
      JSON.stringify({
        password: "New1! ",
        current_password: " Password1!",
        password_confirmation: "New1! ",
      }),
    ]);
    expect(errors).toEqual(["The current password is incorrect."]);
    // A refusal must leave the typed text in place.
    expect(values()).toEqual([" Password1!", "New1! ", "New1! "]);

    // Only the current password loses its blank here; the new one keeps its trailing blank and is
    // accepted with it.
    typeAll("Password1!", "New1! ", "New1! ");
    tapChange();
    await settled();
    expect(successes).toEqual(["Your password has been changed."]);
    expect(values()).toEqual(["", "", ""]);
    expect(nav.currentRoute).toBe("/changePasswordScreen");
  });

  it("sends a confirmation that differs as typed and lets the back end answer", async () => {
    typeAll("Password1!", "New1!", "Other1!");
    tapChange();
    await settled();
    // Both differing values reach the back end, which shows that the client does not compare them.
    expect(backend.requests({ path: PATH })[0]?.json).toEqual({
      password: "New1!",
      current_password: "Password1!",
      password_confirmation: "Other1!",
    });
    expect(errors).toEqual(["The password confirmation does not match."]);
    expect(values()).toEqual(["Password1!", "New1!", "Other1!"]);
  });

  it.each([
    ["an empty success list", { message: { success: [] } }],
    ["no message", { data: {} }],
  ])("shows its own notice for a reply with %s and keeps what was typed", async (_, body) => {
    // Neither body holds a success text to show: one has an empty list, the other no message at
    // all.
    backend.script({ path: PATH, body: JSON.stringify(body) });
    typeAll("Password1!", "New1!", "New1!");
    tapChange();
    await settled();
    expect(errors).toEqual(["Something went Wrong! in Change password process api"]);
    expect(values()).toEqual(["Password1!", "New1!", "New1!"]);
  });

  it("sends one change while one is in flight, however often it is started", async () => {
    backend.script({ path: PATH, delayMs: 150 });
    typeAll("Password1!", "New1!", "New1!");
    // Calling the controller twice in a row bypasses the button, so its own guard is tested and
    // not the button's absence.
    await act(() =>
      Promise.all([controller().changePasswordProcess(), controller().changePasswordProcess()]),
    );
    expect(backend.requests({ path: PATH })).toHaveLength(1);
  });

  it("sends nothing more from a screen opened anew while the change is still on its way", async () => {
    // The delay has to outlast leaving, reopening and typing again, or the first change would be
    // over too early.
    backend.script({ path: PATH, delayMs: 300 });
    typeAll("Password1!", "New1!", "New1!");
    tapChange();
    await act(async () => nav.back());
    await act(async () => void nav.toNamed("/changePasswordScreen" as never));
    // The change under way shows where the button was; what is typed now stays.
    expect(view.queryByTestId("change-password-button")).toBeNull();
    typeAll("Password1!", "New1!", "New1!");
    // Called directly because the button is not on the screen while the first change runs.
    await act(() => controller().changePasswordProcess());
    await waitFor(() => expect(successes).toEqual(["Your password has been changed."]));
    await settled();
    expect(backend.requests({ path: PATH })).toHaveLength(1);
    // The reply belongs to the change started on the earlier screen, so it must not empty what was
    // typed on this one.
    expect(values()).toEqual(["Password1!", "New1!", "New1!"]);
    expect(view.getByTestId("change-password-button")).toBeTruthy();
  });

  it("holds no later sign-in's change back behind one of an earlier sign-in", async () => {
    // With times at 1 only the first request is slow; the second gets the usual reply.
    backend.script({ path: PATH, delayMs: 300, times: 1 });
    typeAll("Password1!", "New1!", "New1!");
    tapChange();
    await act(async () => nav.back());
    // Signing out and saving another token draws the line between two sign-ins while the first
    // request is still waiting.
    await act(async () => {
      await LocalStorages.signOut();
      await LocalStorages.saveToken("next-sign-in");
    });
    await act(async () => void nav.toNamed("/changePasswordScreen" as never));
    // Unlike the reopening within one sign-in, the button is back at once, although the old
    // request is still open.
    expect(view.getByTestId("change-password-button")).toBeTruthy();
    await act(() => controller().changePasswordProcess());
    // One request for each sign-in.
    expect(backend.requests({ path: PATH })).toHaveLength(2);
    await settled();
    expect(view.getByTestId("change-password-button")).toBeTruthy();
  });

  it("keeps a later sign-in's change shown running when one of an earlier sign-in ends first", async () => {
    backend.script({ path: PATH, delayMs: 150, times: 1 });
    typeAll("Password1!", "New1!", "New1!");
    // Kept without awaiting, so the test can later wait for the end of this change alone.
    const earlier = controller().changePasswordProcess();
    await act(async () => nav.back());
    await act(async () => {
      await LocalStorages.signOut();
      await LocalStorages.saveToken("next-sign-in");
    });
    await act(async () => void nav.toNamed("/changePasswordScreen" as never));
    backend.script({ path: PATH, delayMs: 400, times: 1 });
    const later = controller().changePasswordProcess();
    await act(() => earlier);
    // The first request is held 150 ms and the second, started later, 400 ms. When the first ends,
    // the second still runs, so the end of the older one must not clear the flag.
    expect(controller().isLoading).toBe(true);
    await act(() => later);
    expect(controller().isLoading).toBe(false);
  });

  it("never writes a password to the log", async () => {
    setLogEnabled(true);
    const lines: string[] = [];
    const keep = (...args: unknown[]) =>
      void lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(" "));
    vi.spyOn(console, "info").mockImplementation(keep);
    vi.spyOn(console, "error").mockImplementation(keep);
    // All three share the prefix Secret-, so one pattern finds any of them.
    typeAll("Secret-Current-1", "Secret-New-2", "Secret-New-3");
    tapChange();
    await settled();
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toMatch(/Secret-/);
  });
});
