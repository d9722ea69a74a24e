/*
 * Checks how a code and an optional detail become the error's message, and which codes count as
 * cancels. The table covers three outcomes: a template filled with the detail, the detail used
 * alone, and the general text when no detail is given.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../api/errors.ts';
import { SocialSignInError } from './SocialSignInError.ts';

describe('SocialSignInError', () => {
  // 10401 has a fixed text without a placeholder, so its detail replaces that text; 99999 has no
  // text at all and ends the same way.
  it.each([
    [
      10300,
      'LINE',
      "You've canceled authorization from LINE\nIf you'd like to login with LINE, please log in to LINE first and complete the authorization procedure.",
    ],
    [10401, 'need', 'need'],
    [10101, 'boom', 'Error: boom'],
    [10103, 'x', 'Connetion Error: x'],
    [10409, 'y', 'Unknown Error: y'],
    [10104, undefined, 'Un-defined Error'],
    [10003, undefined, 'Un-defined Error'],
    [99999, 'd', 'd'],
    [99999, undefined, 'Un-defined Error'],
    [10001, '', ''],
  ])('%i with %j', (code, detail, message) => {
    const error = new SocialSignInError(code, detail);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
  });

  it('is an AppException with its own kind; only the four cancel codes are cancels', () => {
    const error = new SocialSignInError(10200, 'Facebook');
    expect(error).toBeInstanceOf(AppException);
    expect(error.kind).toBe('SocialSignInError');
    // 10401 shares its hundred with the cancel code 10400, which shows that the exact code
    // decides.
    expect([10100, 10200, 10300, 10400, 10101, 10000, 10401].map((c) => new SocialSignInError(c).isCancel)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
