/*
 * Drives HomeTabController on a fake clock and fake platform, with a fake API added for deep
 * links, and checks the states it emits. A test builds a harness whose listener collects states
 * from the beginning, then sends events with add, runs the start-up work with start, or runs the
 * one-second tick with startTick. Advancing the fake clock lets timers and pending promises finish
 * before the collected states are compared. The popup permission, the pending deep link and the
 * error hook live outside the controller and carry over between tests, so they are set again
 * before a controller is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import { isHttpClientError } from '../api/http/types.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, type FakeApi } from '../api/testing/fakeApi.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { GeoPoint } from '../services/location.ts';
import { setPlatformErrorHook } from '../core/clock.ts';
import { NotiType } from '../records/enums.ts';
import { NotiPopupResponse } from '../records/notiPopup.ts';
import { PopupNoticeInfo } from '../records/popup.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { initialDeepLink, setInitialDeepLink } from '../services/deepLink.ts';
import { HomeTabController, type HomeTabControllerOptions } from './HomeTabController.ts';
import {
  HomeTabChangedState,
  HomeTabDailyPopupEvent,
  HomeTabDailyPopupState,
  HomeTabDeepLinkEvent,
  HomeTabLocationState,
  HomeTabNotificationState,
  HomeTabOpenChatState,
  HomeTabOpenProfileState,
  HomeTabReloadEvent,
  HomeTabReloadState,
  HomeTabSelectedEvent,
  type HomeTabState,
} from './homeTabStates.ts';
import { setNotiPopupAllowed } from './notiPopupAllowed.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

/**
 * The real route table is used, so the indexes in the tests depend on its order: with Draw shown,
 * Contact is 1 and Chat is 3; without Draw, Chat moves to 2.
 */
const HOME_TABS = RouteInfo.homeTabs;

const signedIn = JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r', expiredDate: '2099-01-01 00:00:00' });

/**
 * The handles a test keeps after construction. The controller reads session and path anew at each
 * tick, so changing them here steers a controller that is already running.
 */
interface Harness {
  controller: HomeTabController;
  states: HomeTabState[];
  session: { slots: string[]; currentLocation: GeoPoint | null; nextNotiPopupSlot(): string | null };
  path: { value: string };
  requests: { fetchNotiPopup: ReturnType<typeof vi.fn>; recordFirstShowingListingTime: ReturnType<typeof vi.fn> };
  repo: MemberRepository;
}

let made: HomeTabController[] = [];

/**
 * Builds a controller and attaches the collecting listener, but starts nothing: start and
 * startTick are left to the test. Overrides are spread last and win over the defaults; overriding
 * session or currentPath would therefore disconnect the harness's own session or path from the
 * controller.
 */
function makeController(overrides: Partial<HomeTabControllerOptions> = {}, slots: string[] = []): Harness {
  const session = {
    slots,
    currentLocation: null as GeoPoint | null,
    // Peeks at the first slot without using it up. It reads this.slots at call time, so a test may
    // replace the whole array; null stands for no slots left.
    nextNotiPopupSlot() {
      return this.slots[0] ?? null;
    },
  };
  const path = { value: '/root' };
  const requests = {
    fetchNotiPopup: vi.fn(async () => NotiPopupResponse.fromJson({ result: 1, notiType: 0 })),
    recordFirstShowingListingTime: vi.fn(async () => undefined),
  };
  const repo = new MemberRepository();
  const controller = new HomeTabController({
    appGeneralRepository: requests,
    memberRepository: repo,
    session,
    homeTabs: HOME_TABS,
    // A closure over the path object rather than a fixed text, so a test can "push" or "pop" a
    // page by assigning path.value.
    currentPath: () => path.value,
    defaultListing: '',
    currentLocation: null,
    listingInfo: null,
    maxDisplayDistance: null,
    preloadPages: [],
    locationPeriod: null,
    showDraw: true,
    ...overrides,
  });
  // Registered for afterEach, which closes it even when the test fails halfway.
  made.push(controller);
  const states: HomeTabState[] = [];
  controller.listen((state) => states.push(state));
  return { controller, states, session, path, requests, repo };
}

/**
 * Reduces states to their class names, which checks kind and order at once; payloads need their
 * own assertions.
 */
