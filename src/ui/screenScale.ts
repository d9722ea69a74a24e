// The screen scale: every length of the app's own views is a reference value for a screen 300
// logical pixels wide. `ScreenScaleLayout` records the real width before anything below it is
// built; `scaleToScreen` gives the scaled number in code, `scaled` the same length for CSS.

export const REFERENCE_WIDTH = 300;

let recordedWidth: number | undefined;
let recordedHeight: number | undefined;

/** Called by `ScreenScaleLayout` on every layout pass: the box the app column offers. */
export function recordLayoutMetrics(width: number, height: number): void {
  recordedWidth = width;
  recordedHeight = height;
}

/** The usable screen width; throws before the first layout pass recorded one. */
export function recordedScreenWidth(): number {
  if (recordedWidth === undefined) throw new Error('scaleToScreen: no screen width has been recorded yet');
  return recordedWidth;
}

/** The usable screen height; throws before the first layout pass recorded one. */
export function recordedScreenHeight(): number {
  if (recordedHeight === undefined) throw new Error('No screen height has been recorded yet');
  return recordedHeight;
}

/**
 * The value stretched to the recorded width: divided by 300 first, then multiplied, and rounded
 * to one decimal (halves away from zero, from the exact binary value, as `toFixed` does).
 */
export function scaleToScreen(value: number): number {
  return Number(((value / REFERENCE_WIDTH) * recordedScreenWidth()).toFixed(1));
}

/** A reference length as CSS, in the `--sx` unit that `ScreenScaleLayout` sets. */
export function scaled(value: number): string {
  return `calc(${value} * var(--sx))`;
}

/** Unit tests only: forget the recorded values. */
export function resetScreenScaleForTests(): void {
  recordedWidth = undefined;
  recordedHeight = undefined;
}
