/*
 * Checks the title of a liked-me card against the built-in English texts: how name and age
 * combine, and that a null or empty part is dropped together with its separator.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { MemberInfo } from '../records/member.ts';
import { cardTitle } from './LikedMePage.tsx';

// The age wording comes from the translations, so they must be loaded before a case runs.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

describe('liked-me card title', () => {
  it.each([
    ['name and age', { name: 'Mei', age: '28' }, 'Mei, 28 years old'],
    ['an empty age leaves the name alone', { name: 'Mei', age: '' }, 'Mei'],
    ['no name leaves the age text alone', { name: null, age: '25' }, '25 years old'],
    ['neither gives an empty title', { name: '', age: null }, ''],
  ])('%s', (_, fields, title) => {
    expect(cardTitle(new MemberInfo(fields))).toBe(title);
  });
});
