/*
 * Checks the key behind the pronoun in the drawing title: each row pairs an own gender and a
 * one-member flag with the expected key, and a null gender shares the keys of female.
 */
import { describe, expect, it } from 'vitest';
import { GenderType } from '../records/enums.ts';
import { drawTitlePronounKey } from './DrawingPage.tsx';

describe('the title pronoun', () => {
  it.each<[GenderType | null, boolean, string]>([
    [GenderType.male, false, 'gender_type:them:female'],
    [GenderType.male, true, 'her'],
    [GenderType.female, false, 'gender_type:them:male'],
    [GenderType.female, true, 'him'],
    [null, false, 'gender_type:them:male'],
    [null, true, 'him'],
  ])('own gender %s, for one member %s: %s', (gender, forOne, key) => {
    expect(drawTitlePronounKey(gender, forOne)).toBe(key);
  });
});
