/**
 * Rewrites an edit before it reaches the text controller: given the text before and the text the
 * person produced, it gives the text to keep. Giving back `oldText` rejects the edit.
 */
export type InputFormatter = (oldText: string, newText: string) => string;

function globalOf(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes("g") ? pattern.flags : `${pattern.flags}g`);
}

export const FilteringTextInputFormatter = {
  /** Keeps only the parts of the text that match the pattern. */
  allow(pattern: RegExp): InputFormatter {
    const g = globalOf(pattern);
    return (_old, text) => (text.match(g) ?? []).join("");
  },
  /** Removes every part of the text that matches the pattern. */
  deny(pattern: RegExp): InputFormatter {
    const g = globalOf(pattern);
    return (_old, text) => text.replace(g, "");
  },
  digitsOnly: ((_old: string, text: string) => text.replace(/\D/g, "")) as InputFormatter,
};

/** The Arabic-Indic and Persian digits, as a range of a regular expression's character class. */
export const EASTERN_DIGITS = "\u0660-\u0669\u06F0-\u06F9";
const EASTERN_NUMBER_CHAR = new RegExp(`[${EASTERN_DIGITS}\u066B]`, "g");

/**
 * Writes the Arabic-Indic and Persian digits, and the Arabic decimal separator, that a right-to-left
 * keyboard types as the digits 0-9 and ".", which the number fields keep and the back end reads.
 */
export const westernDigits: InputFormatter = (_old, text) =>
  text.replace(EASTERN_NUMBER_CHAR, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return ".";
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });

/** The longest run of whole characters from the start of `text` that is at most `max` code points. */
function fitWhole(text: string, max: number): string {
  let kept = "";
  let length = 0;
  for (const { segment } of new Intl.Segmenter().segment(text)) {
    const size = [...segment].length;
    if (length + size > max) break;
    kept += segment;
    length += size;
  }
  return kept;
}

/**
 * Keeps the text to `max` characters (code points, as the back end counts them). Of an edit that would
 * make it longer, as much of the typed or pasted part is kept as fits, never half an emoji; typing at
 * the limit changes nothing.
 */
export function lengthLimitingTextInputFormatter(max: number): InputFormatter {
  return (oldText, text) => {
    const next = [...text];
    if (next.length <= max) return text;
    const old = [...oldText];
    let start = 0;
    while (start < old.length && start < next.length && old[start] === next[start]) start++;
    let end = 0;
    while (
      end < old.length - start &&
      end < next.length - start &&
      old[old.length - 1 - end] === next[next.length - 1 - end]
    ) {
      end++;
    }
    const room = max - start - end;
    if (room < 0) return fitWhole(text, max);
    const inserted = next.slice(start, next.length - end).join("");
    return old.slice(0, start).join("") + fitWhole(inserted, room) + old.slice(old.length - end).join("");
  };
}

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(oldText, text), newText);
}

/**
 * Runs the formatters over the edit the person just made in `input`. When they rewrite it, the result
 * is written back with the caret where the person was typing, instead of at the end where resetting
 * the value would throw it.
 */
export function formatEdit(
  formatters: readonly InputFormatter[] | undefined,
  oldText: string,
  input: HTMLInputElement,
): string {
  const typed = input.value;
  const next = applyFormatters(formatters, oldText, typed);
  if (next === typed) return next;
  const typedCaret = input.selectionEnd ?? typed.length;
  // The caret goes after what the text before it becomes (a blank that a grouping puts back stays behind
  // it, so the next backspace reaches the digit before); where that is not how the result begins (a paste
  // cut to a length limit), as far from the end as the person left it.
  const head = applyFormatters(formatters, oldText, typed.slice(0, typedCaret));
  input.value = next;
  const caret = next.startsWith(head) ? head.length : Math.max(0, next.length - (typed.length - typedCaret));
  input.setSelectionRange(caret, caret);
  return next;
}
