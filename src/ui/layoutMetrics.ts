/** Spacing of a page for one available width; the band limits are strict ("greater than"). */
export interface LayoutMetrics {
  readonly margin: number;
  readonly gutter: number;
  readonly spacing: number;
  readonly maxContentWidth: number;
}

export function layoutMetricsFor(width: number): LayoutMetrics {
  return {
    margin: width > 800 ? 20 : width > 400 ? 18 : 16,
    gutter: width > 800 ? 20 : width > 400 ? 16 : 8,
    spacing: 16,
    maxContentWidth: width > 1140 ? 1140 : 960,
  };
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** A phone held sideways is still narrow: only the shortest side counts. */
export function isNarrowScreen(size: WindowSize): boolean {
  return Math.min(Math.abs(size.width), Math.abs(size.height)) < 600;
}

/** A square window counts as portrait. */
export function isPortrait(size: WindowSize): boolean {
  return size.width <= size.height;
}
