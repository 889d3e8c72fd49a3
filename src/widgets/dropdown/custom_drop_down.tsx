import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useRef, useState } from "react";
import { safeRemoteUrl } from "../../platform/safe_url";
import { screen } from "../../platform/screen";
import { type Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { TitleHeading3Widget } from "../text_labels/title_heading";
import type { DropdownModel } from "./dropdown_model";
import { DropArrow, PopupList } from "./popup_list";

// Greys that read at 4.5:1 on the light and on the dark cards: no one grey does both.
const HINT_GREY_LIGHT = "rgba(115, 115, 115, 1)";
const HINT_GREY_DARK = "rgba(130, 130, 130, 1)";

export interface CustomDropDownProps<T extends DropdownModel> {
  /** A translation key or a plain text such as a currency code. */
  hint: string;
  /** Address prefix of the items' flag images, followed directly by each item's flag. */
  imageBasePath: string;
  /** Address of the hint's flag image. */
  hintFlag: string;
  items: readonly T[];
  onChanged: (item: T) => void;
  /** Background of the open list. */
  dropDownColor: Color;
  /** The screen reader's name of the control, when the hint alone does not say what it is for. */
  accessibilityLabel?: string;
  testId?: string;
}

function Flag({ src, size }: { src: string; size: number }) {
  const safe = safeRemoteUrl(src);
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    objectFit: "cover",
    flexShrink: 0,
    background: "rgba(224, 224, 224, 1)",
  };
  return safe === "" ? (
    <span data-testid="flag" style={{ ...style, display: "inline-block" }} />
  ) : (
    <img data-testid="flag" src={safe} alt="" style={style} />
  );
}

function CurrencyDropDown<T extends DropdownModel>(props: CustomDropDownProps<T>) {
  // The chosen item lives with the control; it is shown only while it is among the given items.
  const [chosen, setChosen] = useState<T | null>(null);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const close = useCallback(() => setOpen(false), []);
  const dark = isDark();
  const shown = chosen !== null && props.items.includes(chosen) ? chosen : null;
  const boxHeight = Dimensions.inputBoxHeight * 0.69;
  const flagSize = Math.min(Dimensions.radius * 6, boxHeight * 0.7);
  const codeColor = (dark ? white : CustomColor.primaryLightColor).css;
  const arrowColor =
    shown === null || dark ? "rgba(158, 158, 158, 1)" : themeFor(themeState.mode).primaryColor.css;

  const row = (item: T) => (
    <span style={{ display: "flex", alignItems: "center", gap: Dimensions.widthSize }}>
      <Flag src={`${props.imageBasePath}${item.flag}`} size={flagSize} />
      <span
        style={{
          fontFamily: "Inter, sans-serif",
          fontSize: Dimensions.headingTextSize3,
          fontWeight: 600,
          color: codeColor,
        }}
      >
        {item.code}
      </span>
    </span>
  );

  return (
    <div
      data-testid={props.testId}
      style={{
        position: "relative",
        height: boxHeight,
        background: "transparent",
        borderRadius: Dimensions.radius * 0.5,
        paddingInlineStart: Dimensions.widthSize,
      }}
    >
      <button
        ref={button}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={props.accessibilityLabel}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 4,
          margin: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          paddingBlock: 0,
          paddingInlineStart: Dimensions.widthSize * 1.5,
          paddingInlineEnd: Dimensions.widthSize * 2.5,
        }}
      >
        {shown === null ? (
          <span
            data-testid="hint-row"
            style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}
          >
            <span style={{ flex: 1, display: "flex", minWidth: 0, overflow: "hidden" }}>
              <Flag src={props.hintFlag} size={flagSize} />
            </span>
            <span style={{ width: Dimensions.widthSize, flexShrink: 0 }} />
            {/* A short hint such as a currency code is never cut; the flag's part gives way first. */}
            <span style={{ flex: 3, minWidth: "fit-content" }}>
              <TitleHeading3Widget
                text={props.hint}
                fontWeight={600}
                color={dark ? HINT_GREY_DARK : HINT_GREY_LIGHT}
                maxLines={1}
              />
            </span>
          </span>
        ) : (
          <span data-testid="chosen-row">{row(shown)}</span>
        )}
        <DropArrow size={24} color={arrowColor} />
      </button>
      {open && (
        <PopupList
          items={props.items}
          keyOf={(item, index) => `${index}:${item.code}`}
          renderItem={row}
          current={shown ?? undefined}
          onPick={(item) => {
            setChosen(item);
            setOpen(false);
            button.current?.focus();
            props.onChanged(item);
          }}
          onClose={close}
          anchor={button}
          label={props.accessibilityLabel ?? props.hint}
          testId="drop-down-list"
          style={{
            minWidth: "100%",
            maxHeight: screen.height * 0.2,
            borderRadius: Dimensions.radius,
            background: props.dropDownColor.css,
          }}
        />
      )}
    </div>
  );
}

/** The currency drop-down with flags. */
export const CustomDropDown = observer(CurrencyDropDown) as <T extends DropdownModel>(
  props: CustomDropDownProps<T>,
) => ReturnType<typeof CurrencyDropDown>;
