/*
 * Keeps one orientation, which current() reads and the control overwrites before it notifies the
 * subscribers, even when the value is unchanged.
 */
import type { DeviceOrientation } from '../ports/orientation.ts';
import type { OrientationSensorPort } from '../ports/orientationSensor.ts';

/** Held upright until the test turns it. */
export function fakeOrientationSensor() {
  let current: DeviceOrientation = 'portraitUp';
  const listeners = new Set<(orientation: DeviceOrientation) => void>();
  const port = {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies OrientationSensorPort;
  return {
    port,
    controls: {
      deviceOrientation(orientation: DeviceOrientation) {
        current = orientation;
        // The copy fixes who is called: a listener removed mid-loop still gets this orientation.
        for (const listener of [...listeners]) listener(orientation);
      },
    },
  };
}
