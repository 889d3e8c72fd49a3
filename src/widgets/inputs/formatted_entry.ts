import { type ChangeEvent, type CompositionEvent, useRef } from "react";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { formatEdit, type InputFormatter } from "./input_formatters";

/**
 * The change handlers of an entry whose edits pass through formatters. While the keyboard composes a
 * word (an input method, or a phone keyboard's suggestions) the text is taken as it stands: rewriting it
 * then breaks the composition and can double the word. The formatters run once it is committed.
 */
export function useFormattedEntry(
  formatters: readonly InputFormatter[] | undefined,
  controller: TextEditingController,
  onChanged?: (text: string) => void,
) {
  const composingFrom = useRef<string | null>(null);

  return {
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      if (composingFrom.current !== null) {
        controller.setText(e.currentTarget.value);
        return;
      }
      const next = formatEdit(formatters, controller.text, e.currentTarget);
      if (next === controller.text) return;
      controller.setText(next);
      onChanged?.(next);
    },
    onCompositionStart: () => {
      composingFrom.current ??= controller.text;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      // The composed word is judged as one edit of the text from before it.
      const before = composingFrom.current ?? controller.text;
      composingFrom.current = null;
      const next = formatEdit(formatters, before, e.currentTarget);
      controller.setText(next);
      if (next !== before) onChanged?.(next);
    },
  };
}
