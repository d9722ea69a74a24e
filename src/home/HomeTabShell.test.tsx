/*
 * These tests mount the home shell under a real navigator and provider scope, with the platform
 * and the server faked by the test kit. mountShell seeds a session by hand, renders, and hands
 * back the live navigator, session, poller and tab controller. Tests then act from outside, by tab
 * taps, back presses and lifecycle events, or push a state straight into a holder to exercise the
 * shell's listeners. Results are read from the DOM, the navigator's location, the kit's recorded
 * events, toasts and calls, and the exits list. Some state lives at module level, so the hooks
 * around each test must reset it.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../api/loginInfo.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { Navigator } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { PushMessageController } from '../notifications/PushMessageController.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { AppReloadResponse } from '../records/appGeneral.ts';
import { MemberInfo } from '../records/member.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { popupGuard, resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, isLoadingOverlayShown } from '../ui/loadingOverlay.tsx';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { ProfileRepository } from '../profile/ProfileRepository.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { appRoutes, type AppRoutes } from '../app/routes.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { AppReloadEvent, SessionRestartEvent } from '../services/session/sessionEvents.ts';
import { AppReloadedState, SessionRestartedState } from '../services/session/sessionStates.ts';
import { installAppTestKit, newSession, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { HomeTabController } from './HomeTabController.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { HomeTabNotificationState, HomeTabOpenChatState } from './homeTabStates.ts';
import { NotiPopupMemberItem } from '../records/notiPopup.ts';
import { NotiType } from '../records/enums.ts';
import { isNotiPopupAllowed, setNotiPopupAllowed } from './notiPopupAllowed.ts';
import { translate } from '../i18n/translate.ts';
import { ApiResultError } from '../api/errors.ts';
import { ApiErrorState } from '../services/errorStates.ts';
import { NotiPopupSlots } from './notiPopupSlots.ts';

/**
 * Replaced before each test, so helpers such as screenViews read it when called and don't hold on
 * to an earlier kit.
 */
let kit: AppTestKit;

/**
 * What a test needs to drive the mounted shell. The controller comes through a function because
 * the shell creates it during render and mountShell catches it from a spy.
 */
interface Shell {
  navigator: Navigator<AppRoutes>;
  scope: ProviderScope;
  session: AppSessionController;
  poller: UnreadCountController;
  controller: () => HomeTabController;
}

/** Emits a session state as the holder would (its emit is its own). */
const emitSession = (session: AppSessionController, state: object) => (session as unknown as { emit(s: object): void }).emit(state);

/**
 * The signIn fields are spread over the default, one level deep: passing showListing replaces the
 * whole default object, so { draw: false } there removes the Draw tab. Sign-in data must be set
 * before render, since the controller takes its settings from it when it is created.
 */
