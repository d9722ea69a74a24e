/*
 * Drives the profile page's reactions and its chat, draw, report and block actions against a real
 * navigator, controller and repositories, and checks what they leave behind. A state goes in
 * through `react`; the results are read from the recorded session events, the navigator's entries,
 * the props of the open dialogs and the calls of the mocked presenters. Popups, the overlay and
 * the error dialogs are replaced by mocks, while alerts and confirmations really open as modal
 * entries. The mocks are shared by the whole module, so a test calls `setUp` first, which clears
 * their calls and builds a fresh navigator and scope.
 */
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import { AppRightsError } from '../api/envelope.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { transitions, Navigator, type Entry, type EntryRecord, type RouteDef } from '../core/navigator.ts';
import { ProviderScope } from '../core/providers.ts';
import type { State } from '../core/holder.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { LikeRightRepository } from '../dating/LikeRightRepository.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { showPopupForKind } from '../popups/popupDispatchers.tsx';
import { AppTypeItem } from '../records/appType.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { GenderType } from '../records/enums.ts';
import { LikeRightResponse } from '../records/likeRight.ts';
import { ContactItemInfo, MemberInfo } from '../records/member.ts';
import { ClickLikeResponse } from '../records/popup.ts';
import { MemberProfileResponse, MemberProfileViewInfo } from '../records/profile.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { ApiErrorState } from '../services/errorStates.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { ChatRoomReloadEvent, MemberChangedEvent, MemberListChangedEvent } from '../services/session/sessionEvents.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { LoadedProfiles } from './LoadedProfiles.ts';
import { MemberProfileController } from './MemberProfileController.ts';
import { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import { openChat, openDrawing } from './memberProfileActions.ts';
import { onMemberProfileState, openPhotoVerificationOrClose, showBlockConfirmDialog, showReportConfirmDialog } from './memberProfileReactions.tsx';
import {
  ProfileBlockChangedState,
  ProfileBlockingState,
  ProfileContactRequestedState,
  ProfileContactRequestingState,
  ProfileLikeAnsweredState,
  ProfileLikeLimitState,
  ProfileLoadedState,
  ProfileReportedState,
  ProfileReportingState,
} from './memberProfileStates.ts';

// Vitest hoists these `vi.mock` calls above the imports, so the reactions under test already
// import the replacements. The popup and API-error mocks are async because the code under test
// hands their results on as promises.
vi.mock('../popups/popupDispatchers.tsx', () => ({ showPopupForKind: vi.fn(async () => undefined) }));
vi.mock('../ui/loadingOverlay.tsx', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));
vi.mock('../ui/errors/errorStateDialogs.tsx', () => ({ showErrorStateDialog: vi.fn() }));
vi.mock('../ui/errors/apiErrorDialog.tsx', () => ({ showApiErrorDialog: vi.fn(async () => undefined) }));

// The tests compare dialogs with literal English texts, so the English table has to be merged and
// selected before the first one runs.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

const Blank = () => null;
/**
 * The route names must match the `RouteInfo` names the reactions push or go to; 'Home' is there to
 * lie under the profile. 'Draw' becomes the path '/Draw' with a blank page, so no real page is
 * rendered.
 */
const routes: RouteDef[] = ['Home', 'Root', 'MemberProfile', 'PhotoVerification', 'ReportReason', 'ChatMessageList', 'Draw'].map((name) => ({
  name,
  path: `/${name}`,
  page: Blank,
  transition: transitions.none,
}));

/**
 * The arguments are the random key, the pkey, fromYesNo, fromChatRoom and the gender. Both flags
 * are off here; tests that need one on, or another gender, build their own route with the same
 * keys, so the controller's member still fits.
 */
const route = new MemberProfileRouteInfo('R7', '7', false, false, GenderType.female);

/**
 * Builds a new page around the module's mocks. The mock calls and the presenter guards live
 * outside the navigator, so without the resets at the top a call or an open dialog of one test
 * could count in the next.
 */
