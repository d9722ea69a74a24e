// The white panel behind a painted overlay: a rounded box with a small tab rising from its top
// edge, leaning to the right.
import { scaleToScreen } from '../screenScale.ts';
import { close, lineTo, moveTo, quadTo, tracePath, type Bleed, type PaintContext, type Painter, type PathCommand, type Scale, type Size } from './painter.ts';

export interface TabbedPanelGeometry {
  readonly radius: number;
  readonly tabStart: number;
  readonly tabWidth: number;
  readonly tabHeight: number;
}

export function tabbedPanelGeometry(s: Scale): TabbedPanelGeometry {
  return { radius: s(10), tabStart: s(14), tabWidth: s(14), tabHeight: s(10) };
}

/** One closed outline: the top edge with the tab, then the three other edges with their corners. */
export function tabbedPanelPath({ width: w, height: h }: Size, g: TabbedPanelGeometry, s: Scale): PathCommand[] {
  const { radius: r, tabStart: t, tabWidth: n, tabHeight: d } = g;
  return [
    moveTo(r, 0),
    lineTo(t, 0),
    quadTo(t + s(2), -d + s(1), t + n, -d),
    quadTo(t + n - s(7), -d + s(4), t + n - s(5), 0),
    lineTo(w - r, 0),
    quadTo(w, 0, w, r),
    lineTo(w, h - r),
    quadTo(w, h, w - r, h),
    lineTo(r, h),
    quadTo(0, h, 0, h - r),
    lineTo(0, r),
    quadTo(0, 0, r, 0),
    close,
  ];
}

export class TabbedPanelPainter implements Painter {
  readonly geometry: TabbedPanelGeometry;

  constructor(
    readonly opacity: number = 1,
    readonly s: Scale = scaleToScreen,
  ) {
    this.geometry = tabbedPanelGeometry(s);
  }

  paint(ctx: PaintContext, size: Size): void {
    ctx.save();
    // White at the view's opacity.
    ctx.fillStyle = `rgba(255, 255, 255, ${this.opacity})`;
    tracePath(ctx, tabbedPanelPath(size, this.geometry, this.s));
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(previous: Painter): boolean {
    return !(previous instanceof TabbedPanelPainter) || previous.opacity !== this.opacity || previous.s !== this.s;
  }

  bleed(): Bleed {
    return { top: this.geometry.tabHeight, right: 0, bottom: 0, left: 0 };
  }
}
