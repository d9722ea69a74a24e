/*
 * Drives onHomeTabPushState with received pushes and tapped notifications and checks every visible
 * effect: count refresh, local notification, access log, count changes, navigation, tab selection
 * and crash reports. Most of it is one table whose rows state a starting place and the expected
 * outcome, run by a single test body. The navigator, session and poller are real, with the
 * poller's methods spied on, while the tab controller is a small fake that records its events.
 * Background work is not awaited by the routing, so tests wait for it before asserting that
 * something did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../api/loginInfo.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { appRoutes, type AppRoutes } from '../app/routes.ts';
import { setPlatformErrorHook } from '../core/clock.ts';
import { Navigator } from '../core/navigator.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { ProviderScope } from '../core/providers.ts';
import { LocalNotificationTappedState, PushReceivedState } from '../notifications/PushMessageController.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { pushMessage } from '../platform/fake/push.ts';
import { NotificationSource } from '../records/enums.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { eventually, fieldMap, flush, installAppTestKit, newSession, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import type { HomeTabController } from './HomeTabController.ts';
import { onHomeTabPushState } from './homeTabPushRouting.ts';
import { HomeTabSelectedEvent } from './homeTabStates.ts';

const ACCESS_LOG = ApiEndpoint.notificationAccessLogAdd.path;
/**
 * Looks the index up by route name, so reordering the tabs does not break the table. The fake
 * controller builds its tabs from the same list, which keeps the indexes valid there.
 */
const tabIndex = (name: string) => RouteInfo.homeTabs.findIndex((r) => r.name === name);
const CHAT_TAB = tabIndex('Chat');
const DATING_TAB = tabIndex('Dating');

let kit: AppTestKit;
let hooked: unknown[];
let navigator: Navigator<AppRoutes>;
let session: AppSessionController;
let poller: UnreadCountController;
let controller: HomeTabController & { add: ReturnType<typeof vi.fn> };
let context: ViewContext;

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  // Gives requests without a reply of their own an ordinary envelope, so the access log succeeds
  // unless a test overrides it.
  kit.api.fake.otherwise(envelopeReply());
  kit.platform.androidSide({});
  hooked = [];
  // Collects the errors that reach the platform hook, so that tests can assert there were none.
  setPlatformErrorHook((error) => hooked.push(error));
  session = newSession({ start: false }).session;
  // The access log is written only when login info and sign-in data are both present. The
  // signed-out row clears the first of them.
  session.loginInfo = LoginInfo.fromJson(JSON.parse(storedLogin()));
  session.signInData = SignInDataResponse.fromJson({});
  poller = new UnreadCountController(new AppGeneralRepository());
  // The refresh is replaced, so it is counted without sending a request. The two spies below it
  // still run the real methods.
  vi.spyOn(poller, 'refresh').mockResolvedValue(undefined);
  vi.spyOn(poller, 'subtractUnread');
  vi.spyOn(poller, 'clearLikedMeUnread');
  const scope = new ProviderScope()
    .provide(AppSessionController, session)
    .provide(UnreadCountController, poller)
    .provide(AppGeneralRepository, new AppGeneralRepository());
  navigator = new Navigator<AppRoutes>({ routes: appRoutes, initialRoute: 'Root' });
  const tabs = RouteInfo.homeTabs.map((route) => ({ route, deferred: false, nextRefreshAt: 0 }));
  // Holds just what the push routing uses: the tabs, the current tab and add. Since add only
  // records, a selected event does not move the current tab.
  const fake = {
    tabs,
    currentTabIndex: DATING_TAB,
    // A getter, so that a test which sets currentTabIndex after the setup also changes the current
    // tab.
    get currentTab() {
      return tabs[fake.currentTabIndex];
    },
    add: vi.fn(),
  };
  controller = fake as unknown as HomeTabController & { add: ReturnType<typeof vi.fn> };
  const entry = navigator.entries[0]!;
  context = { navigator, entry, path: entry.path, scope };
});
afterEach(() => {
  poller.close();
  // Takes the hook away from the finished test's list, so a late error is printed instead.
  setPlatformErrorHook((error) => console.error(error));
});

/**
 * One row of the table. An omitted optional field is itself an expectation: no notification shown,
 * no access log, no liked-me clearing, no page pushed and no tab selected.
 */
interface Case {
  name: string;
  data: Record<string, string>;
  /**
   * Defaults to background, that is, a push the member opened.
   */
  source?: NotificationSource;
  at?: 'root' | 'room' | 'likeMe' | 'profile';
  /**
   * Defaults to the Dating tab, so the Chat tab counts as open only where a row says so.
   */
  tab?: number;
  signedIn?: boolean;
  refresh: boolean;
  shown?: boolean;
  logged?: boolean;
  /**
   * Left out, subtractUnread must not be called at all; a number is the exact argument expected.
   */
  subtracted?: number | null;
  clearedLikedMe?: boolean;
  location: string;
  /**
   * The page must be exactly one new entry on top. Its args are compared only when the row gives
   * them.
   */
  pushed?: { name: string; args?: unknown };
  selected?: number | null;
}

