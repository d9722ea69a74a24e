/*
 * Drives the conversation list controller against a fake API and a fake clock, and checks the
 * requests it sends, the states it emits and the records it keeps. Most cases go through loaded(),
 * which creates a controller, runs the first load and empties the recorded states, so that what
 * follows shows just the effect of one event. Time stands still unless a test advances it, which
 * makes the refresh window and the delayed confirmation exact to the millisecond. Events are
 * handled asynchronously, so each step is followed by settle() or a longer advance before anything
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import { AppRightsError } from '../api/envelope.ts';
import { envelopeReply, type FakeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { ChatMessageInfo } from '../records/chat.ts';
import { MemberInfo } from '../records/member.ts';
import type { SignInDataResponse } from '../records/signIn.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { fieldMap } from '../test/appTestKit.ts';
import { ChatRepository } from './ChatRepository.ts';
import { ConversationListController } from './ConversationListController.ts';
import {
  ConversationListAllReadState,
  ConversationListEmptyState,
  ConversationListLikedMeEvent,
  ConversationListLoadedState,
  ConversationListLoadErrorState,
  ConversationListLoadEvent,
  ConversationListLoadFailedState,
  ConversationListLoadingMoreState,
  ConversationListLoadingState,
  ConversationListLoadMoreEvent,
  ConversationListPageLoadedState,
  ConversationListReadAllErrorState,
  ConversationListReadAllEvent,
  ConversationListReadingAllState,
  ConversationListRefreshingState,
  ConversationMemberChangedEvent,
  ConversationMemberChangedState,
  ConversationReadEvent,
  ConversationReadState,
  LikedMeListErrorState,
  LikedMeListLoadedState,
  LikedMeListLoadingState,
} from './conversationListStates.ts';

const LIST = '/api/Message/MemberListing';
const LIKED = '/api/Like/GetLikedMeMemberList';
const READ_ALL = '/api/Message/UpdateAllMessageReadFlag';
/**
 * The fake clock starts here, so expected refresh times can be written as START plus milliseconds.
 */
const START = Date.UTC(2026, 0, 5, 4, 0, 0);
/**
 * Reduces states to their constructors, so a test can compare the exact classes and their order
 * without spelling out the fields.
 */
const kinds = (states: unknown[]) => states.map((s) => s?.constructor);

/**
 * The later spread wins, so a test can override any default. Key, random key and name derive from
 * pkey: '3' gives 'R3' and 'N3', with 2 unread messages.
 */
const member = (pkey: string, fields: Record<string, unknown> = {}) => ({ pkey, randomKey: `R${pkey}`, name: `N${pkey}`, unreadMsgCount: 2, ...fields });
/**
 * The total of 6 matches the usual three rows with 2 unread each. It is not computed, so a test
 * with other rows sets unreadCount itself if the total matters. Passing memberInfo in fields
 * replaces the rows built from pkeys.
 */
const listReply = (pkeys: string[], fields: Record<string, unknown> = {}): FakeReply =>
  envelopeReply({ isEmptyList: false, lastPage: false, unreadCount: 6, hintsIcon: 'https://x/h.png', memberInfo: pkeys.map((p) => member(p)), ...fields });
const likedReply = (fields: Record<string, unknown> = {}): FakeReply =>
  envelopeReply({ likedMeList: { header: 'They like you', totalLikedMeCount: 4 }, unreadLikeMeCount: 1, ...fields });

let api: FakeApi;
let controllers: ConversationListController[];

// The clock is replaced before any controller exists, since the refresh window is measured from
// creation. The fallback handler answers calls that a test has not scripted with on(): both lists
// get full replies and other paths, such as read-all, a plain envelope.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  api = installFakeApi();
  api.tokens.value = validTokenJson;
  api.fake.otherwise((call) => (call.path === LIKED ? likedReply() : call.path === LIST ? listReply(['1', '2', '3']) : envelopeReply()));
  controllers = [];
});
// Controllers are closed while the fake clock is still installed, so no timer of theirs is left
// over for the next test.
afterEach(() => {
  for (const c of controllers) c.close();
  vi.useRealTimers();
});

/**
 * An interval of null means no sign-in data at all, not sign-in data with an empty interval.
 */
interface CreateOptions {
  location?: GeoPoint | null;
  interval?: number | string | null;
}

/**
 * Builds a controller with its recorder attached but does not start it. The listener is in place
 * before any event is added, so no emitted state is missed; the state held at creation is not
 * recorded and has to be read from controller.state.
 */
