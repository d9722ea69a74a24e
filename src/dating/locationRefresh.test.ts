/*
 * Drives the device-location refresh, the two rules for storing a point and the page lifecycle
 * handlers against a test platform. Every case starts with a new kit, a new session and a readable
 * position, then overrides just the platform answers it is about. The session's add method is
 * replaced by a recorder, so events are collected and not acted on. Results are read from the
 * stored point, the skip flag, the recorded events and the platform's call log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppTestKit, newSession, type AppTestKit } from '../test/appTestKit.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { storePositionAnnouncing, storePositionQuietly } from '../services/session/deviceLocation.ts';
import { reloadAppOnResume } from '../services/session/reloadOnResume.ts';
import { HomeTabLifecycleObserver } from '../home/homeTabLifecycle.ts';
import { LocationChangedEvent } from '../services/session/sessionEvents.ts';
import { GeoPoint } from '../services/location.ts';
import { setPlatformErrorHook } from '../core/clock.ts';
import type { Navigator } from '../core/navigator.ts';
import { ProviderScope } from '../core/providers.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import {
  locateOnResumeLifecycleHandler,
  logAndLocateLifecycleHandler,
  logOnlyLifecycleHandler,
  refreshDeviceLocation,
  type LifecycleHandler,
} from './locationRefresh.ts';

let kit: AppTestKit;
let session: AppSessionController;
let added: object[];

const HERE = { latitude: 25.04, longitude: 121.53, accuracy: 5, timestamp: 1 };
/**
 * GeoPoint takes the longitude first. Both values are plain numbers, so swapping them would still
 * compile.
 */
const point = (p: { latitude: number; longitude: number }) => new GeoPoint(p.longitude, p.latitude);
const locationEvents = () => added.filter((e): e is LocationChangedEvent => e instanceof LocationChangedEvent);

beforeEach(async () => {
  kit = await installAppTestKit();
  resetPresenterGuardsForTests();
  session = newSession({ start: false }).session;
  added = [];
  // The replacement only records, so an announced location or a reload sets nothing else in motion
  // during a case.
  vi.spyOn(session, 'add').mockImplementation((event) => void added.push(event));
  kit.platform.location({ position: HERE });
});
// Runs after a failed case too, so a stopped clock cannot hang the asynchronous setup of the next
// one.
afterEach(() => vi.useRealTimers());

/** A page whose location-access popup answers `answer` at once; counts how often it showed. */
function pageAnswering(answer: boolean | undefined) {
  // The navigator starts empty and gets its showModal afterwards, because that method has to reach
  // the page object to raise its count. Nothing else exists on it, so a popup that needed more of
  // the navigator would fail here.
  const page = { shown: 0, navigator: {} as Navigator };
  Object.assign(page.navigator, {
    showModal: () => {
      page.shown += 1;
      return Promise.resolve(answer);
    },
  });
  return page;
}

const openers = () =>
  kit.platform
    .log()
    .filter((c) => c.port === 'location' && c.method.startsWith('open'))
    .map((c) => c.method);

describe('the store rules', () => {
  it('rule A: the first point of a session without a location is stored and announced once, with six trues', () => {
    storePositionAnnouncing(session, point(HERE));
    expect(session.devicePosition).toEqual(point(HERE));
    expect(locationEvents().map((e) => e.flags)).toEqual([[true, true, true, true, true, true]]);
    // The second point replaces the first without another event, since the session already has a
    // location by then.
    storePositionAnnouncing(session, new GeoPoint(121.6, 25.1));
    expect(session.devicePosition).toEqual(new GeoPoint(121.6, 25.1));
    expect(locationEvents()).toHaveLength(1);
  });

  it('rule A: an equal point changes nothing', () => {
    session.devicePosition = point(HERE);
    const stored = session.devicePosition;
    storePositionAnnouncing(session, point(HERE));
    // Compares identity, not content: an equal point must leave the very same object in place.
    expect(session.devicePosition).toBe(stored);
    expect(added).toEqual([]);
  });

  it('rule A: with a server-known location the point is stored quietly', () => {
    // A location that came with the sign-in data counts as known although devicePosition is still
    // empty, so there is no first point to announce.
    session.signInData = SignInDataResponse.fromJson({ masterLoginInfo: { latitude: 24, longitude: 120 } });
    storePositionAnnouncing(session, point(HERE));
    expect(session.devicePosition).toEqual(point(HERE));
    expect(added).toEqual([]);
  });

  it('rule B: stores a new point, never an event', () => {
    storePositionQuietly(session, point(HERE));
    // Zero for both coordinates is a valid point and must not be taken for a missing one.
    storePositionQuietly(session, new GeoPoint(0, 0));
    expect(session.devicePosition).toEqual(new GeoPoint(0, 0));
    expect(added).toEqual([]);
  });
});

