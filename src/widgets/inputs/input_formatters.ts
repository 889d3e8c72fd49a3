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

/** Rejects an edit that makes the text longer than `max` characters (code points). */
export function lengthLimitingTextInputFormatter(max: number): InputFormatter {
  return (old, text) => {
    const length = [...text].length;
    if (length <= max) return text;
    return [...old].length <= max ? old : [...text].slice(0, max).join("");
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
 * is written back with the caret as far from the end as the person left it, instead of at the end
 * where resetting the value would throw it.
 */
export function formatEdit(
  formatters: readonly InputFormatter[] | undefined,
  oldText: string,
  input: HTMLInputElement,
): string {
  const typed = input.value;
  const next = applyFormatters(formatters, oldText, typed);
  if (next === typed) return next;
  const fromEnd = typed.length - (input.selectionEnd ?? typed.length);
  input.value = next;
  const caret = Math.max(0, next.length - fromEnd);
  input.setSelectionRange(caret, caret);
  return next;
}
