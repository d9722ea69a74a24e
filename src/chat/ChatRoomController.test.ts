/*
 * Drives the chat room's holder with events against a fake back end and checks the states it
 * emits, the requests it sends and the fields it keeps. setUp builds a holder on the repositories
 * and records its states; open then loads a first page and wipes the traces of that, so a test
 * sees just the effects of its own event. Timers are faked, so delayed replies and timeouts move
 * on when settle advances the clock, and a reply has to be scripted before that. Later tables put
 * one set of events through the same failures: offline, refused, app rights and unreadable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import type { FakeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { OutgoingChatMessage, type StickerInfo } from '../records/chatRoom.ts';
import type { StickerPanelSource } from '../ui/chat/StickerPanel.tsx';
import { GenderType, MessageType } from '../records/enums.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { ChatRepository } from './ChatRepository.ts';
import { ChatRoomController, createChatRoomController, type ChatRoomArgs, type ChatRoomSession } from './ChatRoomController.ts';
import { ProviderScope } from '../core/providers.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { readArgs } from './ChatRoomPage.tsx';
import {
  ChatDistanceTextChangedState,
  ChatDistanceTextEvent,
  ChatMemberBlockChangedState,
  ChatMemberReportedState,
  ChatPhotosUploadedState,
  ChatPhotoUploadFailedState,
  ChatPhotoUploadingState,
  ChatRoomApiErrorState,
  ChatRoomBusyState,
  ChatRoomFailedState,
  ChatRoomLoadedState,
  ChatRoomLoadEvent,
  ChatRoomLoadingOlderState,
  ChatRoomLoadingState,
  ChatRoomLoadOlderEvent,
  ChatRoomRefreshedState,
  ChatRoomRefreshEvent,
  ClearConversationEvent,
  ContactInfoMissingState,
  ContactRequestRepliedState,
  ConversationClearedState,
  DatingInviteRepliedState,
  MessageSendFailedState,
  MessageSendingState,
  MessageSentState,
  PhotoMessagesSentState,
  ReplyContactRequestEvent,
  ReplyDatingInviteEvent,
  ReportChatMemberEvent,
  SendMessageEvent,
  SendPhotoMessagesEvent,
  SetChatMemberBlockedEvent,
  StickerTabChangedState,
  StickerTabSelectedEvent,
  UploadChatPhotosEvent,
  type ChatRoomEvent,
  type ChatRoomHolderState,
} from './chatRoomStates.ts';

const LISTING = '/api/Message/Listing';
const SEND = '/api/Message/Send';
const UPLOAD = '/api/Message/UploadPhotoWithDegree';
const HERE = new GeoPoint(121.5654, 25.033);

const ARGS: ChatRoomArgs = { memberPKey: '7', memberRandomKey: 'R7', isBlocked: false, fromYesNo: true, remarkable: true };

/**
 * Carries just the parts of a session that the room is given here. Passing null as the location
 * keeps null, because a default parameter replaces only undefined.
 */
const sessionWith = (gender: GenderType | null, location: GeoPoint | null = HERE): ChatRoomSession => ({
  currentLocation: location,
  maxDisplayDistance: null,
  signInData: { loginInfo: { memberInfo: { gender } } },
});

/** A message as the back end writes it: a text at second `s` of one minute unless given. */
const msg = (pkey: string, fields: Record<string, unknown> = {}) => ({
  pkey,
  message: `text ${pkey}`,
  messageType: 'text',
  date: `2024-05-01 10:00:${String(Number(pkey.replace(/\D/g, '')) % 60).padStart(2, '0')}`,
  ...fields,
});

/**
 * An accepted reply unless told otherwise: the given fields are spread last and override the
 * defaults, so reply({ result: null }) really carries a null result.
 */
const reply = (fields: Record<string, unknown> = {}): FakeReply => ({ body: { resultDict: { result: 1, message: '', redirectActionType: 0, ...fields } } });
const page = (messages: unknown[], fields: Record<string, unknown> = {}) => reply({ chatInfo: messages, ...fields });
const refused = (message: string, fields: Record<string, unknown> = {}): FakeReply => reply({ result: 0, message, ...fields });
const rights = (): FakeReply => reply({ result: 2, useAppRights: { type: 0, message: 'Back soon' } });
/**
 * One body for every row of the failure table: whichever record a call reads, at least one of
 * these wrongly typed fields makes the reading fail.
 */
const unreadable: FakeReply = { body: { resultDict: { result: 1, chatInfo: 'none', lastPage: 'no', message: 3 } } };

let api: FakeApi;
let platform: FakeControls;

// Some tests compare finished English sentences, such as the one about the photo format, so the
// texts have to be loaded before any of them runs. Once is enough, as no test here changes the
// locale.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

