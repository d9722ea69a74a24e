/*
 * Checks how page arguments are turned into lines of key and summary that can be shown on screen.
 * Simple values appear with their type, while records and values under sensitive keys must not
 * reveal their contents.
 */
import { describe, expect, it } from 'vitest';
import { LoginInfo } from '../../api/loginInfo.ts';
import { DrawSource } from '../../records/enums.ts';
import { REDACTED, summarizeArguments } from './argumentSummary.ts';

describe('summarizeArguments', () => {
  it('describes each key of a map with its type', () => {
    expect(
      summarizeArguments({ memberRandomKey: 'r1', fromYesNo: false, initIndex: 2, memberPKey: null, drawSource: DrawSource.chat, list: ['a', 'b'] }),
    ).toEqual([
      { key: 'memberRandomKey', summary: 'text "r1"' },
      { key: 'fromYesNo', summary: 'truth value false' },
      { key: 'initIndex', summary: 'number 2' },
      { key: 'memberPKey', summary: 'none' },
      { key: 'drawSource', summary: 'DrawSource.chat' },
      { key: 'list', summary: 'list of string (2)' },
    ]);
  });

  it('shows records by their field names only, never their values', () => {
    const response = LoginInfo.fromJson({ access_token: 'secret-access', refresh_token: 'secret-refresh', pkey: 5 });
    const [line] = summarizeArguments({ response });
    // The class name and a field name must appear. Both token values contain the same word, so the
    // next check covers the two at once.
    expect(line!.summary).toMatch(/^LoginInfo \{.*access_token.*\}$/);
    expect(line!.summary).not.toContain('secret');
  });

  // The value looks harmless, so the redaction has to come from the key, in snake case or camel
  // case.
  it.each(['access_token', 'refreshToken', 'smsCode', 'password'])('redacts a value under %s', (key) => {
    expect(summarizeArguments({ [key]: 'abc123' })).toEqual([{ key, summary: REDACTED }]);
  });

  it('summarises a whole-value argument as one line, and nothing as none', () => {
    expect(summarizeArguments([{ a: 1 }])).toEqual([{ key: 'argument', summary: 'list of map (1)' }]);
    expect(summarizeArguments(undefined)).toEqual([]);
  });
});
