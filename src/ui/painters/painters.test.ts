/*
 * Checks the painters without a browser canvas, in two ways: path functions are compared as plain
 * coordinates, and paint runs against a recording context whose call list is then inspected. Style
 * assignments are recorded along with calls, so a full expected list also fixes their order. Where
 * a painter takes a scale the tests pass their own, which keeps the expected numbers independent
 * of the screen. The last group covers the shimmer helpers, which return numbers and a CSS string
 * and need no context.
 */
import { describe, expect, it } from 'vitest';
import { CircledChevronPainter, chevronCirclePath, chevronPath } from './circledChevronPainter.ts';
import { DrawStrokePainter, type DrawStrokeData } from './drawStrokePainter.ts';
import { bubbleBodyPath, bubbleTailPath, MessageBubblePainter, type MessageBubbleFields } from './messageBubblePainter.ts';
import { recordingContext } from './recordingContext.ts';
import { StickerPanelPointerPainter, stickerPointerPath } from './stickerPanelPointerPainter.ts';
import { tabbedPanelGeometry, tabbedPanelPath, TabbedPanelPainter } from './tabbedPanelPainter.ts';
import { shimmerBandCentre, shimmerBandLeft, shimmerCssGradient } from '../shimmer.ts';

// One reference unit on a screen 360 wide, rounded to a tenth as the app's scale does.
const s360 = (n: number) => Math.round((n / 300) * 360 * 10) / 10;
/**
 * The identity scale, for cases where the expected coordinates should read straight from the path
 * formulas.
 */
const unit = (n: number) => n;

const stroke = (points: [number, number][], color = 0xff112233, strokeWidth = 4): DrawStrokeData => ({
  points: points.map(([x, y]) => ({ x, y })),
  color,
  strokeWidth,
});

/**
 * The 200 by 200 size is arbitrary, as this painter ignores it.
 */
function paintStrokes(strokes: (DrawStrokeData | null)[]) {
  const { ctx, calls } = recordingContext();
  new DrawStrokePainter(strokes).paint(ctx, { width: 200, height: 200 });
  return calls;
}

describe('DrawStrokePainter', () => {
  it('paints one point as a 1 by 1 closed square stroked at the stroke width, round caps', () => {
    // The whole list is compared, so an extra call would fail too. The colour 0xff112233 has full
    // alpha and comes out as rgb with 0x11, 0x22 and 0x33 in decimal.
    expect(paintStrokes([stroke([[10, 20]])])).toEqual([
      ['save'],
      ['set lineCap', 'round'],
      ['beginPath'],
      ['rect', 10, 20, 1, 1],
      ['set strokeStyle', 'rgb(17, 34, 51)'],
      ['set lineWidth', 4],
      ['stroke'],
      ['restore'],
    ]);
  });

  it('paints two points as the same dot at the first point only', () => {
    const calls = paintStrokes([
      stroke([
        [10, 20],
        [90, 95],
      ]),
    ]);
    expect(calls.filter(([name]) => name === 'rect')).toEqual([['rect', 10, 20, 1, 1]]);
    // The second point, (90, 95), must leave no trace: below three points the path is one rect and
    // nothing else.
    expect(calls.some(([name]) => name === 'lineTo' || name === 'moveTo')).toBe(false);
  });

  it('curves through the midpoints with each inner point as control, ending halfway to the last point', () => {
    const path = paintStrokes([
      stroke([
        [0, 0],
        [10, 0],
        [10, 10],
      ]),
    ]).filter(([name]) => name === 'moveTo' || name === 'quadraticCurveTo');
    // The single curve ends at the midpoint of (10, 0) and (10, 10), which is (10, 5).
    expect(path).toEqual([
      ['moveTo', 0, 0],
      ['quadraticCurveTo', 10, 0, 10, 5],
    ]);
    const longer = paintStrokes([
      stroke([
        [0, 0],
        [10, 0],
        [10, 10],
        [20, 10],
        [30, 30],
      ]),
    ]).filter(([name]) => name === 'quadraticCurveTo');
    // Five points give three curves, one for each inner point. The last ends at ((20 + 30) / 2,
    // (10 + 30) / 2) = (25, 20), short of (30, 30).
    expect(longer).toEqual([
      ['quadraticCurveTo', 10, 0, 10, 5],
      ['quadraticCurveTo', 10, 10, 15, 10],
      ['quadraticCurveTo', 20, 10, 25, 20],
    ]);
  });

  it.each([
    ['a stroke without points', stroke([])],
    ['a missing stroke', null],
  ])('stops painting at %s', (_, stopper) => {
    // Red stands before the stopper and green after it. Green is paintable by itself, so its
    // absence shows that the list is cut at the stopper, not merely filtered.
    const calls = paintStrokes([stroke([[1, 1]], 0xffff0000), stopper, stroke([[5, 5]], 0xff00ff00)]);
    expect(calls.filter(([name]) => name === 'stroke')).toHaveLength(1);
    expect(calls).toContainEqual(['set strokeStyle', 'rgb(255, 0, 0)']);
    expect(calls).not.toContainEqual(['set strokeStyle', 'rgb(0, 255, 0)']);
  });

  it('always asks to repaint', () => {
    const strokes = [stroke([[1, 1]])];
    expect(new DrawStrokePainter(strokes).shouldRepaint()).toBe(true);
  });
});

