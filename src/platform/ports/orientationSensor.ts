import type { DeviceOrientation } from './orientation.ts';

/** How the device is held. */
export interface OrientationSensorPort {
  current(): DeviceOrientation;
  /** Hears every change; answers the unsubscribe. */
  subscribe(listener: (orientation: DeviceOrientation) => void): () => void;
}
