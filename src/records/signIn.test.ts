/*
 * Checks how the sign-in records read a JSON answer and write it back, using one full answer and
 * small fragments cut to a single rule. Reading goes through `fromJson`, which turns texts into
 * numbers, dates and lists and fills defaults; writing goes through `toJson`, whose key order and
 * key count are pinned. The full answer is shared by several tests, so a test that needs a damaged
 * one has to work on its own copy. The last group covers replacing the image of a profile without
 * touching the original.
 */
import { describe, expect, it } from 'vitest';
import { AppRightsInfo } from './envelope.ts';
import { RecordReadError } from '../core/record.ts';
import { CommonResponse } from './envelope.ts';
import { GenderType, UseAppRightType } from './enums.ts';
import { copyWithImage } from './myProfileImage.ts';
import { AppLabelListInfo, LocationInfo, MyProfileInfo, ProfileFieldLabelsInfo, SignInDataResponse } from './signIn.ts';

/**
 * Spread into most blocks of the fixture, read alone as the smallest answer, and used by the
 * "every block unset" test to tell envelope keys from block keys. A key added here therefore
 * changes what that test counts.
 */
const envelope = { result: 1, message: '', redirectActionType: 0 };

// A full "resultDict" of "/api/User/GetSignInData", written by hand from the key tables.
const signInData = {
  ...envelope,
  loginInfo: {
    ...envelope,
    deviceID: 'dev-1',
    showLikeAndChat: true,
    showDailyPopup: false,
    hasNewBankInApproved: false,
    maxPhotoEdgeSize: 1600,
    memberInfo: {
      pkey: '1001',
      randomKey: 'r1',
      gender: 'Male',
      name: 'Amy',
      country: 'TW',
      birthday: '1996-08-12T00:00:00',
      age: '28',
      image: 'https://img.example.com/me.jpg?v=1',
      horoscope: 'Leo',
      location: 'Taipei',
      occupation: 'Designer',
      height: '165',
      educationLevel: 'University',
      profile: 'Hi',
      vipExpireDate: '',
      emailVerified: 'True',
      photoDisplayToPublic: '1',
      subscribeEDM: '1',
      accountActive: '1',
      emailNotifyInterval: '1',
      browseNotifyInterval: '1',
      likeNotifyInterval: '1',
      blogLikeNotifyInterval: '1',
      notifyMsgInterval: '1',
      notificationSound: '1',
      notificationVibrate: '1',
      displayCulture: 'zh-TW',
      forceEditProfile: '0',
      pointBalance: '0',
      hasPointPayment: false,
      enableSearch: true,
    },
  },
  getUserCulture: { ...envelope, userCulture: 'zh-TW' },
  appTypeList: {
    ...envelope,
    refreshInterval: { chat: '30', listing: '120', other: '60', updateLoginInfo: '1200', listingInfo: '600', refreshListingInfoManually: '150' },
    sendLikeCondition: { likeSendInterval: '5', likeMaxInQueue: '10' },
    retryInterval: { getDataFail: '3', retryGetDataFail: 5, maxRetryCount: '3' },
    contactEmails: { support: 'support@example.com', admin: 'admin@example.com', marketing: 'mkt@example.com' },
    notification: { promptInterval: '7', maxPromptNum: '3' },
    emailConfirmFAQ: { question: 'Why?', questionKey: 'faq1' },
    appPreLoadPage: 'DatingListing,ChatListing_AllMember',
  },
  appStatus: {
    ...envelope,
    forceUpdate: 0,
    forceUpdateLink: '',
    isMaintenance: false,
    appRight: { canUse: true, reConnectIntervalSec: '60' },
    timeoutRetryCount: 3,
    timeoutIntervalSec: 30,
    timeoutMessage: '',
  },
  displayWebview: { ...envelope },
  getNotificationCount: { ...envelope, blogUnreadNoticeCount: 0, browseRecordUnreadCount: 1, chatUnreadCount: 2, unreadLikeMeCount: 3, likeUnreadCount: 4 },
  showDailyPopup: { result: 1, header: 'Welcome back', actions: [], buttonList: [{ title: 'OK', redirectActionType: 0, source: 0 }] },
  linkUpAccount: { ...envelope, header: 'Link', content: 'Link your account', signInInfo: 'Google,LINE', showInSideMenu: true, lockPopup: false },
  updateToken: { ...envelope },
  enbableGridView: true,
  siteSetting: {
    ...envelope,
    siteSetting: {
      maxDistance4Display: '50',
      reloadGPSInterval: 120.0,
      searchAvailableCriteria: 'age,distance',
      searchLocalSaveCriteria: 'age',
      notiPopupInitialInterval: '30',
      notiPopupInterval: 600.5,
      notiPopupIntervalSlot: '60,300,900',
    },
  },
  defaultListing: 'Dating',
  appLabelList: { ...envelope, localizedText: [{ name: 'Name', age: 'Age', X: 'X' }] },
  contactInfo: { ...envelope, displayContactList: ['line', 'phone'] },
  showRace: false,
  showArticle: true,
  showListing: { drawGuess: false, draw: true },
  showMemberListing: true,
  showDrawGuess: false,
  canChangeLanguage: true,
  useAppRights: { type: 2, message: 'Update available', reConnectInterval: 60, forceUpdateUrl: 'https://example.com/app' },
  checkSendDrawRight: { ...envelope, remaining: 2 },
  checkSendDrawFromDrawListingRight: { ...envelope, remaining: 1, countryCodeList: [] },
  objDatingRight: { ...envelope },
  masterLoginInfo: { latitude: '25.03', longitude: 121.5 },
  maxPhotoSizeInMB: 5,
  photoFormat: 'jpg',
  photoQuality: 70,
  storeCommentInSideMenuTitle: 'Tell us',
};