const chat = (extra: Record<string, string> = {}) => ({ notificationType: 'Chat', ...extra });
/**
 * Push data is text, so the flag is passed as a word. The rows use both 'True' and 'true', and
 * both must open the list.
 */
const yesNo = (canView: string) => ({ notificationType: 'YesNo', canViewLikedMeList: canView });
/**
 * The full argument set the routing pushes for random key 'k'. An extra or changed field there
 * fails the comparison.
 */
const ROOM_ARGS = { memberRandomKey: 'k', fromYesNo: false, isBlocked: false, remarkable: false };
const { inApp, background, closeApp } = NotificationSource;

/**
 * Runs before the push, and the page it opens is part of the entry count taken afterwards. Without
 * a place the navigator stays on the shell.
 */
function placeAt(at: Case['at']) {
  if (at === 'room') void navigator.push('ChatMessageList', { memberRandomKey: 'other' } as never);
  if (at === 'likeMe') void navigator.push('LikeMe');
  if (at === 'profile') void navigator.push('MemberProfile', {} as never);
}

/** Lets the access log's request (not awaited) go out if it would. */
async function settle() {
  // Expecting no request proves something only after the request had time to go out, hence several
  // flushes.
  for (let i = 0; i < 5; i += 1) await flush();
}

/**
 * Foreground rows expect a notification or silence and never a change of page; the others expect
 * routing. The Chat tab silences Chat pushes but not YesNo ones, which only the liked-me page
 * silences here. Without a usable target an opened push falls back to the Chat tab: over a profile
 * it first returns to the shell, and if that tab is already current no event is sent.
 */
const cases: Case[] = [
  { name: 'foreground Chat on the Chat tab', data: chat(), source: inApp, tab: CHAT_TAB, refresh: true, shown: false, location: '/root' },
  { name: 'foreground Chat on the Dating tab', data: chat(), source: inApp, refresh: true, shown: true, location: '/root' },
  { name: 'foreground Chat inside a room', data: chat(), source: inApp, at: 'room', refresh: true, shown: false, location: '/messageList' },
  { name: 'foreground YesNo on the Chat tab', data: yesNo('True'), source: inApp, tab: CHAT_TAB, refresh: true, shown: true, location: '/root' },
  { name: 'foreground YesNo on the liked-me page', data: yesNo('True'), source: inApp, at: 'likeMe', refresh: true, shown: false, location: '/likeMe' },
  { name: 'foreground Login', data: { notificationType: 'Login' }, source: inApp, refresh: false, shown: false, location: '/root' },
  { name: 'foreground without a kind', data: { title: 't' }, source: inApp, refresh: false, shown: false, location: '/root' },
  {
    name: 'opened Chat with a random key',
    data: chat({ randomKey: 'k', unreadCount: '2' }),
    refresh: true,
    logged: true,
    subtracted: 2,
    location: '/messageList',
    pushed: { name: 'ChatMessageList', args: ROOM_ARGS },
  },
  {
    name: 'opened Chat with a random key inside a room',
    data: chat({ randomKey: 'k', unreadCount: '2' }),
    at: 'room',
    refresh: true,
    logged: true,
    subtracted: 2,
    location: '/messageList',
  },
  { name: 'opened Chat without a random key over a profile', data: chat(), at: 'profile', refresh: true, logged: true, location: '/root', selected: CHAT_TAB },
  { name: 'opened Chat without a random key on the Chat tab', data: chat(), tab: CHAT_TAB, refresh: true, logged: true, location: '/root', selected: null },
  {
    name: 'opened YesNo that may see the list',
    data: yesNo('True'),
    refresh: true,
    logged: true,
    clearedLikedMe: true,
    location: '/likeMe',
    pushed: { name: 'LikeMe' },
  },
  { name: 'opened YesNo on the liked-me page', data: yesNo('true'), at: 'likeMe', refresh: true, logged: true, clearedLikedMe: true, location: '/likeMe' },
  {
    name: 'opened YesNo that may not see the list',
    data: yesNo('False'),
    refresh: true,
    logged: true,
    clearedLikedMe: true,
    location: '/root',
    selected: CHAT_TAB,
  },
  { name: 'opened Login, signed in', data: { notificationType: 'Login' }, refresh: false, logged: true, location: '/root' },
  { name: 'opened Login, signed out', data: { notificationType: 'Login' }, signedIn: false, refresh: false, logged: false, location: '/root' },
  { name: 'launch push with an empty data map', data: {}, source: closeApp, refresh: false, logged: false, location: '/root' },
  {
    name: 'opened Chat with an invalid date',
    data: chat({ randomKey: 'k', date: 'yesterday' }),
    refresh: true,
    logged: true,
    location: '/messageList',
    pushed: { name: 'ChatMessageList', args: ROOM_ARGS },
  },
  { name: 'unreadable payload (a count that is no number)', data: chat({ randomKey: 'k', unreadCount: '2' }), refresh: false, location: '/root' },
];
// The last case's payload is made unreadable below: the fake's data map is text only.
cases[cases.length - 1]!.data = { notificationType: 'Chat', randomKey: 'k', badge: { n: 1 } as unknown as string };

