// Clips its child to rounded corners and, when blur is on, lays a blur of what is under it over the
// whole child, tinted, with the overlay in its middle.
import type { CSSProperties, ReactNode } from 'react';
import { scaled } from './screenScale.ts';
import styles from './BlurFrameView.module.css';

export interface BlurFrameViewProps {
  readonly children?: ReactNode;
  /** Reference units; none by default. */
  readonly borderRadius?: number;
  readonly blur?: boolean;
  /** The blur's standard deviation, reference units. Default 5. */
  readonly blurSigma?: number;
  readonly tint?: string;
  readonly overlay?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function BlurFrameView({ children, borderRadius, blur = false, blurSigma = 5, tint, overlay, className, style }: BlurFrameViewProps) {
  const frameStyle: CSSProperties = { ...style, borderRadius: borderRadius === undefined ? undefined : scaled(borderRadius) };
  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')} style={frameStyle}>
      {children}
      {blur && (
        <div
          className={styles.blur}
          data-blur=""
          style={{ backdropFilter: `blur(${scaled(blurSigma)})`, WebkitBackdropFilter: `blur(${scaled(blurSigma)})`, background: tint }}
        >
          {overlay}
        </div>
      )}
    </div>
  );
}
