/*
 * Checks how debug output is laid out and which values are masked in it. The printing test
 * captures console.log, which is restored after each test; the masking tests compare returned
 * strings and print nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyLogText, mask, printLongLog } from './debugLog.ts';
import { MultipartForm, RetryableUploadFile } from './http/body.ts';

afterEach(() => vi.restoreAllMocks());

describe('printLongLog', () => {
  it('prints the title between rulers, each body line in pieces, no empty lines', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // 1601 characters split into 1600 and 1. The pattern's dot matches neither "\n" nor "\r", so
    // line ends and empty lines vanish.
    printLongLog('Title:', `a\n\n${'b'.repeat(1601)}\r\nc`);
    expect(lines).toEqual(['-------------------Title:--------------------', 'a', 'b'.repeat(1600), 'b', 'c', '-'.repeat(45)]);
  });
});

describe('masking', () => {
  // From 16 characters up the first four are shown; below that only the length, since four
  // characters would give away most of an SMS code.
  it.each([
    ['eyJhbGciOiJIUzI1NiJ9.payload', 'eyJh…(28)'],
    ['123456', '…(6)'],
    ['', '…(0)'],
  ])('%s → %s', (value, shown) => {
    expect(mask(value)).toBe(shown);
  });

  it('masks SMS codes and tokens in forms, and describes files without their bytes', () => {
    const form = new MultipartForm([
      ['code', '654321'],
      ['file', new RetryableUploadFile(new Blob([new Uint8Array(3)]), 'a.png')],
    ]);
    // A multipart form logs as a list of one-key objects, a plain form as a single object.
    expect(bodyLogText(form)).toBe('[{"code":"…(6)"},{"file":"file a.png (image/png, 3 bytes)"}]');
    expect(
      bodyLogText(
        new Map([
          ['AccessToken', 'firebase-id-token-0123456789'],
          ['phone', '0912'],
        ]),
      ),
    ).toBe('{"AccessToken":"fire…(28)","phone":"0912"}');
  });

  // Names are compared in lower case, so "authCode" matches "authcode". "Provider" and
  // "countryCode" are not listed and stay readable. The email has 15 characters, one under the
  // limit, so none of it shows.
  it("masks the link form's authorisation code and the emergency contact", () => {
    const link = new Map([
      ['AccessToken', 'apple-identity-token-0123'],
      ['Provider', 'Apple'],
      ['authCode', 'c0ffee-auth-code-0123'],
      ['phoneNo', '912345678'],
    ]);
    expect(bodyLogText(link)).toBe('{"AccessToken":"appl…(25)","Provider":"Apple","authCode":"c0ff…(21)","phoneNo":"…(9)"}');
    const emergency = new Map([
      ['email', 'amy@example.com'],
      ['phoneNumber', '0912345678'],
      ['countryCode', '886'],
    ]);
    expect(bodyLogText(emergency)).toBe('{"email":"…(15)","phoneNumber":"…(10)","countryCode":"886"}');
  });

  it('masks the push token of the device report', () => {
    const report = new Map([
      ['fbReferrer', 'https://fb.tavix.test/r'],
      ['deviceToken', 'demo-push-0123456789abcdef'],
    ]);
    expect(bodyLogText(report)).toBe('{"fbReferrer":"https://fb.tavix.test/r","deviceToken":"demo…(26)"}');
  });
});