function setUp() {
  resetPresenterGuardsForTests();
  vi.mocked(showPopupForKind).mockClear();
  vi.mocked(showLoadingOverlay).mockClear();
  vi.mocked(showErrorStateDialog).mockClear();
  vi.mocked(showApiErrorDialog).mockClear();
  const navigator = new Navigator({ routes, initialRoute: 'Home' });
  // The profile lies on 'Home', so closing it leaves an entry that a test can see. The promise is
  // dropped because a push resolves only when its page closes.
  void navigator.push('MemberProfile');
  const events: unknown[] = [];
  const scope = new ProviderScope();
  const likeRights = new LikeRightRepository();
  const drawing = new DrawingRepository();
  const loaded = new LoadedProfiles();
  // Stands in for the session under its class as key, which is how `readOrNull` finds it. Added
  // events are kept in order instead of being handled, and the option table starts empty.
  scope.provide(AppSessionController, { add: (event: unknown) => events.push(event), appTypeItems: [] } as unknown as AppSessionController);
  scope.provide(DrawingRepository, drawing).provide(LoadedProfiles, loaded);
  const view = { navigator, entry: navigator.currentPage()!, path: '/MemberProfile', scope };
  // `likeRights` is the same object that `setUp` returns, so a test can see the reaction set its
  // right to null. The member repository starts empty; tests that need flags on the current member
  // upsert it through the controller.
  const controller = new MemberProfileController(route, {
    memberRepository: new MemberRepository(),
    likeRightRepository: likeRights,
    datingRepository: new DatingRepository(),
    location: null,
    maxDisplayDistance: null,
    hideLoadingOverlay: () => {},
  });
  // One holder object is shared with the reaction, so a test can set `current` after `setUp` and
  // the next `react` call still sees it.
  const datingDialog: { current: Entry | null } = { current: null };
  const react = (state: State) => onMemberProfileState({ view, controller, route, datingDialog }, state);
  /** The props of the dialogs open now, as their views were built. */
  const dialogs = () =>
    navigator.entries
      .filter((e) => e.kind === 'modal')
      .map((e) => (e as EntryRecord).render!(e) as ReactElement<Record<string, unknown>> | null)
      .flatMap((view) => (view ? [view.props] : []));
  return { navigator, events, likeRights, drawing, loaded, controller, datingDialog, react, dialogs, view };
}

const entry = ContactItemInfo.fromJson({ name: 'line', value: 'x', contactIconType: 1, displayType: 1 });
/**
 * Matches the event record that `eventMember` builds: some of its empty texts and false flags,
 * plus the fields given. `fields` is spread last so it can override a default, and other
 * properties of the record are ignored.
 */
const member = (fields: Record<string, unknown>) => expect.objectContaining({ occupation: '', horoscope: '', liked: false, remarkable: false, ...fields });

