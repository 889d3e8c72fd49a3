/*
 * Drives the pull-to-refresh view with simulated touches, then its keyboard button with clicks.
 * The gesture tests send start, move and then end or cancel, in that order, because the component
 * measures the pull from the start and decides only at the end. The button test switches the
 * language while the view is shown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { LanguageController } from "../../language/language_controller";
import { installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { PULL_DISTANCE, RefreshIndicator } from "./refresh_indicator";

describe("RefreshIndicator", () => {
  // With the distance at 64 the pulls are 74 and 54 px, one on each side of it and both below the
  // cap of 96.
  it.each([
    ["let go past the distance", PULL_DISTANCE + 10, "end", 1],
    ["let go short of the distance", PULL_DISTANCE - 10, "end", 0],
    // The browser or the system took the gesture over: the person did not let go.
    ["cancelled past the distance", PULL_DISTANCE + 10, "cancel", 0],
  ] as const)("%s: refreshes %i time(s)", (_case, pulled, how, calls) => {
    const onRefresh = vi.fn();
    render(
      <RefreshIndicator onRefresh={onRefresh} testId="scroll">
        <p>content</p>
      </RefreshIndicator>,
    );
    const scroller = screen.getByTestId("scroll");
    // A freshly rendered scroller is at its top, which the component requires before it takes a
    // touch as a pull.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + pulled }] });
    // Any pull above zero shows the indicator, so it is there for the short pull too.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    if (how === "end") fireEvent.touchEnd(scroller, { touches: [] });
    else fireEvent.touchCancel(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // Holds in every case: ending and cancelling both reset the pull to 0 without waiting for the
    // refresh.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("RefreshIndicator's button for the keyboard", () => {
  // English has status true here, so it is the language shown first.
  const packs = [
    pack("en", { appLRefresh: "Refresh" }, { status: true }),
    pack("ar", { appLRefresh: "تحديث" }, { dir: "rtl" }),
  ];

  it("is there only when asked for, refreshes as a pull does, and its name follows the language", async () => {
    await installMemoryStore();
    await startLanguage(packs);
    const onRefresh = vi.fn();
    const ref = createRef<HTMLButtonElement>();
    const { rerender } = render(
      <RefreshIndicator onRefresh={onRefresh} testId="scroll">
        <p>content</p>
      </RefreshIndicator>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    // Renders into the same tree, so the button is added to the view already on screen.
    rerender(
      <RefreshIndicator onRefresh={onRefresh} testId="scroll" refreshButtonRef={ref}>
        <p>content</p>
      </RefreshIndicator>,
    );
    const button = screen.getByRole("button", { name: "Refresh" });
    expect(ref.current).toBe(button);
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The wrapper lets the observing button render again before the next query.
    act(() => registry.find(LanguageController).changeLanguage("ar"));
    // The same element as before, with only its text changed, so a focused button would keep its
    // focus.
    expect(screen.getByRole("button", { name: "تحديث" })).toBe(button);
  });
});
