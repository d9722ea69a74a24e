/*
 * Checks how an open chat room reacts to its own states, to pushes and to unread counts, and what
 * its draw action does. The functions are called directly, without rendering: setUp builds a real
 * navigator with the room on top, a small holder and a session that records events. The pure
 * decisions are judged by what they return, the others by the navigator's pages, the recorded
 * events and the mocked dialog and notification calls. Those mocks are shared by the whole file,
 * so setUp has to run first in a test that looks at their calls.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { transitions, Navigator, type RouteDef } from '../core/navigator.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { LocalNotificationTappedState, PushReceivedState } from '../notifications/PushMessageController.ts';
import { UnreadCountsInfo } from '../records/appGeneral.ts';
import { ChatMemberProfileInfo, ChatMessageListResponse } from '../records/chatRoom.ts';
import { DrawSource, FeatureRightKind, GenderType, NotificationSource } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { showPushAsLocalNotification } from '../services/pushLocalNotification.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import type { ChatRoomArgs, ChatRoomController } from './ChatRoomController.ts';
import {
  canDraw,
  chatCountChanged,
  chatPushReaction,
  drawTargetOf,
  onChatRoomPushState,
  onChatRoomState,
  openDrawing,
  type ChatRoomContext,
} from './chatRoomReactions.tsx';
import { ChatMemberBlockChangedState } from './chatRoomStates.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { ChatRoomReloadEvent, MemberChangedEvent } from '../services/session/sessionEvents.ts';
import { DrawingRepository } from './DrawingRepository.ts';

// Vitest moves these mocks above the imports, so chatRoomReactions.tsx gets them too. They return
// promises, so callers can await them or chain on them.
vi.mock('../ui/errors/apiErrorDialog.tsx', () => ({ showApiErrorDialog: vi.fn(async () => undefined) }));
vi.mock('../services/pushLocalNotification.ts', () => ({ showPushAsLocalNotification: vi.fn(async () => undefined) }));
vi.mock('../services/crashReports.ts', () => ({ reportResponseException: vi.fn(async () => undefined) }));

// The texts and the locale are module state, so loading them once serves every test here.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

const Blank = () => null;
/**
 * Nothing is rendered, so a blank page will do for each route. The room needs its own path,
 * "/messageList", because chatPushReaction compares the location with it.
 */
const routes: RouteDef[] = ['Root', 'ChatMessageList', 'MemberProfile', 'Draw', 'PhoneVerification'].map((name) => ({
  name,
  path: name === 'ChatMessageList' ? '/messageList' : `/${name}`,
  page: Blank,
  transition: transitions.none,
}));

/**
 * No memberPKey, as when a room is opened by the random key alone; the member's key must then come
 * from the holder. "k1" is this room's member throughout the file.
 */
const ARGS: ChatRoomArgs = { memberPKey: null, memberRandomKey: 'k1', isBlocked: false, fromYesNo: false, remarkable: false };
/**
 * Raw values in the form of a reply: the age is text and the gender is a word, which the reader
 * turns into a GenderType.
 */
const PROFILE = ChatMemberProfileInfo.fromJson({ pkey: '1001', name: 'Mei', age: '28', gender: 'female', latitude: 25.03, longitude: 121.56, blocked: false });

