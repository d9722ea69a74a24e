/*
 * Runs SignInFinisher against a real session controller, unread-count poller, drawing repository
 * and navigator, on the platform and API of the test kit. The first two tests follow a sign-in
 * from the state passed to finish through to the stored data, the poller and the home tabs. The
 * last two make restartPolling throw, a step that comes after the session data is handed over but
 * before the navigation, and follow the attempt count through dialogs and silent retries.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../api/loginInfo.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { installAppTestKit, newSession, type AppTestKit } from '../test/appTestKit.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { Navigator, transitions, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN, LOCALE_ZH_HANT } from '../i18n/locales.ts';
import { currentAppLocale, setCurrentLocale } from '../i18n/translate.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { isLoadingOverlayShown, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { recordLayoutMetrics, resetScreenScaleForTests } from '../ui/screenScale.ts';
import { LandingSignedInState } from './LandingController.ts';
import { SignInFinisher } from './finishSignIn.tsx';

const Page = (name: string) => () => <main aria-label={name} />;
const routes: RouteDef[] = [
  { name: 'Landing', path: '/landing', page: Page('Landing'), transition: transitions.none },
  { name: 'Root', path: '/root', page: Page('Root'), transition: transitions.none },
];

/**
 * The given fields are spread last and replace whole top-level entries: an appTypeList with just a
 * listing interval drops the chat one as well.
 */
const signInData = (fields: Record<string, unknown> = {}) =>
  SignInDataResponse.fromJson({
    result: 1,
    getUserCulture: { userCulture: 'en-US' },
    appTypeList: { refreshInterval: { chat: '30', listing: '90' } },
    checkSendDrawRight: { result: 1, remaining: 5 },
    checkSendDrawFromDrawListingRight: { result: 1, remaining: 3 },
    ...fields,
  });
const stateOf = (data = signInData()) => new LandingSignedInState(LoginInfo.fromJson({ access_token: 'A' }), data, false, []);

let kit: AppTestKit;
let session: AppSessionController;
let poller: UnreadCountController;
let drawing: DrawingRepository;
let navigator: Navigator;
let finisher: SignInFinisher;
let closeSheet: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = JSON.stringify({ access_token: 'A', token_type: 'Bearer', expires_in: 3600, refresh_token: 'R' });
  recordLayoutMetrics(300, 600);
  resetPresenterGuardsForTests();
  // Sets back the locale that a finished sign-in changes, and fixes the language of the button
  // labels read below.
  setCurrentLocale(LOCALE_EN);
  session = newSession({ start: false }).session;
  poller = new UnreadCountController(new AppGeneralRepository());
  drawing = new DrawingRepository();
  // The finisher looks these up with readOrNull, so one left out of the scope would make its step
  // drop out silently instead of failing.
  const scope = new ProviderScope().provide(AppSessionController, session).provide(UnreadCountController, poller).provide(DrawingRepository, drawing);
  navigator = new Navigator({ routes, initialRoute: 'Landing' });
  render(<NavigatorHost navigator={navigator} scope={scope} />);
  closeSheet = vi.fn<() => void>();
  // A new finisher starts at attempt 1; the order of dialogs expected below counts from there.
  finisher = new SignInFinisher({ navigator, scope }, closeSheet);
});
afterEach(() => {
  cleanup();
  poller.close();
  session.close();
  resetScreenScaleForTests();
  vi.useRealTimers();
});

/** The open dialog (not one playing its closing transition). */
const dialog = () => screen.queryAllByRole('dialog').find((d) => d.closest('[data-phase="exit"]') === null) ?? null;
const buttonOf = () =>
  within(dialog()!)
    .getAllByRole('button')
    .map((b) => b.textContent);

async function tap(label: string) {
  // The async act lets the updates and promises set off by the click settle before the caller
  // looks again.
  await act(async () => {
    within(dialog()!).getByRole('button', { name: label }).click();
  });
}

