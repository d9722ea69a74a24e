/*
 * Checks the readers and writers of the app-general answers against sample replies. Most tests
 * read plain JSON with fromJson, inspect the record, and often write it again with toJson to see
 * what survives. Failure tests pin the path named in the error, which leads from the answer's root
 * to the faulty value. The sample objects are shared between tests, so a test that needs a
 * variation builds a new object and leaves the sample as it is.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import { valueEquals } from '../core/recordEquality.ts';
import {
  AppDataResponse,
  AppDataStatusInfo,
  AppReloadResponse,
  AppSettingsResponse,
  ResourcesFileInfo,
  SignInOptionsInfo,
  SignInProviderListInfo,
  UnreadCountsInfo,
} from './appGeneral.ts';
import { SMSProviderType, UseAppRightType } from './enums.ts';

/**
 * The common answer fields, spread into the samples below. The top level of appReload spells out
 * result and message instead, because AppReloadResponse has no redirectActionType and the key
 * comparison would fail on the extra key.
 */
const envelope = { result: 1, message: '', redirectActionType: 0 };

/**
 * Key order matters here: the test compares the written keys with these as lists, so the fields
 * must stand in the order AppDataResponse declares them.
 */
const appData = {
  ...envelope,
  appStatus: {
    result: 1,
    message: '',
    redirectActionType: 3,
    forceUpdate: 0,
    forceUpdateLink: 'https://example.com/store',
    isMaintenance: false,
    appRight: { canUse: true, reConnectIntervalSec: '60' },
    timeoutRetryCount: 3,
    timeoutIntervalSec: 30,
    timeoutMessage: 'Slow network',
  },
  appLink: { result: 1, message: '', apiLink: 'https://api.example.com', webViewLink: 'https://web.example.com' },
  showTrackingPopupIfiosVer: '14.5',
  facebookId: '000',
  useAppRights: { type: 0, message: 'Down for maintenance', reConnectInterval: 300, forceUpdateUrl: '' },
};

/**
 * signInInfo holds an inner signInInfo with the provider lists, and the SMS data sits one level
 * further down, under resultDict. The blocks autoSignIn and displayshowWebView are filled in so
 * that their checks run, although the record drops them.
 */
const appSettings = {
  userCulture: { ...envelope, userCulture: 'zh-TW' },
  signInInfo: {
    signInInfo: { main: ['Google', 'Apple'], sub: ['LINE', 'SMS'] },
    appleSignInLink: 'https://example.com/apple',
    smsInfo: {
      resultDict: {
        ...envelope,
        countryCodeList: [{ id: '8001', country: 'TW', description: '886' }],
        userCountry: 'TW',
        smsProvider: 'Firebase',
        alreadyHaveCodeBtn: true,
      },
    },
    ...envelope,
  },
  autoSignIn: { ...envelope, checkHasSignIn: { ...envelope, hasSignIn: true, updateUserDeviceToken: { ...envelope } } },
  displayshowWebView: { ...envelope },
  resourcesFile: { version: 2.5, url: 'https://cdn.example.com/t.json?v=2.5', updatedDate: '2024-05-01T10:00:00.000Z' },
  ...envelope,
};

/**
 * useAppRights is null rather than left out, which shows that an unset field without omitWhenUnset
 * is still written with its key.
 */
const appReload = {
  result: 1,
  message: '',
  appStatus: { ...envelope, forceUpdate: 0, isMaintenance: false },
  showWebview: { ...envelope },
  showDailyPopup: { result: 1, redirectActionType: 21, header: 'Daily', actions: [{ rating: 5, action: 4 }] },
  updateUserDeviceToken: { ...envelope },
  vipExpireDate: '2025-01-01',
  useAppRights: null,
};

