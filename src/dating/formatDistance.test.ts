/*
 * Checks how the distance between two points is worded: as nearby, in metres, in kilometres or as
 * beyond a cap. Most rows move only the latitude, by an offset worked out from kilometres, so that
 * a row can state its distance directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { formatDistance } from './formatDistance.ts';

beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

// One degree of latitude is 12742 × π / 360 ≈ 111.19 km.
const KM_PER_DEGREE = (12742 * Math.PI) / 360;
/**
 * Turns kilometres into degrees of latitude: 12 km becomes 12 / 111.19 ≈ 0.108°.
 */
const north = (km: number) => km / KM_PER_DEGREE;

describe('formatDistance', () => {
  it.each([
    ['the same point', 0, 'Nearby'],
    ['100 m', 0.1, 'Nearby'],
    ['150 m', 0.15, '150 m'],
    ['just under 1 km', 0.999, '999 m'],
    ['just over 1 km', 1.001, '1 km'],
    ['12 km, trailing zero dropped', 12, '12 km'],
    ['2.5 km', 2.5, '2.5 km'],
    ['100 km, zeros before the point kept', 100, '100 km'],
  ])('%s', (_name, km, text) => {
    expect(formatDistance(25, 25 + north(km), 121, 121)).toBe(text);
  });

  it.each([
    ['beyond the cap', 60, 50, '>50 km'],
    ['at the cap', 50, 50, '>50 km'],
    ['below the cap', 20, 50, '20 km'],
    ['a cap of 1 km never applies to metres', 0.5, 1, '500 m'],
    ['a fractional cap', 30, 12.5, '>12.5 km'],
  ])('%s', (_name, km, cap, text) => {
    expect(formatDistance(25, 25 + north(km), 121, 121, cap)).toBe(text);
  });

  it('gives none when any coordinate is missing', () => {
    expect(formatDistance(null, 25, 121, 121)).toBeNull();
    expect(formatDistance(25, undefined, 121, 121)).toBeNull();
    expect(formatDistance(25, 25, null, 121)).toBeNull();
    // The order is both latitudes, both longitudes, then the cap; a cap does not make up for a
    // missing coordinate.
    expect(formatDistance(25, 25, 121, null, 50)).toBeNull();
  });

  // The offset of 20 / 111.19 ≈ 0.18° would span 20 km at the equator; cos 60° = 0.5 leaves 10 km.
  it('measures east-west distances with the latitude', () => {
    // At 60° north a degree of longitude is half as long as at the equator.
    expect(formatDistance(60, 60, 10, 10 + 20 / KM_PER_DEGREE)).toBe('10 km');
  });
});
