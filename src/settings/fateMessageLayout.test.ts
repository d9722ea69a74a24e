/*
 * Pins the option text chosen for each gender, null included, and the page gaps on either side of
 * the short-screen limit.
 */
import { describe, expect, it } from 'vitest';
import { GenderType } from '../records/enums.ts';
import { fateGenderKey, fateMessageGaps } from './fateMessageLayout.ts';

describe('the fate-message page', () => {
  it.each([
    [GenderType.male, 'Str.FateMsg.View.Option.Female'],
    [GenderType.female, 'Str.FateMsg.View.Option.Male'],
    [null, 'Str.FateMsg.View.Option.Male'],
  ])('a %s member is offered %s', (gender, key) => {
    expect(fateGenderKey(gender)).toBe(key);
  });

  // With a width of 1000, the tall bottom gap is 0.0555556 × 1000 = 55.5556.
  it('a short screen (1.7) trims each gap by 0.0185185 × width and drops the bottom; 2.0 does not', () => {
    const tall = fateMessageGaps(1000, 2000);
    const short = fateMessageGaps(1000, 1700);
    expect(tall.bottom).toBeCloseTo(55.5556, 3);
    expect(short.bottom).toBe(0);
    // Bottom is left out because it falls to 0 instead of being trimmed.
    for (const key of ['top', 'afterPicture', 'afterTitle', 'afterDesc', 'afterList', 'afterOptions'] as const) {
      expect(tall[key] - short[key]).toBeCloseTo(18.5185, 3);
    }
  });
});
