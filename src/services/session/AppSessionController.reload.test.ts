/*
 * Drives a session through its reload, data-update and relay events and checks the states it
 * emits, the calls it sends and the sign-in date it saves. Each test gets a new kit and a session
 * that has not been started. An event goes in through session.add, and settle() then lets its
 * handling run under the fake clock before anything is checked. signIn() fills the token store and
 * the session from one login text, since the reload sends that token and the member relays need
 * the sign-in data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../../api/endpoints.ts';
import { LoginInfo } from '../../api/loginInfo.ts';
import { envelopeReply, type FakeReply } from '../../api/testing/fakeTransport.ts';
import { DateTime } from '../../core/dateTime.ts';
import { AppTypeItem } from '../../records/appType.ts';
import { AppReloadResponse } from '../../records/appGeneral.ts';
import { ContactItemInfo, MemberInfo } from '../../records/member.ts';
import { SignInDataResponse } from '../../records/signIn.ts';
import { AppStorageKey, openAppStorage } from '../../stores/preferences.ts';
import { fieldMap, installAppTestKit, newSession, storedLogin, type AppTestKit } from '../../test/appTestKit.ts';
import type { AppSessionController } from './AppSessionController.ts';
import { reloadAppOnResume } from './reloadOnResume.ts';
import {
  AppReloadEvent,
  ChatRoomReloadEvent,
  LocationChangedEvent,
  MemberChangedEvent,
  MemberListChangedEvent,
  SessionDataUpdateEvent,
} from './sessionEvents.ts';
import {
  AppReloadedState,
  LocationChangedState,
  MemberChangedState,
  MemberListChangedState,
  SessionDataUpdatedState,
  type AppSessionState,
} from './sessionStates.ts';
import { ApiErrorState } from '../errorStates.ts';

const RELOAD = ApiEndpoint.appGeneralAppReload.path;
const SIGN_IN = ApiEndpoint.userSignIn.path;
/**
 * Month 0 is January and the time is local. The saved date is expected as local text without a
 * zone, so the comparison holds in whatever time zone the tests run.
 */
const NOW = new Date(2026, 0, 5, 12, 0, 0);

let kit: AppTestKit;
let session: AppSessionController;
let states: AppSessionState[];

beforeEach(async () => {
  kit = await installAppTestKit();
  // The clock is faked before the session is made, so the session never sees the real time. The
  // cleanup closes the session first and gives the real clock back afterwards.
  vi.useFakeTimers({ now: NOW });
  ({ session, states } = newSession({ start: false }));
});
afterEach(() => {
  session.close();
  vi.useRealTimers();
});

const kinds = () => states.map((s) => s.constructor.name);
/**
 * The async form also runs pending promise callbacks, which a plain timer advance would not do. It
 * moves the clock by only 1 ms, so second-based limits are not disturbed.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);
/**
 * Given fields are spread last and replace the defaults, so "result: 0" turns this into a refusal.
 */
const signInReply = (fields: Record<string, unknown> = {}): FakeReply =>
  envelopeReply({ deviceID: 'd-2', memberInfo: { pkey: '1000', name: 'Renewed' }, ...fields });

/**
 * The extra JSON replaces whole top-level blocks: passing appTypeList keeps the default member,
 * while passing loginInfo would drop it.
 */
function signIn(json: Record<string, unknown> = {}) {
  kit.api.tokens.value = storedLogin({ expires_in: 86_400 });
  session.loginInfo = LoginInfo.fromJson(JSON.parse(kit.api.tokens.value));
  session.signInData = SignInDataResponse.fromJson({
    loginInfo: { memberInfo: { pkey: '1000', name: 'Demo', image: 'https://img.tavix.test/old.jpg' } },
    ...json,
  });
}

/**
 * Also takes raw text, so that a test can store a date that does not parse.
 */
async function saveSignInDate(date: DateTime | string) {
  await (await openAppStorage()).write(AppStorageKey.savedUpdateLoginInfoDate, typeof date === 'string' ? date : date.toIsoString());
}

const savedDate = async () => (await openAppStorage()).readText(AppStorageKey.savedUpdateLoginInfoDate);

