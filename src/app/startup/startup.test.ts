/*
 * Runs the whole start-up sequence against a fake platform and checks what it leaves behind: the
 * order of platform calls, the stored first-open flag, the API defaults, the loaded texts and the
 * crash reports. Each case sets the answers of the shared fake first, then awaits the sequence,
 * then reads the fake's log or the services' state. That state lives in modules and outlasts a
 * case, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, resetApiClientState } from '../../api/apiClient.ts';
import { crashReportingEnabled, setCrashReportingEnabled } from '../../services/crashReports.ts';
import { resetAnalytics } from '../../services/analytics.ts';
import { LOCALE_ZH_HANT } from '../../i18n/locales.ts';
import { resetTranslations, setCurrentLocale, translate } from '../../i18n/translate.ts';
import { FAKE_ENV_TEXT } from '../../platform/fake/envAsset.ts';
import type { FakeControls } from '../../platform/fake/index.ts';
import { closeEncryptedBox, getFromEncryptedBox } from '../../stores/encryptedBox.ts';
import { closeAllBoxes, isBoxOpen } from '../../stores/keyValueStore.ts';
import { APP_STORAGE, forgetPreferenceContainers } from '../../stores/preferences.ts';
import { useFakePlatform } from '../../test/fakePlatform.ts';
import { initialDeepLink } from '../../services/deepLink.ts';
import { resetStartUpForTests, startUp } from './startup.ts';

let fake: FakeControls;
const calls = () => fake.log().map((c) => `${c.port}.${c.method}`);
/**
 * The dot stops at the line end, so only the rest of the "DEBUG_MODE" line changes and the other
 * settings stay.
 */
const envWith = (debugMode: string) => FAKE_ENV_TEXT.replace(/DEBUG_MODE=.*/, `DEBUG_MODE=${debugMode}`);

/**
 * Acts as a relaunch: in-memory state goes while the fake's preference files stay, so a second
 * start finds what the first one saved. The log is cleared last, so that it holds only calls made
 * after the resets.
 */
async function freshProcess() {
  closeEncryptedBox();
  await closeAllBoxes();
  forgetPreferenceContainers();
  // Without this, crash set-up would return early on the next start and its collection call would
  // be absent from the log.
  resetStartUpForTests();
  resetTranslations();
  resetAnalytics();
  resetApiClientState();
  setCrashReportingEnabled(false);
  fake.clearLog();
}

// The fake has to be installed first, because the reset ends by clearing its log.
beforeEach(async () => {
  fake = useFakePlatform();
  await freshProcess();
});
afterEach(async () => {
  closeEncryptedBox();
  await closeAllBoxes();
});