describe('MessageBubblePainter', () => {
  const fields: MessageBubbleFields = {
    tailWidth: 8,
    tailHeight: 7,
    tailCurveX: 4,
    tailBottomInset: 5,
    cornerRadius: 8,
    colour: '#f54c6b',
    tailOnLeft: true,
    showTail: true,
  };
  const size = { width: 120, height: 40 };

  // s360(1) is 1.2, so with a tail width of 8 the body spans 6.8 to 120 with the tail on the left,
  // and 0 to 113.2 with it on the right.
  it.each([
    [true, 8 - 1.2, 120],
    [false, 0, 120 - 8 + 1.2],
  ])('the body (tail on the left: %s) reaches one unit into the tail', (tailOnLeft, left, right) => {
    const [body] = bubbleBodyPath(size, { ...fields, tailOnLeft }, s360);
    expect(body).toMatchObject({ op: 'roundRect', y: 0, height: 40, radius: 8 });
    // Narrows the union for TypeScript, which the matcher above does not do; x and width are not
    // on every path command.
    if (body!.op !== 'roundRect') throw new Error('not a rounded rectangle');
    expect(body!.x).toBeCloseTo(left, 9);
    // The right edge is rebuilt from x and width, so it is compared with a tolerance for
    // floating-point error.
    expect(body!.x + body!.width).toBeCloseTo(right, 9);
  });

  it('outlines the tail up the inner edge and curves out to the outer edge', () => {
    // From height 40: the bottom is 40 - 5 = 35, the top 35 - 7 = 28, the end 35 - 1 = 34, and the
    // control point's y is 40 - 7 = 33.
    expect(bubbleTailPath(size, fields, unit)).toEqual([
      { op: 'moveTo', x: 8, y: 35 },
      { op: 'lineTo', x: 8, y: 28 },
      { op: 'quadTo', cx: 4, cy: 33, x: 0, y: 34 },
      { op: 'close' },
    ]);
    // The mirror image: each x becomes 120 - x and the y values stay the same.
    expect(bubbleTailPath(size, { ...fields, tailOnLeft: false }, unit)).toEqual([
      { op: 'moveTo', x: 112, y: 35 },
      { op: 'lineTo', x: 112, y: 28 },
      { op: 'quadTo', cx: 116, cy: 33, x: 120, y: 34 },
      { op: 'close' },
    ]);
  });

  it('paints only the body without the tail, in the bubble colour', () => {
    const { ctx, calls } = recordingContext();
    new MessageBubblePainter({ ...fields, showTail: false }, unit).paint(ctx, size);
    // The body keeps its place when the tail is hidden: it still starts at 8 - 1 = 7 and is 113
    // wide.
    expect(calls).toEqual([['save'], ['set fillStyle', '#f54c6b'], ['beginPath'], ['roundRect', 7, 0, 113, 40, 8], ['fill'], ['restore']]);
  });

  it('repaints when a field changes', () => {
    const painter = new MessageBubblePainter(fields, unit);
    // The spread makes a different object with equal values, so a false here proves that fields
    // are compared by value. Both painters must share the same scale function, since that is
    // compared by identity.
    expect(new MessageBubblePainter({ ...fields }, unit).shouldRepaint(painter)).toBe(false);
    expect(new MessageBubblePainter({ ...fields, colour: '#000000' }, unit).shouldRepaint(painter)).toBe(true);
  });
});

