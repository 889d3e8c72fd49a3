/*
 * Draws a button showing the caller's selected text and, while open, a PopupList of the texts to
 * choose from. Only the open flag is kept here. A pick closes the list, returns the focus to the
 * button and goes to the caller through onChanged; the button shows the new text once the caller
 * passes it back as `selected`. The compact form drops the card and the visible label and takes
 * its accessible name from the translated label instead.
 */
import { type CSSProperties, type RefObject, useCallback, useId, useRef, useState } from "react";
import { screen } from "../../platform/screen";
import { Color, white } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { TitleHeading4Widget } from "../text_labels/title_heading";
import { DropArrow, PopupList } from "./popup_list";

/** The caller's observable selected text, such as a MobX `observable.box("")`. */
export interface SelectedText {
  /**
   * RxInputDropDown calls this while rendering as an observer, so a change of an observable text
   * redraws the control.
   */
  get(): string;
}

const TEXT = new Color(0xff2b1772);
const DARK_CARD = new Color(0xff28292a);

export interface TextDropDownProps {
  readonly selected: string;
  /**
   * Need not contain `selected`: the button still shows that text, but no entry is marked and the
   * list opens on its first entry. Duplicates are allowed, since the index is part of each entry's
   * key.
   */
  readonly items: readonly string[];
  /**
   * Called for every pick, also when the text picked is the one already selected.
   */
  readonly onChanged: (value: string) => void;
  /** Translation key. */
  readonly label: string;
  /**
   * The label already translated, for the accessible names; the visible heading is given the key
   * instead.
   */
  readonly translatedLabel: string;
  /**
   * Without the card and heading, and with the button only as wide as its content.
   */
  readonly compact: boolean;
  readonly disabled: boolean;
  /** Size of the selected text on the button. */
  readonly valueSize: number;
  /** Entries' size, as a share of the heading-3 size. */
  readonly entryScale: number;
  /** The open list's width, as a share of the screen's width. */
  readonly listWidth: number;
  readonly testId?: string | undefined;
  /** Holds the drop-down's button, for a caller that gives its place back to it. */
  readonly buttonRef?: RefObject<HTMLButtonElement | null> | undefined;
}

/** A labelled drop-down of texts; the shown text is always the caller's, never the last pick. */
export function TextDropDown(props: TextDropDownProps) {
  const [open, setOpen] = useState(false);
  const own = useRef<HTMLButtonElement>(null);
  // One ref serves as the button's ref, the list's anchor and the target for returning the focus,
  // whether or not the caller supplies it.
  const button = props.buttonRef ?? own;
  // Also the stem of the value's id, so that in the full form the button's name is read as the
  // label followed by the selected text.
  const labelId = useId();
  const dark = isDark();
  const color = (dark ? white : TEXT).css;
  // Kept the same between renders because PopupList's outside-press effect depends on it; a new
  // function each time would remove and add the document listener on every render.
  const close = useCallback(() => setOpen(false), []);

  // Both forms are positioned relative, since the list is placed absolutely at 100% of this box's
  // height, just below it.
  const card: CSSProperties = props.compact
    ? // No wider than its place, however long the text: the text shortens instead.
      {
        position: "relative",
        background: "transparent",
        boxShadow: "none",
        display: "inline-block",
        maxWidth: "100%",
      }
    : {
        position: "relative",
        background: (dark ? DARK_CARD : white).css,
        borderRadius: 4,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)",
        paddingTop: Dimensions.marginSizeVertical * 0.65,
      };

  // The list is sized from the screen, not the button: on a screen 400 by 800, a listWidth of 0.88
  // gives a width of 352, and beyond a height of 400 the list scrolls.
  return (
    <div style={card} data-testid={props.testId}>
      {!props.compact && (
        <div id={labelId} style={{ padding: `0 ${Dimensions.paddingSize * 0.7}px` }}>
          <TitleHeading4Widget text={props.label} fontWeight={600} />
        </div>
      )}
      <button
        ref={button}
        type="button"
        disabled={props.disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={props.compact ? `${props.translatedLabel}: ${props.selected}` : undefined}
        aria-labelledby={props.compact ? undefined : `${labelId} ${labelId}-value`}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          width: props.compact ? "auto" : "100%",
          maxWidth: "100%",
          minHeight: 44,
          margin: 0,
          border: "none",
          background: "transparent",
          cursor: props.disabled ? "default" : "pointer",
          paddingBlock: 0,
          paddingInlineStart: props.compact ? 0 : Dimensions.paddingSize * 0.7,
          paddingInlineEnd: props.compact ? 0 : Dimensions.paddingSize,
          pointerEvents: props.disabled ? "none" : undefined,
          color,
          textAlign: "start",
        }}
      >
        <span
          dir="auto"
          id={`${labelId}-value`}
          style={{
            flex: props.compact ? undefined : 1,
            paddingInlineStart: Dimensions.paddingSize * 0.1,
            fontFamily: "Inter, sans-serif",
            fontWeight: 600,
            fontSize: props.valueSize,
            color,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {props.selected}
        </span>
        <DropArrow size={24} color={(dark ? white : new Color(0xff757575)).css} />
      </button>
      {open && (
        <PopupList
          items={props.items}
          keyOf={(item, index) => `${index}:${item}`}
          renderItem={(item) => <bdi>{item}</bdi>}
          current={props.items.includes(props.selected) ? props.selected : undefined}
          onPick={(item) => {
            setOpen(false);
            // The focused entry is about to be removed with the list, which would leave the focus
            // nowhere. Moving it before onChanged also lets the caller send it elsewhere
            // afterwards.
            button.current?.focus();
            props.onChanged(item);
          }}
          onClose={close}
          anchor={button}
          label={props.translatedLabel}
          testId="drop-down-list"
          style={{
            width: screen.width * props.listWidth,
            maxHeight: screen.height * 0.5,
            borderRadius: Dimensions.radius,
            background: themeFor(themeState.mode).colorScheme.surface.css,
          }}
          entryStyle={{
            fontFamily: "Inter, sans-serif",
            fontSize: Dimensions.headingTextSize3 * props.entryScale,
            fontWeight: 700,
            color,
          }}
        />
      )}
    </div>
  );
}
