/*
 * Checks the values the dating board derives from its records, and the tap debounce. The record
 * tests build their input from JSON, so absent fields are covered along with odd values. The
 * debounce tests run on a fake clock, because the result depends on the exact millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebounceTaps, debounceTap } from '../core/debounceTap.ts';
import { DatingTypeListResponse } from '../records/datingBoard.ts';
import { DatingStatus, GenderType } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import { cardPhotoUrls, nullAsText, ownPostIconOf, ownPostStatus, viewedGender } from './datingBoardText.ts';

/**
 * Arguments left out stay undefined, which stands for a part without a status.
 */
const post = (t?: number, s?: number, c?: number) =>
  DatingTypeListResponse.fromJson({ datingData: { titleApprovalStatus: t, selfDescriptionApprovalStatus: s, contentApprovalStatus: c } });

describe('own post status', () => {
  // The order of the checks matters: (0, 2, 1) holds a refused, a waiting and an approved part,
  // and refused wins. In (2, 1, 1) waiting wins over approved. Approval needs all three parts, so
  // one absent status, or an unknown one such as 7, falls back to normal.
  it.each([
    ['(0, 2, 1)', post(0, 2, 1), DatingStatus.disapprove, 'edit_dating_cross.png'],
    ['(2, 1, 1)', post(2, 1, 1), DatingStatus.pending, 'edit_dating_loading.png'],
    ['(1, 1, 1)', post(1, 1, 1), DatingStatus.approve, 'edit_dating_check.png'],
    ['no post', DatingTypeListResponse.fromJson({}), DatingStatus.normal, 'edit_dating_normal.png'],
    ['no own-post data', null, DatingStatus.normal, 'edit_dating_normal.png'],
    ['(1, 1, absent)', post(1, 1), DatingStatus.normal, 'edit_dating_normal.png'],
    ['(7, 7, 7)', post(7, 7, 7), DatingStatus.normal, 'edit_dating_normal.png'],
  ])('%s', (_, data, status, icon) => {
    expect(ownPostStatus(data)).toBe(status);
    expect(ownPostIconOf(data)).toBe(icon);
  });
});

describe('card photos', () => {
  const member = (...images: string[]) => MemberInfo.fromJson({ photoListing: { imageInfo: images.map((image) => ({ image })) } });
  // Every size part in a path is replaced, whatever its digits: in "b_s1.d/a_s10.jpg" both "_s1."
  // and "_s10." become "_s2.". A null size leaves the paths as they are.
  it.each([
    ['one match', ['https://x/a_s1.jpg'], '_s2.', ['https://x/a_s2.jpg']],
    ['two matches in one path', ['https://x/b_s1.d/a_s10.jpg'], '_s2.', ['https://x/b_s2.d/a_s2.jpg']],
    ['no size part', ['https://x/a_s1.jpg'], null, ['https://x/a_s1.jpg']],
    ['a path without a match', ['https://x/a.jpg'], '_s2.', ['https://x/a.jpg']],
  ] as const)('%s', (_, images, size, expected) => {
    expect(cardPhotoUrls(member(...images), size)).toEqual(expected);
  });
  it('a member without photos has none', () => expect(cardPhotoUrls(MemberInfo.fromJson({}), '_s2.')).toEqual([]));
});

it('the board shows women to men and men to everyone else', () => {
  expect([viewedGender(GenderType.male), viewedGender(GenderType.female), viewedGender(null)]).toEqual([GenderType.female, GenderType.male, GenderType.male]);
  // An absent key becomes the text "null", not an empty string.
  expect([nullAsText(null), nullAsText(undefined), nullAsText('7')]).toEqual(['null', 'null', '7']);
});

describe('debounceTap', () => {
  // Pending keys outlive a test, so they are cleared, and this is done while the fake clock that
  // holds their timers is still in place.
  afterEach(() => {
    clearDebounceTaps();
    vi.useRealTimers();
  });
  // True means the tap was swallowed. The swallowed tap at 399 ms does not restart the wait: one
  // millisecond later the same key acts again, making the third call in all.
  it('a second tap of the same key within 400 ms does nothing; after 400 ms it acts; other keys are apart', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    expect(debounceTap('nextPage', action)).toBe(false);
    vi.advanceTimersByTime(399);
    expect(debounceTap('nextPage', action)).toBe(true);
    expect(debounceTap('prevousPage', action)).toBe(false);
    expect(action).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(debounceTap('nextPage', action)).toBe(false);
    expect(action).toHaveBeenCalledTimes(3);
  });
  it('clearing forgets every pending key', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    debounceTap('nextPage', action);
    debounceTap('prevousPage', action);
    clearDebounceTaps();
    expect([debounceTap('nextPage', action), debounceTap('prevousPage', action)]).toEqual([false, false]);
    // Two timers, not four: clearing also cancelled the timers of the first two taps.
    expect(vi.getTimerCount()).toBe(2);
  });
});
