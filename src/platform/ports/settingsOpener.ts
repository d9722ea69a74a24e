/** Opens pages of the system settings (the app's own page, the location page). */
export interface SettingsOpenerPort {
  /** The app's page in the system settings, in the same task. */
  openAppSettings(): Promise<void>;
  /** The device's location settings. */
  openLocationSettings(): Promise<void>;
}