describe('the app reload', () => {
  beforeEach(() => signIn());

  it('reloads, then signs in again when no sign-in date is saved', async () => {
    kit.api.fake.on(SIGN_IN, signInReply());
    session.add(new AppReloadEvent());
    await settle();
    // The order counts: the reload call goes first, and the automatic sign-in follows it.
    expect(kit.api.fake.calls.map((c) => c.path)).toEqual([RELOAD, SIGN_IN]);
    expect(fieldMap(kit.api.fake.callsTo(RELOAD)[0]!)).toMatchObject({ action: '1', phoneNotification: 'false' });
    expect(kit.api.fake.callsTo(RELOAD)[0]!.headers.Authorization).toBe('Bearer acc-1');
    // toEqual makes this the only field sent, and its "True" is capitalised, unlike the "false" of
    // the reload fields.
    expect(fieldMap(kit.api.fake.callsTo(SIGN_IN)[0]!)).toEqual({ isAutoLogin: 'True' });
    expect(session.signInData?.loginInfo?.memberInfo?.name).toBe('Renewed');
    expect(await savedDate()).toBe('2026-01-05T12:00:00.000');
    // The automatic sign-in shows no state of its own; listeners see just the reload's pair.
    expect(kinds()).toEqual(['AppReloadingState', 'AppReloadedState']);
    expect((states[1] as AppReloadedState).reply).toBeInstanceOf(AppReloadResponse);
  });

  it.each([
    ['1200 s by default, 30 s after the last', {}, 30, false],
    ['1200 s by default, 1201 s after the last', {}, 1201, true],
    ["the server's 60 s, 60 s after the last", { appTypeList: { refreshInterval: { updateLoginInfo: '60' } } }, 60, false],
    ["the server's 60 s, 61 s after the last", { appTypeList: { refreshInterval: { updateLoginInfo: '60' } } }, 61, true],
  ])('signs in again only when due: %s', async (_, json, secondsSince, due) => {
    // Signs in again over the shared setup so that the row's interval is held. An empty object
    // leaves no interval, and the default of 1200 s applies.
    signIn(json);
    await saveSignInDate(DateTime.now().addSeconds(-secondsSince));
    session.add(new AppReloadEvent());
    await settle();
    // The limit itself is not yet due: with an interval of 60 s, an age of 60 s sends no sign-in
    // and 61 s sends one.
    expect(kit.api.fake.callsTo(SIGN_IN)).toHaveLength(due ? 1 : 0);
    expect(kinds()).toEqual(['AppReloadingState', 'AppReloadedState']);
  });

  it('keeps the sign-in and its date when the automatic sign-in is refused', async () => {
    // The call succeeds but its result is 0. The held login object must stay the same one, and no
    // date is written, so the next reload will find the sign-in still due.
    kit.api.fake.on(SIGN_IN, signInReply({ result: 0, message: 'no' }));
    const before = session.signInData?.loginInfo;
    session.add(new AppReloadEvent());
    await settle();
    expect(session.signInData?.loginInfo).toBe(before);
    expect(await savedDate()).toBeNull();
    expect(kinds()).toEqual(['AppReloadingState', 'AppReloadedState']);
  });

  it('emits every reload, also one like the last', async () => {
    // A date saved just now keeps the automatic sign-in out, so the states come from the two
    // reloads alone.
    await saveSignInDate(DateTime.now());
    session.add(new AppReloadEvent());
    await settle();
    session.add(new AppReloadEvent());
    await settle();
    expect(kinds()).toEqual(['AppReloadingState', 'AppReloadedState', 'AppReloadingState', 'AppReloadedState']);
  });

  it('blocks on app rights; the retry reloads again', async () => {
    // This reply answers one call only. The retry's reload gets the kit's default reply and
    // therefore ends in AppReloadedState.
    kit.api.fake.on(RELOAD, envelopeReply({ result: 2, useAppRights: { type: 3, message: 'Busy' } }));
    await saveSignInDate(DateTime.now());
    session.add(new AppReloadEvent());
    await settle();
    expect(kinds()).toEqual(['AppReloadingState', 'ApiErrorState']);
    (states[1] as ApiErrorState).retry!();
    await settle();
    expect(kit.api.fake.callsTo(RELOAD)).toHaveLength(2);
    expect(kinds().slice(2)).toEqual(['AppReloadingState', 'AppReloadedState']);
  });

  it('stays silent on a network failure', async () => {
    kit.api.online.value = false;
    session.add(new AppReloadEvent());
    await settle();
    // No closing state follows the first one, so a listener must not count on AppReloadedState to
    // end its waiting.
    expect(kinds()).toEqual(['AppReloadingState']);
    expect(kit.platform.crashReports()).toEqual([]);
  });

  it('reports a saved date that does not parse, with no further state', async () => {
    // The date is read after the reload call and before the sign-in. The parse failure therefore
    // leaves one crash report, no sign-in call and no AppReloadedState.
    await saveSignInDate('last tuesday');
    session.add(new AppReloadEvent());
    await settle();
    expect(kinds()).toEqual(['AppReloadingState']);
    expect(kit.api.fake.callsTo(SIGN_IN)).toEqual([]);
    expect(kit.platform.crashReports()).toHaveLength(1);
  });

  it('does nothing while a picker holds the app', async () => {
    session.isPickingPhoto = true;
    session.add(new AppReloadEvent());
    await settle();
    // The event is dropped, not postponed, and the flag it sets makes reloadAppOnResume refuse as
    // well.
    expect(session.skipReloadOnResume).toBe(true);
    expect(states).toEqual([]);
    expect(kit.api.fake.calls).toEqual([]);
  });

  it('on resume comes at most once in five seconds', async () => {
    await saveSignInDate(DateTime.now());
    expect(reloadAppOnResume(session)).toBe(true);
    // Traced: accepted at 0 s, refused at 3 s, accepted at 6 s. The refused try must not restart
    // the five seconds, or the one at 6 s would come only 3 s after it and be refused too.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reloadAppOnResume(session)).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reloadAppOnResume(session)).toBe(true);
    await settle();
    expect(kit.api.fake.callsTo(RELOAD)).toHaveLength(2);
    session.skipReloadOnResume = true;
    // Waits beyond the five seconds, so that the refusal can come only from the flag.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(reloadAppOnResume(session)).toBe(false);
  });
});

