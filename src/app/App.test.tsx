/*
 * Runs the real app root and root view against a fake platform and a scripted back end. Before
 * each test a fresh kit is installed and the root is reset; afterwards the view is unmounted and
 * the session closed. The tests look at the outside effects: the requests logged by the fake
 * transport, the events, crash reports and exit calls logged by the fake platform, and the
 * navigator's location. Some need no rendering and work on the root's scope or on a plain
 * function.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { buildErrorReference } from '../services/errorReference.ts';
import { HomeTabController } from '../home/HomeTabController.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { FaqRepository } from '../account/FaqRepository.ts';
import { PhoneVerificationRepository } from '../account/PhoneVerificationRepository.ts';
import { BroadcastChatRepository } from '../chat/BroadcastChatRepository.ts';
import { ChatRepository } from '../chat/ChatRepository.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { LikeRightRepository } from '../dating/LikeRightRepository.ts';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { PhotoVerificationRepository } from '../photos/PhotoVerificationRepository.ts';
import { ProfileRepository } from '../profile/ProfileRepository.ts';
import { AppStoreCommentRepository } from '../settings/AppStoreCommentRepository.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { PushMessageController, PushInitialState } from '../notifications/PushMessageController.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { App } from './App.tsx';
import { APP_ROOT_REPOSITORIES, appRoot, createAppRoot, resetAppRootForTests } from './appRoot.ts';
import { BuildErrorView } from './BuildErrorView.tsx';
import { screenNameOf } from './screenViews.ts';
import { installAppTestKit, type AppTestKit } from '../test/appTestKit.ts';

// Made at the root on first lookup, though the root names none of them.
const HOME_REPOSITORIES = [
  MemberRepository,
  ChatRepository,
  LikeRightRepository,
  FaqRepository,
  ProfileRepository,
  PhotoRepository,
  PhoneVerificationRepository,
  BroadcastChatRepository,
  DatingRepository,
  AppStoreCommentRepository,
  PhotoVerificationRepository,
];

let kit: AppTestKit;
let fake: FakeControls;

beforeEach(async () => {
  kit = await installAppTestKit();
  // The session's calls stay unanswered: these tests are about the root, not the start.
  kit.api.fake.otherwise('hang');
  fake = kit.platform;
  // Comes after the kit, so that a root made from here on finds the fake platform and ports rather
  // than those of the test before.
  resetAppRootForTests();
});

// The view goes first, while its session is still open. The crash reporting switch outlives a
// single test, so it is turned off here for the next one.
afterEach(() => {
  cleanup();
  appRoot().session.close();
  setCrashReportingEnabled(false);
});

describe('the app-wide providers', () => {
  it('give one instance of each repository and make the poller and the push holder on first lookup', () => {
    const { scope } = appRoot();
    // Both reads must give the same object, not merely an equal one; a repository made anew on
    // each lookup would lose the data it holds.
    for (const type of [...APP_ROOT_REPOSITORIES, ...HOME_REPOSITORIES]) expect(scope.read<object>(type)).toBe(scope.read<object>(type));
    expect(scope.read(MemberRepository).members).toEqual([]);
    expect(scope.read(DrawingRepository)).toMatchObject({ sendDrawRight: null, drawListingSendRight: null });
    const poller = scope.read(UnreadCountController);
    expect(scope.read(UnreadCountController)).toBe(poller);
    // Looking the poller up must not start it: the countdown still stands at its full 120 and it
    // is not running.
    expect([poller.interval, poller.countdown, poller.isRunning]).toEqual([120, 120, false]);
    expect([poller.state.chatUnreadCount, poller.state.unreadLikeMeCount, poller.state.totalLikeUnreadCount]).toEqual([0, 0, 0]);
    expect(scope.read(PushMessageController).state).toBeInstanceOf(PushInitialState);
    expect(kit.api.fake.calls.map((c) => c.path)).not.toContain(ApiEndpoint.appGeneralGetNotificationCount.path);
  });

  it('start the session once per root, however often the root view renders', async () => {
    const { rerender } = render(<App />);
    rerender(<App />);
    // The session's first request goes out asynchronously, so the count below means something only
    // once a call has been logged.
    await waitFor(() => expect(kit.api.fake.calls.length).toBeGreaterThan(0));
    expect(kit.api.fake.calls.filter((c) => c.path === ApiEndpoint.appGeneralAppData.path)).toHaveLength(1);
  });

  // On the root path an open tab controller adds the current tab's prefix, as in "R-DTL-704-2001-"
  // and twelve digits; a closed one leaves only the code, the number and the digits.
  it.each([
    ['with the Dating tab current', false, /^R-DTL-704-2001-\d{12}$/],
    ['with the tab controller closed', true, /^704-2001-\d{12}$/],
  ])('give the home shell its reference codes %s', (_, closed, expected) => {
    // The stub lives in a child scope, so the app root's own scope is left alone. It has just the
    // two members this test supplies, hence the cast.
    const scope = appRoot()
      .scope.child()
      .provide(HomeTabController, { isClosed: closed, currentTab: { route: RouteInfo.dating } } as unknown as HomeTabController);
    expect(buildErrorReference({ path: '/root', scope }, '704', 2001)).toMatch(expected);
    // A page other than the home shell takes its own prefix, whichever state the tab controller is
    // in.
    expect(buildErrorReference({ path: '/contect_us', scope }, '704', 2001)).toMatch(/^U-704-2001-/);
  });

  it("read the member pkey of the session's sign-in data for the fatal report, none once the holder is closed", () => {
    const root = createAppRoot();
    expect(root.memberPkey()).toBeNull();
    root.session.signInData = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: '123' } } });
    expect(root.memberPkey()).toBe('123');
    // The sign-in data was set and not cleared, so the null below comes from closing the session.
    root.session.close();
    expect(root.memberPkey()).toBeNull();
  });
});

/**
 * Puts crash reports and exits in one list, in the order they happened, so a test can check that
 * the exit comes last. The arguments of `recordError` are left out, as they hold the error's
 * details; those are checked separately.
 */
