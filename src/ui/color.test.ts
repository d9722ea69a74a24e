/*
 * Checks how hex text becomes an ARGB number: six digits get full alpha, eight carry their own,
 * and unreadable text gives the caller's fallback. The last case passes the number on to cssColor,
 * where alpha 0x80 is 128 / 255, rounded to 0.502.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './color.ts';
import { colorFromHexText } from './serverColor.ts';

describe('colorFromHexText', () => {
  const FALLBACK = 0xdd000000;
  it.each([
    ['FF0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    // Six characters with the "#": "ff" goes in front first, so "#12345" reads as "ff12345".
    ['#12345', 0x0ff12345],
    ['fce4ec', 0xfffce4ec],
    ['', FALLBACK],
    ['zz', FALLBACK],
    ['#GG0000', FALLBACK],
    ['#FF00000000', FALLBACK],
    ['-12345', FALLBACK],
    ['ff 0000', FALLBACK],
  ])('%j → %s', (text, colour) => {
    expect(colorFromHexText(text, FALLBACK)).toBe(colour >>> 0);
  });

  it('gives the fallback for no text, and an unsigned number either way', () => {
    expect(colorFromHexText(null, 0xffffffff)).toBe(0xffffffff);
    expect(cssColor(colorFromHexText('#80FF0000', 0))).toBe('rgba(255, 0, 0, 0.502)');
  });
});