describe('session data updates', () => {
  it('replace what the event gives and relay the event as given, every time', async () => {
    signIn();
    const data = session.signInData;
    const login = LoginInfo.fromJson(JSON.parse(storedLogin({ access_token: 'acc-2' })));
    const items = [new AppTypeItem({ type: 'language', id: '1', description: 'English' })];
    // Null means "keep what is held": the session's sign-in data stays the same object, while the
    // emitted state carries the null as it was given.
    session.add(new SessionDataUpdateEvent(login, null, items));
    session.add(new SessionDataUpdateEvent(login, null, items));
    await settle();
    expect(session.loginInfo).toBe(login);
    expect(session.signInData).toBe(data);
    expect(session.appTypeItems).toBe(items);
    expect(kinds()).toEqual(['SessionDataUpdatedState', 'SessionDataUpdatedState']);
    expect(states[0]).toMatchObject({ loginInfo: login, signInData: null, appTypeItems: items });
    expect(states[0]).toBeInstanceOf(SessionDataUpdatedState);
  });
});

describe('relayed events', () => {
  const member = MemberInfo.fromJson({ pkey: '1001', randomKey: 'R1001' });

  it('relay nothing about members before the sign-in data is loaded', async () => {
    // The login alone is not enough; without signInData the three events are swallowed.
    session.loginInfo = LoginInfo.fromJson(JSON.parse(storedLogin()));
    session.add(new MemberChangedEvent(false, member, true));
    session.add(new ChatRoomReloadEvent());
    session.add(new MemberListChangedEvent(true, member, null));
    await settle();
    expect(states).toEqual([]);
  });

  it('relay every member change, even the same one twice', async () => {
    signIn();
    session.add(new MemberChangedEvent(false, member, true));
    session.add(new MemberChangedEvent(false, member, true));
    const entry = new ContactItemInfo({ name: 'line' });
    session.add(new MemberListChangedEvent(true, member, entry));
    session.add(new MemberListChangedEvent(true, member, entry));
    await settle();
    expect(kinds()).toEqual(['MemberChangedState', 'MemberChangedState', 'MemberListChangedState', 'MemberListChangedState']);
    expect(states[0]).toMatchObject({ remove: false, member, moveToTop: true });
    expect(states[2]).toMatchObject({ remove: true, member, entry });
    expect(states[0]).toBeInstanceOf(MemberChangedState);
    expect(states[2]).toBeInstanceOf(MemberListChangedState);
  });

  it('relay one chat-room reload for two in a row, two with something between', async () => {
    signIn();
    session.add(new ChatRoomReloadEvent());
    session.add(new ChatRoomReloadEvent());
    await settle();
    // Two equal chat-room states in a row collapse into one. The member change, relayed even with
    // a null member, becomes the last state, so the next reload differs from it: four events give
    // three states.
    session.add(new MemberChangedEvent(false, null, true));
    session.add(new ChatRoomReloadEvent());
    await settle();
    expect(kinds()).toEqual(['ChatRoomReloadState', 'MemberChangedState', 'ChatRoomReloadState']);
  });

  // No sign-in is set up here, so location changes, unlike member events, do not wait for the
  // sign-in data. The first event has five false flags and still comes out with all six true.
  it('relay a location change with the first five flags set and the sixth as sent', async () => {
    session.add(new LocationChangedEvent(false, false, false, false, false, true));
    session.add(new LocationChangedEvent(true, true, true, true, true, false));
    await settle();
    expect(states.map((s) => (s as LocationChangedState).flags)).toEqual([
      [true, true, true, true, true, true],
      [true, true, true, true, true, false],
    ]);
    expect((states[0] as LocationChangedState).memberProfile).toBe(true);
  });
});
