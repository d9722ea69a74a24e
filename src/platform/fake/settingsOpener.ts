import type { SettingsOpenerPort } from '../ports/settingsOpener.ts';

/** Opens nothing; the pages asked for are kept for the test to read. */
export function fakeSettingsOpener() {
  const opened: ('app' | 'location')[] = [];
  const port = {
    async openAppSettings() {
      opened.push('app');
    },
    async openLocationSettings() {
      opened.push('location');
    },
  } satisfies SettingsOpenerPort;
  return { port, controls: { settingsOpened: () => [...opened] } };
}
