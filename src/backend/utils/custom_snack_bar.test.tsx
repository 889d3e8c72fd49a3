/*
 * Exercises the notices from the call that raises them to the view on the screen. CustomSnackBar
 * translates and queues a notice, NoticeHost draws it with CustomSnackBarView, and the tests read
 * its phase from data-state. The clock is faked, so showing and leaving advance only through tick,
 * and the navigator is rendered beside the host to show that notices stay off its stack.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageController } from "../../language/language_controller";
import { installMemoryStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { NoticeHost } from "../../platform/notice_host";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { CustomSnackBar } from "./custom_snack_bar";
import { CustomSnackBarView } from "./custom_snack_bar_view";

/**
 * French is the pack marked with status true, and it is the language the tests expect after
 * startLanguage.
 */
const packs = [
  pack("en", { alert: "Alert", success: "Success", appLSaved: "Saved" }),
  pack("fr", { alert: "Alerte", success: "Succès", appLSaved: "Enregistré" }, { status: true }),
];

const notice = () => view.queryByTestId("notice");
/**
 * Timers that fire here change React state, so the clock is moved inside act to have the result
 * rendered before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(async () => {
  // The fake clock is installed before anything renders, so that timers started by the host are
  // under its control.
  vi.useFakeTimers();
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
  nav.setRoutes([{ name: "/bottomNavBar", page: () => <p>home screen</p> }]);
  nav.start("/bottomNavBar");
  render(
    <>
      <NavigatorHost />
      <NoticeHost render={CustomSnackBarView} />
    </>,
  );
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CustomSnackBar", () => {
  it.each([
    ["error", "Server error", "alert", "Alerte", "Server error"],
    ["success", "appLSaved", "status", "Succès", "Enregistré"],
  ] as const)("%s(%j) shows a translated title and message", async (kind, text, role, title, message) => {
    await startLanguage(packs);
    act(() => CustomSnackBar[kind](text));
    const box = view.getByRole(role);
    expect(box).toHaveTextContent(title);
    expect(box).toHaveTextContent(message);
    expect(box).toHaveAttribute("data-notice", kind);
  });

  it.each([
    ["before the language controller exists", false],
    ["while the packs load", true],
  ])("shows the keys themselves %s", async (_case, registered) => {
    if (registered) await startLanguage(packs, { deferred: true });
    act(() => CustomSnackBar.error("appLSaved"));
    // Title and message sit in adjacent elements with no space between them, so the keys "alert"
    // and "appLSaved" read as one run of text.
    expect(notice()).toHaveTextContent("alertappLSaved");
  });

  it("translates when raised: a later change of language leaves the notice as it is", async () => {
    await startLanguage(packs);
    act(() => CustomSnackBar.success("appLSaved"));
    act(() => registry.find(LanguageController).changeLanguage("en"));
    expect(notice()).toHaveTextContent("Enregistré");
  });

  it("shows two notices raised together one after the other, 3 seconds each", () => {
    act(() => {
      CustomSnackBar.error("First");
      CustomSnackBar.error("Second");
    });
    expect(notice()).toHaveTextContent("First");
    // The first notice is shown until 3000 ms and then leaves for 1000 ms; only after that does
    // the second one appear.
    tick(2999);
    expect(notice()).toHaveAttribute("data-state", "shown");
    tick(1);
    expect(notice()).toHaveAttribute("data-state", "leaving");
    // A leaving notice has no role any more, so it can't be found as an alert although it is still
    // in the document.
    expect(view.queryByRole("alert")).toBeNull();
    tick(1000);
    expect(notice()).toHaveTextContent("Second");
    expect(notice()).toHaveAttribute("data-state", "shown");
    // This covers the second notice's whole life: 3000 ms shown and 1000 ms leaving.
    tick(4000);
    expect(notice()).toBeNull();
  });
});

describe("CustomSnackBarView", () => {
  it.each([
    ["error", "rgba(183, 28, 28, 0.8)", "rgba(220, 58, 58, 1)", "rgba(220, 58, 58, 1)"],
    ["success", "rgba(11, 122, 8, 1)", "rgba(8, 118, 6, 0.502)", "rgba(255, 255, 255, 1)"],
  ] as const)(
    "gives the %s notice its colours and half the padding size as margin",
    (kind, bg, bar, icon) => {
      act(() => CustomSnackBar[kind]("x"));
      const box = notice()!;
      expect(box.style.getPropertyValue("--snack-bg")).toBe(bg);
      expect(box.style.getPropertyValue("--snack-bar")).toBe(bar);
      expect(box.style.getPropertyValue("--snack-icon")).toBe(icon);
      expect(box.style.getPropertyValue("--snack-margin")).toBe("12px");
    },
  );

  it("Dismiss removes the notice and leaves the screen and an open dialog in place", () => {
    act(() => void nav.dialog(() => <p>confirm dialog</p>));
    act(() => CustomSnackBar.error("Server error"));
    // Ids are compared rather than names, so an entry closed and opened again would be noticed.
    const before = nav.stack.map((e) => e.id);
    fireEvent.click(view.getByTestId("notice-dismiss"));
    expect(notice()).toHaveAttribute("data-state", "leaving");
    tick(1000);
    expect(notice()).toBeNull();
    expect(nav.stack.map((e) => e.id)).toEqual(before);
    expect(view.getByText("confirm dialog")).toBeInTheDocument();
    expect(view.getByText("home screen")).toBeInTheDocument();
  });

  // One move is enough to pass the slop, pick the axis and set the final offset; the release then
  // decides on that offset.
  const swipe = (dx: number, dy: number) => {
    const box = notice()!;
    fireEvent.pointerDown(box, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(box, { pointerId: 1, isPrimary: true, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(box, { pointerId: 1, isPrimary: true, clientX: 100 + dx, clientY: 100 + dy });
  };

  // Where the DOM has no layout the notice measures 0, so the threshold is its floor of 48 px: 120
  // and 80 dismiss, 20 does not. An upward move of 120 is clamped to an offset of 0 and settles
  // back.
  it.each([
    ["to the right", 120, 0, "leaving"],
    ["to the left", -120, 0, "leaving"],
    ["downwards", 0, 80, "leaving"],
    ["a little", 20, 0, "shown"],
    ["upwards", 0, -120, "shown"],
  ])("swiped %s: %s", (_case, dx, dy, state) => {
    act(() => CustomSnackBar.error("Server error"));
    swipe(dx, dy);
    expect(notice()).toHaveAttribute("data-state", state);
  });

  it("does not take a drag that ends on Dismiss for a tap", () => {
    act(() => CustomSnackBar.error("Server error"));
    const button = view.getByTestId("notice-dismiss");
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    // Moving 20 px is past the slop of 8 but short of 48, so the notice settles and the click that
    // follows is swallowed. That also clears the mark, which is why the second click dismisses.
    fireEvent.pointerMove(button, { pointerId: 1, isPrimary: true, clientX: 120, clientY: 100 });
    fireEvent.pointerUp(button, { pointerId: 1, isPrimary: true, clientX: 120, clientY: 100 });
    fireEvent.click(button);
    expect(notice()).toHaveAttribute("data-state", "shown");
    fireEvent.click(button);
    expect(notice()).toHaveAttribute("data-state", "leaving");
  });
});
