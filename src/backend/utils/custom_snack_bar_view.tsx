/*
 * Draws a notice and lets the user throw it away. useSwipe turns pointer events into an offset and
 * a phase, and calls dismiss once a release is far enough; the view turns both into classes and
 * CSS variables. Removal is not done here: dismiss asks the host, which then renders the view with
 * leaving set. The phase outlives that change, so a swiped notice can leave in its own direction
 * and a dismissed or expired one in the usual way.
 */
import { type CSSProperties, type PointerEvent, useRef, useState } from "react";
import type { NoticeViewProps } from "../../platform/notice_host";
import { Color, white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { CheckCircleIcon, WarningIcon } from "../../widgets/others/icons";
import "./custom_snack_bar_view.css";

const red = new Color(0xffdc3a3a);
// The backgrounds are deeper than the bar's colours, so that the white texts read (4.5:1) over them,
// and the error's over anything seen through it.
const ERROR_BACKGROUND = new Color(0xffb71c1c).withOpacity(0.8);
const SUCCESS_BACKGROUND = new Color(0xff0b7a08);

const looks = {
  error: { background: ERROR_BACKGROUND, bar: red, icon: red },
  success: { background: SUCCESS_BACKGROUND, bar: new Color(0xff087606).withOpacity(0.5), icon: white },
} as const;

/** Movement before a press becomes a drag, so that taps on "Dismiss" stay taps. */
const DRAG_SLOP = 8;

interface Offset {
  readonly x: number;
  readonly y: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /**
   * Null until the movement passes the slop; once chosen, the axis stays for the rest of the drag.
   */
  axis: "x" | "y" | null;
}

/** Follows a pointer sideways or downwards; far enough, and the notice is dismissed. */
function useSwipe(dismiss: () => void) {
  const drag = useRef<Drag | null>(null);
  // Kept apart from drag, which is already null when the browser sends the click after the
  // release.
  const dragged = useRef(false);
  // Mirrors the offset state, because a release may be handled before the last move has been
  // rendered, when the state seen by the handler would be out of date.
  const last = useRef<Offset>({ x: 0, y: 0 });
  const [offset, setOffsetState] = useState<Offset>(last.current);
  const setOffset = (o: Offset) => {
    last.current = o;
    setOffsetState(o);
  };
  const [phase, setPhase] = useState<"idle" | "dragging" | "settling" | "swiped">("idle");

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!e.isPrimary) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, axis: null };
    // Cleared on each new press, so a drag that ended without a click can't swallow a later tap.
    dragged.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.axis) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      // A tie goes sideways: a first move of 10 by 10 picks "x".
      d.axis = Math.abs(dx) >= Math.abs(dy) ? "x" : "y";
      dragged.current = true;
      // The pointer is captured only once a drag begins, so plain taps still reach the button.
      // From then on the notice gets the moves even outside its box. The optional call covers a
      // DOM without this method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPhase("dragging");
    }
    // Only one axis moves at a time, and upward movement is held at 0.
    setOffset(d.axis === "x" ? { x: dx, y: 0 } : { x: 0, y: Math.max(0, dy) });
  };

  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.axis) return;
    const size = d.axis === "x" ? e.currentTarget.offsetWidth : e.currentTarget.offsetHeight;
    const distance = d.axis === "x" ? Math.abs(last.current.x) : last.current.y;
    // A quarter of the notice's size, but at least 48 px: 90 px sideways on a notice 360 px wide,
    // 48 px down on one 100 px high. A cancelled pointer settles back however far it got.
    if (e.type === "pointerup" && distance >= Math.max(48, size * 0.25)) {
      setPhase("swiped");
      dismiss();
    } else {
      setPhase("settling");
      setOffset({ x: 0, y: 0 });
    }
  };

  // A drag that ends over "Dismiss" is not a tap on it.
  const onClickCapture = (e: { stopPropagation(): void; preventDefault(): void }) => {
    // Runs in the capture phase, before the button's own onClick, and swallows a single click.
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return {
    offset,
    phase,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
    },
  };
}

/** The app's look of an error or success notice, at the bottom of the screen. */
export function CustomSnackBarView({ notice, leaving, dismiss }: NoticeViewProps) {
  const { offset, phase, handlers } = useSwipe(dismiss);
  const look = looks[notice.kind];
  const swiped = leaving && phase === "swiped";
  const classes = ["snack", `snack--${notice.kind}`];
  if (leaving) classes.push("snack--leaving");
  if (swiped) classes.push("snack--swiped");
  else if (!leaving && phase === "dragging") classes.push("snack--dragging");
  else if (!leaving && phase === "settling") classes.push("snack--settling");

  // The offset's sign picks the exit: -130 gives -120%, while an x of 0, as after a downward
  // swipe, sends the notice out below.
  const style = {
    "--snack-margin": `${Dimensions.paddingSize / 2}px`,
    "--snack-bg": look.background.css,
    "--snack-bar": look.bar.css,
    "--snack-icon": look.icon.css,
    "--snack-dx": `${offset.x}px`,
    "--snack-dy": `${offset.y}px`,
    // A swiped notice carries on the way it was thrown.
    "--snack-to-x": offset.x === 0 ? "0px" : `${Math.sign(offset.x) * 120}%`,
    "--snack-to-y": offset.x === 0 ? "calc(100% + var(--snack-margin))" : "0px",
    transform: leaving ? undefined : `translate(${offset.x}px, ${offset.y}px)`,
  } as CSSProperties;

  // While leaving, the notice drops its role and swipe handlers and is hidden from assistive
  // technology, so it is not announced or dragged again.
  return (
    <div
      className={classes.join(" ")}
      style={style}
      data-testid="notice"
      data-notice={notice.kind}
      data-state={leaving ? "leaving" : "shown"}
      role={leaving ? undefined : notice.kind === "error" ? "alert" : "status"}
      aria-hidden={leaving || undefined}
      {...(leaving ? {} : handlers)}
    >
      <span className="snack__bar" aria-hidden="true" />
      <span className="snack__icon" aria-hidden="true">
        {notice.kind === "error" ? <WarningIcon size={24} /> : <CheckCircleIcon size={24} />}
      </span>
      <div className="snack__texts">
        <div className="snack__title" dir="auto">
          {notice.title}
        </div>
        <div className="snack__message" dir="auto">
          {notice.message}
        </div>
      </div>
      <button
        type="button"
        className="snack__dismiss"
        data-testid="notice-dismiss"
        tabIndex={leaving ? -1 : undefined}
        onClick={dismiss}
      >
        Dismiss
      </button>
    </div>
  );
}
