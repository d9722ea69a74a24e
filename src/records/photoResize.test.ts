/*
 * Checks that crop values are read from numbers or numeric texts, that the other inputs tried give
 * 0 instead of an error, and that writing turns them into texts.
 */
import { describe, expect, it } from 'vitest';
import { ResizeDataResponse, ResizeImageInfo } from './photoResize.ts';

describe('ResizeImageInfo', () => {
  it.each([
    ['numeric text', '120.5', 120.5],
    ['a JSON number', 80, 80],
    ['text that is no number', 'x', 0],
    ['empty text', '', 0],
    ['an absent key', undefined, 0],
    ['a flag', true, 0],
  ])('reads %s', (_, raw, value) => {
    expect(ResizeImageInfo.fromJson({ resize_x: raw }).resize_x).toBe(value);
  });

  it('writes the numbers back as texts; an absent saved crop reads as none', () => {
    // "resize_h" is not sent, yet it is written as "0", because the read has already filled in the
    // number 0.
    expect(ResizeImageInfo.toJson(ResizeImageInfo.fromJson({ resize_x: 100, resize_y: '10', resize_w: '0.5' }))).toEqual({
      resize_x: '100',
      resize_y: '10',
      resize_w: '0.5',
      resize_h: '0',
    });
    expect(ResizeDataResponse.fromJson({ result: 1 }).resizeImageInfo).toBeNull();
  });
});
