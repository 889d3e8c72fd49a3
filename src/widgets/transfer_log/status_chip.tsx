import type { ReactElement } from "react";
import type { LanguageController } from "../../language/language_controller";
import { black, Color, white } from "../../utils/color";
import { fitLine } from "./fit_line";

const AMBER = new Color(0xfff4ab2a);
const GREEN = new Color(0xff12b60e);
const BLUE = new Color(0xff1e9ff2);
const PINK = new Color(0xffe555e0);
const RED = new Color(0xffdc3a3a);

/** The chip of each transfer state; other numbers have none. */
export const STATUS_CHIPS: Readonly<Record<number, { readonly text: string; readonly color: Color }>> = {
  1: { text: "Review Payment", color: AMBER },
  2: { text: "Pending", color: AMBER },
  3: { text: "Confirm Payment", color: GREEN },
  4: { text: "On Hold", color: BLUE },
  5: { text: "Settled", color: PINK },
  6: { text: "Completed", color: GREEN },
  7: { text: "Canceled", color: RED },
  8: { text: "Failed", color: RED },
  9: { text: "Refunded", color: RED },
  10: { text: "Delayed", color: RED },
};

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = (c: Color) =>
  0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);

export function contrast(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` at its opacity over an opaque `bottom`. */
function over(top: Color, bottom: Color): Color {
  const a = top.opacity;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return new Color(
    (0xff << 24) |
      (mix(top.red, bottom.red) << 16) |
      (mix(top.green, bottom.green) << 8) |
      mix(top.blue, bottom.blue),
  );
}

/**
 * The status colour, darkened (or, on a dark card, lightened) just enough to be read on its chip: some
 * of the status colours are too pale on their own tint.
 */
export function chipTextColor(color: Color, card: Color): Color {
  const background = over(color.withOpacity(0.2), card);
  const toward = luminance(card) > 0.5 ? black : white;
  for (let step = 0; step <= 20; step++) {
    const text = over(toward.withOpacity(step / 20), color);
    if (contrast(text, background) >= 4.5) return text;
  }
  return toward;
}

// A card's colour and a status colour give one text colour: found once, not on every card's build.
const chipTextColors = new Map<Color, Map<Color, Color>>();

function chipTextColorOnce(color: Color, card: Color): Color {
  let byColor = chipTextColors.get(card);
  if (!byColor) {
    byColor = new Map();
    chipTextColors.set(card, byColor);
  }
  let text = byColor.get(color);
  if (!text) {
    text = chipTextColor(color, card);
    byColor.set(color, text);
  }
  return text;
}

const chipBackgrounds = new Map<Color, string>();

function chipBackground(color: Color): string {
  let css = chipBackgrounds.get(color);
  if (css === undefined) {
    css = color.withOpacity(0.2).css;
    chipBackgrounds.set(color, css);
  }
  return css;
}

/**
 * A transfer state's chip, built inside its card's observer (which reads the language for it). Its
 * look is in the card's stylesheet (and its text's, a heading's, in the heading's and the card's).
 */
export function statusChip(status: number, card: Color, language: LanguageController): ReactElement | null {
  const chip = Object.hasOwn(STATUS_CHIPS, status) ? STATUS_CHIPS[status] : undefined;
  if (!chip) return null;
  return (
    <span
      data-testid="status-chip"
      data-status={status}
      className="status-chip"
      style={{ background: chipBackground(chip.color) }}
    >
      <span
        dir="auto"
        ref={fitLine}
        className="text-heading text-heading--line transfer-card__text status-chip__text"
        style={{ color: chipTextColorOnce(chip.color, card).css }}
      >
        {language.isLoading ? "" : language.getTranslation(chip.text)}
      </span>
    </span>
  );
}
