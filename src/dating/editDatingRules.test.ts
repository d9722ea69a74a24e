/*
 * Checks the three decisions the post editor takes from a kept post and the typed input: whether
 * Save is on, which texts are too short, and which badge an approval status gets. The cases share
 * one kept post and one input that matches it, so a Save row names only what it changes. The
 * English texts are loaded before the cases run because the length errors are compared as finished
 * sentences, while the badges are compared by translation key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { DatingPostEditInfo, DatingWordCountMin } from '../records/datingBoard.ts';
import { cssColor } from '../ui/color.ts';
import { approvalBadgeOf, canSaveDatingPost, minimumLengthErrors, type DatingPostInput } from './editDatingRules.ts';

beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

const post = DatingPostEditInfo.fromJson({
  datingPkey: 1,
  title: 'Tea',
  relationShipStatus: 1,
  selfDescription: 'Me',
  content: 'You',
  isHiddenMemberPhoto: false,
});
const unchanged: DatingPostInput = {
  title: 'Tea',
  selfDescription: 'Me',
  content: 'You',
  titleChanged: false,
  selfDescriptionChanged: false,
  contentChanged: false,
  hidePhotos: false,
  chosenRelationshipStatus: 1,
};

describe('the can-save rule', () => {
  it.each([
    ['no post; a text empty', null, { title: 'a', selfDescription: 'b', content: '', titleChanged: true, selfDescriptionChanged: true }, false],
    ['no post; three texts and nothing else', null, { title: 'a', selfDescription: 'b', content: 'c' }, true],
    ['a post; nothing changed', post, {}, false],
    ['a post; hide-photo back where it was (toggled twice)', post, { hidePhotos: false }, false],
    ['a post; hide-photo toggled once', post, { hidePhotos: true }, true],
    ['a post; another status, texts present', post, { chosenRelationshipStatus: 2 }, true],
    ['a post; a field emptied', post, { content: '', contentChanged: true }, false],
    ['a post; a field of blanks only', post, { content: '  ', contentChanged: true }, true],
  ] as const)('%s', (_, kept, over, expected) => {
    // The changed flags are taken as given and not worked out from the texts. The blanks row
    // passes because two spaces have length 2; the emptied row fails on length 0 although its flag
    // is set.
    expect(canSaveDatingPost(kept, { ...unchanged, ...over })).toBe(expected);
  });

  it('a post without a hide-photo value counts as not hidden', () => {
    const bare = DatingPostEditInfo.fromJson({ relationShipStatus: 1 });
    // The missing flag is read as false, which equals hidePhotos, and both statuses are 1, so
    // nothing counts as changed. Without that default the absent value would differ from false and
    // turn Save on for an untouched post.
    expect(canSaveDatingPost(bare, unchanged)).toBe(false);
    expect(canSaveDatingPost(bare, { ...unchanged, hidePhotos: true })).toBe(true);
  });
});

describe('the minimum lengths', () => {
  const least = DatingWordCountMin.fromJson({ title: 5, selfDescription: 10, content: 10 });

  it('lists each short field in order, topic first, with its label and minimum', () => {
    expect(minimumLengthErrors(least, { title: 'abc', selfDescription: 'x'.repeat(12), content: 'y'.repeat(9) })).toEqual([
      'Topic needs at least 5 characters.',
      'Looking for needs at least 10 characters.',
    ]);
  });

  it.each([
    ['blanks count as typed', '  ab  ', []],
    ['an emoji counts two units', 'abc😀', []],
    ['four letters fall short', 'abcd', ['Topic needs at least 5 characters.']],
  ])('%s', (_, title, expected) => {
    // The other two texts sit exactly on their minimum of 10, which passes because only a smaller
    // length is an error. So the title alone decides each row.
    expect(minimumLengthErrors(least, { title, selfDescription: 'x'.repeat(10), content: 'y'.repeat(10) })).toEqual(expected);
  });

  it('no minimums, or an absent one, let every text pass', () => {
    expect(minimumLengthErrors(null, { title: '', selfDescription: '', content: '' })).toEqual([]);
    expect(minimumLengthErrors(DatingWordCountMin.fromJson({ content: 3 }), { title: '', selfDescription: '', content: 'ab' })).toHaveLength(1);
  });
});

describe('the approval badge', () => {
  it.each([
    [0, 'dating:edit:status:rejected', 0xfff44336, 'dating_disapprove.png'],
    [2, 'dating:edit:status:pending', 0xffc5dafd, 'dating_pending.png'],
    [1, 'dating:edit:status:passed', 0xff4caf50, 'dating_approve.png'],
    [999, 'dating:edit:status:passed', 0xff4caf50, 'dating_approve.png'],
    [7, 'dating:edit:status:passed', 0xff4caf50, 'dating_approve.png'],
  ])('status %s', (status, textKey, color, icon) => {
    expect(approvalBadgeOf(post, status)).toEqual({ textKey, color: cssColor(color), icon });
  });

  it('none for a null status or without a post', () => {
    expect(approvalBadgeOf(post, null)).toBeNull();
    // Status 0 has a badge of its own, so this null comes from the missing post alone.
    expect(approvalBadgeOf(null, 0)).toBeNull();
  });
});