describe('start-up', () => {
  it('runs the steps in their order', async () => {
    fake.badgeSupported(true);
    await startUp();
    // The first-open event is not awaited, so analytics calls may land between later steps; the
    // event is checked by name below instead.
    const order = calls().filter((c) => !c.startsWith('analytics.') && c !== 'device.deviceInfo');
    expect(order).toEqual([
      'envAsset.loadText',
      'preferenceFiles.load',
      'preferenceFiles.save',
      'orientation.setPreferredOrientations',
      'push.initialize',
      'crashReports.setCollectionEnabled',
      'push.authorizationStatus',
      'push.authorizationStatus',
      'push.onBackgroundMessage',
      'badge.isSupported',
      'badge.remove',
      'localNotifications.cancelAll',
      'secureStorage.read',
      'secureStorage.write',
      'device.localeName',
      'inHousePlugin.invoke',
      'inHousePlugin.invoke',
      'preferenceFiles.load',
      'installReferrer.referrerDetails',
      'preferenceFiles.save',
      'preferenceFiles.save',
      'deepLinks.initialLink',
      'device.packageInfo',
      'device.localeName',
      'device.utcOffsetMinutes',
      'device.androidId',
    ]);
    expect(isBoxOpen('appTypeInfoResponseBox')).toBe(true);
    expect(translate('network_error:title')).toBe('Network Error');
    expect(fake.events().map((e) => e.name)).toEqual(['first_open_2']);
  });

  // A missing flag is written as true, a stored true becomes false, and a stored false is left as
  // it is.
  it('keeps "isFirstOpenApp" true only for the first start', async () => {
    const flag = async () => JSON.parse((await fake.preferenceFile(APP_STORAGE))!).isFirstOpenApp;
    await startUp();
    expect(await flag()).toBe(true);
    await freshProcess();
    await startUp();
    expect(await flag()).toBe(false);
    await freshProcess();
    await startUp();
    expect(await flag()).toBe(false);
    // The log covers the third start alone: it loads the file and saves nothing, since false needs
    // no further change.
    expect(
      fake
        .log()
        .filter((c) => c.port === 'preferenceFiles' && c.args[0] === APP_STORAGE)
        .map((c) => c.method),
    ).toEqual(['load']);
  });

  it.each([
    ['0', true],
    ['1', false],
    ['', false],
  ])('switches crash collection for "DEBUG_MODE" %j: %s', async (debugMode, enabled) => {
    fake.envText(envWith(debugMode));
    await startUp();
    expect(crashReportingEnabled()).toBe(enabled);
    // The service's own switch and the platform's are set by separate calls, so both are checked.
    expect(fake.crashState().collectionEnabled).toBe(enabled);
  });

  it('stops at a missing environment file: nothing after it runs', async () => {
    fake.envText(new Error('404'));
    await expect(startUp()).rejects.toThrow('404');
    // The first-open flag is not touched either, so a failed start does not use up the first one.
    expect(calls()).toEqual(['envAsset.loadText']);
  });

  it('sets the device map and the default headers', async () => {
    fake.device({ androidId: 'a1b2', utcOffsetMinutes: 480, localeName: 'zh_Hant_TW' });
    await startUp();
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(ApiClient.defaultBody)).toEqual([
      'osType',
      'device',
      'buildDevice',
      'deviceBoard',
      'deviceFingerprint',
      'deviceHost',
      'deviceHardWare',
      'deviceModel',
      'osVersion',
      'vendorID',
      'AppBundle',
      'PackageName',
      'AppVersion',
      'BuildVersion',
      'AppName',
      'Culture',
      'Localization',
      'timeOffset',
      'androidID',
    ]);
    // The offset is sent with its sign reversed: 480 minutes ahead of UTC becomes -480.
    expect(ApiClient.defaultBody).toMatchObject({ Culture: 'zh_Hant_TW', timeOffset: -480, androidID: 'a1b2', osVersion: '12(32)' });
    expect(ApiClient.defaultHeaders).toEqual({ 'User-Agent': 'Android', 'Content-Type': 'application/x-www-form-urlencoded' });
    // The start locale's screen texts are there for the first view.
    setCurrentLocale(LOCALE_ZH_HANT);
    expect(translate('chat:liked_me:title')).toBe('誰喜歡我');
  });

  it('leaves the device rows out when the device cannot be read, and the id empty when refused', async () => {
    fake.device({ deviceInfo: 'fails', androidId: 'fails' });
    await startUp();
    expect(Object.keys(ApiClient.defaultBody)[0]).toBe('AppBundle');
    expect(ApiClient.defaultBody.androidID).toBe('');
    // The header carries the four-letter text "null", not a missing value.
    expect(ApiClient.defaultHeaders['User-Agent']).toBe('null');
  });

  it.each([
    ['https://tavix.example/Chat?rkey=R1', 'R1', []],
    [null, null, []],
    ['not a link', null, ['Load Deep link failed']],
    ['fails', null, ['Load Deep link failed']],
  ])('keeps the initial link %j', async (link, rkey, reports) => {
    fake.envText(envWith('0'));
    fake.initialLink(link);
    await startUp();
    // No link, a failed link and a link without the parameter all read as null here; the reports
    // tell a failure from an absent link.
    expect(initialDeepLink()?.searchParams.get('rkey') ?? null).toBe(rkey);
    expect(fake.crashReports().map((r) => r.information)).toEqual(reports);
  });

  it('leaves an activated plug-in alone', async () => {
    fake.pluginAnswer('isActivated', true);
    await startUp();
    expect(
      fake
        .log()
        .filter((c) => c.port === 'inHousePlugin')
        .map((c) => c.args[0]),
    ).toEqual(['isActivated']);
  });

  it('stops when the plug-in fails', async () => {
    fake.pluginAnswer('isActivated', 'fails');
    await expect(startUp()).rejects.toThrow('plug-in method isActivated failed');
    // The plug-in step comes before the deep link and its error is not caught, so the link is
    // never asked for.
    expect(calls()).not.toContain('deepLinks.initialLink');
  });

  it('seeds the stores right after the encrypted box opens', async () => {
    let seeded = false;
    await startUp({
      afterEncryptedBoxOpen: async () => {
        // A failed check in this callback rejects the start, because the sequence awaits it.
        expect(calls().at(-1)).toBe('secureStorage.write');
        expect(calls()).not.toContain('device.localeName');
        seeded = true;
      },
    });
    // Guards against the callback never running, in which case the checks inside it would be
    // skipped unnoticed.
    expect(seeded).toBe(true);
    expect(await getFromEncryptedBox('loginInfoJson')).toBeNull();
  });
});
