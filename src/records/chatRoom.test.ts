/*
 * Feeds raw reply maps to `fromJson`, and in many cases the result on to `toJson`, so both what
 * the chat room's records accept and what they write are pinned. Tables pair a raw value with the
 * value, or the error path, it must give. Where key order matters, `Object.keys` is compared as a
 * list, because `toEqual` on objects ignores order. The cases share no state and run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import { ChatMemberProfileInfo, ChatMessageListResponse, ContactReplyResponse, SendMessageResponse, StickerGroupInfo } from './chatRoom.ts';
import { defaultCountryCodeList } from './countryCode.ts';
import { GenderType, MessageType } from './enums.ts';

describe('ChatMessageListResponse', () => {
  it('ends the paging and holds no messages when the reply says neither', () => {
    const reply = ChatMessageListResponse.fromJson({ result: 1 });
    // With only `result` given, the two non-null values come from the field definitions:
    // `orElse(true)` here and a fresh empty list below. The nested records have no default, so
    // they stay null.
    expect(reply.lastPage).toBe(true);
    expect(reply.chatInfo).toEqual([]);
    expect(reply.stickerRight).toBeNull();
    expect(reply.memberProfileInfo).toBeNull();
  });

  it.each([
    [{ result: 1 }, null],
    [{}, null],
    [{ resultDict: null }, null],
  ])('reads no sticker data from "stickerRight" %j', (stickerRight, expected) => {
    // The reader looks only at `resultDict`, and undefined and null both give null; the `result`
    // of the outer level is dropped. A value that is no object fails instead, as the 'none' row
    // further down shows.
    expect(ChatMessageListResponse.fromJson({ stickerRight }).stickerRight).toBe(expected);
  });

  it('reads the sticker groups one level down and writes them back without that level', () => {
    const reply = ChatMessageListResponse.fromJson({
      stickerRight: {
        result: 1,
        resultDict: {
          result: 1,
          isShowCategory: true,
          stickers: [{ pkey: '3', title: 'Cats', image: 'https://cdn.test/cats.png', content: [{ pkey: '31', image: 'https://cdn.test/c1.png' }] }],
        },
      },
    });
    const stickers = reply.stickerRight!;
    expect(stickers.isShowCategory).toBe(true);
    // `toMatchObject` checks just the named keys. The text keys '3' and '31' arrive as the numbers
    // 3 and 31, because groups and stickers share one key reader.
    expect(stickers.stickers[0]).toMatchObject({ pkey: 3, title: 'Cats', content: [{ pkey: 31, image: 'https://cdn.test/c1.png' }] });
    const written = ChatMessageListResponse.toJson(reply).stickerRight as Record<string, unknown>;
    // Writing is not the reverse of reading here: the written map has no `resultDict`, so reading
    // it again would give null sticker data.
    expect(written).not.toHaveProperty('resultDict');
    expect(written).toMatchObject({ isShowCategory: true, stickers: [{ pkey: 3, title: 'Cats' }] });
  });

  it('writes its keys in order, absent nested records as null, and the messages through their own writer', () => {
    const reply = ChatMessageListResponse.fromJson({
      lastPage: false,
      chatInfo: [{ pkey: 'm1', message: 'Hi', messageType: 'text' }],
      memberProfileInfo: { pkey: 12, name: 'Amy' },
    });
    const json = ChatMessageListResponse.toJson(reply);
    // The order follows the record definition, where the spread envelope fields stand first.
    // Moving a field there changes the written map and breaks this list.
    expect(Object.keys(json)).toEqual([
      'result',
      'message',
      'redirectActionType',
      'lastPage',
      'chatInfo',
      'showLikeIcon',
      'canBlock',
      'canDelete',
      'hints',
      'replyContactRequestOption1',
      'replyContactRequestOption2',
      'showSuperMessage',
      'enableSuperMsgText',
      'disableSuperMsgText',
      'showStickerIcon',
      'stickerRight',
      'memberProfileInfo',
      'sendDrawRight',
      'checkSendDrawFromDrawListingRight',
      'replyInviteDatingMsg',
      'replyInviteDatingIcon',
    ]);
    // An unset nested record keeps its key with null instead of being left out. The member key 12
    // went in as a number and comes out as the text '12'.
    expect(json).toMatchObject({ lastPage: false, stickerRight: null, sendDrawRight: null, memberProfileInfo: { pkey: '12', name: 'Amy' } });
    expect((json.chatInfo as Record<string, unknown>[])[0]).toMatchObject({ pkey: 'm1', message: 'Hi', messageType: 'text' });
    // `toBe` asks for the very same enum member, so the written name 'text' must lead back to it.
    expect(ChatMessageListResponse.fromJson(json).chatInfo[0]!.messageType).toBe(MessageType.text);
  });

  it.each([
    [{ chatInfo: [{ pkey: 'm1', needToReply: 'yes' }] }, 'chatInfo[0].needToReply'],
    [{ chatInfo: [null] }, 'chatInfo[0]'],
    [{ lastPage: 'False' }, 'lastPage'],
    [{ stickerRight: 'none' }, 'stickerRight'],
    [{ stickerRight: { resultDict: { stickers: [{ content: [{ seq: 'one' }] }] } } }, 'stickerRight.resultDict.stickers[0].content[0].seq'],
    [{ memberProfileInfo: { remarkable: true } }, 'memberProfileInfo.remarkable'],
    [{ memberProfileInfo: { pkey: true } }, 'memberProfileInfo.pkey'],
  ])('fails as a whole on %j', (json, path) => {
    // One bad value at any depth rejects the whole reply; the reader does not skip the broken
    // message or sticker and keep the rest.
    expect(() => ChatMessageListResponse.fromJson(json)).toThrow(RecordReadError);
    // The quotes belong to the match, which is a substring test: without them the row expecting
    // chatInfo[0] would also accept an error at chatInfo[0].needToReply.
    expect(() => ChatMessageListResponse.fromJson(json)).toThrow(`"${path}"`);
  });
});

describe('ChatMemberProfileInfo', () => {
  // `as const` keeps the field names as literal types, so the record can be indexed with them
  // below.
  it.each([
    ['pkey', 12, 'pkey', '12'],
    ['pkey', 'a7', 'pkey', 'a7'],
    ['latitude', '22.5', 'latitude', 22.5],
    ['latitude', 'abc', 'latitude', null],
    ['latitude', 121, 'latitude', 121],
    ['longitude', ' 121.25 ', 'longitude', 121.25],
    ['remarkable', 'TRUE', 'remarkable', true],
    ['remarkable', 'yes', 'remarkable', false],
    ['gender', '男', 'gender', GenderType.male],
    ['gender', 'Female', 'gender', GenderType.female],
    ['image', 'https://cdn.test/a.jpg?w=200', 'image', 'https://cdn.test/a.jpg'],
  ] as const)('reads "%s" %j as %s %j', (key, value, field, expected) => {
    // Coordinates are parsed but not range-checked: a latitude of 121 passes, and 'abc' becomes
    // null without an error. For `remarkable`, a text such as 'yes' is merely false, while a JSON
    // true fails the read, as the table of failures above shows.
    expect(ChatMemberProfileInfo.fromJson({ [key]: value })[field]).toEqual(expected);
  });

  it('fills the defaults of an empty map', () => {
    expect(ChatMemberProfileInfo.fromJson({})).toMatchObject({ pkey: null, remarkable: false, occupation: '', blocked: null, isLikedMe: false, image: null });
  });

  it.each([
    [{ islikedMe: false, isLikedMe: true }, false],
    [{ islikedMe: null, isLikedMe: true }, true],
    [{ isLikedMe: true }, true],
    [{ islikedMe: true }, true],
  ])('takes the first liked-me key present in %j', (json, expected) => {
    // Present means not null: a false under `islikedMe` beats a true under the other spelling, but
    // a null there lets the other one count.
    expect(ChatMemberProfileInfo.fromJson(json).isLikedMe).toBe(expected);
  });

  it('writes its keys in order, remarkable as a "True"-text and liked-me under one spelling', () => {
    const json = ChatMemberProfileInfo.toJson(ChatMemberProfileInfo.fromJson({ islikedMe: true, remarkable: 'true', gender: 'male', latitude: '25' }));
    expect(Object.keys(json)).toEqual(['pkey', 'name', 'age', 'remarkable', 'gender', 'occupation', 'latitude', 'longitude', 'image', 'blocked', 'isLikedMe']);
    // The flag goes out as text because the reader refuses a JSON boolean for it. The latitude
    // text '25' goes out as the number 25.
    expect(json).toMatchObject({ remarkable: 'True', gender: 'male', latitude: 25, isLikedMe: true });
  });
});

describe('StickerGroupInfo', () => {
  it.each([
    [7, 0],
    ['7', 7],
    ['x7', 0],
    ['7.5', 0],
    [true, 0],
    [null, 0],
  ])('reads "pkey" %j as %d', (pkey, expected) => {
    // The same raw key is tried on the group and on a sticker inside it. Unlike most fields, a
    // value of the wrong kind does not fail the read: '7.5' is no integer text, so it falls to 0.
    expect(StickerGroupInfo.fromJson({ pkey, content: [{ pkey }] })).toMatchObject({ pkey: expected, content: [{ pkey: expected }] });
  });

  it('takes "identifier" over unchanged and writes the key as an integer', () => {
    const group = StickerGroupInfo.fromJson({ pkey: '4', identifier: { code: ['a', 1] } });
    expect(group.identifier).toEqual({ code: ['a', 1] });
    expect(group.image).toBe('');
    // Fields without a default are written as null, while `image` and `content` show their empty
    // defaults.
    expect(StickerGroupInfo.toJson(group)).toEqual({ pkey: 4, title: null, seq: null, isNew: null, image: '', identifier: { code: ['a', 1] }, content: [] });
  });
});

describe('SendMessageResponse', () => {
  it('gives the built-in dialling codes when the reply has none, a new list each time', () => {
    const first = SendMessageResponse.fromJson({ result: 1 });
    expect(first.countryCodeList).toEqual(defaultCountryCodeList());
    // The default comes from a function run for each read, so changing one reply's list cannot
    // reach another reply.
    expect(SendMessageResponse.fromJson({ result: 1 }).countryCodeList).not.toBe(first.countryCodeList);
    expect(first.cannotSentExcessMax).toBe(false);
  });

  it('writes an empty list back as an empty list, the provider as the server sent it, keys in order', () => {
    const json = SendMessageResponse.toJson(
      SendMessageResponse.fromJson({ result: 0, redirectActionType: 12, countryCodeList: [], smsProvider: 'SomeNewProvider' }),
    );
    // The given empty list is kept, since the default replaces only an absent or null one.
    // `smsProvider` is plain text in this record, so a name outside the enum survives.
    // `useAppRights` is read-only and therefore missing from the map.
    expect(json).toEqual({
      result: 0,
      message: null,
      redirectActionType: 12,
      countryCodeList: [],
      userCountry: null,
      smsProvider: 'SomeNewProvider',
      alreadyHaveCodeBtn: null,
      content: null,
      icon: null,
      cannotSentExcessMax: false,
    });
  });
});

describe('ContactReplyResponse', () => {
  it('is the envelope and the excess flag', () => {
    // Keys the record does not define, such as `extra`, are dropped on reading and do not come
    // back.
    expect(ContactReplyResponse.toJson(ContactReplyResponse.fromJson({ result: 1, message: 'ok', cannotSentExcessMax: true, extra: 1 }))).toEqual({
      result: 1,
      message: 'ok',
      redirectActionType: null,
      cannotSentExcessMax: true,
    });
  });
});
