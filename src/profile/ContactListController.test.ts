/*
 * Drives ContactListController through its events against a fake API and checks three things: the
 * order of emitted states, the member lists and the fields of the calls sent. Time is faked too,
 * so the reload interval and the pause of a cached pull are stepped by hand. A test makes a
 * controller, starts it, adds events and lets the pending work settle before it looks at the
 * result. The last group leaves the controller aside and checks how ContactListResponse reads and
 * writes JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import { AppRightsError } from '../api/envelope.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { DateTime } from '../core/dateTime.ts';
import { ContactListResponse } from '../records/contactList.ts';
import { ContactIconType } from '../records/enums.ts';
import { ContactItemInfo, type MemberInfo } from '../records/member.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { fieldMap } from '../test/appTestKit.ts';
import { ContactListController } from './ContactListController.ts';
import { listedContactItem } from './contactListing.ts';
import {
  ContactListLoadedState,
  ContactListLoadErrorState,
  ContactListLoadEvent,
  ContactListLoadingState,
  ContactListMemberChangedEvent,
  ContactListMemberChangedState,
  ContactListRequestedState,
  ContactListRequestEvent,
  ContactListRequestingState,
  type ContactFilterOption,
} from './contactListStates.ts';

const LISTING = '/api/MemberContact/Listing';
const REQUEST = '/api/MemberContact/Request';
const START = Date.UTC(2026, 0, 5, 4, 0, 0);
/**
 * Longitude comes first, then latitude, as the fields of the first listing call below confirm.
 */
const HERE = new GeoPoint(121.5, 25);

/**
 * By default the one main item has the name of the member's contact type, so the member has a
 * listed item. Passing other names for main and sub moves that item or removes it: ('1', 'skype',
 * ['line']) gives a member without one. The latitude lies 0.05 degrees from HERE, roughly 5.6 km,
 * so there is a distance to show.
 */
const memberJson = (pkey: string, contactType = 'line', main = [contactType], sub: string[] = []) => ({
  pkey,
  randomKey: `R${pkey}`,
  contactType,
  latitude: 25.05,
  longitude: 121.5,
  contactInfo: {
    contactData: {
      main: main.map((name) => ({ name, value: 'x', contactIconType: 1, displayType: 1 })),
      sub: sub.map((name) => ({ name, value: 'y', contactIconType: 1, displayType: 1 })),
    },
  },
});
/**
 * Called without members it is still a valid answer, with a total of 0 and an empty list, which
 * the controller treats differently from a failure.
 */
const listing = (...members: ReturnType<typeof memberJson>[]) => envelopeReply({ totalRecord: members.length, memberInfo: members });