function create({ location = null, interval = null }: CreateOptions = {}) {
  // Just the branch with the refresh interval is filled in, hence the cast to the full response
  // type.
  const signInData = (interval === null ? null : { appTypeList: { refreshInterval: { refreshListingInfoManually: interval } } }) as SignInDataResponse | null;
  const memberRepository = new MemberRepository();
  const hideLoadingOverlay = vi.fn();
  const controller = new ConversationListController({
    location,
    maxDisplayDistance: null,
    memberRepository,
    chatRepository: new ChatRepository(),
    signInData,
    hideLoadingOverlay,
  });
  controllers.push(controller);
  const states: unknown[] = [];
  controller.listen((state) => states.push(state));
  return { controller, states, memberRepository, hideLoadingOverlay };
}
/**
 * Runs pending promises and timers that are already due without moving the clock, so a test can
 * settle as often as it likes and stay at the same point of the refresh window.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const pkeys = (controller: ConversationListController) => controller.rows.map((m) => m.pkey);

/**
 * After this both lists have been asked for once, so the first request of the test itself is at
 * index 1 of callsTo().
 */
async function loaded(options: Parameters<typeof create>[0] = {}) {
  const created = create(options);
  created.controller.start();
  await settle();
  // Empties the array in place because the listener pushes into this very array; a new array would
  // stay empty.
  created.states.length = 0;
  return created;
}

describe('the first load', () => {
  it('starts once the page listens, asks for both lists (the list first) and shows the rows', async () => {
    const { controller, states, memberRepository } = create({ location: new GeoPoint(121, 25.05) });
    expect(controller.state).toBeInstanceOf(ConversationListLoadingState);
    // Time to settle before start() shows that creating and listening alone send nothing.
    await settle();
    expect(api.fake.calls).toHaveLength(0);
    controller.start();
    await settle();
    expect(api.fake.calls.map((c) => c.path)).toEqual([LIST, LIKED]);
    // Whole coordinates are sent with a decimal part: 121 becomes '121.0', while 25.05 stays as it
    // is.
    expect(fieldMap(api.fake.callsTo(LIST)[0]!)).toEqual({ longitude: '121.0', latitude: '25.05', showType: '3', page: '1' });
    expect(fieldMap(api.fake.callsTo(LIKED)[0]!)).toEqual({ readListing: 'false', longitude: '121.0', latitude: '25.05' });
    const last = states.at(-1) as ConversationListLoadedState;
    expect(last).toBeInstanceOf(ConversationListLoadedState);
    // The two unread numbers come from different replies: 6 from the list and 1 from the liked-me
    // call.
    expect([last.hintsIcon, last.showLoading, last.unreadCount, last.unreadLikeMeCount, last.changed]).toEqual(['https://x/h.png', true, 6, 1, true]);
    expect(last.avatarUrls).toEqual([null, null, null]);
    expect(pkeys(controller)).toEqual(['1', '2', '3']);
    expect(controller.likedMeHeader?.header).toBe('They like you');
    expect(controller.lastPage).toBe(false);
    // The rows are the very records of the reply and of the member cache.
    expect(controller.rows[0]).toBe(controller.listReply!.memberInfo[0]);
    expect(memberRepository.members[0]).toBe(controller.rows[0]);
  });

  it('without a location sends no coordinates', async () => {
    await loaded();
    expect(fieldMap(api.fake.callsTo(LIST)[0]!)).toEqual({ showType: '3', page: '1' });
  });

  it.each([
    ['null', { isEmptyList: null }],
    ['true', { isEmptyList: true }],
  ])('an empty listing (isEmptyList %s) stays out of the member cache', async (_, fields) => {
    // The first load has isEmptyList false and fills the cache with 1, 2 and 3. The second reply
    // does contain row 9, so the rows change to it, but its flag keeps it out of the cache: the
    // flag decides, not the number of rows.
    const { memberRepository, controller } = await loaded();
    api.fake.on(LIST, listReply(['9'], fields));
    expect(pkeys(controller)).toEqual(['1', '2', '3']);
    await settle();
    controller.add(new ConversationListLoadEvent(false, false, null));
    await settle();
    expect(pkeys(controller)).toEqual(['9']);
    expect(memberRepository.members.map((m) => m.pkey)).toEqual(['1', '2', '3']);
  });
});

