// Analytics events with the device id and the member key added, and screen views. A failing
// event reaches its caller; a failing screen view does not (routing must never stop for it).
import { platform } from '../platform/index.ts';
import type { AnalyticsValue } from '../platform/ports/analytics.ts';
import { debugLog } from './debugLog.ts';

let deviceUuid: string | null = null;
let deviceUuidRead = false;

/** The device's "device" name and build "id", each left out when empty ("null" names too), joined by "-". */
export async function readDeviceUuid(): Promise<string | null> {
  try {
    const info = await platform().device.deviceInfo();
    const parts = [info.device === 'null' ? '' : info.device, info.id].filter((p) => typeof p === 'string' && p !== '');
    return parts.join('-');
  } catch {
    return null;
  }
}

export async function refreshDeviceUuid(): Promise<void> {
  deviceUuid = await readDeviceUuid();
  deviceUuidRead = true;
}

export type EventParameters = Record<string, AnalyticsValue | null | undefined>;

export async function logAppEvent(name: string, parameters?: EventParameters | null, memberKey?: string | null): Promise<void> {
  if (!deviceUuidRead) await refreshDeviceUuid();
  const all: Record<string, AnalyticsValue> = {};
  if (deviceUuid !== null) all.uuid = deviceUuid;
  if (memberKey != null) all.member_pkey = memberKey;
  for (const [key, value] of Object.entries(parameters ?? {})) {
    if (value !== null && value !== undefined) all[key] = value;
  }
  await platform().analytics.logEvent(name, all);
}

export async function logScreenView(screenName: string): Promise<void> {
  try {
    await platform().analytics.logScreenView(screenName);
  } catch (error) {
    debugLog(`Screen view ${screenName} failed:`, error);
  }
}

/** Forgets the device id; for tests. */
export function resetAnalytics(): void {
  deviceUuid = null;
  deviceUuidRead = false;
}
