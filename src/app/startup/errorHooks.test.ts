/*
 * Feeds errors to the two global hooks and checks what reaches the fake crash reporter. The hooks
 * start their reports without awaiting them, so each check first lets pending work settle. The
 * tables show where the hooks differ in filtering network errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkAuthError, NetworkRequestError, NetworkRetryError } from '../../api/errors.ts';
import { setCrashReportingEnabled } from '../../services/crashReports.ts';
import type { FakeControls } from '../../platform/fake/index.ts';
import { useFakePlatform } from '../../test/fakePlatform.ts';
import { handlePlatformError, handleToolkitError, PLATFORM_HOOK_INFORMATION, TOOLKIT_HOOK_INFORMATION, ToolkitErrorDetails } from './errorHooks.ts';

let fake: FakeControls;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Pairs each report with the exception type key as it stands now, not as it was when reported, so
 * it suits tests that make at most one report.
 */
const reported = async () => {
  await settle();
  return fake.crashReports().map((r) => [fake.crashState().customKeys.ExceptionType, r.information]);
};

beforeEach(() => {
  fake = useFakePlatform();
  setCrashReportingEnabled(true);
});

describe('the platform hook', () => {
  // For network errors only the codes 705 and 600 are reported, whatever the error class; the
  // others are dropped, yet the hook still answers true.
  it.each([
    ['a retry error 704', new NetworkRetryError('No Internet', 704), []],
    ['an auth error 701', new NetworkAuthError('Token Empty', 701), []],
    ['a request error 705', new NetworkRequestError('Response Format Error', 705), [['BVHttpException', '']]],
    ['a retry error 600', new NetworkRetryError('cancelled', 600), [['BVHttpException', '']]],
    ['a TypeError', new TypeError('x is undefined'), [['OtherException', PLATFORM_HOOK_INFORMATION]]],
    ['a thrown text', 'plain', [['OtherException', PLATFORM_HOOK_INFORMATION]]],
  ])('%s', async (_, error, expected) => {
    expect(handlePlatformError(error, 'at somewhere')).toBe(true);
    expect(await reported()).toEqual(expected);
  });

  it('answers true even when reporting fails', async () => {
    fake.crashFails(true);
    expect(handlePlatformError(new Error('x'))).toBe(true);
    // Lets the failing report finish within this test.
    await settle();
  });
});

describe('the toolkit hook', () => {
  const details = (error: unknown) => new ToolkitErrorDetails(error, 'at Row', 'while rendering Row');

  // Here the code filter covers only request errors: 705 is reported and 400 dropped. Retry errors
  // skip it, so 704, silent in the platform hook, is reported as a general error.
  it.each([
    ['a request error 705', new NetworkRequestError('Response Format Error', 705), [['BVHttpException', '']]],
    ['a request error 400', new NetworkRequestError('Bad Request', 400), []],
    ['a retry error 704', new NetworkRetryError('No Internet', 704), [['OtherException', TOOLKIT_HOOK_INFORMATION]]],
    ['a retry error 600', new NetworkRetryError('cancelled', 600), [['OtherException', TOOLKIT_HOOK_INFORMATION]]],
    ['a TypeError', new TypeError('boom'), [['OtherException', TOOLKIT_HOOK_INFORMATION]]],
  ])('%s', async (_, error, expected) => {
    handleToolkitError(details(error));
    expect(await reported()).toEqual(expected);
  });

  it('reports the whole details record with its description', async () => {
    handleToolkitError(details(new TypeError('boom')));
    await settle();
    // The error text is the details record's toString: error, line break, description.
    expect(fake.crashReports()[0]).toMatchObject({ error: 'TypeError: boom\nwhile rendering Row', stack: 'at Row' });
  });
});
