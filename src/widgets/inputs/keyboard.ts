/*
 * Maps the kind of text a field takes to the inputMode value that tells a touch device which
 * on-screen keyboard to show.
 */
import type { HTMLAttributes } from "react";

/** The keyboard a field asks for. */
export type TextInputType = "text" | "number" | "decimal" | "phone" | "email" | "url";

const modes: Record<TextInputType, NonNullable<HTMLAttributes<HTMLInputElement>["inputMode"]>> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

export function inputModeOf(kind: TextInputType): HTMLAttributes<HTMLInputElement>["inputMode"] {
  return modes[kind];
}
