import type { OrientationPort } from '../ports/orientation.ts';

/** Only the call log shows what was asked. */
export function fakeOrientation() {
  const port = {
    async setPreferredOrientations() {},
  } satisfies OrientationPort;
  return { port, controls: {} };
}
