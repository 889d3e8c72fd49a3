/*
 * Draws the open list of a drop-down and handles its focus, keys and dismissal, plus the arrow for
 * the button. The list keeps no open state: the caller mounts it to open it, and unmounts it when
 * onPick or onClose reports. Once mounted, the focused entry is itself the keyboard position. A
 * key press reaches the entry first, which handles Enter and Space, then bubbles to the list,
 * which handles movement and closing.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
} from "react";

export interface PopupListProps<T> {
  /**
   * Matched to `current` by ===, so an object must be the same instance, and equal strings listed
   * twice are both marked as chosen.
   */
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** The entry shown as chosen, if it is one of the items. */
  readonly current?: T | undefined;
  /**
   * Reports the choice only; closing the list is left to the caller.
   */
  readonly onPick: (item: T) => void;
  readonly onClose: () => void;
  /** The control that opened the list: a press on it is not a press outside. */
  readonly anchor: RefObject<HTMLElement | null>;
  readonly label: string;
  readonly style: CSSProperties;
  readonly entryStyle?: CSSProperties;
  readonly testId?: string;
}

/** The open list of a drop-down, below its button; a press outside it or Escape closes it. */
export function PopupList<T>(props: PopupListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const { onClose, anchor } = props;

  useEffect(() => {
    const outside = (e: PointerEvent) => {
      const target = e.target as Node | null;
      // A press on the anchor is left to the button's own click. Closing here first would make
      // that click toggle the list open again.
      if (target && (list.current?.contains(target) || anchor.current?.contains(target))) return;
      onClose();
    };
    // The capture phase sees the press even where an element below stops its propagation.
    document.addEventListener("pointerdown", outside, true);
    return () => document.removeEventListener("pointerdown", outside, true);
  }, [onClose, anchor]);

  useEffect(() => {
    const options = list.current?.querySelectorAll<HTMLElement>('[role="option"]');
    const chosen = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    // With no chosen entry the first takes the focus; an empty list focuses nothing.
    (chosen ?? options?.[0])?.focus();
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    // Gives -1 when no entry has the focus, so ArrowDown then goes to the first entry.
    const at = options.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      e.preventDefault();
      // Stops at the ends instead of wrapping: with 3 entries, ArrowDown on index 2 asks for 3 and
      // stays at 2.
      options[Math.max(0, Math.min(options.length - 1, to))]?.focus();
    };
    if (e.key === "ArrowDown") move(at + 1);
    else if (e.key === "ArrowUp") move(at - 1);
    else if (e.key === "Home") move(0);
    else if (e.key === "End") move(options.length - 1);
    else if (e.key === "Escape" || e.key === "Tab") {
      // Tab keeps its default, so the browser moves on from the anchor, which takes the focus
      // below.
      if (e.key === "Escape") e.preventDefault();
      onClose();
      anchor.current?.focus();
    }
  };

  return (
    <div
      ref={list}
      role="listbox"
      aria-label={props.label}
      data-testid={props.testId}
      onKeyDown={onKeyDown}
      style={{
        position: "absolute",
        top: "100%",
        insetInlineStart: 0,
        zIndex: 20,
        margin: 0,
        padding: "8px 0",
        overflowY: "auto",
        boxShadow: "0 8px 10px rgba(0, 0, 0, 0.14), 0 3px 14px rgba(0, 0, 0, 0.12)",
        ...props.style,
      }}
    >
      {props.items.map((item, index) => (
        <div
          key={props.keyOf(item, index)}
          role="option"
          tabIndex={-1}
          aria-selected={item === props.current}
          onClick={() => props.onPick(item)}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              // The key that opened the list, held on, repeats onto the entry that took the focus: that
              // is no choice.
              if (!e.repeat) props.onPick(item);
            }
          }}
          style={{
            minHeight: 44,
            display: "flex",
            alignItems: "center",
            padding: "0 16px",
            cursor: "pointer",
            outlineOffset: -2,
            ...props.entryStyle,
          }}
        >
          {props.renderItem(item)}
        </div>
      ))}
    </div>
  );
}

export function DropArrow({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M7.4 9.6a1 1 0 0 1 1.4 0L12 12.8l3.2-3.2a1 1 0 1 1 1.4 1.4l-3.9 3.9a1 1 0 0 1-1.4 0L7.4 11a1 1 0 0 1 0-1.4z"
        fill={color}
      />
    </svg>
  );
}
