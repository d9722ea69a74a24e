// The speech-bubble body of a chat message with its tail at the bottom of one side.
import { scaleToScreen } from '../screenScale.ts';
import { close, lineTo, moveTo, quadTo, sameFields, tracePath, type PaintContext, type Painter, type PathCommand, type Scale, type Size } from './painter.ts';

export interface MessageBubbleFields {
  readonly tailWidth: number;
  readonly tailHeight: number;
  /** How far in from the outer edge the tail's curve is pulled (the bubble passes s(4)). */
  readonly tailCurveX: number;
  /** The tail's lower end above the bottom (the bubble passes s(5)). */
  readonly tailBottomInset: number;
  readonly cornerRadius: number;
  /** CSS colour. */
  readonly colour: string;
  readonly tailOnLeft: boolean;
  readonly showTail: boolean;
}

/** The body: a rounded rectangle whose near edge lies one unit inside the tail, so the two join. */
export function bubbleBodyPath({ width: w, height: h }: Size, f: MessageBubbleFields, s: Scale): PathCommand[] {
  const overlap = s(1);
  const left = f.tailOnLeft ? f.tailWidth - overlap : 0;
  const right = f.tailOnLeft ? w : w - f.tailWidth + overlap;
  return [{ op: 'roundRect', x: left, y: 0, width: right - left, height: h, radius: f.cornerRadius }];
}

/**
 * The tail: up the inner edge, then a curve out to the outer edge just above where it started.
 * Every point of it lies in the strip between the outer edge and tailWidth in from it.
 */
export function bubbleTailPath({ width: w, height: h }: Size, f: MessageBubbleFields, s: Scale): PathCommand[] {
  const bottom = h - f.tailBottomInset;
  const top = bottom - f.tailHeight;
  const end = bottom - s(1);
  if (f.tailOnLeft) {
    return [moveTo(f.tailWidth, bottom), lineTo(f.tailWidth, top), quadTo(f.tailCurveX, h - f.tailHeight, 0, end), close];
  }
  return [moveTo(w - f.tailWidth, bottom), lineTo(w - f.tailWidth, top), quadTo(w - f.tailCurveX, h - f.tailHeight, w, end), close];
}

export class MessageBubblePainter implements Painter {
  constructor(
    readonly fields: MessageBubbleFields,
    readonly s: Scale = scaleToScreen,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.save();
    ctx.fillStyle = this.fields.colour;
    tracePath(ctx, bubbleBodyPath(size, this.fields, this.s));
    ctx.fill();
    if (this.fields.showTail) {
      // Filling the closed tail outline covers exactly the outline clipped out of its strip.
      tracePath(ctx, bubbleTailPath(size, this.fields, this.s));
      ctx.fill();
    }
    ctx.restore();
  }

  shouldRepaint(previous: Painter): boolean {
    return !(previous instanceof MessageBubblePainter) || previous.s !== this.s || !sameFields(previous.fields, this.fields);
  }
}
