/*
 * Checks the scaling helpers on fresh Screen instances, leaving the shared one at its design size.
 */
import { describe, expect, it } from "vitest";
import { Screen } from "./screen";

describe("Screen", () => {
  // At 360 x 345 the width factor is 1 and the height factor 0.5, so r(10) takes the smaller and
  // gives 5.
  it.each([
    // width, height, w(10), h(12), r(10), sp(14)
    [360, 690, 10, 12, 10, 14],
    [720, 690, 20, 12, 10, 28],
    [360, 345, 10, 6, 5, 14],
    [720, 1380, 20, 24, 20, 28],
  ])("scales against 360 x 690 on %i x %i", (width, height, w, h, r, sp) => {
    const s = new Screen();
    s.configure(width, height);
    expect([s.w(10), s.h(12), s.r(10), s.sp(14)]).toEqual([w, h, r, sp]);
  });

  it("ignores an empty viewport instead of scaling everything to zero", () => {
    const s = new Screen();
    s.configure(0, 0);
    expect(s.w(10)).toBe(10);
  });
});
