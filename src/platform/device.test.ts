/*
 * Checks the conversion of language tags to locale names and the device facts the browser side
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { browserDevice } from './browser/device.ts';
import { localeNameOf } from './localeName.ts';

describe('localeNameOf', () => {
  // A Chinese tag with a region but no script gains the script: TW and HK give Hant, CN and SG
  // give Hans. Text that is no valid tag comes back unchanged.
  it.each([
    ['zh-TW', 'zh_Hant_TW'],
    ['zh-HK', 'zh_Hant_HK'],
    ['zh-CN', 'zh_Hans_CN'],
    ['zh-SG', 'zh_Hans_SG'],
    ['zh', 'zh_Hans'],
    ['zh-Hant', 'zh_Hant'],
    ['en-GB', 'en_GB'],
    ['en-US', 'en_US'],
    ['ja-JP', 'ja_JP'],
    ['sr-Latn-RS', 'sr_Latn_RS'],
    ['not a tag', 'not a tag'],
  ])('%s gives %s', (tag, name) => {
    expect(localeNameOf(tag)).toBe(name);
  });
});

describe('browser device information', () => {
  it('reports its package version from the package and no Android id', async () => {
    const pkg = await browserDevice.packageInfo();
    // Anchored only at the start, so a suffix after the three numbers passes.
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(await browserDevice.androidId()).toBeNull();
  });

  // Node takes a new TZ at once, so each zone is checked in the same run.
  it.each([
    ['Asia/Taipei', Date.UTC(2025, 0, 15), 480],
    ['Asia/Kolkata', Date.UTC(2025, 0, 15), 330],
    ['America/Los_Angeles', Date.UTC(2025, 0, 15), -480],
    ['America/Los_Angeles', Date.UTC(2025, 6, 15), -420],
  ])('gives the UTC offset of the local clock in %s', (zone, at, minutes) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // The offset belongs to the given moment, not to now: Los Angeles is at -480 in January and
      // -420 in July, when summer time applies.
      expect(browserDevice.utcOffsetMinutes(at)).toBe(minutes);
    } finally {
      process.env.TZ = saved;
    }
  });
});
