import { describe, expect, it } from 'vitest';
import { isPrepend } from './WindowedList.tsx';

describe('isPrepend', () => {
  // Only a pure prepend may keep the position from the end: anything else must keep it from the start.
  it.each([
    ['older items above', [3, 4, 5], [1, 2, 3, 4, 5], true],
    ['one item above', [3, 4], [2, 3, 4], true],
    ['items appended below', [3, 4], [3, 4, 5], false],
    ['items above and below at once', [3, 4], [2, 3, 4, 5], false],
    ['the first load of an empty list', [], [1, 2], false],
    ['the same items', [1, 2], [1, 2], false],
    ['items removed', [1, 2, 3], [2, 3], false],
    ['a list replaced by a longer one', [1, 2], [7, 8, 9], false],
  ])('%s: %s -> %s is %s', (_, before, after, expected) => {
    expect(isPrepend(before, after)).toBe(expected);
  });
});
