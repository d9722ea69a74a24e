/*
 * Checks the crop arithmetic with numbers worked out by hand, without a view. Fractions are turned
 * into pixels and form texts, then a crop is taken through the rotate button's turns, and last the
 * starting square and its fit into the picture are tried. Most cases use a picture wider than
 * high, so that mixing up the sides after a turn gives wrong numbers.
 */
import { describe, expect, it } from 'vitest';
import { cropPixels, cropRequest, fitSquare, initialCrop, rotateCrop, turnEdges, type CropEdges, type QuarterTurn } from './cropGeometry.ts';

const wide = { width: 1000, height: 600 };
const quarter: CropEdges = { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 };
/**
 * Compares edge by edge to ten decimals, because the fractions pick up rounding errors that an
 * exact comparison would reject.
 */
const close = (actual: CropEdges, expected: CropEdges) => {
  for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(actual[key]).toBeCloseTo(expected[key], 10);
};

// At 90° the picture counts as 600 × 1000, so a left edge of 0.25 is 150 and a top of 0.25 is 250.
// In the last row 99.9 becomes 99.
describe('cropPixels on a 1000 × 600 picture', () => {
  it.each<[QuarterTurn, CropEdges, [number, number, number, number]]>([
    [90, quarter, [150, 250, 300, 500]],
    [0, quarter, [250, 150, 500, 300]],
    [180, quarter, [250, 150, 500, 300]],
    [270, quarter, [150, 250, 300, 500]],
    // Each value rounded down, the sides after the subtraction.
    [0, { left: 0.1, top: 0.1, right: 0.433, bottom: 0.6 }, [100, 60, 333, 300]],
    [0, { left: 0.0999, top: 0.0999, right: 0.6999, bottom: 0.9999 }, [99, 59, 600, 540]],
  ])('at %i°, %o', (rotation, edges, [x, y, width, height]) => {
    expect(cropPixels(edges, rotation, wide)).toEqual({ x, y, width, height });
  });

  it('writes the form as decimal texts with the rotation', () => {
    expect(cropRequest('p7', { edges: quarter, rotation: 90 }, wide)).toEqual({
      imageKey: 'p7',
      resize_x: '150',
      resize_y: '250',
      resize_w: '300',
      resize_h: '500',
      rotate: '90',
    });
  });
});

describe('the rotate button', () => {
  it('one turn moves the centre (cx, cy) to (1 − cy, cx) and swaps the sides', () => {
    // The centre (0.3, 0.25) goes to (0.75, 0.3), and 0.4 × 0.1 becomes 0.1 × 0.4.
    close(turnEdges({ left: 0.1, top: 0.2, right: 0.5, bottom: 0.3 }), { left: 0.7, top: 0.1, right: 0.8, bottom: 0.5 });
  });

  it('four turns come back up and send "rotate" "0"; every turn stays a square in pixels inside the picture', () => {
    // Starts as a square of 300 pixels, 0.3 of the width and 0.5 of the height.
    let state = initialCrop(null, wide);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      state = rotateCrop(state, wide);
      const request = cropRequest('k', state, wide);
      seen.push(request.rotate);
      const turned = state.rotation % 180 === 0 ? wide : { width: 600, height: 1000 };
      expect((state.edges.right - state.edges.left) * turned.width).toBeCloseTo((state.edges.bottom - state.edges.top) * turned.height, 6);
      expect(state.edges.left).toBeGreaterThanOrEqual(0);
      // The right edge is left plus width, a sum that may round to just above 1; hence the small
      // allowance.
      expect(state.edges.right).toBeLessThanOrEqual(1 + 1e-12);
      expect(state.edges.bottom).toBeLessThanOrEqual(1 + 1e-12);
    }
    expect(seen).toEqual(['90', '180', '270', '0']);
  });
});

describe('the starting rectangle', () => {
  // On the wide picture the default quarter is 500 × 300 pixels; the shorter side wins, and 300 is
  // 0.3 of the width.
  it.each([
    ['none given: the top-left quarter, square, on a square picture', null, { width: 1000, height: 1000 }, { left: 0, top: 0, right: 0.5, bottom: 0.5 }],
    ['none given on a wide picture: square in pixels from the top-left', null, wide, { left: 0, top: 0, right: 0.3, bottom: 0.5 }],
    ['the saved crop', { left: 0.1, top: 0.1, width: 0.5, height: 0.5 }, { width: 1000, height: 1000 }, { left: 0.1, top: 0.1, right: 0.6, bottom: 0.6 }],
  ])('%s', (_, given, size, expected) => {
    const state = initialCrop(given, size);
    expect(state.rotation).toBe(0);
    close(state.edges, expected);
  });

  it('a square that would leave the picture is moved back inside', () => {
    close(fitSquare({ left: 0.9, top: 0.8, right: 1, bottom: 1 }, { width: 100, height: 100 }), { left: 0.9, top: 0.8, right: 1, bottom: 0.9 });
    // The side is 60 pixels, so left can be at most 1 − 0.6 = 0.4.
    close(fitSquare({ left: 0.8, top: 0.1, right: 1.4, bottom: 0.7 }, { width: 100, height: 100 }), { left: 0.4, top: 0.1, right: 1, bottom: 0.7 });
  });
});
