import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useCallback, useRef, useState } from "react";
import { screen } from "../../../platform/screen";
import { Dimensions } from "../../../utils/dimensions";
import { RefreshIndicator } from "../../../widgets/others/refresh_indicator";

// A closed card at the design size, margin included: when the estimate is right, measuring the cards
// moves none of them, so the list is laid out once instead of once per card.
const ESTIMATED_CARD_HEIGHT = 82;

/** Which cards are open, by recipient id: a card scrolled out of view and back keeps its state. */
function useOpenCards() {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = useCallback(
    (id: number) =>
      setOpen((now) => {
        const next = new Set(now);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );
  return { open, toggle };
}

type RenderCard<T> = (item: T, open: boolean, toggle: () => void) => ReactNode;

// A card is built again only when its recipient or its open state changes, not on every scroll step.
const Card = memo(function Card<T extends { readonly id: number }>({
  item,
  open,
  toggle,
  renderCard,
}: {
  item: T;
  open: boolean;
  toggle: (id: number) => void;
  renderCard: RenderCard<T>;
}) {
  return renderCard(item, open, () => toggle(item.id));
}) as <T extends { readonly id: number }>(props: {
  item: T;
  open: boolean;
  toggle: (id: number) => void;
  renderCard: RenderCard<T>;
}) => ReactNode;

/**
 * The recipient cards in a pull-to-refresh scroller; only the cards in view (and a few around) are
 * built, so that a long list shows at once.
 */
export function RecipientList<T extends { readonly id: number }>({
  items,
  onRefresh,
  renderCard,
  testId,
  padding,
  empty,
}: {
  items: readonly T[];
  /** Shown, still under the pull-to-refresh, while there is no recipient. */
  empty: ReactNode;
  onRefresh: () => void;
  /** Keep it stable (a module function or a callback), or every card is built on every scroll step. */
  renderCard: RenderCard<T>;
  testId: string;
  padding: number;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { open, toggle } = useOpenCards();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    getItemKey: (i) => items[i]?.id ?? i,
    overscan: 4,
    // A quick swipe fires scroll events faster than the cards are built: build once for several of them,
    // in React's own task, rather than once inside each event.
    useFlushSync: false,
    // The screen's size, so that the first build already holds the cards in view.
    initialRect: { width: screen.width, height: screen.height },
  });
  return (
    <RefreshIndicator
      onRefresh={onRefresh}
      strokeWidth={2.5}
      testId={`${testId}-scroll`}
      scrollRef={scroller}
    >
      {items.length === 0 ? (
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {empty}
        </div>
      ) : (
        <ul
          data-testid={testId}
          style={{
            position: "relative",
            margin: `0 ${padding}px`,
            padding: 0,
            // Room to scroll the last card clear of the floating control.
            height: virtualizer.getTotalSize() + Dimensions.buttonHeight * 2,
          }}
        >
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index];
            if (!item) return null;
            return (
              <li
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{
                  listStyle: "none",
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <Card item={item} open={open.has(item.id)} toggle={toggle} renderCard={renderCard} />
              </li>
            );
          })}
        </ul>
      )}
    </RefreshIndicator>
  );
}
