/*
 * Calls the two home shell listeners directly with hand-made states and checks what they leave
 * behind in the session, the drawing repository, the navigator, the app locale and the loading
 * overlay. Each test starts from a new session, repository and navigator, and the listeners reach
 * the first two through the scope in the context. That scope holds no unread count controller.
 * Some effects are started without being awaited, so those tests poll or flush before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../api/loginInfo.ts';
import { appRoutes, type AppRoutes } from '../app/routes.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { Navigator } from '../core/navigator.ts';
import type { ViewContext } from '../core/navigatorContext.ts';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN, LOCALE_ZH_HANS_CN, LOCALE_ZH_HANT } from '../i18n/locales.ts';
import { currentAppLocale } from '../i18n/translate.ts';
import { AppSettingsResponse } from '../records/appGeneral.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { GeoPoint } from '../services/location.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionRestartedState, SessionRestartingState } from '../services/session/sessionStates.ts';
import { eventually, flush, installAppTestKit, newSession, storedLogin } from '../test/appTestKit.ts';
import { isLoadingOverlayShown, hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import type { HomeTabController } from './HomeTabController.ts';
import { onHomeTabSessionState, onHomeTabState } from './homeTabListeners.tsx';
import { HomeTabLocationState, HomeTabOpenChatState, HomeTabSelectedEvent } from './homeTabStates.ts';

let session: AppSessionController;
let drawing: DrawingRepository;
let context: ViewContext;
let navigator: Navigator<AppRoutes>;

beforeEach(async () => {
  await installAppTestKit();
  // The overlay flag is not tied to a context, so one left up by an earlier test would make the
  // case that expects no overlay fail.
  hideLoadingOverlay();
  session = newSession({ start: false }).session;
  // Login info and sign-in data must both be set, or every restarted state would also send the
  // navigator to the landing page.
  session.loginInfo = LoginInfo.fromJson(JSON.parse(storedLogin()));
  session.signInData = SignInDataResponse.fromJson({});
  drawing = new DrawingRepository();
  navigator = new Navigator<AppRoutes>({ routes: appRoutes, initialRoute: 'Root' });
  const scope = new ProviderScope().provide(AppSessionController, session).provide(DrawingRepository, drawing);
  const entry = navigator.entries[0]!;
  context = { navigator, entry, path: entry.path, scope };
});

/**
 * A null argument stays null in the state, while an empty object becomes a record without the
 * optional parts. The culture fallback needs both forms.
 */
const restarted = (signIn: Record<string, unknown> | null, settings: Record<string, unknown> | null = null) =>
  new SessionRestartedState(settings && AppSettingsResponse.fromJson(settings), null, signIn && SignInDataResponse.fromJson(signIn));

describe('the session listener', () => {
  it.each([
    ['the sign-in culture', { getUserCulture: { userCulture: 'zh-CN' } }, { userCulture: { userCulture: 'zh-TW' } }, LOCALE_ZH_HANS_CN],
    ["the app settings' culture without one", {}, { userCulture: { userCulture: 'zh-TW' } }, LOCALE_ZH_HANT],
    ['English without either', {}, null, LOCALE_EN],
  ])('a restart applies %s', async (_name, signIn, settings, locale) => {
    // The locale is applied in the background, hence the polling. In the first row zh-CN from the
    // sign-in data wins over zh-TW from the settings.
    onHomeTabSessionState(context, session, restarted(signIn, settings));
    await eventually(() => expect(currentAppLocale()).toBe(locale));
  });

  it('takes each drawing right only when the restart brings it', () => {
    // The restart below brings only the listing right, so this marker must survive untouched.
    drawing.sendDrawRight = 'kept' as never;
    onHomeTabSessionState(context, session, restarted({ checkSendDrawFromDrawListingRight: { result: 1 } }));
    expect(drawing.sendDrawRight).toBe('kept');
    expect(drawing.drawListingSendRight?.result).toBe(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a restart showing the overlay %s shows it: %s', (showOverlay, shown) => {
    onHomeTabSessionState(context, session, new SessionRestartingState(showOverlay));
    expect(isLoadingOverlayShown()).toBe(shown);
  });

  it('a restart without sign-in data goes to the landing page', async () => {
    // The listener checks the session's own field, not the state's. Login info is still set, so
    // one missing half is enough to leave the shell.
    session.signInData = null;
    onHomeTabSessionState(context, session, restarted(null));
    await flush();
    expect(navigator.currentLocation()).toBe('/landing');
  });
});

describe('the tab controller listener', () => {
  const controller = { add: vi.fn() } as unknown as HomeTabController & { add: ReturnType<typeof vi.fn> };

  it.each([
    ['an equal position is not stored', new GeoPoint(121, 25), null],
    ['another position is', new GeoPoint(121.5, 25), new GeoPoint(121.5, 25)],
  ])('%s', (_name, position, stored) => {
    session.devicePosition = new GeoPoint(121, 25);
    // Keeping the reference lets toBe tell a skipped write from one that stored an equal point.
    const before = session.devicePosition;
    onHomeTabState(context, controller, new HomeTabLocationState(position));
    if (stored) expect(session.devicePosition).toEqual(stored);
    else expect(session.devicePosition).toBe(before);
  });

  it('an open chat without a member only selects the tab', () => {
    // The controller is shared by the tests of this block, so earlier calls are dropped before
    // counting.
    controller.add.mockClear();
    onHomeTabState(context, controller, new HomeTabOpenChatState(3, null));
    expect(navigator.entries).toHaveLength(1);
    expect(controller.add.mock.calls.map(([e]) => (e as HomeTabSelectedEvent).tabIndex)).toEqual([3]);
  });
});
