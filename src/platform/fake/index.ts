// The scriptable fake platform. Unit tests use it bare (in-memory); test builds give it the
// browser implementations as bases, so real browser behaviour (offline, page.route, back) still
// comes through and tests add scripted events on top. Every port call is recorded in order.
import type { Platform } from '../index.ts';
import { fakeAppExit } from './appExit.ts';
import { fakeBackKey } from './backKey.ts';
import { CallLog, recorded } from './callLog.ts';
import { fakeConnectivity } from './connectivity.ts';
import { fakeDevice, type FakeDeviceValues } from './device.ts';
import { fakeEnvAsset } from './envAsset.ts';
import { fakeLifecycle } from './lifecycle.ts';
import { fakeSocialSignIn } from './socialSignIn.ts';
import { fakeToast } from './toast.ts';
import { fakeAnalytics } from './analytics.ts';
import { fakeCrashReports } from './crashReports.ts';
import { fakeDeepLinks } from './deepLinks.ts';
import { fakeInHousePlugin } from './inHousePlugin.ts';
import { fakeInstallReferrer } from './installReferrer.ts';
import { fakeBadge, fakeLocalNotifications } from './localNotifications.ts';
import { fakeLocation, type FakeLocationValues } from './location.ts';
import { fakeOrientation } from './orientation.ts';
import { fakePush } from './push.ts';
import { fakeFiles } from './files.ts';
import { fakeDrawingCapture } from './drawingCapture.ts';
import { fakeSecureStorage } from './secureStorage.ts';
import { fakeUrlLauncher } from './urlLauncher.ts';
import { fakeInAppReview } from './inAppReview.ts';
import { fakePermissions } from './permissions.ts';
import { fakeCameraCapture } from './cameraCapture.ts';
import { fakeLiveCamera } from './liveCamera.ts';
import { fakeOrientationSensor } from './orientationSensor.ts';
import { fakePhotoLibrary } from './photoLibrary.ts';
import { fakeImageCodec } from './imageCodec.ts';
import { fakeDatePicker } from './datePicker.ts';
import { fakePhoneAuth } from './phoneAuth.ts';
import { fakePreferenceFiles } from './preferenceFiles.ts';

/**
 * Any port missing from base runs on its fake's own in-memory answers. The device and location
 * values are starting values; for the device, controls.device() can change them later.
 */
export interface FakePlatformOptions {
  base?: Partial<Platform>;
  device?: Partial<FakeDeviceValues>;
  location?: Partial<FakeLocationValues>;
}

