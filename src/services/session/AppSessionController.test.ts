/*
 * Runs session starts and restarts against a fake back end and checks the calls with their order
 * and fields, the emitted states and what the session holds afterwards. A test scripts replies
 * where the kit's defaults do not serve, makes a session with start() and waits for its states
 * with settled(). A start asks for app data, then app settings, then the sign-in data if a sign-in
 * is stored, and last the option tables; many expectations lean on that order. The later groups
 * skip the start and check state equality and the session's getters directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/apiClient.ts';
import { ApiEndpoint } from '../../api/endpoints.ts';
import { isHttpClientError } from '../../api/http/types.ts';
import { LoginInfo } from '../../api/loginInfo.ts';
import { TEST_BASE } from '../../api/testing/fakeApi.ts';
import { envelopeReply, type FakeReply } from '../../api/testing/fakeTransport.ts';
import { GeoPoint } from '../location.ts';
import { DateTime } from '../../core/dateTime.ts';
import { statesEqual } from '../../core/holder.ts';
import { LOCALE_EN, LOCALE_ZH_HANT } from '../../i18n/locales.ts';
import { translate } from '../../i18n/translate.ts';
import { AppSettingsResponse } from '../../records/appGeneral.ts';
import { MemberInfo } from '../../records/member.ts';
import { SignInDataResponse } from '../../records/signIn.ts';
import {
  AppStorageKey,
  CACHED_STORAGE,
  InstallReferrerStorageKey,
  openAppStorage,
  openCachedStorage,
  openInstallReferrerStorage,
} from '../../stores/preferences.ts';
import { eventually, fieldMap, installAppTestKit, newSession, storedLogin, type AppTestKit } from '../../test/appTestKit.ts';
import type { AppSessionController } from './AppSessionController.ts';
import { SessionRestartEvent, SessionStartEvent } from './sessionEvents.ts';
import {
  ChatRoomReloadState,
  LocationChangedState,
  MemberChangedState,
  SessionFailedState,
  SessionReadyState,
  SessionRestartedState,
  SessionRestartingState,
  type AppSessionState,
} from './sessionStates.ts';
import { ApiErrorState, NetworkErrorState } from '../errorStates.ts';

const APP_DATA = ApiEndpoint.appGeneralAppData.path;
const APP_SETTINGS = ApiEndpoint.appGeneralAppSettings.path;
const TYPE_INFO = ApiEndpoint.appGeneralAppTypeInfo.path;
const SIGN_IN_DATA = ApiEndpoint.userGetSignInData.path;
const UPDATE_TOKEN = ApiEndpoint.userDeviceUpdateToken.path;

let kit: AppTestKit;
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * The session that the cleanup closes. start() overwrites it, so a test that makes two sessions
 * has to close the first one itself.
 */
let current: AppSessionController | undefined;

beforeEach(async () => {
  kit = await installAppTestKit();
  // Stands in for the download of the translation file. The back-end calls do not pass through it,
  // so the call count shows downloads alone.
  fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  current?.close();
  current = undefined;
  vi.unstubAllGlobals();
});

function start(options: Parameters<typeof newSession>[0] = {}) {
  const made = newSession(options);
  current = made.session;
  return made;
}

const paths = () => kit.api.fake.calls.map((c) => c.path);
/**
 * Gives undefined when there was no such call, hence the "!" where a test relies on one. The index
 * counts calls to that path only, so index 1 is the second load.
 */
const call = (path: string, index = 0) => kit.api.fake.callsTo(path)[index];
const kinds = (states: AppSessionState[]) => states.map((s) => s.constructor.name);
const reportCount = () => kit.platform.crashReports().length;

/**
 * Waits for at least that many states, counted from the beginning and not from the last wait. A
 * test that needs an exact number compares the list itself.
 */
async function settled(states: AppSessionState[], count = 1) {
  await eventually(() => expect(states.length).toBeGreaterThanOrEqual(count));
  return states;
}