beforeEach(() => {
  // Only the timers: jsdom reads upload files on its own queue.
  vi.useFakeTimers({ now: new Date(2024, 4, 2, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  platform = useFakePlatform();
  // Reporting is switched on so that an empty report list in a test means that nothing was
  // reported, and not that reports were off.
  setCrashReportingEnabled(true);
  api = installFakeApi();
  api.tokens.value = validTokenJson;
});

afterEach(() => {
  setCrashReportingEnabled(false);
  vi.useRealTimers();
});

/** Lets every reply that is due arrive and every handler that can go on run. */
const settle = async (ms = 0) => {
  // The first step runs what falls due within the given time. The five steps of zero then run
  // timers that handlers set only while going on, so a chain of a reply and its follow-ups is
  // through before the test looks.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The holder is returned unstarted. A test either calls open, or scripts its own reply and calls
 * start.
 */
function setUp(options: { args?: Partial<ChatRoomArgs>; session?: ChatRoomSession } = {}) {
  const hideLoadingOverlay = vi.fn();
  const holder = new ChatRoomController(
    { ...ARGS, ...options.args },
    {
      chatRepository: new ChatRepository(),
      memberRepository: new MemberRepository(),
      datingRepository: new DatingRepository(),
      session: options.session ?? sessionWith(GenderType.male),
      hideLoadingOverlay,
    },
  );
  const states: ChatRoomHolderState[] = [];
  // Listening begins before the start, so the first loading state is recorded too.
  holder.listen((state) => states.push(state));
  const kinds = () => states.map((s) => s.constructor.name);
  /** Starts the room on a first page and forgets its states and requests. */
  const open = async (first: FakeReply = page([msg('m1'), msg('m2')], { lastPage: false })) => {
    api.fake.on(LISTING, first);
    holder.start();
    await settle();
    // Both arrays are emptied in place. The listener keeps pushing into this same "states" array
    // and the test already holds a reference to it, so a new array would leave the test with a
    // list that no longer grows.
    states.length = 0;
    api.fake.calls.length = 0;
    hideLoadingOverlay.mockClear();
  };
  // Turns the recorded pairs into an object for lookups by name, which gives up their order. If no
  // such call was made, this throws and the test fails.
  const fields = (path: string, index = 0) => Object.fromEntries(api.fake.callsTo(path)[index]!.fields);
  return { holder, states, kinds, open, fields, hideLoadingOverlay };
}

describe('creation', () => {
  // An own profile without a gender is treated like a female one: the other member is then taken
  // to be male.
  it.each([
    [GenderType.male, GenderType.female],
    [GenderType.female, GenderType.male],
    [null, GenderType.male],
  ])('an own profile of gender %s talks to %s', (own, opposite) => {
    expect(setUp({ session: sessionWith(own) }).holder.oppositeGender).toBe(opposite);
  });

  it('takes the route flags and the session location, and loads only once started, with the location of that moment', async () => {
    // A copy whose location can be changed later, to tell apart the position read at creation and
    // the one read at the start.
    const session = { ...sessionWith(GenderType.male), currentLocation: HERE };
    const { holder, states } = setUp({ session });
    expect(holder).toMatchObject({ memberPkey: '7', remarkable: true, blocked: false, lastPage: true, distanceText: '', location: HERE });
    expect(holder.messages).toEqual([]);
    // Each read of "messages" gives a new array, so a list taken earlier can't be relied on to
    // follow a change; read it again after each event.
    expect(holder.messages).not.toBe(holder.messages);
    await settle();
    // The holder has had time to act and still sent nothing: building it must not load the page.
    expect(api.fake.calls).toEqual([]);

    // The holder was built with 121.5654 and 25.033, but the request must carry 120 and 24,
    // written as "120.0" and "24.0".
    session.currentLocation = new GeoPoint(120, 24);
    api.fake.on(LISTING, page([]));
    holder.start();
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([ChatRoomLoadingState, ChatRoomLoadedState]);
    expect(Object.fromEntries(api.fake.calls[0]!.fields)).toMatchObject({
      longitude: '120.0',
      latitude: '24.0',
      randomKey: 'R7',
      IsGetLatest: 'False',
      fromYesNo: 'True',
    });
    // A first page goes out without a date, which is how the listing is asked for its newest
    // messages.
    expect(Object.fromEntries(api.fake.calls[0]!.fields)).not.toHaveProperty('date');
  });

  it('finds its repositories and the session at the app root', () => {
    const chat = new ChatRepository();
    const members = new MemberRepository();
    const scope = new ProviderScope()
      .provide(ChatRepository, chat)
      .provide(MemberRepository, members)
      .provide(DatingRepository, new DatingRepository())
      .provide(AppSessionController, sessionWith(GenderType.female, null) as unknown as AppSessionController);
    // What the route's reader gives is what the holder takes.
    const holder = createChatRoomController(scope, readArgs({ memberRandomKey: 'R7', fromYesNo: true }));
    // The scope's session has a female profile and no location, which gives a male opposite and a
    // null location. The repositories must be the very ones that were provided.
    expect([holder.chatRepository, holder.memberRepository, holder.oppositeGender, holder.location]).toEqual([chat, members, GenderType.male, null]);
    // The reader got only the random key and fromYesNo. The absent member key comes out as null
    // and the absent flags as false.
    expect([holder.memberRandomKey, holder.memberPkey, holder.blocked, holder.remarkable, holder.fromYesNo]).toEqual(['R7', null, false, false, true]);
  });
});

describe('the first page', () => {
  it('takes the member, the flags and the distance from the reply', async () => {
    const { holder, states } = setUp();
    // The values come in mixed forms on purpose of the check: the key 12 as a number is read as
    // "12", "False" as text becomes false, and the latitude is text while the longitude is a
    // number.
    api.fake.on(
      LISTING,
      page([msg('m1')], { lastPage: false, memberProfileInfo: { pkey: 12, remarkable: 'False', blocked: true, latitude: '25.043', longitude: 121.5654 } }),
    );
    holder.start();
    await settle();
    expect(states.at(-1)).toEqual(new ChatRoomLoadedState(holder.response!));
    // The member is at the same longitude and 0.01 degrees of latitude away (25.043 against
    // 25.033). That is about 1.11 km and is shown as "1.1 km".
    expect(holder).toMatchObject({ memberPkey: '12', remarkable: false, blocked: true, lastPage: false, distanceText: '1.1 km' });
  });

  it('without the member keeps the route flags, forgets the route key and shows no distance', async () => {
    const { holder } = setUp({ args: { isBlocked: true } });
    api.fake.on(LISTING, page([msg('m1')]));
    holder.start();
    await settle();
    // The route gave the member key "7", but a reply that names no member sets it to null, while
    // the two flags stay as the route gave them.
    expect(holder).toMatchObject({ memberPkey: null, remarkable: true, blocked: true, lastPage: true, distanceText: '' });
  });

  it('leaves blocked alone when the member has no "blocked" key', async () => {
    const { holder } = setUp({ args: { isBlocked: true } });
    // The profile is present but says nothing about "blocked". Reading that absence as false would
    // unblock a member whom the route marked as blocked.
    api.fake.on(LISTING, page([], { memberProfileInfo: { pkey: '7', remarkable: 'True' } }));
    holder.start();
    await settle();
    expect([holder.blocked, holder.remarkable]).toEqual([true, true]);
  });
});

describe('newer messages', () => {
  it('asks for what came after the newest message and drops what it holds: only known ones emit nothing', async () => {
    const { holder, states, open, fields } = setUp();
    await open();
    api.fake.on(LISTING, page([msg('m2')]));
    holder.add(new ChatRoomRefreshEvent(true, HERE));
    await settle();
    // The reply holds only m2, which is on screen already. Nothing is left after known messages
    // are dropped, so no state is emitted and the page has no reason to rebuild.
    expect(states).toEqual([]);
    // The newest message held is m2, which the helper dates at second 02. IsGetLatest "True" with
    // that date asks for what came after it.
    expect(fields(LISTING)).toMatchObject({ date: '2024-05-01 10:00:02.00000', IsGetLatest: 'True' });
  });

  it("appends the new ones in the reply's order and hands on the two drawing rights", async () => {
    const { holder, states, open } = setUp();
    await open();
    api.fake.on(LISTING, page([msg('m5'), msg('m2'), msg('m3')], { sendDrawRight: { result: 1, remaining: 2 }, memberProfileInfo: { blocked: true } }));
    holder.add(new ChatRoomRefreshEvent(false, HERE));
    await settle();
    const refreshed = states[0] as ChatRoomRefreshedState;
    expect(states).toHaveLength(1);
    expect(refreshed.newMessages.map((m) => m.pkey)).toEqual(['m5', 'm3']);
    // The first argument of the event comes back as scrollToEnd. The reply held only one of the
    // two drawing rights, so the other is null.
    expect([refreshed.scrollToEnd, refreshed.sendDrawRight?.remaining, refreshed.drawListingSendRight]).toEqual([false, 2, null]);
    // m2 is dropped as known, and the rest goes to the end in the order m5, m3. Nothing is sorted
    // by date, although m3 is the older of the two.
    expect(holder.messages.map((m) => m.pkey)).toEqual(['m1', 'm2', 'm5', 'm3']);
    expect(holder.blocked).toBe(true);
  });

  it('with nothing held asks for the newest page', async () => {
    const { holder, open, fields } = setUp();
    await open(page([]));
    holder.add(new ChatRoomRefreshEvent(true, null));
    await settle();
    // A refresh normally asks for what follows its newest message. With an empty room there is no
    // date to start from, so it falls back to the request for the newest page.
    expect(fields(LISTING)).toMatchObject({ IsGetLatest: 'False' });
    expect(fields(LISTING)).not.toHaveProperty('date');
    // The event's null location decides here, although the session still has one.
    expect(fields(LISTING)).not.toHaveProperty('latitude');
  });
});

describe('older messages', () => {
  it('asks once at the far end with the oldest date, and not at all on the last page', async () => {
    const { holder, open, fields, states } = setUp();
    await open();
    // The reply hangs so that the load is still running when the scroll position is reported
    // again. All three reports together must lead to a single request.
    api.fake.on(LISTING, 'hang');
    holder.scrollController.report(100, 400);
    holder.scrollController.report(399.5, 400);
    holder.scrollController.report(400, 400);
    await settle();
    expect(api.fake.callsTo(LISTING)).toHaveLength(1);
    // The oldest message held is m1, at second 01. "False" together with a date asks for the page
    // before it.
    expect(fields(LISTING)).toMatchObject({ date: '2024-05-01 10:00:01.00000', IsGetLatest: 'False' });
    expect(states).toEqual([new ChatRoomLoadingOlderState()]);

    const last = setUp();
    await last.open(page([msg('m1')], { lastPage: true }));
    last.holder.scrollController.report(400, 400);
    await settle();
    expect(api.fake.callsTo(LISTING)).toEqual([]);
  });

  it("puts the older page in front as it comes, and an empty page still ends the spinner with the reply's last-page flag", async () => {
    const { holder, open, states } = setUp();
    await open();
    // Two pages for the two loads below. The first says that more follows, which permits the
    // second; the second has no lastPage, and that is read as true.
    api.fake.on(LISTING, page([msg('m0'), msg('m1')], { lastPage: false }), page([]));
    // On the loaded state the far end may ask for the next page at once.
    const loadingSeen: boolean[] = [];
    holder.listen(() => loadingSeen.push(holder.loadingOlder));
    holder.add(new ChatRoomLoadOlderEvent(null, HERE));
    await settle();
    // m1 appears twice: an older page is put in front as it comes, without the check for known
    // messages that a refresh makes.
    expect(holder.messages.map((m) => m.pkey)).toEqual(['m0', 'm1', 'm1', 'm2']);
    holder.add(new ChatRoomLoadOlderEvent(null, HERE));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([ChatRoomLoadingOlderState, ChatRoomLoadedState, ChatRoomLoadingOlderState, ChatRoomLoadedState]);
    expect((states[3] as ChatRoomLoadedState).response).toBe(holder.response);
    expect(loadingSeen).toEqual([true, false, true, false]);
    // The empty page leaves the four messages as they were but still updates the flag, so reaching
    // the far end no longer asks for more.
    expect([holder.messages.length, holder.lastPage]).toEqual([4, true]);
  });
});

describe('invitation rows', () => {
  // The time is set just below a full minute, so the shift of the answer row is visible in every
  // part: 10:00:59.950 plus 100 ms is 10:01:00.050.
  const invitation = (pkey: string, needToReply: boolean, date = '2024-05-01 10:00:59.950') => msg(pkey, { msgFunc: 'InviteDating', needToReply, date });
  const rows = (holder: ChatRoomController) => holder.messages.map((m) => [m.pkey, m.msgFunc, m.date?.format('HH:mm:ss.SSS') ?? null]);

  it('shows an open invitation as a plain copy in its place and date, then the answer row 100 ms later', async () => {
    const { holder, open } = setUp();
    // Three cases in one page: p is open and dated, q has been answered, and r is open but has an
    // empty date.
    await open(page([msg('m1'), invitation('p', true), invitation('q', false), invitation('r', true, '')]));
    // Each open invitation becomes two rows. The plain copy gets the key with "_message" and no
    // function, and the original follows as the answer row. The answered q stays one row and loses
    // its function, and r has no date that could be shifted, so both of its rows have null.
    expect(rows(holder)).toEqual([
      ['m1', '', '10:00:01.000'],
      ['p_message', '', '10:00:59.950'],
      ['p', 'InviteDating', '10:01:00.050'],
      ['q', '', '10:00:59.950'],
      ['r_message', '', null],
      ['r', 'InviteDating', null],
    ]);
  });

  it('an older page prepares the rows again without doubling the copies', async () => {
    const { holder, open } = setUp();
    await open(page([invitation('p', true)], { lastPage: false }));
    api.fake.on(LISTING, page([msg('m0')]));
    holder.add(new ChatRoomLoadOlderEvent(null, HERE));
    await settle();
    // The rows are prepared again whenever an older page arrives. The invitation p must still have
    // exactly one copy, so the preparation has to be repeatable.
    expect(holder.messages.map((m) => m.pkey)).toEqual(['m0', 'p_message', 'p']);
  });

  it('after the answer only the plain message stays, also through a later older page', async () => {
    const { holder, open, states, fields } = setUp();
    await open(page([invitation('p', true)], { lastPage: false }));
    holder.add(new ReplyDatingInviteEvent('p'));
    await settle();
    expect(fields('/api/Dating/Reply')).toMatchObject({ ReplyPkey: 'p' });
    expect(states).toEqual([new DatingInviteRepliedState('p')]);
    // The copy is gone and the message is back under its own key, without the function and at its
    // own time 59.950 instead of the shifted one.
    expect(rows(holder)).toEqual([['p', '', '10:00:59.950']]);

    api.fake.on(LISTING, page([msg('m0')]));
    holder.add(new ChatRoomLoadOlderEvent(null, HERE));
    await settle();
    // The older page runs the preparation once more. The answer must have been kept with the
    // message, or the invitation would open again here.
    expect(rows(holder)).toEqual([
      ['m0', '', '10:00:00.000'],
      ['p', '', '10:00:59.950'],
    ]);
  });
});

describe('sending a message', () => {
  it('does nothing for a text while the input holds only blanks', async () => {
    const { holder, open, states } = setUp();
    await open();
    holder.inputController.set('  \n ');
    // The event carries "hello", yet nothing is sent: for a text, it is the content of the input
    // field that decides whether there is something to send.
    holder.add(new SendMessageEvent('hello', MessageType.text));
    await settle();
    expect(states).toEqual([]);
    expect(api.fake.calls).toEqual([]);
  });

  it('sends a sticker whatever the input holds, and clears the typed text once it is sent', async () => {
    const { holder, open, states, fields } = setUp();
    await open();
    // The page rebuilds on each state: the bar must read the send as over on the sent state itself.
    const inFlightSeen: number[] = [];
    holder.listen(() => inFlightSeen.push(holder.sendsInFlight));
    holder.inputController.set('half a sentence');
    // No reply is scripted for this send, so the fake's default answer serves, and it counts as
    // accepted.
    holder.add(new SendMessageEvent('https://cdn.test/s.png', MessageType.sticker));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([MessageSendingState, MessageSentState]);
    expect(inFlightSeen).toEqual([1, 0]);
    expect(fields(SEND)).toMatchObject({ randomKey: 'R7', message: 'https://cdn.test/s.png', type: 'sticker' });
    // The half-typed sentence is cleared although a sticker was sent and not the text.
    expect(holder.inputController.value).toBe('');
    expect(holder.sendsInFlight).toBe(0);
  });

  // A null result counts as sent here, whereas the picture messages further down treat it as a
  // failure. The input is emptied only after a sent message; after either kind of failure "Hi"
  // stays there.
  it.each([
    ['absent', reply({ result: null }), MessageSentState, ''],
    ['1', reply(), MessageSentState, ''],
    ['0', refused('Verify your phone first', { redirectActionType: 12, countryCodeList: [] }), MessageSendFailedState, 'Hi'],
    ['2', rights(), ApiErrorState, 'Hi'],
  ] as const)('"result" %s: %o, the input left as %j', async (_result, answer, state, input) => {
    const { holder, open, states } = setUp();
    await open();
    api.fake.on(SEND, answer);
    holder.inputController.set('Hi');
    holder.add(new SendMessageEvent('Hi', MessageType.text));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([MessageSendingState, state]);
    expect(holder.inputController.value).toBe(input);
  });

  it('hands a refusal on with the reply written back as its payload, the phone prompt of kind 12 included', async () => {
    const { holder, open, states } = setUp();
    await open();
    api.fake.on(SEND, refused('Verify your phone first', { redirectActionType: 12, smsProvider: 'Server', content: 'Why\\nnow' }));
    holder.inputController.set('Hi');
    holder.add(new SendMessageEvent('Hi', MessageType.text));
    await settle();
    const failed = states.at(-1) as MessageSendFailedState;
    expect(failed.messageType).toBe(MessageType.text);
    expect(failed.error).toMatchObject({ message: 'Verify your phone first', redirectActionType: 12, errorState: null, path: null });
    // The payload is written from the record that was read, not copied from the reply:
    // cannotSentExcessMax was never sent and still appears as false. The backslash and the letter
    // n in "content" stay two characters.
    expect(failed.error.resultDict).toMatchObject({
      result: 0,
      redirectActionType: 12,
      smsProvider: 'Server',
      content: 'Why\\nnow',
      cannotSentExcessMax: false,
    });
    // The reply held no country codes, so these five are what the record fills in by itself.
    expect((failed.error.resultDict.countryCodeList as unknown[]).length).toBe(5);
  });

  it('the app-rights retry sends the same message again', async () => {
    const { holder, open, states } = setUp();
    await open();
    api.fake.on(SEND, rights());
    holder.inputController.set('Hi');
    holder.add(new SendMessageEvent('Hi', MessageType.text));
    await settle();
    const blocked = states.at(-1) as ApiErrorState;
    expect(blocked.rights?.message).toBe('Back soon');
    // Only one app-rights answer was scripted. The repeated send gets the default reply and goes
    // through.
    blocked.retry!();
    await settle();
    expect(api.fake.callsTo(SEND).map((c) => Object.fromEntries(c.fields).message)).toEqual(['Hi', 'Hi']);
    expect(states.at(-1)).toBeInstanceOf(MessageSentState);
  });
});

describe('pictures', () => {
  const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

  it('uploads all at once and counts the replies that were not accepted', async () => {
    const { holder, open, states, hideLoadingOverlay } = setUp();
    await open();
    // The replies are handed out in the order of the files: an accepted one with an address, a
    // refused one, and an accepted one whose message is null.
    api.fake.on(UPLOAD, reply({ message: 'https://cdn.test/a.png' }), refused('Too large'), reply({ result: 1, message: null }));
    holder.add(new UploadChatPhotosEvent([file('a.jpg'), file('b.jpg'), file('c.jpg')]));
    await settle();
    // The refused file is counted and has no entry in the list. The null message becomes an empty
    // text, which stays in the list and is not counted as a failure.
    expect(states).toEqual([new ChatPhotoUploadingState(), new ChatPhotosUploadedState(['https://cdn.test/a.png', ''], 1)]);
    // The overlay is hidden once for the whole batch and not once for each file.
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
    expect(api.fake.callsTo(UPLOAD).map((c) => c.files[0]!.fileName)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  // Each row has one accepted and one failed message. The failure is emitted first and the closing
  // state last, so the sum comes even when part of the batch did not get through.
  it.each([
    [
      'one refusal',
      [reply({ message: 'sent' }), refused('No pictures today', { redirectActionType: 5 })],
      [MessageSendFailedState, PhotoMessagesSentState],
      'No pictures today',
    ],
    ['an app-rights answer and no refusal', [reply({ message: 'sent' }), rights()], [ApiErrorState, PhotoMessagesSentState], null],
    ['a reply without a result', [reply({ message: 'sent' }), reply({ result: null, message: 'hm' })], [MessageSendFailedState, PhotoMessagesSentState], 'hm'],
  ])('picture messages with %s end with the sent ones and the count of the others', async (_name, answers, expected, failure) => {
    const { holder, open, states, fields } = setUp();
    await open();
    api.fake.on(SEND, ...answers);
    holder.add(
      new SendPhotoMessagesEvent([new OutgoingChatMessage('https://cdn.test/1.png'), new OutgoingChatMessage('https://cdn.test/2.png', MessageType.text)]),
    );
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([MessageSendingState, ...expected]);
    // The list holds the message texts of the replies, here "sent", and not the addresses that
    // were given to the event.
    expect(states.at(-1)).toEqual(new PhotoMessagesSentState(['sent'], 1));
    // The second message was built with the type text, but picture messages go out as "image"
    // whatever type they carry.
    expect([fields(SEND, 0).type, fields(SEND, 1).type]).toEqual(['image', 'image']);
    const failed = states[1];
    if (failure !== null) {
      expect(failed).toMatchObject({ messageType: MessageType.image, error: { message: failure } });
      // Here the payload is only the message and the redirect kind under the name showPopupType. A
      // single refused send hands on the whole reply instead, so code that reads resultDict can't
      // expect the same keys from both.
      expect((failed as MessageSendFailedState).error.resultDict).toEqual({
        message: failure,
        showPopupType: (failed as MessageSendFailedState).error.redirectActionType,
      });
    }
    expect(holder.sendsInFlight).toBe(0);
  });
});

describe('contact answers', () => {
  it('marks the request answered', async () => {
    const { holder, open, states, fields, hideLoadingOverlay } = setUp();
    await open(page([msg('c1', { messageType: 'contact_reply', msgFunc: 'GetContactline', needToReply: true })]));
    // The scripted flag shows that the reply itself reaches the page through the state.
    api.fake.on('/api/MemberContact/ApproveRequest', reply({ cannotSentExcessMax: true }));
    holder.add(new ReplyContactRequestEvent(true, 'c1', 'my_line', 'GetContactline'));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([ChatRoomBusyState, ContactRequestRepliedState]);
    expect((states[1] as ContactRequestRepliedState).response.cannotSentExcessMax).toBe(true);
    // The held message is changed on the spot: no listing was asked for, and the request no longer
    // counts as open.
    expect(holder.messages[0]!.needToReply).toBe(false);
    expect(fields('/api/MemberContact/ApproveRequest')).toMatchObject({ Answer: '1', ReplyPkey: 'c1', contactInfo: 'my_line', msgFunc: 'GetContactline' });
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });

  // The other two rows differ only by a small letter and a full stop. Both are ordinary refusals,
  // so a change of wording in the back end would turn the prompt for the detail into an error that
  // closes the page.
  it.each([
    ['No contact info', new ContactInfoMissingState(true, 'c1', 'GetContactline')],
    ['no contact info', null],
    ['No contact info.', null],
  ])('a refusal "%s" asks for the detail only in those exact words', async (message, expected) => {
    const { holder, open, states } = setUp();
    await open(page([msg('c1', { messageType: 'contact_reply', msgFunc: 'GetContactline', needToReply: true })]));
    api.fake.on('/api/MemberContact/ApproveRequest', refused(message));
    holder.add(new ReplyContactRequestEvent(true, 'c1', '', 'GetContactline'));
    await settle();
    if (expected) expect(states.at(-1)).toEqual(expected);
    else expect(states.at(-1)).toMatchObject({ constructor: ChatRoomApiErrorState, closePage: true, error: { message } });
    // The request stays open after either refusal, so it can still be answered.
    expect(holder.messages[0]!.needToReply).toBe(true);
  });
});

describe('member actions and view state', () => {
  // Blocking and reporting share one path: a block is a report with the reason "0". Unblocking has
  // its own path and sends no reason.
  it.each<[string, ChatRoomEvent, string, Record<string, string>, ChatRoomHolderState]>([
    ['clear', new ClearConversationEvent('7'), '/api/Message/ClearMemberMessage', { userKey: '7' }, new ConversationClearedState('7')],
    [
      'block',
      new SetChatMemberBlockedEvent(true, '7'),
      '/api/ReportMember/Report',
      { reportUserPkey: '7', reason: '0' },
      new ChatMemberBlockChangedState(true),
    ],
    ['unblock', new SetChatMemberBlockedEvent(false, '7'), '/api/ReportMember/Remove', { reportUserPkey: '7' }, new ChatMemberBlockChangedState(false)],
    ['report', new ReportChatMemberEvent('3', '7'), '/api/ReportMember/Report', { reportUserPkey: '7', reason: '3' }, new ChatMemberReportedState('3')],
  ])('%s: busy, the call, its state, the overlay hidden', async (_name, event, path, sent, expected) => {
    // The room starts out blocked so that the unblock row has something to change. The block row
    // then shows that its state is emitted even when the flag was true already.
    const { holder, open, states, fields, hideLoadingOverlay } = setUp({ args: { isBlocked: true } });
    await open();
    holder.add(event);
    await settle();
    expect(states).toEqual([new ChatRoomBusyState(), expected]);
    expect(fields(path)).toMatchObject(sent);
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
    if (event instanceof SetChatMemberBlockedEvent) expect(holder.blocked).toBe(event.block);
  });

  it('keeps the distance text and the sticker tab without the back end; a repeat is not emitted again', async () => {
    const { holder, open, states } = setUp();
    await open(page([], { stickerRight: { resultDict: { stickers: [{ pkey: '1' }, { pkey: '2' }] } } }));
    // The sticker panel finds the holder as its source and selects through it.
    const panelSource: StickerPanelSource<StickerInfo> = holder;
    holder.add(new ChatDistanceTextEvent('3 km'));
    // This selection and the event on the next line both ask for tab 1, and together they may emit
    // only one state.
    panelSource.selectStickerTab(1);
    holder.add(new StickerTabSelectedEvent(1));
    await settle();
    expect(states).toEqual([new ChatDistanceTextChangedState('3 km'), new StickerTabChangedState(1)]);
    // Tabs count from 0, so tab 1 is the second group, whose key "2" is read as a number.
    expect([holder.distanceText, holder.selectedStickerGroup?.pkey, holder.stickerGroups.length]).toEqual(['3 km', 2, 2]);
    // There are only two groups. An index beyond them is accepted and simply gives no selected
    // group.
    holder.add(new StickerTabSelectedEvent(5));
    await settle();
    expect(holder.selectedStickerGroup).toBeNull();
    expect(api.fake.calls).toEqual([]);
  });
});

describe('the failure table', () => {
  // networkRetry tells whether a failed event offers to run again, both offline and after an
  // unreadable reply. "none" marks the sends and uploads, whose refusals take other states, and
  // ownsOverlay marks the events whose handler hides the loading overlay. The event is a function
  // so that every test makes its own.
  type Row = [name: string, path: string, event: () => ChatRoomEvent, networkRetry: boolean, refusal: ChatRoomHolderState | 'none', ownsOverlay: boolean];
  const refusal = (closePage: boolean) => new ChatRoomApiErrorState(new ApiResultError({ message: 'Not allowed', resultDict: {} }), closePage);
  // The dating answer is the only row whose refusal leaves the page open. A new event kind needs a
  // row here to be covered by all the tests of this group.
  const rows: Row[] = [
    ['first load', LISTING, () => new ChatRoomLoadEvent(HERE), true, refusal(true), false],
    ['refresh', LISTING, () => new ChatRoomRefreshEvent(true, HERE), true, refusal(true), false],
    ['older page', LISTING, () => new ChatRoomLoadOlderEvent(null, HERE), false, refusal(true), false],
    ['send', SEND, () => new SendMessageEvent('https://cdn.test/s.png', MessageType.sticker), true, 'none', false],
    ['upload', UPLOAD, () => new UploadChatPhotosEvent([new File(['x'], 'a.png')]), true, 'none', true],
    ['picture messages', SEND, () => new SendPhotoMessagesEvent([new OutgoingChatMessage('https://cdn.test/1.png')]), true, 'none', false],
    ['contact answer', '/api/MemberContact/ApproveRequest', () => new ReplyContactRequestEvent(false, 'c1', '', ''), false, refusal(true), true],
    ['dating answer', '/api/Dating/Reply', () => new ReplyDatingInviteEvent('p'), true, refusal(false), true],
    ['clear', '/api/Message/ClearMemberMessage', () => new ClearConversationEvent('7'), false, refusal(true), true],
    ['block', '/api/ReportMember/Report', () => new SetChatMemberBlockedEvent(true, '7'), false, refusal(true), true],
    ['report', '/api/ReportMember/Report', () => new ReportChatMemberEvent('2', '7'), false, refusal(true), true],
  ];

  it.each(rows)(
    '%s offline: the network error, whose retry (when there is one) sends the same request again',
    async (_name, path, event, networkRetry, _r, ownsOverlay) => {
      const { holder, open, states, hideLoadingOverlay } = setUp();
      await open();
      api.online.value = false;
      holder.add(event());
      await settle();
      const network = states.at(-1) as NetworkErrorState;
      expect(network).toBeInstanceOf(NetworkErrorState);
      // The failure is read from the client error inside the state, so the offline case is told
      // apart from a timeout.
      expect(network.error.error).toMatchObject({ code: 704 });
      expect(network.retry !== null).toBe(networkRetry);
      expect(hideLoadingOverlay).toHaveBeenCalledTimes(ownsOverlay ? 1 : 0);
      // Neither the count of sends nor the flag for older pages may stay set after a failure, or
      // the room would look busy for good and the far end would ask for nothing more.
      expect(holder.sendsInFlight).toBe(0);
      expect(holder.loadingOlder).toBe(false);
      if (network.retry) {
        api.online.value = true;
        network.retry();
        await settle();
        // The attempt made offline never reached the fake, so the one recorded call is the
        // retry's.
        expect(api.fake.callsTo(path)).toHaveLength(1);
        expect(states.filter((s) => s instanceof NetworkErrorState)).toHaveLength(1);
      }
      // Being offline is an expected failure and must not be reported as a crash.
      expect(platform.crashReports()).toEqual([]);
    },
  );

  it.each(rows.filter(([, , , , r]) => r !== 'none'))('%s refused: the refusal state with its close flag', async (_name, path, event, _n, expected) => {
    const { holder, open, states } = setUp();
    await open();
    api.fake.on(path, refused('Not allowed'));
    holder.add(event());
    await settle();
    // The refusal is matched by its parts, because the real error also carries the reply's data,
    // which the row's expected state leaves empty.
    expect(states.at(-1)).toMatchObject({
      constructor: ChatRoomApiErrorState,
      closePage: (expected as ChatRoomApiErrorState).closePage,
      error: { message: 'Not allowed' },
    });
  });

  it.each(rows.filter(([, , , , r]) => r !== 'none'))('%s answered "result" 2: the app-rights state, whose retry asks again', async (_name, path, event) => {
    const { holder, open, states } = setUp();
    await open();
    api.fake.on(path, rights());
    holder.add(event());
    await settle();
    const blocked = states.at(-1) as ApiErrorState;
    expect(blocked).toBeInstanceOf(ApiErrorState);
    expect(blocked.rights?.message).toBe('Back soon');
    // The retry is there for every row, also for those that offer none after a network failure.
    // The first answer and the repeat make two calls.
    blocked.retry!();
    await settle();
    expect(api.fake.callsTo(path)).toHaveLength(2);
  });

  it.each(rows)('%s with a reply that does not read: reported, and the busy state ends', async (_name, path, event, networkRetry, _r, ownsOverlay) => {
    const { holder, open, states, hideLoadingOverlay } = setUp();
    await open();
    api.fake.on(path, unreadable);
    holder.add(event());
    await settle();
    const last = states.at(-1)!;
    if (path === UPLOAD) {
      // An upload whose reply can't be read is shown as a problem with the photo's format and not
      // as the general failure of the other rows.
      expect(last).toEqual(new ChatPhotoUploadFailedState('This photo format is not supported. Please choose a JPEG or PNG photo.'));
    } else if (event() instanceof SendPhotoMessagesEvent) {
      // A picture batch reports the failure first and still closes with its sum: nothing sent, one
      // failed.
      expect(states.slice(-2).map((s) => s.constructor)).toEqual([ChatRoomFailedState, PhotoMessagesSentState]);
      expect(last).toEqual(new PhotoMessagesSentState([], 1));
    } else {
      expect(last).toBeInstanceOf(ChatRoomFailedState);
      expect((last as ChatRoomFailedState).retry !== null).toBe(networkRetry);
    }
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(ownsOverlay ? 1 : 0);
    expect([holder.sendsInFlight, holder.loadingOlder]).toEqual([0, false]);
    await settle();
    // However many states the failure leads to, it must be reported exactly once. The settle
    // before this gives the report time to go out.
    expect(platform.crashReports()).toHaveLength(1);
  });

  it("an upload refused as a whole shows the refusal's message", async () => {
    const { holder, open, states } = setUp();
    await open();
    // uploadChatPhoto hands a refused envelope back as a record, so the spy is what makes the
    // whole call reject with an error. In that case the error's own message is shown instead of
    // the text about the format.
    const upload = vi.spyOn(holder.chatRepository, 'uploadChatPhoto').mockRejectedValue(new ApiResultError({ message: 'Uploads are paused', resultDict: {} }));
    holder.add(new UploadChatPhotosEvent([new File(['x'], 'a.png')]));
    await settle();
    expect(upload).toHaveBeenCalled();
    expect(states.at(-1)).toEqual(new ChatPhotoUploadFailedState('Uploads are paused'));
  });

  it('a listing that times out ends in the network error after its retries; the retry loads', async () => {
    const { holder, states } = setUp();
    // Four attempts hang, the first one and three repeats. The fifth reply is left for the retry
    // that the test starts itself.
    api.fake.on(LISTING, 'hang', 'hang', 'hang', 'hang', page([msg('m1')]));
    holder.start();
    // Four attempts of 30 s and three pauses of 3 s make 129 s, after which the listing has given
    // up.
    await settle(4 * 30_000 + 3 * 3_000);
    const network = states.at(-1) as NetworkErrorState;
    expect(network.error.type).toBe('connectionTimeout');
    network.retry!();
    await settle();
    expect(states.slice(-2).map((s) => s.constructor)).toEqual([ChatRoomLoadingState, ChatRoomLoadedState]);
    expect(holder.messages.map((m) => m.pkey)).toEqual(['m1']);
  });
});

describe('overlapping handlers and closing', () => {
  it('a refresh that lands during a send leaves the send counted until the send ends', async () => {
    const { holder, open, states } = setUp();
    await open();
    // The send takes 1000 ms and the refresh 100 ms, so the refresh both starts and ends while the
    // send is under way.
    api.fake.on(SEND, { ...(reply() as object), headDelayMs: 1000 });
    api.fake.on(LISTING, { ...(page([msg('m3')]) as object), headDelayMs: 100 });
    holder.inputController.set('Hi');
    holder.add(new SendMessageEvent('Hi', MessageType.text));
    holder.add(new ChatRoomRefreshEvent(false, HERE));
    await settle(200);
    expect(states.map((s) => s.constructor)).toEqual([MessageSendingState, ChatRoomRefreshedState]);
    // At 200 ms the refresh is done and the send is not. The sends are counted apart from other
    // work, so the end of a refresh must not reset them.
    expect(holder.sendsInFlight).toBe(1);
    await settle(1000);
    expect(states.at(-1)).toBeInstanceOf(MessageSentState);
    expect(holder.sendsInFlight).toBe(0);
    expect(api.fake.callsTo(SEND)).toHaveLength(1);
  });

  it('a refresh that lands during an older page does not let the far end ask for that page again', async () => {
    const { holder, open, states } = setUp();
    await open();
    // The listings take turns: the refresh asked first, the older page waits behind it.
    api.fake.on(LISTING, { ...(page([msg('m3')]) as object), headDelayMs: 100 }, { ...(page([msg('m0')]) as object), headDelayMs: 1000 });
    holder.add(new ChatRoomRefreshEvent(false, HERE));
    // The refresh has to go out first to receive the first of the two scripted replies; the older
    // page asked for next then waits behind it.
    await settle();
    holder.scrollController.report(400, 400);
    await settle(200);
    expect(states.map((s) => s.constructor)).toEqual([ChatRoomLoadingOlderState, ChatRoomRefreshedState]);
    // The older page is still on its way here, as its turn only began when the refresh landed at
    // 100 ms and it takes 1000 ms more. Had the refresh cleared the loading flag, this report
    // would cause a third listing.
    holder.scrollController.report(400, 400);
    await settle(1000);
    expect(api.fake.callsTo(LISTING)).toHaveLength(2);
    // The refresh's m3 went to the end and the older m0 to the front, although the two loads
    // overlapped.
    expect(holder.messages.map((m) => m.pkey)).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  it('closing during a listing cancels it: no state, no error, no report', async () => {
    const { holder, states } = setUp();
    api.fake.on(LISTING, 'hang');
    holder.start();
    await settle();
    expect(states).toEqual([new ChatRoomLoadingState()]);
    holder.close();
    // This goes well past the 129 s in which a hanging listing would use up its attempts, so a
    // timeout or a repeat that survived the closing would show up.
    await settle(200_000);
    expect(states).toEqual([new ChatRoomLoadingState()]);
    expect(holder.pendingListing?.isCancelled).toBe(true);
    expect(platform.crashReports()).toEqual([]);
  });

  it('closing during a send: nothing is emitted afterwards', async () => {
    const { holder, open, states } = setUp();
    await open();
    // A reply that can't be read would give a failure state and a report in an open room. Arriving
    // after the room is closed, it must give neither.
    api.fake.on(SEND, { ...(unreadable as object), headDelayMs: 500 });
    holder.add(new SendMessageEvent('https://cdn.test/s.png', MessageType.sticker));
    await settle();
    holder.close();
    await settle(1000);
    expect(states).toEqual([new MessageSendingState()]);
    expect(platform.crashReports()).toEqual([]);
  });
});
