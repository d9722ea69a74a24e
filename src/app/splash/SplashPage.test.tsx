/*
 * Drives the splash page inside a real Navigator and provider scope, with a hand-fed session
 * holder and a fake platform. A test pushes a session state, the page's routing reacts
 * asynchronously, and the test waits for the resulting route, dialog or stored value. The
 * variables set before each test are shared, and the helpers read them when called, so a test may
 * replace the session and navigator and still use the same helpers. Sign-in data and the first-run
 * flag have to be in place before the state is pushed, because the routing reads them while
 * handling it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError, NetworkRetryError } from '../../api/errors.ts';
import { HttpClientError } from '../../api/http/types.ts';
import { LoginInfo } from '../../api/loginInfo.ts';
import { DrawingRepository } from '../../chat/DrawingRepository.ts';
import { Holder } from '../../core/holder.ts';
import { Navigator, transitions, type RouteDef } from '../../core/navigator.ts';
import { NavigatorHost } from '../../core/NavigatorHost.tsx';
import { ProviderScope } from '../../core/providers.ts';
import { DatingRepository } from '../../dating/DatingRepository.ts';
import { LOCALE_EN, LOCALE_ZH_HANT } from '../../i18n/locales.ts';
import { currentAppLocale } from '../../i18n/translate.ts';
import { UnreadCountController } from '../../notifications/UnreadCountController.ts';
import type { FakeControls } from '../../platform/fake/index.ts';
import { SignInDataResponse } from '../../records/signIn.ts';
import { AppStorageKey, openAppStorage } from '../../stores/preferences.ts';
import { resetPresenterGuardsForTests } from '../../ui/dialogs/presenters.tsx';
import { AppGeneralRepository } from '../../services/AppGeneralRepository.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import { SessionFailedState, SessionInitialState, SessionReadyState, type AppSessionState } from '../../services/session/sessionStates.ts';
import { installAppTestKit } from '../../test/appTestKit.ts';
import { SplashPage } from './SplashPage.tsx';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { AppRightsError } from '../../api/envelope.ts';

/** What the splash page reads of the session holder, with states pushed by the test. */
class FakeSession extends Holder<AppSessionState> {
  /**
   * The page reads this and signInData from the holder, not just from the state: if either is
   * null, a ready state leads to "Landing".
   */
  loginInfo: LoginInfo | null = null;
  signInData: SignInDataResponse | null = null;
  /**
   * Stays null unless the location step stores a position, so the tests read the outcome of that
   * step here.
   */
  devicePosition: unknown = null;
  /**
   * While true, the page skips the state it finds when it subscribes; states arriving through the
   * listener are still handled.
   */
  isStarting = false;
  constructor() {
    super(new SessionInitialState());
  }
  /**
   * Two different answers show that the default page was passed on: "Chat" gives 30, anything
   * else, null included, gives 90.
   */
  refreshIntervalFor(page: string | null | undefined): number | null {
    return page === 'Chat' ? 30 : 90;
  }
  /**
   * The page acts once on each state object, compared by identity, so every expected reaction
   * needs a newly built state.
   */
  push(state: AppSessionState): void {
    this.emit(state);
  }
}

/**
 * The outer call fixes the name and returns the component, which is enough for a destination whose
 * route alone is checked.
 */
const Named = (name: string) => () => <h1>{name}</h1>;
const routes: RouteDef[] = [
  { name: 'Splash', path: '/splash', page: SplashPage, transition: transitions.none },
  { name: 'Landing', path: '/landing', page: Named('Landing'), transition: transitions.none },
  { name: 'Root', path: '/root', page: Named('Root'), transition: transitions.none },
];

let fake: FakeControls;
let session: FakeSession;
let poller: UnreadCountController;
let drawing: DrawingRepository;
let dating: DatingRepository;
let navigator: Navigator;

