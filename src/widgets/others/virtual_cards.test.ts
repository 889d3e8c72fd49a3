/*
 * Checks when the list's scroll writes reach the element: a write to the top is skipped until a
 * scroll event has been seen, and other targets are written at once.
 */
import type { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it, vi } from "vitest";
import { observeScrolled, scrollUnlessAtTop } from "./virtual_cards";

function listOn(element: HTMLDivElement) {
  return {
    scrollElement: element,
    targetWindow: window,
    options: { horizontal: false, useScrollendEvent: false, isScrollingResetDelay: 150 },
  } as unknown as Virtualizer<HTMLDivElement, Element>;
}

describe("the list's scroll writes", () => {
  it("leaves a scroller that has not scrolled at its top, and scrolls one that has", () => {
    const element = document.createElement("div");
    const scrollTo = vi.fn();
    // Replaces the element's own method, so each write is recorded and nothing moves.
    element.scrollTo = scrollTo;
    const list = listOn(element);
    const stop = observeScrolled(list, vi.fn());
    scrollUnlessAtTop(0, { adjustments: 0 }, list);
    expect(scrollTo).not.toHaveBeenCalled();
    // The target is the offset plus the adjustments: 40 - 40 = 0, so this still counts as the top.
    scrollUnlessAtTop(40, { adjustments: -40 }, list);
    expect(scrollTo).not.toHaveBeenCalled();
    scrollUnlessAtTop(120, { adjustments: 0 }, list);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 120, behavior: undefined });
    // Once the person has scrolled, back to the top is a real move.
    element.dispatchEvent(new Event("scroll"));
    scrollUnlessAtTop(0, { adjustments: 0 }, list);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: undefined });
    stop?.();
  });
});
