import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PULL_DISTANCE, RefreshIndicator } from "./refresh_indicator";

describe("RefreshIndicator", () => {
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
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + pulled }] });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    if (how === "end") fireEvent.touchEnd(scroller, { touches: [] });
    else fireEvent.touchCancel(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
