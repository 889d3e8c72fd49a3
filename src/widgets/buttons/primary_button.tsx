import { type CSSProperties, type MouseEvent, useLayoutEffect, useRef } from "react";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import type { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { TitleHeading3Widget } from "../text_labels/title_heading";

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
}

/** Focus that went with a removed element (or nowhere): the person's place on the screen is lost. */
function focusLost(): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected;
}

/**
 * A press from the keyboard (the button had focus) keeps its place while the button gives way to the loading
 * indicator: the indicator takes the focus, and the button takes it back when it returns (after a failure),
 * so the person neither starts again from the top of the screen nor lands on another control.
 */
function useFocusKeptThroughLoading(loading: boolean) {
  const button = useRef<HTMLButtonElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const pressedWithFocus = useRef(false);
  useLayoutEffect(() => {
    if (!pressedWithFocus.current) return;
    if (loading) {
      if (focusLost()) indicator.current?.focus({ preventScroll: true });
      return;
    }
    pressedWithFocus.current = false;
    if (focusLost()) button.current?.focus({ preventScroll: true });
  }, [loading]);
  const pressed = (e: MouseEvent<HTMLButtonElement>) => {
    pressedWithFocus.current = document.activeElement === e.currentTarget;
  };
  return { button, indicator, pressed };
}

export function PrimaryButton(props: PrimaryButtonProps) {
  const focus = useFocusKeptThroughLoading(props.loading === true);
  if (props.loading) return <CustomLoadingAPI focusRef={focus.indicator} />;
  const brand = CustomColor.primaryLightColor;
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
      ref={focus.button}
      onClick={(e) => {
        focus.pressed(e);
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