describe('onHomeTabPushState for pushes', () => {
  it.each(cases)('$name', async (c) => {
    controller.currentTabIndex = c.tab ?? DATING_TAB;
    if (c.signedIn === false) session.loginInfo = null;
    placeAt(c.at);
    // Taken after placing, so the room row starts at 2 entries and must still have 2 once its push
    // has been left to the room.
    const before = navigator.entries.length;
    onHomeTabPushState(context, controller, new PushReceivedState(pushMessage(c.data, { title: 'T', body: 'B' }), c.source ?? background));
    // Waits for the expected log first; settle then leaves time for a second one that should not
    // come.
    if (c.logged) await eventually(() => expect(kit.api.fake.callsTo(ACCESS_LOG)).toHaveLength(1));
    await settle();
    expect(poller.refresh).toHaveBeenCalledTimes(c.refresh ? 1 : 0);
    expect(kit.platform.shownNotifications().length).toBe(c.shown ? 1 : 0);
    const logs = kit.api.fake.callsTo(ACCESS_LOG);
    // Checks number and content together: one log carrying the push's own type, or an empty list.
    expect(logs.map((call) => fieldMap(call).notificationType)).toEqual(c.logged ? [c.data.notificationType] : []);
    if (c.subtracted !== undefined) expect(poller.subtractUnread).toHaveBeenCalledWith(c.subtracted);
    else expect(poller.subtractUnread).not.toHaveBeenCalled();
    expect(poller.clearLikedMeUnread).toHaveBeenCalledTimes(c.clearedLikedMe ? 1 : 0);
    expect(navigator.currentLocation()).toBe(c.location);
    if (c.pushed) {
      expect(navigator.entries.length).toBe(before + 1);
      const top = navigator.currentPage()!;
      expect(top.name).toBe(c.pushed.name);
      if (c.pushed.args) expect(top.args).toEqual(c.pushed.args);
    } else if (c.location !== '/root') {
      // A page that was already open must not be pushed again. Rows ending at the root are left
      // out, because the one that starts over a profile loses that entry on the way back.
      expect(navigator.entries.length).toBe(before);
    }
    // Going back to the shell keeps its entry.
    expect(navigator.entries[0]).toBe(context.entry);
    const selected = controller.add.mock.calls.map(([event]) => (event as HomeTabSelectedEvent).tabIndex);
    // The loose comparison treats null and a missing field alike, while tab index 0 would still
    // count as a selection.
    expect(selected).toEqual(c.selected == null ? [] : [c.selected]);
    expect(hooked).toEqual([]);
    // The row is recognised by the start of its name, so renaming it changes this expectation. Its
    // report comes from readPayload, and nothing may reach the hook as well.
    expect(kit.platform.crashReports()).toHaveLength(c.name.startsWith('unreadable') ? 1 : 0);
  });
});

describe('onHomeTabPushState for tapped notifications', () => {
  // A tapped notification brings only its payload text, which is parsed as JSON, where a received
  // push brings a data map.
  const tapped = (payload: string | null) => onHomeTabPushState(context, controller, new LocalNotificationTappedState(payload));

  it('routes a tapped payload without refreshing the counts', async () => {
    tapped(JSON.stringify({ notificationType: 'Chat', randomKey: 'k' }));
    await eventually(() => expect(kit.api.fake.callsTo(ACCESS_LOG)).toHaveLength(1));
    expect(navigator.currentPage()!.args).toEqual(ROOM_ARGS);
    expect(kit.api.fake.callsTo(ACCESS_LOG)).toHaveLength(1);
    // Only the received-push branch refreshes; the routing shared by both never does.
    expect(poller.refresh).not.toHaveBeenCalled();
  });

  // The last column is the number of crash reports. Text that does not parse and a title of the
  // wrong type are reported. A readable payload without a type and a null payload are no errors,
  // so they end quietly.
  it.each([
    ['without notificationType', JSON.stringify({ randomKey: 'k' }), 0],
    ['no JSON', '{x', 1],
    ['a number under "title"', JSON.stringify({ notificationType: 'Chat', randomKey: 'k', title: 3 }), 1],
    ['no payload', null, 0],
  ])('a payload %s logs nothing and routes nothing', async (_name, payload, reported) => {
    tapped(payload);
    await settle();
    expect(navigator.currentLocation()).toBe('/root');
    expect(kit.api.fake.callsTo(ACCESS_LOG)).toHaveLength(0);
    expect(controller.add).not.toHaveBeenCalled();
    expect(kit.platform.crashReports()).toHaveLength(reported);
    expect(hooked).toEqual([]);
  });

  it('a failing access log changes nothing of the routing', async () => {
    // Overrides the general reply for this one path.
    kit.api.fake.on(ACCESS_LOG, { status: 500, body: '' });
    // Here the flag is a JSON boolean, not the text a push carries, and it must open the list as
    // well.
    tapped(JSON.stringify({ notificationType: 'YesNo', canViewLikedMeList: true }));
    await flush();
    // The page is pushed without waiting for the log's answer, so the 500 cannot hold it back.
    expect(navigator.currentLocation()).toBe('/likeMe');
  });
});
