// A chevron pointing right inside a circle. The circle's radius is the area's full width, so it
// reaches half a width beyond the area on every side.
import { cssColor } from '../color.ts';
import { scaleToScreen } from '../screenScale.ts';
import { lineTo, moveTo, tracePath, type Bleed, type PaintContext, type Painter, type PathCommand, type Scale, type Size } from './painter.ts';

/**
 * 0xAARRGGBB: black with alpha 0xdd, which is 221 / 255 or about 0.867.
 */
export const CHEVRON_COLOUR = 0xdd000000;

export function chevronCirclePath({ width: w, height: h }: Size): PathCommand[] {
  return [{ op: 'circle', x: w / 2, y: h / 2, radius: w }];
}

export function chevronPath({ width: w, height: h }: Size, s: Scale): PathCommand[] {
  const cx = w / 2;
  const cy = h / 2;
  // For a 20 by 20 area and a scale of 1 the points are (8.5, 7), (12, 10) and (8.5, 13).
  return [moveTo(cx - s(1.5), cy - s(3)), lineTo(cx + s(2), cy), lineTo(cx - s(1.5), cy + s(3))];
}

export class CircledChevronPainter implements Painter {
  constructor(readonly s: Scale = scaleToScreen) {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.save();
    ctx.strokeStyle = cssColor(CHEVRON_COLOUR);
    ctx.lineWidth = this.s(1);
    tracePath(ctx, chevronCirclePath(size));
    ctx.stroke();
    tracePath(ctx, chevronPath(size, this.s));
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(previous: Painter): boolean {
    // The scale is compared by identity, so a scale function created anew on each render would
    // force a repaint each time.
    return !(previous instanceof CircledChevronPainter) || previous.s !== this.s;
  }

  bleed({ width: w, height: h }: Size): Bleed {
    const stroke = this.s(1);
    const x = w / 2 + stroke;
    // The circle reaches w above and below the centre while the area reaches h / 2, so a tall
    // area, say 20 by 60, needs room for the stroke alone.
    const y = Math.max(0, w - h / 2) + stroke;
    return { top: y, right: x, bottom: y, left: x };
  }
}
