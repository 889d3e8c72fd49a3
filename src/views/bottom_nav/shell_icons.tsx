// The home shell's own glyphs, drawn in the current text colour.
import { LineIcon } from "../../widgets/others/icons";

// A touch lighter than the other line icons.
const STROKE = 1.8;

export function MenuGlyph({ size }: { size: number }) {
  return (
    <LineIcon size={size} strokeWidth={STROKE}>
      <path d="M4 7h16M4 12h11M4 17h16" />
    </LineIcon>
  );
}

export function ProfileGlyph({ size }: { size: number }) {
  return (
    <LineIcon size={size} strokeWidth={STROKE}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </LineIcon>
  );
}

/** The centre button's glyph: money going out and coming in. */
export function SendMoneyGlyph({ size }: { size: number }) {
  return (
    <LineIcon size={size} strokeWidth={STROKE}>
      <path d="M4 8h13l-3.5-3.5" />
      <path d="M20 16H7l3.5 3.5" />
    </LineIcon>
  );
}