describe('AppDataResponse', () => {
  it('reads the app data and writes it back without the status redirect', () => {
    const data = AppDataResponse.fromJson(appData);
    expect(data.appLink?.apiLink).toBe('https://api.example.com');
    expect(data.useAppRights?.type).toBe(UseAppRightType.maintenance);
    // Copies the status without redirectActionType. The strict comparison below also fails on an
    // additional key whose value is undefined, so the written status must not mention the field at
    // all. forceUpdate passes through a boolean on the way: 0 is read as false and written as 0
    // again.
    const { redirectActionType: _, ...statusWithoutRedirect } = appData.appStatus;
    const written = AppDataResponse.toJson(data);
    expect(written.appStatus).toStrictEqual(statusWithoutRedirect);
    expect(Object.keys(written)).toEqual(Object.keys(appData));
  });

  // No row throws: a value of the wrong kind simply counts as "no update forced". 1.0 and 1 are
  // the same number in JavaScript, so both give true, while the boolean true is not the number 1
  // and gives false.
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    ['1', false],
    [true, false],
    [null, false],
  ])('reads "forceUpdate" %j as %s', (value, forceUpdate) => {
    expect(AppDataStatusInfo.fromJson({ forceUpdate: value }).forceUpdate).toBe(forceUpdate);
  });

  it('writes "forceUpdate" as 1 or 0 and reads a missing "isMaintenance" as false', () => {
    const status = AppDataStatusInfo.fromJson({ forceUpdate: 1 });
    expect(status.isMaintenance).toBe(false);
    expect(AppDataStatusInfo.toJson(status)).toMatchObject({ forceUpdate: 1, isMaintenance: false });
    // The record holds a boolean while the wire holds a number, so callers assign false and the
    // writer turns it into 0.
    status.forceUpdate = false;
    expect(AppDataStatusInfo.toJson(status).forceUpdate).toBe(0);
    // Unlike forceUpdate, isMaintenance accepts no other kind of value. Its default covers a
    // missing key, not the text "True".
    expect(() => AppDataStatusInfo.fromJson({ isMaintenance: 'True' })).toThrow('"isMaintenance"');
  });
});

describe('AppSettingsResponse', () => {
  it('reads app settings with a translation file description and SMS data', () => {
    const settings = AppSettingsResponse.fromJson(appSettings);
    expect(settings.userCulture?.userCulture).toBe('zh-TW');
    expect(settings.signInInfo?.signInInfo?.main).toEqual(['Google', 'Apple']);
    expect(settings.signInInfo?.smsInfo).toMatchObject({ userCountry: 'TW', smsProvider: SMSProviderType.Firebase, alreadyHaveCodeBtn: true });
    expect(settings.signInInfo?.smsInfo?.countryCodeList.map((c) => c.country)).toEqual(['TW']);
    expect(settings.resourcesFile).toMatchObject({ version: 2.5, url: 'https://cdn.example.com/t.json?v=2.5' });
    // Dropped fields leave no property behind, not even one holding null, which is why the test
    // uses "in" instead of comparing values.
    expect('autoSignIn' in settings || 'displayshowWebView' in settings).toBe(false);
  });

  // The first two rows hit dropped blocks: dropping discards the value only after its type has
  // been checked. A list index becomes part of the path, so a numeric id in the first code is
  // reported at countryCodeList[0].id.
  it.each([
    [{ autoSignIn: { checkHasSignIn: { hasSignIn: 'yes' } } }, 'autoSignIn.checkHasSignIn.hasSignIn'],
    [{ displayshowWebView: { result: '1' } }, 'displayshowWebView.result'],
    [{ signInInfo: { smsInfo: 'none' } }, 'signInInfo.smsInfo'],
    [{ signInInfo: { smsInfo: { resultDict: [] } } }, 'signInInfo.smsInfo.resultDict'],
    [{ signInInfo: { smsInfo: { resultDict: { countryCodeList: [{ id: 8001 }] } } } }, 'signInInfo.smsInfo.resultDict.countryCodeList[0].id'],
    [{ resourcesFile: { updatedDate: 'soon' } }, 'resourcesFile.updatedDate'],
  ])('fails the whole answer on %j, also in blocks it does not keep', (change, path) => {
    // The spread replaces one whole top-level block of a valid answer, so the reported fault can
    // only come from that block.
    expect(() => AppSettingsResponse.fromJson({ ...appSettings, ...change })).toThrow(`"${path}"`);
  });

  it('reads "smsInfo" without "resultDict" as no SMS data', () => {
    expect(SignInOptionsInfo.fromJson({ smsInfo: {} }).smsInfo).toBeNull();
    expect(SignInOptionsInfo.fromJson({ smsInfo: { resultDict: null } }).smsInfo).toBeNull();
    // An empty resultDict still counts as SMS data and yields a record with defaults. Callers can
    // therefore tell "no SMS data" (null) from "SMS data without details".
    expect(SignInOptionsInfo.fromJson({ smsInfo: { resultDict: {} } }).smsInfo).toMatchObject({
      userCountry: '',
      smsProvider: null,
      alreadyHaveCodeBtn: false,
    });
  });

  it('holds provider entries as their text forms', () => {
    expect(SignInProviderListInfo.fromJson({ main: [1, 2], sub: ['LINE', true] })).toMatchObject({ main: ['1', '2'], sub: ['LINE', 'true'] });
    // The provider lists have no default, so a missing list is null and not an empty list. Code
    // that loops over them has to allow for that.
    expect(SignInProviderListInfo.fromJson({})).toMatchObject({ main: null, sub: null });
  });
});

