// The full-width text button of the action sheet: white in its shape, a press shade, 200 ms shape
// transitions. Sizes are reference units (`--sx`).
import type { CSSProperties } from 'react';
import { scaled } from './screenScale.ts';
import styles from './FlatTextButton.module.css';

/** Corner radii: one for all, or [top-left, top-right, bottom-right, bottom-left]. */
export type Corners = number | readonly [number, number, number, number];

export interface FlatTextButtonProps {
  readonly text: string;
  /** Without it the button does nothing. */
  readonly onTap?: () => void;
  readonly radius?: Corners;
  readonly padding?: { readonly vertical?: number; readonly horizontal?: number };
  /** Default: size 12 in 0xDD000000. */
  readonly textStyle?: { readonly fontSize?: number; readonly color?: string };
  readonly borderBottom?: { readonly width: number; readonly color: string };
}

export const FLAT_TEXT_COLOR = 'rgba(0, 0, 0, 0.867)';

function cornersCss(radius: Corners): string {
  return (typeof radius === 'number' ? [radius] : radius).map(scaled).join(' ');
}

export function FlatTextButton({ text, onTap, radius = 0, padding, textStyle, borderBottom }: FlatTextButtonProps) {
  const style: CSSProperties = {
    borderRadius: cornersCss(radius),
    padding: `${scaled(padding?.vertical ?? 0)} ${scaled(padding?.horizontal ?? 0)}`,
    fontSize: scaled(textStyle?.fontSize ?? 12),
    color: textStyle?.color ?? FLAT_TEXT_COLOR,
    borderBottom: borderBottom ? `${scaled(borderBottom.width)} solid ${borderBottom.color}` : undefined,
  };
  return (
    <button type="button" className={styles.button} style={style} onClick={onTap}>
      {text}
    </button>
  );
}
