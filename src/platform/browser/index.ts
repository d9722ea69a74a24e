/*
 * Puts together the one object through which the app reaches its platform. Adapters imported at
 * the top are there from the start; the others sit behind loader functions that import their
 * module when called. onFirstCall and lateLiveCamera wrap those loaders in objects of the port's
 * shape, so callers use both kinds alike. A static import of a late module from startup code would
 * bring it back into the first load.
 */
import type { Platform } from '../index.ts';
import type { LocalNotificationsPort } from '../ports/localNotifications.ts';
import { browserAppExit } from './appExit.ts';
import { browserBackKey } from './backKey.ts';
import { browserConnectivity } from './connectivity.ts';
import { browserDevice } from './device.ts';
import { browserEnvAsset } from './envAsset.ts';
import { browserLifecycle } from './lifecycle.ts';
import { analyticsStandin } from '../standins/analytics.ts';
import { crashReportsStandin } from '../standins/crashReports.ts';
import { deepLinksStandin } from '../standins/deepLinks.ts';
import { inHousePluginStandin } from '../standins/inHousePlugin.ts';
import { installReferrerStandin } from '../standins/installReferrer.ts';
import { browserLocation } from './location.ts';
import { browserOrientation } from './orientation.ts';
import { browserPush } from './push.ts';
import { browserSecureStorage } from './secureStorage.ts';
import { browserUrlLauncher } from './urlLauncher.ts';
import { inAppReviewStandin } from '../standins/inAppReview.ts';
import { browserPermissions } from './permissions.ts';
import { browserOrientationSensor } from './orientationSensor.ts';
import { phoneAuthStandin } from '../standins/phoneAuth.ts';
import { browserPreferenceFiles } from './preferenceFiles.ts';
import { browserFiles } from './files.ts';
import { onFirstCall } from '../onFirstCall.ts';
import { loadChunk } from '../../core/chunkLoad.ts';
import { lateLiveCamera } from './lateLiveCamera.ts';

// Used only on a tap of the landing page or of a photo page: loaded then.
// A chunk that does not arrive is asked for again after the member's retry.
const socialSignIn = loadChunk(() => import('../standins/socialSignIn.ts'));
/**
 * The loader resolves to the module, not to the adapter, so its users below pick the named export
 * after awaiting it.
 */
const photoLibrary = loadChunk(() => import('../standins/photoLibrary.ts'));
// Used after the first screen (a notification, a photo or camera page, a date field): loaded then.
const notifications = loadChunk(() => import('./localNotifications.ts'));
/**
 * Goes through lateLiveCamera rather than onFirstCall, because createController has to return a
 * controller at once, before any code has loaded.
 */
const liveCamera = loadChunk(() => import('./liveCamera.ts'));
const cameraCapture = loadChunk(() => import('./cameraCapture.ts'));
const imageCodec = loadChunk(() => import('./imageCodec.ts'));
/**
 * This module is only the thin adapter: its pickDate loads the dialog as a further chunk, so the
 * first pick waits for two loads.
 */
const datePicker = loadChunk(() => import('./datePicker.ts'));
const toast = loadChunk(() => import('./toast.ts'));
// Used only when a drawing is sent.
const drawingCapture = loadChunk(() => import('./drawingCapture.ts'));

/** The platform of a browser: browser implementations, and own stand-ins where a phone service has none. */
export function browserPlatform(): Platform {
  // For each late port, the object of `true` values names the methods that the wrapper is to offer
  // before the real adapter exists. A method added to a port has to be named there as well as
  // written in the adapter. The localNotifications port has a nested android object, which a list
  // of methods can't express, so it is wrapped separately and set beside the spread ones; both
  // parts use the same loader, as does the badge. The four sign-in ports likewise share a single
  // module.
  return {
    envAsset: browserEnvAsset,
    device: browserDevice,
    connectivity: browserConnectivity,
    lifecycle: browserLifecycle,
    backKey: browserBackKey,
    appExit: browserAppExit,
    toast: onFirstCall(async () => (await toast()).browserToast, { show: true }),
    orientation: browserOrientation,
    push: browserPush,
    localNotifications: {
      ...onFirstCall(async (): Promise<Omit<LocalNotificationsPort, 'android'>> => (await notifications()).browserLocalNotifications, {
        initialize: true,
        cancelAll: true,
      }),
      android: onFirstCall(async () => (await notifications()).browserLocalNotifications.android, {
        requestNotificationsPermission: true,
        notificationChannelIds: true,
        createNotificationChannel: true,
        show: true,
      }),
    },
    badge: onFirstCall(async () => (await notifications()).browserBadge, { isSupported: true, remove: true }),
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
    cameraCapture: onFirstCall(async () => (await cameraCapture()).browserCameraCapture, { capture: true }),
    liveCamera: lateLiveCamera(async () => (await liveCamera()).browserLiveCamera),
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
    imageCodec: onFirstCall(async () => (await imageCodec()).browserImageCodec, { size: true, resizeToJpeg: true, compress: true }),
    datePicker: onFirstCall(async () => (await datePicker()).browserDatePicker, { pickDate: true }),
    phoneAuth: phoneAuthStandin,
    preferenceFiles: browserPreferenceFiles,
    files: browserFiles,
    drawingCapture: onFirstCall(async () => (await drawingCapture()).browserDrawingCapture, { capturePng: true }),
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
