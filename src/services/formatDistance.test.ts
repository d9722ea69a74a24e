/*
 * Checks the distance texts in two ways: through `formatDistance` with map points a known distance
 * apart, and through `distanceText` with exact kilometres, where the limits can be hit without
 * rounding from the degree conversion. The texts come from the translations, so English is loaded
 * and selected once before any test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { distanceText, formatDistance } from './formatDistance.ts';

beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

// One degree of latitude is 12742 × π / 360 ≈ 111.19 km.
const KM_PER_DEGREE = (12742 * Math.PI) / 360;
/**
 * Turns kilometres into degrees of latitude. With equal longitudes the great-circle formula gives
 * the same kilometres back.
 */
const north = (km: number) => km / KM_PER_DEGREE;

describe('formatDistance', () => {
  // 0.999 km is shown as 999 m, and 1.001 km becomes "1.0" and then "1". For 100 the text "100.0"
  // loses only ".0", since the zeros before the point still have a digit after them.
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

  // Reaching the cap is enough for the ">" form, which prints the cap and not the distance. The
  // metre branch returns before the cap is looked at, so 0.5 km with a cap of 1 stays "500 m".
  it.each([
    ['beyond the cap', 60, 50, '>50 km'],
    ['at the cap', 50, 50, '>50 km'],
    ['below the cap', 20, 50, '20 km'],
    ['a cap of 1 km never applies to metres', 0.5, 1, '500 m'],
    ['a fractional cap', 30, 12.5, '>12.5 km'],
  ])('%s', (_name, km, cap, text) => {
    expect(formatDistance(25, 25 + north(km), 121, 121, cap)).toBe(text);
  });

  // Each coordinate is missing once, and the last case shows that a cap does not stand in for a
  // missing point.
  it('gives none when any coordinate is missing', () => {
    expect(formatDistance(null, 25, 121, 121)).toBeNull();
    expect(formatDistance(25, undefined, 121, 121)).toBeNull();
    expect(formatDistance(25, 25, null, 121)).toBeNull();
    expect(formatDistance(25, 25, 121, null, 50)).toBeNull();
  });

  // The longitude step is 20 km at the equator, and cos 60° = 0.5 makes it 10 km.
  it('measures east-west distances with the latitude', () => {
    // At 60° north a degree of longitude is half as long as at the equator.
    expect(formatDistance(60, 60, 10, 10 + 20 / KM_PER_DEGREE)).toBe('10 km');
  });
});

describe('distanceText with exact distances', () => {
  // Both limits are inclusive: 0.1 km is still "Nearby" and 1.0 km is still in metres. 12.04
  // rounds to "12.0" and prints as "12".
  it.each<[number, number | null, string]>([
    [0, null, 'Nearby'],
    [0.1, null, 'Nearby'],
    [0.25, null, '250 m'],
    [1.0, null, '1000 m'],
    [1.5, null, '1.5 km'],
    [12.04, null, '12 km'],
    [250, 100, '>100 km'],
    [100, 100, '>100 km'],
    [99.9, 100, '99.9 km'],
    // Up to 1 km the text is in metres whatever the cap.
    [0.8, 0.5, '800 m'],
    [5, 1, '>1 km'],
  ])('%s km, cap %s → %s', (km, cap, text) => {
    expect(distanceText(km, cap)).toBe(text);
  });
});

describe('formatDistance on real points', () => {
  // Guards against a truthiness test on the coordinates, which would lose points on the equator or
  // the prime meridian.
  it('takes 0 as a coordinate, not as missing', () => {
    expect(formatDistance(0, 0, 0, 0)).toBe('Nearby');
    expect(formatDistance(0, north(0.25), 0, 0)).toBe('250 m');
  });

  it('gives a km text for points near the antipode, never NaN', () => {
    // Rounding puts h at 1.0000000000000004 for these pairs, where the root alone gives NaN.
    for (const [lat1, lat2, lon1, lon2] of [
      [-42.0988027714303, 42.0988027748355, -145.21671299955918, 34.783286694389766],
      [59.98901035341643, -59.98901032827043, 45.866599189576675, 225.8665990813281],
      [0, 0, 0, 180],
    ]) {
      // Half the circumference, 12742 × π / 2 ≈ 20015.09 km, is the largest possible result; h
      // clamped to 1 gives exactly this.
      expect(formatDistance(lat1, lat2, lon1, lon2)).toBe('20015.1 km');
      expect(formatDistance(lat1, lat2, lon1, lon2, 100)).toBe('>100 km');
    }
  });
});
