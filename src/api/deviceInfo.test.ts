/*
 * Checks the device map's row order and the sign and rounding of its time offset. Fixed offsets
 * cover the arithmetic; a last test goes through the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { buildDeviceInfoMap, localUtcOffsetMinutes, packageInfoToMap } from './deviceInfo.ts';

const pkg = { packageName: 'app.tavix', version: '3.2.1', buildNumber: '321', buildSignature: '', appName: 'Tavix' };

describe('device information map', () => {
  const device = {
    device: 'd',
    board: 'b',
    fingerprint: 'f',
    host: 'h',
    hardware: 'hw',
    model: 'm',
    version: { release: '13', sdkInt: 33 },
    brand: 'br',
  };

  // The package's signature is empty here, so no row stands between "BuildVersion" and "AppName".
  it('keeps the order of its rows; "BuildSignature" only when not empty', () => {
    expect(Object.keys(buildDeviceInfoMap(device, pkg, { localeName: 'zh_TW', utcOffsetMinutes: 480 }, undefined))).toEqual([
      'osType',
      'device',
      'buildDevice',
      'deviceBoard',
      'deviceFingerprint',
      'deviceHost',
      'deviceHardWare',
      'deviceModel',
      'osVersion',
      'vendorID',
      'AppBundle',
      'PackageName',
      'AppVersion',
      'BuildVersion',
      'AppName',
      'Culture',
      'Localization',
      'timeOffset',
      'androidID',
    ]);
  });

  // Truncation is toward zero: 345.9 becomes -345, not -346. toBe tells -0 from 0, so the zero row
  // fails unless the negated zero is normalised.
  it.each([
    [480, -480],
    [330, -330],
    [-420, 420],
    [0, 0],
    [345.9, -345],
  ])('timeOffset at UTC offset %s minutes is %s', (offset, field) => {
    expect(packageInfoToMap(pkg, { localeName: 'en_US', utcOffsetMinutes: offset }).timeOffset).toBe(field);
  });

  // The unit run uses Asia/Taipei; a second run uses Asia/Kolkata.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // "Asia/Calcutta" is the older name of the same zone, which some runtimes report.
  const zoneFields: Record<string, number> = { 'Asia/Taipei': -480, 'Asia/Kolkata': -330, 'Asia/Calcutta': -330 };
  // Skipped in other zones, where no expected value is listed.
  it.runIf(zone in zoneFields)(`timeOffset from the local zone (${zone})`, () => {
    const offset = localUtcOffsetMinutes(Date.UTC(2024, 6, 1));
    expect(packageInfoToMap(pkg, { localeName: 'en_US', utcOffsetMinutes: offset }).timeOffset).toBe(zoneFields[zone]);
  });
});
