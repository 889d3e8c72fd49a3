import { action, makeObservable, observable } from "mobx";

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
}

export function factorsFor(screenWidth: number, screenHeight: number): ScaleFactors {
  return { width: screenWidth / DESIGN_WIDTH, height: screenHeight / DESIGN_HEIGHT };
}

/**
 * Screen-size scaling against the design size. Every length the app draws goes through these
 * helpers and is emitted in px, so the system's font size setting has no effect on layout.
 */
export class Screen {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeObservable(this, { width: observable, height: observable, configure: action });
  }

  configure(width: number, height: number): void {
    if (width > 0 && height > 0) {
      this.width = width;
      this.height = height;
    }
  }

  get factors(): ScaleFactors {
    return factorsFor(this.width, this.height);
  }

  /** Width-scaled length. */
  w(value: number): number {
    return value * this.factors.width;
  }

  /** Height-scaled length. */
  h(value: number): number {
    return value * this.factors.height;
  }

  /** Radius-scaled length: the smaller of the two factors. */
  r(value: number): number {
    const f = this.factors;
    return value * Math.min(f.width, f.height);
  }

  /** Font size: scaled by the width factor; the text scale factor itself is fixed at 1. */
  sp(value: number): number {
    return value * this.factors.width;
  }
}

export const screen = new Screen();
