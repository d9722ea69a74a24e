// The device information map that goes with every form body: built once at start-up from the
// device and package information and passed to ApiClient.setDefaults.
import type { AndroidDeviceInfo, PackageInfo } from '../platform/ports/device.ts';
import type { DeviceInfoMap } from './apiClient.ts';

export interface LocaleAndZone {
  /** The platform's locale name, "en_US" form. */
  localeName: string;
  /** The local offset from UTC in minutes, east positive (UTC+8 is 480). */
  utcOffsetMinutes: number;
}

/** The rows from "osType" to "vendorID". */
export function androidDeviceInfoToMap(info: AndroidDeviceInfo): DeviceInfoMap {
  return {
    osType: 'Android',
    device: 'Android',
    buildDevice: info.device,
    deviceBoard: info.board,
    deviceFingerprint: info.fingerprint,
    deviceHost: info.host,
    deviceHardWare: info.hardware,
    deviceModel: info.model,
    osVersion: `${info.version.release}(${info.version.sdkInt})`,
    vendorID: info.brand,
  };
}

/** The rows from "AppBundle" to "timeOffset". */
export function packageInfoToMap(info: PackageInfo, platform: LocaleAndZone): DeviceInfoMap {
  const map: DeviceInfoMap = {
    AppBundle: info.packageName,
    PackageName: info.packageName,
    AppVersion: info.version,
    BuildVersion: info.buildNumber,
  };
  if (info.buildSignature !== '') map.BuildSignature = info.buildSignature;
  map.AppName = info.appName;
  map.Culture = platform.localeName;
  map.Localization = platform.localeName;
  map.timeOffset = timeOffsetField(platform.utcOffsetMinutes);
  return map;
}

/** Whole minutes with the sign inverted (UTC+8 gives -480, UTC+5:30 gives -330). */
export function timeOffsetField(utcOffsetMinutes: number): number {
  return Math.trunc(-utcOffsetMinutes) + 0;
}

/** The local zone's offset at `epochMs`, in minutes east of UTC. */
export function localUtcOffsetMinutes(epochMs: number): number {
  return -new Date(epochMs).getTimezoneOffset();
}

/**
 * The whole map: device rows (left out when the device information could not be read), package
 * rows, then "androidID" ("" when the platform gives none).
 */
export function buildDeviceInfoMap(
  device: AndroidDeviceInfo | undefined,
  pkg: PackageInfo,
  platform: LocaleAndZone,
  androidId: string | undefined,
): DeviceInfoMap {
  return {
    ...(device ? androidDeviceInfoToMap(device) : {}),
    ...packageInfoToMap(pkg, platform),
    androidID: androidId ?? '',
  };
}
