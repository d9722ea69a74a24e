/*
 * Answers location questions through the browser's Geolocation and Permissions APIs, translated
 * into the port's own words. Asking for permission and reading a position share one promise
 * wrapper around the callback-style call.
 */
import type { DevicePosition, LocationPermission, LocationPort, LocationSettings } from '../ports/location.ts';

/**
 * The remaining state, 'prompt', becomes 'denied', which here means that asking is still possible;
 * a real refusal becomes 'deniedForever'.
 */
const fromPermissionState = (state: PermissionState): LocationPermission =>
  state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';

function position(settings: LocationSettings): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: settings.accuracy === 'best' || settings.accuracy === 'high',
      timeout: settings.timeLimitMs,
      maximumAge: 0,
    }),
  );
}

async function checkPermission(): Promise<LocationPermission> {
  // Without the Permissions API the answer is 'denied', so requestPermission still goes on to ask.
  if (!navigator.permissions) return 'denied';
  return fromPermissionState((await navigator.permissions.query({ name: 'geolocation' })).state);
}

export const browserLocation = {
  // No Play services in a browser; nothing is missing either.
  async playServicesAvailability() {
    return 0;
  },
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  checkPermission,
  async requestPermission(): Promise<LocationPermission> {
    const before = await checkPermission();
    if (before !== 'denied') return before;
    try {
      // A page has no separate call to ask for geolocation; requesting a position brings up the
      // prompt. The position itself is dropped.
      await position({ accuracy: 'low', distanceFilter: 0, timeLimitMs: 30_000 });
      return 'whileInUse';
    } catch (error) {
      // Code 1 is the refusal. A timeout or an unavailable position gives 'denied', so a later
      // request may ask again.
      return (error as GeolocationPositionError).code === 1 ? 'deniedForever' : 'denied';
    }
  },
  async getCurrentPosition(settings: LocationSettings): Promise<DevicePosition> {
    const p = await position(settings);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
  },
  // A page cannot open the browser's or the system's settings.
  async openAppSettings() {
    return false;
  },
  async openLocationSettings() {
    return false;
  },
} satisfies LocationPort;
