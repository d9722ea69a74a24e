/*
 * Checks which changes a text controller reports, and how 32-bit ARGB numbers become CSS colours
 * or take a new alpha.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextController } from './textController.ts';
import { cssColor, withOpacity } from './color.ts';

describe('TextController', () => {
  it('tells its listeners about changes only, until they unsubscribe', () => {
    const controller = new TextController('a');
    const heard = vi.fn();
    const stop = controller.subscribe(heard);
    controller.set('a');
    controller.set('ab');
    controller.clear();
    stop();
    controller.set('later');
    // The repeated 'a' is no change, and clear is heard as an empty string.
    expect(heard.mock.calls).toEqual([['ab'], ['']]);
    expect(controller.value).toBe('later');
  });
});

describe('cssColor', () => {
  it.each([
    [0xff000000, 'rgb(0, 0, 0)'],
    [0xddffffff, 'rgba(255, 255, 255, 0.867)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
    [0xfff54c6b, 'rgb(245, 76, 107)'],
  ])('%s -> %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('replaces the alpha for an opacity', () => {
    // 0.1 of 255 is 25.5, which rounds to 26, or 0x1a; the old alpha 0xff plays no part.
    expect(withOpacity(0xff9e9e9e, 0.1)).toBe(0x1a9e9e9e);
    expect(withOpacity(0x00ffffff, 1)).toBe(0xffffffff);
  });
});