describe('the throttle', () => {
  // The times are traced from START, with a default window of 150 seconds that opens at creation.
  it('a pull within the interval asks nothing and confirms after 500 ms; after it both calls and a new window; a plain load never moves it', async () => {
    const { controller, states } = await loaded();
    expect(controller.nextAllowedRefresh).toBe(START + 150_000);

    // At 10 s the window is still closed, so the pull shows the loading state and ends 500 ms
    // later with a loaded state that carries no new data and has changed set to false. The rows
    // stay and the call count remains at the 2 of the first load.
    await vi.advanceTimersByTimeAsync(10_000);
    controller.add(new ConversationListLoadEvent(true, true, null));
    await settle();
    expect(kinds(states)).toEqual([ConversationListLoadingState]);
    await vi.advanceTimersByTimeAsync(499);
    expect(states).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(states[1]).toEqual(new ConversationListLoadedState(null, null, true, null, null, false));
    expect(api.fake.calls).toHaveLength(2);
    expect(pkeys(controller)).toEqual(['1', '2', '3']);

    // The clock stands at 10.5 s, and 140.5 s more bring it to 151 s, one second past the window.
    // The pull now makes both calls and the next window ends at 151 + 150 = 301 s.
    await vi.advanceTimersByTimeAsync(141_000 - 500);
    states.length = 0;
    controller.add(new ConversationListLoadEvent(true, true, null));
    await settle();
    expect(api.fake.calls).toHaveLength(4);
    expect((states.at(-1) as ConversationListLoadedState).changed).toBe(true);
    expect(controller.nextAllowedRefresh).toBe(START + 151_000 + 150_000);

    // At 160 s the new window is closed again, yet an event with both flags false still makes both
    // calls and leaves the end of the window at 301 s.
    await vi.advanceTimersByTimeAsync(9_000);
    controller.add(new ConversationListLoadEvent(false, false, null));
    await settle();
    expect(api.fake.calls).toHaveLength(6);
    expect(controller.nextAllowedRefresh).toBe(START + 151_000 + 150_000);
  });

  // The interval counts in seconds and may arrive as a number or as numeric text: '45' puts the
  // first allowed refresh at START + 45,000 ms. Without sign-in data 150 seconds apply.
  it.each([
    ['unset', null, 150],
    ['a number', 60, 60],
    ['numeric text', '45', 45],
  ])('the interval from the sign-in data: %s', (_, interval, seconds) => {
    expect(create({ interval }).controller.nextAllowedRefresh).toBe(START + seconds * 1000);
  });

  // The controller has not been started, so no reply is stored that a throttled pull could
  // confirm. It must therefore load although the window is closed.
  it('a throttled pull before any reply is stored loads', async () => {
    const { controller } = create();
    controller.add(new ConversationListLoadEvent(true, true, null));
    await settle();
    expect(api.fake.callsTo(LIST)).toHaveLength(1);
  });
});

