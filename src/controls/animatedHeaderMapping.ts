/**
 * Geometry of the shrinking header: how the header's height, the page's top edge and the subtitle
 * follow the page's scroll offset. Pure, so the same numbers drive the animation and the tests.
 */

/** Height of the fully expanded header. */
export const EXPANDED_HEIGHT = 200;
/** Where the page's top edge lies while the header is expanded: it overlaps the header's lower 50. */
export const EXPANDED_PAGE_TOP = 150;
/** Below this settled header height the subtitle goes away; above it, it comes back. */
export const SUBTITLE_THRESHOLD = 130;
/** Scroll events reach the page at most this often. */
export const SCROLL_SAMPLE_MS = 16;
/** Only the last height change of a burst this short decides the subtitle. */
export const SUBTITLE_DEBOUNCE_MS = 5;

/** The safe-area insets of the screen, as the platform reports them. */
export interface ScreenInsets {
  top: number;
  bottom: number;
}

/**
 * A notched phone has a cut-out at the top (taller than a plain 20-unit status bar) and a home
 * indicator at the bottom. Anything else, the web included, counts as a phone without a notch.
 */
export function isNotchedPhone(insets: Partial<ScreenInsets> | null | undefined): boolean {
  const top = finiteOr(insets?.top, 0);
  const bottom = finiteOr(insets?.bottom, 0);
  return top > 20 && bottom > 0;
}

/** A piecewise-linear mapping clamped at both ends, in the shape `Animated.interpolate` takes. */
export interface ClampedRange {
  inputRange: [number, number];
  outputRange: [number, number];
  extrapolate: 'clamp';
}

export interface HeaderGeometry {
  /** C: the height of the collapsed header. */
  collapsedHeight: number;
  /** D: the scroll distance over which the header collapses. */
  collapseDistance: number;
  /** Scroll offset → header height. */
  height: ClampedRange;
  /** Scroll offset → the page's top edge, measured from the top of the screen. */
  pageTop: ClampedRange;
}

export function headerGeometry(notched: boolean): HeaderGeometry {
  const collapsedHeight = notched ? 80 : 60;
  const collapseDistance = EXPANDED_HEIGHT - collapsedHeight;
  return {
    collapsedHeight,
    collapseDistance,
    height: {
      inputRange: [0, collapseDistance],
      outputRange: [EXPANDED_HEIGHT, collapsedHeight],
      extrapolate: 'clamp',
    },
    pageTop: {
      inputRange: [0, collapseDistance],
      outputRange: [EXPANDED_PAGE_TOP, collapsedHeight],
      extrapolate: 'clamp',
    },
  };
}

/** The value of a clamped range at `input`; an offset that is not a number counts as the top. */
export function valueAt(range: ClampedRange, input: number): number {
  const [x0, x1] = range.inputRange;
  const [y0, y1] = range.outputRange;
  const x = Math.min(Math.max(finiteOr(input, 0), x0), x1);
  return y0 + ((x - x0) * (y1 - y0)) / (x1 - x0);
}

export function headerHeightAt(offset: number, notched: boolean): number {
  return valueAt(headerGeometry(notched).height, offset);
}

export function pageTopAt(offset: number, notched: boolean): number {
  return valueAt(headerGeometry(notched).pageTop, offset);
}

/** The subtitle flag after the header's height has settled; exactly at the threshold it stays. */
export function nextSubtitleOn(settledHeight: number, subtitleOn: boolean): boolean {
  if (subtitleOn && settledHeight < SUBTITLE_THRESHOLD) return false;
  if (!subtitleOn && settledHeight > SUBTITLE_THRESHOLD) return true;
  return subtitleOn;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
