// Its child over the white tabbed panel, painted at the child's size.
import { useMemo, type ReactNode } from 'react';
import { PainterCanvas } from './painters/PainterCanvas.tsx';
import { TabbedPanelPainter } from './painters/tabbedPanelPainter.ts';
import styles from './PaintedOverlayView.module.css';

export function PaintedOverlayView({ children, opacity = 1 }: { children?: ReactNode; opacity?: number }) {
  const painter = useMemo(() => new TabbedPanelPainter(opacity), [opacity]);
  return (
    <div className={styles.overlay}>
      <PainterCanvas painter={painter} />
      <div className={styles.child}>{children}</div>
    </div>
  );
}
