/*
 * These tests check that a masked contact value becomes two rows of grey cells and that the value
 * itself stays out of the page. The first group calls the pure functions for count, colours,
 * geometry and text size directly. The second renders the component and counts its rects. Both
 * rest on one fake canvas context with fixed character widths, so sizes can be worked out by hand.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { maskCellColours, maskCellCount, maskGeometry, measureTextBox } from './maskedContactValue.ts';
import { MaskedContactValueView } from './MaskedContactValueView.tsx';
import { recordLayoutMetrics } from './screenScale.ts';

// jsdom has no canvas: a measuring context that gives each character 5 pixels per 10 of font size.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = function () {
    let font = '10px sans-serif';
    return {
      set font(value: string) {
        font = value;
      },
      get font() {
        return font;
      },
      // The size is read back from the font string, so the code under test must set `font` first.
      // At 8px, ten characters measure 10 * 8 / 2 = 40.
      measureText: (text: string) => ({ width: text.length * (parseFloat(/([\d.]+)px/.exec(font)![1]!) / 2) }),
    };
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
});
beforeEach(() => recordLayoutMetrics(300, 600));
afterEach(cleanup);

describe('mask cells', () => {
  it.each([
    ['x'.repeat(30), 20],
    ['abc', 3],
    ['', 0],
  ])('%j gives %s cells per row', (text, count) => {
    expect(maskCellCount(text)).toBe(count);
    const { rowOne, rowTwo } = maskCellColours(text);
    expect([rowOne.length, rowTwo.length]).toEqual([count, count]);
  });

  it('takes the greys from the code units modulo the length, the second row from the text reversed', () => {
    // a=97, b=98, c=99; modulo 3 gives 1, 2, 0.
    expect(maskCellColours('abc')).toEqual({
      rowOne: [0xffb6b6b6, 0xffd1d1d1, 0xffdedede],
      rowTwo: [0xff919191, 0xffd1d1d1, 0xff828282],
    });
  });

  // The remainders here are 0, 1 and 1. Reversing by whole characters would keep the pair in order
  // and give 1, 0, 1 instead.
  it('reverses by UTF-16 unit, splitting a surrogate pair', () => {
    // "a😀": units 97, 0xD83D, 0xDE00; reversed 0xDE00, 0xD83D, 97; length 3.
    const { rowTwo } = maskCellColours('a😀');
    expect(rowTwo).toEqual([0xde00 % 3, 0xd83d % 3, 97 % 3].map((i) => [0xff919191, 0xff828282, 0xffd1d1d1, 0xffb1b1b1, 0xffdedede][i % 5]));
  });

  // 40 / 4 + 1 = 11 wide, and 8 / 2 = 4 high.
  it('makes each cell the measured width over the count plus one, half the height high', () => {
    expect(maskGeometry('abcd', { width: 40, height: 8 })).toEqual({ count: 4, cellWidth: 11, cellHeight: 4 });
  });

  it('measures at most 150 wide, a longer text taking more lines', () => {
    const font = { size: 8, weight: 400, family: 'sans-serif' };
    expect(measureTextBox('x'.repeat(10), font, 150)).toEqual({ width: 40, height: 8 });
    // 100 characters come to 400 pixels, which needs three lines of 150, so the height is 3 * 8 =
    // 24.
    expect(measureTextBox('x'.repeat(100), font, 150)).toEqual({ width: 150, height: 24 });
  });
});

describe('MaskedContactValueView', () => {
  const secret = 'line-id-0912345678';

  it('keeps a masked value out of the page: no text, no attribute, nothing to read out', () => {
    const { container } = render(
      <div>
        <MaskedContactValueView text={secret} fontSize={10} masked />
      </div>,
    );
    expect(document.body.textContent).not.toContain(secret);
    expect(document.body.innerHTML).not.toContain(secret);
    for (const el of Array.from(container.querySelectorAll('*'))) {
      // Looking for the digits alone also catches an attribute that holds only part of the value.
      for (const attr of Array.from(el.attributes)) expect(attr.value).not.toContain('0912345678');
    }
    const mask = container.querySelector<HTMLElement>('[data-mask-cells]')!;
    expect(mask.getAttribute('aria-hidden')).toBe('true');
    // The value has 18 characters, under the limit of 20, so each of the two rows has 18 cells.
    expect(mask.querySelectorAll('rect')).toHaveLength(2 * 18);
  });

  it('shows twenty cells a row for a long value and none for an empty one', () => {
    const { container, rerender } = render(<MaskedContactValueView text={'9'.repeat(30)} fontSize={10} masked />);
    expect(container.querySelectorAll('rect')).toHaveLength(40);
    rerender(<MaskedContactValueView text="" fontSize={10} masked />);
    expect(container.querySelectorAll('rect')).toHaveLength(0);
  });

  it('shows the value as text when not masked', () => {
    render(<MaskedContactValueView text={secret} fontSize={10} masked={false} />);
    expect(screen.getByText(secret)).toBeTruthy();
  });
});
