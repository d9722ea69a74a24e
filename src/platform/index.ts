// The `Platform` record: every phone service the app uses, behind its port. `main` sets it once
// before anything else runs: the browser implementations, or the scriptable fake in test builds.
import type { AppExitPort } from './ports/appExit.ts';
import type { BackKeyPort } from './ports/backKey.ts';
import type { ConnectivityPort } from './ports/connectivity.ts';
import type { DeviceInfoPort } from './ports/device.ts';
import type { EnvAssetPort } from './ports/envAsset.ts';
import type { LifecyclePort } from './ports/lifecycle.ts';
import type { AppleSignInPort, FacebookLoginPort, GoogleSignInPort, LineLoginPort } from './ports/socialSignIn.ts';
import type { ToastPort } from './ports/toast.ts';
import type { PreferenceFilesPort } from './ports/preferenceFiles.ts';
import type { OrientationPort } from './ports/orientation.ts';
import type { PushPort } from './ports/push.ts';
import type { LocalNotificationsPort, BadgePort } from './ports/localNotifications.ts';
import type { CrashReportsPort } from './ports/crashReports.ts';
import type { AnalyticsPort } from './ports/analytics.ts';
import type { InHousePluginPort } from './ports/inHousePlugin.ts';
import type { InstallReferrerPort } from './ports/installReferrer.ts';
import type { DeepLinksPort } from './ports/deepLinks.ts';
import type { SecureStoragePort } from './ports/secureStorage.ts';
import type { LocationPort } from './ports/location.ts';
import type { UrlLauncherPort } from './ports/urlLauncher.ts';
import type { InAppReviewPort } from './ports/inAppReview.ts';
import type { PermissionsPort } from './ports/permissions.ts';
import type { CameraCapturePort } from './ports/cameraCapture.ts';
import type { PhotoLibraryPort } from './ports/photoLibrary.ts';
import type { ImageCodecPort } from './ports/imageCodec.ts';
import type { DatePickerPort } from './ports/datePicker.ts';
import type { PhoneAuthPort } from './ports/phoneAuth.ts';
import type { LiveCameraPort } from './ports/liveCamera.ts';
import type { OrientationSensorPort } from './ports/orientationSensor.ts';
import type { FilesPort } from './ports/files.ts';
import type { DrawingCapturePort } from './ports/drawingCapture.ts';

export interface Platform {
  envAsset: EnvAssetPort;
  device: DeviceInfoPort;
  connectivity: ConnectivityPort;
  lifecycle: LifecyclePort;
  backKey: BackKeyPort;
  appExit: AppExitPort;
  toast: ToastPort;
  orientation: OrientationPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  badge: BadgePort;
  crashReports: CrashReportsPort;
  analytics: AnalyticsPort;
  inHousePlugin: InHousePluginPort;
  installReferrer: InstallReferrerPort;
  deepLinks: DeepLinksPort;
  secureStorage: SecureStoragePort;
  location: LocationPort;
  urlLauncher: UrlLauncherPort;
  inAppReview: InAppReviewPort;
  permissions: PermissionsPort;
  cameraCapture: CameraCapturePort;
  liveCamera: LiveCameraPort;
  orientationSensor: OrientationSensorPort;
  photoLibrary: PhotoLibraryPort;
  imageCodec: ImageCodecPort;
  datePicker: DatePickerPort;
  phoneAuth: PhoneAuthPort;
  preferenceFiles: PreferenceFilesPort;
  files: FilesPort;
  drawingCapture: DrawingCapturePort;
  googleSignIn: GoogleSignInPort;
  facebookLogin: FacebookLoginPort;
  appleSignIn: AppleSignInPort;
  lineLogin: LineLoginPort;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  if (current) throw new Error('The platform is set once, by main');
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is not set yet');
  return current;
}

/** Unit tests only: install a platform (usually the fake) for one test. */
export function replacePlatformForTests(next: Platform | null): void {
  current = next;
}

export type * from './ports/appExit.ts';
export type * from './ports/backKey.ts';
export type * from './ports/connectivity.ts';
export type * from './ports/device.ts';
export type * from './ports/envAsset.ts';
export type * from './ports/lifecycle.ts';
export type * from './ports/toast.ts';
export type * from './ports/orientation.ts';
export type * from './ports/push.ts';
export type * from './ports/localNotifications.ts';
export type * from './ports/files.ts';
export type * from './ports/drawingCapture.ts';
export type * from './ports/crashReports.ts';
export type * from './ports/analytics.ts';
export type * from './ports/inHousePlugin.ts';
export type * from './ports/installReferrer.ts';
export type * from './ports/deepLinks.ts';
export type * from './ports/secureStorage.ts';
export type * from './ports/location.ts';
export type * from './ports/urlLauncher.ts';
export type * from './ports/inAppReview.ts';
export type * from './ports/permissions.ts';
export type * from './ports/cameraCapture.ts';
export type * from './ports/photoLibrary.ts';
export type * from './ports/imageCodec.ts';
export type * from './ports/datePicker.ts';
export type * from './ports/phoneAuth.ts';
export type * from './ports/preferenceFiles.ts';
export type * from './ports/socialSignIn.ts';
