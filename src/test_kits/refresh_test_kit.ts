import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";

/**
 * Presses the keyboard's Refresh button of the list scrolled by `scrollTestId`, as the keyboard does (it has
 * the focus), and checks that the focus stays on the loading indicator while `isLoading`, that no Refresh
 * button is offered meanwhile, and that the button has the focus back once the list is shown again.
 */
export async function pressRefreshFromKeyboard(
  scrollTestId: string,
  isLoading: () => boolean,
): Promise<void> {
  const button = () => screen.getByTestId(`${scrollTestId}-refresh`);
  expect(button()).toHaveClass("shown-on-focus");
  act(() => button().focus());
  act(() => void fireEvent.click(button()));
  expect(isLoading()).toBe(true);
  expect(document.activeElement).toHaveAttribute("aria-busy", "true");
  expect(screen.queryByTestId(`${scrollTestId}-refresh`)).toBeNull();
  await waitFor(() => expect(isLoading()).toBe(false), { timeout: 5000 });
  await waitFor(() => expect(document.activeElement).toBe(button()));
}

/** Pulls the list `el` scrolls down from its top, past the refresh distance, and lets go. */
export function pull(el: HTMLElement): void {
  act(() => void fireEvent.touchStart(el, { touches: [{ clientY: 10 }] }));
  act(() => void fireEvent.touchMove(el, { touches: [{ clientY: 120 }] }));
  act(() => void fireEvent.touchEnd(el));
}
