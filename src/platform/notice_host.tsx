import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { type NoticeQueue, notices, type ShownNotice } from "./notices";

export interface NoticeViewProps {
  readonly notice: ShownNotice;
  /** True once the notice has been closed and is on its way out. */
  readonly leaving: boolean;
  readonly dismiss: () => void;
}

/** A bare notice with its "Dismiss" button; the app supplies its own look through `render`. */
export function PlainNotice({ notice, leaving, dismiss }: NoticeViewProps): ReactNode {
  if (leaving) return null;
  return (
    <div data-testid="notice" data-notice={notice.kind} role={notice.kind === "error" ? "alert" : "status"}>
      <div>{notice.title}</div>
      <div>{notice.message}</div>
      <button type="button" data-testid="notice-dismiss" onClick={dismiss}>
        Dismiss
      </button>
    </div>
  );
}

/** Shows the queue's current notice, and a closed one while it leaves. */
export const NoticeHost = observer(function NoticeHost({
  queue = notices,
  render = PlainNotice,
}: {
  readonly queue?: NoticeQueue;
  /** The notice's view, a component; it must stay the same across renders. */
  readonly render?: ComponentType<NoticeViewProps>;
}) {
  const notice = queue.current ?? queue.leaving;
  const View = render;
  const regions = useRef<HTMLDivElement>(null);
  // Where the person was before the keyboard took them into a notice (to reach "Dismiss"). A tap or a
  // click is no such trip: the field the person was typing in is not opened again.
  const cameFrom = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = regions.current;
    if (!el) return;
    let pointed = false;
    const onPointerDown = () => {
      pointed = true;
    };
    const onFocusIn = (e: FocusEvent) => {
      const from = e.relatedTarget;
      if (from instanceof HTMLElement && !el.contains(from)) cameFrom.current = pointed ? null : from;
      pointed = false;
    };
    el.addEventListener("pointerdown", onPointerDown);
    el.addEventListener("focusin", onFocusIn);
    return () => {
      el.removeEventListener("pointerdown", onPointerDown);
      el.removeEventListener("focusin", onFocusIn);
    };
  }, []);
  // A notice that closes (dismissed, or its time up) while it has the focus gives it back to that place,
  // instead of taking it away with it to nowhere.
  const currentId = queue.current?.id;
  useLayoutEffect(() => {
    if (currentId !== undefined) return;
    const from = cameFrom.current;
    cameFrom.current = null;
    const now = document.activeElement;
    const lost = now === null || now === document.body || !now.isConnected;
    if (!lost && !regions.current?.contains(now)) return;
    if (from?.isConnected && from.closest("[inert], [hidden]") === null) from.focus({ preventScroll: true });
  }, [currentId]);
  // Screen readers announce what is put into a live region that is already on the page, not reliably a
  // region that arrives with its text: the regions stay, the notices come and go inside them, an error
  // in the one that interrupts.
  const view = notice && (
    // Keyed by the notice, so a notice keeps its element (and its state) from entry to exit.
    <View key={notice.id} notice={notice} leaving={queue.current === null} dismiss={queue.dismiss} />
  );
  const error = notice?.kind === "error";
  return (
    <div ref={regions} style={{ display: "contents" }}>
      <div data-testid="notice-region" aria-live="polite">
        {!error && view}
      </div>
      <div data-testid="alert-region" aria-live="assertive">
        {error && view}
      </div>
    </div>
  );
});
