/*
 * Tests how a reply's envelope is judged and how the envelope records read and write JSON. The
 * first group passes hand-made bodies through `thrown`, which turns the outcome of checkResult
 * into a value: the error, or undefined when the reply passed. The second group calls the records
 * directly, without a reply around them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRightsError, checkResult } from './envelope.ts';
import { UseAppRightType } from '../records/enums.ts';
import { AppRightsInfo, CommonResponse, FeedbackCommentResponse } from '../records/envelope.ts';
import { ApiResultError, MalformedReplyError } from './errors.ts';
import type { HttpResponse, RequestOptions } from './http/types.ts';

// One test below freezes the clock; restoring it after each test keeps that frozen time from
// leaking into the next, even when an assertion fails.
afterEach(() => vi.useRealTimers());

/**
 * Wraps a body in the reply fields checkResult reads. The address and the request path agree on
 * '/api/Message/Send', so the expected path is the same from either source.
 */
function reply(data: unknown, status = 200): HttpResponse {
  return {
    status,
    statusText: 'OK',
    data,
    url: 'https://api.tavix.test/api/Message/Send',
    request: { path: '/api/Message/Send' } as RequestOptions,
  };
}

/**
 * Returns the error instead of letting it escape, so one test can check its class, its fields and
 * its text.
 */
