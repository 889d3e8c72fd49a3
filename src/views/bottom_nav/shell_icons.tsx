// The home shell's own glyphs, drawn in the current text colour.

function Glyph({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function MenuGlyph({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 7h16M4 12h11M4 17h16" />
    </Glyph>
  );
}

export function ProfileGlyph({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </Glyph>
  );
}

/** The centre button's glyph: money going out and coming in. */
export function SendMoneyGlyph({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 8h13l-3.5-3.5" />
      <path d="M20 16H7l3.5 3.5" />
    </Glyph>
  );
}
