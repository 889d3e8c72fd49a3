import { memo, type ReactNode, useCallback, useState } from "react";
import { Dimensions } from "../../../utils/dimensions";
import { type KeyboardRefresh, RefreshIndicator } from "../../../widgets/others/refresh_indicator";
import {
  LoadingOver,
  useVirtualCards,
  VIRTUAL_CARD,
  virtualCardStyle,
} from "../../../widgets/others/virtual_cards";

// A closed card at the design size, margin included.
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

const idOf = (item: { readonly id: number }) => item.id;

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
  loading = false,
  keyboard,
}: {
  items: readonly T[];
  /** Shows the loading indicator over the list, which takes no touch meanwhile. */
  loading?: boolean;
  /** Shown, still under the pull-to-refresh, while there is no recipient. */
  empty: ReactNode;
  onRefresh: () => void;
  /** The keyboard's refresh, offered only while the list is not loading. */
  keyboard?: KeyboardRefresh;
  /** Keep it stable (a module function or a callback), or every card is built on every scroll step. */
  renderCard: RenderCard<T>;
  testId: string;
  padding: number;
}) {
  const { open, toggle } = useOpenCards();
  const { scroller, virtualizer } = useVirtualCards(items, idOf, ESTIMATED_CARD_HEIGHT);
  return (
    <LoadingOver loading={loading} focusRef={keyboard?.indicatorRef}>
      <RefreshIndicator
        onRefresh={onRefresh}
        strokeWidth={2.5}
        testId={`${testId}-scroll`}
        scrollRef={scroller}
        refreshButtonRef={loading ? undefined : keyboard?.buttonRef}
      >
        {items.length === 0 && !loading ? (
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
                  className={VIRTUAL_CARD}
                  style={virtualCardStyle(row.start)}
                >
                  <Card item={item} open={open.has(item.id)} toggle={toggle} renderCard={renderCard} />
                </li>
              );
            })}
          </ul>
        )}
      </RefreshIndicator>
    </LoadingOver>
  );
}
