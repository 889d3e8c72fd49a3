/*
 * These tests render the button in a DOM, press it with synthetic events and read back its roles,
 * inline styles and the focused element. A setup step before each test fixes the theme, the screen
 * size and the one translated string, so pixel sizes and colours can be compared as exact values.
 * The focus tests go through a small harness that owns the loading state and hands its setter out
 * through a module variable, so they can end the loading from outside the component.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStore } from "../../platform/key_value_store";
import { screen } from "../../platform/screen";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { Color } from "../../utils/color";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { themeState } from "../../utils/themes";
import { PrimaryButton } from "./primary_button";

beforeEach(async () => {
  themeState.setMode("light");
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
  await startLanguage([pack("en", { appLContinue: "Continue" })]);
});

/**
 * Does nothing until `LoadingHarness` renders and replaces it, so a test has to render the harness
 * before calling it.
 */
let setLoading: (value: boolean) => void = () => {};

function LoadingHarness() {
  const [loading, set] = useState(false);
  // `act` flushes the state change and the layout effect that moves focus, so a test can check
  // `document.activeElement` on the very next line.
  setLoading = (value) => act(() => set(value));
  return (
    <>
      <input aria-label="before" />
      <PrimaryButton title="appLContinue" onPressed={() => set(true)} loading={loading} testId="go" />
    </>
  );
}

describe("PrimaryButton", () => {
  it("runs its action and shows the translated title", () => {
    const onPressed = vi.fn();
    render(<PrimaryButton title="appLContinue" onPressed={onPressed} />);
    fireEvent.click(view.getByRole("button", { name: "Continue" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Both ways of leaving the action out count, because the button tests `!props.onPressed`.
  it.each([undefined, null])("without an action (%s) is disabled", (onPressed) => {
    render(<PrimaryButton title="appLContinue" onPressed={onPressed} />);
    const button = view.getByRole("button", { name: "Continue" });
    expect(button).toBeDisabled();
    fireEvent.click(button);
  });

  it("while loading shows the loading indicator in its place, and a press there sends nothing", () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <PrimaryButton title="appLContinue" onPressed={onPressed} loading testId="go" />,
    );
    expect(view.queryByRole("button")).toBeNull();
    expect(view.queryByTestId("go")).toBeNull();
    const indicator = view.getByRole("progressbar");
    fireEvent.click(indicator);
    fireEvent.keyDown(indicator, { key: "Enter" });
    expect(onPressed).not.toHaveBeenCalled();
    // The same mock carries on after the swap, so the single call counted below also shows that
    // the presses on the indicator added none.
    rerender(<PrimaryButton title="appLContinue" onPressed={onPressed} loading={false} testId="go" />);
    expect(view.queryByRole("progressbar")).toBeNull();
    fireEvent.click(view.getByTestId("go"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  describe("a press from the keyboard keeps its place while the button is loading", () => {
    it("the indicator holds the focus, and the button takes it back when it returns", () => {
      render(<LoadingHarness />);
      const button = view.getByTestId("go");
      // `fireEvent.click` dispatches the event without moving focus, so focusing first is what
      // makes this count as a press from the keyboard.
      button.focus();
      fireEvent.click(button);
      const indicator = view.getByRole("progressbar", { name: "Loading" });
      expect(document.activeElement).toBe(indicator);
      // With -1 a script can focus the indicator, but the Tab key does not stop on it.
      expect(indicator.tabIndex).toBe(-1);
      setLoading(false);
      // Looked up again because the swap mounted a new element; `button` still points to the
      // removed one.
      expect(document.activeElement).toBe(view.getByTestId("go"));
    });

    it("leaves focus alone when the press did not come with it, or when the person moved on", () => {
      render(<LoadingHarness />);
      fireEvent.click(view.getByTestId("go"));
      expect(document.activeElement).toBe(document.body);
      setLoading(false);
      expect(document.activeElement).toBe(document.body);

      view.getByTestId("go").focus();
      fireEvent.click(view.getByTestId("go"));
      const before = view.getByLabelText("before");
      // Focus now sits on a connected element, so the hook does not see it as lost and leaves it
      // there when loading ends.
      before.focus();
      setLoading(false);
      expect(document.activeElement).toBe(before);
    });
  });

  it("is full width, 0.8 of the button height high, in the brand colour with a radius of 0.7 × the radius", () => {
    render(<PrimaryButton title="appLContinue" onPressed={() => {}} />);
    const s = view.getByRole("button").style;
    expect([s.width, s.height, s.borderRadius, s.background]).toEqual([
      "100%",
      `${56 * 0.8}px`,
      "7px",
      "rgb(83, 48, 209)",
    ]);
    expect(s.border).toBe("0px solid rgb(83, 48, 209)");
  });

  it("takes the caller's colours, border, size and weight", () => {
    render(
      <PrimaryButton
        title="appLContinue"
        onPressed={() => {}}
        buttonColor={new Color(0x00000000)}
        borderColor={new Color(0xff112233)}
        borderWidth={2}
        buttonTextColor={new Color(0xffffffff)}
        fontSize={12}
        fontWeight={700}
      />,
    );
    const button = view.getByRole("button");
    // 0xff112233 is opaque, with 0x11 = 17, 0x22 = 34 and 0x33 = 51.
    expect(button.style.border).toBe("2px solid rgb(17, 34, 51)");
    const label = button.firstElementChild as HTMLElement;
    expect([label.style.color, label.style.fontSize, label.style.fontWeight]).toEqual([
      "rgb(255, 255, 255)",
      "12px",
      "700",
    ]);
  });

  it("shows a long title on at most two lines, cut with an ellipsis", () => {
    render(<PrimaryButton title={"A very long title ".repeat(10)} onPressed={() => {}} />);
    const label = view.getByRole("button").firstElementChild as HTMLElement;
    // Checks the styles that do the clamping, not a measured number of lines.
    expect(label.style.getPropertyValue("-webkit-line-clamp")).toBe("2");
    expect(label.style.overflow).toBe("hidden");
    expect(label.style.textAlign).toBe("center");
    // The default text colour is the heading style's, near-black in the light theme.
    expect([label.style.color, label.style.fontSize, label.style.fontWeight]).toEqual([
      "rgb(29, 29, 29)",
      "16px",
      "500",
    ]);
  });
});
