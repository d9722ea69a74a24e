/*
 * Checks how a member and its nested blocks are read from the back end's JSON and written back.
 * One large fixture feeds the listing read, the nested failure and the round trip, while small
 * maps cover single conversions. Some texts that do not parse become null, but a type the field
 * does not accept fails the whole member with an error that carries the key path, which readError
 * hands to the tests. The round trip spells out what does not survive, so a changed reader or
 * writer shows up there.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import { ContactIconType, GenderType, MessageType, PhotoStatus } from './enums.ts';
import { BlogInfo, ContactDataInfo, ContactItemInfo, DrawingListingInfo, MemberInfo } from './member.ts';

// A member list as "/api/Member/Listing" sends it: one member with every block, two small ones.
const fullMember = {
  pkey: '1001',
  randomKey: 'r-1001',
  name: 'Amy',
  age: '28',
  image: 'https://img.example.com/a/1001_s1.jpg?v=3',
  gender: 'female',
  occupation: 'Designer',
  latitude: 25.033,
  longitude: '121.5654',
  interestOrPersonality: 'Hiking',
  communication_languages: 'zh,en',
  horoscope: 'Leo',
  liked: 'False',
  blacklisted: '0',
  blocked: false,
  remarkable: 'True',
  cachedDistance: null,
  contactInfo: {
    result: 1,
    message: '',
    redirectActionType: 0,
    contactData: {
      main: [{ name: 'LINE', value: '', contactIconType: 1, displayType: 1 }],
      sub: [{ name: 'phone', value: '09xx', contactIconType: 3, displayType: 0 }],
      countryCode: '886',
      userPkey: 1001,
    },
  },
  latestBlog: {
    result: 1,
    message: '',
    redirectActionType: 0,
    blogInfo: {
      pkey: 'b1',
      name: 'Amy',
      gender: 'female',
      image: 'https://img.example.com/b1.jpg',
      age: '28',
      blogText: 'Sunny day',
      createdDate: '2024-04-30T08:15:00.000Z',
      image_1: '',
      image_2: '',
      userPkey: '1001',
      likeCount: '12',
      type: '1',
      liked: '1',
      approved: '1',
    },
  },
  photoListing: {
    result: 1,
    message: '',
    redirectActionType: 0,
    imageInfo: [
      {
        approved: '1',
        pkey: 'p1',
        userPkey: '1001',
        createdDate: '2024/04/01',
        image: 'https://img.example.com/p1_s1.jpg?t=1',
        isAvatar: 'True',
        canResize: true,
      },
      { approved: '', pkey: 'p2', image: 'https://img.example.com/p2_s1.jpg', isAvatar: 'False' },
    ],
  },
  drawingListing: { result: 1, message: '', redirectActionType: 0, total: 1, drawingDatas: [{ pkey: 'd1', image: 'https://img.example.com/d1.png' }] },
  latestDating: {
    result: 1,
    message: '',
    datingData: {
      pkey: 77,
      userPkey: '1001',
      title: 'Coffee?',
      relationshipStatus: 'single',
      selfDescription: 'Hi',
      content: 'Weekend coffee',
      datingDisplayContactIcons: 'line,phone',
      requestNowText: 'Ask now',
      isHiddenMemberPhoto: false,
    },
  },
  chatInfo: {
    pkey: 'm9',
    message: 'See you',
    isFromUser: 1,
    date: '2024-05-01 10:00:00',
    hidden: 'False',
    messageType: 'text',
    msgFunc: '',
    needToReply: false,
  },
  checkSendDrawRight: { result: 1, message: '', redirectActionType: 0, remaining: 2, dailySendDrawLimit: 3 },
  sendDrawFromDrawListingRight: { result: 1, remaining: 0 },
  readflag: true,
  contactType: 'main',
  isBlur: false,
  unreadMsgCount: 3,
  isTopMessage: false,
  isLikedMe: true,
};
/**
 * The second entry carries both spellings of the liked-me key with opposite values, so the listing
 * test can show which one wins. The third has nothing but a "pkey" and must still be read.
 */
const memberListing = [fullMember, { pkey: '1002', name: 'Ben', gender: 'MALE', islikedMe: false, isLikedMe: true }, { pkey: '1003' }];

/**
 * Returns the error so that a test can compare its record, path and expected type. An error of
 * another class is thrown on unchanged.
 */
