import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { PageController } from "../../platform/page_controller";
import { screen } from "../../platform/screen";

// A drag further than this share of the width, or a quick flick, turns the page.
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;
const SETTLE_MS = 300;

/** The person asked the system for less motion: a page turns at once, without sliding across. */
const reducedMotion = (): boolean =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startTime: number;
  readonly width: number;
}

export interface PageViewProps {
  readonly controller: PageController;
  readonly pages: readonly ReactNode[];
  readonly direction: "ltr" | "rtl";
  readonly onPageChanged: (page: number) => void;
  readonly height: number;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A horizontal pager turned by swiping (touch or mouse) or with the arrow keys. Under a right-to-left
 * language the pages run from right to left, as the text does.
 */
export const PageView = observer(function PageView(props: PageViewProps) {
  const { controller, pages, direction, onPageChanged } = props;
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const count = pages.length;
  const page = Math.min(controller.page, Math.max(count - 1, 0));
  // +1: the next page lies at the end of the row (right in LTR, left in RTL).
  const forward = direction === "rtl" ? -1 : 1;

  const turnTo = (target: number) => {
    const next = Math.min(Math.max(target, 0), count - 1);
    if (next === controller.page || next < 0) return;
    controller.jumpToPage(next);
    onPageChanged(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (count < 2 || (e.pointerType === "mouse" && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startTime: performance.now(),
      width: e.currentTarget.clientWidth || screen.width,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d?.pointerId !== e.pointerId) return;
    setOffset(e.clientX - d.startX);
  };
  const endDrag = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d?.pointerId !== e.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (cancelled) return;
    const dx = e.clientX - d.startX;
    const speed = Math.abs(dx) / Math.max(performance.now() - d.startTime, 1);
    if (Math.abs(dx) < d.width * TURN_SHARE && speed < FLICK_PX_PER_MS) return;
    // Dragging towards the start of the row brings in the next page.
    turnTo(page + (dx * forward < 0 ? 1 : -1));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return;
    e.preventDefault();
    const towardsRight = e.key === "ArrowRight" ? 1 : -1;
    turnTo(page + towardsRight * forward);
  };

  const dragging = drag.current !== null;
  return (
    <section
      aria-roledescription="carousel"
      aria-label={props.label}
      // Focusable so that the arrow keys can turn the pages.
      tabIndex={count > 1 ? 0 : undefined}
      data-testid={props.testId}
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onKeyDown={onKeyDown}
      style={{
        width: "100%",
        height: props.height,
        overflow: "hidden",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-page * forward * 100}% + ${offset}px))`,
          transition: dragging || reducedMotion() ? "none" : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {pages.map((content, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's field set.
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional.
            key={i}
            aria-hidden={i !== page || undefined}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${count}`}
            data-testid={props.testId ? `${props.testId}-page-${i}` : undefined}
            style={{ flex: "0 0 100%", width: "100%", height: "100%" }}
          >
            {content}
          </div>
        ))}
      </div>
    </section>
  );
});
