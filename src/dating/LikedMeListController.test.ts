/*
 * Exercises the liked-me list's holder through its public calls, with a fake API, fake timers and
 * hand-driven session and push sources in place of the app's own. Each test builds a holder, then
 * starts it, loads directly or sends a state into a source, and compares the emitted states, the
 * recorded requests and the kept members. Time moves only when a test advances it, which makes the
 * reload window and the pause exact. Setup gives each test fresh sources, and teardown closes
 * every holder created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import { AppRightsError } from '../api/envelope.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { State } from '../core/holder.ts';
import { LikedMeListResponse } from '../records/likedMe.ts';
import { MemberInfo } from '../records/member.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { LocationChangedState, MemberListChangedState } from '../services/session/sessionStates.ts';
import { fieldMap } from '../test/appTestKit.ts';
import { PushReceivedState } from '../notifications/PushMessageController.ts';
import { NotificationSource } from '../records/enums.ts';
import { LikedMeListController } from './LikedMeListController.ts';
import { LikedMeLoadedState, LikedMeLoadingState, LikedMeMemberRemovedState, LikedMeQuietLoadingState } from './likedMeStates.ts';

/**
 * Requests are counted by this path, so an empty result proves that no list call went out.
 */
const LIST = '/api/Like/GetLikedMeMemberList';
const START = Date.UTC(2026, 0, 5, 4, 0, 0);
/**
 * Reduces states to their classes, so a test can check their order without spelling out their
 * contents.
 */
const kinds = (states: unknown[]) => states.map((s) => s?.constructor);
/**
 * Builds a good reply with one member per key. The extra fields are spread last, so a test can add
 * to or replace the defaults.
 */
const listReply = (pkeys: string[], fields: Record<string, unknown> = {}) =>
  envelopeReply({ memberDatas: pkeys.map((pkey) => ({ pkey, randomKey: `R${pkey}` })), unreadLikeMeCount: 1, ...fields });

