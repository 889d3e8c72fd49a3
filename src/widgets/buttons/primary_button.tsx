/*
 * Renders a full-width button whose look comes from its props, with the app's brand colour and
 * dimensions as fallbacks, or the loading indicator in its place while `loading` is true. The
 * component stays mounted through that swap, which lets the focus hook remember a press and hand
 * focus to the indicator and back.
 */
import type { CSSProperties, RefObject } from "react";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import type { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { TitleHeading3Widget } from "../text_labels/title_heading";
import { useFocusKeptThroughLoading } from "./loading_focus";

export interface PrimaryButtonProps {
  title: string;
  onPressed?: (() => void) | null;
  borderColor?: Color;
  borderWidth?: number;
  buttonColor?: Color;
  buttonTextColor?: Color;
  /** Corner radius; a rounded rectangle of radius × 0.7 of the design radius when not given. */
  radius?: number;
  fontSize?: number;
  fontWeight?: number;
  testId?: string;
  /** Shows the loading indicator in the button's place (nothing to press) while true. */
  loading?: boolean;
  /** Holds the button, for a caller that gives its place back to it. */
  buttonRef?: RefObject<HTMLButtonElement | null>;
}

export function PrimaryButton(props: PrimaryButtonProps) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render, loading or not.
  const focus = useFocusKeptThroughLoading<HTMLButtonElement>(props.loading === true, props.buttonRef);
  if (props.loading) return <CustomLoadingAPI focusRef={focus.indicator} />;
  const brand = CustomColor.primaryLightColor;
  // A missing action, null or undefined, disables the button and also halves its opacity.
  const disabled = !props.onPressed;
  const style: CSSProperties = {
    width: "100%",
    height: Dimensions.buttonHeight * 0.8,
    background: (props.buttonColor ?? brand).css,
    border: `${props.borderWidth ?? 0}px solid ${(props.borderColor ?? brand).css}`,
    borderRadius: props.radius ?? Dimensions.radius * 0.7,
    boxShadow: "none",
    padding: "0 12px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.5 : 1,
    fontFamily: "inherit",
  };
  return (
    <button
      type="button"
      style={style}
      disabled={disabled}
      ref={focus.control}
      onClick={(e) => {
        // Has to run before the action: the action may start the loading that removes this button,
        // and by then it is too late to tell whether it had the focus.
        focus.pressed(e.currentTarget);
        props.onPressed?.();
      }}
      data-testid={props.testId}
    >
      <TitleHeading3Widget
        text={props.title}
        color={props.buttonTextColor ?? null}
        fontSize={props.fontSize ?? Dimensions.headingTextSize3}
        fontWeight={props.fontWeight ?? 500}
        textAlign="center"
        maxLines={2}
        textOverflow="ellipsis"
      />
    </button>
  );
}
