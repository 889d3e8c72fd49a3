import { Color, white } from "../../utils/color";

export const NEAR_BLACK = new Color(0xff1d1d1d);
/** Typed text and the icon of a field that holds text. */
export const TYPED_TEXT = new Color(0xff2b1772);
const LIGHT_HIGHLIGHT = new Color(0xff230f84);

/** The label's colour while its field has focus. */
export function labelHighlight(dark: boolean): Color {
  return dark ? white : LIGHT_HIGHLIGHT;
}

export function labelColor(focused: boolean, highlight: Color, dark: boolean): Color {
  if (focused) return highlight;
  return dark ? white : NEAR_BLACK;
}

export interface FieldLook {
  readonly hasText: boolean;
  readonly focused: boolean;
  readonly dark: boolean;
}

/** The icon tells the field's state; the phone field's icon turns white with text in the dark theme. */
export function iconColor({ hasText, focused, dark }: FieldLook, phone = false): Color {
  if (hasText) return phone && dark ? white : TYPED_TEXT;
  if (focused) return dark ? white : TYPED_TEXT;
  return dark ? white.withOpacity(0.5) : NEAR_BLACK.withOpacity(0.4);
}

export function passwordIconColor({ hasText, focused }: FieldLook, highlight: Color): Color {
  if (hasText) return NEAR_BLACK.withOpacity(0.8);
  return focused ? highlight : highlight.withOpacity(0.2);
}

export function hintColor(dark: boolean): Color {
  return (dark ? white : NEAR_BLACK).withOpacity(0.3);
}

export function typedTextColor(dark: boolean): Color {
  return dark ? white : TYPED_TEXT;
}
