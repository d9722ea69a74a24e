// What every painter shares: the canvas calls it uses, a path as plain data (so its geometry can be
// checked as numbers), and the painter object a view hands to its canvas.

/** The part of a 2D canvas context the painters use. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far a painter draws beyond its area, in pixels on each side. */
export interface Bleed {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noBleed: Bleed = { top: 0, right: 0, bottom: 0, left: 0 };

/** Maps a reference length to screen pixels (the app's screen scale). */
export type Scale = (value: number) => number;

export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'quadTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly width: number; readonly height: number }
  | {
      readonly op: 'roundRect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    }
  | { readonly op: 'circle'; readonly x: number; readonly y: number; readonly radius: number }
  | { readonly op: 'close' };

export const moveTo = (x: number, y: number): PathCommand => ({ op: 'moveTo', x, y });
export const lineTo = (x: number, y: number): PathCommand => ({ op: 'lineTo', x, y });
export const quadTo = (cx: number, cy: number, x: number, y: number): PathCommand => ({ op: 'quadTo', cx, cy, x, y });
export const close: PathCommand = { op: 'close' };

/** Starts a new path on the context and traces the commands into it. */
export function tracePath(ctx: PaintContext, path: readonly PathCommand[]): void {
  ctx.beginPath();
  for (const c of path) {
    switch (c.op) {
      case 'moveTo':
        ctx.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        ctx.lineTo(c.x, c.y);
        break;
      case 'quadTo':
        ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'rect':
        ctx.rect(c.x, c.y, c.width, c.height);
        break;
      case 'roundRect':
        ctx.roundRect(c.x, c.y, c.width, c.height, c.radius);
        break;
      case 'circle':
        ctx.moveTo(c.x + c.radius, c.y);
        ctx.arc(c.x, c.y, c.radius, 0, Math.PI * 2);
        break;
      case 'close':
        ctx.closePath();
        break;
    }
  }
}

export interface Painter {
  /** Paints the area of the given size, origin at its top-left corner. Leaves the context as found. */
  paint(ctx: PaintContext, size: Size): void;
  /** Whether a new painter must repaint what the previous one painted. */
  shouldRepaint(previous: Painter): boolean;
  /** Beyond the area, on each side; nothing when absent. */
  bleed?(size: Size): Bleed;
}

/** Shallow comparison of two painters' fields, for the repaint tests. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