/** A room over the shell, with the holder parts the actions read. */
function setUp({ cached = null, profile = PROFILE }: { cached?: MemberInfo | null; profile?: ChatMemberProfileInfo | null } = {}) {
  // The presenter guards and the recorded calls outlive a test, so they are cleared before each
  // new room.
  resetPresenterGuardsForTests();
  vi.mocked(showApiErrorDialog).mockClear();
  vi.mocked(showPushAsLocalNotification).mockClear();
  const navigator = new Navigator({ routes, initialRoute: 'Root' });
  // The promise is not awaited, and the room is already the current page on the next line.
  void navigator.push('ChatMessageList', ARGS);
  const entry = navigator.currentPage()!;
  const scope = new ProviderScope();
  // The same object is handed back to the test, which sets sendDrawRight on it before calling
  // openDrawing.
  const drawing = new DrawingRepository();
  scope.provide(DrawingRepository, drawing);
  // Answers with `cached` whatever it is asked; the default null means that the member is not
  // known locally.
  const memberRepository = { findMember: vi.fn(() => cached) } as unknown as MemberRepository;
  // The profile goes through JSON and the record reader, as in a real listing. Without a profile
  // there is no response, like a room whose first load has not succeeded.
  const response = profile ? ChatMessageListResponse.fromJson({ chatInfo: [], memberProfileInfo: ChatMemberProfileInfo.toJson(profile) }) : null;
  // Holds just the parts that the reactions read. The cast hides the rest from the type check, so
  // a reaction that starts to read another field gets undefined here until it is added.
  const holder = {
    memberRepository,
    memberRandomKey: ARGS.memberRandomKey,
    memberPkey: profile?.pkey ?? null,
    response,
    close: vi.fn(),
  } as unknown as ChatRoomController;
  // Keeps the session events in the order they were added, which the tests on blocking rely on.
  const events: unknown[] = [];
  scope.provide(AppSessionController, { add: (event: unknown) => events.push(event), appTypeItems: [] } as unknown as AppSessionController);
  const view: ViewContext = { navigator, entry, path: entry.path, scope };
  const context: ChatRoomContext = { view, holder, args: ARGS, scrollToNewest: () => {} };
  return { navigator, entry, drawing, holder, context, memberRepository, events };
}

describe('the draw action', () => {
  // Either source is enough to offer drawing; it is refused when there is no cached member and no
  // profile.
  it.each([
    ['the member is cached', new MemberInfo({ pkey: '1001', randomKey: 'k1' }), null, true],
    ['only the conversation describes the member', null, PROFILE, true],
    ['neither', null, null, false],
  ])('is offered when %s: %s', (_, cached, profile, offered) => {
    const { holder } = setUp({ cached, profile });
    expect(canDraw(holder)).toBe(offered);
  });

  it('draws for this member, built from the conversation when the member is not cached', () => {
    const { context, drawing, navigator } = setUp();
    // A result of 1 is the granted right; the refused row further down has 0.
    drawing.sendDrawRight = SendDrawRightResponse.fromJson({ result: 1 });
    openDrawing(context);
    const draw = navigator.currentPage()!;
    expect(draw.name).toBe('Draw');
    const { targetMember, drawSource } = draw.args as { targetMember: MemberInfo; drawSource: unknown };
    expect(drawSource).toBe(DrawSource.chat);
    // PROFILE has no random key, so "k1" comes from the room, while the name, age, gender and
    // position come from the conversation.
    expect(targetMember).toMatchObject({ pkey: '1001', randomKey: 'k1', name: 'Mei', age: '28', gender: GenderType.female, latitude: 25.03, blocked: false });
    expect(showApiErrorDialog).not.toHaveBeenCalled();
  });

  it('takes the cached member when there is one', () => {
    const cached = new MemberInfo({ pkey: '1001', randomKey: 'k1', name: 'Cached' });
    const { context } = setUp({ cached });
    // The very same object, not a copy. Its name differs from the profile's "Mei", so a member
    // built from the conversation could not pass.
    expect(drawTargetOf(context)).toBe(cached);
  });

  // A right that was not fetched is handled like a refused one, but with an empty message, no
  // redirect and an empty resultDict.
  it.each([
    ['no right', null, {}],
    [
      'a refused right',
      { result: 0, message: 'No more drawings today', redirectActionType: 12 },
      { result: 0, message: 'No more drawings today', redirectActionType: 12 },
    ],
  ])('shows the refusal for %s', (_, right, resultDict) => {
    const { context, drawing, navigator } = setUp();
    drawing.sendDrawRight = right ? SendDrawRightResponse.fromJson(right) : null;
    openDrawing(context);
    // The room is still on top, so no drawing page was opened.
    expect(navigator.currentPage()!.name).toBe('ChatMessageList');
    const [, error, options] = vi.mocked(showApiErrorDialog).mock.calls[0]!;
    expect(error.message).toBe(right?.message ?? '');
    expect(error.redirectActionType).toBe(right?.redirectActionType ?? null);
    // For the row without a right this would match any object, so the next line compares exactly.
    expect(error.resultDict).toMatchObject(resultDict);
    if (!right) expect(error.resultDict).toEqual({});
    expect(options).toEqual({ featureKind: FeatureRightKind.sendDraw });
  });
});

