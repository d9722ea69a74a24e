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
}

const DEFAULTS: FakeLocationValues = {
  playServices: 0,
  serviceOn: true,
  answerDelayMs: 0,
  permission: 'whileInUse',
  permissionOnRequest: 'whileInUse',
  position: { latitude: 25.033, longitude: 121.5654, accuracy: 10, timestamp: 0 },
};

export function fakeLocation(initial: Partial<FakeLocationValues> = {}) {
  let values: FakeLocationValues = { ...DEFAULTS, ...initial };
  const later = <T>(value: () => T) =>
    values.answerDelayMs > 0
      ? new Promise<T>((resolve) => clock.setTimeout(() => resolve(value()), values.answerDelayMs))
      : Promise.resolve(value());
  const port = {
    async playServicesAvailability() {
      if (values.playServices === 'fails') throw new PlatformError('play services check failed');
      return values.playServices;
    },
    isLocationServiceEnabled: () => later(() => values.serviceOn),
    async checkPermission() {
      return values.permission;
    },
    requestPermission: () =>
      later(() => {
        if (values.permission === 'denied') values = { ...values, permission: values.permissionOnRequest };
        return values.permission;
      }),
    async getCurrentPosition() {
      if (values.position === 'fails') throw new PlatformError('no position');
      return { ...values.position, timestamp: values.position.timestamp || clock.now() };
    },
    // The call log shows that they were opened.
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