// The kit comes first because the platform controls are taken from it; everything else is built
// anew so that no right, position or route carries over between tests.
beforeEach(async () => {
  const kit = await installAppTestKit();
  kit.api.fake.otherwise('hang');
  fake = kit.platform;
  // This guard state lives outside the rendered tree, so unmounting does not reset it; some tests
  // end with a dialog still open.
  resetPresenterGuardsForTests();
  session = new FakeSession();
  poller = new UnreadCountController(new AppGeneralRepository());
  drawing = new DrawingRepository();
  dating = new DatingRepository();
  // The class is the lookup key, so the page's read of AppSessionController yields the fake; the
  // cast is needed because FakeSession is not a subclass of it.
  const scope = new ProviderScope()
    .provide(AppSessionController, session as unknown as AppSessionController)
    .provide(UnreadCountController, poller)
    .provide(DrawingRepository, drawing)
    .provide(DatingRepository, dating);
  navigator = new Navigator({ routes, initialRoute: 'Splash' });
  // The page subscribes while the session is still in its initial state, which it ignores, so
  // nothing happens until a test pushes a state.
  render(<NavigatorHost navigator={navigator} scope={scope} />);
});

// Unmounting first ends the page's subscription before the poller it may have started is closed.
afterEach(() => {
  cleanup();
  poller.close();
  vi.restoreAllMocks();
});

/**
 * Fills the session as well as returning the state. In ready(signedIn()) the argument is evaluated
 * first, so the holder already has both records when the page reads them. Keys in json override
 * the default listing.
 */
const signedIn = (json: Record<string, unknown> = {}) => {
  session.loginInfo = LoginInfo.fromJson({ access_token: 'a', token_type: 'Bearer', expires_in: 3600, refresh_token: 'r' });
  session.signInData = SignInDataResponse.fromJson({ defaultListing: 'Chat', ...json });
  return new SessionReadyState(LOCALE_EN, session.loginInfo, session.signInData);
};

/**
 * Only the synchronous part of the reaction is covered by act; the location step, the locale and
 * the dialog loading finish later, so callers wait for the result.
 */
const ready = (state: AppSessionState) => act(() => session.push(state));
const location = () => navigator.currentLocation();
/**
 * Gives the method names of the location calls, letting a test tell whether a permission was
 * requested or a settings screen opened.
 */
const locationCalls = () =>
  fake
    .log()
    .filter((c) => c.port === 'location')
    .map((c) => c.method);