async function mountShell(signIn: Record<string, unknown> = {}): Promise<Shell> {
  recordLayoutMetrics(300, 600);
  const { session } = newSession({ start: false });
  session.loginInfo = LoginInfo.fromJson(JSON.parse(storedLogin()));
  session.signInData = SignInDataResponse.fromJson({ showListing: { draw: true }, ...signIn });
  const scope = new ProviderScope()
    .provide(AppSessionController, session)
    .provideLazy(AppGeneralRepository, () => new AppGeneralRepository())
    .provideLazy(MemberRepository, () => new MemberRepository())
    .provideLazy(DrawingRepository, () => new DrawingRepository())
    .provideLazy(DatingRepository, () => new DatingRepository())
    .provideLazy(PhotoRepository, () => new PhotoRepository())
    .provideLazy(ProfileRepository, () => new ProfileRepository())
    .provideLazy(AccountRepository, () => new AccountRepository())
    .provide(NotiPopupSlots, new NotiPopupSlots(session));
  scope.provideLazy(PushMessageController, (s) => new PushMessageController(s.read(AppGeneralRepository)));
  let poller!: UnreadCountController;
  scope.provideLazy(UnreadCountController, (s) => (poller = new UnreadCountController(s.read(AppGeneralRepository))));
  // The read runs the lazy factory now, which assigns the poller variable; the definite assignment
  // above relies on it.
  scope.read(UnreadCountController);
  let controller: HomeTabController | null = null;
  // The real method is saved before the spy takes its place. Looking it up inside the mock would
  // find the mock itself and recurse without end.
  const startTick = HomeTabController.prototype.startTick;
  // The shell's start callback calls startTick on the controller it made, which makes this a
  // handle on an instance the test never constructs. It has to be a plain function, as an arrow
  // would not receive the controller as this.
  vi.spyOn(HomeTabController.prototype, 'startTick').mockImplementation(function (this: HomeTabController) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the spy keeps the controller the shell made
    controller = this;
    // Runs the saved method, so the spy observes the shell without changing how it starts.
    startTick.call(this);
  });
  // An exit from the app becomes one more entry in exits. Tests look at the length; the value 0
  // means nothing.
  const navigator = new Navigator<AppRoutes>({ routes: appRoutes, initialRoute: 'Root', onExit: () => void exits.push(0) });
  render(<NavigatorHost navigator={navigator} scope={scope} />);
  // The shell's code loads on demand, slowly the first time under a full run.
  await screen.findByRole('navigation', { name: 'Home tabs' }, { timeout: 10_000 });
  // The bar being in the DOM does not prove that the start callback has run, so wait for the spy
  // too. After this the non-null assertion in the returned getter holds.
  await waitFor(() => expect(controller).not.toBeNull());
  return { navigator, scope, session, poller, controller: () => controller! };
}

let exits: number[];
const tabButtons = () => within(screen.getByRole('navigation', { name: 'Home tabs' })).getAllByRole('button');
const tab = (name: string) => screen.getByRole('button', { name });
/**
 * Gives undefined when no button carries aria-current, so a lost selection fails the comparison
 * and does not throw.
 */
const currentTab = () =>
  tabButtons()
    .find((b) => b.getAttribute('aria-current') === 'page')
    ?.getAttribute('aria-label');
/** A tap, and the controller's handling of it. */
const tap = async (name: string) => {
  act(() => tab(name).click());
  await settle();
};
/**
 * Names come in the order they were logged, so the last entry is the latest screen view.
 */
const screenViews = () =>
  kit.platform
    .events()
    .filter((e) => e.name === 'screen_view')
    .map((e) => e.parameters.screen_name);
