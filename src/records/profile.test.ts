/*
 * Covers the records around a member: dating posts, photos, the send-drawing right and the profile
 * answers. For each it checks how loosely a raw value may be typed, what an absent key becomes and
 * what the record writes. Several fields are not written as they were sent, so the written maps
 * are spelled out rather than compared with the input.
 */
import { describe, expect, it } from 'vitest';
import { DatingPostInfo } from './dating.ts';
import { CommonResponse } from './envelope.ts';
import { PhotoStatus } from './enums.ts';
import { PhotoInfo, photoInfoToJson } from './photo.ts';
import { MemberProfileResponse, MemberProfileViewInfo } from './profile.ts';
import { SendDrawRightResponse } from './sendDrawRight.ts';

describe('DatingPostInfo', () => {
  // A text is split at every comma and each piece trimmed, with empty pieces kept: "a,,b" gives
  // three entries. An empty text gives null instead of a list with one empty entry, a number is
  // taken by its text, and a list passes as it is.
  it.each([
    [' line , phone,wechat ', ['line', 'phone', 'wechat']],
    ['a,,b', ['a', '', 'b']],
    ['line', ['line']],
    ['', null],
    [12, ['12']],
    [
      ['line', 'phone'],
      ['line', 'phone'],
    ],
  ])('reads the contact icons %j as %j', (value, icons) => {
    expect(DatingPostInfo.fromJson({ datingDisplayContactIcons: value }).datingDisplayContactIcons).toEqual(icons);
  });

  // A text that holds no integer gives null here and does not fail the read.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    [42, 42],
    ['x', null],
  ])('reads "userPkey" %j as %j', (value, key) => {
    expect(DatingPostInfo.fromJson({ userPkey: value }).userPkey).toBe(key);
  });

  it('writes the icons joined and the member key as an integer', () => {
    const post = DatingPostInfo.fromJson({ pkey: 1, userPkey: '42', datingDisplayContactIcons: 'line, phone' });
    expect(DatingPostInfo.toJson(post)).toMatchObject({ pkey: 1, userPkey: 42, datingDisplayContactIcons: 'line,phone' });
    expect(DatingPostInfo.toJson(DatingPostInfo.fromJson({})).datingDisplayContactIcons).toBeNull();
  });

  // Stricter than "userPkey": the post's own key must be a JSON integer, so even the numeric text
  // "1" throws.
  it('fails on a post key that is text', () => {
    expect(() => DatingPostInfo.fromJson({ pkey: '1' })).toThrow('"pkey"');
  });
});

describe('PhotoInfo', () => {
  // The empty text is a status of its own, pending. Values that match no status, such as "2" or
  // true, read as null and leave the rest of the photo readable.
  it.each([
    ['1', PhotoStatus.approved],
    [1, PhotoStatus.approved],
    ['0', PhotoStatus.disapproved],
    [0, PhotoStatus.disapproved],
    ['', PhotoStatus.pending],
    ['2', null],
    [true, null],
  ])('reads "approved" %j as %s', (value, status) => {
    expect(PhotoInfo.fromJson({ approved: value }).approved).toBe(status);
  });

  // An absent "isAvatar" reads as null but is written as "False", so the second read gives false.
  // The image loses its query on the first read and is stable from then on.
  it('round-trips except for an unset avatar flag and an image query', () => {
    const photo = PhotoInfo.fromJson({ result: 1, approved: 1, pkey: 'p', image: 'https://a.com/p.jpg?x=1', createdDate: '2024/5/1' });
    expect(photo).toMatchObject({ image: 'https://a.com/p.jpg', isAvatar: null, createdDate: '2024/5/1' });
    const written = photoInfoToJson(photo);
    expect(written).toEqual({
      result: 1,
      message: null,
      redirectActionType: null,
      approved: '1',
      pkey: 'p',
      userPkey: null,
      createdDate: '2024/5/1',
      image: 'https://a.com/p.jpg',
      isAvatar: 'False',
      canResize: null,
    });
    expect(PhotoInfo.fromJson(written).isAvatar).toBe(false);
    // An absent image is an empty text, not null, unlike the avatar flag.
    expect(PhotoInfo.fromJson({}).image).toBe('');
  });
});

describe('SendDrawRightResponse', () => {
  it('carries the built-in country codes without "countryCodeList"', () => {
    const right = SendDrawRightResponse.fromJson({ result: 1, remaining: 2 });
    expect(right.countryCodeList.map((c) => c.country)).toEqual(['US', 'HK', 'CN', 'TW', 'MY']);
    // A sent empty list is kept through read and write; the built-in codes replace only an absent
    // one.
    expect(SendDrawRightResponse.toJson(SendDrawRightResponse.fromJson({ countryCodeList: [] })).countryCodeList).toEqual([]);
  });
});

describe('member profile answers', () => {
  it('reads a profile view without member and with its dating right', () => {
    // The nested right has its own result: the view succeeds with 1 while the dating right is
    // refused with 0 and its own message.
    const view = MemberProfileViewInfo.fromJson({ result: 1, canBlock: true, objDatingRight: { result: 0, message: 'No right', redirectActionType: 5 } });
    expect(view.memberInfo).toBeNull();
    expect(view.objDatingRight).toBeInstanceOf(CommonResponse);
    expect(view.objDatingRight).toMatchObject({ result: 0, message: 'No right', redirectActionType: 5 });
  });

  it('reads and writes the profile answer around a member', () => {
    const json = { result: 1, message: '', redirectActionType: 0, memberProfileView: { result: 1, memberInfo: { pkey: '7', liked: 'True' } } };
    const answer = MemberProfileResponse.fromJson(json);
    expect(answer.memberProfileView?.memberInfo?.liked).toBe(true);
    const written = MemberProfileResponse.toJson(answer);
    expect(Object.keys(written)).toEqual(['result', 'message', 'redirectActionType', 'memberProfileView']);
    // The view was sent with two keys and is written with all six, shared answer fields first, in
    // declared order.
    expect(Object.keys(written.memberProfileView as object)).toEqual(['result', 'message', 'redirectActionType', 'memberInfo', 'canBlock', 'objDatingRight']);
    // A text in place of the member fails the outer answer too, with the full path through both
    // records.
    expect(() => MemberProfileResponse.fromJson({ memberProfileView: { memberInfo: 'x' } })).toThrow('"memberProfileView.memberInfo"');
  });
});