const crashAndExit = () =>
  fake
    .log()
    .filter((c) => c.port === 'crashReports' || c.port === 'appExit')
    .map((c) => `${c.method}${c.method === 'recordError' ? '' : `(${c.args.join(', ')})`}`);

const screenViews = () =>
  fake
    .events()
    .filter((e) => e.name === 'screen_view')
    .map((e) => e.parameters.screen_name);

describe('BuildErrorView', () => {
  // The member's identifier is set only when there is a pkey, and it must come before
  // `recordError` so that the report carries it. With reporting off the exit still happens.
  it.each([
    ['crash reporting on, member "123"', true, '123', ['setCustomKey(ExceptionType, FatalCrashException)', 'setUserIdentifier(123)', 'recordError', 'exit(0)']],
    ['no member', true, null, ['setCustomKey(ExceptionType, FatalCrashException)', 'recordError', 'exit(0)']],
    ['crash reporting off', false, '123', ['exit(0)']],
  ])('with %s reports (awaited) and then exits', async (_, reporting, pkey, expected) => {
    setCrashReportingEnabled(reporting);
    render(<BuildErrorView details={{ error: new Error('build failed'), stack: 'at X', context: '' }} memberPkey={pkey} />);
    // The exit is the last step, so once it is logged the whole list can be compared.
    await waitFor(() => expect(fake.exitCalls()).toEqual([0]));
    expect(crashAndExit()).toEqual(expected);
    if (reporting) expect(fake.crashReports()[0]).toMatchObject({ error: 'Error: build failed', fatal: true });
  });
});

