// A canvas that covers its positioned parent and lets a painter draw on it, sharp at the screen's
// pixel ratio. A painter that draws beyond its area gets a canvas enlarged by its bleed, so nothing
// is clipped. It repaints when the area's size changes or the new painter asks for it.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { noBleed, type Painter, type Size } from './painter.ts';
import styles from './PainterCanvas.module.css';

export interface PainterCanvasProps {
  readonly painter: Painter;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function PainterCanvas({ painter, className, style }: PainterCanvasProps) {
  const areaRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  // What the canvas last showed, kept in a ref because writing it must not cause another render.
  const painted = useRef<{ painter: Painter; size: Size; ratio: number } | null>(null);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const read = () => {
      const rect = area.getBoundingClientRect();
      // Returning the previous object when both sides are equal lets React skip the update, and
      // the paint effect relies on it when it compares sizes by identity.
      setSize((prev) => (prev && prev.width === rect.width && prev.height === rect.height ? prev : { width: rect.width, height: rect.height }));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const bleed = size && painter.bleed ? painter.bleed(size) : noBleed;

  // Without a dependency list this runs after each render, so the two early returns are what keep
  // an unchanged picture from being redrawn.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size) return;
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const sameArea = last && last.size === size && last.ratio === ratio;
    if (sameArea && last.painter !== painter && !painter.shouldRepaint(last.painter)) {
      // The record moves on to the new painter although nothing is drawn, so the next comparison
      // is with the latest one.
      painted.current = { painter, size, ratio };
      return;
    }
    if (sameArea && last.painter === painter) return;
    const width = size.width + bleed.left + bleed.right;
    const height = size.height + bleed.top + bleed.bottom;
    // Assigning width or height clears the bitmap and resets the context state, so a full paint
    // has to follow. A width of 20 with bleeds of 11.2 at ratio 2 gives 42.4 * 2 = 84.8, hence 85
    // pixels.
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    const ctx = canvas.getContext('2d');
    painted.current = { painter, size, ratio };
    if (!ctx) return;
    // The shift by the bleed puts the painter's origin at the area's corner, not the canvas's. It
    // must come after the resize, which would reset it.
    ctx.setTransform(ratio, 0, 0, ratio, bleed.left * ratio, bleed.top * ratio);
    ctx.clearRect(-bleed.left, -bleed.top, width, height);
    painter.paint(ctx, size);
  });

  const canvasStyle: CSSProperties | undefined = size
    ? {
        left: -bleed.left,
        top: -bleed.top,
        width: size.width + bleed.left + bleed.right,
        height: size.height + bleed.top + bleed.bottom,
      }
    : undefined;

  return (
    <span ref={areaRef} className={[styles.area, className].filter(Boolean).join(' ')} style={style} aria-hidden="true">
      {size && <canvas ref={canvasRef} className={styles.canvas} style={canvasStyle} />}
    </span>
  );
}