/**
 * Given fields replace whole top-level blocks, so "getUserCulture: null" removes the culture and
 * leaves the member in place.
 */
const signInDataReply = (fields: Record<string, unknown> = {}): FakeReply =>
  envelopeReply({
    loginInfo: { result: 1, memberInfo: { pkey: '1000', gender: 'male', country: 'TW' } },
    getUserCulture: { userCulture: 'zh-TW' },
    ...fields,
  });

describe('the first start without a stored sign-in', () => {
  it('asks for app data, settings and option tables, and is ready without a sign-in', async () => {
    const { states } = start();
    await settled(states);
    // With no stored sign-in the sign-in data call is left out altogether, not sent without a
    // token.
    expect(paths()).toEqual([APP_DATA, APP_SETTINGS, TYPE_INFO]);
    // toEqual fixes the complete set of fields. All values travel as text, and a member who is not
    // known gives an empty gender and country.
    expect(fieldMap(call(APP_DATA)!)).toEqual({ isVIP: 'false', gender: '', country: '', numOfSavedAccount: '1', isFirstTimeSignUp: 'true' });
    expect(call(APP_DATA)!.headers).not.toHaveProperty('Authorization');
    const settings = fieldMap(call(APP_SETTINGS)!);
    expect(settings.skipAutoLogin).toBe('true');
    // Nothing about a translation file is sent while none has been taken over from earlier
    // settings.
    expect(Object.keys(settings).filter((k) => k.startsWith('resourcesFile'))).toEqual([]);
    expect(call(APP_SETTINGS)!.headers).not.toHaveProperty('Authorization');
    expect(fieldMap(call(TYPE_INFO)!)).toEqual({});
    expect(states).toHaveLength(1);
    const ready = states[0] as SessionReadyState;
    expect(ready).toBeInstanceOf(SessionReadyState);
    expect([ready.locale, ready.loginInfo, ready.signInData]).toEqual([LOCALE_EN, null, null]);
    // The app data call above still said "true"; the start then stores false, and the next load
    // sends "false".
    expect((await openAppStorage()).readBool(AppStorageKey.isFirstTimeSignup)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("takes the locale from the settings' culture and keeps the option tables", async () => {
    // Signed out, the settings' culture decides the locale: "zh-TW" becomes LOCALE_ZH_HANT.
    kit.api.fake.on(APP_SETTINGS, envelopeReply({ userCulture: { userCulture: 'zh-TW' } }));
    kit.api.fake.on(TYPE_INFO, envelopeReply({ localizedText: [{ type: 'CountryCode', id: '8001', description: '886' }], localeString: 'zh-TW' }));
    const { session, states } = start();
    await settled(states);
    expect((states[0] as SessionReadyState).locale).toBe(LOCALE_ZH_HANT);
    expect(session.appTypeItems?.map((i) => i.id)).toEqual(['8001']);
    // The tables are also written to the box, together with the locale text they came in.
    expect(kit.box.getAt(0)?.localeString).toBe('zh-TW');
  });

  it('keeps the deferred deep link of the plug-in for the later calls', async () => {
    kit.platform.pluginAnswer('getDeepLinkUrl', 'https://fb.tavix.test/invite?id=7');
    const { states } = start();
    await settled(states);
    // Polls, because the link may be written after the ready state is out.
    await eventually(async () => expect((await openAppStorage()).readText(AppStorageKey.facebookDeferredDeepLink)).toBe('https://fb.tavix.test/invite?id=7'));
  });

  it.each([
    ['a failing plug-in', () => kit.platform.pluginAnswer('getDeepLinkUrl', 'fails')],
    [
      'a failing push token report',
      () => {
        // A token is needed first, since without one there is nothing to report; only then can the
        // 404 come into play.
        kit.platform.pushToken('push-1');
        kit.api.fake.on(UPDATE_TOKEN, { status: 404, body: 'gone' });
      },
    ],
  ])('is not stopped by %s', async (_, script) => {
    script();
    const { states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(SessionReadyState);
    // Neither failure may leave a crash report: both belong to side work that the start can do
    // without.
    expect(reportCount()).toBe(0);
  });
});

describe('the push token report', () => {
  it('goes out without the session token when start-up could not read the referrer', async () => {
    kit.platform.pushToken('push-1');
    const { states } = start();
    await settled(states);
    // The report is not part of the start's main sequence, so the ready state does not prove that
    // it has gone out.
    await eventually(() => expect(kit.api.fake.callsTo(UPDATE_TOKEN)).toHaveLength(1));
    expect(fieldMap(call(UPDATE_TOKEN)!)).toEqual({ deviceToken: 'push-1' });
    expect(call(UPDATE_TOKEN)!.headers).not.toHaveProperty('Authorization');
  });

  it('does not go out while the referrer is not due', async () => {
    kit.platform.pushToken('push-1');
    // A date three days ahead means the referrer is not due yet, and the token report stays away
    // with it.
    await (await openInstallReferrerStorage()).write(InstallReferrerStorageKey.installReferrerNeedRequestDate, DateTime.now().addDays(3).toIsoString());
    const { states } = start();
    await settled(states);
    // An absent call cannot be polled for, so a short real wait gives a late one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.api.fake.callsTo(UPDATE_TOKEN)).toEqual([]);
  });
});

describe('a start with a stored sign-in', () => {
  beforeEach(() => {
    // Stored before any session is made, because the start reads it on its way.
    kit.api.tokens.value = storedLogin();
  });

  it('loads the sign-in data with the session token and is ready with both', async () => {
    kit.api.fake.on(SIGN_IN_DATA, signInDataReply());
    const { session, states } = start();
    await settled(states);
    // The sign-in data comes before the option tables, and both calls carry the token.
    expect(paths()).toEqual([APP_DATA, APP_SETTINGS, SIGN_IN_DATA, TYPE_INFO]);
    // The stored sign-in is read after the settings, so the settings go without the token.
    expect(fieldMap(call(APP_SETTINGS)!).skipAutoLogin).toBe('true');
    expect(call(APP_SETTINGS)!.headers).not.toHaveProperty('Authorization');
    expect(call(SIGN_IN_DATA)!.headers.Authorization).toBe('Bearer acc-1');
    expect(call(TYPE_INFO)!.headers.Authorization).toBe('Bearer acc-1');
    const ready = states[0] as SessionReadyState;
    expect(ready.loginInfo?.access_token).toBe('acc-1');
    // Identity, not equality: the state hands out the very object the session holds.
    expect(ready.signInData).toBe(session.signInData);
    expect(ready.locale).toBe(LOCALE_ZH_HANT);
  });

  it("sends the held member's data and the token on the next load", async () => {
    // Two replies, because each load uses one up.
    kit.api.fake.on(SIGN_IN_DATA, signInDataReply(), signInDataReply());
    const { session, states } = start();
    await settled(states);
    session.add(new SessionRestartEvent(false, false));
    // Three states in total: the ready one of the start, then restarting and restarted.
    await settled(states, 3);
    expect(fieldMap(call(APP_DATA, 1)!)).toMatchObject({ gender: 'male', country: 'TW', isFirstTimeSignUp: 'false' });
    // The automatic sign-in is no longer skipped, because the session now holds sign-in data. On
    // the first load it did not, and the value was "true".
    expect(fieldMap(call(APP_SETTINGS, 1)!).skipAutoLogin).toBe('false');
    expect(call(APP_SETTINGS, 1)!.headers.Authorization).toBe('Bearer acc-1');
  });

  it('gives English when the sign-in data holds no culture, whatever the settings say', async () => {
    // The settings offer "zh-TW" on purpose. Once signed in, the missing culture gives English and
    // does not fall back to the settings.
    kit.api.fake.on(APP_SETTINGS, envelopeReply({ userCulture: { userCulture: 'zh-TW' } }));
    kit.api.fake.on(SIGN_IN_DATA, signInDataReply({ getUserCulture: null }));
    const { states } = start();
    await settled(states);
    expect((states[0] as SessionReadyState).locale).toBe(LOCALE_EN);
  });

  it.each([
    ['both values', { maxRetryCount: '5', retryGetDataFail: 10 }, [5, 10]],
    ['one value', { maxRetryCount: 4 }, [4, undefined]],
    ['no block', undefined, [7, 8]],
  ])('takes the queued retry settings from %s', async (_, retryInterval, expected) => {
    // These settings are static and outlive a session, so known values go in first. With no block
    // they stay 7 and 8. With a block both are replaced, so one that gives only the count 4 leaves
    // the delay undefined, not 8. The text "5" is read as the number 5.
    ApiClient.setQueuedRetrySettings(7, 8);
    kit.api.fake.on(SIGN_IN_DATA, signInDataReply(retryInterval ? { appTypeList: { retryInterval } } : {}));
    const { states } = start();
    await settled(states);
    expect([ApiClient.queuedRetryCount, ApiClient.queuedRetryDelaySeconds]).toEqual(expected);
  });

  it.each([
    ['text that is not JSON', '{"access_token":'],
    ['a record that does not read', JSON.stringify({ access_token: 5 })],
  ])('drops a stored sign-in that is %s, reports it and starts signed out', async (_, text) => {
    kit.api.tokens.value = text;
    const { states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(SessionReadyState);
    expect((states[0] as SessionReadyState).loginInfo).toBeNull();
    // The unreadable text is removed from the store as well, so a later start does not meet it
    // again.
    expect(kit.api.tokens.value).toBeUndefined();
    expect(kit.api.fake.callsTo(SIGN_IN_DATA)).toEqual([]);
    expect(kit.platform.crashReports().map((r) => r.information)).toEqual(['Stored sign-in does not read']);
  });
});

describe('failures of the start', () => {
  it('blocks on app rights in the app data; the retry repeats the whole start', async () => {
    kit.api.fake.on(APP_DATA, envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Maintenance', reConnectInterval: 60 } }));
    const { states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(ApiErrorState);
    expect((states[0] as ApiErrorState).rights!.message).toBe('Maintenance');
    // The block stops the sequence at once; neither the settings nor the option tables are asked
    // for.
    expect(paths()).toEqual([APP_DATA]);
    (states[0] as ApiErrorState).retry!();
    await settled(states, 2);
    expect(states[1]).toBeInstanceOf(SessionReadyState);
    // The retry begins again at the app data. The blocking reply was used up by the first call, so
    // this time the start runs through.
    expect(paths()).toEqual([APP_DATA, APP_DATA, APP_SETTINGS, TYPE_INFO]);
  });

  it('goes on with app settings that answer "result" 0', async () => {
    kit.api.fake.on(APP_SETTINGS, envelopeReply({ result: 0, message: 'Refused' }));
    const { session, states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(SessionReadyState);
    // Result 0 is no failure here: the refused reply is even kept as the session's settings.
    expect(session.appSettings?.result).toBe(0);
  });

  it('shows every network failure, also one that repeats the last', async () => {
    kit.api.online.value = false;
    const { states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(NetworkErrorState);
    // The state carries the HTTP client's own error, which a page can tell apart from a failure in
    // reading a reply.
    expect(isHttpClientError((states[0] as NetworkErrorState).error)).toBe(true);
    (states[0] as NetworkErrorState).retry!();
    await settled(states, 2);
    // Both states stay in the list although they look alike; a dropped repeat would leave a user's
    // retry without an answer.
    expect(kinds(states)).toEqual(['NetworkErrorState', 'NetworkErrorState']);
  });

  it.each([
    ['an unreadable app data reply', APP_DATA, envelopeReply({ appLink: 'nowhere' })],
    ['an option item without "description"', TYPE_INFO, envelopeReply({ localizedText: [{ type: 'language', id: '1' }] })],
  ])('ends in SessionFailedState with a retry after %s, and reports it', async (_, path, reply) => {
    // The reply arrives but cannot be read: a text where an object belongs, or a missing field.
    // That ends in SessionFailedState with one report, whereas a failed call gives
    // NetworkErrorState.
    kit.api.fake.on(path, reply);
    const { states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(SessionFailedState);
    expect(reportCount()).toBe(1);
    (states[0] as SessionFailedState).retry();
    await settled(states, 2);
    expect(states[1]).toBeInstanceOf(SessionReadyState);
  });

  it('keeps what it loaded before the failure', async () => {
    kit.api.tokens.value = storedLogin();
    // The third call of the sequence fails, so app data, settings and the stored login have
    // already been taken over and must survive.
    kit.api.fake.on(SIGN_IN_DATA, { status: 404, body: 'gone' });
    const { session, states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(NetworkErrorState);
    expect(session.appData).not.toBeNull();
    expect(session.appSettings).not.toBeNull();
    expect(session.loginInfo?.access_token).toBe('acc-1');
    // The retry sends the token now, but asks to skip the automatic sign-in: no sign-in data yet.
    (states[0] as NetworkErrorState).retry!();
    await settled(states, 2);
    expect(fieldMap(call(APP_SETTINGS, 1)!).skipAutoLogin).toBe('true');
    expect(call(APP_SETTINGS, 1)!.headers.Authorization).toBe('Bearer acc-1');
  });
});

describe('the base address of the app data', () => {
  it.each([
    ['absent', undefined, TEST_BASE],
    ['not a URL', 'not a url', TEST_BASE],
    ['plain http', 'http://other.tavix.test', TEST_BASE],
    ['https', 'https://api2.tavix.test', 'https://api2.tavix.test'],
  ])('is %s: later calls go to %s', async (_, apiLink, base) => {
    // An undefined link is sent as an empty appLink object, so the row tests a missing field and
    // not a missing block.
    kit.api.fake.on(APP_DATA, envelopeReply({ appLink: apiLink === undefined ? {} : { apiLink } }));
    const { states } = start();
    await settled(states);
    // The settings call is the first one after the app data, so its address shows which base was
    // taken.
    expect(call(APP_SETTINGS)!.url.startsWith(`${base}/api/`)).toBe(true);
    // Only the plain http link is reported. Text that is not a URL is ignored without a report,
    // and a missing link yields undefined here and so 0.
    expect(reportCount()).toBe(apiLink?.startsWith('http://') ? 1 : 0);
  });
});

describe('the remote translation file of the settings', () => {
  const resourcesFile = { version: 1.5, url: 'https://files.tavix.test/t.json', updatedDate: '2024-05-01T10:00:00.000Z' };

  it('is applied, and described to the back end at the next start', async () => {
    kit.api.fake.on(APP_SETTINGS, envelopeReply({ resourcesFile }), envelopeReply({ resourcesFile }));
    // Builds a new Response for each call, because a response body can be read only once and two
    // starts download the file.
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ 'dialog:title': { en: 'Tavix Message' } })));
    const first = start();
    await settled(first.states);
    expect(translate('dialog:title')).toBe('Tavix Message');
    // Closed by hand, since the cleanup knows only the session made last.
    first.session.close();
    const second = start();
    await settled(second.states);
    // The values are sent in another form than they came: the number 1.5 as text, and the ISO date
    // with a space for the "T" and without fraction or "Z".
    expect(fieldMap(call(APP_SETTINGS, 1)!)).toMatchObject({ resourcesFileVersion: '1.5', resourcesFileUpdatedDate: '2024-05-01 10:00:00' });
    // The second start downloads again, although the version and date are unchanged.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('that fails to download still lets the session start', async () => {
    kit.api.fake.on(APP_SETTINGS, envelopeReply({ resourcesFile }));
    fetchMock.mockImplementation(async () => new Response('<html>Not Found</html>', { status: 404 }));
    const { states } = start();
    await settled(states);
    expect(states[0]).toBeInstanceOf(SessionReadyState);
    // The built-in text stays in use, and the failed download costs one report but not the
    // session.
    expect(translate('dialog:title')).toBe('System Message');
    expect(reportCount()).toBe(1);
  });
});

describe('a restart', () => {
  it('shows the overlay state, then the restarted session', async () => {
    kit.api.tokens.value = storedLogin();
    kit.api.fake.on(SIGN_IN_DATA, signInDataReply());
    const { session, states } = start({ start: false });
    // Added to a session that was never started: a restart loads all it needs by itself. Its
    // second argument is the overlay flag that comes back in the first state.
    session.add(new SessionRestartEvent(false, true));
    await settled(states, 2);
    expect(kinds(states)).toEqual(['SessionRestartingState', 'SessionRestartedState']);
    expect((states[0] as SessionRestartingState).showOverlay).toBe(true);
    const restarted = states[1] as SessionRestartedState;
    expect(restarted.appSettings).toBe(session.appSettings);
    expect(restarted.signInData).toBe(session.signInData);
    expect(restarted.loginInfo?.access_token).toBe('acc-1');
    // A restart loads neither the option tables nor a locale.
    expect(kit.api.fake.callsTo(TYPE_INFO)).toEqual([]);
  });

  it('that fails on the network ends restarted too; its retry restarts with the same overlay', async () => {
    kit.api.online.value = false;
    const { session, states } = start({ start: false });
    session.add(new SessionRestartEvent(false, false));
    await settled(states, 3);
    // The restarted state follows the error too, so by itself it does not prove that the load
    // worked.
    expect(kinds(states)).toEqual(['SessionRestartingState', 'NetworkErrorState', 'SessionRestartedState']);
    (states[1] as NetworkErrorState).retry!();
    // The count is a total: three states of the first restart and three of the retry.
    await settled(states, 6);
    expect(kinds(states).slice(3)).toEqual(['SessionRestartingState', 'NetworkErrorState', 'SessionRestartedState']);
    expect((states[3] as SessionRestartingState).showOverlay).toBe(false);
  });
});

describe('state equality', () => {
  // Gives a new object on each call, so two logins can be equal only by their content; the token
  // is the one part that varies.
  const login = (token: string) =>
    LoginInfo.fromJson({ access_token: token, token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2030-01-01 00:00:00' });
  // Shared between the states on purpose: sign-in data is compared by identity, and two empty
  // responses count as different.
  const data = new SignInDataResponse();

  it.each([
    ['the same sign-in text and sign-in data', new SessionReadyState(LOCALE_EN, login('a'), data), true],
    ['another token', new SessionReadyState(LOCALE_EN, login('b'), data), false],
    ['another sign-in data object', new SessionReadyState(LOCALE_EN, login('a'), new SignInDataResponse()), false],
    ['another locale', new SessionReadyState(LOCALE_ZH_HANT, login('a'), data), false],
  ])('two ready states with %s are equal: %s', (_, other, equal) => {
    expect(statesEqual(new SessionReadyState(LOCALE_EN, login('a'), data), other)).toBe(equal);
  });

  it('compares restarted states by settings, sign-in text and data; relays by their own rules', () => {
    const settings = new AppSettingsResponse();
    expect(statesEqual(new SessionRestartedState(settings, login('a'), data), new SessionRestartedState(settings, login('a'), data))).toBe(true);
    // The settings are compared by identity as well; the logins are both null and the data is
    // shared, so nothing else differs.
    expect(statesEqual(new SessionRestartedState(settings, null, data), new SessionRestartedState(new AppSettingsResponse(), null, data))).toBe(false);
    const member = new MemberInfo();
    // Unequal even with the same member and flags, which is what lets the same change be relayed
    // twice in a row.
    expect(statesEqual(new MemberChangedState(false, member, true), new MemberChangedState(false, member, true))).toBe(false);
    // Equal, so a second chat-room reload directly after the first can be dropped as a repeat.
    expect(statesEqual(new ChatRoomReloadState(), new ChatRoomReloadState())).toBe(true);
    const flags = [true, true, true, true, true, false] as const;
    // The copied array shows that flags are compared one by one and not by reference.
    expect(statesEqual(new LocationChangedState(flags), new LocationChangedState([...flags]))).toBe(true);
    expect(statesEqual(new LocationChangedState(flags), new LocationChangedState([true, true, true, true, true, true]))).toBe(false);
    const retry = () => {};
    // Not equal even with the same text and the same retry function, so a failure that repeats is
    // shown again.
    expect(statesEqual(new SessionFailedState('x', retry), new SessionFailedState('x', retry))).toBe(false);
  });
});

describe('what pages read', () => {
  // Sets the sign-in data by hand on a session that was not started, so the getters are tested
  // without any call.
  const signedIn = (json: Record<string, unknown>) => {
    const { session } = start({ start: false });
    session.signInData = SignInDataResponse.fromJson(json);
    return session;
  };

  it.each([
    ['a full server location', { masterLoginInfo: { longitude: 121.5, latitude: 25 } }, new GeoPoint(121.5, 25)],
    ['a server location without latitude', { masterLoginInfo: { longitude: 121.5 } }, null],
    ['no server location', {}, new GeoPoint(1, 2)],
  ])('currentLocation with %s', (_, json, expected) => {
    const session = signedIn(json);
    // Set in every row, so the null of the half-filled server location is a decision: an
    // incomplete pair gives no location and does not fall back to the device. GeoPoint takes the
    // longitude first.
    session.devicePosition = new GeoPoint(1, 2);
    expect(session.currentLocation).toEqual(expected);
  });

  it('currentLocation is the device position, or none, without sign-in data', () => {
    const { session } = start({ start: false });
    expect(session.currentLocation).toBeNull();
    session.devicePosition = new GeoPoint(3, 4);
    expect(session.currentLocation).toEqual(new GeoPoint(3, 4));
  });

  // Blank text has to be caught before the conversion: Number('') is 0 in JavaScript, which would
  // pass for a distance of zero instead of none. Surrounding spaces are accepted, as " 2.5 "
  // shows.
  it.each([
    ['50', 50],
    [' 2.5 ', 2.5],
    ['', null],
    ['  ', null],
    ['abc', null],
    [undefined, null],
  ])('maxDisplayDistance of %j is %s', (text, expected) => {
    const session = signedIn({ siteSetting: { siteSetting: text === undefined ? {} : { maxDistance4Display: text } } });
    expect(session.maxDisplayDistance).toBe(expected);
  });

  // The dates are worked out when the tests are collected; a full day on either side keeps them
  // clear of the moment of the check.
  it.each([
    ['a future expiry', DateTime.now().addDays(1).toIsoString(), true],
    ['a past expiry', DateTime.now().addDays(-1).toIsoString(), false],
    ['no expiry', '', false],
  ])('isVipActive with %s', (_, vipExpireDate, expected) => {
    expect(signedIn({ loginInfo: { memberInfo: { vipExpireDate } } }).isVipActive).toBe(expected);
  });

  it('refreshIntervalFor gives the chat interval for "Chat" and the listing one otherwise', () => {
    const { session } = start({ start: false });
    expect([session.refreshIntervalFor('Chat'), session.refreshIntervalFor('Dating')]).toEqual([null, null]);
    session.signInData = SignInDataResponse.fromJson({ appTypeList: { refreshInterval: { chat: '30', listing: '90' } } });
    // The interval texts become numbers, and a null label gets the listing interval just as
    // "Dating" does.
    expect([session.refreshIntervalFor('Chat'), session.refreshIntervalFor('Dating'), session.refreshIntervalFor(null)]).toEqual([30, 90, 90]);
  });
});

describe('clearSession', () => {
  it('forgets the sign-in, the option tables and the cached storage; app data and settings stay', async () => {
    kit.api.tokens.value = storedLogin();
    kit.api.fake.on(SIGN_IN_DATA, signInDataReply());
    kit.api.fake.on(TYPE_INFO, envelopeReply({ localizedText: [{ type: 'language', id: '1', description: 'English' }] }));
    const { session, states } = start();
    await settled(states);
    // Opened before the clearing, so the check below also proves that a storage object already in
    // use is emptied, not just its file.
    const cached = await openCachedStorage();
    await cached.write('savedDrawPoints', [[1, 2]]);
    await cached.write('savedDrawMessage', 'hi');
    const appStorage = await openAppStorage();
    // Written to the app storage as a counterpart: this value has to survive the clearing.
    await appStorage.write(AppStorageKey.isFirstOpenApp, false);
    session.devicePosition = new GeoPoint(1, 2);

    await session.clearSession();

    expect(kit.api.tokens.value).toBeUndefined();
    expect(kit.box.isEmpty).toBe(true);
    expect(cached.keys).toEqual([]);
    // The stored file is checked besides the keys in memory; otherwise the old values could come
    // back when the storage is next opened.
    expect(await kit.platform.preferenceFile(CACHED_STORAGE)).toBe('{}');
    expect([session.loginInfo, session.signInData, session.devicePosition]).toEqual([null, null, null]);
    // An empty list and not null, unlike the login, the sign-in data and the position.
    expect(session.appTypeItems).toEqual([]);
    expect(session.appData).not.toBeNull();
    expect(session.appSettings).not.toBeNull();
    expect(appStorage.readBool(AppStorageKey.isFirstOpenApp)).toBe(false);
  });
});

describe('the start event', () => {
  it("carries the root's context into its retry", async () => {
    kit.api.online.value = false;
    const context = { scope: {} } as unknown as SessionStartEvent['context'];
    const { session, states } = start({ context });
    const added: unknown[] = [];
    // The original is bound before the replacement; calling session.add from inside the wrapper
    // would recurse without end. The wrapper goes in after start() has run, so the first event
    // recorded is the one added by the retry.
    const add = session.add.bind(session);
    session.add = (event) => {
      added.push(event);
      add(event);
    };
    await settled(states);
    (states[0] as NetworkErrorState).retry!();
    expect(added[0]).toBeInstanceOf(SessionStartEvent);
    expect((added[0] as SessionStartEvent).context).toBe(context);
  });

  it('counts as starting from the moment it is added until its answer, failed or not', async () => {
    const { session, states } = start({ start: false });
    expect(session.isStarting).toBe(false);
    session.add(new SessionStartEvent(null));
    // Checked with no await in between: the flag must be set by add itself, before any handling
    // has run.
    expect(session.isStarting).toBe(true);
    await settled(states);
    expect(session.isStarting).toBe(false);
    kit.api.online.value = false;
    session.add(new SessionStartEvent(null));
    // The second round fails on the network, which shows that the flag is also cleared when the
    // start ends in an error.
    expect(session.isStarting).toBe(true);
    await settled(states, 2);
    expect(states[1]).toBeInstanceOf(NetworkErrorState);
    expect(session.isStarting).toBe(false);
  });

  it('adds nothing when told not to start', async () => {
    const { states } = start({ start: false });
    // A short real wait, since only time can show that nothing was emitted or sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toEqual([]);
    expect(paths()).toEqual([]);
  });
});
