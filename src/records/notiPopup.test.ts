/*
 * Checks how the notification popup's answer is read and written. The kind and the counters accept
 * integers or integer texts; a kind that is not known falls back to notShow, while a counter that
 * does not parse becomes null. A type the field does not accept throws instead, as does a member
 * without its required "blurPhoto".
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import { GenderType, NotiType } from './enums.ts';
import { NotiPopupMemberItem, NotiPopupResponse } from './notiPopup.ts';

/**
 * Includes "blurPhoto" because a member cannot be read without it. The extra keys are spread last,
 * so they can replace the ones given here.
 */
const memberData = (extra: Record<string, unknown> = {}) => ({ pkey: '1002', randomKey: 'R1002', name: 'Mei', blurPhoto: false, ...extra });

describe('NotiPopupResponse', () => {
  // The last position is 2, so 3 already falls back to notShow. The text "likedMe" does too,
  // although it is a kind's name, because texts are matched as numbers.
  it.each([
    [2, NotiType.chat],
    ['2', NotiType.chat],
    [' 1 ', NotiType.likedMe],
    [0, NotiType.notShow],
    [3, NotiType.notShow],
    [7, NotiType.notShow],
    ['likedMe', NotiType.notShow],
    ['x', NotiType.notShow],
    [undefined, NotiType.notShow],
    [null, NotiType.notShow],
  ])('"notiType" %j gives %s', (notiType, kind) => {
    expect(NotiPopupResponse.fromJson({ result: 1, notiType }).notiType).toBe(kind);
  });

  it.each([
    ['5', 5],
    [5, 5],
    ['x', null],
    [undefined, null],
  ])('a counter %j reads as %j', (count, expected) => {
    const answer = NotiPopupResponse.fromJson({ unreadLikeMeCount: count, chatUnreadCount: count, memberUnreadCount: count });
    expect([answer.unreadLikeMeCount, answer.chatUnreadCount, answer.memberUnreadCount]).toEqual([expected, expected, expected]);
  });

  it('reads the member with whole, fractional and text coordinates', () => {
    const answer = NotiPopupResponse.fromJson({
      result: 1,
      notiType: 1,
      memberData: memberData({ latitude: 25, longitude: '121.5', gender: 'male', clickNotiRight: { result: 0, redirectActionType: 3 } }),
    });
    expect(answer.memberData).toMatchObject({ latitude: 25, longitude: 121.5, gender: GenderType.male, blurPhoto: false });
    expect(answer.memberData?.clickNotiRight?.redirectActionType).toBe(3);
    expect(NotiPopupMemberItem.fromJson(memberData({ latitude: 'abc', longitude: '25.5' }))).toMatchObject({ latitude: null, longitude: 25.5 });
  });

  it.each([
    ['a member without "blurPhoto"', { notiType: 1, memberData: { pkey: '1', name: 'Mei' } }],
    ['a "notiType" that is a truth value', { notiType: true }],
    ['a fractional "notiType"', { notiType: 1.5 }],
    ['a counter that is a truth value', { chatUnreadCount: false }],
  ])('fails to read %s', (_name, json) => {
    expect(() => NotiPopupResponse.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes the keys in order, the kind as its position', () => {
    const answer = NotiPopupResponse.fromJson({ notiType: '2', memberData: memberData(), chatUnreadCount: '3' });
    const json = NotiPopupResponse.toJson(answer);
    expect(Object.keys(json)).toEqual(['result', 'message', 'notiType', 'memberData', 'unreadLikeMeCount', 'chatUnreadCount', 'memberUnreadCount']);
    expect(NotiPopupResponse.fromJson(json).notiType).toBe(NotiType.chat);
    // The counter came in as the text "3" and goes out as a number, unlike the member record's
    // unread count, which is written as text.
    expect(json.chatUnreadCount).toBe(3);
  });
});