const names = (states: HomeTabState[]) => states.map((s) => s.constructor.name);
/**
 * Advances by 0 ms: zero-delay timers and promise callbacks run, but the clock stays put, so no
 * one-second tick can fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let fake: FakeControls;
let unhandled: unknown[];
// The timers are faked before a controller exists, so its interval and its nextRefreshAt both
// follow the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform();
  unhandled = [];
  // Collects errors that escape to the platform hook. Tests of handled failures expect this list
  // to stay empty.
  setPlatformErrorHook((error) => unhandled.push(error));
  setNotiPopupAllowed(true);
  setInitialDeepLink(null);
  made = [];
});
// Controllers are closed while the fake timers are still installed, because their intervals were
// created there.
afterEach(() => {
  for (const controller of made) controller.close();
  vi.useRealTimers();
  setPlatformErrorHook((error) => console.error(error));
});

describe('construction', () => {
  // The preload list holds screen names, not route names: "ContactInfoListing" matches the Contact
  // tab. Those two entries are built at once, and the other three stay deferred.
  it('lists the tabs in bar order, deferred unless preloaded, and starts on "defaultListing"', () => {
    const { controller } = makeController({ defaultListing: 'Chat', preloadPages: ['ContactInfoListing', 'MyProfile'] });
    expect(controller.tabs.map((t) => t.route.name)).toEqual(['Dating', 'Contact', 'Draw', 'Chat', 'My Profile']);
    expect(controller.tabs.map((t) => t.deferred)).toEqual([true, false, true, true, false]);
    expect(controller.currentTabIndex).toBe(3);
    expect(controller.currentTab.route.name).toBe('Chat');
  });

  it.each([
    ['"draw" false', { showDraw: false }, ['Dating', 'Contact', 'Chat', 'My Profile']],
    ['"draw" true', { showDraw: true }, ['Dating', 'Contact', 'Draw', 'Chat', 'My Profile']],
  ])('%s gives the tabs %j', (_name, options, tabs) => {
    expect(makeController(options).controller.tabs.map((t) => t.route.name)).toEqual(tabs);
  });

  // The text is compared with the tab label exactly. Without a match findIndex gives -1, which is
  // raised to 0, so the first tab opens.
  it.each([
    ['the tab title "Chat List"', 'Chat List', 0],
    ['an empty text', '', 0],
    ['"Chat" without the Draw tab', 'Chat', 2],
  ])('"defaultListing" as %s starts on tab %i', (_name, defaultListing, index) => {
    // The Draw tab is dropped just for the "Chat" row. That moves Chat from 3 to 2 and shows that
    // the index is searched in the filtered list, not in the route table.
    expect(makeController({ defaultListing, showDraw: defaultListing !== 'Chat' }).controller.currentTabIndex).toBe(index);
  });

  // The fake clock does not move between construction and the assertion, so exact equality holds:
  // 300 s gives now + 300,000 ms.
  it('refreshes the tabs after "listingInfo" seconds, 600 when unset', () => {
    expect(makeController({ listingInfo: 300 }).controller.tabs[0]!.nextRefreshAt).toBe(Date.now() + 300_000);
    expect(makeController().controller.tabs[0]!.nextRefreshAt).toBe(Date.now() + 600_000);
  });

  it('records the first showing of the listing once it starts; its failure raises nothing', async () => {
    const { controller, requests, states } = makeController();
    // Rejects the first call. The controller catches that rejection itself, so neither the error
    // hook nor the state list may see it.
    requests.recordFirstShowingListingTime.mockRejectedValueOnce(new Error('500'));
    expect(requests.recordFirstShowingListingTime).not.toHaveBeenCalled();
    controller.start();
    // The second start must not repeat the creation-time work, hence exactly one call below.
    controller.start();
    await settle();
    expect(requests.recordFirstShowingListingTime).toHaveBeenCalledTimes(1);
    expect(unhandled).toEqual([]);
    expect(states).toEqual([]);
  });
});

describe('events', () => {
  it('selects a tab only when it changes, so an equal state is not emitted again', async () => {
    const { controller, states } = makeController();
    // From tab 0: 2 is a change, the second 2 is dropped, 0 is a change, the second 0 is dropped.
    // Two states remain of four events.
    for (const i of [2, 2, 0, 0]) controller.add(new HomeTabSelectedEvent(i));
    await settle();
    expect(states.map((s) => (s as HomeTabChangedState).tabIndex)).toEqual([2, 0]);
    expect(controller.currentTabIndex).toBe(0);
  });

  it('passes reloads and daily notices with a kind on; a notice without one shows nothing', async () => {
    const { controller, states } = makeController();
    const notice = new PopupNoticeInfo({ redirectActionType: 22 });
    controller.add(new HomeTabReloadEvent(controller.tabs[1]!));
    controller.add(new HomeTabDailyPopupEvent(null));
    // A notice object is present here but its redirectActionType is unset, which the handler
    // treats like no notice.
    controller.add(new HomeTabDailyPopupEvent(new PopupNoticeInfo({ header: 'no kind' })));
    controller.add(new HomeTabDailyPopupEvent(notice));
    await settle();
    expect(names(states)).toEqual(['HomeTabReloadState', 'HomeTabDailyPopupState']);
    expect((states[0] as HomeTabReloadState).tab).toBe(controller.tabs[1]);
    expect((states[1] as HomeTabDailyPopupState).notice).toBe(notice);
  });
});

describe('the tick', () => {
  /** What the shell does once a notification state is handled. */
  function handleLikeTheShell(h: Harness) {
    // The controller does not use up slots itself; it re-reads the first one each tick. Without
    // this listener a popup would leave the same slot in force.
    h.controller.listen((state) => {
      if (!(state instanceof HomeTabNotificationState)) return;
      h.session.slots = h.session.slots.slice(1);
      h.controller.currentNotiPopupSlot = h.session.nextNotiPopupSlot();
      // Restarting the count makes the next slot run from the popup. With a popup at 240 s and a
      // slot of 300, the next check falls at 540 s.
      h.controller.resetNotiPopupTicks();
    });
  }
  const checkTimes = (h: Harness) => h.requests.fetchNotiPopup.mock.invocationCallOrder.length;
  // Shared by the tests of this block and emptied in place by recordChecks, so a test that reads
  // it has to call recordChecks first.
  const secondsOfChecks: number[] = [];
  const recordChecks = (h: Harness, start: number) => {
    secondsOfChecks.length = 0;
    // Answers with notiType 0, so no popup shows, no slot is used up and the count runs on.
    h.requests.fetchNotiPopup.mockImplementation(async () => {
      secondsOfChecks.push((Date.now() - start) / 1000);
      return NotiPopupResponse.fromJson({ notiType: 0 });
    });
  };

  it('slots "60,300": checks every 60 s while nothing shows, then 300 s after a popup, none after the second', async () => {
    const h = makeController({}, ['60', '300']);
    handleLikeTheShell(h);
    const start = Date.now();
    recordChecks(h, start);
    h.controller.startTick();
    // After 200 ticks, 60, 120 and 180 were multiples of the slot; the next is 240.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(secondsOfChecks).toEqual([60, 120, 180]);

    const popup = { notiType: 1, memberData: { pkey: '2', randomKey: 'R2', name: 'Mei', blurPhoto: false } };
    // Replaces the implementation set by recordChecks, so it has to record the second itself
    // before it answers with a popup.
    h.requests.fetchNotiPopup.mockImplementation(async () => {
      secondsOfChecks.push((Date.now() - start) / 1000);
      return NotiPopupResponse.fromJson(popup);
    });
    await vi.advanceTimersByTimeAsync(40_000); // the check at 240 s shows a popup
    expect(secondsOfChecks).toEqual([60, 120, 180, 240]);
    // One second short of the slot: the count restarted at the popup and stands at 299.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(secondsOfChecks).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1_000); // 300 s after the popup: the second slot is used up
    expect(secondsOfChecks).toEqual([60, 120, 180, 240, 540]);
    // With both slots used up the session gives null, which the tick turns into -1, and that value
    // blocks the check however long it runs.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(secondsOfChecks).toHaveLength(5);
    expect(h.controller.currentNotiPopupSlot).toBeNull();
  });

  // Just the first slot is looked at. "abc" does not parse and becomes -1, and the valid "60"
  // behind it is not reached, since a slot is given up only after a popup.
  it.each([
    ['unset slots', []],
    ['a first slot "abc"', ['abc', '60']],
    ['an empty first slot', ['', '60']],
  ])('%s: no checks', async (_name, slots) => {
    const h = makeController({}, slots);
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(checkTimes(h)).toBe(0);
  });

  // The blanks do not stop the parse: 30 gives checks at 30 s and 60 s, the last second included.
  it('takes a slot with blanks around it', async () => {
    const h = makeController({}, [' 30 ']);
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checkTimes(h)).toBe(2);
  });

  // Each block function breaks one of the conditions of the check. The Chat row assigns the index
  // directly instead of sending an event, so no tab state is emitted.
  it.each([
    ['a pushed page', (h: Harness) => (h.path.value = '/setting')],
    ['the Chat tab', (h: Harness) => (h.controller.currentTabIndex = 3)],
    ['the notification popup open', () => setNotiPopupAllowed(false)],
  ])('makes no check under %s; the count goes on, so the next one comes on the next multiple', async (_name, block) => {
    const h = makeController({}, ['60']);
    const start = Date.now();
    recordChecks(h, start);
    block(h);
    h.controller.startTick();
    // The multiple at 60 s passes while blocked and is not made up for later. The count is 90 when
    // the block is lifted, so the check comes at 120 and not at once.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(secondsOfChecks).toEqual([]);
    h.path.value = '/root';
    h.controller.currentTabIndex = 0;
    setNotiPopupAllowed(true);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(secondsOfChecks).toEqual([120]);
  });

  it("sends the session's current location and keeps a check's location for the distance", async () => {
    const h = makeController({ maxDisplayDistance: 50 }, ['10']);
    h.session.currentLocation = new GeoPoint(121.5654, 25.033);
    // Numbers arrive here partly as text ("2", "4", the longitude) and must come out as the enum
    // value and numbers. The member is 0.0001 degrees of latitude away, about 11 m, which gives
    // the "nearby" text.
    h.requests.fetchNotiPopup.mockResolvedValue(
      NotiPopupResponse.fromJson({
        notiType: '2',
        chatUnreadCount: '4',
        memberData: { pkey: '2', randomKey: 'R2', blurPhoto: true, latitude: 25.0331, longitude: '121.5654' },
      }),
    );
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.requests.fetchNotiPopup).toHaveBeenCalledWith(h.session.currentLocation);
    expect(names(h.states)).toEqual(['HomeTabNotiPopupCheckingState', 'HomeTabNotificationState']);
    const state = h.states[1] as HomeTabNotificationState;
    expect([state.kind, state.chatUnreadCount, state.distanceText]).toEqual([NotiType.chat, 4, 'location:distance_nearby']);
    // Identity, not equality: the controller keeps the very object it sent with the check.
    expect(h.controller.notiPopupLocation).toBe(h.session.currentLocation);
  });

  // The member has coordinates in this case; it is the session's location that is null.
  // formatDistance then gets undefined for the own side and yields null.
  it('a member without a place, or no location, gives no distance text', async () => {
    const h = makeController({}, ['10']);
    h.requests.fetchNotiPopup.mockResolvedValue(
      NotiPopupResponse.fromJson({ notiType: 1, memberData: { pkey: '2', blurPhoto: false, latitude: 25, longitude: 121 } }),
    );
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(10_000);
    expect((h.states[1] as HomeTabNotificationState).distanceText).toBeNull();
  });

  // Both rows meet the same guard: kind notShow wins even with a member, and a popup kind is
  // worthless without a member to show.
  it.each([
    ['notShow with a member', { notiType: 0, memberData: { pkey: '2', blurPhoto: false } }],
    ['likedMe without a member', { notiType: 1 }],
  ])('%s gives the no-popup state', async (_name, json) => {
    const h = makeController({}, ['10']);
    h.requests.fetchNotiPopup.mockResolvedValue(NotiPopupResponse.fromJson(json));
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names(h.states)).toEqual(['HomeTabNotiPopupCheckingState', 'HomeTabNoNotiPopupState']);
  });

  it('an unreadable answer is reported and ends after the checking state; the slot stays', async () => {
    // Switched on so that the report reaches the fake platform, and switched off at the end
    // because the setting outlives this test.
    setCrashReportingEnabled(true);
    const h = makeController({}, ['10']);
    // The member lacks blurPhoto, so fromJson throws. It has to run inside the async mock, where
    // the throw becomes a rejected request; passed to mockResolvedValue it would throw in the test
    // itself.
    h.requests.fetchNotiPopup.mockImplementation(async () => NotiPopupResponse.fromJson({ notiType: 1, memberData: { pkey: '2' } }));
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names(h.states)).toEqual(['HomeTabNotiPopupCheckingState']);
    expect(fake.crashReports()).toHaveLength(1);
    expect(unhandled).toEqual([]);
    // The failed check neither resets the count nor uses up the slot, so tick 20 checks again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checkTimes(h)).toBe(2);
    setCrashReportingEnabled(false);
  });

  // In 250 s the default of 120 fires twice and 60 fires four times. 0 and NaN are not replaced by
  // the default, because only null is.
  it.each([
    ['unset', null, [120, 240]],
    ['60', 60, [60, 120, 180, 240]],
    ['0', 0, []],
    ['NaN', Number.NaN, []],
  ])('location period %s refreshes the position at %j s', async (_name, locationPeriod, seconds) => {
    const h = makeController({ locationPeriod });
    const start = Date.now();
    const at: number[] = [];
    h.controller.listen((state) => {
      if (state instanceof HomeTabLocationState) at.push(Math.round((Date.now() - start) / 1000));
    });
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(250_000);
    expect(at).toEqual(seconds);
    if (seconds.length > 0)
      expect((h.states.find((s) => s instanceof HomeTabLocationState) as HomeTabLocationState).position).toEqual(new GeoPoint(121.5654, 25.033));
  });

  // The tick still asks at 5, 10, 15 and 20 s, but a denied permission yields no position and so
  // no state.
  it('emits no location without permission', async () => {
    fake.location({ permission: 'denied' });
    const h = makeController({ locationPeriod: 5 });
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.states).toEqual([]);
  });

  it('resetNotiPopupTicks restarts both counts', async () => {
    const h = makeController({ locationPeriod: 100 }, ['100']);
    const locations: number[] = [];
    h.controller.listen((state) => state instanceof HomeTabLocationState && locations.push(Date.now()));
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(50_000);
    // Both periods share one counter. Without the reset they would fire at 100 s, within the next
    // 60 s; with it the count is just 60 by then and reaches 100 after another 40 s.
    h.controller.resetNotiPopupTicks();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checkTimes(h)).toBe(0);
    expect(locations).toEqual([]);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(checkTimes(h)).toBe(1);
    expect(locations).toHaveLength(1);
  });

  it('startTick twice runs one tick; closing stops it', async () => {
    const h = makeController({}, ['10']);
    h.controller.startTick();
    h.controller.startTick();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two running intervals would have counted to 20. Closing later stops the counting but leaves
    // the count at 10.
    expect(h.controller.tickCount).toBe(10);
    expect(checkTimes(h)).toBe(1);
    h.controller.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checkTimes(h)).toBe(1);
    expect(h.controller.tickCount).toBe(10);
  });
});

