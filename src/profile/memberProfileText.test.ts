/*
 * Checks the pure helpers that turn a member record into the profile page's texts and picture
 * addresses, along with the contact kind lookup and the pronouns. Most cases are tables of input
 * and expected result, with no rendering. The name line reads its fallback text from the
 * translation tables, so the English texts are loaded once before the tests run. The remaining
 * inputs are literals or small member records built on the spot.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { findContactKind } from '../records/contactKind.ts';
import { GenderType } from '../records/enums.ts';
import { MemberInfo, PhotoListingInfo } from '../records/member.ts';
import { PhotoInfo } from '../records/photo.ts';
import { capitalizeFirst, objectPronoun, possessivePronoun, subjectPronoun } from '../services/pronouns.ts';
import {
  carouselPhotoUrl,
  firstLineWithEllipsis,
  interestTags,
  isUndisclosedInterest,
  memberAvatarPhotoUrl,
  nameLine,
  truncateToLines,
} from './memberProfileText.ts';

// The order matters: the tables are emptied, then the English texts are merged and awaited, then
// the locale is chosen. Without them the expected "her name is not set" could not be produced.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

/**
 * An omitted isAvatar becomes null. The avatar search compares with === true, so such a photo is
 * never picked.
 */
const withPhotos = (...photos: { image: string; isAvatar?: boolean | null }[]) =>
  new MemberInfo({ photoListing: new PhotoListingInfo({ imageInfo: photos.map((p) => new PhotoInfo({ image: p.image, isAvatar: p.isAvatar ?? null })) }) });

describe('contact kinds', () => {
  // The lookup ignores case but returns the key in its own spelling, so "x" finds "X" and "LINE"
  // finds "line".
  it.each([
    ['LINE', 'line'],
    ['Line', 'line'],
    ['whatsapp', 'whatsApp'],
    ['x', 'X'],
    ['unknown', null],
    [null, null],
  ])('%s finds %s', (name, key) => {
    expect(findContactKind(name)?.key ?? null).toBe(key);
  });
});

describe('memberAvatarPhotoUrl', () => {
  // The avatar stands second in the first row, which proves that the flag decides and not the
  // position.
  it.each<[string, MemberInfo | null, string | null]>([
    [
      'the first avatar, in its larger variant',
      withPhotos({ image: 'https://p.example/b_s1.jpg' }, { image: 'https://p.example/a_s1.jpg', isAvatar: true }),
      'https://p.example/a_s2.jpg',
    ],
    ['no avatar photo', withPhotos({ image: 'https://p.example/a_s1.jpg', isAvatar: false }, { image: 'https://p.example/b_s1.jpg' }), null],
    ['no listing', new MemberInfo({}), null],
    ['no member', null, null],
  ])('%s', (_, member, url) => {
    expect(memberAvatarPhotoUrl(member)).toBe(url);
  });

  it('the carousel takes the smaller variant everywhere in the address', () => {
    expect(carouselPhotoUrl('https://p.example/m_s2/a_s2.jpg')).toBe('https://p.example/m_s1/a_s1.jpg');
  });
});

describe('line helpers', () => {
  // Only "\n" counts as a line break, so a long line that wraps on screen stays whole. The empty
  // text splits into one empty part, which is within the limit of 1.
  it.each([
    ['a\nb\nc', 2, 'a\nb...'],
    ['a\nb', 2, 'a\nb'],
    ['one long line that a narrow box wraps', 1, 'one long line that a narrow box wraps'],
    ['', 1, ''],
  ])('truncateToLines(%j, %i)', (text, lines, expected) => {
    expect(truncateToLines(text, lines)).toBe(expected);
  });

  // In "\nx" the break is at index 0, so the first line is empty and only the dots remain.
  it.each([
    ['x\ny', 'x...'],
    ['x', 'x'],
    ['\nx', '...'],
  ])('firstLineWithEllipsis(%j)', (text, expected) => {
    expect(firstLineWithEllipsis(text)).toBe(expected);
  });
});

describe('interests', () => {
  // Blanks go from inside a tag as well, hence "Boardgames". The last row has the undisclosed text
  // next to a second tag, and that makes it an ordinary list of interests.
  it.each<[string | null, string[], boolean]>([
    ['Music, Art', ['Music', 'Art'], false],
    ['Board games,Jazz', ['Boardgames', 'Jazz'], false],
    ['', [], false],
    [null, [], false],
    ['未有透露', ['未有透露'], true],
    ['Not Disclosed', ['NotDisclosed'], true],
    ['Hiking', ['Hiking'], false],
    ['未有透露,Jazz', ['未有透露', 'Jazz'], false],
  ])('%j', (text, tags, undisclosed) => {
    expect(interestTags(text)).toEqual(tags);
    expect(isUndisclosedInterest(interestTags(text))).toBe(undisclosed);
  });
});

describe('name line and pronouns', () => {
  // An empty name counts as missing, and a missing age is filtered out before joining, so "Mei"
  // gets no trailing comma.
  it.each<[string, MemberInfo | null, GenderType, string]>([
    ['no name, age 25', new MemberInfo({ age: '25' }), GenderType.female, 'her name is not set, 25'],
    ['an empty name', new MemberInfo({ name: '', age: '30' }), GenderType.male, 'his name is not set, 30'],
    ['a name without age', new MemberInfo({ name: 'Mei' }), GenderType.female, 'Mei'],
    ['no member yet', null, GenderType.male, 'his name is not set'],
  ])('%s', (_, member, gender, line) => {
    expect(nameLine(member, gender)).toBe(line);
  });

  it('capitalises the first code point and lower-cases the rest', () => {
    expect(capitalizeFirst('hER')).toBe('Her');
    // The first character takes two UTF-16 units and has no upper-case form, so it must come
    // through unbroken while "BC" is lowered.
    expect(capitalizeFirst('𝒶BC')).toBe('𝒶bc');
    expect(capitalizeFirst('')).toBe('');
    expect(possessivePronoun(GenderType.female, true)).toBe('Her');
    expect(objectPronoun(GenderType.male, true)).toBe('Him');
    expect(subjectPronoun(GenderType.male)).toBe('he');
    expect(subjectPronoun(null)).toBe('she');
  });
});