describe('CircledChevronPainter', () => {
  const size = { width: 20, height: 20 };

  it('draws a circle as wide in radius as the area, and the chevron in its middle', () => {
    expect(chevronCirclePath(size)).toEqual([{ op: 'circle', x: 10, y: 10, radius: 20 }]);
    // s360 turns the reference lengths 1.5, 3 and 2 into 1.8, 3.6 and 2.4.
    expect(chevronPath(size, s360)).toEqual([
      { op: 'moveTo', x: 10 - 1.8, y: 10 - 3.6 },
      { op: 'lineTo', x: 10 + 2.4, y: 10 },
      { op: 'lineTo', x: 10 - 1.8, y: 10 + 3.6 },
    ]);
  });

  it('strokes both at one unit in its fixed colour, with room for the circle beyond the area', () => {
    const painter = new CircledChevronPainter(s360);
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, size);
    // The slice skips the leading save.
    expect(calls.slice(1, 3)).toEqual([
      ['set strokeStyle', 'rgba(0, 0, 0, 0.867)'],
      ['set lineWidth', 1.2],
    ]);
    expect(calls).toContainEqual(['arc', 10, 10, 20, 0, Math.PI * 2]);
    // Each path needs its own stroke, because tracing the chevron begins a new path and drops the
    // circle.
    expect(calls.filter(([name]) => name === 'stroke')).toHaveLength(2);
    // The circle reaches 20 - 10 = 10 beyond each side, and the stroke allowance adds 1.2.
    expect(painter.bleed(size)).toEqual({ top: 11.2, right: 11.2, bottom: 11.2, left: 11.2 });
  });
});

describe('TabbedPanelPainter', () => {
  it('rises to its tip above the top edge and comes back down to the left of it', () => {
    const path = tabbedPanelPath({ width: 200, height: 100 }, tabbedPanelGeometry(unit), unit);
    // With the identity scale the tab starts at 14 and is 14 wide and 10 high, so its tip is at
    // (28, -10). It returns to the edge at 28 - 5 = 23.
    expect(path.slice(0, 4)).toEqual([
      { op: 'moveTo', x: 10, y: 0 },
      { op: 'lineTo', x: 14, y: 0 },
      { op: 'quadTo', cx: 16, cy: -9, x: 28, y: -10 },
      { op: 'quadTo', cx: 21, cy: -6, x: 23, y: 0 },
    ]);
    expect(path.slice(4)).toEqual([
      { op: 'lineTo', x: 190, y: 0 },
      { op: 'quadTo', cx: 200, cy: 0, x: 200, y: 10 },
      { op: 'lineTo', x: 200, y: 90 },
      { op: 'quadTo', cx: 200, cy: 100, x: 190, y: 100 },
      { op: 'lineTo', x: 10, y: 100 },
      { op: 'quadTo', cx: 0, cy: 100, x: 0, y: 90 },
      { op: 'lineTo', x: 0, y: 10 },
      { op: 'quadTo', cx: 0, cy: 0, x: 10, y: 0 },
      { op: 'close' },
    ]);
  });

  it('scales its measures and fills white at its opacity, leaving room above for the tab', () => {
    const painter = new TabbedPanelPainter(0.5, s360);
    expect(painter.geometry).toEqual({ radius: 12, tabStart: 16.8, tabWidth: 16.8, tabHeight: 12 });
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, { width: 200, height: 100 });
    expect(calls).toContainEqual(['set fillStyle', 'rgba(255, 255, 255, 0.5)']);
    // The top bleed equals the scaled tab height, 12, because the tip lies at y = -12.
    expect(painter.bleed()).toEqual({ top: 12, right: 0, bottom: 0, left: 0 });
  });
});