describe('session events about the member', () => {
  it('a block names the member by the key the first load gave when the route had none', () => {
    const { context, events } = setUp();
    onChatRoomState(context, new ChatMemberBlockChangedState(false));
    expect(events).toHaveLength(2);
    // The order matters: the member change is announced before the reload.
    const [changed, reload] = events as [MemberChangedEvent, ChatRoomReloadEvent];
    expect(changed).toBeInstanceOf(MemberChangedEvent);
    // The key "1001" is the holder's, since the route has none. The state's false arrives as
    // `blocked: false`, and the member is moved to the top instead of removed.
    expect(changed).toMatchObject({ remove: false, moveToTop: true, member: { pkey: '1001', blocked: false } });
    expect(reload).toBeInstanceOf(ChatRoomReloadEvent);
  });

  it('the route’s key comes first', () => {
    const { context, events } = setUp();
    // The holder still says "1001", so "77" can only come from the route.
    onChatRoomState({ ...context, args: { ...ARGS, memberPKey: '77' } }, new ChatMemberBlockChangedState(false));
    expect((events[0] as MemberChangedEvent).member?.pkey).toBe('77');
  });
});

describe('the unread counts that refresh the room', () => {
  // `fresh` marks counts from the back end and `placeholder` the value before the first ones. With
  // neither set, it is a copy changed locally.
  const counts = (chat: number, { fresh = false, initial = false } = {}) => {
    const c = new UnreadCountsInfo({ chatUnreadCount: chat });
    c.fresh = fresh;
    c.placeholder = initial;
    return c;
  };
  // A refresh needs two fresh counts with different numbers. The step from the initial 0 to 3 is
  // not news, because the room loads its messages itself, and a local copy with 4 does not count
  // although the number differs.
  it.each([
    ['the initial value, then fresh 3', counts(0, { initial: true }), counts(3, { fresh: true }), false],
    ['fresh 3, then fresh 3', counts(3, { fresh: true }), counts(3, { fresh: true }), false],
    ['fresh 3, then fresh 4', counts(3, { fresh: true }), counts(4, { fresh: true }), true],
    ['fresh 3, then a local copy with 4', counts(3, { fresh: true }), counts(4), false],
  ])('%s', (_, previous, next, reacts) => {
    expect(chatCountChanged(previous, next)).toBe(reacts);
  });
});

