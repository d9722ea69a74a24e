// Device location with the app's fixed settings, and the guarded checks every location read goes
// through. None of the checks may hold a page: the service and permission queries give up after
// 10 seconds, and a failing Play-services check counts as available.
import { raceWithTimeout } from '../core/clock.ts';
import { platform } from '../platform/index.ts';
import type { DevicePosition, LocationPermission, LocationSettings } from '../platform/ports/location.ts';

export const POSITION_SETTINGS: LocationSettings = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 30_000 };
const CHECK_TIMEOUT_MS = 10_000;

/** A map point; its text form names both numbers. */
export class GeoPoint {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  equals(other: GeoPoint | null | undefined): boolean {
    return other != null && other.longitude === this.longitude && other.latitude === this.latitude;
  }

  toString(): string {
    return `longitude: ${this.longitude}, latitude: ${this.latitude}`;
  }
}

export async function isPlayServicesAvailable(): Promise<boolean> {
  try {
    return (await platform().location.playServicesAvailability()) === 0;
  } catch {
    return true;
  }
}

/** No answer within 10 seconds counts as off; a late answer is ignored. */
export async function isLocationServiceEnabledWithin10s(): Promise<boolean> {
  return (await raceWithTimeout(platform().location.isLocationServiceEnabled(), CHECK_TIMEOUT_MS)) === true;
}

/** Asks for the permission; no answer within 10 seconds counts as denied. */
export async function locationPermissionWithin10s(): Promise<LocationPermission> {
  return (await raceWithTimeout(platform().location.requestPermission(), CHECK_TIMEOUT_MS)) ?? 'denied';
}

/** The current decision, without asking the member and without a time limit. */
export function checkLocationPermission(): Promise<LocationPermission> {
  return platform().location.checkPermission();
}

export const canReadPosition = (permission: LocationPermission | null | undefined) => permission === 'always' || permission === 'whileInUse';

/** Awaited by the callers; the answer is not used. */
export async function openAppSettings(): Promise<void> {
  await platform().location.openAppSettings();
}

export async function openLocationSettings(): Promise<void> {
  await platform().location.openLocationSettings();
}

export function getCurrentPosition(): Promise<DevicePosition> {
  return platform().location.getCurrentPosition(POSITION_SETTINGS);
}

/** How the position read learns the permission: by asking (10 s) or by the current decision. */
export type PermissionQuery = 'asking' | 'withoutAsking';

/**
 * The position read every refresh shares: Play services, the location service (10 s), the
 * permission, then the position. None when a check says no; a platform error reaches the caller.
 */
export async function readDevicePosition(query: PermissionQuery): Promise<GeoPoint | null> {
  if (!(await isPlayServicesAvailable())) return null;
  if (!(await isLocationServiceEnabledWithin10s())) return null;
  const permission = query === 'asking' ? await locationPermissionWithin10s() : await checkLocationPermission();
  if (!canReadPosition(permission)) return null;
  const position = await getCurrentPosition();
  return new GeoPoint(position.longitude, position.latitude);
}

/** The device's point when the checks allow reading it; none otherwise and on any error. */
export async function currentLocationIfPermitted(permission: LocationPermission | null | undefined): Promise<GeoPoint | null> {
  try {
    if (!(await isPlayServicesAvailable())) return null;
    if (!canReadPosition(permission)) return null;
    if (!(await isLocationServiceEnabledWithin10s())) return null;
    const position = await getCurrentPosition();
    return new GeoPoint(position.longitude, position.latitude);
  } catch {
    return null;
  }
}

/** The current permission when Play services and the location service are usable; none otherwise. */
export async function locationPermissionIfServiceOn(): Promise<LocationPermission | null> {
  try {
    if (!(await isPlayServicesAvailable())) return null;
    if (!(await isLocationServiceEnabledWithin10s())) return null;
    return await platform().location.checkPermission();
  } catch {
    return null;
  }
}
