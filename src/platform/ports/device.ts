/** Device information as the phone reports it; the browser gives fixed, configured values. */
export interface AndroidDeviceInfo {
  device: string;
  /** The build id (used for the analytics device id). */
  id?: string;
  board: string;
  fingerprint: string;
  host: string;
  hardware: string;
  model: string;
  brand: string;
  version: { release: string; sdkInt: number };
}

export interface PackageInfo {
  packageName: string;
  appName: string;
  /** Version name ("1.0.0"). */
  version: string;
  buildNumber: string;
  /** Empty where the platform has none. */
  buildSignature: string;
}

export interface DeviceInfoPort {
  /** May reject: the caller then leaves the device rows out. */
  deviceInfo(): Promise<AndroidDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  /** null when the platform has none; may reject with a platform error. */
  androidId(): Promise<string | null>;
  /** The platform's locale name with underscores ("en_US", "zh_Hant_TW"). */
  localeName(): string;
  /** Local time minus UTC at the given moment, in minutes (UTC+8 gives 480). */
  utcOffsetMinutes(at: number): number;
}