describe('the page listener', () => {
  it.each([new ProfileContactRequestingState(), new ProfileBlockingState(), new ProfileReportingState()])('%o shows the loading overlay', (state) => {
    const { react } = setUp();
    react(state);
    expect(showLoadingOverlay).toHaveBeenCalledTimes(1);
  });

  it('a request from the post dialog closes that dialog, tells the lists and shows the success text', () => {
    const { react, events, navigator, datingDialog, dialogs } = setUp();
    // The post dialog is opened below another one, so closing whatever is on top would fail: the
    // reaction has to close the entry held in `datingDialog`.
    const post = navigator.showModal(() => null);
    const other = navigator.showModal(() => null);
    datingDialog.current = post.entry;
    react(new ProfileContactRequestedState(entry, true, GenderType.male, true));
    expect(post.entry.isOpen).toBe(false);
    expect(other.entry.isOpen).toBe(true);
    // The array comparison also fixes the order. The list event carries the contact item, so lists
    // can update that member's entry, and the chat reload comes last.
    expect(events).toEqual([
      new MemberChangedEvent(false, null, true),
      new MemberListChangedEvent(false, member({ pkey: '7' }), entry),
      new ChatRoomReloadEvent(),
    ]);
    // The other modal still open renders null and is dropped by `dialogs`, so the last props
    // belong to the success dialog. Its "he" follows from the male gender in the state.
    expect(dialogs().at(-1)).toMatchObject({ title: 'Tips', message: 'Your request has been sent. You will be told when he answers.' });
  });

  it('a block tells the lists and asks about a report; an unblock does not ask', () => {
    const first = setUp();
    first.react(new ProfileBlockChangedState(true, '7'));
    // The pkey comes from the state here, not from the route, and the record carries the new
    // blocked flag. The unblock below uses a second `setUp`, so the first question cannot be
    // counted again.
    expect(first.events).toEqual([new MemberChangedEvent(false, member({ pkey: '7', blocked: true }), false), new ChatRoomReloadEvent()]);
    expect(first.dialogs()).toHaveLength(1);
    expect(first.dialogs()[0]).toMatchObject({ message: 'Do you want to report this member?', dismissible: false });
    const second = setUp();
    second.react(new ProfileBlockChangedState(false, '7'));
    expect(second.dialogs()).toHaveLength(0);
  });

  it('"No" of the report question closes only that dialog', () => {
    const { react, dialogs, navigator } = setUp();
    const under = navigator.showModal(() => null);
    react(new ProfileBlockChangedState(true, '7'));
    const report = navigator.entries.at(-1)!;
    // The first action is "No", the second "Yes". The tap gets the report's own entry as its
    // dialog handle, which is what keeps the modal beneath it open.
    const [no] = dialogs().at(-1)!.actions as { onTap(d: { close(r?: boolean): boolean }): void }[];
    no!.onTap(report);
    expect(report.isOpen).toBe(false);
    expect(under.entry.isOpen).toBe(true);
  });

  it('"Yes" asks for the reason from the option tables; a reason reports, leaving without one or the system back does not', async () => {
    const { navigator, controller, view } = setUp();
    const reasons = [new AppTypeItem({ type: 'reportUserReason', id: '2', description: 'Spam' })];
    // Replaces the empty table on the very session object the scope hands out; it is read when
    // "Yes" is tapped. The occupation item has to be filtered out, so of the two items the page
    // gets one.
    (view.scope.read(AppSessionController) as unknown as { appTypeItems: AppTypeItem[] }).appTypeItems = [
      ...reasons,
      new AppTypeItem({ type: 'occupation', id: '1', description: 'Chef' }),
    ];
    // Replaced so that no report is really sent; the calls are counted across the three parts of
    // this test.
    const report = vi.spyOn(controller, 'reportMember').mockResolvedValue();
    // Opens the question and taps "Yes". The question has to close before the reason page answers,
    // so that is checked before the returned promise is awaited.
    const yes = async () => {
      showReportConfirmDialog(view, controller);
      const question = navigator.entries.at(-1) as EntryRecord;
      const { actions } = (question.render!(question) as ReactElement<{ actions: { onTap(d: Entry): unknown }[] }>).props;
      const done = actions[1]!.onTap(question);
      expect(question.isOpen).toBe(false);
      return done;
    };

    // Not awaited yet: the promise settles only after the reason page closes. The tap runs
    // synchronously up to its push, so the page is already the last entry on the next line.
    let done = yes();
    const page = navigator.entries.at(-1)!;
    expect(page.name).toBe('ReportReason');
    expect((page as EntryRecord).args).toEqual(reasons);
    // The value given to `close` becomes the result of the push, and a string result is reported.
    // Closing without a value, as below, gives no string, so the count stays at 1.
    page.close('2');
    await done;
    expect(report).toHaveBeenCalledWith('2');

    done = yes();
    navigator.entries.at(-1)!.close();
    await done;
    expect(report).toHaveBeenCalledTimes(1);

    showReportConfirmDialog(view, controller);
    const question = navigator.entries.at(-1)!;
    // The system back closes the question without running either action, so no reason page opens
    // and nothing more is reported.
    expect(navigator.systemBack()).toBe('popped');
    expect(question.isOpen).toBe(false);
    expect(navigator.entries.some((e) => e.name === 'ReportReason')).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a report removes the member from the lists and goes to Root', () => {
    const { react, events, navigator } = setUp();
    react(new ProfileReportedState('7', '3'));
    // Both events have the removal flag set. The first also carries the random key from the route,
    // the second just the pkey.
    expect(events).toEqual([
      new MemberChangedEvent(true, member({ pkey: '7', randomKey: 'R7' }), true),
      new MemberListChangedEvent(true, member({ pkey: '7' })),
    ]);
    // `go` replaces the whole stack, so neither 'Home' nor the profile remains beneath 'Root'.
    expect(navigator.entries.map((e) => e.name)).toEqual(['Root']);
  });

  // A kind other than 0 wins over the message: 9 with 'Matched' opens the popup and no alert. Kind
  // 0 counts as none, so 'Already liked' is shown, and an empty message shows nothing.
  it.each([
    ['a popup kind', { redirectActionType: 9, message: 'Matched' }, 9, null],
    ['no kind, a message', { redirectActionType: 0, message: 'Already liked' }, null, 'Already liked'],
    ['no kind, no message', { message: '' }, null, null],
  ])('a like answer with %s', (_, json, kind, message) => {
    const { react, dialogs } = setUp();
    react(new ProfileLikeAnsweredState(ClickLikeResponse.fromJson(json)));
    expect(vi.mocked(showPopupForKind).mock.calls.map((c) => c[1])).toEqual(kind === null ? [] : [kind]);
    expect(dialogs().map((d) => d.message)).toEqual(message === null ? [] : [message]);
  });

  it.each<[string, Record<string, unknown> & { redirectActionType?: number }, boolean, string | null]>([
    ['the upload reminder: popup with the right as data, the right dropped', { redirectActionType: 3, todayClickCount: 2 }, true, null],
    ['another kind: popup, the right kept', { redirectActionType: 15 }, false, null],
    ['no kind: the message', { message: 'No likes left today' }, false, 'No likes left today'],
  ])('a like limit, %s', (_, json, dropped, message) => {
    const { react, likeRights, dialogs } = setUp();
    const right = LikeRightResponse.fromJson(json);
    // Stored first, so that the check at the end can tell the same instance kept from one set to
    // null. Kind 3 drops it, to be fetched again before the next like; kind 15 and a plain message
    // leave it.
    likeRights.likeRight = right;
    react(new ProfileLikeLimitState(right));
    const popups = vi.mocked(showPopupForKind).mock.calls;
    if (json.redirectActionType) {
      expect(popups.map((c) => [c[1], c[2]])).toEqual([[json.redirectActionType, { data: LikeRightResponse.toJson(right) }]]);
    } else {
      expect(popups).toEqual([]);
    }
    expect(likeRights.likeRight).toBe(dropped ? null : right);
    expect(dialogs().map((d) => d.message)).toEqual(message === null ? [] : [message]);
  });

  it('a load keeps the answer and stores the draw rights the member carries', () => {
    const { react, loaded, drawing } = setUp();
    const right = SendDrawRightResponse.fromJson({ result: 1 });
    const answer = new MemberProfileResponse({
      memberProfileView: new MemberProfileViewInfo({ memberInfo: new MemberInfo({ pkey: '7', checkSendDrawRight: right }) }),
    });
    react(new ProfileLoadedState(answer));
    // The answer is kept whole. The member carries just one of the two draw rights, so the listing
    // right has to stay null: a missing right does not overwrite the stored one.
    expect(loaded.profiles).toEqual([answer]);
    expect(drawing.sendDrawRight).toBe(right);
    expect(drawing.drawListingSendRight).toBeNull();
  });

  it("a refusal goes to the profile's API dialog with one OK; an app-rights answer to the app-rights dialog", () => {
    const { react } = setUp();
    const refusal = new ApiResultError({ message: 'Gone', resultDict: {} });
    react(new ApiErrorState(refusal));
    const [, shown, options] = vi.mocked(showApiErrorDialog).mock.calls[0]!;
    // The refusal itself is handed on with one custom OK, which decides between photo verification
    // and closing. An app-rights error has no such refusal, so the whole state goes to the general
    // error dialog instead.
    expect(shown).toBe(refusal);
    expect(options?.actions?.map((a) => a.label)).toEqual(['OK']);
    const rights = new ApiErrorState(new AppRightsError(new AppRightsInfo()));
    react(rights);
    expect(vi.mocked(showErrorStateDialog).mock.calls.at(-1)?.[1]).toBe(rights);
  });
});

