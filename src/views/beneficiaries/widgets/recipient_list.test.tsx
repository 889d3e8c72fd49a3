/*
 * Checks the recipient list at two levels. The rendered `RecipientList` is tested for what it
 * shows while loading, when empty and after a scroll, with the height and scroll position faked
 * because jsdom has no layout. `rowKeys` is then called directly with small maps, to pin down
 * which leaving card's key goes to which recipient coming in.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../platform/registry";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { RecipientList, rowKeys } from "./recipient_list";

beforeEach(async () => {
  registry.reset();
  await setUpWidgetTest();
});

const list = (loading: boolean) => (
  <RecipientList
    items={[]}
    loading={loading}
    empty={<p>no recipient yet</p>}
    onRefresh={() => {}}
    renderCard={() => null}
    testId="recipients"
    padding={8}
  />
);

describe("RecipientList", () => {
  it("tells of no recipient only once the first load is over", () => {
    const { rerender } = render(list(true));
    expect(screen.queryByText("no recipient yet")).toBeNull();
    expect(screen.getByTestId("recipients")).toBeInTheDocument();
    rerender(list(false));
    expect(screen.getByText("no recipient yet")).toBeInTheDocument();
    // The list element itself gives way to the empty text; it is not left there without rows.
    expect(screen.queryByTestId("recipients")).toBeNull();
  });
});

describe("RecipientList's card built ahead", () => {
  const withAhead = (loading: boolean, items: { id: number }[]) => (
    <RecipientList
      items={items}
      loading={loading}
      empty={<p>no recipient yet</p>}
      onRefresh={() => {}}
      renderCard={(item) => <p>card {item.id}</p>}
      testId="recipients"
      padding={8}
      ahead={{ id: -1 }}
    />
  );

  // The card needs a first load with no items yet; each later render breaks at least one of these
  // two conditions.
  it("is built out of sight, outside the list, only while the first list loads", () => {
    const { rerender } = render(withAhead(true, []));
    const ahead = screen.getByTestId("recipients-ahead");
    expect(ahead).toHaveTextContent("card -1");
    expect(ahead).toHaveAttribute("aria-hidden", "true");
    expect(ahead).toHaveAttribute("inert");
    expect(ahead).not.toBeVisible();
    // Not a row: nothing counts it as a recipient shown.
    expect(ahead.closest("li")).toBeNull();
    expect(screen.getByTestId("recipients").contains(ahead)).toBe(false);
    rerender(withAhead(false, [{ id: 1 }]));
    expect(screen.queryByTestId("recipients-ahead")).toBeNull();
    // A reload over a list already shown builds none.
    rerender(withAhead(true, [{ id: 1 }]));
    expect(screen.queryByTestId("recipients-ahead")).toBeNull();
    // Nor does a list read empty.
    rerender(withAhead(false, []));
    expect(screen.queryByTestId("recipients-ahead")).toBeNull();
    expect(screen.queryByText("card -1")).toBeNull();
  });
});

describe("RecipientList scrolled", () => {
  const items = Array.from({ length: 60 }, (_, i) => ({ id: i }));
  const scrollTo = (top: number) => {
    const scroller = screen.getByTestId("recipients-scroll");
    // Set before the event, so that its handlers find the new position; `configurable` lets a
    // later call define it again.
    Object.defineProperty(scroller, "scrollTop", { configurable: true, value: top });
    act(() => {
      fireEvent.scroll(scroller);
    });
  };

  beforeEach(() => {
    // jsdom lays nothing out: the scroller is as high as the screen.
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 690 });
  });
  afterEach(() => {
    // Enough to undo the fake: `clientHeight` is natively defined on `Element.prototype`, and the
    // property set here only hid it.
    Reflect.deleteProperty(HTMLElement.prototype, "clientHeight");
    document.getSelection()?.removeAllRanges();
  });

  // A selection's anchor may be a text node, which has no `closest`, so the search then starts
  // from its parent. Null means the place is in no card.
  const cardOf = (node: Node | null | undefined) =>
    (node instanceof Element ? node : node?.parentElement)?.closest("li") ?? null;
  // Each entry has a name, a way to put the person on a card, and a function telling where they
  // are now, called only after the scroll.
  const ways: [string, (card: HTMLElement) => void, () => Node | null | undefined][] = [
    [
      "the focus",
      (card) => {
        card.focus();
        // Leaves the focus alone to hold the card, so that this case cannot pass thanks to a
        // selection.
        document.getSelection()?.removeAllRanges();
      },
      () => document.activeElement,
    ],
    [
      "a selection",
      (card) => document.getSelection()?.selectAllChildren(card),
      () => document.getSelection()?.anchorNode,
    ],
  ];
  it.each(ways)("never hands the card with %s in it to another recipient", (_what, take, place) => {
    render(
      <RecipientList
        items={items}
        empty={null}
        onRefresh={() => {}}
        renderCard={(item) => <button type="button">{`recipient ${item.id}`}</button>}
        testId="recipients"
        padding={8}
      />,
    );
    take(screen.getByRole("button", { name: "recipient 0" }));
    // Twenty cards down at the list's estimated height of 82, or 1640 px, far enough for recipient
    // 0 to leave the built rows.
    scrollTo(82 * 20);
    expect(screen.queryByRole("button", { name: "recipient 0" })).toBeNull();
    // Had the card been reused, its element would still hold the focus or selection, now under
    // another recipient's name.
    expect(cardOf(place())).toBeNull();
    // The cards the person is not on are handed on as the list moves down.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toContain("recipient 20");
  });
});

describe("rowKeys", () => {
  let next = 100;
  // Fresh keys count from 100, so they cannot be mistaken for the reused 11 to 14.
  const newKey = () => next++;
  const before = new Map([
    [1, 11],
    [2, 12],
    [3, 13],
    [4, 14],
  ]);
  // Title, ids now in view, who is held, and the expected pairs. In the last case 3 and 4 keep
  // their keys; of the cards above them 1 is held, so only 12 is free: 5 takes it and 6 gets the
  // new key 100.
  const cases: [string, number[], (id: number) => boolean, [number, number][]][] = [
    [
      "scrolled down: the cards leaving at the top give their keys, in order, to those coming in below",
      [3, 4, 5, 6],
      () => false,
      [
        [3, 13],
        [4, 14],
        [5, 11],
        [6, 12],
      ],
    ],
    [
      "scrolled up: the cards coming in at the top are new, those leaving at the bottom go",
      [0, 1, 2],
      () => false,
      [
        [0, 100],
        [1, 11],
        [2, 12],
      ],
    ],
    [
      "jumped: every card goes, and those coming in take their keys in order",
      [40, 41, 42, 43, 44],
      () => false,
      [
        [40, 11],
        [41, 12],
        [42, 13],
        [43, 14],
        [44, 100],
      ],
    ],
    [
      "a card the person is on (focus or selection) gives its key to nobody",
      [3, 4, 5, 6],
      (id) => id === 1,
      [
        [3, 13],
        [4, 14],
        [5, 12],
        [6, 100],
      ],
    ],
  ];
  it.each(cases)("%s", (_what, ids, held, keys) => {
    // The counter is shared by the cases, so without this the expected 100 would depend on which
    // ran before.
    next = 100;
    expect([...rowKeys(before, ids, held, newKey)]).toEqual(keys);
  });
});
