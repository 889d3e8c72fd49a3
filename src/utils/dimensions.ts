/*
 * Scales the design's fixed sizes to the actual screen. The pure function multiplies each design
 * value by a width factor, a height factor or the smaller of both; the shared proxy runs it on the
 * first read and keeps the result, so a scaling configured after that read has no effect on it.
 */
import { type ScaleFactors, screen } from "../platform/screen";

export interface DimensionValues {
  readonly headingTextSize1: number;
  readonly headingTextSize2: number;
  readonly headingTextSize3: number;
  readonly headingTextSize4: number;
  readonly headingTextSize5: number;
  readonly headingTextSize6: number;
  readonly radius: number;
  readonly paddingSize: number;
  readonly heightSize: number;
  readonly widthSize: number;
  readonly marginSizeHorizontal: number;
  readonly marginSizeVertical: number;
  readonly buttonHeight: number;
  readonly inputBoxHeight: number;
  readonly marginBetweenInputTitleAndBox: number;
  readonly iconSizeLarge: number;
  readonly iconSizeDefault: number;
  readonly appBarHeight: number;
}

export function computeDimensions(f: ScaleFactors): DimensionValues {
  // Text follows the width alone, so a taller screen does not enlarge it.
  const text = (v: number) => v * f.width;
  const width = (v: number) => v * f.width;
  const height = (v: number) => v * f.height;
  // The smaller factor keeps corners and padding from outgrowing the tighter side: with factors 2
  // and 1, a padding of 24 stays 24.
  const radius = (v: number) => v * Math.min(f.width, f.height);
  return {
    headingTextSize1: text(24),
    headingTextSize2: text(20),
    headingTextSize3: text(16),
    headingTextSize4: text(14),
    headingTextSize5: text(12),
    headingTextSize6: text(10),
    radius: radius(10),
    paddingSize: radius(24),
    heightSize: height(12),
    widthSize: width(10),
    marginSizeHorizontal: width(24),
    marginSizeVertical: height(24),
    buttonHeight: height(56),
    inputBoxHeight: height(56),
    marginBetweenInputTitleAndBox: height(8),
    iconSizeLarge: height(24),
    iconSizeDefault: height(16),
    appBarHeight: height(64.4),
  };
}

let cached: DimensionValues | undefined;

/**
 * The design metrics, computed once at first use from the scaling in force then. The shell
 * configures the scaling before any screen reads a metric.
 */
export const Dimensions: DimensionValues = new Proxy({} as DimensionValues, {
  // Scaling is looked up here, not at import, so modules may import the metrics before the screen
  // is configured.
  get(_target, key) {
    cached ??= computeDimensions(screen.factors);
    return cached[key as keyof DimensionValues];
  },
});

/**
 * The next read computes again from the factors in force then, so a test configures its screen
 * before it reads a metric.
 */
export function resetDimensionsForTests(): void {
  cached = undefined;
}
