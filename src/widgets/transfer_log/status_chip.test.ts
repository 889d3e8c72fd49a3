/*
 * Checks that each chip's text reaches a contrast of 4.5 on its tint over both card colours, and
 * that a readable colour is kept.
 */
import { describe, expect, it } from "vitest";
import { Color, white } from "../../utils/color";
import { chipTextColor, contrast, STATUS_CHIPS } from "./status_chip";

/**
 * The card's own two colours, repeated here: change them together.
 */
const cards = [
  ["light", white],
  ["dark", new Color(0xff28292a)],
] as const;

describe("status chip text", () => {
  it.each(
    Object.entries(STATUS_CHIPS).flatMap(([status, chip]) =>
      cards.map(([theme, card]) => [status, chip.text, theme, card, chip.color] as const),
    ),
  )("status %s (%s) is readable on its chip on a %s card", (_s, _t, _theme, card, color) => {
    const text = chipTextColor(color, card);
    const tint = color.withOpacity(0.2);
    const a = tint.opacity;
    // Red 244 at 0.2 over white gives 244 * 0.2 + 255 * 0.8 = 252.8, so 253.
    const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
    const background = new Color(
      (0xff << 24) |
        (mix(tint.red, card.red) << 16) |
        (mix(tint.green, card.green) << 8) |
        mix(tint.blue, card.blue),
    );
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Step 0 mixes in no black.
  it("keeps a colour that is readable as it is", () => {
    const deep = new Color(0xff1a1a80);
    expect(chipTextColor(deep, white).value).toBe(deep.value);
  });
});
