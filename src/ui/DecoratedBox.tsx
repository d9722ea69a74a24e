// A box painted the way the app's views describe boxes: shadows first (in list order, each a blurred
// copy of the box under it), then the fill, then the border, then the content. CSS shadows are cut
// away under the box itself, while these show through a box without fill (the text field's thin
// top line depends on that), so each part is a layer of its own behind the content.
import type { CSSProperties, ReactNode } from 'react';
import { paddingStyle, type Insets } from './insets.ts';
import styles from './DecoratedBox.module.css';

/** Lengths in reference units. */
export interface BoxShadow {
  readonly color: string;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blur?: number;
  readonly spread?: number;
}

export interface BoxBorder {
  readonly color: string;
  readonly width: number;
}

export interface BoxDecoration {
  readonly fill?: string;
  /** A CSS gradient painted over the fill. */
  readonly gradient?: string;
  readonly border?: BoxBorder;
  readonly radius?: number;
  readonly shadows?: readonly BoxShadow[];
}

const u = (n: number) => `calc(${n} * var(--sx))`;

/**
 * A blur radius as the CSS blur's standard deviation: sigma = 0.57735 × radius + 0.5 (in pixels,
 * the radius scaled first); no blur for 0.
 */
export function shadowBlurCss(blur: number): string {
  return blur > 0 ? `blur(calc(${blur} * var(--sx) * 0.57735 + 0.5px))` : 'none';
}

function shadowStyle(shadow: BoxShadow, radius: number): CSSProperties {
  const spread = shadow.spread ?? 0;
  return {
    inset: spread === 0 ? 0 : u(-spread),
    borderRadius: u(radius),
    background: shadow.color,
    transform: shadow.offsetX || shadow.offsetY ? `translate(${u(shadow.offsetX ?? 0)}, ${u(shadow.offsetY ?? 0)})` : undefined,
    filter: shadowBlurCss(shadow.blur ?? 0),
  };
}

export interface DecoratedBoxProps {
  readonly decoration: BoxDecoration;
  /** Inside the border. */
  readonly padding?: Insets;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function DecoratedBox({ decoration, padding = {}, className, style, children }: DecoratedBoxProps) {
  const radius = decoration.radius ?? 0;
  const border = decoration.border;
  const b = border?.width ?? 0;
  const boxPadding = { left: (padding.left ?? 0) + b, top: (padding.top ?? 0) + b, right: (padding.right ?? 0) + b, bottom: (padding.bottom ?? 0) + b };
  const fill = [decoration.gradient, decoration.fill].filter(Boolean).join(', ');
  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} style={{ ...paddingStyle(boxPadding), ...style }}>
      {decoration.shadows?.map((shadow, i) => (
        <span key={i} className={styles.layer} style={shadowStyle(shadow, radius)} aria-hidden="true" />
      ))}
      {fill && <span className={styles.layer} style={{ inset: 0, borderRadius: u(radius), background: fill }} aria-hidden="true" />}
      {border && border.width > 0 && (
        <span className={styles.layer} style={{ inset: 0, borderRadius: u(radius), border: `${u(border.width)} solid ${border.color}` }} aria-hidden="true" />
      )}
      {children}
    </div>
  );
}
