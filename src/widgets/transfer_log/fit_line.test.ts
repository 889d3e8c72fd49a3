import { describe, expect, it, vi } from "vitest";

type Report = (entries: { target: Element }[]) => void;
let report: Report = () => {};
vi.stubGlobal(
  "ResizeObserver",
  class {
    constructor(callback: Report) {
      report = callback;
    }
    observe(): void {}
    unobserve(): void {}
  },
);
const { fitLine } = await import("./fit_line");

/** A line of the given widths, fitted once as the observer reports it. */
function fitted(clientWidth: number, scrollWidth: number, fit?: string): string {
  const line = document.createElement("span");
  Object.defineProperties(line, {
    clientWidth: { value: clientWidth },
    scrollWidth: { value: scrollWidth },
  });
  if (fit !== undefined) line.style.setProperty("--fit", fit);
  fitLine(line);
  report([{ target: line }]);
  return line.style.getPropertyValue("--fit");
}

describe("a line written smaller until it fits", () => {
  it.each([
    ["fits", 100, 100, undefined, ""],
    ["is too long", 100, 150, undefined, "0.66"],
    ["is too long at a size already smaller", 100, 150, "0.5", "0.33"],
    // A page the shell hides has no width: written at no size, the line would stay unseen once shown.
    ["has no width, on a hidden page", 0, 150, undefined, ""],
    ["has no width, at a size already smaller", 0, 150, "0.5", "0.5"],
  ])("when it %s", (_, clientWidth, scrollWidth, before, after) => {
    expect(fitted(clientWidth, scrollWidth, before)).toBe(after);
  });
});
