/*
 * Drives the crash reporters against the fake platform, then reads back the custom key, user id,
 * reports and exit calls that arrived there. The on/off switch is module state that starts as off,
 * so it is turned on before each test; otherwise the silence test would pass for the wrong reason
 * and the others would see no report. The expectations follow one path: the switch, the filter for
 * HTTP client errors, the "ExceptionType" key, then the masked record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError } from '../api/http/types.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import {
  GLOBAL_ERROR_REASON,
  HTTP_EXCEPTION_REASON,
  RESPONSE_EXCEPTION_REASON,
  exitAfterFatalCrash,
  redactSecrets,
  reportFatalCrash,
  reportGlobalError,
  reportHttpException,
  reportResponseException,
  setCrashReportingEnabled,
} from './crashReports.ts';

let fake: FakeControls;
/**
 * Filters the log by port instead of reading the finished reports, so any logged call to the crash
 * port breaks the silence tests, even one that records nothing.
 */
const crashCalls = () => fake.log().filter((c) => c.port === 'crashReports');

beforeEach(() => {
  fake = useFakePlatform();
  setCrashReportingEnabled(true);
});

describe('crash reporters', () => {
  it.each([
    [
      'reportResponseException',
      () => reportResponseException(new Error('bad'), { stack: 'at x', information: ['a', 'b'] }),
      'ResponseException',
      RESPONSE_EXCEPTION_REASON,
      'a\nb',
    ],
    ['reportGlobalError', () => reportGlobalError(new Error('bad'), { stack: 'at x', information: ['only'] }), 'OtherException', GLOBAL_ERROR_REASON, 'only'],
    ['reportHttpException', () => reportHttpException(new Error('bad'), 'at x'), 'BVHttpException', HTTP_EXCEPTION_REASON, ''],
  ])('%s tags "ExceptionType" and records the reason', async (_, report, type, reason, information) => {
    // Information lines are joined with a newline, so ['a', 'b'] arrives as 'a\nb'.
    // reportHttpException takes no information, and its missing list joins to ''.
    await report();
    expect(fake.crashState().customKeys).toEqual({ ExceptionType: type });
    expect(fake.crashReports()).toEqual([{ error: 'Error: bad', stack: 'at x', reason, information, fatal: false }]);
  });

  it('records a fatal crash with the member as user id', async () => {
    await reportFatalCrash({ error: new TypeError('build failed'), stack: 'at view', context: 'building Root' }, 'M42');
    expect(fake.crashState()).toMatchObject({ customKeys: { ExceptionType: 'FatalCrashException' }, userId: 'M42' });
    // The context travels as the reason, and the information list is always empty for a fatal
    // crash.
    expect(fake.crashReports()).toEqual([{ error: 'TypeError: build failed', stack: 'at view', reason: 'building Root', information: '', fatal: true }]);
  });

  it('sends nothing at all while crash reporting is off', async () => {
    setCrashReportingEnabled(false);
    await reportResponseException(new Error('x'));
    await reportGlobalError(new Error('x'));
    await reportHttpException(new Error('x'));
    await reportFatalCrash({ error: new Error('x') }, 'M1');
    expect(crashCalls()).toEqual([]);
  });

  it("skips the HTTP client's own exception", async () => {
    // The type check comes before the custom key is set, so not even the key is sent.
    // reportHttpException has no such check and is therefore not called here.
    const error = new HttpClientError({ type: 'connectionError', request: { method: 'POST', url: 'https://x/api' } as never, message: 'down' });
    await reportResponseException(error);
    await reportGlobalError(error);
    expect(crashCalls()).toEqual([]);
  });

  it('takes the current stack when none is given', async () => {
    // An empty stack counts as missing, just like null, because `record` tests for truthiness. A
    // thrown string is kept as it is, without an "Error:" prefix or JSON quotes.
    await reportGlobalError('plain text', { stack: '' });
    const [report] = fake.crashReports();
    expect(report!.error).toBe('plain text');
    expect(report!.stack).not.toBe('');
  });

  it('never fails its caller when the crash service does', async () => {
    fake.crashFails(true);
    // A rejection ends inside `safely`, so callers on error paths can await a reporter without a
    // try of their own.
    await expect(reportResponseException(new Error('x'))).resolves.toBeUndefined();
    await expect(reportFatalCrash({ error: new Error('x') })).resolves.toBeUndefined();
  });

  it('keeps tokens, the session header and SMS codes out of a report', async () => {
    await reportGlobalError(new Error('refresh failed {"access_token":"eyJabc.def","refresh_token":"r-123"}'), {
      information: ['Authorization: Bearer eyJabc.def', 'form code=123456&phoneNumber=0912'],
    });
    const [report] = fake.crashReports();
    expect(report!.error).not.toMatch(/eyJabc|r-123/);
    expect(report!.information).not.toMatch(/eyJabc|123456/);
    // The code pattern takes 4 to 8 digits and stops at "&", so masking the code must leave the
    // next form field readable.
    expect(report!.information).toContain('phoneNumber=0912');
  });

  it('redacts the common spellings', () => {
    // The value match ends before the closing quote, which keeps the JSON around the mask intact.
    expect(redactSecrets('"Authorization":"Bearer x.y.z"')).toBe('"Authorization":"[redacted]"');
    // A token name is masked only when ":" or "=" follows it. The second "refresh_token" is itself
    // a value and has to stay.
    expect(redactSecrets('refresh_token=abc&grant_type=refresh_token')).toBe('refresh_token=[redacted]&grant_type=refresh_token');
    expect(redactSecrets('AccessToken: tok')).toBe('AccessToken: [redacted]');
  });

  it('ends the app after reporting a fatal crash', async () => {
    await exitAfterFatalCrash({ error: new Error('x') }, 'M7');
    expect(fake.exitCalls()).toEqual([0]);
    expect(fake.crashReports()).toHaveLength(1);
  });
});
