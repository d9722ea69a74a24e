/*
 * Checks how tolerant each settings block is towards numbers sent as text and the reverse. Refresh
 * intervals, retry counts and site periods each follow their own rule, so the same odd value may
 * give null, give NaN or fail the read. Defaults are not tested here, because the records leave
 * null or NaN for the reader of a setting to handle.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingsInfo, AppStatusInfo, RefreshIntervalInfo, RetryIntervalInfo, SiteSettingInfo } from './settings.ts';

describe('client settings', () => {
  it.each([
    ['300', 300],
    [' 300 ', 300],
    ['a300', null],
    ['', null],
    // Sent as a number: taken, so that one setting does not make the whole sign-in data unreadable.
    [30, 30],
  ])('reads the refresh interval %j as %j', (value, seconds) => {
    expect(RefreshIntervalInfo.fromJson({ listingInfo: value }).listingInfo).toBe(seconds);
  });

  // Tolerance ends at integers and texts: a truth value, a fraction or a list throws, although an
  // unparsable text only gives null.
  it.each([true, 1.5, ['30']])('still fails on a refresh interval %j', (value) => {
    expect(() => RefreshIntervalInfo.fromJson({ chat: value })).toThrow('"chat"');
  });

  it('writes refresh intervals as JSON integers that read back', () => {
    const json = { chat: '30', listing: '120', other: null, updateLoginInfo: '1200', listingInfo: '600', refreshListingInfoManually: '150' };
    const written = RefreshIntervalInfo.toJson(RefreshIntervalInfo.fromJson(json));
    expect(written).toEqual({ chat: 30, listing: 120, other: null, updateLoginInfo: 1200, listingInfo: 600, refreshListingInfoManually: 150 });
    expect(RefreshIntervalInfo.toJson(RefreshIntervalInfo.fromJson(written))).toEqual(written);
  });

  // Wider than the refresh intervals: any value is judged by its text form, so true, 5.5 and an
  // object give null here instead of throwing.
  it.each([
    [5, 5],
    ['5', 5],
    [5.0, 5],
    [' 5 ', 5],
    ['five', null],
    [true, null],
    [5.5, null],
    [{ n: 5 }, null],
  ])('reads "maxRetryCount" %j as %j', (value, count) => {
    expect(RetryIntervalInfo.fromJson({ maxRetryCount: value }).maxRetryCount).toBe(count);
  });

  // The space before " MyProfile" stays, so such a piece does not equal the plain name. An empty
  // text splits into one empty piece, while null gives no pages.
  it.each([
    ['DatingListing,ChatListing_AllMember', ['DatingListing', 'ChatListing_AllMember']],
    ['DatingListing, MyProfile', ['DatingListing', ' MyProfile']],
    ['', ['']],
    [null, []],
  ])('splits "appPreLoadPage" %j without trimming', (value, pages) => {
    expect(AppSettingsInfo.fromJson({ appPreLoadPage: value }).preloadPages).toEqual(pages);
  });
});

describe('site settings', () => {
  // An unparsable period becomes NaN, not null. toBe compares with Object.is, so the NaN row can
  // match.
  it.each([
    [90.0, 90],
    ['90', 90],
    // A whole number is a valid real.
    [90, 90],
    [' 2.5 ', 2.5],
    ['abc', Number.NaN],
  ])('reads "reloadGPSInterval" %j as %d', (value, seconds) => {
    expect(SiteSettingInfo.fromJson({ reloadGPSInterval: value }).reloadGPSInterval).toBe(seconds);
  });

  // JSON has no NaN, so it is written as null. "maxDistance4Display" is a text field and keeps
  // "50" as text.
  it('fails on a location period that is a truth value, and writes NaN as null', () => {
    expect(() => SiteSettingInfo.fromJson({ notiPopupInterval: false })).toThrow('"notiPopupInterval"');
    const site = SiteSettingInfo.fromJson({ reloadGPSInterval: 'x', maxDistance4Display: '50', notiPopupIntervalSlot: '60,120' });
    expect(SiteSettingInfo.toJson(site)).toMatchObject({ reloadGPSInterval: null, maxDistance4Display: '50', notiPopupIntervalSlot: '60,120' });
  });
});

describe('AppStatusInfo', () => {
  it('reads "forceUpdate" as a plain integer, "isMaintenance" without default', () => {
    expect(AppStatusInfo.fromJson({ forceUpdate: 2, appRight: { canUse: false, reConnectIntervalSec: '60' } })).toMatchObject({
      forceUpdate: 2,
      isMaintenance: null,
      appRight: { canUse: false, reConnectIntervalSec: '60' },
    });
    expect(() => AppStatusInfo.fromJson({ forceUpdate: true })).toThrow('"forceUpdate"');
    // Even an empty map is written with every key, the three shared answer fields first.
    expect(Object.keys(AppStatusInfo.toJson(AppStatusInfo.fromJson({})))).toEqual([
      'result',
      'message',
      'redirectActionType',
      'forceUpdate',
      'forceUpdateLink',
      'isMaintenance',
      'appRight',
      'timeoutRetryCount',
      'timeoutIntervalSec',
      'timeoutMessage',
    ]);
  });
});
