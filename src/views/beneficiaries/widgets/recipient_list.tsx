import { memo, type ReactNode, useCallback, useRef, useState } from "react";
import { Dimensions } from "../../../utils/dimensions";
import { type KeyboardRefresh, RefreshIndicator } from "../../../widgets/others/refresh_indicator";
import {
  CardAhead,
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

const noToggle = () => undefined;

const idOf = (item: { readonly id: number }) => item.id;

/**
 * The rows' keys, by recipient id, from the last ones (`before`, in the list's order) and the ids now in
 * view. Scrolling down, a card leaving at the top gives its key, and with it its built elements, to one
 * coming in at the bottom, which then only has its texts and attributes changed: building a card anew
 * costs several times more. Only that way round: React moves a reused card to the end at little cost, but
 * one reused at the top would have it move every other card. A card that `held` says the person is on
 * (the focus or a selection in it) is not reused, so that neither passes to another recipient.
 */
export function rowKeys(
  before: ReadonlyMap<number, number>,
  ids: readonly number[],
  held: (id: number) => boolean,
  newKey: () => number,
): Map<number, number> {
  const kept = new Set(ids.filter((id) => before.has(id)));
  const free: number[] = [];
  for (const [id, key] of before) {
    if (kept.has(id)) break;
    if (!held(id)) free.push(key);
  }
  let lastKept = -1;
  ids.forEach((id, at) => {
    if (kept.has(id)) lastKept = at;
  });
  const keys = new Map<number, number>();
  ids.forEach((id, at) => {
    keys.set(id, before.get(id) ?? (at > lastKept ? free.shift() : undefined) ?? newKey());
  });
  return keys;
}

/** The rows' keys and refs: a row given to another recipient is registered again under its new id. */
function useRows(measure: (element: Element | null) => void, forget: (id: number) => void) {
  const keys = useRef<ReadonlyMap<number, number>>(new Map());
  const refs = useRef(new Map<number, (element: Element | null) => void>());
  const elements = useRef(new Map<number, Element>());
  const count = useRef(0);
  const held = (id: number) => {
    const element = elements.current.get(id);
    if (!element) return false;
    const selection = document.getSelection();
    return (
      element.contains(document.activeElement) ||
      (selection !== null && selection.rangeCount > 0 && element.contains(selection.anchorNode))
    );
  };
  return (ids: readonly number[]) => {
    keys.current = rowKeys(keys.current, ids, held, () => count.current++);
    const before = refs.current;
    refs.current = new Map(
      ids.map((id) => [
        id,
        before.get(id) ??
          ((element: Element | null) => {
            if (element === null) {
              elements.current.delete(id);
              forget(id);
            } else {
              elements.current.set(id, element);
            }
            measure(element);
          }),
      ]),
    );
    return { keys: keys.current, refs: refs.current };
  };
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
  loading = false,
  keyboard,
  ahead,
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
  /**
   * Nobody's card, built out of sight while the first list loads: the first cards then find their code
   * run and their fonts ready.
   */
  ahead?: T;
}) {
  const { open, toggle } = useOpenCards();
  const { scroller, virtualizer } = useVirtualCards(items, idOf, ESTIMATED_CARD_HEIGHT, {
    buildInScrollEvent: true,
  });
  const rowsOf = useRows(virtualizer.measureElement, (id) => virtualizer.elementsCache.delete(id));
  const rows = virtualizer.getVirtualItems().filter((row) => items[row.index] !== undefined);
  const { keys, refs } = rowsOf(rows.map((row) => idOf(items[row.index] as T)));
  return (
    <LoadingOver loading={loading} focusRef={keyboard?.indicatorRef}>
      <RefreshIndicator
        onRefresh={onRefresh}
        strokeWidth={2.5}
        testId={`${testId}-scroll`}
        scrollRef={scroller}
        refreshButtonRef={loading ? undefined : keyboard?.buttonRef}
      >
        {ahead !== undefined && loading && items.length === 0 && (
          <CardAhead testId={`${testId}-ahead`}>
            <div style={{ margin: `0 ${padding}px` }}>{renderCard(ahead, false, noToggle)}</div>
          </CardAhead>
        )}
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
            {rows.map((row) => {
              const item = items[row.index] as T;
              return (
                <li
                  key={keys.get(item.id)}
                  data-index={row.index}
                  ref={refs.get(item.id)}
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