describe('refreshDeviceLocation', () => {
  it('does nothing without Play services, the skip flag untouched', async () => {
    // The service is switched off as well, so a refresh that went past its first check would show
    // the popup.
    kit.platform.location({ playServices: 2, serviceOn: false });
    const page = pageAnswering(true);
    await refreshDeviceLocation(page, session);
    expect(page.shown).toBe(0);
    expect(session.skipReloadOnResume).toBe(false);
    expect(
      kit.platform
        .log()
        .filter((c) => c.port === 'location')
        .map((c) => c.method),
    ).toEqual(['playServicesAvailability']);
  });

  it.each([
    ['the service off', { serviceOn: false }, 'openLocationSettings'],
    ['the permission refused', { permission: 'denied' as const, permissionOnRequest: 'deniedForever' as const }, 'openAppSettings'],
  ])('with %s: the popup; true opens %s and stores nothing', async (_name, values, opener) => {
    kit.platform.location(values);
    const page = pageAnswering(true);
    await refreshDeviceLocation(page, session);
    expect(page.shown).toBe(1);
    expect(openers()).toEqual([opener]);
    expect(session.devicePosition).toBeNull();
    expect(added).toEqual([]);
  });

  it.each([
    ['false', false],
    ['nothing (another popup held the guard)', undefined],
  ])('a popup answering %s opens no settings page', async (_name, answer) => {
    kit.platform.location({ serviceOn: false });
    await refreshDeviceLocation(pageAnswering(answer), session);
    // Only an answer of exactly true opens a settings page; undefined is handled like false. With
    // no page opened, the skip flag is put back as soon as the refresh ends.
    expect(openers()).toEqual([]);
    expect(session.skipReloadOnResume).toBe(false);
  });

  it('with the permission granted on asking: the point stored by rule A, nothing shown', async () => {
    kit.platform.location({ permission: 'denied', permissionOnRequest: 'whileInUse' });
    const page = pageAnswering(true);
    await refreshDeviceLocation(page, session);
    expect(page.shown).toBe(0);
    expect(session.devicePosition).toEqual(point(HERE));
    expect(locationEvents()).toHaveLength(1);
  });

  it('swallows a failing position read and keeps the stored point', async () => {
    session.devicePosition = new GeoPoint(1, 2);
    kit.platform.location({ position: 'fails' });
    await expect(refreshDeviceLocation(pageAnswering(true), session)).resolves.toBeUndefined();
    expect(session.devicePosition).toEqual(new GeoPoint(1, 2));
  });

  it('holds resume reloads while it runs and puts the flag back when it ends', async () => {
    kit.platform.location({ permission: 'denied', answerDelayMs: 5_000 });
    // The fake clock has to be in place before the refresh starts, or its delays would run on real
    // time.
    vi.useFakeTimers();
    const refresh = refreshDeviceLocation(pageAnswering(false), session);
    // The flag is raised only after the Play services check has been awaited, so the pending
    // promises need a chance to run before it can be seen.
    await vi.advanceTimersByTimeAsync(1);
    expect(session.skipReloadOnResume).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await refresh;
    expect(session.skipReloadOnResume).toBe(false);
    expect(reloadAppOnResume(session)).toBe(true);
  });

  it('after opening a settings page, the next resume does not reload and the one after does', async () => {
    kit.platform.location({ serviceOn: false });
    await refreshDeviceLocation(pageAnswering(true), session);
    // The refresh is over but the flag stays up, because its restoring is put off until the next
    // resume. That resume is held back and returns the flag to false, so the second one reloads.
    expect(session.skipReloadOnResume).toBe(true);
    expect(reloadAppOnResume(session)).toBe(false);
    expect(session.skipReloadOnResume).toBe(false);
    expect(reloadAppOnResume(session)).toBe(true);
  });

  // The refresh restores the value it found and not a plain false; clearing it would let a resume
  // reload the app while the picker is still open.
  it('puts back a flag that was already set (a picker open underneath)', async () => {
    session.skipReloadOnResume = true;
    await refreshDeviceLocation(pageAnswering(true), session);
    expect(session.skipReloadOnResume).toBe(true);
  });
});

