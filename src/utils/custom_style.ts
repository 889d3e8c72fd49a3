/*
 * Turns the design metrics into ready-made text styles, a near-black and a white one for each of
 * five heading sizes. The pure function builds the whole table from the metrics it is given; the
 * proxy calls it with the shared metrics on the first property read and answers later reads from
 * that table.
 */
import type { CSSProperties } from "react";
import { Dimensions, type DimensionValues } from "./dimensions";

export type TextStyle = Readonly<Pick<CSSProperties, "fontFamily" | "fontSize" | "fontWeight" | "color">>;

const NEAR_BLACK = "rgba(29, 29, 29, 1)";
const WHITE = "rgba(255, 255, 255, 1)";

type StyleName =
  | "lightHeading1TextStyle"
  | "darkHeading1TextStyle"
  | "lightHeading2TextStyle"
  | "darkHeading2TextStyle"
  | "lightHeading3TextStyle"
  | "darkHeading3TextStyle"
  | "lightHeading4TextStyle"
  | "darkHeading4TextStyle"
  | "lightHeading5TextStyle"
  | "darkHeading5TextStyle";

/**
 * Taking the metrics as an argument lets a caller compute styles for any screen size without
 * touching the cached table.
 */
export function computeStyles(d: DimensionValues): Record<StyleName, TextStyle> {
  const style = (fontSize: number, fontWeight: number, color: string): TextStyle => ({
    fontFamily: "Inter, sans-serif",
    fontSize,
    fontWeight,
    color,
  });
  return {
    lightHeading1TextStyle: style(d.headingTextSize1, 700, NEAR_BLACK),
    darkHeading1TextStyle: style(d.headingTextSize1, 700, WHITE),
    lightHeading2TextStyle: style(d.headingTextSize2, 700, NEAR_BLACK),
    darkHeading2TextStyle: style(d.headingTextSize2, 700, WHITE),
    lightHeading3TextStyle: style(d.headingTextSize3, 700, NEAR_BLACK),
    darkHeading3TextStyle: style(d.headingTextSize3, 700, WHITE),
    lightHeading4TextStyle: style(d.headingTextSize4, 400, NEAR_BLACK),
    darkHeading4TextStyle: style(d.headingTextSize4, 400, WHITE),
    lightHeading5TextStyle: style(d.headingTextSize5, 400, NEAR_BLACK),
    darkHeading5TextStyle: style(d.headingTextSize5, 400, WHITE),
  };
}

/**
 * Filled once and kept for the run; clearing the cached metrics in dimensions.ts does not empty
 * it.
 */
let cached: Record<StyleName, TextStyle> | undefined;

/** The heading styles, computed once at first use like the metrics they are made of. */
export const CustomStyle: Readonly<Record<StyleName, TextStyle>> = new Proxy(
  {} as Record<StyleName, TextStyle>,
  {
    // The proxy's target stays empty, so only property reads work: listing or spreading the object
    // yields no styles.
    get(_target, key) {
      cached ??= computeStyles(Dimensions);
      return cached[key as StyleName];
    },
  },
);