describe('deep links', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = installFakeApi();
    // Stores a sign-in for the member requests of this block, set anew for the fake API of each
    // test.
    api.tokens.value = signedIn;
  });

  const memberReply = (randomKey: string) => envelopeReply({ memberInfo: { pkey: 'P1', randomKey, name: 'Mei', blocked: false } });

  // The link must be stored before start, because the start-up event reads it then. The tick is
  // not started, so the states come from the routing alone.
  async function routeInitial(link: string, options: Partial<HomeTabControllerOptions> = {}) {
    setInitialDeepLink(new URL(link));
    const h = makeController(options);
    h.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    return h;
  }

  it('"…/Chat?rkey=R1" fetches the member and opens its chat on the Chat tab', async () => {
    api.fake.on('/api/Member/Get', memberReply('R1'));
    const h = await routeInitial('https://h.example/Chat?rkey=R1');
    expect(names(h.states)).toEqual(['HomeTabLoadingState', 'HomeTabOpenChatState']);
    const open = h.states[1] as HomeTabOpenChatState;
    expect(open.tabIndex).toBe(3);
    expect(open.member?.randomKey).toBe('R1');
    expect(Object.fromEntries(api.fake.callsTo('/api/Member/Get')[0]!.fields)).toMatchObject({ randomKey: 'R1', viewMode: 'true' });
    // The pending link is cleared once routed, so it cannot be routed a second time.
    expect(initialDeepLink()).toBeNull();
  });

  // Columns: link, expected states, number of member fetches. Path matching ignores case, and a
  // profile link needs both keys. The contact links do not emit directly; they send a tab
  // selection, which yields the changed state for tab 1.
  it.each([
    ['"…/CHAT/x" without rkey', 'https://h.example/CHAT/x', ['HomeTabLoadingState', 'HomeTabOpenChatState'], 0],
    ['"YesNo/Index/Chat" (chat is tested first)', 'https://h.example/YesNo/Index/Chat', ['HomeTabLoadingState', 'HomeTabOpenChatState'], 0],
    ['"member/userprofile" with only rkey', 'https://h.example/member/userprofile?rkey=R', [], 0],
    ['"Home/Index"', 'https://h.example/Home/Index', [], 0],
    ['"BrowseRecord/Index"', 'https://h.example/BrowseRecord/Index?rkey=R', [], 0],
    ['"YesNo/Index"', 'https://h.example/YesNo/Index', [], 0],
    ['an unknown path', 'https://h.example/Other', [], 0],
    ['"Member/Listing"', 'https://h.example/Member/Listing', ['HomeTabChangedState'], 0],
    ['"contact/listing"', 'https://h.example/contact/listing', ['HomeTabChangedState'], 0],
  ])('%s', async (_name, link, expected, memberCalls) => {
    const h = await routeInitial(link);
    expect(names(h.states)).toEqual(expected);
    if (expected[0] === 'HomeTabChangedState') expect((h.states[0] as HomeTabChangedState).tabIndex).toBe(1);
    if (expected[1] === 'HomeTabOpenChatState') expect((h.states[1] as HomeTabOpenChatState).member).toBeNull();
    expect(api.fake.callsTo('/api/Member/Get')).toHaveLength(memberCalls);
    expect(initialDeepLink()).toBeNull();
  });

  // Unlike a chat link, a profile link emits no loading state, so the profile state stands alone.
  it('"Member/UserProfile" with both keys fetches the member and opens the profile', async () => {
    api.fake.on('/api/Member/Get', memberReply('R9'));
    const h = await routeInitial('https://h.example/Member/UserProfile?userKey=U9&rkey=R9');
    expect(names(h.states)).toEqual(['HomeTabOpenProfileState']);
    const open = h.states[0] as HomeTabOpenProfileState;
    expect([open.rkey, open.userKey, open.member.name]).toEqual(['R9', 'U9', 'Mei']);
  });

  // A refusal by the server ends the routing: the error state is last and the Chat tab is not
  // opened.
  it("a refused fetch gives the API error state with the server's message", async () => {
    api.fake.on('/api/Member/Get', envelopeReply({ result: 0, message: 'Gone' }));
    const h = await routeInitial('https://h.example/Chat?rkey=R1');
    expect(names(h.states)).toEqual(['HomeTabLoadingState', 'ApiErrorState']);
    expect((h.states[1] as ApiErrorState).error).toBeInstanceOf(ApiResultError);
    expect((h.states[1] as ApiErrorState).error.message).toBe('Gone');
  });

  // Unlike a refusal, a network error is followed by the open-chat state with a null member, since
  // something has to end the overlay begun by the loading state.
  it('a fetch that fails in the HTTP client shows the network error and still opens the Chat tab', async () => {
    api.fake.on('/api/Member/Get', { status: 404 });
    const h = await routeInitial('https://h.example/Chat?rkey=R1');
    expect(names(h.states)).toEqual(['HomeTabLoadingState', 'NetworkErrorState', 'HomeTabOpenChatState']);
    expect(isHttpClientError((h.states[1] as NetworkErrorState).error)).toBe(true);
    expect((h.states[2] as HomeTabOpenChatState).member).toBeNull();
  });

  it('an unreadable answer is reported, and the Chat tab still opens without the overlay', async () => {
    api.fake.on('/api/Member/Get', envelopeReply({ canBlock: true }));
    const h = await routeInitial('https://h.example/Chat?rkey=R1');
    expect(names(h.states)).toEqual(['HomeTabLoadingState', 'HomeTabOpenChatState']);
    expect(unhandled).toEqual([]);
  });

  it('routes links of the stream, subscribing once per controller, and forgets them on close', async () => {
    const h = await routeInitial('https://h.example/Home/Index');
    // A null link returns at once: it routes nothing and adds no second subscription.
    h.controller.add(new HomeTabDeepLinkEvent(null));
    fake.deepLink('https://h.example/Contact/Listing');
    // Text that does not parse as a link is dropped in the listener, before an event is made, so
    // the contact link alone leaves a state.
    fake.deepLink('not a link');
    await vi.advanceTimersByTimeAsync(0);
    expect(names(h.states)).toEqual(['HomeTabChangedState']);
    expect(fake.deepLinkListeners()).toBe(1);
    h.controller.close();
    // The subscription is owned by the controller, so close releases it without the test doing so.
    expect(fake.deepLinkListeners()).toBe(0);
  });
});
