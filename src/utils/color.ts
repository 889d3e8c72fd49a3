/** A 32-bit ARGB colour, as the server and the design write them (alpha first). */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  withOpacity(opacity: number): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** The opaque colour this one shows as when laid over the opaque `ground`. */
  over(ground: Color): Color {
    const t = this.opacity;
    const mix = (a: number, b: number) => Math.round(b + (a - b) * t);
    return new Color(
      (0xff000000 |
        (mix(this.red, ground.red) << 16) |
        (mix(this.green, ground.green) << 8) |
        mix(this.blue, ground.blue)) >>>
        0,
    );
  }

  /** The relative luminance of the opaque colour, as the WCAG contrast ratio uses it. */
  get luminance(): number {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(this.red) + 0.7152 * linear(this.green) + 0.0722 * linear(this.blue);
  }

  /** The WCAG contrast ratio between the two opaque colours, 1 to 21. */
  contrastWith(other: Color): number {
    const [hi, lo] = [this.luminance, other.luminance].sort((a, b) => b - a) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }

  /**
   * This colour where it reaches `ratio` against the opaque `background`; otherwise the first mix of it
   * towards white (on a dark background) or black (on a light one) that does. For colours the server
   * chooses, drawn as text or marks on a ground they were not chosen for.
   */
  readableOn(background: Color, ratio = 4.5): Color {
    if (this.contrastWith(background) >= ratio) return this;
    const to = white.contrastWith(background) >= black.contrastWith(background) ? white : black;
    const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
    for (let step = 1; step <= 20; step++) {
      const t = step / 20;
      const mixed = new Color(
        ((this.alpha << 24) |
          (mix(this.red, to.red, t) << 16) |
          (mix(this.green, to.green, t) << 8) |
          mix(this.blue, to.blue, t)) >>>
          0,
      );
      if (mixed.contrastWith(background) >= ratio) return mixed;
    }
    return to.withOpacity(this.opacity);
  }

  /** CSS writes alpha last. */
  get css(): string {
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

export const white = new Color(0xffffffff);
export const black = new Color(0xff000000);
