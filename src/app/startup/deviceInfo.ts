// The device and app information map that every form request carries.
import { androidDeviceInfoToMap, packageInfoToMap } from '../../api/deviceInfo.ts';
import type { DeviceInfoMap } from '../../api/apiClient.ts';
import { clock } from '../../core/clock.ts';
import { platform } from '../../platform/index.ts';

/**
 * Failed device or Android id reads leave gaps rather than failing the call; a failed package read
 * rejects it.
 */
export async function collectDeviceInfo(): Promise<DeviceInfoMap> {
  const device = platform().device;
  let map: DeviceInfoMap;
  try {
    map = androidDeviceInfoToMap(await device.deviceInfo());
  } catch {
    map = {};
  }
  // Merged second, so on equal keys the package values replace the device values.
  Object.assign(map, packageInfoToMap(await device.packageInfo(), { localeName: device.localeName(), utcOffsetMinutes: device.utcOffsetMinutes(clock.now()) }));
  let androidId: string;
  try {
    androidId = (await device.androidId()) ?? '';
  } catch {
    androidId = '';
  }
  // Always set: a null or failed id becomes an empty string.
  map.androidID = androidId;
  return map;
}
