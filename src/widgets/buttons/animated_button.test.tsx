/*
 * Tests the press-and-hold button and the painter that supplies its dome, progress arc and press
 * area. Time is faked, so a hold is played by pressing, advancing the clock through the long-press
 * wait and the progress, and lifting. A full hold must complete exactly once, and an interruption
 * before that must reset it. Further tests put the button under a navigator that covers it, and in
 * a harness that swaps it for the loading indicator.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BasicSettingsController } from "../../controller/app_settings/basic_settings_controller";
import { Navigator } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { AnimatedButton, HOLD_MS, LONG_PRESS_MS } from "./animated_button";
import { ArcShapePainter, arcGeometry, progressEnd } from "./arc_shape_painter";

describe("ArcShapePainter", () => {
  const box = { width: 312, height: 312 / 2.2 };

  // The rows agree with a radius equal to the screen width, capped at 600, but at least half the
  // box width plus 18. For a 312 box that floor is 156 + 18 = 174; for a 1300 box it is 650 + 18 =
  // 668, which overrides the cap.
  it.each([
    { screenWidth: 360, width: 312, radius: 360 },
    { screenWidth: 1000, width: 312, radius: 600 },
    { screenWidth: 100, width: 312, radius: 174 },
    { screenWidth: 174, width: 312, radius: 174 },
    // Wider than 1,200: the cap still spans the box.
    { screenWidth: 1400, width: 1300, radius: 668 },
  ])(
    "on a screen $screenWidth wide with a box $width wide the radius is $radius",
    ({ screenWidth, width, radius }) => {
      const g = arcGeometry(screenWidth, { width, height: width / 2.2 });
      expect(g.radius).toBe(radius);
      expect(Number.isFinite(g.theta)).toBe(true);
    },
  );

  // The arc starts 2 left of the box and ends 2 right of it, so on a 312 box it runs from -2 to
  // 314. Halfway it is at x 156, y 8.
  it("draws no arc at progress 0, reaches the dome's top middle at 0.5 and spans the cap at 1", () => {
    expect(new ArcShapePainter(0, 360, "red").paint(box).progressPath).toBe("");
    const g = arcGeometry(360, box);
    const middle = progressEnd(g, 0.5);
    expect(middle.x).toBeCloseTo(box.width / 2);
    expect(middle.y).toBeCloseTo(8);
    expect(progressEnd(g, 1).x).toBeCloseTo(box.width + 2);
    expect(progressEnd(g, 0).x).toBeCloseTo(-2);
    expect(new ArcShapePainter(1, 360, "red").paint(box).progressPath).toMatch(
      /^M -2 \S+ A 360 360 0 0 1 314 /,
    );
  });

  // The arc's crest lies at y 8, so in the middle column 14 is inside and 7 is just above. At x
  // 313 the point has left the 312 wide box.
  it.each([
    { where: "in the band between the arc and the filled dome", x: 156, y: 8 + 6, inside: true },
    { where: "above the cap", x: 156, y: 7, inside: false },
    { where: "in a top corner", x: 2, y: 4, inside: false },
    { where: "low in the dome", x: 10, y: 130, inside: true },
    { where: "beside the box", x: 313, y: 130, inside: false },
  ])("takes a press $where: $inside", ({ x, y, inside }) => {
    const painter = new ArcShapePainter(0, 360, "red");
    // Painting comes first because the hit test is given only a point; the box size reaches the
    // painter through paint.
    painter.paint(box);
    expect(painter.hitTest({ x, y })).toBe(inside);
  });
});

/**
 * Reassigned on each render of the harness, which lets a test end the loading from outside the
 * component.
 */
let setLoading: (value: boolean) => void = () => {};

/** The button as a screen uses it: its completion starts the request the indicator stands for. */
function LoadingHarness({ onComplete }: { onComplete: () => void }) {
  const [loading, set] = useState(false);
  setLoading = (value) => act(() => set(value));
  return (
    <>
      <input aria-label="before" />
      <AnimatedButton
        loading={loading}
        onComplete={() => {
          onComplete();
          set(true);
        }}
      />
    </>
  );
}