function thrown(data: unknown): unknown {
  try {
    checkResult(reply(data));
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('checkResult', () => {
  // Only the numbers 0 and 2 stop a reply. The texts "0" and "2" pass because the comparison is
  // strict, and an absent result passes as well.
  it.each([
    ['"result" 1', { resultDict: { result: 1 } }],
    ['"result" 3', { resultDict: { result: 3 } }],
    ['"result" absent', { resultDict: {} }],
    ['the text "0"', { resultDict: { result: '0' } }],
    ['the text "2"', { resultDict: { result: '2' } }],
  ])('%s passes', (_name, data) => {
    expect(thrown(data)).toBeUndefined();
  });

  it('"result" 0 with a message is an ApiResultError built from payload and reply', () => {
    const payload = { result: 0, message: 'm' };
    const error = thrown({ resultDict: payload }) as ApiResultError;
    expect(error).toBeInstanceOf(ApiResultError);
    // The payload has no errorState or redirectActionType, and both come out as null, not
    // undefined. The status 200 is expected as text.
    expect(error).toMatchObject({ message: 'm', errorState: null, redirectActionType: null, status: '200', path: '/api/Message/Send' });
    // Identity check: the error carries the payload object itself, not a copy.
    expect(error.resultDict).toBe(payload);
  });

  it('keeps errorState and redirectActionType, and never puts the payload in its text', () => {
    const error = thrown({ resultDict: { result: 0, message: 'Verify first', errorState: 4, redirectActionType: 12, secret: 'tok' } }) as ApiResultError;
    expect(error).toMatchObject({ errorState: 4, redirectActionType: 12 });
    expect(String(error)).not.toContain('tok');
  });

  // An unknown number such as 7 falls back to maintenance, while an absent type stays null, so the
  // two cases can be told apart.
  it.each([
    ['type 0', { type: 0 }, UseAppRightType.maintenance],
    ['type 1', { type: 1 }, UseAppRightType.forceUpdate],
    ['type 2', { type: 2 }, UseAppRightType.canUpdate],
    ['type 3', { type: 3 }, UseAppRightType.serverBusy],
    ['type 7', { type: 7 }, UseAppRightType.maintenance],
    ['no type', {}, null],
  ])('"result" 2 with %s gives AppRightsError of that kind', (_name, rights, type) => {
    const error = thrown({ resultDict: { result: 2, useAppRights: rights } }) as AppRightsError;
    expect(error).toBeInstanceOf(AppRightsError);
    expect(error.rights.type).toBe(type);
  });

  // The row with message 5 has result 1, which would pass otherwise: the message is checked before
  // the result is looked at.
  it.each([
    ['no body', null],
    ['a list body', []],
    ['no "resultDict"', { result: 1 }],
    ['"resultDict" not an object', { resultDict: 'x' }],
    ['"message" not a text', { resultDict: { result: 1, message: 5 } }],
    ['"result" 0 without a message', { resultDict: { result: 0, redirectActionType: 3 } }],
    ['"result" 0 with a text errorState', { resultDict: { result: 0, message: 'm', errorState: '3' } }],
    ['"result" 2 without "useAppRights"', { resultDict: { result: 2 } }],
    ['"result" 2 with a text type', { resultDict: { result: 2, useAppRights: { type: '1' } } }],
  ])('%s is a malformed reply, neither refusal kind', (_name, data) => {
    const error = thrown(data);
    expect(error).toBeInstanceOf(MalformedReplyError);
    expect(error).not.toBeInstanceOf(ApiResultError);
  });
});

describe('envelope records', () => {
  it('AppRightsInfo: retryAt is the moment of reading plus "reConnectInterval"', () => {
    // Months count from 0, so 2 is March. With the clock held at 12:00:00, an interval of 60 must
    // give 12:01:00, which shows that it is in seconds.
    vi.useFakeTimers({ now: new Date(2026, 2, 3, 12, 0, 0) });
    const rights = AppRightsInfo.fromJson({ type: 3, message: 'Busy', reConnectInterval: 60, forceUpdateUrl: null });
    expect(rights.retryAt?.format('yyyy-MM-dd HH:mm:ss')).toBe('2026-03-03 12:01:00');
    expect(AppRightsInfo.fromJson({ type: 3 }).retryAt).toBeNull();
    expect(AppRightsInfo.toJson(rights)).toEqual({ type: 3, message: 'Busy', reConnectInterval: 60, forceUpdateUrl: null });
    // Comparing text also pins the key order, which toEqual would ignore. The unknown type 9 is
    // written back as 0, and absent fields are written as null.
    expect(JSON.stringify(AppRightsInfo.toJson(AppRightsInfo.fromJson({ type: 9 })))).toBe(
      '{"type":0,"message":null,"reConnectInterval":null,"forceUpdateUrl":null}',
    );
  });

  it('CommonResponse reads and writes the envelope keys in order', () => {
    expect(JSON.stringify(CommonResponse.toJson(CommonResponse.fromJson({ message: 'x', result: 1 })))).toBe(
      '{"result":1,"message":"x","redirectActionType":null}',
    );
    // The record is stricter than checkResult: a text result throws here, whereas checkResult lets
    // it pass.
    expect(() => CommonResponse.fromJson({ result: '1' })).toThrow();
  });

  // An expires_in given as the text '3600' is read as the number 3600. The incomplete rows each
  // spoil one thing: a lifetime of 0, no lifetime, an empty token_type, an empty refresh_token.
  it.each([
    [{ access_token: 'a', token_type: 'Bearer', expires_in: '3600', refresh_token: 'r' }, 3600, true],
    [{ access_token: 'a', token_type: 'Bearer', expires_in: 0, refresh_token: 'r' }, 0, false],
    [{ access_token: 'a', token_type: 'Bearer', refresh_token: 'r' }, null, false],
    [{ access_token: 'a', token_type: '', expires_in: 3600, refresh_token: 'r' }, 3600, false],
    [{ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: '' }, 3600, false],
  ])('FeedbackCommentResponse %j: expires_in %s, complete %s', (json, expiresIn, complete) => {
    const response = FeedbackCommentResponse.fromJson({ result: 1, message: '', ...json });
    expect(response.expires_in).toBe(expiresIn);
    expect(response.isComplete).toBe(complete);
    expect(Object.keys(FeedbackCommentResponse.toJson(response))).toEqual(['result', 'message', 'access_token', 'token_type', 'expires_in', 'refresh_token']);
  });
});
