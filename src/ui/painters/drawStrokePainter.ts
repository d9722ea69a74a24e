// The freehand strokes of the drawing board. A stroke's curve runs through the midpoints between
// its touch points, using each point as the control point: smooth, and never quite reaching the
// last point.
import { cssColor } from '../color.ts';
import { moveTo, quadTo, tracePath, type PaintContext, type Painter, type PathCommand, type Size } from './painter.ts';

export interface DrawPointData {
  readonly x: number;
  readonly y: number;
}

/** What the painter reads of a stroke. */
export interface DrawStrokeData {
  readonly points: readonly DrawPointData[];
  /** 0xAARRGGBB, as the drawings are stored. */
  readonly color: number;
  readonly strokeWidth: number;
}

/** The side of the dot a stroke of one or two points shows, before its line width (not scaled). */
const DOT_SIDE = 1;

/** The path of one stroke with points. */
export function strokePath(points: readonly DrawPointData[]): PathCommand[] {
  const first = points[0]!;
  if (points.length < 3) return [{ op: 'rect', x: first.x, y: first.y, width: DOT_SIDE, height: DOT_SIDE }];
  const path: PathCommand[] = [moveTo(first.x, first.y)];
  for (let i = 1; i <= points.length - 2; i++) {
    const p = points[i]!;
    const next = points[i + 1]!;
    path.push(quadTo(p.x, p.y, (p.x + next.x) / 2, (p.y + next.y) / 2));
  }
  return path;
}

/** The strokes painted: those before the first missing stroke or stroke without points. */
export function paintableStrokes(strokes: readonly (DrawStrokeData | null | undefined)[]): DrawStrokeData[] {
  const end = strokes.findIndex((stroke) => !stroke || stroke.points.length === 0);
  return (end < 0 ? strokes : strokes.slice(0, end)) as DrawStrokeData[];
}

export class DrawStrokePainter implements Painter {
  constructor(readonly strokes: readonly (DrawStrokeData | null | undefined)[]) {}

  paint(ctx: PaintContext, _size: Size): void {
    ctx.save();
    ctx.lineCap = 'round';
    for (const stroke of paintableStrokes(this.strokes)) {
      tracePath(ctx, strokePath(stroke.points));
      ctx.strokeStyle = cssColor(stroke.color);
      ctx.lineWidth = stroke.strokeWidth;
      ctx.stroke();
    }
    ctx.restore();
  }

  /** The board repaints on every rebuild. */
  shouldRepaint(): boolean {
    return true;
  }
}
