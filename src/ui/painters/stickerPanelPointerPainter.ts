// The small triangle that hangs from the sticker panel towards the sticker button. The corners are
// as the panel asks for them: the tip sits at x + width / 2, not under x.
import { close, lineTo, moveTo, tracePath, type Bleed, type PaintContext, type Painter, type PathCommand, type Size } from './painter.ts';

/** The top corners start one pixel above the area, so the triangle joins the panel without a seam. */
const TOP_OVERLAP = 1;

export function stickerPointerPath(x: number, width: number, height: number): PathCommand[] {
  return [moveTo(x - width / 2, -TOP_OVERLAP), lineTo(x + width / 2, height), lineTo(x + 1.5 * width, -TOP_OVERLAP), close];
}

export class StickerPanelPointerPainter implements Painter {
  constructor(
    /** CSS colour. */
    readonly colour: string,
    readonly x: number,
    readonly width: number,
    readonly height: number,
  ) {}

  paint(ctx: PaintContext, _size: Size): void {
    ctx.save();
    ctx.fillStyle = this.colour;
    tracePath(ctx, stickerPointerPath(this.x, this.width, this.height));
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(previous: Painter): boolean {
    return (
      !(previous instanceof StickerPanelPointerPainter) ||
      previous.colour !== this.colour ||
      previous.x !== this.x ||
      previous.width !== this.width ||
      previous.height !== this.height
    );
  }

  bleed({ width: w, height: h }: Size): Bleed {
    return {
      top: TOP_OVERLAP,
      right: Math.max(0, this.x + 1.5 * this.width - w),
      bottom: Math.max(0, this.height - h),
      left: Math.max(0, this.width / 2 - this.x),
    };
  }
}