describe('the splash page on the session ready state', () => {
  it('goes to "Landing" without a stored sign-in, after applying the locale', async () => {
    ready(new SessionReadyState(LOCALE_ZH_HANT, null, null));
    await waitFor(() => expect(location()).toBe('/landing'));
    // Needs no wait of its own: the routing awaits the locale before it navigates.
    expect(currentAppLocale()).toBe(LOCALE_ZH_HANT);
  });

  it('acts on a ready state that came before the page listened', async () => {
    // Removes the page mounted before each test, which listens to the old session, so that only
    // the page under test remains.
    cleanup();
    session = new FakeSession();
    // Nobody listens yet, so the page can learn of this state only by looking at the holder's
    // current state when it subscribes.
    session.push(new SessionReadyState(LOCALE_EN, null, null));
    // The repositories and the poller are left out because only the entry into the home shell
    // reads them, and this path ends at "Landing".
    const scope = new ProviderScope().provide(AppSessionController, session as unknown as AppSessionController);
    navigator = new Navigator({ routes, initialRoute: 'Splash' });
    render(<NavigatorHost navigator={navigator} scope={scope} />);
    await waitFor(() => expect(location()).toBe('/landing'));
  });

  it('waits for a session start still running instead of acting on the state before it', async () => {
    cleanup();
    session = new FakeSession();
    session.push(new SessionReadyState(LOCALE_EN, null, null));
    session.isStarting = true;
    const scope = new ProviderScope().provide(AppSessionController, session as unknown as AppSessionController);
    navigator = new Navigator({ routes, initialRoute: 'Splash' });
    render(<NavigatorHost navigator={navigator} scope={scope} />);
    // Ignoring a state gives no signal to wait for, so a short pause gives a wrong navigation time
    // to happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(location()).toBe('/splash');
    // isStarting is still true here; it holds back only the state found at subscribe, not one
    // delivered by the listener.
    act(() => session.push(new SessionReadyState(LOCALE_ZH_HANT, null, null)));
    await waitFor(() => expect(location()).toBe('/landing'));
    expect(currentAppLocale()).toBe(LOCALE_ZH_HANT);
  });

  it('enters the home shell: rights copied when present, the poller started with the default page interval', async () => {
    // The empty replacement keeps real polling from starting and records the interval.
    const restart = vi.spyOn(poller, 'restartPolling').mockImplementation(() => {});
    ready(signedIn({ checkSendDrawRight: { result: 1 }, objDatingRight: { result: 1, message: 'ok' } }));
    await waitFor(() => expect(location()).toBe('/root'));
    expect(drawing.sendDrawRight).toMatchObject({ result: 1 });
    // The sign-in data has no right for this field, and each right is copied only when present.
    expect(drawing.drawListingSendRight).toBeNull();
    expect(dating.datingRight).toMatchObject({ message: 'ok' });
    // The default listing "Chat" goes through refreshIntervalFor and comes out as 30.
    expect(restart).toHaveBeenCalledWith(30);
  });

  it('leaves the repositories as they were when the sign-in data has no rights', async () => {
    vi.spyOn(poller, 'restartPolling').mockImplementation(() => {});
    const earlier = SignInDataResponse.fromJson({ checkSendDrawRight: { result: 0 } }).checkSendDrawRight;
    drawing.sendDrawRight = earlier;
    ready(signedIn());
    await waitFor(() => expect(location()).toBe('/root'));
    // Identity, not equality, shows that the missing right did not overwrite the earlier object.
    expect(drawing.sendDrawRight).toBe(earlier);
    expect(dating.datingRight).toBeNull();
  });

  it('retries a failed entry twice through the tips dialog, 300 ms after each close, then "OK" leads to "Landing"', async () => {
    const tries: number[] = [];
    // The throw happens inside enterHome before it navigates, so each failed try leaves the page
    // on the splash route.
    vi.spyOn(poller, 'restartPolling').mockImplementation(() => {
      tries.push(performance.now());
      throw new Error('poller broke');
    });
    ready(signedIn());
    // The first try has already failed when the loop starts. "Retry" at i = 0 leads to try 2,
    // "Retry" at i = 1 to try 3, and the third dialog offers "OK", which ends the loop without
    // another try.
    for (const [i, button] of ['Retry', 'Retry', 'OK'].entries()) {
      const dialog = await screen.findByRole('dialog', { name: 'Tips' });
      expect(dialog.textContent).toContain('Error: poller broke');
      const closedAt = performance.now();
      fireEvent.click(screen.getByRole('button', { name: button }));
      if (button === 'OK') break;
      await waitFor(() => expect(tries.length).toBe(i + 2), { timeout: 2000 });
      // The limit is 10 ms below the 300 ms pause to allow for timer and clock rounding.
      expect(tries.at(-1)! - closedAt).toBeGreaterThanOrEqual(290);
    }
    await waitFor(() => expect(location()).toBe('/landing'));
    expect(tries).toHaveLength(3);
  });

  it('counts failures without a text the same: no dialog until the limit, then the default text and "OK"', async () => {
    let tries = 0;
    vi.spyOn(poller, 'restartPolling').mockImplementation(() => {
      tries += 1;
      // The empty message makes the error text empty, which is what suppresses the dialog before
      // the limit.
      throw new ApiResultError({ message: '', resultDict: {} });
    });
    ready(signedIn());
    // Two pauses of about 300 ms pass before this dialog, so the wait is longer than the library's
    // default of one second.
    const dialog = await screen.findByRole('dialog', { name: 'Tips' }, { timeout: 2000 });
    expect(tries).toBe(3);
    expect(dialog.textContent).toContain('Unknow error, Please try again later.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(location()).toBe('/landing'));
  });
});

describe('the splash page on the session error states', () => {
  it('shows the session failure with the close icon and a "Retry" that closes, then retries', async () => {
    // Starts at -1 so that a retry that never ran cannot pass for one that ran with no modal open.
    let modalsAtRetry = -1;
    const retry = vi.fn(() => {
      // Counted at the moment of the retry, which proves that the dialog closes before the retry
      // starts, not merely at some later point.
      modalsAtRetry = navigator.entries.filter((e) => e.kind === 'modal').length;
    });
    ready(new SessionFailedState(new Error('x'), retry));
    const dialog = await screen.findByRole('dialog', { name: 'Network Error' });
    expect(dialog.textContent).toContain('Data Request Timeout, please try again.');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // Back does nothing on the splash page, nor on its dialogs.
    act(() => fake.back());
    expect(screen.getByRole('dialog', { name: 'Network Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
    expect(modalsAtRetry).toBe(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(location()).toBe('/splash');
  });

  it('shows the network error of the session with "Retry"; back leaves it open', async () => {
    const retry = vi.fn();
    // The page's dialog depends on the error wrapped inside: its code 704 reappears in the
    // reference text checked below.
    const error = new HttpClientError({
      type: 'connectionError',
      request: { path: '/api/AppGeneral/AppData' } as never,
      error: new NetworkRetryError('No Internet', 704),
    });
    ready(new NetworkErrorState(error, retry));
    const dialog = await screen.findByRole('dialog', { name: 'Network Error' });
    expect(dialog.textContent).toMatch(/\(REF: SP-704-1001-\d{12}\)/);
    act(() => fake.back());
    expect(screen.getByRole('dialog', { name: 'Network Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
  });

  it('shows nothing for a network error state without a NetworkError inside', async () => {
    const error = new HttpClientError({ type: 'unknown', request: { path: '/api/AppGeneral/AppData' } as never, error: new TypeError('x') });
    ready(new NetworkErrorState(error, vi.fn()));
    // Leaves time for the dialog code to load, so that the absence of a dialog means something.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(location()).toBe('/splash');
  });

  it('shows the app-rights dialog for blocked app rights', async () => {
    const { AppRightsInfo } = await import('../../records/envelope.ts');
    ready(new ApiErrorState(new AppRightsError(AppRightsInfo.fromJson({ type: 0, message: 'Down for maintenance' })), vi.fn()));
    expect((await screen.findByRole('dialog')).textContent).toContain('Down for maintenance');
  });

  it('ignores the other states and the system back', async () => {
    // The session is still in its initial state, which the page does not act on; back must neither
    // change the route nor exit the app.
    act(() => fake.back());
    await new Promise((r) => setTimeout(r, 20));
    expect(location()).toBe('/splash');
    expect(fake.exitCalls()).toEqual([]);
  });
});

describe('the first-run location step', () => {
  // Takes any value so that a test can store a flag that is not a boolean. It must be written
  // before the ready state is pushed, since the location step reads it then.
  const setFirstOpen = async (value: unknown) => (await openAppStorage()).write(AppStorageKey.isFirstOpenApp, value);

  // Columns: title, first-run flag, fake location settings, expected position, expected dialogs.
  // The flag "yes" reads as neither true nor false, so it takes neither the asking nor the silent
  // branch.
  it.each([
    ['first run, granted: position stored, no popup', true, {}, 'stored', []],
    ['later run, granted: stored silently without asking', false, {}, 'stored', []],
    ['later run, denied: nothing', false, { permission: 'denied' as const }, 'none', []],
    ['no Play services: no step', true, { playServices: 1 }, 'none', []],
    ['a flag that is not a truth value: no step', 'yes', {}, 'none', []],
  ])('%s', async (_, firstRun, values, expected, popups) => {
    await setFirstOpen(firstRun);
    fake.location(values);
    ready(new SessionReadyState(LOCALE_EN, null, null));
    await waitFor(() => expect(location()).toBe('/landing'));
    expect(session.devicePosition === null ? 'none' : 'stored').toBe(expected);
    expect(screen.queryAllByRole('dialog')).toEqual(popups);
    // Only a first run may ask for the permission; a later run just checks it.
    if (firstRun !== true) expect(locationCalls()).not.toContain('requestPermission');
    if (expected === 'stored') expect(String(session.devicePosition)).toBe('longitude: 121.5654, latitude: 25.033');
  });

  // Both causes show a popup with the same button label, so the settings call that follows is what
  // tells them apart.
  it.each([
    ['permission denied', { permission: 'denied' as const, permissionOnRequest: 'denied' as const }, 'openAppSettings'],
    ['location service off', { serviceOn: false }, 'openLocationSettings'],
  ])('first run with the %s: the popup, and its button opens the settings', async (_, values, opener) => {
    await setFirstOpen(true);
    fake.location(values);
    ready(new SessionReadyState(LOCALE_EN, null, null));
    // The routing awaits the location step, so "Landing" is reached only after the popup has been
    // answered.
    fireEvent.click(await screen.findByRole('button', { name: 'Set up now' }));
    await waitFor(() => expect(location()).toBe('/landing'));
    expect(locationCalls()).toContain(opener);
    expect(session.devicePosition).toBeNull();
  });

  it('goes on to the decision when the member closes the popup', async () => {
    await setFirstOpen(true);
    fake.location({ serviceOn: false });
    ready(new SessionReadyState(LOCALE_EN, null, null));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(location()).toBe('/landing'));
    // Closing ends the step without opening the settings, and routing continues all the same.
    expect(locationCalls()).not.toContain('openLocationSettings');
  });
});
