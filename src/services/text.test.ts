/*
 * Pins the URL and text helpers with tables of inputs and expected results. The URL rules get the
 * most rows: one table of accepted forms, one of refused forms, and a test on each side of the
 * length limit.
 */
import { describe, expect, it } from 'vitest';
import { imageUrlWithoutQuery, isNonEmptyText, isTrueText, isValidUrl, parseDoubleOrNaN } from './text.ts';

/**
 * Pads the path to an exact total length: the head has 13 characters, so 2083 adds 2070 of "x".
 */
const longUrl = (length: number) => {
  const head = 'http://a.com/';
  return head + 'x'.repeat(length - head.length);
};

describe('isValidUrl', () => {
  // The scheme may be missing, and localhost passes without a dot.
  it.each([
    'www.example.com/path/x',
    'localhost:8080/api',
    'http://localhost:8080/x',
    'ftp://files.example.org',
    'https://user:pw@example.com',
    'https://user@example.com/a?b=c#d',
    'http://1.2.3.4/x',
    'https://example.com:65535/',
    'https://a-b.example.com',
    'https://sub.ex;am<p>le.com',
    // A bare file name reads as a dotted host name.
    'a.jpg?s=1',
  ])('accepts %s', (url) => {
    expect(isValidUrl(url)).toBe(true);
  });

  it('accepts 2083 characters and refuses 2084', () => {
    expect(isValidUrl(longUrl(2083))).toBe(true);
    expect(isValidUrl(longUrl(2084))).toBe(false);
  });

  // Upper case in the scheme or host is refused, ports must lie within 1 to 65535, and a purely
  // numeric host needs four parts of at most 255.
  it.each([
    'http://example.com:0',
    'http://example.com:65536',
    'http://example.com:8a',
    'example.com /path',
    'https://example.com/a b?c',
    'https://example.com/?q=a b',
    'https://example.com/#a b',
    'mailto:a@b.com',
    'HTTP://example.com',
    'javascript://example.com',
    'http://example.COM',
    'https://:pw@example.com',
    'https://us er:pw@example.com',
    'http://256.1.1.1',
    'http://1.2.3',
    'http://-a.com',
    'http://a-.com',
    'http://a---b.com',
    'http://a..com',
    'http://example',
    'http://example.c',
    'http://[::1]:8080/',
    null,
    '',
  ])('refuses %s', (url) => {
    expect(isValidUrl(url)).toBe(false);
  });
});

describe('small text helpers', () => {
  it.each([
    ['https://x.com/a.jpg?s=1', 'https://x.com/a.jpg'],
    ['a.jpg?s=1', 'a.jpg'],
    ['img_01.jpg?s=1', 'img_01.jpg?s=1'],
    [null, ''],
  ])('imageUrlWithoutQuery(%j) is %j', (url, expected) => {
    expect(imageUrlWithoutQuery(url)).toBe(expected);
  });

  // NaN can be expected here because toBe compares with Object.is, under which NaN equals itself.
  // Hexadecimal and trailing letters give NaN rather than a partial number.
  it.each([
    [' 1.5 ', 1.5],
    ['-2', -2],
    ['', Number.NaN],
    ['0x10', Number.NaN],
    ['12abc', Number.NaN],
  ])('parseDoubleOrNaN(%j) is %s', (text, expected) => {
    expect(parseDoubleOrNaN(text)).toBe(expected);
  });

  it.each([
    ['True', true],
    ['TRUE', true],
    ['yes', false],
    [null, false],
  ])('isTrueText(%j) is %s', (text, expected) => {
    expect(isTrueText(text)).toBe(expected);
  });

  it('isNonEmptyText', () => {
    expect([isNonEmptyText('a'), isNonEmptyText(''), isNonEmptyText(null)]).toEqual([true, false, false]);
  });
});
