/*
 * Answers device questions from one set of values that a test gives at creation and can replace
 * later. Each call reads the current set, so a change takes effect on the next call. It also
 * defines the error that several other fakes throw for scripted failures.
 */
import { BROWSER_DEVICE_INFO, PACKAGE_INFO } from '../browser/device.ts';
import type { AndroidDeviceInfo, DeviceInfoPort, PackageInfo } from '../ports/device.ts';

export interface FakeDeviceValues {
  deviceInfo: AndroidDeviceInfo | 'fails';
  packageInfo: PackageInfo | 'fails';
  androidId: string | null | 'fails';
  /** Default: the base's (the browser's locale, which the test context sets). */
  localeName?: string;
  /** Default: the base's (the test context's time zone). */
  utcOffsetMinutes?: number;
}

/**
 * Locale and offset are left out so that the base, if there is one, answers them.
 */
const DEFAULTS: FakeDeviceValues = { deviceInfo: BROWSER_DEVICE_INFO, packageInfo: PACKAGE_INFO, androidId: null };

export class PlatformError extends Error {
  override name = 'PlatformError';
}

export function fakeDevice(base?: DeviceInfoPort, initial: Partial<FakeDeviceValues> = {}) {
  let values: FakeDeviceValues = { ...DEFAULTS, ...initial };
  const port = {
    async deviceInfo() {
      if (values.deviceInfo === 'fails') throw new PlatformError('device information unavailable');
      return structuredClone(values.deviceInfo);
    },
    async packageInfo() {
      if (values.packageInfo === 'fails') throw new PlatformError('package information unavailable');
      return { ...values.packageInfo };
    },
    async androidId() {
      if (values.androidId === 'fails') throw new PlatformError('android id refused');
      return values.androidId;
    },
    localeName() {
      return values.localeName ?? base?.localeName() ?? 'en_US';
    },
    utcOffsetMinutes(at: number) {
      // An offset of 0 counts as set, since ?? passes over only null and undefined.
      return values.utcOffsetMinutes ?? base?.utcOffsetMinutes(at) ?? 0;
    },
  } satisfies DeviceInfoPort;
  return {
    port,
    controls: {
      device(next: Partial<FakeDeviceValues>) {
        // Merges top-level keys only: a new deviceInfo replaces the old one whole.
        values = { ...values, ...next };
      },
    },
  };
}