describe("AnimatedButton", () => {
  const onComplete = vi.fn();
  const button = () => view.getByRole("button", { name: "Tap and hold" });
  // The default point is the middle of the box's width and well inside the dome, so a test passes
  // coordinates only when the place matters.
  const press = (x = 156, y = 100) =>
    fireEvent.pointerDown(button(), { clientX: x, clientY: y, button: 0, pointerId: 1 });
  const lift = () => fireEvent.pointerUp(button(), { pointerId: 1 });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const arc = () => view.queryByTestId("progress-arc");
  let rendered: ReturnType<typeof render>;

  beforeEach(async () => {
    vi.spyOn(BasicSettingsController.prototype, "onInit").mockImplementation(() => {});
    await setUpWidgetTest();
    // The test DOM does no layout, so without this the measured width would be 0 and the button
    // would draw no arc to look for.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      new DOMRect(0, 0, 312, 312 / 2.2),
    );
    // The hold measures elapsed time with performance.now and advances in animation frames, so
    // both must be faked along with the timeouts or the progress would not follow the advanced
    // clock.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
    onComplete.mockClear();
    rendered = render(<AnimatedButton onComplete={onComplete} />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The long press starts the hold at 500 ms, so at 1,000 ms the progress is about half and the
  // arc shows. The hold is due at 1,500 ms, and the extra 20 ms lets the frame that notices it
  // run.
  it("completes once per hold, however long it is held after", () => {
    press();
    wait(LONG_PRESS_MS + HOLD_MS / 2);
    expect(arc()).not.toBeNull();
    wait(HOLD_MS / 2 + 20);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(arc()).toBeNull();
    // A completed hold is spent, and only a release makes the button idle again. That is why the
    // second completion needs the lift before the next press.
    wait(3 * HOLD_MS);
    expect(onComplete).toHaveBeenCalledOnce();
    lift();
    press();
    wait(LONG_PRESS_MS + HOLD_MS + 20);
    lift();
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  // The two cases end in different phases: at 1,000 ms a frame loop is running, at 100 ms only the
  // long-press timeout is pending. The release has to cancel both kinds.
  it.each([
    { name: "a hold lifted after half a second of progress", ms: LONG_PRESS_MS + HOLD_MS / 2 },
    { name: "a short tap", ms: 100 },
  ])("$name runs nothing and leaves no arc", ({ ms }) => {
    press();
    wait(ms);
    lift();
    expect(arc()).toBeNull();
    wait(2 * HOLD_MS);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The first press lands in an empty corner and starts nothing. The second moves 30, beyond the
  // slop of 18, before the 500 ms are over, which releases it.
  it("ignores presses outside the dome and presses that move away before counting as long", () => {
    press(2, 4);
    wait(LONG_PRESS_MS + HOLD_MS + 20);
    lift();
    press();
    fireEvent.pointerMove(button(), { clientX: 156 + 30, clientY: 100, pointerId: 1 });
    wait(LONG_PRESS_MS + HOLD_MS + 20);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // This button confirms payments: a hold that did not end with the finger still down never completes.
  it.each([
    {
      name: "the system cancels the pointer during the hold",
      during: LONG_PRESS_MS + HOLD_MS / 2,
      end: () => fireEvent.pointerCancel(button(), { pointerId: 1 }),
    },
    {
      name: "the button loses focus during the hold",
      during: LONG_PRESS_MS + HOLD_MS / 2,
      end: () => fireEvent.blur(button()),
    },
    {
      name: "the window loses focus during the hold",
      during: LONG_PRESS_MS + HOLD_MS / 2,
      end: () => fireEvent.blur(window),
    },
    {
      name: "the app goes to the background during the hold",
      during: LONG_PRESS_MS + HOLD_MS / 2,
      end: () => {
        // The button's listener acts only when the document reports itself hidden, so the event
        // alone would not end the hold.
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        fireEvent(document, new Event("visibilitychange"));
      },
    },
    {
      name: "the pointer leaves the press's place before the press counts as long",
      during: LONG_PRESS_MS / 2,
      // A vertical move of 40 checks that the slop of 18 is a distance in any direction, not just
      // sideways.
      end: () => fireEvent.pointerMove(button(), { clientX: 156, clientY: 100 + 40, pointerId: 1 }),
    },
  ])("does not complete when $name", ({ during, end }) => {
    press();
    wait(during);
    end();
    expect(arc()).toBeNull();
    // Waiting three more hold lengths would expose a timeout or frame that survived the
    // interruption.
    wait(3 * HOLD_MS);
    expect(onComplete).not.toHaveBeenCalled();
    expect(button().dataset.progress).toBe("0.000");
  });

  it.each([
    {
      name: "a second finger pressed after the hold completed, the first still down",
      // The first hold is spent but not released, so the second finger's press is ignored as the
      // button is not idle.
      act: () => {
        press();
        wait(LONG_PRESS_MS + HOLD_MS + 20);
        fireEvent.pointerDown(button(), { clientX: 150, clientY: 100, button: 0, pointerId: 2 });
      },
      completions: 1,
    },
    {
      name: "a press of another mouse button",
      act: () => fireEvent.pointerDown(button(), { clientX: 156, clientY: 100, button: 2, pointerId: 1 }),
      completions: 0,
    },
    {
      name: "the button leaving the screen during the hold",
      // Unmounting must cancel the pending frame, or the payment would be confirmed from a screen
      // that is gone.
      act: () => {
        press();
        wait(LONG_PRESS_MS + HOLD_MS / 2);
        rendered.unmount();
      },
      completions: 0,
    },
  ])("counts each hold once and no other press: $name", ({ act: run, completions }) => {
    run();
    wait(LONG_PRESS_MS + 3 * HOLD_MS);
    expect(onComplete).toHaveBeenCalledTimes(completions);
  });

  // A touch hold does not focus the button, so no blur tells it that something came over it.
  it.each([
    { name: "a dialog opens over it", cover: (n: Navigator<string>) => n.dialog(() => <p>offline</p>) },
    { name: "a sheet opens over it", cover: (n: Navigator<string>) => n.bottomSheet(() => <p>sheet</p>) },
    {
      name: "another screen opens over it",
      cover: (n: Navigator<string>) => n.push("Other", () => <p>x</p>),
    },
  ])("lets a touch hold go when $name, and does not take it up again after", ({ cover }) => {
    // Removes the button rendered by the setup, so that the role query finds only the one inside
    // the navigator.
    rendered.unmount();
    const n = new Navigator<string>();
    n.setRoutes([{ name: "/pay", page: () => <AnimatedButton onComplete={onComplete} /> }]);
    n.start("/pay");
    render(<NavigatorHost navigator={n} />);
    press();
    wait(LONG_PRESS_MS + HOLD_MS / 2);
    // The hold loop looks on each frame for an inert or hidden ancestor of the button. Finding one
    // releases the hold, so uncovering the button afterwards leaves it idle.
    act(() => void cover(n));
    wait(HOLD_MS);
    act(() => n.back());
    wait(3 * HOLD_MS);
    expect(onComplete).not.toHaveBeenCalled();
    expect(button().dataset.progress).toBe("0.000");
  });

  it("can be held with the keyboard", () => {
    fireEvent.keyDown(button(), { key: " " });
    wait(LONG_PRESS_MS + HOLD_MS + 20);
    fireEvent.keyUp(button(), { key: " " });
    expect(onComplete).toHaveBeenCalledOnce();
  });

  describe("while its request runs the loading indicator stands in its place", () => {
    const indicator = () => view.getByRole("progressbar", { name: "Loading" });
    // Keys go to whichever element holds the focus, as real typing would, so a hold here also
    // tests where the focus went.
    const hold = (key: string) => {
      fireEvent.keyDown(document.activeElement as Element, { key });
      wait(LONG_PRESS_MS + HOLD_MS + 20);
    };

    beforeEach(() => {
      rendered.unmount();
      render(<LoadingHarness onComplete={onComplete} />);
    });

    // While loading, the button is not in the document, so the focus has to move to the indicator
    // and back or a keyboard user would lose their place. The tab index of -1 lets code focus the
    // indicator while keeping it out of the tab order.
    it("a hold from the keyboard keeps its place: the indicator holds the focus and the button takes it back", () => {
      button().focus();
      hold(" ");
      expect(onComplete).toHaveBeenCalledOnce();
      expect(document.activeElement).toBe(indicator());
      expect(indicator().tabIndex).toBe(-1);
      // The key let go and pressed again on the indicator starts nothing.
      fireEvent.keyUp(indicator(), { key: " " });
      hold("Enter");
      fireEvent.click(indicator());
      expect(onComplete).toHaveBeenCalledOnce();
      setLoading(false);
      expect(document.activeElement).toBe(button());
      // Fresh, not stuck in the finished hold: the next hold goes out again.
      fireEvent.keyUp(button(), { key: "Enter" });
      hold("Enter");
      expect(onComplete).toHaveBeenCalledTimes(2);
    });

    // The simulated touch leaves the focus on the body. Handing focus to the button afterwards
    // would move it somewhere the person never put it.
    it("leaves focus alone after a touch hold, which did not come with it", () => {
      press();
      wait(LONG_PRESS_MS + HOLD_MS + 20);
      expect(onComplete).toHaveBeenCalledOnce();
      expect(document.activeElement).toBe(document.body);
      setLoading(false);
      expect(document.activeElement).toBe(document.body);
    });
  });

  it.each([
    ["the default violet", 0xff5330d1],
    ["a deep green", 0xff0e7c66],
    ["a light yellow", 0xffffd54f],
  ])("its label reads at 4.5:1 or more on the brand colour, %s", (_name, brand) => {
    // The brand colour is a shared static, so it is restored even when an expectation fails, or
    // later tests would run with the wrong colour.
    const before = CustomColor.primaryLightColor;
    CustomColor.primaryLightColor = new Color(brand);
    try {
      rendered.unmount();
      // A new render is needed because the button reads the brand colour while rendering.
      render(<AnimatedButton onComplete={onComplete} />);
      const label = view.getByText("Tap and hold", { selector: "span, h2, p, div" });
      const style = getComputedStyle(label);
      const [r, g, b] = (style.color.match(/\d+(\.\d+)?/g) ?? []).map(Number) as [number, number, number];
      const opacity = Number(style.opacity === "" ? 1 : style.opacity);
      // The bitwise operators give a signed 32-bit number, negative once the top byte is 0xff; the
      // unsigned shift turns it back, so white becomes 0xffffffff rather than -1. The label's
      // opacity is then blended over the brand colour, since contrast depends on the colour
      // actually seen.
      const shown = new Color((0xff000000 | (r << 16) | (g << 8) | b) >>> 0)
        .withOpacity(opacity)
        .over(CustomColor.primaryLightColor);
      expect(shown.contrastWith(CustomColor.primaryLightColor)).toBeGreaterThanOrEqual(4.5);
    } finally {
      CustomColor.primaryLightColor = before;
    }
  });
});
