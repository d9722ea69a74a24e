import { version } from '../../../package.json';
import { APP_STORE_ID } from '../appStoreId.ts';
import { localeNameOf } from '../localeName.ts';
import type { AndroidDeviceInfo, DeviceInfoPort, PackageInfo } from '../ports/device.ts';

/** What a browser reports where a phone would name its hardware: fixed values of our own. */
export const BROWSER_DEVICE_INFO: AndroidDeviceInfo = {
  device: 'web',
  id: 'browser',
  board: 'web',
  fingerprint: 'tavix/web/browser',
  host: 'web',
  hardware: 'web',
  model: 'Browser',
  brand: 'Web',
  // The level whose photo access the browser's library stand-in behaves like (the extended permission, limited).
  version: { release: '12', sdkInt: 32 },
};

export const PACKAGE_INFO: PackageInfo = {
  packageName: APP_STORE_ID,
  appName: 'Tavix',
  version,
  buildNumber: '1',
  buildSignature: '',
};

export const browserDevice = {
  async deviceInfo() {
    return { ...BROWSER_DEVICE_INFO, version: { ...BROWSER_DEVICE_INFO.version } };
  },
  async packageInfo() {
    return { ...PACKAGE_INFO };
  },
  // A browser has no device id.
  async androidId() {
    return null;
  },
  localeName() {
    return localeNameOf(navigator.language || 'en-US');
  },
  utcOffsetMinutes(at: number) {
    return -new Date(at).getTimezoneOffset();
  },
} satisfies DeviceInfoPort;