/**
 * Lets one timer turn pass inside act, so promises that are already resolved and the renders they
 * cause are done. Tests that move the clock fake nothing but Date, which leaves this setTimeout
 * working.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The kit must be installed first, because the stored login is written into its token store. The
// presenter guards and the popup-allowed flag outlive a single test, so both go back to their
// starting values here.
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  exits = [];
  resetPresenterGuardsForTests();
  setNotiPopupAllowed(true);
});
// Restoring the mocks matters beyond tidiness: startTick is spied on the prototype, and if the spy
// stayed, the next mountShell would save it as the real method. Real timers return so that a moved
// Date does not leak into the next test.
afterEach(() => {
  cleanup();
  hideLoadingOverlay();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the bar', () => {
  it('shows one icon button per tab, named by route, and starts on "defaultListing"', async () => {
    await mountShell({ defaultListing: 'Chat' });
    expect(tabButtons().map((b) => b.getAttribute('aria-label'))).toEqual(['Dating', 'Contact', 'Draw', 'Chat', 'My Profile']);
    expect(currentTab()).toBe('Chat');
    // Empty text proves that the buttons carry icons without labels, and also that no badge is
    // drawn before any count arrives.
    expect(tabButtons().every((b) => b.textContent === '')).toBe(true);
  });

  it('has four tabs when "showListing" "draw" is false', async () => {
    await mountShell({ showListing: { draw: false } });
    expect(tabButtons().map((b) => b.getAttribute('aria-label'))).toEqual(['Dating', 'Contact', 'Chat', 'My Profile']);
  });

  // Zero hides the badge, five digits are shown in full, and six digits collapse to three dots.
  it.each([
    [0, null],
    [12345, '12345'],
    [123456, '...'],
  ])('a "totalLikeUnreadCount" of %i shows %j on the Chat tab only', async (total, text) => {
    const shell = await mountShell();
    // The chat count is 1 in all the rows while the total varies, so the row with total 0 proves
    // that the badge follows the total and not the chat count.
    kit.api.fake.on('/api/AppGeneral/GetNotificationCount', envelopeReply({ chatUnreadCount: 1, totalLikeUnreadCount: total }));
    await act(() => shell.poller.refresh());
    const badges = screen.queryAllByTestId('tab-badge');
    expect(badges.map((b) => b.textContent)).toEqual(text === null ? [] : [text]);
    // The first check allows one badge on the whole screen at most; this one proves that it sits
    // inside the Chat button.
    if (text !== null) expect(within(tab('Chat')).getByTestId('tab-badge')).toBe(badges[0]);
  });
});

describe('tab taps', () => {
  it('the current tab does nothing: no reload, no screen view, no change of the poller', async () => {
    const shell = await mountShell({ appTypeList: { refreshInterval: { listing: '45' } } });
    // Moves Date 700 seconds on, past the 601 seconds at which the next test sees a reload, so the
    // missing reload here comes from the tab being current and not from its page being fresh.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 700_000 });
    const interval = shell.poller.interval;
    const views = screenViews().length;
    // The Dating tab's page asks for its listing once it is built, and again on every reload.
    const listings = () => kit.api.fake.callsTo('/api/Dating/Listing').length;
    // The first load has to be in before the tap. Otherwise a late first request could be mistaken
    // for a reload, or hide one.
    await waitFor(() => expect(listings()).toBe(1), { timeout: 10_000 });
    await tap('Dating');
    await settle();
    expect(screenViews()).toHaveLength(views);
    expect(shell.poller.interval).toBe(interval);
    expect(listings()).toBe(1);
  });

  it('a stale tab reloads once; selected again at once it does not', async () => {
    // Contact is preloaded so that its first request happens at mount. Were it deferred, the tap
    // would build the page and the first load could not be told from a reload.
    const shell = await mountShell({ appTypeList: { appPreLoadPage: 'DatingListing,ContactInfoListing' } });
    // The Contact tab's page loads its list once when made, and again for each reload.
    const contactLoads = () => kit.api.fake.callsTo('/api/MemberContact/Listing');
    await waitFor(() => expect(contactLoads()).toHaveLength(1), { timeout: 10_000 });
    await waitFor(() => expect(kit.api.fake.callsTo('/api/Dating/Listing')).toHaveLength(1), { timeout: 10_000 });
    // Faked from here on, Date stands still unless set, so the later return to Contact happens at
    // the same instant as its reload and finds nothing stale.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 601_000 });
    await tap('Contact');
    await settle();
    await waitFor(() => expect(contactLoads()).toHaveLength(2));
    await tap('Dating');
    await tap('Contact');
    await settle();
    // Still 2: one load when the page was made and one reload. The second visit adds none.
    expect(contactLoads()).toHaveLength(2);
    expect(shell.controller().currentTab.route.name).toBe('Contact');
  });

  // Chat takes the chat value, 30, while Contact takes the listing value, 90. With no intervals in
  // the sign-in data Contact falls back to 120 seconds.
  it.each([
    ['Chat', { chat: '30', listing: '90' }, 30],
    ['Contact', { chat: '30', listing: '90' }, 90],
    ['Contact', {}, 120],
  ])('a tap on %s sets the poller to its interval', async (name, refreshInterval, seconds) => {
    const shell = await mountShell({ appTypeList: { refreshInterval } });
    await tap(name);
    await settle();
    expect(shell.poller.interval).toBe(seconds);
    expect(currentTab()).toBe(name);
    expect(screenViews().at(-1)).toBe(name);
  });

  it('builds a deferred tab page when first selected and keeps it with its count', async () => {
    // Leaves My Profile out of the preload list, so its page is deferred and its region must be
    // absent until the tap.
    await mountShell({ appTypeList: { appPreLoadPage: 'DatingListing' } });
    expect(screen.queryByRole('region', { name: 'My Profile' })).toBeNull();
    await tap('My Profile');
    expect(await screen.findByRole('region', { name: 'My Profile' }, { timeout: 10_000 })).toBeTruthy();
    await tap('Dating');
    await settle();
    // The hidden option is needed because the stack marks unselected pages with the hidden
    // attribute, which takes them out of the accessibility tree. Finding the region proves that it
    // was kept and not unmounted.
    expect(screen.getByRole('region', { name: 'My Profile', hidden: true })).toBeTruthy();
  });
});

describe('back on the shell', () => {
  const toasts = () => kit.platform.toasts().map((t) => `${t.message}@${t.position}`);

  // At 1500 ms the second press exits, giving one reminder and one exit. At 3000 ms the first
  // press has lapsed, so the second reminds again, giving two reminders and no exit.
  it.each([
    ['1.5 s apart leave the app', 1500, 1, 1],
    ['3 s apart remind twice and stay', 3000, 2, 0],
  ])('two presses %s', async (_name, gap, reminders, exitCount) => {
    const shell = await mountShell();
    const start = Date.now();
    // Date is frozen at start and then set to start plus the gap, so the time between presses is
    // exact however slowly the test runs.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    act(() => void shell.navigator.systemBack());
    vi.setSystemTime(start + gap);
    act(() => void shell.navigator.systemBack());
    expect(toasts()).toEqual(Array(reminders).fill(`${translate('exit_app_reminder')}@bottom`));
    expect(exits).toHaveLength(exitCount);
  });

  it('after a return from the background the next press reminds again', async () => {
    const shell = await mountShell();
    act(() => void shell.navigator.systemBack());
    // The presses come almost together on the real clock, close enough to leave the app. The
    // resume between them is what makes the second count as a first press.
    act(() => kit.platform.lifecycle('resumed'));
    act(() => void shell.navigator.systemBack());
    expect(toasts()).toHaveLength(2);
    expect(exits).toEqual([]);
  });
});

describe('the listeners', () => {
  it('an app reload shows its notice, not awaited, and restarts the session quietly', async () => {
    const shell = await mountShell();
    const added: object[] = [];
    // Replacing add records the events and keeps the session from acting on them, so no real
    // restart disturbs the checks.
    vi.spyOn(shell.session, 'add').mockImplementation((event) => void added.push(event));
    act(() => emitSession(shell.session, new AppReloadedState(AppReloadResponse.fromJson({ showDailyPopup: { redirectActionType: 18 } }))));
    await settle();
    expect(document.querySelector('[data-popup-placeholder="EnableNotificationPopup"]')).not.toBeNull();
    // The popup is still open at this point, so the restart event cannot have waited for it to
    // close.
    expect(added).toHaveLength(1);
    expect(added[0]).toEqual(new SessionRestartEvent(false, false));
    // A reply without a notice opens no new popup but still asks for a restart, which brings the
    // count to two.
    act(() => emitSession(shell.session, new AppReloadedState(AppReloadResponse.fromJson({}))));
    expect(added).toHaveLength(2);
  });

  it('a restarted session without sign-in data stops the poller and goes to the landing page', async () => {
    const shell = await mountShell();
    // Started first, so that isRunning being false afterwards proves a stop.
    shell.poller.start();
    shell.session.signInData = null;
    act(() => emitSession(shell.session, new SessionRestartedState(null, shell.session.loginInfo, null)));
    expect(shell.poller.isRunning).toBe(false);
    expect(shell.navigator.currentLocation()).toBe('/landing');
  });

  it('a restarted session copies the drawing rights it brings', async () => {
    const shell = await mountShell();
    const data = SignInDataResponse.fromJson({ checkSendDrawRight: { result: 1 } });
    shell.session.signInData = data;
    const drawing = shell.scope.read(DrawingRepository);
    // The new sign-in data has no right for the draw listing. The value already held must
    // therefore survive, which is checked by identity below.
    const kept = SignInDataResponse.fromJson({ checkSendDrawFromDrawListingRight: { result: 0 } }).checkSendDrawFromDrawListingRight;
    drawing.drawListingSendRight = kept;
    act(() => emitSession(shell.session, new SessionRestartedState(null, shell.session.loginInfo, data)));
    expect(drawing.sendDrawRight).toBe(data.checkSendDrawRight);
    expect(drawing.drawListingSendRight).toBe(kept);
    expect(shell.navigator.currentLocation()).toBe('/root');
  });

  // Index 3 is Chat in the five-tab bar: Dating 0, Contact 1, Draw 2, Chat 3. All three rows
  // select it; the random key decides whether the chat room opens on top.
  it.each([
    ['a member with a random key opens the chat room', new MemberInfo({ pkey: 'P1', randomKey: 'R1', blocked: true, remarkable: true }), '/messageList'],
    ['a member without one opens only the Chat tab', new MemberInfo({ pkey: 'P1' }), '/root'],
    ['no member opens only the Chat tab', null, '/root'],
  ])('%s', async (_name, member, location) => {
    const shell = await mountShell();
    const controller = shell.controller();
    act(() => (controller as unknown as { emit(s: object): void }).emit(new HomeTabOpenChatState(3, member)));
    await settle();
    expect(shell.navigator.currentLocation()).toBe(location);
    expect(controller.currentTabIndex).toBe(3);
    if (location === '/messageList') {
      // The member's blocked flag arrives under the name isBlocked, and fromYesNo is false for a
      // chat opened this way.
      expect(shell.navigator.currentPage()?.args).toEqual({ memberPKey: 'P1', memberRandomKey: 'R1', isBlocked: true, fromYesNo: false, remarkable: true });
    }
  });

  it("a refused deep-link fetch hides the overlay and shows the server's text", async () => {
    const shell = await mountShell();
    const controller = shell.controller() as unknown as { emit(s: object): void };
    const { HomeTabLoadingState } = await import('./homeTabStates.ts');
    // The overlay is raised first, so that its absence after the error shows it was taken down.
    act(() => controller.emit(new HomeTabLoadingState()));
    expect(isLoadingOverlayShown()).toBe(true);
    act(() => controller.emit(new ApiErrorState(new ApiResultError({ message: 'Gone', resultDict: {} }))));
    expect(isLoadingOverlayShown()).toBe(false);
    expect(within(await screen.findByRole('dialog')).getByText('Gone')).toBeTruthy();
  });
});

describe('the notification popup', () => {
  const member = NotiPopupMemberItem.fromJson({ pkey: '1002', randomKey: 'R1002', name: 'Mei', blurPhoto: false });
  const notification = (kind: NotiType = NotiType.likedMe, chatUnreadCount: number | null = null) =>
    new HomeTabNotificationState(kind, member, chatUnreadCount, 1, 2, '3 km');
  const emit = (shell: Shell, state: object) => act(() => (shell.controller() as unknown as { emit(s: object): void }).emit(state));
  // Sets up two slots and a tick count other than zero, runs the popup scenario, then reports the
  // kept slots, the current slot and the tick count. The slots must be in the sign-in data before
  // the state is emitted, or using one up would find nothing to take.
  const slotsAfter = async (shell: Shell, run: () => Promise<void>) => {
    shell.session.signInData = SignInDataResponse.fromJson({ siteSetting: { siteSetting: { notiPopupIntervalSlot: '60,300' } } });
    shell.controller().tickCount = 42;
    await run();
    return [shell.scope.read(NotiPopupSlots).kept, shell.controller().currentNotiPopupSlot, shell.controller().tickCount];
  };

  it('shows the member, pauses the checks while open, and uses the slot up once it closes', async () => {
    const shell = await mountShell();
    const result = await slotsAfter(shell, async () => {
      emit(shell, notification());
      const popup = await screen.findByRole('dialog', { name: 'Mei' });
      expect(within(popup).getByText('3 km')).toBeTruthy();
      expect(isNotiPopupAllowed()).toBe(false);
      // Nothing is taken while the popup is open; the slot is used up on closing.
      expect(shell.scope.read(NotiPopupSlots).kept).toBeNull();
      act(() => within(popup).getByRole('button', { name: '之後再說' }).click());
      await settle();
    });
    // From 60,300 the 60 is gone, 300 is both kept and current, and the tick count has gone from
    // 42 back to 0.
    expect(result).toEqual([['300'], '300', 0]);
    expect(isNotiPopupAllowed()).toBe(true);
  });

  it('while another popup is open shows nothing, and still uses the slot up', async () => {
    const shell = await mountShell();
    // Taking the guard by hand stands for another open popup, without having to render one.
    popupGuard.take();
    const result = await slotsAfter(shell, async () => {
      emit(shell, notification());
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toEqual([['300'], '300', 0]);
  });

  // The poller starts with a chat count of 0, so 5 differs and 0 matches. The like row also brings
  // 5 but causes no refresh, so the kind matters as well as the counts.
  it.each([
    ['a chat with new counts refreshes the poller', NotiType.chat, 5, 1],
    ["a chat with the poller's counts does not", NotiType.chat, 0, 0],
    ['a like never does', NotiType.likedMe, 5, 0],
  ])('%s', async (_name, kind, chatUnreadCount, refreshes) => {
    const shell = await mountShell();
    // Stubbed so that a refresh is counted without a request, which could change the counts under
    // test.
    const refresh = vi.spyOn(shell.poller, 'refresh').mockResolvedValue();
    // The state's like count is 2; make the poller's the same so only the chat count decides.
    (shell.poller.state as { unreadLikeMeCount: number }).unreadLikeMeCount = 2;
    emit(shell, notification(kind, chatUnreadCount));
    await screen.findByRole('dialog', { name: 'Mei' });
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('the lifecycle observer', () => {
  const events = () => kit.platform.events().map((e) => e.name);

  it('logs the pause and the resume, announces the first point, and reloads once in five seconds', async () => {
    const shell = await mountShell();
    const added: string[] = [];
    vi.spyOn(shell.session, 'add').mockImplementation((event) => void added.push(event.constructor.name));
    act(() => kit.platform.lifecycle('paused'));
    act(() => kit.platform.lifecycle('resumed'));
    // The order is part of the check: the position is announced before the reload is asked for.
    await waitFor(() => expect(added).toEqual(['LocationChangedEvent', 'AppReloadEvent']));
    expect(events()).toEqual(expect.arrayContaining(['OnBackgroundApp', 'OnResumeApp']));
    expect(shell.session.devicePosition).not.toBeNull();
    // This resume follows at once, well inside five seconds. The unchanged list shows that neither
    // the reload nor the location event is repeated.
    act(() => kit.platform.lifecycle('resumed'));
    await settle();
    await settle();
    expect(added).toEqual(['LocationChangedEvent', 'AppReloadEvent']);
  });

  it('reloads nothing while a picker holds the app', async () => {
    const shell = await mountShell();
    shell.session.skipReloadOnResume = true;
    const added: object[] = [];
    vi.spyOn(shell.session, 'add').mockImplementation((event) => void added.push(event));
    act(() => kit.platform.lifecycle('resumed'));
    // Waiting for one event proves that the resume was handled. Without it the check below could
    // pass simply because nothing had happened yet.
    await waitFor(() => expect(added.length).toBe(1));
    await settle();
    expect(added.some((e) => e instanceof AppReloadEvent)).toBe(false);
  });
});