/** A stand-in source of states (session, push) that a test emits into. */
class Source<T extends object> {
  /**
   * Public so that the closing test can count who is still subscribed.
   */
  readonly listeners = new Set<(state: object) => void>();
  /**
   * Only the session role needs the location and distance; the push role uses the same class and
   * leaves them null.
   */
  currentLocation: GeoPoint | null = null;
  maxDisplayDistance: number | null = null;
  listen(listener: (state: object) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * Delivers at once, within the call, so effects that need no request can be checked without
   * waiting.
   */
  send(state: T) {
    for (const listener of this.listeners) listener(state);
  }
}

let api: FakeApi;
let session: Source<State>;
let push: Source<State>;
let controllers: LikedMeListController[];

beforeEach(() => {
  // Must come before any holder is made, because the constructor works out the end of its window
  // from the current time.
  vi.useFakeTimers({ now: START });
  api = installFakeApi();
  api.tokens.value = validTokenJson;
  // The answer for calls without a reply of their own: members 1 and 2. Tests that set nothing
  // else expect these keys.
  api.fake.otherwise(listReply(['1', '2']));
  session = new Source();
  push = new Source();
  controllers = [];
});
afterEach(() => {
  // The closing test has already closed its holder, so close has to bear a second call.
  for (const c of controllers) c.close();
  vi.useRealTimers();
});

/**
 * Builds without starting, so a test can start the holder or call load on its own. The listener
 * joins after construction, so the initial state is not among the recorded ones.
 */
function create({ entryAnswer = null as LikedMeListResponse | null, interval = null as number | null } = {}) {
  const controller = new LikedMeListController({ memberRepository: new MemberRepository(), session, push, reloadIntervalSeconds: interval, entryAnswer });
  controllers.push(controller);
  const states: unknown[] = [];
  controller.listen((state) => states.push(state));
  return { controller, states };
}
/**
 * Lets pending promises and due timers finish without moving the clock, so the reload window is
 * not used up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const pkeys = (controller: LikedMeListController) => controller.members.map((m) => m.pkey);

describe('opening', () => {
  it('with an entry answer shows its members and asks nothing', async () => {
    const { controller, states } = create({ entryAnswer: LikedMeListResponse.fromJson({ memberDatas: [{ pkey: '9' }] }) });
    controller.start();
    // Gives a wrongly started load time to show itself; without the wait, the empty lists below
    // would prove little.
    await settle();
    expect(pkeys(controller)).toEqual(['9']);
    expect(states).toEqual([]);
    expect(api.fake.callsTo(LIST)).toEqual([]);
  });

  it('without one loads once the page listens, with "readListing" and the location written with a fraction', async () => {
    session.currentLocation = new GeoPoint(121.5, 25);
    const { controller, states } = create();
    expect(api.fake.callsTo(LIST)).toEqual([]);
    controller.start();
    await settle();
    expect(kinds(states)).toEqual([LikedMeLoadingState, LikedMeLoadedState]);
    // An exact match, so an unset distance must not be sent as a field. The point takes longitude
    // first, and the whole number 25 goes out as "25.0".
    expect(fieldMap(api.fake.callsTo(LIST)[0]!)).toEqual({ readListing: 'true', longitude: '121.5', latitude: '25.0' });
    expect(pkeys(controller)).toEqual(['1', '2']);
  });
});

describe('throttled loads', () => {
  // The default window is 150 s: at 30 s the reload falls inside it and makes no request, at 200 s
  // it is past and makes one.
  it.each([
    ['inside the window the kept list comes back after 500 ms and nothing is asked', 30, 0],
    ['past the window the list is asked for again', 200, 1],
  ])('%s', async (_, seconds, requests) => {
    const { controller, states } = create({ entryAnswer: LikedMeListResponse.fromJson({ memberDatas: [{ pkey: '9' }] }) });
    controller.start();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    // Not awaited yet, because the pause ends only when the test advances the clock; awaiting here
    // would hang.
    const load = controller.load(null, { throttled: true });
    expect(kinds(states)).toEqual([LikedMeLoadingState]);
    if (requests === 0) {
      // 499 ms must not be enough; the single millisecond after it completes the 500 ms pause.
      await vi.advanceTimersByTimeAsync(499);
      expect(states).toHaveLength(1);
    }
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(kinds(states)).toEqual([LikedMeLoadingState, LikedMeLoadedState]);
    expect(api.fake.callsTo(LIST)).toHaveLength(requests);
    expect(pkeys(controller)).toEqual(requests ? ['1', '2'] : ['9']);
  });

  // With a 100 s interval the first window ends at 100 s. The plain load leaves that alone, and
  // the throttled one at 150 s moves the end to 150 + 100 = 250 s. Both loads reach the server,
  // hence two calls.
  it('only a throttled load starts a new window; a location load ignores it and leaves it', async () => {
    const { controller } = create({ interval: 100 });
    const first = controller.expiry;
    expect(first).toBe(START + 100_000);
    await controller.load(null);
    expect(controller.expiry).toBe(first);
    await vi.advanceTimersByTimeAsync(150_000);
    await controller.load(null, { throttled: true });
    expect(controller.expiry).toBe(START + 150_000 + 100_000);
    expect(api.fake.callsTo(LIST)).toHaveLength(2);
  });

  it('an unset interval counts as 150 s', () => {
    expect(create().controller.expiry).toBe(START + 150_000);
  });
});

describe('answers and failures', () => {
  it("a redirect kind other than 0 gives a refusal carrying the kind and the answer's keys", async () => {
    api.fake.on(LIST, listReply(['1'], { redirectActionType: 5, message: 'Confirm your email first' }));
    const { controller, states } = create();
    await controller.load(null);
    // Index 0 is the loading state, so the outcome of a single load is at index 1.
    const error = (states[1] as ApiErrorState).error as ApiResultError;
    expect(error).toBeInstanceOf(ApiResultError);
    expect(error.redirectActionType).toBe(5);
    expect(error.message).toBe('Confirm your email first');
    // The whole answer is written back into the error, including fields the reply did not have, so
    // whoever handles the redirect can rebuild it.
    expect(Object.keys(error.resultDict)).toEqual([
      'result',
      'message',
      'redirectActionType',
      'lastPage',
      'likedMeList',
      'memberDatas',
      'unreadLikeMeCount',
      'icon',
      'header',
      'buttonList',
    ]);
    // The map reads back as the answer.
    expect(LikedMeListResponse.fromJson(error.resultDict).memberDatas[0]?.pkey).toBe('1');
  });

  // Zero and null both mean no redirect, so the check must not treat a present 0 as a refusal.
  it.each([0, null])('redirect %s is the list', async (kind) => {
    api.fake.on(LIST, listReply(['1'], { redirectActionType: kind }));
    const { controller, states } = create();
    await controller.load(null);
    expect(kinds(states)).toEqual([LikedMeLoadingState, LikedMeLoadedState]);
  });

  it('offline gives the network state whose retry repeats the same load', async () => {
    api.online.value = false;
    const { controller, states } = create();
    // Uses a location and a quiet flag that differ from the defaults, so a retry that lost either
    // would show in the states or in the request.
    await controller.load(new GeoPoint(2, 1.5), { showLoading: false });
    const failed = states[1] as NetworkErrorState;
    expect(failed).toBeInstanceOf(NetworkErrorState);
    api.online.value = true;
    await failed.retry!();
    expect(kinds(states)).toEqual([LikedMeQuietLoadingState, NetworkErrorState, LikedMeQuietLoadingState, LikedMeLoadedState]);
    expect(fieldMap(api.fake.callsTo(LIST).at(-1)!)).toMatchObject({ longitude: '2.0', latitude: '1.5' });
  });

  // Result 0 is an ordinary refusal and result 2 the app-rights case; each must reach the error
  // state with its own error class.
  it.each([
    ['a refusal', envelopeReply({ result: 0, message: 'No' }), ApiResultError],
    ['an app-rights answer', envelopeReply({ result: 2, useAppRights: { type: 1 } }), AppRightsError],
  ])('%s gives its error state', async (_, reply, errorType) => {
    api.fake.on(LIST, reply);
    const { controller, states } = create();
    await controller.load(null);
    expect((states[1] as ApiErrorState).error).toBeInstanceOf(errorType);
  });

  it('a reply that does not read ends the spinner with the kept list', async () => {
    const { controller, states } = create({ entryAnswer: LikedMeListResponse.fromJson({ memberDatas: [{ pkey: '9' }] }) });
    // The members are a string where a list belongs, so reading fails after the request succeeded.
    // The kept list must stay untouched, since it is replaced only once an answer has been read.
    api.fake.on(LIST, { body: { resultDict: { result: 1, memberDatas: 'x' } } });
    await controller.load(null);
    expect(kinds(states)).toEqual([LikedMeLoadingState, LikedMeLoadedState]);
    expect(pkeys(controller)).toEqual(['9']);
  });
});

describe('triggers', () => {
  async function opened() {
    const created = create();
    created.controller.start();
    await settle();
    // Empties the same array the listener pushes into; assigning a new one would cut the test off
    // from later states. The opening load's request stays recorded, which is why the push test
    // expects 1 + loads calls.
    created.states.length = 0;
    return created;
  }
  const pushOf = (data: Record<string, string>) => new PushReceivedState({ messageId: null, data, notification: null }, NotificationSource.inApp);

  // A load needs both the like type and the permission. The permission is read whatever its case,
  // as "TRUE" shows, and a type that merely contains YesNo after Chat does not count.
  it.each([
    ['a like push that may see the list', { notificationType: 'YesNo', canViewLikedMeList: 'TRUE' }, 1],
    ['a like push that may not', { notificationType: 'YesNo', canViewLikedMeList: 'false' }, 0],
    ['a chat push', { notificationType: 'NewChatMsg', canViewLikedMeList: 'true' }, 0],
    ['a type naming Chat before YesNo', { notificationType: 'ChatYesNo', canViewLikedMeList: 'true' }, 0],
    ['a payload without a type', { canViewLikedMeList: 'true' }, 0],
  ])('%s: %s quiet loads', async (_, data, loads) => {
    const { states } = await opened();
    push.send(pushOf(data));
    await settle();
    expect(kinds(states)).toEqual(loads ? [LikedMeQuietLoadingState, LikedMeLoadedState] : []);
    expect(api.fake.callsTo(LIST)).toHaveLength(1 + loads);
  });

  it('a location change loads with the new location', async () => {
    const { states } = await opened();
    // Set before the state is sent, because the holder takes the location from the session and not
    // from the state it receives.
    session.currentLocation = new GeoPoint(4, 3);
    session.send(new LocationChangedState([true, true, true, true, true, true]));
    await settle();
    expect(kinds(states)).toEqual([LikedMeLoadingState, LikedMeLoadedState]);
    expect(fieldMap(api.fake.callsTo(LIST).at(-1)!)).toMatchObject({ latitude: '3.0', longitude: '4.0' });
  });

  it('a member changed elsewhere leaves the list, whatever the remove flag; an unlisted one changes nothing', async () => {
    const { controller, states } = await opened();
    // The flag is false here and the member still leaves; key 7 is not listed and a null key is
    // skipped, so just one removal is emitted.
    session.send(new MemberListChangedState(false, new MemberInfo({ pkey: '1' }), null));
    session.send(new MemberListChangedState(true, new MemberInfo({ pkey: '7' }), null));
    session.send(new MemberListChangedState(true, new MemberInfo({ pkey: null }), null));
    expect(states).toEqual([new LikedMeMemberRemovedState('1')]);
    expect(pkeys(controller)).toEqual(['2']);
  });

  it('after close nothing listens any more', async () => {
    const { controller } = await opened();
    controller.close();
    push.send(pushOf({ notificationType: 'YesNo', canViewLikedMeList: 'true' }));
    // Counts both sources, so a subscription left behind on either one fails the test.
    expect(session.listeners.size + push.listeners.size).toBe(0);
  });
});