function readError(json: unknown): RecordReadError {
  try {
    MemberInfo.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  // Stands after the try block, so the catch above does not see it: a read that wrongly succeeds
  // fails the test instead of returning nothing.
  throw new Error('read did not fail');
}

describe('MemberInfo', () => {
  it('reads a member listing with every nested block', () => {
    const [amy, ben, third] = memberListing.map((json) => MemberInfo.fromJson(json));
    // The image loses its "?v=3", the longitude text becomes a number, and the texts "False" and
    // "True" become truth values. Keys not listed here are not compared.
    expect(amy).toMatchObject({
      image: 'https://img.example.com/a/1001_s1.jpg',
      gender: GenderType.female,
      latitude: 25.033,
      longitude: 121.5654,
      liked: false,
      remarkable: true,
      unreadMsgCount: 3,
      isLikedMe: true,
    });
    const contact = amy!.contactInfo?.contactData;
    expect(contact?.main[0]!.contactKind?.key).toBe('line');
    expect(contact?.main[0]!.contactIconType).toBe(ContactIconType.requestable);
    expect(contact?.countryCode).toBe('886');
    // The blog sends its count and flags as texts: "12" becomes the number 12 and "1" becomes
    // true.
    expect(amy!.latestBlog?.blogInfo).toMatchObject({ likeCount: 12, liked: true, approved: true });
    expect(amy!.latestBlog?.blogInfo?.createdDate?.toIsoString()).toBe('2024-04-30T08:15:00.000Z');
    expect(amy!.photoListing?.imageInfo.map((p) => [p.approved, p.image, p.isAvatar])).toEqual([
      [PhotoStatus.approved, 'https://img.example.com/p1_s1.jpg', true],
      [PhotoStatus.pending, 'https://img.example.com/p2_s1.jpg', false],
    ]);
    // The poster's key arrives as the text "1001" and is held as a number, while the
    // comma-separated icon text is split into a list.
    expect(amy!.latestDating?.datingData).toMatchObject({ pkey: 77, userPkey: 1001, datingDisplayContactIcons: ['line', 'phone'] });
    expect(amy!.chatInfo).toMatchObject({ isFromUser: true, hidden: false, messageType: MessageType.text });
    expect(amy!.sendDrawFromDrawListingRight?.remaining).toBe(0);
    // "MALE" matches in any letter case, and isLikedMe is false although the entry also sent
    // "isLikedMe": true, because "islikedMe" was false.
    expect(ben).toMatchObject({ gender: GenderType.male, isLikedMe: false });
    expect(third!.pkey).toBe('1003');
  });

  it('fills only the always-set fields of a map with just "pkey"', () => {
    const member = MemberInfo.fromJson({ pkey: '1' });
    const set = { pkey: '1', liked: false, remarkable: false, isLikedMe: false, occupation: '', interestOrPersonality: '', communication_languages: '' };
    // Walks the record's own fields instead of a fixed list, so a new field with a default other
    // than null fails here until it is added to the set above. The rest must be null, not
    // undefined.
    for (const [key, value] of Object.entries(member)) {
      expect([key, value]).toEqual([key, key in set ? set[key as keyof typeof set] : null]);
    }
  });

  // Each row reads a map with one key. Spaces around a number are ignored, so " 25.5 " gives 25.5,
  // and a text such as "abc" gives null instead of an error. The flags held as "True" text have no
  // such null: "no" gives false. The query is cut from the full address, but "IMG_1.jpg?x=1" is
  // kept whole.
  it.each([
    ['latitude', 25.5, 25.5],
    ['latitude', ' 25.5 ', 25.5],
    ['latitude', 'abc', null],
    ['latitude', 25, 25],
    ['longitude', '-121', -121],
    ['liked', 'True', true],
    ['liked', 'tRuE', true],
    ['liked', 'no', false],
    ['remarkable', '', false],
    ['unreadMsgCount', 7, 7],
    ['unreadMsgCount', '7', 7],
    ['unreadMsgCount', ' -7 ', -7],
    ['unreadMsgCount', 'x', null],
    ['gender', 'MALE', GenderType.male],
    ['gender', '男', GenderType.male],
    ['gender', 'f', GenderType.female],
    ['image', 'https://a.com/c.jpg?x=1', 'https://a.com/c.jpg'],
    ['image', 'IMG_1.jpg?x=1', 'IMG_1.jpg?x=1'],
    ['isLikedMe', true, true],
  ] as const)('reads "%s" %j as %j', (key, value, expected) => {
    // toBe compares by identity, so a gender must come back as the shared GenderType member
    // itself, not as an equal-looking object.
    expect(MemberInfo.fromJson({ [key]: value })[key]).toBe(expected);
  });

  // Null under "islikedMe" counts as absent, so "isLikedMe" is used then. False counts as present
  // and wins, so a fallback based on truthiness would break the first row.
  it.each([
    [{ islikedMe: false, isLikedMe: true }, false],
    [{ islikedMe: true, isLikedMe: false }, true],
    [{ islikedMe: null, isLikedMe: true }, true],
    [{}, false],
  ])('takes isLikedMe from "islikedMe" whenever it is present: %j', (json, value) => {
    expect(MemberInfo.fromJson(json).isLikedMe).toBe(value);
  });

  // Each row holds the input, the key path and the expected type. The error names MemberInfo even
  // when the fault lies in a nested block, and the path leads down from there. It uses the key as
  // sent, so the liked-me row reports "islikedMe" and not the field's name.
  it.each([
    [{ liked: true }, 'liked', '"True"-text'],
    [{ blocked: 'false' }, 'blocked', 'truth value'],
    [{ latitude: true }, 'latitude', 'real or text'],
    [{ unreadMsgCount: 1.5 }, 'unreadMsgCount', 'integer or text'],
    [{ islikedMe: 'true' }, 'islikedMe', 'truth value'],
    [{ contactInfo: [] }, 'contactInfo', 'object'],
    [{ contactInfo: { contactData: { main: [{ name: 5 }] } } }, 'contactInfo.contactData.main[0].name', 'text'],
    [{ contactInfo: { contactData: { userPkey: true } } }, 'contactInfo.contactData.userPkey', 'integer or text'],
    [{ latestBlog: { blogInfo: { likeCount: 12 } } }, 'latestBlog.blogInfo.likeCount', 'numeric text'],
    [{ latestBlog: { blogInfo: { createdDate: '30/04/2024' } } }, 'latestBlog.blogInfo.createdDate', 'date-time text'],
    [{ chatInfo: { act: '1' } }, 'chatInfo.act', 'integer'],
    [{ sendDrawFromDrawListingRight: { remaining: '2' } }, 'sendDrawFromDrawListingRight.remaining', 'integer'],
  ])('fails the whole member on %j', (json, path, expected) => {
    const error = readError(json);
    expect([error.record, error.path, error.expected]).toEqual(['MemberInfo', path, expected]);
  });

  it('fails the whole member list entry on one wrong nested type, naming the key path', () => {
    // A deep copy, so damaging the second photo leaves the shared fixture intact for the other
    // tests.
    const broken = structuredClone(fullMember);
    (broken.photoListing.imageInfo[1] as Record<string, unknown>).canResize = 'yes';
    expect(readError(broken).path).toBe('photoListing.imageInfo[1].canResize');
  });

  it('writes the 30 keys in order, with its text and truth forms', () => {
    // The input uses other spellings than the writer does: "TRUE" goes out as "True" and "男" as
    // "male". The count "7" is held as a number and becomes text again.
    const member = MemberInfo.fromJson({ pkey: '1', unreadMsgCount: '7', liked: 'TRUE', gender: '男' });
    const json = MemberInfo.toJson(member);
    // The record has one more field, sendDrawFromDrawListingRight, which is read but not written
    // and so must not appear here.
    expect(Object.keys(json)).toEqual([
      'pkey',
      'randomKey',
      'name',
      'age',
      'image',
      'gender',
      'occupation',
      'latitude',
      'longitude',
      'interestOrPersonality',
      'communication_languages',
      'horoscope',
      'liked',
      'blacklisted',
      'blocked',
      'remarkable',
      'cachedDistance',
      'contactInfo',
      'latestBlog',
      'photoListing',
      'drawingListing',
      'latestDating',
      'chatInfo',
      'checkSendDrawRight',
      'readflag',
      'contactType',
      'isBlur',
      'unreadMsgCount',
      'isTopMessage',
      'isLikedMe',
    ]);
    expect(json).toMatchObject({ unreadMsgCount: '7', liked: 'True', remarkable: 'False', gender: 'male', contactInfo: null });
    // Clearing the count in place must give the four-letter text, not a JSON null. When read
    // again, that text holds no number and so gives null.
    member.unreadMsgCount = null;
    expect(MemberInfo.toJson(member).unreadMsgCount).toBe('null');
  });

  it('round-trips except for the listed keys', () => {
    const amy = MemberInfo.fromJson(fullMember);
    // The blog's count is written as a JSON integer, which its text-only reader refuses.
    expect(() => MemberInfo.fromJson(MemberInfo.toJson(amy))).toThrow('"latestBlog.blogInfo.likeCount"');
    // Keeps the blog for its own checks below, then takes it off the member, because its written
    // count would make the next read fail.
    const blogInfo = amy.latestBlog!.blogInfo!;
    amy.latestBlog = null;
    // Goes through JSON text, as a stored or sent member would, so the second record shares no
    // object with the first.
    const back = MemberInfo.fromJson(JSON.parse(JSON.stringify(MemberInfo.toJson(amy))));
    // Lost or changed by design: the read-only right and the message's integer-1 sender flag.
    expect(back.sendDrawFromDrawListingRight).toBeNull();
    // The fixture's integer 1 was read as true, but the form the writer gives it no longer reads
    // as true.
    expect(back.chatInfo?.isFromUser).toBe(false);
    // Compares the two written maps, with the sender flag as the one difference allowed. The
    // read-only right needs no exception, since neither map contains it.
    expect(MemberInfo.toJson(back)).toEqual({
      ...MemberInfo.toJson(amy),
      chatInfo: { ...(MemberInfo.toJson(amy).chatInfo as object), isFromUser: false },
    });
    const blog = BlogInfo.toJson(blogInfo);
    expect(blog).toMatchObject({ likeCount: 12, liked: true, approved: true, createdDate: '2024-04-30T08:15:00.000Z' });
    // The count is set to null so that the read succeeds. The flags were written as true, but the
    // reader looks for the text "1", so both come back false.
    expect(BlogInfo.fromJson({ ...blog, likeCount: null })).toMatchObject({ liked: false, approved: false });
  });
});

describe('member blocks', () => {
  it.each([
    [{ name: 'LINE' }, 'line'],
    [{ name: 'Line' }, 'line'],
    [{ name: 'whatsapp' }, 'whatsApp'],
    [{ name: 'x' }, 'X'],
    [{ name: 'telegram' }, null],
    [{}, null],
  ])('finds the contact kind of %j', (json, key) => {
    // A missing kind makes the optional chain give undefined, which is turned into null to match
    // the table.
    expect(ContactItemInfo.fromJson(json).contactKind?.key ?? null).toBe(key);
  });

  it('gives no icon type for an unknown number and keeps the client-set one', () => {
    const item = ContactItemInfo.fromJson({ name: 'line', contactIconType: 4, displayType: 2 });
    expect(item.contactIconType).toBeNull();
    // The icon type can be assigned after the read, and the writer then sends its number:
    // requested goes out as 2.
    item.contactIconType = ContactIconType.requested;
    expect(ContactItemInfo.toJson(item)).toEqual({ name: 'line', value: null, contactIconType: 2, displayType: 2 });
  });

  // Unset is not the same as false: canEditPhone is written when it is false and left out when it
  // was not sent. "userPkey" is accepted on reading but does not reach the written map.
  it('writes the optional contact keys only when set and never "userPkey"', () => {
    expect(ContactDataInfo.toJson(ContactDataInfo.fromJson({ userPkey: '1' }))).toEqual({ main: [], sub: [] });
    expect(ContactDataInfo.toJson(ContactDataInfo.fromJson({ canEditPhone: false, countryCode: '852' }))).toEqual({
      main: [],
      sub: [],
      countryCode: '852',
      canEditPhone: false,
    });
  });

  it('reads an empty drawing list as total 0 and no drawings', () => {
    expect(DrawingListingInfo.fromJson({})).toMatchObject({ total: 0, drawingDatas: [] });
  });

  // The default of 0 covers an absent count only. A text that is no number gives null, so code
  // that uses the count must handle both.
  it.each([
    [{}, 0],
    [{ likeCount: '12' }, 12],
    [{ likeCount: 'x' }, null],
  ])('reads a blog like count from %j', (json, count) => {
    expect(BlogInfo.fromJson(json).likeCount).toBe(count);
  });

  // The match is on type as well as content: the integer 1 and the value true both read as false
  // without an error. The member's own "liked" differs, since it refuses true.
  it.each([
    [{ liked: '1', approved: 1 }, true, false],
    [{ liked: true, approved: '0' }, false, false],
  ])('reads blog flags as the text "1": %j', (json, liked, approved) => {
    expect(BlogInfo.fromJson(json)).toMatchObject({ liked, approved });
  });

  it('reads an empty blog date as unset', () => {
    expect(BlogInfo.fromJson({ createdDate: '' }).createdDate).toBeNull();
  });
});