describe('SignInFinisher', () => {
  it('stores the position, the draw rights, the locale and the session data, polls, and goes to the home tabs', async () => {
    kit.platform.location({ permission: 'whileInUse', position: { latitude: 25.03, longitude: 121.56, accuracy: 5, timestamp: 0 } });
    // The spy still calls through, so the real poller sends the request awaited at the end.
    const restart = vi.spyOn(poller, 'restartPolling');
    const state = stateOf(signInData({ getUserCulture: { userCulture: 'zh-TW' } }));
    // Shown first, so that the later check proves finish hid it.
    act(() => showLoadingOverlay({ navigator }));
    await act(() => finisher.finish(state));
    expect(session.devicePosition).toMatchObject({ latitude: 25.03, longitude: 121.56 });
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(drawing.sendDrawRight).toBe(state.signInData.checkSendDrawRight);
    expect(drawing.drawListingSendRight).toBe(state.signInData.checkSendDrawFromDrawListingRight);
    expect(currentAppLocale()).toBe(LOCALE_ZH_HANT);
    // A first sign-in: no sign-in data was held when the poller restarted, so it takes its default.
    expect(restart).toHaveBeenCalledWith(null);
    // The finisher adds the session event without awaiting its handling, so the data may arrive
    // after finish resolves.
    await vi.waitFor(() => expect(session.signInData).toBe(state.signInData));
    expect(session.loginInfo).toBe(state.loginInfo);
    expect(isLoadingOverlayShown()).toBe(false);
    expect(navigator.currentLocation()).toBe('/root');
    await vi.waitFor(() => expect(kit.api.fake.callsTo(ApiEndpoint.appGeneralGetNotificationCount.path)).toHaveLength(1));
  });

  it('restarts the poller with the interval of the sign-in data held before the new one', async () => {
    session.signInData = signInData({ appTypeList: { refreshInterval: { listing: '45' } }, defaultListing: 'Dating' });
    const restart = vi.spyOn(poller, 'restartPolling');
    await act(() => finisher.finish(stateOf()));
    // The new data carries a listing interval of 90; 45 shows that the interval is read before the
    // update event replaces the held data.
    expect(restart).toHaveBeenCalledWith(45);
  });

  it('offers "Retry" and then "OK"; after "OK" the next cycle offers "Retry" twice and then "OK"', async () => {
    // Throws before the navigator moves, so the page stays on Landing. The steps ahead of it run
    // again with each attempt.
    vi.spyOn(poller, 'restartPolling').mockImplementation(() => {
      throw new Error('Polling failed');
    });
    const state = stateOf();
    const shown: (string | null)[][] = [];
    await act(() => finisher.finish(state));
    for (let round = 0; round < 5; round += 1) {
      // A retry waits on the real clock before its next attempt, so the following dialog does not
      // come at once.
      await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 2000 });
      expect(within(dialog()!).getByText('Polling failed')).toBeTruthy();
      const labels = buttonOf();
      shown.push(labels);
      await tap(labels[0]!);
      if (labels[0] === 'OK') {
        expect(finisher.attempts).toBe(0);
        expect(dialog()).toBeNull();
        // "OK" resets the count and tries nothing itself, so the next cycle has to be started
        // here.
        await act(() => finisher.finish(state));
      }
    }
    // The count starts at 1 and a failure adds one: 2 gives "Retry", 3 is the limit and gives
    // "OK". From 0 the failures count 1, 2 and 3, hence one more "Retry".
    expect(shown).toEqual([['Retry'], ['OK'], ['Retry'], ['Retry'], ['OK']]);
    expect(navigator.currentLocation()).toBe('/landing');
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('tries again after 300 ms without a dialog when the failure has no text, and stops at the limit', async () => {
    vi.useFakeTimers();
    const restart = vi.spyOn(poller, 'restartPolling').mockImplementation(() => {
      throw new Error('');
    });
    // Not awaited yet: the promise cannot settle until the fake clock has moved past the retry
    // wait.
    const done = finisher.finish(stateOf());
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => done);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first failure brings the count to 2 and is retried silently; the second brings it to 3,
    // the limit, where a dialog with the default text appears although the error has none.
    expect(restart).toHaveBeenCalledTimes(2);
    expect(within(dialog()!).getByText('Unknow error, Please try again later.')).toBeTruthy();
    expect(buttonOf()).toEqual(['OK']);
    await tap('OK');
    expect(finisher.attempts).toBe(0);
  });
});
