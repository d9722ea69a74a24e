/*
 * Feeds JSON arrays of marked paragraphs to readTermsSections and compares the typed sections,
 * then runs readTermsContent over installed translations. The first group passes JSON straight in;
 * the second goes through the shared translation table, so that table is reset after each of its
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyRemoteTranslations, resetTranslations } from '../i18n/translate.ts';
import { TncInfoType } from '../records/enums.ts';
import { readTermsContent, readTermsSections } from './termsSections.ts';

const title = (text: string) => ({ kind: TncInfoType.title, text });
const plain = (text: string) => ({ kind: TncInfoType.content, text });
const numbered = (number: number, text: string) => ({ kind: TncInfoType.content, text, number });

describe('readTermsSections', () => {
  // The first four characters are the marker, whatever they are: anything but "<t0>" or "<c0>",
  // such as "<x1>", counts as numbered content. In the first row the counter runs 1, 2, drops to 0
  // at "<c0>", and "d" gets 1 again.
  it.each([
    [
      'numbering restarts after a title and after an unnumbered paragraph',
      ['<t0>T', '<n0>a', '<n0>b', '<c0>c', '<n0>d'],
      [title('T'), numbered(1, 'a'), numbered(2, 'b'), plain('c'), numbered(1, 'd')],
    ],
    ['a paragraph before any title counts from 1', ['<x1>a', '<t0>T', '<x1>b'], [numbered(1, 'a'), title('T'), numbered(1, 'b')]],
    ['every occurrence of the marker goes', ['<n0>x<n0>y<n0>'], [numbered(1, 'xy')]],
    ['the replacement lands in every place', ['<t0>A <r0>', '<n0><r0>!<r0>'], [title('A Android'), numbered(1, 'Android!Android')]],
    ['an element of exactly a marker is an empty paragraph', ['<c0>'], [plain('')]],
    ['an empty array has no sections', [], []],
  ])('%s', (_, array, sections) => {
    expect(readTermsSections(JSON.stringify(array), 'Android')).toEqual(sections);
  });

  it('a quote in the replacement does not break the text', () => {
    // The replacement goes in after JSON.parse. Put in before it, the quote would end the JSON
    // string early and the result would be null.
    expect(readTermsSections(JSON.stringify(['<n0>for <r0>']), 'the "Android" app')).toEqual([numbered(1, 'for the "Android" app')]);
  });

  // One bad element rejects the whole array: "ab" has 2 of the 4 characters needed, so the good
  // title beside it is lost too.
  it.each([
    ['not JSON', 'Terms: be nice'],
    ['an object', '{"a": 1}'],
    ['a short element', '["<t0>T", "ab"]'],
    ['a number element', '[1]'],
    ['null', 'null'],
    ['a text', '"<t0>T"'],
  ])('%s cannot be read', (_, json) => {
    expect(readTermsSections(json, 'Android')).toBeNull();
  });
});

describe('readTermsContent', () => {
  afterEach(() => resetTranslations());

  it('reads both texts with the translated replacement', () => {
    applyRemoteTranslations({
      'Str.Tnc.Android': { en: 'Android' },
      'Str.Tnc.Term.Content': { en: '["<t0>Use", "<n0>On <r0>"]' },
      'Str.Tnc.Privacy.Content': { en: '["<c0>Kept"]' },
    });
    expect(readTermsContent()).toEqual({ term: [title('Use'), numbered(1, 'On Android')], privacy: [plain('Kept')] });
  });

  // A missing key translates to the key itself, which is not JSON. Either unreadable text discards
  // both.
  it.each([
    ['the privacy text is missing (the key comes back)', { 'Str.Tnc.Term.Content': { en: '["<t0>Use"]' } }],
    ['the terms text is not JSON', { 'Str.Tnc.Term.Content': { en: 'Use it well' }, 'Str.Tnc.Privacy.Content': { en: '["<c0>Kept"]' } }],
  ])('nothing when %s', (_, remote) => {
    applyRemoteTranslations(remote);
    expect(readTermsContent()).toBeNull();
  });
});