describe('loads that end otherwise', () => {
  // An empty memberInfo gives the empty state even though isEmptyList is false in this reply.
  // Afterwards rows and listReply differ on purpose: the rows still hold the three old records,
  // while the stored reply has none.
  it('an empty list keeps the old rows and header, the reply and last-page flag are replaced', async () => {
    const { controller, states } = await loaded();
    api.fake.on(LIST, listReply([], { lastPage: true }));
    controller.add(new ConversationListLoadEvent(false, false, null));
    await settle();
    expect(kinds(states)).toEqual([ConversationListRefreshingState, ConversationListEmptyState]);
    expect(pkeys(controller)).toEqual(['1', '2', '3']);
    expect(controller.likedMeHeader?.header).toBe('They like you');
    expect(controller.listReply!.memberInfo).toEqual([]);
    expect(controller.lastPage).toBe(true);
  });

  // lastPage and unreadCount are required and not converted: the text 'true' does not count as a
  // boolean. Such a reply ends in a single failed state and leaves the rows empty.
  it.each([
    ['without "lastPage"', envelopeReply({ unreadCount: 1, memberInfo: [member('1')] })],
    ['with "lastPage" as text', envelopeReply({ lastPage: 'true', unreadCount: 1, memberInfo: [member('1')] })],
    ['without "unreadCount"', envelopeReply({ lastPage: true, memberInfo: [member('1')] })],
  ])('a reply %s is reported and the spinner ends', async (_, reply) => {
    api.fake.on(LIST, reply);
    const { controller, states } = create();
    controller.start();
    await settle();
    expect(kinds(states)).toEqual([ConversationListLoadFailedState]);
    expect(controller.rows).toEqual([]);
  });

  // The list reply is stored as soon as it arrives, but the rows are filled after both calls have
  // succeeded. A failure of the second call therefore leaves listReply set and rows empty.
  it('a failing liked-me call gives the network state while the list reply is already stored', async () => {
    api.fake.otherwise((call) => (call.path === LIKED ? { status: 500 } : listReply(['1', '2', '3'])));
    const { controller, states } = create();
    controller.start();
    // settle() would let no time pass, so a minute is advanced to cover delays before the call is
    // given up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states.at(-1)).toBeInstanceOf(NetworkErrorState);
    expect((states.at(-1) as NetworkErrorState).retry).toBeNull();
    expect(controller.listReply?.memberInfo.map((m) => m.pkey)).toEqual(['1', '2', '3']);
    expect(controller.rows).toEqual([]);
  });

  // The result code in the envelope picks the outcome: 0 gives the list's own error state with an
  // ApiResultError, and 2 with useAppRights gives the general ApiErrorState with an
  // AppRightsError. Comparing constructors tells the two state classes apart even if one should
  // extend the other.
  it.each([
    ['a refusal', envelopeReply({ result: 0, message: 'No' }), ConversationListLoadErrorState, ApiResultError],
    ['an app-rights answer', envelopeReply({ result: 2, useAppRights: { type: 1 } }), ApiErrorState, AppRightsError],
  ])('%s of the list gives its error state', async (_, reply, stateType, errorType) => {
    api.fake.on(LIST, reply);
    const { controller, states } = create();
    controller.start();
    await settle();
    expect(states.at(-1)?.constructor).toBe(stateType);
    expect((states.at(-1) as ApiErrorState).error).toBeInstanceOf(errorType);
  });
});

describe('next pages', () => {
  // The counter stands at 1 after the full load, so the first further page is asked for with page
  // 1 and the second with page 2. Row 2 arrives twice and is kept twice, in the rows and in the
  // stored reply alike. Once a reply has set lastPage, another call sends nothing, so the list
  // requests stay at 3.
  it('ask with the counter and the first date, append without de-duplication and stop at the last page', async () => {
    api.fake.on(LIST, listReply(['1', '2'], { firstShowDate: '2026-01-05T03:04:05Z' }));
    const { controller, states } = await loaded();
    api.fake.on(LIST, listReply(['2', '4']), listReply(['5'], { lastPage: true }));
    controller.loadMoreAtEnd();
    await settle();
    expect(kinds(states)).toEqual([ConversationListLoadingMoreState, ConversationListPageLoadedState]);
    // The first date of the full load goes back with the page request, rewritten from
    // '2026-01-05T03:04:05Z' to a form with a space and without the zone mark.
    expect(fieldMap(api.fake.callsTo(LIST)[1]!)).toEqual({ showType: '3', firstShowDate: '2026-01-05 03:04:05', page: '1' });
    expect(pkeys(controller)).toEqual(['1', '2', '2', '4']);
    expect(controller.listReply!.memberInfo.map((m) => m.pkey)).toEqual(['1', '2', '2', '4']);
    controller.loadMoreAtEnd();
    await settle();
    expect(fieldMap(api.fake.callsTo(LIST)[2]!)).toMatchObject({ page: '2' });
    expect(pkeys(controller)).toEqual(['1', '2', '2', '4', '5']);
    expect(controller.lastPage).toBe(true);
    controller.loadMoreAtEnd();
    await settle();
    expect(api.fake.callsTo(LIST)).toHaveLength(3);
    expect((states.at(-1) as ConversationListPageLoadedState).avatarUrls).toHaveLength(5);
  });

  it('no page before the first load ended, and only one while one loads', async () => {
    const { controller } = create();
    controller.loadMoreAtEnd();
    await settle();
    expect(api.fake.callsTo(LIST)).toHaveLength(0);
    controller.start();
    await settle();
    // The delay keeps this page open while loadMoreAtEnd() is called twice more. Both calls are
    // dropped, not queued: the list has been asked for twice in all, once by the first load and
    // once here.
    api.fake.on(LIST, { ...(listReply(['7']) as object), headDelayMs: 1000 });
    controller.loadMoreAtEnd();
    await settle();
    controller.loadMoreAtEnd();
    controller.loadMoreAtEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.fake.callsTo(LIST)).toHaveLength(2);
  });

  // A further page raises the counter to 2 and a full load puts it back to 1. Otherwise the next
  // page after a refresh would be asked for with a number from the old list.
  it('the counter starts again with each full load', async () => {
    const { controller } = await loaded();
    controller.add(new ConversationListLoadMoreEvent(null));
    await settle();
    expect(controller.pageCounter).toBe(2);
    controller.add(new ConversationListLoadEvent(false, false, null));
    await settle();
    expect(controller.pageCounter).toBe(1);
  });
});

