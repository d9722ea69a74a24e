export type LocationPermission = 'denied' | 'deniedForever' | 'unableToDetermine' | 'whileInUse' | 'always';

export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface LocationSettings {
  accuracy: LocationAccuracy;
  /** Metres. */
  distanceFilter: number;
  /** Milliseconds. */
  timeLimitMs: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationPort {
  /** The Play services' availability code; 0 is success. */
  playServicesAvailability(): Promise<number>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current decision, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member when no decision was made yet. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(settings: LocationSettings): Promise<DevicePosition>;
  /** Opens the app's page of the system settings; the answer is not used. */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings; the answer is not used. */
  openLocationSettings(): Promise<boolean>;
}