describe('pushes while the room is open', () => {
  // A push with just the parts used here; the cast skips the other fields of the message type.
  const push = (data: Record<string, string>, source: NotificationSource) =>
    new PushReceivedState({ messageId: null, data, notification: { title: 'Amy', body: 'Hi' } } as never, source);
  const chat = (randomKey: string) => ({ notificationType: 'NewChatMsg', randomKey });

  // The room's own member is "k1". In the foreground, another member's message gives a
  // notification on either page. Opened from the background or a closed app, it opens the other
  // room, but only while the location is "/messageList". A missing key, another notification type
  // or a payload that is not a JSON object does nothing.
  it.each([
    ['/messageList', push(chat('k1'), NotificationSource.inApp), { kind: 'none' }],
    ['/messageList', push(chat('k2'), NotificationSource.inApp), { kind: 'notify' }],
    ['/memberProfile', push(chat('k2'), NotificationSource.inApp), { kind: 'notify' }],
    ['/messageList', push(chat('k2'), NotificationSource.background), { kind: 'open', randomKey: 'k2' }],
    ['/messageList', push(chat('k2'), NotificationSource.closeApp), { kind: 'open', randomKey: 'k2' }],
    ['/memberProfile', push(chat('k2'), NotificationSource.background), { kind: 'none' }],
    ['/messageList', push({ notificationType: 'NewChatMsg' }, NotificationSource.background), { kind: 'none' }],
    ['/messageList', push({ notificationType: 'YesNo', randomKey: 'k2' }, NotificationSource.inApp), { kind: 'none' }],
    ['/messageList', push({ notificationType: 'Login', randomKey: 'k2' }, NotificationSource.background), { kind: 'none' }],
    ['/messageList', new LocalNotificationTappedState(JSON.stringify(chat('k2'))), { kind: 'open', randomKey: 'k2' }],
    ['/messageList', new LocalNotificationTappedState('{bad'), { kind: 'none' }],
    ['/messageList', new LocalNotificationTappedState('[1]'), { kind: 'none' }],
    ['/messageList', new LocalNotificationTappedState(null), { kind: 'none' }],
  ])('at %s: %o', (location, state, reaction) => {
    expect(chatPushReaction(state, 'k1', location)).toEqual(reaction);
  });

  it('shows another member’s foreground push as a local notification, and none for this member', () => {
    const { context } = setUp();
    onChatRoomPushState(context, push(chat('k1'), NotificationSource.inApp));
    expect(showPushAsLocalNotification).not.toHaveBeenCalled();
    const other = push(chat('k2'), NotificationSource.inApp);
    onChatRoomPushState(context, other);
    // The push's own message object is passed on, not just its title and text.
    expect(showPushAsLocalNotification).toHaveBeenCalledWith(other.message);
  });

  it('replaces the room and what covers it, its holder closed before the new room is made', () => {
    const { context, navigator, entry, holder } = setUp();
    // Something on top of the room, which has to go together with it.
    void navigator.showModal(() => null);
    const order: string[] = [];
    vi.mocked(holder.close).mockImplementation(() => void order.push('closed'));
    // Notes the moment when a chat room other than this one becomes the current page. Comparing
    // with `entry` keeps the old room from counting, and a moment with Root on top adds nothing.
    const unsubscribe = navigator.subscribe(() => {
      if (navigator.currentPage() !== entry && navigator.currentPage()?.name === 'ChatMessageList') order.push('pushed');
    });
    onChatRoomPushState(context, push(chat('k2'), NotificationSource.background));
    unsubscribe();
    expect(entry.isOpen).toBe(false);
    // Exactly one close and one push, in this order, so the two holders are not open at the same
    // time.
    expect(order).toEqual(['closed', 'pushed']);
    // The modal and the old room are both gone, and one new room lies on the root.
    expect(navigator.entries.map((e) => e.name)).toEqual(['Root', 'ChatMessageList']);
    // The new room gets the random key alone, so its member's own key has to come from its first
    // load.
    expect(navigator.currentPage()!.args).toEqual({ memberRandomKey: 'k2', fromYesNo: false });
  });

  it('leaves opening to the room on top when another room covers this one', () => {
    const { context, navigator, entry } = setUp();
    // A second room on top, so the context below belongs to a room that is covered.
    void navigator.push('ChatMessageList', { memberRandomKey: 'k3', fromYesNo: false });
    onChatRoomPushState(context, push(chat('k2'), NotificationSource.background));
    // If a covered room acted as well, one push would be handled by both rooms. It stays open and
    // leaves the three pages as they were: the root, this room and the one for "k3".
    expect(entry.isOpen).toBe(true);
    expect(navigator.entries).toHaveLength(3);
  });
});