/**
 * Builds one fake per port, wraps most of the ports so that their calls are logged, and merges the
 * fakes' controls into one flat object. App code gets platform and the test keeps controls; both
 * work on the same closures, so a value set through controls shows on the next port call. Each
 * call of this function makes new fakes and a new log, which keeps tests apart.
 */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const { base = {} } = options;
  // Comes first because two of the fakes below take the log itself, and the wrappers further down
  // write to the same one. Sharing it is what gives calls to different ports a single order.
  const log = new CallLog();
  const envAsset = fakeEnvAsset(base.envAsset);
  const device = fakeDevice(base.device, options.device);
  const connectivity = fakeConnectivity(base.connectivity);
  const lifecycle = fakeLifecycle(base.lifecycle);
  const backKey = fakeBackKey(base.backKey);
  const appExit = fakeAppExit(base.appExit);
  const toast = fakeToast(base.toast);
  // Takes no base, so an orientation entry in options.base has no effect. The same holds for the
  // other fakes created here without an argument.
  const orientation = fakeOrientation();
  // Created before the local notifications, whose callback reaches into push.controls.
  const push = fakePush(base.push);
  // A granted system prompt shows in the push service's status, as on a phone.
  const localNotifications = fakeLocalNotifications(
    log,
    (granted) => {
      // Only a grant is carried over; a refusal leaves the push status as it was.
      if (granted) push.controls.authStatus('authorized');
    },
    base.localNotifications,
  );
  const badge = fakeBadge();
  const crashReports = fakeCrashReports();
  const analytics = fakeAnalytics();
  const inHousePlugin = fakeInHousePlugin();
  const installReferrer = fakeInstallReferrer();
  const deepLinks = fakeDeepLinks();
  // Gets the log directly, so its port goes into platform without the recorded() wrapper.
  const secureStorage = fakeSecureStorage(log, base.secureStorage);
  const location = fakeLocation(options.location, base.location);
  const urlLauncher = fakeUrlLauncher();
  const inAppReview = fakeInAppReview();
  const permissions = fakePermissions(base.permissions);
  const cameraCapture = fakeCameraCapture(base.cameraCapture);
  // Always the fake: a headless browser's own camera has no front lens.
  const liveCamera = fakeLiveCamera();
  const orientationSensor = fakeOrientationSensor();
  const photoLibrary = fakePhotoLibrary(base.photoLibrary);
  const imageCodec = fakeImageCodec(base.imageCodec);
  const datePicker = fakeDatePicker(base.datePicker);
  const phoneAuth = fakePhoneAuth(base.phoneAuth);
  const preferenceFiles = fakePreferenceFiles(base.preferenceFiles);
  const files = fakeFiles(base.files);
  const drawingCapture = fakeDrawingCapture(base.drawingCapture);
  // One fake serves four sign-in ports, each with its own optional base, and has a single set of
  // controls for all of them.
  const social = fakeSocialSignIn({ google: base.googleSignIn, facebook: base.facebookLogin, apple: base.appleSignIn, line: base.lineLogin });

  // recorded() copies an object's own keys, so a port has to be a plain object with its methods on
  // it; methods on a class prototype would be missing from the copy. A call is logged before it
  // runs, so one that then throws or rejects is in the log too. Calls a fake makes to its base
  // don't pass through the wrapper and add no entry.
  const platform: Platform = {
    envAsset: recorded('envAsset', envAsset.port, log),
    device: recorded('device', device.port, log),
    connectivity: recorded('connectivity', connectivity.port, log),
    lifecycle: recorded('lifecycle', lifecycle.port, log),
    backKey: recorded('backKey', backKey.port, log),
    appExit: recorded('appExit', appExit.port, log),
    toast: recorded('toast', toast.port, log),
    orientation: recorded('orientation', orientation.port, log),
    push: recorded('push', push.port, log),
    // Records its own calls: its Android side comes and goes.
    localNotifications: localNotifications.port,
    badge: recorded('badge', badge.port, log),
    crashReports: recorded('crashReports', crashReports.port, log),
    analytics: recorded('analytics', analytics.port, log),
    inHousePlugin: recorded('inHousePlugin', inHousePlugin.port, log),
    installReferrer: recorded('installReferrer', installReferrer.port, log),
    deepLinks: recorded('deepLinks', deepLinks.port, log),
    secureStorage: secureStorage.port,
    location: recorded('location', location.port, log),
    urlLauncher: recorded('urlLauncher', urlLauncher.port, log),
    inAppReview: recorded('inAppReview', inAppReview.port, log),
    permissions: recorded('permissions', permissions.port, log),
    cameraCapture: recorded('cameraCapture', cameraCapture.port, log),
    liveCamera: recorded('liveCamera', liveCamera.port, log),
    orientationSensor: orientationSensor.port,
    photoLibrary: recorded('photoLibrary', photoLibrary.port, log),
    imageCodec: recorded('imageCodec', imageCodec.port, log),
    datePicker: recorded('datePicker', datePicker.port, log),
    // Not in the call log: its calls carry callbacks and the SMS code; its controls tell what it was asked.
    phoneAuth: phoneAuth.port,
    preferenceFiles: recorded('preferenceFiles', preferenceFiles.port, log),
    // Not in the call log: its calls carry file bytes.
    files: files.port,
    // Not in the call log: its call carries a paint callback; its controls tell the sizes asked for.
    drawingCapture: drawingCapture.port,
    googleSignIn: recorded('googleSignIn', social.ports.google, log),
    facebookLogin: recorded('facebookLogin', social.ports.facebook, log),
    appleSignIn: recorded('appleSignIn', social.ports.apple, log),
    lineLogin: recorded('lineLogin', social.ports.line, log),
  };
  // All controls share one flat namespace, and a later spread replaces an earlier control of the
  // same name. A new control therefore needs a name no other fake uses, which is why they are
  // called crashFails and analyticsFails rather than just fails.
  const controls = {
    /** Every port call so far: port, method and arguments, in order. */
    log: () => log.entries(),
    // Empties the call log only. Lists the fakes keep themselves, such as exitCalls() or
    // codecCalls(), stay as they are, and so do scripted answers.
    clearLog: () => log.clear(),
    ...envAsset.controls,
    ...device.controls,
    ...connectivity.controls,
    ...lifecycle.controls,
    ...backKey.controls,
    ...appExit.controls,
    ...toast.controls,
    ...orientation.controls,
    ...push.controls,
    ...localNotifications.controls,
    ...badge.controls,
    ...crashReports.controls,
    ...analytics.controls,
    ...inHousePlugin.controls,
    ...installReferrer.controls,
    ...deepLinks.controls,
    ...secureStorage.controls,
    ...location.controls,
    ...urlLauncher.controls,
    ...inAppReview.controls,
    ...permissions.controls,
    ...cameraCapture.controls,
    ...liveCamera.controls,
    ...orientationSensor.controls,
    ...photoLibrary.controls,
    ...imageCodec.controls,
    ...datePicker.controls,
    ...phoneAuth.controls,
    ...preferenceFiles.controls,
    ...files.controls,
    ...drawingCapture.controls,
    ...social.controls,
  };
  // The bare fakes stay private to this function; callers reach them only through these two
  // objects.
  return { platform, controls };
}

/**
 * Derived from the return value, so a control added to a fake appears in these types without a
 * second declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
export type FakeControls = FakePlatform['controls'];
export type { FakeDeviceValues } from './device.ts';
export type { FakeLocationValues } from './location.ts';
export type { PortCall } from './callLog.ts';
export type { FakeAlbum, FakeAsset, FakeLibraryValues } from './photoLibrary.ts';
export type { CodecCall } from './imageCodec.ts';
export type { CaptureCall } from './drawingCapture.ts';
