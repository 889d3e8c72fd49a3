// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeCountDown } from "./code_count_down";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** What the screen shows after `seconds` from the start: the count and whether the link is there. */
function shownAfter(countDown: CodeCountDown, seconds: number): [string, boolean] {
  vi.advanceTimersByTime(seconds * 1000);
  return [countDown.text, countDown.enableResend];
}

describe("the code screens' count-down", () => {
  it.each([
    // seconds since the start, display, link shown
    [0, "01:59", false],
    [1, "01:58", false],
    [50, "01:9", false],
    [58, "01:1", false],
    [59, "00:59", false],
    [60, "00:58", false],
    [117, "00:1", false],
    [118, "00:0", false],
    [119, "00:0", true],
    [300, "00:0", true],
  ])("after %i s shows %s, the resend link %s", (seconds, text, link) => {
    const countDown = new CodeCountDown();
    countDown.start();
    expect(shownAfter(countDown, seconds)).toEqual([text, link]);
    countDown.stop();
  });

  it("never shows 01:0 on the way down", () => {
    const countDown = new CodeCountDown();
    countDown.start();
    const seen = new Set<string>();
    for (let s = 0; s < 120; s++) seen.add(shownAfter(countDown, s === 0 ? 0 : 1)[0]);
    expect(seen.has("01:0")).toBe(false);
    expect(seen.size).toBe(119);
    countDown.stop();
  });

  it("starts again at 01:59 with the link hidden, and one timer runs however often it starts", () => {
    const countDown = new CodeCountDown();
    countDown.start();
    expect(shownAfter(countDown, 119)).toEqual(["00:0", true]);
    countDown.start();
    countDown.start();
    expect([countDown.text, countDown.enableResend]).toEqual(["01:59", false]);
    // Two timers would count two seconds a second.
    expect(shownAfter(countDown, 10)).toEqual(["01:49", false]);
    expect(shownAfter(countDown, 109)).toEqual(["00:0", true]);
    countDown.stop();
  });

  it.each([
    // seconds away with no tick, display and link after the next tick
    [60, "00:47", false],
    [3600, "00:0", true],
  ])("counts the %i s the app spent in the background, where no tick came", (away, text, link) => {
    const countDown = new CodeCountDown();
    countDown.start();
    expect(shownAfter(countDown, 10)).toEqual(["01:49", false]);
    // The timer was held back: the clock went on, the ticks did not come.
    const now = performance.now.bind(performance);
    vi.spyOn(performance, "now").mockImplementation(() => now() + away * 1000);
    expect(shownAfter(countDown, 1)).toEqual([text, link]);
    countDown.stop();
  });

  it("stands still once stopped", () => {
    const countDown = new CodeCountDown();
    countDown.start();
    shownAfter(countDown, 5);
    countDown.stop();
    expect(shownAfter(countDown, 200)).toEqual(["01:54", false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
