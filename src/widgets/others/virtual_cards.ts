import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, useCallback, useRef } from "react";
import { screen } from "../../platform/screen";
import "./virtual_cards.css";

/**
 * A long list of cards in a scroller, of which only those in view (and a few around) are built.
 * `estimatedHeight` is a closed card's height at the design size, margin included: when it is right,
 * measuring the cards moves none of them, so the list is laid out once instead of once per card.
 * `keyOf` must be the same function from render to render (a module function): a new one has every
 * card's place worked out again.
 */
export function useVirtualCards<T>(
  items: readonly T[],
  keyOf: (item: T) => string | number,
  estimatedHeight: number,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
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
    overscan: 4,
    // A quick swipe fires scroll events faster than the cards are built: build once for several of them,
    // in React's own task, rather than once inside each event.
    useFlushSync: false,
    // The screen's size, so that the first build already holds the cards in view.
    initialRect: { width: screen.width, height: screen.height },
    measureElement: (element, entry, instance) => measuredHeight(element, entry, instance, estimatedHeight),
  });
  return { scroller, virtualizer };
}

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

/** Where a card built by `useVirtualCards` sits, with the `VIRTUAL_CARD` class: its own measured place. */
export function virtualCardStyle(start: number): CSSProperties {
  return { transform: `translateY(${start}px)` };
}
