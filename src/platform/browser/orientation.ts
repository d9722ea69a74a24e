import type { OrientationPort } from '../ports/orientation.ts';

// The app column is portrait by layout; a page cannot lock the screen outside full screen.
export const browserOrientation = {
  async setPreferredOrientations() {},
} satisfies OrientationPort;