let api: FakeApi;
let controllers: ContactListController[];
beforeEach(() => {
  // The clock is faked before any controller exists, so every expiry is counted from START.
  vi.useFakeTimers({ now: START });
  api = installFakeApi();
  api.tokens.value = validTokenJson;
  // Answers each call that has no reply queued for its path. Contact requests get it as well, and
  // as a successful envelope it lets them pass.
  api.fake.otherwise(listing(memberJson('1'), memberJson('2', 'wechat')));
  controllers = [];
});
afterEach(() => {
  // Closes each controller while the timers are still fake, so a pending pause or load does not
  // outlive its test.
  for (const c of controllers) c.close();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the promises and the timers already due, and leaves longer waits such as
 * the 500 ms pause pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const kinds = (states: unknown[]) => states.map((s) => s?.constructor);
const pkeys = (list: readonly MemberInfo[]) => list.map((m) => m.pkey);
const listingCalls = () => api.fake.callsTo(LISTING);

/**
 * The controller is returned unstarted but already listened to, so a test sees the states from the
 * first load on. A null interval selects the default of 150 s.
 */
function create({ kinds: displayContactList = ['line', 'wechat'] as string[] | null, interval = null as number | null } = {}) {
  const hideLoadingOverlay = vi.fn();
  const controller = new ContactListController({
    memberRepository: new MemberRepository(),
    location: HERE,
    maxDisplayDistance: null,
    displayContactList,
    reloadIntervalSeconds: interval,
    hideLoadingOverlay,
  });
  controllers.push(controller);
  const states: unknown[] = [];
  controller.listen((state) => states.push(state));
  return { controller, states, hideLoadingOverlay };
}

/**
 * Start uses up one listing call, so the counts in later assertions begin at 1. The states array
 * is emptied in place because the listener keeps pushing into that same array.
 */
async function opened(options: Parameters<typeof create>[0] = {}) {
  const made = create(options);
  made.controller.start();
  await settle();
  made.states.length = 0;
  return made;
}

/**
 * A null option means the current one, or "Select All" when none is chosen yet. Since it settles
 * by zero milliseconds, a cached pull would still be in its pause on return.
 */
async function load(controller: ContactListController, option: ContactFilterOption | null, { force = false, pull = false } = {}) {
  controller.add(new ContactListLoadEvent(option, force, pull, HERE));
  await settle();
}
const option = (controller: ContactListController, key: string) => controller.options.find((o) => o.key === key)!;

describe('the filter options', () => {
  it.each([
    [null, ['Select All']],
    [[], ['Select All']],
    [
      ['line', 'wechat'],
      ['line', 'wechat', 'Select All'],
    ],
  ])('from %j: %j', (list, labels) => {
    const { controller } = create({ kinds: list });
    expect(controller.options.map((o) => o.label)).toEqual(labels);
    expect(controller.options.map((o) => o.key)).toEqual([...(list ?? []), '']);
    // Identity matters here: members and expiry kept through the list entry must be visible
    // through the named field too.
    expect(controller.options.at(-1)).toBe(controller.selectAllOption);
  });
});

describe('loading', () => {
  it('starts loading "Select All" once the page listens, without "contactInfoType", queued on page 1', async () => {
    const { controller, states } = create();
    expect(controller.state).toBeInstanceOf(ContactListLoadingState);
    await settle();
    // Creating and listening must not ask the server; the first load hangs on start.
    expect(listingCalls()).toHaveLength(0);
    controller.start();
    await settle();
    // The comparison covers the whole field map, so it also proves that no contact kind is sent. A
    // whole number is written with one decimal, 25 as "25.0".
    expect(fieldMap(listingCalls()[0]!)).toEqual({ longitude: '121.5', latitude: '25.0', firstShowDate: '', page: '1' });
    // The controller is created in the loading state, and the listener is expected to see no
    // second one from the first load.
    expect(kinds(states)).toEqual([ContactListLoadedState]);
    expect(pkeys(controller.members)).toEqual(['1', '2']);
    expect(controller.members[0]!.cachedDistance).toMatch(/km/);
    // The repository and the list must hold the same object, so that a mark set through one shows
    // in the other.
    expect(controller.memberRepository.findMember({ pkey: '2' })).toBe(controller.members[1]);
  });

  it('keeps each option for the interval: a second choice and a pull inside it ask nothing, forced loads and later choices do', async () => {
    const { controller, states } = await opened();
    const line = option(controller, 'line');
    api.fake.on(LISTING, listing(memberJson('5')));
    await load(controller, line);
    expect(fieldMap(listingCalls()[1]!).contactInfoType).toBe('line');
    expect(controller.currentOption).toBe(line);

    // The line option was loaded at START and expires at START + 150 s. At 60 s the choice is
    // served from its kept members, and the call count stays at 2.
    vi.setSystemTime(START + 60_000);
    await load(controller, line);
    expect(listingCalls()).toHaveLength(2);
    expect(pkeys(controller.members)).toEqual(['5']);

    states.length = 0;
    // The null option falls back to line, which is still fresh, so the pull shows the loading
    // state, waits 500 ms and asks nothing. The steps of 499 and 1 ms pin down that pause exactly.
    controller.add(new ContactListLoadEvent(null, false, true, HERE));
    await settle();
    expect(kinds(states)).toEqual([ContactListLoadingState]);
    await vi.advanceTimersByTimeAsync(499);
    expect(kinds(states)).toEqual([ContactListLoadingState]);
    await vi.advanceTimersByTimeAsync(1);
    // A state built without an answer equals the emitted one, which shows that the members came
    // from the cache.
    expect(states.at(-1)).toEqual(new ContactListLoadedState(line));
    expect(listingCalls()).toHaveLength(2);

    await load(controller, null, { force: true });
    expect(listingCalls()).toHaveLength(3);
    expect(fieldMap(listingCalls()[2]!).contactInfoType).toBe('line');

    // The forced load ran at START + 60,500 ms, after the pause, and renewed the expiry to 150,000
    // ms later. One millisecond beyond that, the option is stale and is fetched again.
    vi.setSystemTime(START + 60_500 + 150_001);
    await load(controller, line);
    expect(listingCalls()).toHaveLength(4);
  });

  it('uses the sign-in interval when given', async () => {
    const { controller } = await opened({ interval: 30 });
    // With a 30 s interval, 29 s is still inside and adds no call, while 31 s is past the expiry
    // and does.
    vi.setSystemTime(START + 29_000);
    await load(controller, controller.selectAllOption);
    expect(listingCalls()).toHaveLength(1);
    vi.setSystemTime(START + 31_000);
    await load(controller, controller.selectAllOption);
    expect(listingCalls()).toHaveLength(2);
  });

  it('an empty answer keeps the members of the same option and starts no cache; another option shows none', async () => {
    const { controller } = await opened();
    // The three empty answers serve the forced load and the two wechat loads. With the opening
    // load that makes the 4 calls expected at the end: an empty answer sets no expiry, so the
    // second wechat load asks again.
    api.fake.on(LISTING, listing(), listing(), listing());
    await load(controller, null, { force: true });
    expect(pkeys(controller.members)).toEqual(['1', '2']);
    const wechat = option(controller, 'wechat');
    await load(controller, wechat);
    // The members shown so far belonged to "Select All", and they must not appear under wechat.
    expect(controller.members).toEqual([]);
    expect(wechat.expiresAt).toBeNull();
    await load(controller, wechat);
    expect(listingCalls()).toHaveLength(4);
  });

  it('a refusal is the load error; the members stay for the next success', async () => {
    const { controller, states } = await opened();
    // A refusal ends in the load error alone, with no loaded state after it. The members survive
    // because they are replaced only after an answer has been read.
    api.fake.on(LISTING, envelopeReply({ result: 0, message: 'Not now', redirectActionType: 5 }));
    await load(controller, null, { force: true });
    const failed = states.at(-1) as ContactListLoadErrorState;
    expect(failed).toBeInstanceOf(ContactListLoadErrorState);
    expect(failed.error.message).toBe('Not now');
    expect(failed.error.redirectActionType).toBe(5);
    expect(pkeys(controller.members)).toEqual(['1', '2']);
  });

  // Each row names a fault, how to cause it and the states expected after the loading one. The
  // fault is set after opening, so there are members to keep.
  it.each([
    ['offline', () => (api.online.value = false), [NetworkErrorState]],
    ['app rights', () => api.fake.on(LISTING, envelopeReply({ result: 2, useAppRights: { type: 1 } })), [ApiErrorState, ContactListLoadedState]],
    ['a reply without "totalRecord"', () => api.fake.on(LISTING, envelopeReply({ memberInfo: [memberJson('9')] })), [ContactListLoadedState]],
  ])('%s ends the spinner with the members kept', async (_, fault, ends) => {
    const { controller, states } = await opened();
    fault();
    await load(controller, null, { force: true });
    expect(kinds(states)).toEqual([ContactListLoadingState, ...ends]);
    expect(pkeys(controller.members)).toEqual(['1', '2']);
    const first = states[1];
    // A load hands over no retry callback, unlike a contact request.
    if (first instanceof NetworkErrorState) expect(first.retry).toBeNull();
    if (first instanceof ApiErrorState) expect(first.error).toBeInstanceOf(AppRightsError);
  });

  it('answers in the order asked: the last load decides the members', async () => {
    const { controller } = await opened();
    api.fake.on(LISTING, listing(memberJson('7')), listing(memberJson('8')));
    // Both loads are added without waiting in between, and the replies are handed out in call
    // order: 7 to line, 8 to wechat.
    controller.add(new ContactListLoadEvent(option(controller, 'line'), true, false, HERE));
    controller.add(new ContactListLoadEvent(option(controller, 'wechat'), true, false, HERE));
    await settle();
    expect(pkeys(controller.members)).toEqual(['8']);
    expect(controller.currentOption?.key).toBe('wechat');
  });

  it('a load finishing after close emits nothing', async () => {
    const { controller, states } = await opened();
    api.fake.on(LISTING, { ...(listing(memberJson('7')) as object), headDelayMs: 1000 });
    controller.add(new ContactListLoadEvent(null, true, false, HERE));
    await settle();
    // The reply is held back for 1000 ms, so the close falls while the load is waiting. The
    // clean-up after the test closes this controller a second time, which must do no harm.
    controller.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kinds(states)).toEqual([ContactListLoadingState]);
  });
});

describe('requests', () => {
  it('asks for the listed item of the member, marks it requested and hides the overlay', async () => {
    // The listed kind sits among the secondary items, behind a main item of another kind. The
    // request must therefore pick it by the contact type and not by position, and leave the phone
    // item as it was.
    api.fake.otherwise(listing(memberJson('1', 'line', ['phone'], ['line'])));
    const { controller, states, hideLoadingOverlay } = await opened();
    controller.add(new ContactListRequestEvent(0, controller.members[0]));
    await settle();
    expect(fieldMap(api.fake.callsTo(REQUEST)[0]!)).toEqual({ randomKey: 'R1', type: 'line' });
    expect(kinds(states)).toEqual([ContactListRequestingState, ContactListRequestedState]);
    expect(listedContactItem(controller.members[0])?.contactIconType).toBe(ContactIconType.requested);
    expect(controller.members[0]!.contactInfo!.contactData!.main[0]!.contactIconType).toBe(ContactIconType.requestable);
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });

  it('a request after a reload goes for the member of the dialog', async () => {
    const { controller } = await opened();
    // Taken before the reload, as a dialog would hold it. The controller looks the member up again
    // by pkey, so the mark lands on the entry that the current list shows.
    const asked = controller.members[1]!;
    api.fake.on(LISTING, listing(memberJson('3'), memberJson('2', 'wechat')));
    await load(controller, null, { force: true });
    controller.add(new ContactListRequestEvent(1, asked));
    await settle();
    expect(fieldMap(api.fake.callsTo(REQUEST)[0]!)).toEqual({ randomKey: 'R2', type: 'wechat' });
    // The member as the new list holds it shows the mark.
    expect(listedContactItem(controller.members[1])?.contactIconType).toBe(ContactIconType.requested);
  });

  it('a member listed without an item asks with no kind', async () => {
    api.fake.otherwise(listing(memberJson('1', 'skype', ['line'])));
    const { controller } = await opened();
    // Without a member in the event, the index picks from the current list.
    controller.add(new ContactListRequestEvent(0));
    await settle();
    expect(Object.keys(fieldMap(api.fake.callsTo(REQUEST)[0]!))).not.toContain('type');
  });

  it('offline offers the same request again; a refusal and app rights have no retry; nothing is marked; the overlay always goes', async () => {
    const { controller, states, hideLoadingOverlay } = await opened();
    const asked = controller.members[0]!;
    api.online.value = false;
    controller.add(new ContactListRequestEvent(0, asked));
    await settle();
    const failed = states.at(-1) as NetworkErrorState;
    expect(failed).toBeInstanceOf(NetworkErrorState);
    api.online.value = true;
    // Member 4 now stands at index 0. The retry adds the same event again, and the member it
    // carries wins over the index, so the request still goes to R1.
    api.fake.on(LISTING, listing(memberJson('4'), memberJson('1')));
    await load(controller, null, { force: true });
    failed.retry!();
    await settle();
    expect(fieldMap(api.fake.callsTo(REQUEST).at(-1)!)).toEqual({ randomKey: 'R1', type: 'line' });
    expect(states.at(-1)).toBeInstanceOf(ContactListRequestedState);

    for (const reply of [envelopeReply({ result: 0, message: 'No' }), envelopeReply({ result: 2, useAppRights: { type: 1 } })]) {
      api.fake.on(REQUEST, reply);
      controller.add(new ContactListRequestEvent(0, controller.members[0]));
      await settle();
      const refused = states.at(-1) as ApiErrorState;
      expect(refused).toBeInstanceOf(ApiErrorState);
      // Offering the same request again would only repeat the refusal, so the state is rebuilt
      // with the error alone.
      expect(refused.retry).toBeNull();
    }
    expect((states.at(-1) as ApiErrorState).error).toBeInstanceOf(AppRightsError);
    // Each request emits a requesting state and then its error, so counted from the end the app
    // rights error is at -1 and the refusal before it at -3.
    expect((states.at(-3) as ApiErrorState).error).toBeInstanceOf(ApiResultError);
    // The first member is now 4, which was asked for twice and refused twice. The mark of the
    // successful retry went to member 1.
    expect(listedContactItem(controller.members[0])?.contactIconType).toBe(ContactIconType.requestable);
    // Four requests ran: the offline one, its retry and the two refused ones. Each hides the
    // overlay once.
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(4);
  });

  it('an index outside the members is reported, emits no result and hides the overlay', async () => {
    const { controller, states, hideLoadingOverlay } = await opened();
    // Two members are loaded, so index 5 finds none. The error arises before any call is made, and
    // the overlay still has to go.
    controller.add(new ContactListRequestEvent(5));
    await settle();
    expect(kinds(states)).toEqual([ContactListRequestingState]);
    expect(api.fake.callsTo(REQUEST)).toHaveLength(0);
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });
});

describe('member changes', () => {
  it('a removal leaves the shown list and the first option holding the member, not later ones', async () => {
    const { controller, states } = await opened();
    api.fake.on(LISTING, listing(memberJson('1'), memberJson('6')));
    // Member 1 is now held by line and by "Select All". The options are searched in their order,
    // line first, and the search stops at the first that holds the member, so "Select All" keeps
    // its 1 and 2.
    await load(controller, option(controller, 'line'));
    states.length = 0;
    controller.add(new ContactListMemberChangedEvent('1', true, null));
    await settle();
    expect(pkeys(controller.members)).toEqual(['6']);
    expect(pkeys(option(controller, 'line').members)).toEqual(['6']);
    expect(pkeys(controller.selectAllOption.members)).toEqual(['1', '2']);
    expect(states).toEqual([new ContactListMemberChangedState('1')]);
  });

  it("an item change copies the item's icon type to the listed item; each change redraws", async () => {
    const { controller, states } = await opened();
    // Only the icon type is copied to the listed item; the empty value must not matter.
    const requested = ContactItemInfo.fromJson({ name: 'line', value: '', contactIconType: 2, displayType: 1 });
    controller.add(new ContactListMemberChangedEvent('1', false, requested));
    // No item is given here, and the next event names a member that no list holds. Neither changes
    // a list, yet each emits its state.
    controller.add(new ContactListMemberChangedEvent('1', false, null));
    controller.add(new ContactListMemberChangedEvent('9', false, requested));
    await settle();
    expect(listedContactItem(controller.members[0])?.contactIconType).toBe(ContactIconType.requested);
    expect(pkeys(controller.members)).toEqual(['1', '2']);
    expect(kinds(states)).toEqual([ContactListMemberChangedState, ContactListMemberChangedState, ContactListMemberChangedState]);
  });
});

describe('ContactListResponse', () => {
  it('needs "totalRecord", defaults "showSearchButton" and writes its keys in order, "memberInfo" only when present', () => {
    expect(() => ContactListResponse.fromJson({ memberInfo: [] })).toThrow();
    // An unreadable date becomes null and does not fail the whole answer, whereas a missing total
    // does.
    const bare = ContactListResponse.fromJson({ totalRecord: 0, firstShowDate: 'not a date' });
    expect(bare.showSearchButton).toBe(false);
    expect(bare.firstShowDate).toBeNull();
    // Comparing the key arrays fixes the order as well. Keys such as "lastPage" are written
    // although the input lacks them; the member list is left out.
    expect(Object.keys(ContactListResponse.toJson(bare))).toEqual([
      'result',
      'message',
      'redirectActionType',
      'firstShowDate',
      'lastPage',
      'totalRecord',
      'hints',
      'showSearchButton',
    ]);
    const full = ContactListResponse.fromJson({ totalRecord: 1, firstShowDate: '2026-01-05T12:30:00', memberInfo: [{ pkey: '1' }] });
    expect(full.firstShowDate).toEqual(DateTime.local(2026, 1, 5, 12, 30));
    const written = ContactListResponse.toJson(full);
    expect(written.firstShowDate).toBe('2026-01-05 12:30:00');
    expect(Object.keys(written)).toContain('memberInfo');
    // The date was read with a "T" and written with a space, so the round trip also shows that the
    // written form can be read back.
    expect(ContactListResponse.fromJson(written)).toEqual(full);
  });
});
