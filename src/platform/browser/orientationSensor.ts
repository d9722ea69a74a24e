/*
 * Reports the device orientation from the Screen Orientation API, with a portrait media query as
 * the fallback. Reading and subscribing use the same function, so a listener gets the value that
 * current would give at that moment.
 */
import type { DeviceOrientation } from '../ports/orientation.ts';
import type { OrientationSensorPort } from '../ports/orientationSensor.ts';

const BY_TYPE: Record<string, DeviceOrientation> = {
  'portrait-primary': 'portraitUp',
  'portrait-secondary': 'portraitDown',
  'landscape-primary': 'landscapeLeft',
  'landscape-secondary': 'landscapeRight',
};

function read(): DeviceOrientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (type && BY_TYPE[type]) return BY_TYPE[type];
  // The query knows only two shapes, so this way never gives portraitDown or landscapeRight.
  return matchMedia('(orientation: portrait)').matches ? 'portraitUp' : 'landscapeLeft';
}

export const browserOrientationSensor = {
  current: read,
  subscribe(listener) {
    const changed = () => listener(read());
    const target = typeof screen !== 'undefined' ? screen.orientation : undefined;
    const media = matchMedia('(orientation: portrait)');
    // Both sources are watched, so one turn may call the listener twice.
    target?.addEventListener('change', changed);
    media.addEventListener('change', changed);
    return () => {
      target?.removeEventListener('change', changed);
      media.removeEventListener('change', changed);
    };
  },
} satisfies OrientationSensorPort;
