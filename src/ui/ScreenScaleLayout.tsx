// The layout around the whole app view: it measures the box the app column gives it, records the
// width and height, sets the `--sx` unit (width / 300) and only then builds what is below, so the
// first view already scales. A change of the box (a window resize) records again and re-renders
// the views that read the metrics.
import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { recordLayoutMetrics, REFERENCE_WIDTH } from './screenScale.ts';
import styles from './ScreenScaleLayout.module.css';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/** The recorded metrics; views that compute sizes in code call this to follow a resize. */
export function useScreenMetrics(): ScreenMetrics {
  const metrics = useContext(ScreenMetricsContext);
  if (metrics === null) throw new Error('useScreenMetrics outside ScreenScaleLayout');
  return metrics;
}

export function ScreenScaleLayout({ children }: { children: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<ScreenMetrics | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current!;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      recordLayoutMetrics(width, height);
      setMetrics((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const style = metrics ? ({ '--sx': `${metrics.width / REFERENCE_WIDTH}px` } as CSSProperties) : undefined;
  return (
    <div ref={boxRef} className={styles.layout} style={style}>
      {metrics && <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>}
    </div>
  );
}
