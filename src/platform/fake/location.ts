import { clock } from '../../core/clock.ts';
import type { DevicePosition, LocationPermission, LocationPort } from '../ports/location.ts';
import { PlatformError } from './device.ts';

export interface FakeLocationValues {
  playServices: number | 'fails';
  serviceOn: boolean;
  /** How long the service and permission queries take to answer, in milliseconds. */
  answerDelayMs: number;
  permission: LocationPermission;
  /** What a request turns a "denied" into (the member's choice). */
  permissionOnRequest: LocationPermission;
  position: DevicePosition | 'fails';
  /**
   * Test builds: the checks and the position come from the browser below (Playwright's emulated
   * geolocation and permission); the settings openers stay recorded only.
   */
  fromBrowser: boolean;
}

const DEFAULTS: FakeLocationValues = {
  playServices: 0,
  serviceOn: true,
  answerDelayMs: 0,
  permission: 'whileInUse',
  permissionOnRequest: 'whileInUse',
  position: { latitude: 25.033, longitude: 121.5654, accuracy: 10, timestamp: 0 },
  fromBrowser: false,
};

export function fakeLocation(initial: Partial<FakeLocationValues> = {}, base?: LocationPort) {
  let values: FakeLocationValues = { ...DEFAULTS, ...initial };
  const later = <T>(value: () => T) =>
    values.answerDelayMs > 0 ? new Promise<T>((resolve) => clock.setTimeout(() => resolve(value()), values.answerDelayMs)) : Promise.resolve(value());
  const browser = () => (values.fromBrowser ? (base ?? null) : null);
  const port = {
    async playServicesAvailability() {
      const b = browser();
      if (b) return b.playServicesAvailability();
      if (values.playServices === 'fails') throw new PlatformError('play services check failed');
      return values.playServices;
    },
    isLocationServiceEnabled: () => browser()?.isLocationServiceEnabled() ?? later(() => values.serviceOn),
    async checkPermission() {
      return browser()?.checkPermission() ?? values.permission;
    },
    requestPermission: () =>
      browser()?.requestPermission() ??
      later(() => {
        if (values.permission === 'denied') values = { ...values, permission: values.permissionOnRequest };
        return values.permission;
      }),
    async getCurrentPosition(settings) {
      const b = browser();
      if (b) return b.getCurrentPosition(settings);
      if (values.position === 'fails') throw new PlatformError('no position');
      return { ...values.position, timestamp: values.position.timestamp || clock.now() };
    },
    // The call log shows that they were opened; nothing else happens, in test builds too.
    async openAppSettings() {
      return true;
    },
    async openLocationSettings() {
      return true;
    },
  } satisfies LocationPort;
  return {
    port,
    controls: {
      location(next: Partial<FakeLocationValues>) {
        values = { ...values, ...next };
      },
    },
  };
}