describe('the page lifecycle handlers', () => {
  const withSession = () => ({ scope: new ProviderScope().provide(AppSessionController, session) });
  const withoutSession = () => ({ scope: new ProviderScope() });
  const logs = () => kit.platform.events().map((e) => e.name);
  const run = async (handler: LifecycleHandler, ...states: ('paused' | 'resumed' | 'inactive')[]) => {
    // Each state is awaited before the next is sent, so a resume cannot overtake the pause it
    // belongs to.
    for (const state of states) await handler(state);
  };

  beforeEach(() => {
    session.signInData = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: '42' } } });
  });

  it('logOnly: logs pause and resume with the member key; no resume log without a kept pause time', async () => {
    const handler = logOnlyLifecycleHandler(withSession());
    await run(handler, 'resumed');
    expect(logs()).toEqual([]);
    // The inactive state is ignored, and the second resume logs nothing because the first one has
    // used up the kept pause time.
    await run(handler, 'inactive', 'paused', 'resumed', 'resumed');
    expect(logs()).toEqual(['OnBackgroundApp', 'OnResumeApp']);
    expect(kit.platform.events().every((e) => e.parameters.member_pkey === '42')).toBe(true);
    expect(session.devicePosition).toBeNull();
  });

  it('logAndLocate: logs both and stores the point quietly', async () => {
    const handler = logAndLocateLifecycleHandler(withSession());
    await run(handler, 'paused', 'resumed');
    expect(logs()).toEqual(['OnBackgroundApp', 'OnResumeApp']);
    expect(session.devicePosition).toEqual(point(HERE));
    expect(added).toEqual([]);
  });

  it('locateOnResume: only stores, reading the permission without asking', async () => {
    // A request would be granted here, so a handler that asked would end up with a point; the null
    // below shows that it only read the permission.
    kit.platform.location({ permission: 'denied', permissionOnRequest: 'always' });
    const handler = locateOnResumeLifecycleHandler(withSession());
    await run(handler, 'paused', 'resumed');
    expect(session.devicePosition).toBeNull();
    kit.platform.location({ permission: 'always' });
    await run(handler, 'resumed');
    expect(logs()).toEqual([]);
    expect(session.devicePosition).toEqual(point(HERE));
    expect(kit.platform.log().some((c) => c.method === 'requestPermission')).toBe(false);
    expect(added).toEqual([]);
  });

  it.each([
    ['a closed session', () => (session.close(), withSession())],
    ['no session', withoutSession],
  ])('with %s: logs without a member key and reads no position', async (_name, context) => {
    // The context is built inside the case because the table is filled in before beforeEach has
    // made a session to provide or close.
    const handler = logAndLocateLifecycleHandler(context());
    await run(handler, 'paused', 'resumed');
    expect(logs()).toEqual(['OnBackgroundApp', 'OnResumeApp']);
    expect(kit.platform.events().some((e) => 'member_pkey' in e.parameters)).toBe(false);
    expect(kit.platform.log().some((c) => c.method === 'getCurrentPosition')).toBe(false);
  });

  it('a failing resume log is reported and does not hold the position read back', async () => {
    const reported: unknown[] = [];
    setPlatformErrorHook((error) => reported.push(error));
    const handler = logAndLocateLifecycleHandler(withSession());
    await run(handler, 'paused');
    // Logging starts to fail only after the pause, so the pause time is kept and the resume has
    // something to log.
    kit.platform.analyticsFails(true);
    await run(handler, 'resumed');
    expect(session.devicePosition).toEqual(point(HERE));
    // The error is reported through a promise the handler does not wait for, so it may arrive
    // after the handler has finished.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    setPlatformErrorHook((error) => console.error(error));
  });
});

describe("the tab stack's handler", () => {
  it('a resume while the service query hangs gives up after 10 s without a point, and the reload still follows', async () => {
    vi.useFakeTimers();
    kit.platform.location({ answerDelayMs: 60_000 });
    const observer = new HomeTabLifecycleObserver({ scope: new ProviderScope().provide(AppSessionController, session) });
    const resumed = observer.onAppLifecycleChange('resumed');
    // The service query would answer after 60 s. At 9,999 ms the resume is still waiting; one more
    // millisecond reaches the 10 s limit, the position is given up and the reload event follows.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(added).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await resumed;
    expect(added.map((e) => e.constructor.name)).toEqual(['AppReloadEvent']);
    expect(session.devicePosition).toBeNull();
  });
});
