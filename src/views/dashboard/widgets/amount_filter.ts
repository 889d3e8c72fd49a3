import {
  applyFormatters,
  FilteringTextInputFormatter,
  type InputFormatter,
  westernDigits,
} from "../../../widgets/inputs/input_formatters";

const MAX_LENGTH = 7;

/** At most `max` characters: an edit of a full text is refused, a longer paste is cut. */
function limitLength(max: number): InputFormatter {
  return (old, text) => {
    const chars = [...text];
    if (chars.length <= max) return text;
    return [...old].length === max ? old : chars.slice(0, max).join("");
  };
}

// Leading digits, at most one point and two decimals (whatever follows is dropped), then the length limit.
const AMOUNT_FORMATTERS = [
  westernDigits,
  FilteringTextInputFormatter.allow(/(^\d*\.?\d{0,2})/),
  limitLength(MAX_LENGTH),
];

/** The text the amount field keeps when the person turns `oldText` into `newText`. */
export function filterAmount(oldText: string, newText: string): string {
  return applyFormatters(AMOUNT_FORMATTERS, oldText, newText);
}
