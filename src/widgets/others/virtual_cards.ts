import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, useRef } from "react";
import { screen } from "../../platform/screen";

/**
 * A long list of cards in a scroller, of which only those in view (and a few around) are built.
 * `estimatedHeight` is a closed card's height at the design size, margin included: when it is right,
 * measuring the cards moves none of them, so the list is laid out once instead of once per card.
 */
export function useVirtualCards(
  count: number,
  keyOf: (index: number) => string | number,
  estimatedHeight: number,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight,
    getItemKey: keyOf,
    overscan: 4,
    // A quick swipe fires scroll events faster than the cards are built: build once for several of them,
    // in React's own task, rather than once inside each event.
    useFlushSync: false,
    // The screen's size, so that the first build already holds the cards in view.
    initialRect: { width: screen.width, height: screen.height },
  });
  return { scroller, virtualizer };
}

/** Where a card built by `useVirtualCards` sits: its own measured place in the list. */
export function virtualCardStyle(start: number): CSSProperties {
  return { position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${start}px)` };
}
