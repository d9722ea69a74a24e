import type { Platform } from '../index.ts';
import { browserAppExit } from './appExit.ts';
import { browserBackKey } from './backKey.ts';
import { browserConnectivity } from './connectivity.ts';
import { browserDevice } from './device.ts';
import { browserEnvAsset } from './envAsset.ts';
import { browserLifecycle } from './lifecycle.ts';
import { browserToast } from './toast.ts';
import { analyticsStandin } from '../standins/analytics.ts';
import { crashReportsStandin } from '../standins/crashReports.ts';
import { deepLinksStandin } from '../standins/deepLinks.ts';
import { inHousePluginStandin } from '../standins/inHousePlugin.ts';
import { installReferrerStandin } from '../standins/installReferrer.ts';
import { browserBadge, browserLocalNotifications } from './localNotifications.ts';
import { browserLocation } from './location.ts';
import { browserOrientation } from './orientation.ts';
import { browserPush } from './push.ts';
import { browserSecureStorage } from './secureStorage.ts';
import { browserUrlLauncher } from './urlLauncher.ts';
import { inAppReviewStandin } from '../standins/inAppReview.ts';
import { browserPermissions } from './permissions.ts';
import { browserCameraCapture } from './cameraCapture.ts';
import { browserLiveCamera } from './liveCamera.ts';
import { browserOrientationSensor } from './orientationSensor.ts';
import { browserImageCodec } from './imageCodec.ts';
import { browserDatePicker } from './datePicker.ts';
import { phoneAuthStandin } from '../standins/phoneAuth.ts';
import { browserPreferenceFiles } from './preferenceFiles.ts';
import { browserFiles } from './files.ts';
import { onFirstCall } from '../onFirstCall.ts';
import { loadChunk } from '../../core/chunkLoad.ts';

// Used only on a tap of the landing page or of a photo page: loaded then.
// A chunk that does not arrive is asked for again after the member's retry.
const socialSignIn = loadChunk(() => import('../standins/socialSignIn.ts'));
const photoLibrary = loadChunk(() => import('../standins/photoLibrary.ts'));

/** The platform of a browser: browser implementations, and own stand-ins where a phone service has none. */
export function browserPlatform(): Platform {
  return {
    envAsset: browserEnvAsset,
    device: browserDevice,
    connectivity: browserConnectivity,
    lifecycle: browserLifecycle,
    backKey: browserBackKey,
    appExit: browserAppExit,
    toast: browserToast,
    orientation: browserOrientation,
    push: browserPush,
    localNotifications: browserLocalNotifications,
    badge: browserBadge,
    crashReports: crashReportsStandin,
    analytics: analyticsStandin,
    inHousePlugin: inHousePluginStandin,
    installReferrer: installReferrerStandin,
    deepLinks: deepLinksStandin,
    secureStorage: browserSecureStorage,
    location: browserLocation,
    urlLauncher: browserUrlLauncher,
    inAppReview: inAppReviewStandin,
    permissions: browserPermissions,
    cameraCapture: browserCameraCapture,
    liveCamera: browserLiveCamera,
    orientationSensor: browserOrientationSensor,
    photoLibrary: onFirstCall(async () => (await photoLibrary()).photoLibraryStandin, {
      requestPermissionExtend: true,
      presentLimited: true,
      openSetting: true,
      imageAlbums: true,
      assetCount: true,
      assets: true,
      thumbnail: true,
      originalFile: true,
    }),
    imageCodec: browserImageCodec,
    datePicker: browserDatePicker,
    phoneAuth: phoneAuthStandin,
    preferenceFiles: browserPreferenceFiles,
    files: browserFiles,
    googleSignIn: onFirstCall(async () => (await socialSignIn()).googleSignInStandin, { configure: true, isSignedIn: true, disconnect: true, signIn: true }),
    facebookLogin: onFirstCall(async () => (await socialSignIn()).facebookLoginStandin, { login: true }),
    appleSignIn: onFirstCall(async () => (await socialSignIn()).appleSignInStandin, { getCredential: true }),
    lineLogin: onFirstCall(async () => (await socialSignIn()).lineLoginStandin, {
      setup: true,
      currentAccessToken: true,
      verifyAccessToken: true,
      logout: true,
      login: true,
    }),
  };
}
