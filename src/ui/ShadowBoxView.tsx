// A dark rounded box holding a white-bordered box with a pink glow round its child.
import type { ReactNode } from 'react';
import { cssColor } from './color.ts';
import { DecoratedBox, type BoxShadow } from './DecoratedBox.tsx';
import type { Insets } from './insets.ts';
import { scaled } from './screenScale.ts';
import styles from './ShadowBoxView.module.css';

/**
 * Serves as the outer box's background and as the second shadow, so the two have to stay the same
 * colour.
 */
const DARK = cssColor(0xff250e11);
const GLOW: readonly BoxShadow[] = [
  { color: cssColor(0xfff66b88), blur: 4, spread: 0.8 },
  { color: DARK, blur: 6, spread: -2.8 },
];

export interface ShadowBoxViewProps {
  readonly children?: ReactNode;
  readonly width?: number;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly padding?: Insets;
}

/**
 * Width and radius are scaled here for the outer box, while the inner box gets its border and
 * radius unscaled, through the decoration. Without a width the style is left unset and the
 * stylesheet decides; a width of 0 would still be applied.
 */
export function ShadowBoxView({ children, width, borderWidth, borderRadius, padding = {} }: ShadowBoxViewProps) {
  return (
    <div className={styles.outer} style={{ width: width === undefined ? undefined : scaled(width), borderRadius: scaled(borderRadius), background: DARK }}>
      <DecoratedBox decoration={{ border: { color: '#ffffff', width: borderWidth }, radius: borderRadius, shadows: GLOW }} padding={padding}>
        {children}
      </DecoratedBox>
    </div>
  );
}
