/*
 * Renders the dot row for a given item count and index, reads the inline styles back from the DOM
 * and compares them with a table of expected dots. The cases cover an empty row, the last dot's
 * missing margin and an index on either side of the range.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageDotsView } from './PageDotsView.tsx';
import { recordLayoutMetrics } from './screenScale.ts';

// Width 300 equals the reference width, so the scale is 1 and the default 6.5 and 4 come out as
// 6.5px and 4px.
beforeEach(() => recordLayoutMetrics(300, 600));
afterEach(cleanup);

const ACTIVE = 'rgba(255, 255, 255, 0.9)';
const INACTIVE = 'rgba(255, 255, 255, 0.4)';

/**
 * The items are all undefined, since only their number matters; each dot becomes [background,
 * right margin, width].
 */
function dots(count: number, index: number) {
  const { container } = render(<PageDotsView items={Array.from({ length: count })} currentIndex={index} />);
  return [...container.querySelectorAll<HTMLElement>('span')].map((d) => [d.style.background, d.style.marginRight, d.style.width]);
}

describe('PageDotsView', () => {
  it.each([
    ['no items: an empty row', 0, 0, []],
    ['one item: one dot without margin', 1, 0, [[ACTIVE, '0px', '6.5px']]],
    [
      'three, the second current',
      3,
      1,
      [
        [INACTIVE, '4px', '6.5px'],
        [ACTIVE, '4px', '6.5px'],
        [INACTIVE, '0px', '6.5px'],
      ],
    ],
    [
      'index 5 of 3: all plain',
      3,
      5,
      [
        [INACTIVE, '4px', '6.5px'],
        [INACTIVE, '4px', '6.5px'],
        [INACTIVE, '0px', '6.5px'],
      ],
    ],
    [
      'index -1: all plain',
      2,
      -1,
      [
        [INACTIVE, '4px', '6.5px'],
        [INACTIVE, '0px', '6.5px'],
      ],
    ],
  ])('%s', (_, count, index, expected) => {
    expect(dots(count, index)).toEqual(expected);
  });
});
