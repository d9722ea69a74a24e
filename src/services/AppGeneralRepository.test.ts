/*
 * Checks which form fields AppGeneralRepository sends and how it treats the "result" of a reply,
 * against a fake transport. Each test starts with a fresh kit and a stored login, then seeds the
 * storage or the platform, calls the repository and reads back the recorded calls. The seeding has
 * to come first because the repository reads those values while it builds the form. Expected
 * fields are lists of pairs, so their order is checked as well as their values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { AppRightsError } from '../api/envelope.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { AppStorageKey, InstallReferrerStorageKey, openAppStorage, openInstallReferrerStorage } from '../stores/preferences.ts';
import { AppGeneralRepository } from './AppGeneralRepository.ts';
import { installAppTestKit, ownFields, storedLogin, type AppTestKit } from '../test/appTestKit.ts';

const UPDATE_TOKEN = ApiEndpoint.userDeviceUpdateToken.path;
const RELOAD = ApiEndpoint.appGeneralAppReload.path;
const SETTINGS = ApiEndpoint.appGeneralAppSettings.path;

let kit: AppTestKit;
let repository: AppGeneralRepository;

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  repository = new AppGeneralRepository();
});

/**
 * Writes the link that the repository later sends as "fbReferrer"; await it before the call under
 * test, or the form may be built without it.
 */
const fbReferrer = async (text: string) => (await openAppStorage()).write(AppStorageKey.facebookDeferredDeepLink, text);

describe('updateDeviceToken', () => {
  it('sends "fbReferrer" before "deviceToken", with the session token by default', async () => {
    await fbReferrer('ref-link');
    await repository.updateDeviceToken('push-1');
    const [call] = kit.api.fake.callsTo(UPDATE_TOKEN);
    expect(ownFields(call!)).toEqual([
      ['fbReferrer', 'ref-link'],
      ['deviceToken', 'push-1'],
    ]);
    // No second argument was given, so needAuthToken falls back to true and the login stored in
    // beforeEach supplies the token.
    expect(call!.headers.Authorization).toBe('Bearer acc-1');
  });

  it('sends the token alone for an empty stored link, without the session token when asked', async () => {
    // An empty text counts as no link: the key is left out rather than sent with an empty value.
    await fbReferrer('');
    await repository.updateDeviceToken('push-1', false);
    const [call] = kit.api.fake.callsTo(UPDATE_TOKEN);
    expect(ownFields(call!)).toEqual([['deviceToken', 'push-1']]);
    expect(call!.headers).not.toHaveProperty('Authorization');
  });

  it('answers a "result" 0 reply without raising', async () => {
    // updateDeviceToken does not call ApiClient.checkResult, so this reply is parsed and returned
    // instead of raising ApiResultError.
    kit.api.fake.on(UPDATE_TOKEN, envelopeReply({ result: 0, message: 'unknown device' }));
    expect(await repository.updateDeviceToken('push-1')).toMatchObject({ result: 0, message: 'unknown device' });
  });
});

describe('the install referrer fields', () => {
  it('go with the app settings and the app reload under their request names', async () => {
    const storage = await openInstallReferrerStorage();
    // Seven details are stored, but four reach the requests: the two server timestamps and the
    // null version appear in neither expected list.
    await storage.write(InstallReferrerStorageKey.installReferrerDetails, {
      installReferrer: 'utm_source=demo',
      referrerClickTimestampSeconds: 1_700_000_000,
      installBeginTimestampSeconds: 1_700_000_060,
      referrerClickTimestampServerSeconds: 1,
      installBeginTimestampServerSeconds: 2,
      installVersion: null,
      googlePlayInstantParam: false,
    });
    kit.platform.pushToken('push-1');
    kit.platform.device({ localeName: 'zh_Hant_TW' });
    await fbReferrer('ref-link');
    await repository.fetchAppSettings({ skipAutoLogin: false, withAuth: true, resourcesFileVersion: 2, resourcesFileUpdatedDate: '2024-05-01 10:00:00' });
    await repository.reloadApp();
    const referrer = [
      ['referrerv2', 'utm_source=demo'],
      ['ReferrerClickTimestampSeconds', '1700000000'],
      ['InstallBeginTimestampSeconds', '1700000060'],
      ['GooglePlayInstantParam', 'false'],
    ];
    // The stored link is absent here because fetchAppSettings does not read it. The version 2
    // passes through realText and goes out as "2.0".
    expect(ownFields(kit.api.fake.callsTo(SETTINGS)[0]!)).toEqual([
      ...referrer,
      ['resourcesFileUpdatedDate', '2024-05-01 10:00:00'],
      ['resourcesFileVersion', '2.0'],
      ['skipAutoLogin', 'false'],
      ['deviceToken', 'push-1'],
    ]);
    // "Culture" is a key of the device map too: it keeps that place, with the platform's locale name.
    expect(kit.api.fake.callsTo(SETTINGS)[0]!.fields.filter(([key]) => key === 'Culture')).toEqual([['Culture', 'zh_Hant_TW']]);
    // The reload sends the same referrer fields first, then adds the link, the notification state
    // and the fixed action 1.
    expect(ownFields(kit.api.fake.callsTo(RELOAD)[0]!)).toEqual([
      ...referrer,
      ['deviceToken', 'push-1'],
      ['fbReferrer', 'ref-link'],
      ['phoneNotification', 'false'],
      ['action', '1'],
    ]);
  });
});

describe('reloadApp', () => {
  it('raises AppRightsError for "result" 2 and answers other results', async () => {
    // The two replies are used in order: the first call gets "result" 2 and raises, the second
    // gets "result" 0 and returns it.
    kit.api.fake.on(RELOAD, envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Maintenance' } }), envelopeReply({ result: 0 }));
    await expect(repository.reloadApp()).rejects.toBeInstanceOf(AppRightsError);
    expect((await repository.reloadApp()).result).toBe(0);
  });
});
