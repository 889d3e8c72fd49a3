/*
 * Checks the metrics and the text styles made from them for given screen sizes. Each test computes
 * fresh values from explicit scale factors, so neither the shared proxies nor their caches take
 * part and the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { factorsFor } from "../platform/screen";
import { computeStyles } from "./custom_style";
import { computeDimensions } from "./dimensions";

describe("design metrics", () => {
  it("equal their design values on a screen of the design size", () => {
    const d = computeDimensions(factorsFor(360, 690));
    expect(d).toMatchObject({ headingTextSize1: 24, radius: 10, paddingSize: 24, appBarHeight: 64.4 });
    expect(computeStyles(d).lightHeading4TextStyle.fontSize).toBe(14);
  });

  // The first case doubles only the width: text goes from 14 to 28, while radius and padding
  // follow the smaller factor, 1, and stay at 10 and 24. The second halves only the height, so
  // they shrink to 5 and 12.
  it.each([
    // width, height, widthSize, headingTextSize4, heightSize, radius, paddingSize, appBarHeight
    [720, 690, 20, 28, 12, 10, 24, 64.4],
    [360, 345, 10, 14, 6, 5, 12, 32.2],
  ])("on %i x %i", (width, height, widthSize, text4, heightSize, radius, padding, appBar) => {
    const d = computeDimensions(factorsFor(width, height));
    expect(d.widthSize).toBe(widthSize);
    expect(d.headingTextSize4).toBe(text4);
    expect(d.heightSize).toBe(heightSize);
    expect(d.radius).toBe(radius);
    expect(d.paddingSize).toBe(padding);
    expect(d.appBarHeight).toBeCloseTo(appBar, 10);
  });

  it("keeps the pairs the controls rely on equal", () => {
    for (const [w, h] of [
      [360, 690],
      [411, 891],
      [1024, 600],
    ] as const) {
      const d = computeDimensions(factorsFor(w, h));
      // Exact equality holds because both sides multiply the same design number by the same height
      // factor.
      expect(d.buttonHeight).toBe(d.inputBoxHeight);
      expect(d.marginSizeVertical).toBe(d.iconSizeLarge);
    }
  });

  it("gives dark styles white text and light styles near-black text", () => {
    const s = computeStyles(computeDimensions(factorsFor(360, 690)));
    expect(s.darkHeading1TextStyle).toMatchObject({ color: "rgba(255, 255, 255, 1)", fontWeight: 700 });
    expect(s.lightHeading5TextStyle).toMatchObject({
      color: "rgba(29, 29, 29, 1)",
      fontWeight: 400,
      fontSize: 12,
    });
  });
});
