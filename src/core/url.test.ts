/*
 * Pins which texts pass the URL shape check, and that a query is cut only from texts that pass it.
 * The second table therefore depends on the rules of the first.
 */
import { describe, expect, it } from 'vitest';
import { imageUrlWithoutQuery, isValidUrl } from './url.ts';

describe('isValidUrl', () => {
  // The port rows sit on both sides of the range 1 to 65535. The last row has 19 + 2070 = 2089
  // characters, over the limit of 2083. 'a.jpg?s=1' is cut at the question mark, leaving the
  // labels a and jpg.
  it.each([
    ['https://img.example.com/a.jpg?s=1', true],
    ['example.com/a/b', true],
    ['ftp://files.example.org', true],
    ['localhost:8080/path', true],
    ['http://127.0.0.1:3000', true],
    ['http://user:pw@example.com', true],
    ['http://example.com:65535', true],
    ['http://example.com:0', false],
    ['http://example.com:65536', false],
    ['http://example.com:80a', false],
    ['example.com /path', false],
    ['http://example.com/a b', false],
    ['http://example.com/?q=a b', false],
    ['http://example.com/#a b', false],
    ['mailto:a@example.com', false],
    ['HTTP://example.com', false],
    ['javascript://example.com', false],
    ['example.COM', false],
    // A file name whose parts look like a domain passes the shape check; one with "_" does not.
    ['a.jpg?s=1', true],
    ['IMG_0001.jpg?s=1', false],
    ['http://:pw@example.com', false],
    ['http://-a.example.com', false],
    ['http://a---b.example.com', false],
    ['http://256.1.1.1', false],
    ['', false],
    [null, false],
    [`http://example.com/${'a'.repeat(2070)}`, false],
  ])('%j gives %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });
});

describe('imageUrlWithoutQuery', () => {
  // The image name with "_" and the path starting with "/" keep their queries because neither
  // yields a valid host.
  it.each([
    ['https://a.com/c.jpg?x=1', 'https://a.com/c.jpg'],
    ['https://a.com/c.jpg?x=1?y=2', 'https://a.com/c.jpg'],
    ['https://a.com/c.jpg', 'https://a.com/c.jpg'],
    ['IMG_0001.jpg?x=1', 'IMG_0001.jpg?x=1'],
    ['/images/c.jpg?x=1', '/images/c.jpg?x=1'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, result) => {
    expect(imageUrlWithoutQuery(text)).toBe(result);
  });
});
