/*
 * Checks how a sign-in reply becomes a LoginInfo and how that record survives being stored as JSON
 * text. The clock stands still at NOW, so expiry times worked out from "expires_in" and the
 * comparison with the present are exact. The first group covers reading, refusing bad values and
 * the two getters; the second covers the written text and a full round trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, tryParseDateTime } from '../core/dateTime.ts';
import { RecordReadError } from '../core/record.ts';
import { LoginInfo, loginInfoToJsonText } from './loginInfo.ts';

/**
 * Months count from 0, so 4 is May.
 */
const NOW = new Date(2026, 4, 1, 10, 0, 0); // local time of the test zone

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

/**
 * For texts known to be valid; the result is not checked for null.
 */
const at = (text: string) => tryParseDateTime(text)!;

describe('LoginInfo reader', () => {
  // Each row lists only the fields it cares about. An "expires_in" of 3600 with no "expiredDate"
  // gives NOW plus 3,600,000 ms. Once an "expiredDate" is present, even an unreadable one, nothing
  // is computed from "expires_in".
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      '"expires_in" text without "expiredDate": one hour from now',
      { expires_in: '3600' },
      { expires_in: 3600, expiredDate: DateTime.fromEpochMs(NOW.getTime() + 3_600_000) },
    ],
    ['"expires_in" number without "expiredDate"', { expires_in: 60 }, { expires_in: 60, expiredDate: DateTime.fromEpochMs(NOW.getTime() + 60_000) }],
    ['"expires_in" text with blanks', { expires_in: ' 90 ' }, { expires_in: 90 }],
    [
      'letters with an "expiredDate": expires_in unset',
      { expires_in: 'soon', expiredDate: '2026-05-02 08:00:00' },
      { expires_in: null, expiredDate: at('2026-05-02 08:00:00') },
    ],
    ['a bad "expiredDate": unset, and "expires_in" not used', { expires_in: 3600, expiredDate: 'tomorrow' }, { expires_in: 3600, expiredDate: null }],
    ['neither: no expiry', {}, { expires_in: null, expiredDate: null, genderList: [] }],
    ['"needVerifyEmail" "TRUE"', { needVerifyEmail: 'TRUE' }, { needVerifyEmail: true }],
    ['"needVerifyEmail" "yes"', { needVerifyEmail: 'yes' }, { needVerifyEmail: false }],
    ['"email" and "generKey" are read and not kept', { email: 'a@b.c', generKey: 'k' }, { name: null }],
  ])('%s', (_name, json, expected) => {
    const info = LoginInfo.fromJson(json);
    for (const [key, value] of Object.entries(expected)) {
      // Dates are compared as moments, so two DateTime objects need not be alike in their inner
      // form.
      if (value instanceof DateTime) expect((info as unknown as Record<string, DateTime>)[key]!.isAtSameMomentAs(value), key).toBe(true);
      else expect((info as unknown as Record<string, unknown>)[key], key).toEqual(value);
    }
    // The reader checks these two fields but drops them, so the record must not even have the
    // property.
    expect(info).not.toHaveProperty('email');
    expect(info).not.toHaveProperty('generKey');
  });

  // "soon" fails here but passes in the table above, because only a missing "expiredDate" makes
  // the reader turn "expires_in" into a number. "email" is checked for its type although its value
  // is dropped.
  it.each([
    ['"expires_in" letters without "expiredDate"', { expires_in: 'soon' }],
    ['"pkey" as digit text', { pkey: '123' }],
    ['"email" as a number', { email: 5 }],
    ['"needVerifyEmail" as a JSON boolean', { needVerifyEmail: true }],
    ['a "genderList" element without "description"', { genderList: [{ type: 'Gender', id: '1' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => LoginInfo.fromJson(json)).toThrow(RecordReadError);
  });

  // A 0 counts as present because its text form "0" is not empty. The last row needs its
  // "expiredDate": without one the read itself would fail on "x"; with it, "expires_in" becomes
  // null and the token is incomplete.
  it.each([
    ['all four', { access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r' }, true],
    ['expires_in 0 still counts', { access_token: 'a', token_type: 'Bearer', expires_in: 0, refresh_token: 'r' }, true],
    ['an empty token type', { access_token: 'a', token_type: '', expires_in: 3600, refresh_token: 'r' }, false],
    ['no refresh token', { access_token: 'a', token_type: 'Bearer', expires_in: 3600 }, false],
    [
      'expires_in text that does not parse',
      { access_token: 'a', token_type: 'Bearer', expires_in: 'x', expiredDate: '2026-05-01 11:00:00', refresh_token: 'r' },
      false,
    ],
  ])('hasCompleteToken: %s → %s', (_name, json, complete) => {
    expect(LoginInfo.fromJson(json).hasCompleteToken).toBe(complete);
  });

  // The comparison is strict: a token that expires exactly now is not yet expired, one second
  // earlier it is.
  it.each([
    ['2026-05-01 09:59:59', true],
    ['2026-05-01 10:00:00', false],
    ['2026-05-01 10:00:01', false],
  ])('isExpired with expiredDate %s at 10:00:00 → %s', (expiredDate, expired) => {
    expect(LoginInfo.fromJson({ expiredDate }).isExpired).toBe(expired);
  });
});

describe('LoginInfo writer and stored form', () => {
  // Holds the member fields that are read but never written, and an expiry with a fraction of a
  // second that the stored form cannot keep.
  const full = {
    result: 1,
    message: 'ok',
    redirectActionType: 0,
    pkey: 77,
    access_token: 'access-token-value',
    token_type: 'Bearer',
    expires_in: 3600,
    refresh_token: 'refresh-token-value',
    reg: true,
    name: 'Ann',
    gender: 'F',
    birthday: '1990-01-01',
    genderList: [{ type: 'Gender', id: '1', description: 'Female' }],
    errorState: 3,
    expiredDate: '2026-05-01T11:00:00.123456',
  };

  it('writes the keys in their fixed order, unset fields as null and needVerifyEmail "False"', () => {
    const text = loginInfoToJsonText(LoginInfo.fromJson({ access_token: 'a' }));
    // Compared as text, since comparing objects would not notice a changed key order.
    expect(text).toBe(
      '{"result":null,"message":null,"redirectActionType":null,"pkey":null,"access_token":"a","token_type":null,' +
        '"expires_in":null,"errorState":null,"expiredDate":null,"refresh_token":null,"reg":null,"needVerifyEmail":"False"}',
    );
  });

  it('a record read back keeps tokens and expiry (to the second) and loses the member fields', () => {
    const first = LoginInfo.fromJson(full);
    expect(first).toMatchObject({ name: 'Ann', gender: 'F', birthday: '1990-01-01' });
    expect(first.genderList).toHaveLength(1);
    // Goes through real JSON text, as the stored record does.
    const back = LoginInfo.fromJson(JSON.parse(loginInfoToJsonText(first)));
    // The member fields come back as null or an empty list because the writer leaves them out.
    expect(back).toMatchObject({
      pkey: 77,
      access_token: 'access-token-value',
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: 'refresh-token-value',
      reg: true,
      errorState: 3,
      needVerifyEmail: false,
      name: null,
      gender: null,
      birthday: null,
      genderList: [],
    });
    // The fraction .123456 counts as 123 ms in epochMs, and the stored text ends at whole seconds,
    // so exactly 123 ms are lost.
    expect(back.expiredDate!.epochMs).toBe(first.expiredDate!.epochMs - 123);
    expect(LoginInfo.toJson(back).expiredDate).toBe('2026-05-01 11:00:00');
  });

  it('a UTC expiry is stored as local time and reads back as the same moment', () => {
    // The unit run is in Asia/Taipei (UTC+8).
    const info = LoginInfo.fromJson({ expiredDate: '2024-05-01T10:00:00Z' });
    const stored = loginInfoToJsonText(info);
    // 10:00 UTC is 18:00 at UTC+8 and 15:30 at UTC+5:30. Kolkata and Calcutta are two names of one
    // zone, and the runtime may report either.
    const zoneTexts: Record<string, string> = {
      'Asia/Taipei': '2024-05-01 18:00:00',
      'Asia/Kolkata': '2024-05-01 15:30:00',
      'Asia/Calcutta': '2024-05-01 15:30:00',
    };
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // In a zone that is not listed the exact text is not checked; the round trip below still is.
    if (zone in zoneTexts) expect(JSON.parse(stored).expiredDate).toBe(zoneTexts[zone]);
    const back = LoginInfo.fromJson(JSON.parse(stored));
    expect(back.expiredDate!.isAtSameMomentAs(info.expiredDate!)).toBe(true);
  });
});