describe('ResourcesFileInfo', () => {
  it.each([
    [1.5, '2024-05-01T10:00:00.000Z'],
    // A whole-number version is a valid real, and our own writer writes 2.0 as 2.
    [2, '2024-05-01T10:00:00.123456'],
    [3.0, '2024-05-01 18:00:00'],
  ])('reads back its stored form unchanged: version %d, date %s', (version, updatedDate) => {
    const info = ResourcesFileInfo.fromJson({ version, url: 'https://cdn.example.com/t.json', updatedDate });
    // Goes through real JSON text, as storing does, so anything that JSON cannot carry would show
    // up as a difference in the second reading.
    const stored = JSON.stringify(ResourcesFileInfo.toJson(info));
    const back = ResourcesFileInfo.fromJson(JSON.parse(stored));
    expect(back.version).toBe(version);
    expect(back.url).toBe(info.url);
    expect(valueEquals(back.updatedDate, info.updatedDate)).toBe(true);
    // Whether the time is UTC or local must survive storage: only the first row ends in "Z", so
    // the other two have to come back as local times.
    expect(back.updatedDate?.isUtc).toBe(updatedDate.endsWith('Z'));
    // Compares the two written forms with each other, not with the input, whose spelling of the
    // date may differ.
    expect(JSON.stringify(ResourcesFileInfo.toJson(back))).toBe(stored);
  });

  it('fails on a version that is text', () => {
    // Passing an error object compares the whole message; a plain string would only have to occur
    // somewhere in it.
    expect(() => ResourcesFileInfo.fromJson({ version: '2' })).toThrow(new RecordReadError('version', 'real', 'text', 'ResourcesFileInfo'));
  });
});

describe('AppReloadResponse', () => {
  it('reads an app reload with its daily popup', () => {
    const reload = AppReloadResponse.fromJson(appReload);
    expect(reload.showDailyPopup?.redirectActionType).toBe(21);
    // The action number 4 in the sample is resolved to a named member while the popup is read.
    expect(reload.showDailyPopup?.actions[0]!.action.name).toBe('InAppReview');
    expect(reload).toMatchObject({ vipExpireDate: '2025-01-01', useAppRights: null });
    expect(Object.keys(AppReloadResponse.toJson(reload))).toEqual(Object.keys(appReload));
  });

  it.each([
    ['text', 'Unexpected'],
    ['list', []],
    ['null', null],
  ])('fails on a reply that is %s', (found, json) => {
    // The found kind is finer than typeof, which calls both a list and null "object".
    expect(() => AppReloadResponse.fromJson(json)).toThrow(new RecordReadError('', 'object', found, 'AppReloadResponse'));
  });
});

describe('UnreadCountsInfo', () => {
  it('reads an empty map as five zeros, both flags false, and writes the five counts only', () => {
    const counts = UnreadCountsInfo.fromJson({});
    expect(counts).toMatchObject({
      blogUnreadNoticeCount: 0,
      browseRecordUnreadCount: 0,
      chatUnreadCount: 0,
      unreadLikeMeCount: 0,
      totalLikeUnreadCount: 0,
      fresh: false,
      placeholder: false,
      initial: false,
    });
    // fresh is a plain class property outside the declared fields, so toJson does not see it.
    counts.fresh = true;
    expect(UnreadCountsInfo.toJson(counts)).toEqual({
      blogUnreadNoticeCount: 0,
      browseRecordUnreadCount: 0,
      chatUnreadCount: 0,
      unreadLikeMeCount: 0,
      totalLikeUnreadCount: 0,
    });
  });

  it('refuses counts beyond the safe integer range rather than rounding them', () => {
    // 2^63 exceeds 2^53 - 1 = 9007199254740991, the largest integer up to which doubles represent
    // every integer exactly. The reader therefore fails instead of keeping a count that may
    // already be rounded; the limit itself is still accepted below.
    expect(() => UnreadCountsInfo.fromJson({ chatUnreadCount: 2 ** 63 })).toThrow(
      new RecordReadError('chatUnreadCount', 'integer', 'integer beyond 2^53-1', 'UnreadCountsInfo'),
    );
    expect(UnreadCountsInfo.fromJson({ chatUnreadCount: 2 ** 53 - 1 }).chatUnreadCount).toBe(2 ** 53 - 1);
  });

  it('gives each answer its own record', () => {
    // Without equalBy two records with the same counts are unequal, so a new answer counts as a
    // change even when no number moved.
    expect(UnreadCountsInfo.equals(UnreadCountsInfo.fromJson({}), UnreadCountsInfo.fromJson({}))).toBe(false);
  });
});
