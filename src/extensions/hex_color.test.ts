/*
 * Checks which 32-bit value a colour text yields, how that value splits into opacity and channels,
 * and which texts are refused.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./hex_color";

describe("HexColor", () => {
  it.each([
    ["#5330D1", 0xff5330d1],
    ["5330d1", 0xff5330d1],
    ["##53#30D1", 0xff5330d1],
    ["805330D1", 0x805330d1],
    ["1805330D1", 0x805330d1],
    ["FFFFFFFFF", 0xffffffff],
    ["fff", 0xfff],
  ])("%s reads as %s", (text, argb) => {
    expect(HexColor(text).value).toBe(argb);
  });

  it("takes the first pair of eight digits as the opacity", () => {
    const c = HexColor("80112233");
    // 0x80 is 128, and 128 / 255 is about 0.502, so the opacity meets 0.5 only within the
    // tolerance.
    expect(c.opacity).toBeCloseTo(0.5, 2);
    expect([c.red, c.green, c.blue]).toEqual([0x11, 0x22, 0x33]);
    expect(c.css).toBe("rgba(17, 34, 51, 0.502)");
  });

  it.each(["", "#", "12GG34", "0x123456", " 123456", "12 3456"])("rejects %j", (text) => {
    expect(() => HexColor(text)).toThrow();
  });
});