describe('screen names', () => {
  // The default listing decides the name on "/root" only: "/setting" logs "Setting" although
  // "Chat" is given. A null or empty listing gives no name, and neither does a path without an
  // entry.
  it.each([
    ['/root', 'Chat', 'Chat'],
    ['/root', null, null],
    ['/root', '', null],
    ['/setting', 'Chat', 'Setting'],
    ['/landing', null, 'Landing'],
    ['/contect_us', null, null],
    ['/edit_dating', null, null],
    ['/photoPicker', null, null],
  ])('%s with default listing %j logs %j', (path, listing, expected) => {
    expect(screenNameOf(path, listing)).toBe(expected);
  });
});

describe('the app root', () => {
  it('starts on the splash page in the platform locale, with the title', () => {
    render(<App />);
    expect(screen.getByRole('img', { name: 'Tavix' })).toBeTruthy();
    expect(document.title).toBe('Tavix App');
    expect(document.documentElement.lang).toBe('en');
    expect(appRoot().navigator.currentLocation()).toBe('/splash');
  });

  it('logs a screen view on go and push, none on a pop or off the lookup list', async () => {
    render(<App />);
    const { navigator } = appRoot();
    // The splash view must be logged before moving on, or the order checked at the end would
    // depend on timing.
    await waitFor(() => expect(screenViews()).toEqual(['Splash']));
    // Each page's code loads on demand, slowly the first time under a full run.
    const slow = { timeout: 10_000 };
    act(() => navigator.go('Landing'));
    await screen.findByRole('main', { name: 'Landing' }, slow);
    // `void` keeps the push's promise from `act`. That promise settles when the page closes, so
    // `act` would otherwise be handed something that stays pending.
    act(() => void navigator.push('ContactUs'));
    // Either the translated title or its bare key is accepted, so the test does not hang on the
    // translations being loaded.
    await screen.findByRole('main', { name: /Contact us|Str.ContactUs.Title/ }, slow);
    act(() => void navigator.push('FaqList'));
    await screen.findByRole('main', { name: /FAQ|Str.FAQ.Title/ }, slow);
    act(() => void navigator.systemBack());
    await waitFor(() => expect(navigator.currentLocation()).toBe('/contect_us'));
    // Four pages were shown and one was returned to, yet three names are logged: the contact page
    // has no screen name, and going back to it adds nothing.
    expect(screenViews()).toEqual(['Splash', 'Landing', 'FaqList']);
  });

  it('a page gets what its reader read, and its result reaches the opener', async () => {
    render(<App />);
    const { navigator } = appRoot();
    let pending!: Promise<unknown>;
    // The braces make the callback return nothing, so `act` does not wait for the result; it is
    // kept in `pending` until the page closes.
    act(() => {
      pending = navigator.push('PhotoViewGallery', { imgList: [], initIndex: 4 });
    });
    // The index is clamped to the empty list.
    expect((await screen.findByRole('main', { name: 'PhotoViewGallery' })).dataset.index).toBe('0');
    // The value given to `close` is what the opener's push resolves with.
    act(() => void navigator.currentPage()!.close(true));
    await expect(pending).resolves.toBe(true);
  });

  // The chat room's chunk is a whole page now: its first load takes a while in the test runner.
  it('a missing required argument fails the build: fatal report, then exit', async () => {
    render(<App />);
    // The cast lets the incomplete arguments past the type check, so the failure happens while the
    // page is being built.
    act(() => void appRoot().navigator.push('ChatMessageList', { fromYesNo: true } as never));
    // The wait stays below the test's own limit of 20 seconds, so a missing exit fails here with
    // the expectation's message.
    await waitFor(() => expect(fake.exitCalls()).toEqual([0]), { timeout: 15_000 });
    expect(fake.crashReports()).toEqual([expect.objectContaining({ fatal: true, error: expect.stringContaining('memberRandomKey') })]);
  }, 20_000);

  it('the system back does nothing on the splash page', () => {
    render(<App />);
    // Goes through the platform's back key, which the root view subscribes to on mount, and so
    // covers that link as well as the navigator.
    act(() => fake.back());
    expect(appRoot().navigator.currentLocation()).toBe('/splash');
    expect(fake.exitCalls()).toEqual([]);
  });
});
