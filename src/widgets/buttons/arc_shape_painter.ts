// The press-and-hold button's face: a dome under a circular cap, and the progress arc drawn along the
// cap 12 above the filled dome. Angles are clockwise from the positive x axis (y points down), so
// 3π/2 points up.

export const STROKE_WIDTH = 6;
const MAX_RADIUS = 600;
const FILL_SHIFT = 12;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ArcGeometry {
  /** The cap's circle. */
  readonly center: Point;
  readonly radius: number;
  /** Half the cap's angle. */
  readonly theta: number;
}

/**
 * The cap's circle for a box. The given radius is at most 600 and at least half the box plus 18, so the
 * circle always reaches 2 beyond both sides of the box, also on screens wider than 1,200.
 */
export function arcGeometry(givenRadius: number, { width }: Size): ArcGeometry {
  const a = (width + 4) / 2;
  const radius = Math.max(Math.min(givenRadius, MAX_RADIUS), a + 16);
  return { center: { x: a - 2, y: radius + 8 }, radius, theta: Math.asin(a / radius) };
}

function pointAt({ center, radius }: ArcGeometry, angle: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

const fmt = (n: number) => Number(n.toFixed(3));

/** SVG path of the cap arc from its left end, sweeping clockwise through `sweep`. */
function arcPath(g: ArcGeometry, sweep: number): string {
  const start = 1.5 * Math.PI - g.theta;
  const from = pointAt(g, start);
  const to = pointAt(g, start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${fmt(from.x)} ${fmt(from.y)} A ${fmt(g.radius)} ${fmt(g.radius)} 0 ${large} 1 ${fmt(to.x)} ${fmt(to.y)}`;
}

export interface ArcShape {
  /** The progress arc; "" at progress 0. */
  readonly progressPath: string;
  /** The dome: the whole cap arc, down to the box's bottom corners. */
  readonly domePath: string;
  /** The dome is filled this far below where it is taken for presses. */
  readonly fillShift: number;
  readonly geometry: ArcGeometry;
}

export class ArcShapePainter {
  private _geometry: ArcGeometry | undefined;
  private _size: Size | undefined;

  constructor(
    readonly progress: number,
    /** The screen's width. */
    readonly radius: number,
    readonly color: string,
    readonly strokeWidth = STROKE_WIDTH,
  ) {}

  paint(size: Size): ArcShape {
    const g = arcGeometry(this.radius, size);
    this._geometry = g;
    this._size = size;
    const progress = Math.min(Math.max(this.progress, 0), 1);
    const cap = arcPath(g, 2 * g.theta);
    return {
      progressPath: progress > 0 ? arcPath(g, 2 * g.theta * progress) : "",
      domePath: `${cap} L ${fmt(size.width)} ${fmt(size.height)} L 0 ${fmt(size.height)} Z`,
      fillShift: FILL_SHIFT,
      geometry: g,
    };
  }

  /** Whether a press at `position` (box coordinates) lies inside the dome, before its shift down. */
  hitTest(position: Point): boolean {
    const g = this._geometry;
    const size = this._size;
    if (!g || !size) return false;
    const { x, y } = position;
    if (x < 0 || x > size.width || y > size.height) return false;
    const dx = x - g.center.x;
    if (Math.abs(dx) > g.radius) return false;
    return y >= g.center.y - Math.sqrt(g.radius * g.radius - dx * dx);
  }
}

/** Where the progress arc ends, for a progress between 0 and 1. */
export function progressEnd(g: ArcGeometry, progress: number): Point {
  return pointAt(g, 1.5 * Math.PI - g.theta + 2 * g.theta * progress);
}
