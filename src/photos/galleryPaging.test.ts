/*
 * Checks two pure functions of the gallery without rendering it: which arrows show at an index,
 * and what share the progress ring gets.
 */
import { describe, expect, it } from 'vitest';
import { LOADING_STARTED, progressValue } from './galleryPicture.ts';
import { galleryArrows } from './PhotoViewGalleryPage.tsx';

describe('gallery arrows', () => {
  it.each([
    ['one picture', 0, 1, { previous: false, next: false }],
    ['the first of three', 0, 3, { previous: false, next: true }],
    ['the middle one', 1, 3, { previous: true, next: true }],
    ['the last of three', 2, 3, { previous: true, next: false }],
    ['an empty list', 0, 0, { previous: false, next: false }],
  ])('%s', (_, index, count, arrows) => {
    expect(galleryArrows(index, count)).toEqual(arrows);
  });
});

// A null means no length is known, unlike 0 before the first report. 120 of 100 is capped at 1,
// since a compressed reply can unpack to more bytes than its stated length.
describe('loading progress', () => {
  it.each([
    ['before the first report', LOADING_STARTED, 0],
    ['half of a known length', { kind: 'loading', loaded: 50, expected: 100 } as const, 0.5],
    ['more than the length said', { kind: 'loading', loaded: 120, expected: 100 } as const, 1],
    ['a reply without a length', { kind: 'loading', loaded: 50, expected: null } as const, null],
  ])('%s', (_, load, value) => {
    expect(progressValue(load as Extract<typeof load, { kind: 'loading' }>)).toBe(value);
  });
});