describe('StickerPanelPointerPainter', () => {
  it('fills the triangle with the corners as given, its tip under x + width / 2', () => {
    // With x 50 and width 12 the top corners are at 50 - 6 = 44 and 50 + 18 = 68, and the tip at
    // 50 + 6 = 56.
    expect(stickerPointerPath(50, 12, 8)).toEqual([
      { op: 'moveTo', x: 44, y: -1 },
      { op: 'lineTo', x: 56, y: 8 },
      { op: 'lineTo', x: 68, y: -1 },
      { op: 'close' },
    ]);
    const { ctx, calls } = recordingContext();
    new StickerPanelPointerPainter('#ffffff', 50, 12, 8).paint(ctx, { width: 100, height: 8 });
    expect(calls).toContainEqual(['set fillStyle', '#ffffff']);
    // The last call is restore, so the fill is the one before it.
    expect(calls.at(-2)).toEqual(['fill']);
  });
});

describe('shimmer', () => {
  // The three rows fit 2p - 0.5 child widths: for a child 80 wide the centre goes from -40 through
  // 40 to 120, outside the child at both ends.
  it.each([
    [0, -0.5],
    [0.5, 0.5],
    [1, 1.5],
  ])('at animation value %s the white band is centred at %s child widths', (p, centre) => {
    expect(shimmerBandCentre(p, 80)).toBeCloseTo(centre * 80, 9);
  });

  it('starts two child widths to the left and ends with its left edge on the child', () => {
    // Together with the centres above, this puts the band's centre 120, or 1.5 child widths, right
    // of its left edge at both ends.
    expect(shimmerBandLeft(0, 80)).toBe(-160);
    expect(shimmerBandLeft(1, 80)).toBe(0);
  });

  it('writes the gradient from the top-left corner towards the middle of the right edge', () => {
    // A flat tile runs straight to the right with the stops unchanged.
    expect(shimmerCssGradient(80, 0)).toBe(
      'linear-gradient(90deg, rgb(102, 99, 98) 0%, rgb(102, 99, 98) 35%, rgb(255, 255, 255) 50%, rgb(102, 99, 98) 65%, rgb(102, 99, 98) 100%)',
    );
    // CSS places an angled gradient's 0 % and 100 % on the lines through the far corners. Points
    // that ours puts at the white stop (halfway from the corner towards the right edge's middle)
    // must land on the CSS white stop.
    const [w, h] = [60, 30];
    // A child 20 wide is checked against a box 60 wide, three child widths.
    const css = shimmerCssGradient(20, h);
    const angle = (Number(/\((-?[\d.]+)deg/.exec(css)![1]) * Math.PI) / 180;
    const whiteAt = Number(/rgb\(255, 255, 255\) ([\d.]+)%/.exec(css)![1]) / 100;
    // CSS angles start at up and turn clockwise, and y grows downwards here, hence (sin, -cos).
    const dir = [Math.sin(angle), -Math.cos(angle)];
    const length = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
    // Projects a point, taken from the box's centre, onto the gradient direction and rescales it
    // so that the gradient line runs from 0 to 1.
    const cssT = ([x, y]: number[]) => ((x! - w / 2) * dir[0]! + (y! - h / 2) * dir[1]! + length / 2) / length;
    expect(cssT([0, 0])).toBeCloseTo(0, 3);
    // (30, 7.5) is halfway from the corner to (60, 15), the middle of the right edge.
    expect(cssT([w / 2, h / 4])).toBeCloseTo(whiteAt, 3);
    // Perpendicular to our direction the colour stays the same.
    expect(cssT([w / 2 + 15 * 0.1, h / 4 - 60 * 0.1])).toBeCloseTo(cssT([w / 2, h / 4]), 6);
  });
});