describe('SignInDataResponse', () => {
  it('reads a full sign-in data answer', () => {
    const data = SignInDataResponse.fromJson(signInData);
    const me = data.loginInfo?.memberInfo;
    // Three conversions at once: the image loses its "?v=1", the empty expiry text becomes null,
    // and the text "True" becomes a boolean.
    expect(me).toMatchObject({ gender: GenderType.male, image: 'https://img.example.com/me.jpg', vipExpireDate: null, emailVerified: true });
    // The month counts from 1, so August is 8 and not 7 as in a JavaScript `Date`. Without a zone
    // in the text the value is local; comparing the parts keeps the result independent of the
    // machine's time zone.
    expect([me?.birthday?.year, me?.birthday?.month, me?.birthday?.day, me?.birthday?.isUtc]).toEqual([1996, 8, 12, false]);
    expect(data.appTypeList?.refreshInterval).toMatchObject({ chat: 30, listing: 120, listingInfo: 600 });
    // One of these arrives as the number 5 and the other as the text "3"; both must come out as
    // numbers.
    expect(data.appTypeList?.retryInterval).toMatchObject({ retryGetDataFail: 5, maxRetryCount: 3 });
    expect(data.appTypeList?.preloadPages).toEqual(['DatingListing', 'ChatListing_AllMember']);
    expect(data.siteSetting?.siteSetting).toMatchObject({ reloadGPSInterval: 120, notiPopupInitialInterval: 30, notiPopupInterval: 600.5 });
    // The fixture gives this popup no "countryCodeList", so the five entries are a default filled
    // in by the reading. The next check is the counterpart: a list that is sent empty stays empty.
    expect(data.showDailyPopup?.countryCodeList).toHaveLength(5);
    expect(data.checkSendDrawFromDrawListingRight?.countryCodeList).toEqual([]);
    expect(data.useAppRights).toBeInstanceOf(AppRightsInfo);
    expect(data.useAppRights?.type).toBe(UseAppRightType.canUpdate);
    // The answer holds a "reConnectInterval" of 60 but no "retryAt", so the value has to be set
    // while reading. Only its presence is pinned, not the moment.
    expect(data.useAppRights?.retryAt).not.toBeNull();
    expect(data.objDatingRight).toBeInstanceOf(CommonResponse);
    expect(data.masterLoginInfo).toMatchObject({ latitude: 25.03, longitude: 121.5 });
    expect(data.showListing).toMatchObject({ draw: true, drawGuess: false });
    expect(data.appLabelList?.localizedText[0]).toBeInstanceOf(ProfileFieldLabelsInfo);
  });

  it('reads an envelope alone with every block unset', () => {
    const data = SignInDataResponse.fromJson(envelope);
    // Own fields outside the envelope are counted, so adding a block to the record means raising
    // the 29 here. The next check demands null exactly; an undefined block would fail it.
    const blocks = Object.entries(data).filter(([key]) => !(key in envelope));
    expect(blocks).toHaveLength(29);
    expect(blocks.filter(([, value]) => value !== null)).toEqual([]);
  });

  it('writes the envelope and 29 keys in order and reads the written form back', () => {
    const data = SignInDataResponse.fromJson(signInData);
    const written = SignInDataResponse.toJson(data);
    // Compares order as well as names, at the top level only. The fixture must list its keys in
    // the order the record declares them, and a new block belongs at the same place in both.
    expect(Object.keys(written)).toEqual(Object.keys(signInData));
    // The trip through JSON text proves that the written form holds nothing JSON would lose. The
    // comparison is with the first written form and not the fixture, because reading already
    // changes values, such as the image address.
    const again = SignInDataResponse.toJson(SignInDataResponse.fromJson(JSON.parse(JSON.stringify(written))));
    expect(again).toEqual(written);
  });

  // Each row puts one bad value at a path. Accepting a text does not mean accepting anything:
  // "chat" takes 30 or "30" but not true, and "emailVerified" takes a text but not a real boolean.
  // The date row has the right type and fails on its form.
  it.each([
    [['appTypeList', 'refreshInterval', 'chat'], true, 'integer or text'],
    [['siteSetting', 'siteSetting', 'reloadGPSInterval'], false, 'real or text'],
    [['loginInfo', 'memberInfo', 'birthday'], '12/08/1996', 'date-time text'],
    [['loginInfo', 'memberInfo', 'emailVerified'], true, '"True"-text'],
    [['showDailyPopup', 'actions'], {}, 'list'],
    [['useAppRights', 'type'], 'x', 'integer'],
    [['masterLoginInfo', 'latitude'], [], 'real or text'],
    [['appLabelList', 'localizedText'], [{ X: 1 }], 'text'],
  ])('fails the whole answer on a wrong type at %j, naming the path', (path, value, expected) => {
    // Each case overwrites a value deep inside, so a shallow copy would damage the shared fixture
    // for the cases after it.
    const broken = structuredClone(signInData) as Record<string, unknown>;
    let target = broken;
    // Stops at the parent of the last key: for "siteSetting.siteSetting.reloadGPSInterval" it
    // steps down twice, and the next line sets the value there.
    for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
    target[path[path.length - 1]!] = value;
    try {
      SignInDataResponse.fromJson(broken);
      // Reached only if the read succeeds. The catch below receives this plain error too, and its
      // class check then fails the test, so a missing failure can't pass unnoticed.
      throw new Error('read did not fail');
    } catch (error) {
      expect(error).toBeInstanceOf(RecordReadError);
      const e = error as RecordReadError;
      // A prefix is enough because the failure may lie deeper than the replaced value: in the last
      // row the list is fine and the number under "X" in its first element is not.
      expect(e.path.startsWith(path.join('.'))).toBe(true);
      // The error names the record the read began with, even when the bad value sits in a nested
      // one such as the member's profile.
      expect([e.record, e.expected]).toEqual(['SignInDataResponse', expected]);
    }
  });
});

