// The geometry of the shimmer: a gradient three child widths wide slides across the child once per
// period, from two widths to the left of it until its left edge meets the child's.
import { cssColor } from './color.ts';

export const SHIMMER_PERIOD_MS = 1500;
export const SHIMMER_BASE = 0xff666362;
export const SHIMMER_HIGHLIGHT = 0xffffffff;

/** Colour stops along the gradient, from its top-left corner to the middle of its right edge. */
export const SHIMMER_STOPS: readonly (readonly [at: number, colour: number])[] = [
  [0, SHIMMER_BASE],
  [0.35, SHIMMER_BASE],
  [0.5, SHIMMER_HIGHLIGHT],
  [0.65, SHIMMER_BASE],
  [1, SHIMMER_BASE],
];

/** The gradient's left edge at animation value p (0 to 1), for a child `childWidth` wide. */
export function shimmerBandLeft(p: number, childWidth: number): number {
  return -2 * childWidth + 2 * childWidth * p;
}

/** Where the white band's middle is at animation value p. */
export function shimmerBandCentre(p: number, childWidth: number): number {
  return shimmerBandLeft(p, childWidth) + 1.5 * childWidth;
}

/**
 * The CSS form of the gradient over a tile 3 × childWidth by childHeight. CSS spans an angled
 * gradient between the lines through the tile's corners, while ours runs from the top-left corner
 * to the middle of the right edge; along one direction the two are proportional, so the stops are
 * scaled by that ratio (and past it the last colour holds, as ours does).
 */
export function shimmerCssGradient(childWidth: number, childHeight: number): string {
  const w = 3 * childWidth;
  const h = childHeight;
  const angle = (Math.atan2(w, -h / 2) * 180) / Math.PI;
  const ratio = w === 0 && h === 0 ? 1 : (w * w + (h * h) / 4) / (w * w + (h * h) / 2);
  const stops = SHIMMER_STOPS.map(([at, colour]) => `${cssColor(colour)} ${round(at * ratio * 100)}%`);
  return `linear-gradient(${round(angle)}deg, ${stops.join(', ')})`;
}

const round = (value: number) => Math.round(value * 1000) / 1000;
