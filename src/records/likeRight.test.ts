/*
 * Pins how a like-right answer is read and written. An absent count becomes 0 and a popup number
 * that names no kind becomes null, while a count of the wrong JSON type makes the read throw.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import { RedirectActionType } from './enums.ts';
import { LikeRightResponse } from './likeRight.ts';

describe('LikeRightResponse', () => {
  it.each([
    ['no count', {}, 0, null],
    ['a known popup kind', { todayClickCount: 3, showPopUpType: 3 }, 3, RedirectActionType.uploadReminder],
    ['a kind that names nothing', { showPopUpType: 99 }, 0, null],
  ])('%s', (_, json, count, kind) => {
    const right = LikeRightResponse.fromJson(json);
    expect(right.todayClickCount).toBe(count);
    expect(right.showPopUpType).toBe(kind);
  });

  it('writes the six keys in order, with the kind as its number and the absent ones as null', () => {
    const right = LikeRightResponse.fromJson({ message: 'Limit', redirectActionType: 15, todayClickCount: 5, showPopUpType: 26 });
    const json = LikeRightResponse.toJson(right);
    // Comparing the key array checks order as well as presence, so the writer must keep this
    // sequence. "result" and "dialog" were not sent, yet they still appear, as null.
    expect(Object.keys(json)).toEqual(['result', 'message', 'redirectActionType', 'todayClickCount', 'showPopUpType', 'dialog']);
    expect(json).toMatchObject({ result: null, redirectActionType: 15, todayClickCount: 5, showPopUpType: 26, dialog: null });
  });

  it('refuses a count sent as text', () => {
    expect(() => LikeRightResponse.fromJson({ todayClickCount: '3' })).toThrow(RecordReadError);
  });
});