describe('sign-in data blocks', () => {
  // A missing flag reads as false, not null, as long as the block itself is there.
  it.each([
    [{}, { draw: false, drawGuess: false }],
    [{ draw: true }, { draw: true, drawGuess: false }],
  ])('reads "showListing" %j', (json, flags) => {
    expect(SignInDataResponse.fromJson({ showListing: json }).showListing).toMatchObject(flags);
  });

  // A text that is no number gives null and does not fail the read, while surrounding blanks are
  // tolerated: " -3.5 " gives -3.5. A value of another type, such as a list, does fail, as the
  // table of wrong types shows.
  it.each([
    [{ latitude: '25.03', longitude: 121.5 }, 25.03, 121.5],
    [{ latitude: 'ab', longitude: 121 }, null, 121],
    [{ longitude: ' -3.5 ' }, null, -3.5],
  ])('reads "masterLoginInfo" %j', (json, latitude, longitude) => {
    expect(LocationInfo.fromJson(json)).toMatchObject({ latitude, longitude });
  });

  it('writes a location latitude first', () => {
    // The input has the longitude first, so the order can only come from the record's declaration.
    expect(Object.keys(LocationInfo.toJson(LocationInfo.fromJson({ longitude: 1, latitude: 2 })))).toEqual(['latitude', 'longitude']);
  });

  it('writes the own profile with "False" for an unset "emailVerified" and ISO dates', () => {
    const me = MyProfileInfo.fromJson({ birthday: '1996-08-12', vipExpireDate: '2025-01-01T00:00:00Z' });
    const written = MyProfileInfo.toJson(me);
    // Only two fields were given, yet all 31 keys are written; unset fields are not dropped.
    expect(Object.keys(written)).toHaveLength(31);
    // A date alone becomes local midnight and is written without a zone, while a text ending in
    // "Z" stays UTC and keeps it. "emailVerified" has no null in its written form, unlike
    // "gender".
    expect(written).toMatchObject({ emailVerified: 'False', birthday: '1996-08-12T00:00:00.000', vipExpireDate: '2025-01-01T00:00:00.000Z', gender: null });
  });

  it.each([
    ['', null],
    ['2025-01-01', '2025-01-01T00:00:00.000'],
  ])('reads "vipExpireDate" %j', (value, written) => {
    const me = MyProfileInfo.fromJson({ vipExpireDate: value });
    expect(me.vipExpireDate?.toIsoString() ?? null).toBe(written);
  });

  it('fails on a "vipExpireDate" text that is no date-time', () => {
    // Read directly, the profile is the outermost record, so the error carries its name and the
    // bare key as path.
    expect(() => MyProfileInfo.fromJson({ vipExpireDate: 'never' })).toThrow(
      new RecordReadError('vipExpireDate', 'date-time text', 'text that is not a date-time', 'MyProfileInfo'),
    );
  });

  it('writes the label list without "redirectActionType" and 27 label keys', () => {
    const labels = AppLabelListInfo.fromJson({ ...envelope, redirectActionType: 4, localizedText: [{}] });
    // The key is read like any other and is left out only when writing.
    expect(labels.redirectActionType).toBe(4);
    const written = AppLabelListInfo.toJson(labels);
    expect(Object.keys(written)).toEqual(['result', 'message', 'localizedText']);
    expect(Object.keys((written.localizedText as object[])[0]!)).toHaveLength(27);
  });
});

describe('copyWithImage', () => {
  it('keeps every other field and the kind; a null image keeps the old one', () => {
    const me = MyProfileInfo.fromJson({ pkey: '7', name: 'Ann', image: 'https://img/a_s1.jpg', birthday: '1996-08-12', enableSearch: true });
    const copy = copyWithImage(me, 'https://img/b_s1.jpg');
    expect(copy).toBeInstanceOf(MyProfileInfo);
    expect(copy).not.toBe(me);
    // Comparing the written forms covers all fields in one step, so a field lost by the copy shows
    // up here.
    expect(MyProfileInfo.toJson(copy)).toEqual({ ...MyProfileInfo.toJson(me), image: 'https://img/b_s1.jpg' });
    // The source profile must stay as it was, since other holders of the same object would
    // otherwise see the new image.
    expect(me.image).toBe('https://img/a_s1.jpg');
    expect(copyWithImage(me, null).image).toBe('https://img/a_s1.jpg');
  });
});