describe('member changes', () => {
  const changed = (pkey: string, fields: Record<string, unknown>) => MemberInfo.fromJson(member(pkey, fields));

  // The columns are the name, the remove flag, the changed member, the move-to-top flag, the
  // expected order and the expected isEmpty. Moving 3 to the top of 1, 2, 3 gives 3, 1, 2, and the
  // others keep their order.
  it.each([
    ['remove B', true, changed('2', {}), false, ['1', '3'], false],
    ['C in place', false, changed('3', { unreadMsgCount: 5, blocked: true, chatInfo: { message: 'hi' } }), false, ['1', '2', '3'], false],
    ['C to the top', false, changed('3', { unreadMsgCount: 5, chatInfo: { message: 'hi' } }), true, ['3', '1', '2'], false],
  ])('%s', async (_, remove, who, moveToTop, order, isEmpty) => {
    const { controller, states } = await loaded();
    // Has to be looked up before the event, because an update puts a new record into the list and
    // a removal takes this one out.
    const before = controller.rows.find((r) => r.pkey === who.pkey)!;
    controller.add(new ConversationMemberChangedEvent(remove, who, moveToTop));
    await settle();
    expect(pkeys(controller)).toEqual(order);
    expect(controller.listReply!.memberInfo.map((m) => m.pkey)).toEqual(order);
    const state = states.at(-1) as ConversationMemberChangedState;
    expect(state).toBeInstanceOf(ConversationMemberChangedState);
    expect([state.isEmpty, state.removed]).toEqual([isEmpty, remove]);
    // A removal reports the record that was in the list, not the one in the event. An update
    // replaces the row with a new record and reports that one; its chatInfo is a copy too, so
    // later changes to the event's object do not reach the row.
    if (remove) {
      expect(state.member).toBe(before);
    } else {
      const row = controller.rows.find((r) => r.pkey === who.pkey)!;
      expect(row).not.toBe(before);
      expect(state.member).toBe(row);
      expect(row.unreadMsgCount).toBe(5);
      expect(row.chatInfo?.message).toBe('hi');
      expect(row.chatInfo).not.toBe(who.chatInfo);
      expect(row.name).toBe('N3');
      // The change to the top carries no blocked value, so the old one is expected to stay; the
      // change in place carries true.
      expect(row.blocked).toBe(who.blocked ?? before.blocked);
    }
  });

  // The change has a random key but no pkey, so the row must be found by 'R1'. Without a match the
  // list would reload, and the message set by hand here would be gone.
  it('fields the change does not carry stay', async () => {
    const { controller } = await loaded();
    controller.rows[0]!.chatInfo = ChatMessageInfo.fromJson({ message: 'old' });
    controller.add(new ConversationMemberChangedEvent(false, MemberInfo.fromJson({ randomKey: 'R1' }), false));
    await settle();
    expect(controller.rows[0]!.chatInfo?.message).toBe('old');
    expect(controller.rows[0]!.unreadMsgCount).toBe(2);
  });

  it('removing the last row says the list is empty', async () => {
    api.fake.on(LIST, listReply(['1']));
    const { controller, states } = create();
    controller.start();
    await settle();
    controller.add(new ConversationMemberChangedEvent(true, changed('1', {}), false));
    await settle();
    expect((states.at(-1) as ConversationMemberChangedState).isEmpty).toBe(true);
  });

  // With pkey 'x' there is no row to change, so the event leads to a full load. The recorded
  // states are those of that refresh, without a ConversationMemberChangedState.
  it('a member not listed reloads silently, with no state of its own', async () => {
    const { controller, states } = await loaded();
    controller.add(new ConversationMemberChangedEvent(false, changed('x', {}), false));
    await settle();
    expect(kinds(states)).toEqual([ConversationListRefreshingState, ConversationListLoadedState]);
    expect(api.fake.callsTo(LIST)).toHaveLength(2);
  });
});

