// The start-up sequence: everything that must exist before the first view, strictly in order.
// Each step is awaited unless it says otherwise; a step that fails stops the sequence.
import { ApiClient } from '../../api/apiClient.ts';
import { configureApi } from '../../api/ports.ts';
import { DateTime, formatDateTime } from '../../core/dateTime.ts';
import { logAppEvent } from '../../services/analytics.ts';
import { BvFacebookPlugin } from '../../services/bvFacebookPlugin.ts';
import { reportGlobalError, reportResponseException, setCrashReportingEnabled } from '../../services/crashReports.ts';
import { _firebaseMessagingBackgroundHandler, cancelAllLocalNotifications, preparePushNotifications, PUSH_OPTIONS } from '../../services/pushNotifications.ts';
import { initialAppLocale } from '../../i18n/locales.ts';
import { mergeBuiltInTranslations } from '../../i18n/translate.ts';
import { envValue, loadEnvironment } from '../../platform/env.ts';
import { platform } from '../../platform/index.ts';
import { openAppTypeInfoBox, registerAppTypeAdapters } from '../../stores/appTypeBox.ts';
import { openEncryptedBox } from '../../stores/encryptedBox.ts';
import { initKeyValueStore } from '../../stores/keyValueStore.ts';
import { AppStorageKey, openAppStorage } from '../../stores/preferences.ts';
import { setStoreFaultReporter } from '../../stores/storeFaults.ts';
import { loadInitialDeepLink } from '../../services/deepLink.ts';
import { collectDeviceInfo } from './deviceInfo.ts';
import { handlePlatformError, installPlatformErrorHook, installToolkitErrorHook } from './errorHooks.ts';
import { collectInstallReferrer } from '../../services/installReferrer.ts';

let crashSetUpDone = false;

/** Once per process: crash reporting on exactly when "DEBUG_MODE" is "0", and the two hooks. */
export async function setUpCrashReporting(): Promise<void> {
  if (crashSetUpDone) return;
  crashSetUpDone = true;
  const enabled = envValue('DEBUG_MODE') === '0';
  setCrashReportingEnabled(enabled);
  await platform().crashReports.setCollectionEnabled(enabled);
  installToolkitErrorHook();
  installPlatformErrorHook();
  setStoreFaultReporter((error, information) => reportGlobalError(error, { information }));
  configureApi({ reportResponseException: (error, stack, information) => reportResponseException(error, { stack, information }) });
}

export function isCrashReportingSetUp(): boolean {
  return crashSetUpDone;
}

/** "isFirstOpenApp" is true only during the first start after installation. */
async function markFirstOpen(): Promise<void> {
  const storage = await openAppStorage();
  const first = storage.readBool(AppStorageKey.isFirstOpenApp);
  if (first === null) await storage.write(AppStorageKey.isFirstOpenApp, true);
  else if (first) await storage.write(AppStorageKey.isFirstOpenApp, false);
}

/** Logged at every start, not only the first. */
export async function logFirstOpenEvent(): Promise<void> {
  const now = DateTime.now();
  await logAppEvent('first_open_2', { date: formatDateTime(now), mil_sec_epoch: now.epochMs }, null);
}

async function clearBadge(): Promise<void> {
  const badge = platform().badge;
  if (await badge.isSupported()) await badge.remove();
}

async function activatePlugin(): Promise<void> {
  if ((await BvFacebookPlugin.isActivated()) !== true) await BvFacebookPlugin.activateAppEventLogger(null, null);
}

export interface StartUpOptions {
  /** Test builds: seeds the stores right after the encrypted box is open. */
  afterEncryptedBoxOpen?: () => Promise<void>;
}

/** Everything up to the root view; the caller shows the root when this resolves. */
export async function startUp(options: StartUpOptions = {}): Promise<void> {
  const p = platform();
  await loadEnvironment(p.envAsset);
  await markFirstOpen();
  await p.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  await p.push.initialize(PUSH_OPTIONS);
  await setUpCrashReporting();
  await preparePushNotifications();
  p.push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await clearBadge();
  await cancelAllLocalNotifications();
  initKeyValueStore();
  registerAppTypeAdapters();
  await openAppTypeInfoBox();
  await openEncryptedBox();
  await options.afterEncryptedBoxOpen?.();
  await mergeBuiltInTranslations(initialAppLocale(p.device.localeName()));
  logFirstOpenEvent().catch((error: unknown) => handlePlatformError(error));
  await activatePlugin();
  await collectInstallReferrer();
  await loadInitialDeepLink();
  ApiClient.setDefaults(await collectDeviceInfo());
}

/** Forgets the once-per-process state; for tests. */
export function resetStartUpForTests(): void {
  crashSetUpDone = false;
}
