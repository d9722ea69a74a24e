/*
 * Checks the push payload at three levels: single fields, the kind derived from
 * "notificationType", and the decoding of a whole JSON text. Field reading is lenient about the
 * content of a text but strict about JSON types, so a badly filled push still arrives while a
 * wrongly typed one throws. The kind is computed from the text on every access and is not among
 * the written keys.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/dateTime.ts';
import { RecordReadError } from '../core/record.ts';
import { NotificationType } from './enums.ts';
import { matchesNotificationType, notificationTypeOf, PushMessageInfo, pushMessageFromJsonText } from './pushMessage.ts';

describe('PushMessageInfo reading', () => {
  // For the counts, a text that does not parse gives 0 while an absent key gives null, so the two
  // stay distinguishable. "1.5" is no integer text and gives 0 as well; it is not rounded.
  it.each([
    ['unreadCount text', { unreadCount: '5' }, 'unreadCount', 5],
    ['unreadCount number', { unreadCount: 5 }, 'unreadCount', 5],
    ['unreadCount text that does not parse', { unreadCount: 'abc' }, 'unreadCount', 0],
    ['unreadCount absent', {}, 'unreadCount', null],
    ['badge text', { badge: '12' }, 'badge', 12],
    ['badge text that does not parse', { badge: '1.5' }, 'badge', 0],
    ['canViewLikedMeList "True"', { canViewLikedMeList: 'True' }, 'canViewLikedMeList', true],
    ['canViewLikedMeList "yes"', { canViewLikedMeList: 'yes' }, 'canViewLikedMeList', false],
    ['canViewLikedMeList true', { canViewLikedMeList: true }, 'canViewLikedMeList', true],
    ['canViewLikedMeList absent', {}, 'canViewLikedMeList', null],
    ['mkey number', { mkey: 123 }, 'mkey', '123'],
    ['pkey text', { pkey: 'R1001' }, 'pkey', 'R1001'],
    ['date that is no date-time', { date: 'not a date' }, 'date', null],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(PushMessageInfo.fromJson(json)[field]).toBe(expected);
  });

  // The trailing "Z" makes the first date UTC; the second names no zone and is taken as local
  // time.
  it('reads ISO dates as UTC or local', () => {
    expect(PushMessageInfo.fromJson({ date: '2024-05-01T10:00:00Z' }).date).toEqual(DateTime.utc(2024, 5, 1, 10));
    expect(PushMessageInfo.fromJson({ date: '2024-05-01 10:00:00' }).date).toEqual(DateTime.local(2024, 5, 1, 10));
  });

  // Each value has a JSON type its field does not take. The number under "date" throws, although a
  // text that is no date only reads as null.
  it.each([
    ['a number under a text key', { title: 5 }],
    ['a fraction under a count', { unreadCount: 1.5 }],
    ['a number as the liked-me flag', { canViewLikedMeList: 1 }],
    ['a number as the date', { date: 20240501 }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => PushMessageInfo.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes the 15 keys in order and reads its own output back', () => {
    const info = PushMessageInfo.fromJson({
      canViewLikedMeList: 'true',
      date: '2024-05-01T10:00:00Z',
      mkey: 7,
      notificationType: 'NewChatMsg',
      unreadCount: '3',
      randomKey: 'rk',
    });
    const json = PushMessageInfo.toJson(info);
    expect(Object.keys(json)).toEqual([
      'date',
      'mkey',
      'dbPkey',
      'userPhoto',
      'unreadCount',
      'notificationType',
      'title',
      'message',
      'deviceToken',
      'badge',
      'skey',
      'pkey',
      'packageName',
      'randomKey',
      'canViewLikedMeList',
    ]);
    // After one pass the values are in their final types: the key 7 has become "7", the count "3"
    // the integer 3 and the flag "true" a truth value. A second pass therefore changes nothing.
    expect(json).toMatchObject({ date: '2024-05-01T10:00:00.000Z', mkey: '7', unreadCount: 3, canViewLikedMeList: true });
    expect(PushMessageInfo.toJson(PushMessageInfo.fromJson(json))).toEqual(json);
  });
});

describe('push kinds', () => {
  // The kind's name may stand anywhere in the text, with matching case: "NewChatMsg" is Chat,
  // "chat" is nothing. "ChatYesNo" contains two names and gives Chat, which is tried before YesNo.
  it.each([
    ['YesNoLike', NotificationType.YesNo],
    ['ChatYesNo', NotificationType.Chat],
    ['Login', NotificationType.Login],
    ['NewChatMsg', NotificationType.Chat],
    ['chat', null],
    [null, null],
  ])('%s', (text, kind) => {
    expect(notificationTypeOf(text)).toBe(kind);
    const info = PushMessageInfo.fromJson(text === null ? {} : { notificationType: text });
    expect(info.kind).toBe(kind);
    // Filtering over all members proves that a payload matches its own kind and no other, and that
    // one without a kind matches none.
    expect(NotificationType.members.filter((type) => matchesNotificationType(info, type))).toEqual(kind ? [kind] : []);
  });
});

describe('pushMessageFromJsonText', () => {
  it('reads an object payload', () => {
    expect(pushMessageFromJsonText('{"notificationType":"YesNo","unreadCount":"2"}').unreadCount).toBe(2);
  });

  // The first three are valid JSON and are refused by the object check; "{broken" already fails in
  // JSON.parse.
  it.each(['[1]', '"text"', 'null', '{broken'])('refuses %s', (text) => {
    expect(() => pushMessageFromJsonText(text)).toThrow();
  });
});
