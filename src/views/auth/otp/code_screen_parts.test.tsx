/*
 * Checks where the focus goes when the resend link is pressed and disappears. Each test renders
 * the code page with a real count-down, runs fake time forward until the link is there, presses it
 * and looks at the focused element.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeCountDown } from "../../../controller/auth/otp/code_count_down";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { CodeScreenBody } from "./code_screen_parts";
import { OTPInputWidget } from "./otp_input_widget";

beforeEach(async () => {
  cleanup();
  await setUpWidgetTest();
  // Comes after the awaited set-up, which therefore runs on real timers. Timers not listed, such
  // as setTimeout, stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance"] });
});
afterEach(() => vi.useRealTimers());

function show() {
  const countDown = new CodeCountDown();
  // Restarting the count-down is what takes the link away, as the page shows it only while
  // resending is enabled.
  const onResend = vi.fn(() => countDown.start());
  const code = { pinController: new TextEditingController(), changeCurrentText: () => {} };
  render(
    <CodeScreenBody
      field={<OTPInputWidget controller={code} />}
      countDown={countDown}
      loading={false}
      onSubmit={() => {}}
      onResend={onResend}
    />,
  );
  countDown.start();
  // Wrapped in act so that React has redrawn before the link is looked up; getByTestId throws if
  // 119 seconds were not enough to bring it.
  act(() => vi.advanceTimersByTime(119_000));
  return { countDown, onResend, link: screen.getByTestId("resend-code") };
}

describe("the code screens' resend link", () => {
  it("gives a keyboard's focus to the code entry as it goes, instead of losing it", () => {
    const { onResend, link } = show();
    // fireEvent.click sends the click alone and moves no focus, so a keyboard user's position has
    // to be set up first.
    link.focus();
    fireEvent.click(link);
    expect(onResend).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("resend-code")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Verification code" }));
  });

  it("moves no focus when the press did not come with it", () => {
    const { onResend, link } = show();
    fireEvent.click(link);
    expect(onResend).toHaveBeenCalledOnce();
    // With nothing focused, the document reports its body as the active element.
    expect(document.activeElement).toBe(document.body);
  });
});
