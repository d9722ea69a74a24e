import type { SettingsOpenerPort } from '../ports/settingsOpener.ts';

/** A browser page cannot open the system settings; the requests do nothing. */
export const settingsOpenerStandin = {
  async openAppSettings() {},
  async openLocationSettings() {},
} satisfies SettingsOpenerPort;
