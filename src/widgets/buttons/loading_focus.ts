import { type RefObject, useLayoutEffect, useRef } from "react";

/** Focus that went with a removed element (or nowhere): the person's place on the screen is lost. */
function focusLost(): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected;
}

export interface FocusKeptThroughLoading<T extends HTMLElement> {
  /** On the control that gives way to the indicator. */
  control: RefObject<T | null>;
  /** On the indicator shown in its place (`CustomLoadingAPI`'s `focusRef`). */
  indicator: RefObject<HTMLDivElement | null>;
  /** Call as the control is pressed, before the work that loads starts: notes whether it had the focus. */
  pressed: (control: Element | null) => void;
}

/**
 * For a control that gives way to the loading indicator while its request runs, to be used by the component
 * that stays on screen through the swap. A press from the keyboard (the control had focus) keeps its place:
 * the indicator takes the focus, and the control takes it back when it returns (after a failure), so the
 * person neither starts again from the top of the screen nor lands on another control.
 */
export function useFocusKeptThroughLoading<T extends HTMLElement>(
  loading: boolean,
  /** The control's ref when the caller holds it already. */
  given?: RefObject<T | null>,
): FocusKeptThroughLoading<T> {
  const own = useRef<T>(null);
  const control = given ?? own;
  const indicator = useRef<HTMLDivElement>(null);
  const pressedWithFocus = useRef(false);
  useLayoutEffect(() => {
    if (!pressedWithFocus.current) return;
    if (loading) {
      if (focusLost()) indicator.current?.focus({ preventScroll: true });
      return;
    }
    pressedWithFocus.current = false;
    if (focusLost()) control.current?.focus({ preventScroll: true });
  }, [loading, control]);
  const pressed = (element: Element | null) => {
    pressedWithFocus.current = element !== null && document.activeElement === element;
  };
  return { control, indicator, pressed };
}