describe('openPhotoVerificationOrClose', () => {
  it.each([
    ['redirect 26 opens the photo verification page and leaves the dialog to its opener', 26, 'PhotoVerification', true],
    ['another redirect closes only its own dialog', 17, 'MemberProfile', false],
    ['no redirect closes only its own dialog', null, 'MemberProfile', false],
  ])('%s', (_, redirect, page, stillOpen) => {
    const { navigator } = setUp();
    const under = navigator.showModal(() => null);
    const own = navigator.showModal<boolean>(() => null);
    // The function leaves its dialog open for redirect 26 and closes it with true otherwise.
    // `currentPage` looks past modals, so it still names the profile while dialogs lie on top.
    openPhotoVerificationOrClose({ navigator }, new ApiResultError({ message: 'x', redirectActionType: redirect, resultDict: {} }), own.entry);
    expect(navigator.currentPage()?.name).toBe(page);
    expect(own.entry.isOpen).toBe(stillOpen);
    expect(under.entry.isOpen).toBe(true);
  });
});

describe('the block question', () => {
  // The wording follows the member's blocked flag, the pronoun the route's gender: male gives
  // "she", any other "he".
  it.each([
    ['a male member, not blocked', GenderType.male, false, 'Block this member?', 'After blocking, she can no longer send you messages.'],
    ['a female member, blocked', GenderType.female, true, 'Unblock this member?', 'After unblocking, he can send you messages again.'],
  ])('%s: its title, and the other pronoun than the subject one', (_, gender, blocked, title, message) => {
    const { view, controller, dialogs } = setUp();
    // The title depends on the cached member. Without this upsert there would be no blocked flag
    // to read, and the question would be the one for blocking.
    controller.memberRepository.upsertMembers([new MemberInfo({ pkey: '7', randomKey: 'R7', blocked })]);
    showBlockConfirmDialog(view, controller, new MemberProfileRouteInfo('R7', '7', false, false, gender));
    expect(dialogs()[0]).toMatchObject({ title, message });
  });
});

