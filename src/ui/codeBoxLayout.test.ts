/*
 * Checks the geometry of the six code boxes, then the text rules of the code field. The layout
 * cases choose an inner width g first, build the total width from it, and expect codeBoxLayout to
 * recover g and place outlines and fills around it. codeCharX must agree with those same fills, so
 * it gets the layout together with the stroke and gap that produced it.
 */
import { describe, expect, it } from 'vitest';
import { codeBoxLayout, codeCharX, shownCode } from './codeBoxLayout.ts';
import { inputFilters } from './inputFilters.ts';

describe('codeBoxLayout', () => {
  const b = 1.4;
  const g = 30;

  it.each([
    ['no gap', 0],
    ['a gap of 8', 8],
  ])('lays six boxes across the width with %s', (_, c) => {
    // Six inner widths, a stroke on both sides of each box and five gaps: 180 + 16.8 + 0 = 196.8
    // without a gap, 236.8 with a gap of 8.
    const W = 6 * g + 12 * b + 5 * c;
    const layout = codeBoxLayout(W, 40, b, c, 4, 4);
    expect(layout.boxWidth).toBeCloseTo(g, 9);
    expect(layout.outlines).toHaveLength(6);
    expect(layout.outlines[0]).toMatchObject({ left: b / 2, top: b / 2, bottom: 40 - b / 2, rx: 4, ry: 4 });
    expect(layout.outlines[5]!.right).toBeCloseTo(W - b / 2, 9);
    for (let i = 1; i < 6; i += 1) {
      // Outline centre lines of neighbours lie b + c apart: their outer edges touch when c is 0.
      expect(layout.outlines[i]!.left - layout.outlines[i - 1]!.right).toBeCloseTo(b + c, 9);
      expect(layout.outlines[i]!.left - b / 2 - (layout.outlines[i - 1]!.right + b / 2)).toBeCloseTo(c, 9);
      // The filled insides lie 2b apart on top of the gap.
      expect(layout.fills[i]!.left - layout.fills[i - 1]!.right).toBeCloseTo(2 * b + c, 9);
    }
    expect(layout.fills[2]).toMatchObject({ top: b, bottom: 40 - b, rx: 4 - b / 2, ry: 4 - b / 2 });
    expect(layout.fills[2]!.left).toBeCloseTo(layout.outlines[2]!.left + b / 2, 9);
    expect(layout.fills[2]!.right - layout.fills[2]!.left).toBeCloseTo(g, 9);
  });

  it('centres character k in box k', () => {
    const c = 6;
    const layout = codeBoxLayout(6 * g + 12 * b + 5 * c, 40, b, c, 4, 4);
    for (const k of [0, 3, 5]) {
      const w = 10;
      const x = codeCharX(layout, k, w, b, c);
      // For k = 3 this is 90 + 15 - 5 + 18 + 8.4 + 1.4 = 127.8, so the character's centre is
      // 132.8, the middle of a fill from 117.8 to 147.8.
      expect(x).toBeCloseTo(g * k + g / 2 - w / 2 + c * k + 2 * b * k + b, 9);
      const box = layout.fills[k];
      expect(x + w / 2).toBeCloseTo((box!.left + box!.right) / 2, 9);
    }
  });

  it('never gives a fill corner a negative radius', () => {
    // Half the stroke is 2, so the inner radii would be 1 - 2 = -1 and 0 - 2 = -2 without the
    // clamp to zero.
    const layout = codeBoxLayout(200, 40, 4, 0, 1, 0);
    expect(layout.fills[0]).toMatchObject({ rx: 0, ry: 0 });
  });
});

describe('what the code field shows and lets through', () => {
  it.each([
    ['', []],
    ['1234', ['1', '2', '3', '4']],
    ['12345678', ['1', '2', '3', '4', '5', '6']],
    ['😀😀😀😀😀😀😀', ['😀', '😀', '😀', '😀', '😀', '😀']],
  ])('shows the first six code points of %j', (text, shown) => {
    expect(shownCode(text)).toEqual(shown);
  });

  // The filter drops characters but does not limit the length: ten digits stay ten, and the cut to
  // six belongs to shownCode.
  it.each([
    ['1a2', '12'],
    ['12 34-56', '123456'],
    ['١٢٣', ''],
    ['abc', ''],
    ['0987654321', '0987654321'],
  ])('keeps only 0 to 9 of %j', (typed, kept) => {
    expect(inputFilters.digitsOnly(typed)).toBe(kept);
  });
});
