// A shimmering placeholder shape shown while a text loads: the shape in the base colour with a white
// band sweeping across it from left to right, endlessly. Only the shape shows the gradient, so the
// gradient is the shape's own background.
import type { CSSProperties } from 'react';
import { SHIMMER_PERIOD_MS, shimmerCssGradient } from './shimmer.ts';
import styles from './ShimmerPlaceholder.module.css';

export interface ShimmerPlaceholderProps {
  /** Reference units, as every size. */
  readonly width: number;
  readonly height: number;
  readonly borderRadius?: number;
  readonly className?: string;
}

export function ShimmerPlaceholder({ width, height, borderRadius = 0, className }: ShimmerPlaceholderProps) {
  const style = {
    '--w': width,
    '--h': height,
    '--r': borderRadius,
    '--period': `${SHIMMER_PERIOD_MS}ms`,
    backgroundImage: shimmerCssGradient(width, height),
  } as CSSProperties;
  return <span className={[styles.shimmer, className].filter(Boolean).join(' ')} style={style} aria-hidden="true" data-shimmer="" />;
}

/** The loading bar of the member profile's texts: 80 by 6 with round ends, in a box 14 high. */
export function ShimmerTextBar() {
  return (
    <span className={styles.barBox}>
      <ShimmerPlaceholder width={80} height={6} borderRadius={3} />
    </span>
  );
}
