import {
  elementScroll,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { type CSSProperties, type ReactNode, type RefObject, useCallback, useRef, useState } from "react";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { screen } from "../../platform/screen";
import "./virtual_cards.css";

/**
 * A long list of cards in a scroller, of which only those in view (and a few around) are built.
 * `estimatedHeight` is a closed card's height at the design size, margin included: when it is right,
 * measuring the cards moves none of them, so the list is laid out once instead of once per card.
 * `keyOf` must be the same function from render to render (a module function): a new one has every
 * card's place worked out again. `buildInScrollEvent` builds the cards coming into view inside the scroll
 * event, before the frame's layout, so that each scroll step is laid out and painted once rather than
 * twice: for cards quick to build.
 */
export function useVirtualCards<T>(
  items: readonly T[],
  keyOf: (item: T) => string | number,
  estimatedHeight: number,
  { buildInScrollEvent = false }: { buildInScrollEvent?: boolean } = {},
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Until the scroller's own size is known and cards have been laid out in it, only the cards that the
  // screen's size holds are built: the first build of cards is then as small as it can be, also in a list
  // set up before its items came, and the cards around come after it.
  const [sized, setSized] = useState(false);
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    [items, keyOf],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight,
    getItemKey,
    overscan: sized ? 4 : 0,
    // Otherwise a quick swipe fires scroll events faster than the cards are built: build once for several
    // of them, in React's own task, rather than once inside each event.
    useFlushSync: buildInScrollEvent,
    // The screen's size, so that the first build already holds the cards in view.
    initialRect: { width: screen.width, height: screen.height },
    observeElementRect: (instance, report) =>
      observeScrollerSize(instance, (rect) => {
        if (instance.options.count > 0) setSized(true);
        report(rect);
      }),
    measureElement: (element, entry, instance) => {
      if (entry) setSized(true);
      return measuredHeight(element, entry, instance, estimatedHeight);
    },
    observeElementOffset: observeScrolled,
    scrollToFn: scrollUnlessAtTop,
  });
  return { scroller, virtualizer };
}

/**
 * The scroller's size, reported by a resize observer after the browser's own layout rather than read
 * when the list is built (which would lay the page out there and then, before the first frame): the
 * first build takes the screen's size. Where there is no resize observer the size is read at once.
 */
function observeScrollerSize(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const read = () => report({ width: element.clientWidth, height: element.clientHeight });
  if (typeof ResizeObserver === "undefined") {
    read();
    return undefined;
  }
  const observer = new ResizeObserver(read);
  observer.observe(element, { box: "content-box" });
  return () => observer.disconnect();
}

type Options = VirtualizerOptions<HTMLDivElement, Element>;

// The scrollers that have scrolled since their list was set up; any other still sits at its top.
const scrolled = new WeakSet<Element>();

export const observeScrolled: Options["observeElementOffset"] = (instance, report) =>
  observeElementOffset(instance, (offset, isScrolling) => {
    if (instance.scrollElement) scrolled.add(instance.scrollElement);
    report(offset, isScrolling);
  });

/**
 * Scrolls the list, except to the top of a scroller that has not scrolled: the list puts its scroller
 * where it believes it is when it is set up, and that write, though it moves nothing, would lay the page
 * out there and then, in the middle of building the cards, and again in the frame.
 */
export const scrollUnlessAtTop: Options["scrollToFn"] = (offset, options, instance) => {
  const element = instance.scrollElement;
  if (element && offset + (options.adjustments ?? 0) === 0 && !scrolled.has(element)) return;
  elementScroll(offset, options, instance);
};

/**
 * A card's height. A card just built takes the height it had before, or the estimate, rather than
 * reading its layout there and then (which would lay the page out once in the middle of building it):
 * the resize observer reports its real height after the browser's own layout.
 */
function measuredHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
  estimatedHeight: number,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? estimatedHeight;
}

/** The class of a card built by `useVirtualCards`. */
export const VIRTUAL_CARD = "virtual-card";

const aheadStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  height: 0,
  overflow: "hidden",
  visibility: "hidden",
};

/**
 * A card built while a list loads, laid out but never seen nor reached: the first real cards then find
 * their code run and come quicker.
 */
export function CardAhead({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={aheadStyle} aria-hidden="true" inert>
      {children}
    </div>
  );
}

/** Where a card built by `useVirtualCards` sits, with the `VIRTUAL_CARD` class: its own measured place. */
export function virtualCardStyle(start: number): CSSProperties {
  return { transform: `translateY(${start}px)` };
}

/**
 * A list with the loading indicator over it while it loads, taking its touches: a list set up under it
 * while its items are on their way has only its cards left to build. The list's parent is positioned.
 */
export function LoadingOver({
  loading,
  children,
  focusRef,
}: {
  loading: boolean;
  children: ReactNode;
  /** The indicator's, to hold the focus of a control the list drops while it loads. */
  focusRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <>
      {children}
      {loading && (
        <div className="loading-over">
          <CustomLoadingAPI focusRef={focusRef} />
        </div>
      )}
    </>
  );
}
