// Edge insets of the app's own views, in reference units (through the --sx unit).
import type { CSSProperties } from 'react';

export interface Insets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

const unit = (n: number | undefined) => `calc(${n ?? 0} * var(--sx))`;

export function paddingStyle(insets: Insets | undefined): CSSProperties {
  if (!insets) return {};
  return { padding: `${unit(insets.top)} ${unit(insets.right)} ${unit(insets.bottom)} ${unit(insets.left)}` };
}
