import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from "react";
import { translateLabel } from "../../language/translate";
import { CustomColor } from "../../utils/custom_color";
import { useFocusKeptThroughLoading } from "../buttons/loading_focus";

/** How far the content must be pulled down, in px, before letting go refreshes. */
export const PULL_DISTANCE = 64;
const MAX_PULL = 96;

/** Its own observer, so that its name follows a change of language. */
const RefreshButton = observer(function RefreshButton({
  buttonRef,
  onPressed,
  testId,
}: {
  buttonRef: RefObject<HTMLButtonElement | null>;
  onPressed: () => void;
  testId: string | undefined;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="shown-on-focus"
      onClick={onPressed}
      data-testid={testId && `${testId}-refresh`}
    >
      {translateLabel("appLRefresh", "Refresh")}
    </button>
  );
});

/**
 * A scroll view that refreshes when it is pulled down from its top and let go. `onRefresh` is started,
 * not awaited: the indicator closes at once.
 */
export function RefreshIndicator({
  onRefresh,
  strokeWidth = 2.5,
  children,
  testId,
  scrollRef,
  refreshButtonRef,
}: {
  onRefresh: () => void;
  strokeWidth?: number;
  children: ReactNode;
  testId?: string;
  /** Receives the scrolling element, for lists that render only what is in view. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /**
   * With it, a button at the top that refreshes as a pull does, for the keyboard and screen readers (a pull
   * is a drag, which they cannot make); it shows while it has the focus.
   */
  refreshButtonRef?: RefObject<HTMLButtonElement | null>;
}) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    startY.current = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === null || !touch) return;
    setPull(Math.max(0, Math.min(MAX_PULL, touch.clientY - startY.current)));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pull >= PULL_DISTANCE) onRefresh();
    onTouchCancel();
  };
  // A gesture the browser or the system took over was not let go: it only closes the indicator.
  const onTouchCancel = () => {
    startY.current = null;
    setPull(0);
  };

  const size = 28;
  const r = (size - strokeWidth) / 2;
  return (
    <div
      ref={scroller}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      {refreshButtonRef && (
        <RefreshButton buttonRef={refreshButtonRef} onPressed={onRefresh} testId={testId} />
      )}
      {pull > 0 && (
        <div
          role="progressbar"
          aria-label={translateLabel("appLPullToRefresh", "Pull to refresh")}
          style={{
            height: pull,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
            <circle
              cx={size / 2}
              cy={size / 2}
              r={r}
              fill="none"
              stroke={CustomColor.primaryLightColor.css}
              strokeWidth={strokeWidth}
              strokeDasharray={`${(2 * Math.PI * r * Math.min(pull, PULL_DISTANCE)) / PULL_DISTANCE} ${2 * Math.PI * r}`}
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}

export interface KeyboardRefresh {
  /** The list's refresh, for both the pull and the button. */
  refresh: () => void;
  /** `RefreshIndicator`'s `refreshButtonRef`. */
  buttonRef: RefObject<HTMLButtonElement | null>;
  /** The `focusRef` of the loading indicator shown while `loading`. */
  indicatorRef: RefObject<HTMLDivElement | null>;
}

/**
 * A list's refresh that the keyboard's Refresh button makes too, for the component that stays on screen
 * while `loading` swaps the list for the loading indicator: a press from the button keeps the focus on the
 * indicator, and gives it back to the button once the list is shown again.
 */
export function useKeyboardRefresh(loading: boolean, refresh: () => void): KeyboardRefresh {
  const focus = useFocusKeptThroughLoading<HTMLButtonElement>(loading);
  return {
    refresh: () => {
      focus.pressed(focus.control.current);
      refresh();
    },
    buttonRef: focus.control,
    indicatorRef: focus.indicator,
  };
}
