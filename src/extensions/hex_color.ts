import { Color } from "../utils/color";

/**
 * Reads the server's colour text ("#5330D1", "805330d1", ...). Throws on anything that is not
 * hexadecimal; callers keep their previous colour then.
 */
export function HexColor(text: string): Color {
  let hex = text.toUpperCase().replaceAll("#", "");
  if (hex.length === 6) hex = `FF${hex}`;
  // parseInt would accept a valid prefix such as "12" of "12GG34".
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
  // Nine or more digits keep only the low 32 bits.
  const low = BigInt(`0x${hex}`) & 0xffffffffn;
  return new Color(Number(low));
}
