/*
 * Pins the colour arithmetic to worked figures: contrast ratios, the shift that makes a colour
 * readable and the laying of one colour on another. Ratios are compared with a tolerance or a
 * bound, packed colour values exactly.
 */
import { describe, expect, it } from "vitest";
import { black, Color, white } from "./color";

const dark = new Color(0xff1f1f1f);
const light = new Color(0xfff2f8fd);

describe("Color contrast", () => {
  it.each([
    [white, black, 21],
    [white, white, 1],
    [new Color(0xff777777), white, 4.48],
    [new Color(0xff0e7c66), dark, 3.21],
  ])("%o against %o is %d", (a, b, ratio) => {
    expect(a.contrastWith(b)).toBeCloseTo(ratio, 2);
    // Swapping the two must not change the ratio, because the higher luminance is divided by the
    // lower whichever side asks.
    expect(b.contrastWith(a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    { what: "a brand green on the dark ground", colour: new Color(0xff0e7c66), ground: dark, ratio: 4.5 },
    { what: "a violet on the dark ground", colour: new Color(0xff5330d1), ground: dark, ratio: 4.5 },
    { what: "a pale grey on the light ground", colour: new Color(0xffa5a5a5), ground: light, ratio: 4.5 },
    { what: "a mark at 3:1", colour: new Color(0xff2b1772), ground: dark, ratio: 3 },
  ])("readableOn lifts $what to the ratio, keeping its alpha", ({ colour, ground, ratio }) => {
    const readable = colour.readableOn(ground, ratio);
    expect(readable.contrastWith(ground)).toBeGreaterThanOrEqual(ratio);
    expect(readable.value).not.toBe(colour.value);
    expect(readable.alpha).toBe(colour.alpha);
    // Not much further than needed.
    expect(readable.contrastWith(ground)).toBeLessThan(ratio + 1.5);
  });

  it("over lays a see-through colour on its ground", () => {
    // Half of 255 rounds to an alpha of 128, and white at 128/255 over black gives 128, or 0x80,
    // in each channel.
    expect(white.withOpacity(0.5).over(black).value).toBe(0xff808080);
    expect(new Color(0xff0e7c66).over(white).value).toBe(0xff0e7c66);
    expect(white.withOpacity(0).over(new Color(0xff0e7c66)).value).toBe(0xff0e7c66);
  });

  it("readableOn keeps a colour that already reads", () => {
    const brand = new Color(0xff5330d1);
    // toBe asks for the same object: a colour that already reaches the ratio comes back uncopied.
    expect(brand.readableOn(light)).toBe(brand);
  });
});