describe('reads', () => {
  // The row has 5 unread messages but the total is 3, so the subtraction would give -2 and is held
  // at 0. The emitted state carries the 5 that were cleared, not the new count.
  it('a row read clears its count and lowers the stored total, never below 0', async () => {
    api.fake.on(LIST, listReply(['1', '2'], { unreadCount: 3, memberInfo: [member('1', { unreadMsgCount: 5 }), member('2')] }));
    const { controller, states } = await loaded();
    controller.add(new ConversationReadEvent('1'));
    await settle();
    expect(states).toEqual([new ConversationReadState('1', 5)]);
    expect(controller.listReply!.unreadCount).toBe(0);
    expect(controller.rows[0]!.unreadMsgCount).toBe(0);
  });

  it('an unknown pkey changes nothing', async () => {
    const { controller, states } = await loaded();
    controller.add(new ConversationReadEvent('nobody'));
    await settle();
    expect(states).toEqual([]);
    expect(controller.listReply!.unreadCount).toBe(6);
  });

  // READ_ALL is not scripted here, so it gets the plain successful envelope from beforeEach. The
  // counts are set to 0 locally; the list is not needed again for that.
  it('read-all sets every row and the total to 0', async () => {
    const { controller, states } = await loaded();
    controller.add(new ConversationListReadAllEvent());
    await settle();
    expect(api.fake.callsTo(READ_ALL)).toHaveLength(1);
    expect(kinds(states)).toEqual([ConversationListReadingAllState, ConversationListAllReadState]);
    expect(controller.rows.map((r) => r.unreadMsgCount)).toEqual([0, 0, 0]);
    expect(controller.listReply!.unreadCount).toBe(0);
  });

  // Refusing the request must leave each row at its 2 unread messages, so the counts are cleared
  // on success and not in advance.
  it('a refused read-all keeps the counts', async () => {
    const { controller, states } = await loaded();
    api.fake.on(READ_ALL, envelopeReply({ result: 0, message: 'Later' }));
    controller.add(new ConversationListReadAllEvent());
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ConversationListReadAllErrorState);
    expect(controller.rows.map((r) => r.unreadMsgCount)).toEqual([2, 2, 2]);
  });
});

describe('the liked-me fetch', () => {
  // A redirect kind that is absent or 0 counts as success, while 3 turns the reply into an error
  // although it contains a complete header.
  it.each([
    ['absent', {}, LikedMeListLoadedState],
    ['0', { redirectActionType: 0 }, LikedMeListLoadedState],
    ['3', { redirectActionType: 3, message: null }, LikedMeListErrorState],
  ])('redirect kind %s', async (_, fields, type) => {
    const { controller, states, hideLoadingOverlay } = await loaded();
    api.fake.on(LIKED, envelopeReply({ likedMeList: { header: 'New header', description: 'd' }, ...fields }));
    controller.add(new ConversationListLikedMeEvent(new GeoPoint(1, 2)));
    await settle();
    // This fetch sends readListing as 'true', where the first load sends 'false' to the same path.
    expect(fieldMap(api.fake.callsTo(LIKED)[1]!)).toEqual({ readListing: 'true', longitude: '1.0', latitude: '2.0' });
    expect(kinds(states)).toEqual([LikedMeListLoadingState, type]);
    // One call in total also shows that the first load in loaded() did not touch the overlay.
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
    if (type === LikedMeListErrorState) {
      const error = (states[1] as LikedMeListErrorState).error as ApiResultError;
      // A null message becomes an empty string in the error, and the whole reply stays available
      // in resultDict. The header from the first load is kept.
      expect([error.message, error.redirectActionType]).toEqual(['', 3]);
      expect(error.resultDict).toMatchObject({ redirectActionType: 3, likedMeList: { header: 'New header' } });
      expect(controller.likedMeHeader?.header).toBe('They like you');
    } else {
      expect(controller.likedMeHeader?.header).toBe('New header');
      // The new reply has no totalLikedMeCount, so the 4 from the first load shows that the header
      // is merged field by field, not replaced.
      expect(controller.likedMeHeader?.totalLikedMeCount).toBe(4);
    }
  });

  // The overlay has to go away on the failure path as well, or it would keep covering the page. A
  // null location is also accepted by this event.
  it('offline still hides the overlay', async () => {
    const { controller, states, hideLoadingOverlay } = await loaded();
    api.online.value = false;
    controller.add(new ConversationListLikedMeEvent(null));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states.at(-1)).toBeInstanceOf(NetworkErrorState);
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });
});