describe('chat and draw', () => {
  it("the chat opens with the keys and the member's flags; from a chat room the profile only closes", () => {
    const { view, controller, navigator } = setUp();
    // Both flags are true because `openChat` falls back to false for a member that is not cached;
    // false values would not show that the cache was read.
    controller.memberRepository.upsertMembers([new MemberInfo({ pkey: '7', randomKey: 'R7', blocked: true, remarkable: true })]);
    openChat(view, controller, new MemberProfileRouteInfo('R7', '7', true, false, GenderType.female));
    expect(navigator.currentPage()).toMatchObject({
      name: 'ChatMessageList',
      args: { memberPKey: '7', memberRandomKey: 'R7', isBlocked: true, fromYesNo: true, remarkable: true },
    });
    const again = setUp();
    openChat(again.view, again.controller, new MemberProfileRouteInfo('R7', '7', false, true, GenderType.female));
    // The chat room already lies under such a profile, so opening it again would stack a second
    // one. Closing the profile leaves just 'Home' here.
    expect(again.navigator.entries.map((e) => e.name)).toEqual(['Home']);
  });

  it.each([
    ['a right of result 1 opens the drawing page', { result: 1 }, 'Draw', null],
    ['a refused right shows its message', { result: 0, message: 'No drawings left today' }, 'MemberProfile', 'No drawings left today'],
    ['no right hands on an empty refusal (no message, no redirect: nothing shows)', null, 'MemberProfile', null],
  ])('%s', (_, json, page, message) => {
    const { view, controller, navigator, drawing } = setUp();
    drawing.sendDrawRight = json ? SendDrawRightResponse.fromJson(json) : null;
    openDrawing(view, controller);
    expect(navigator.currentPage()?.name).toBe(page);
    const calls = vi.mocked(showApiErrorDialog).mock.calls;
    // The second argument of the mock is the refusal built from the right. With no right its
    // message is the empty string, hence the fallback for the null in the last row; a right of
    // result 1 makes no call.
    expect(calls.map((c) => c[1].message)).toEqual(page === 'Draw' ? [] : [message ?? '']);
    if (page === 'Draw') expect(navigator.currentPage()?.args).toMatchObject({ drawSource: { name: 'profile' } });
  });
});
