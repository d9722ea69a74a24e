// What the root view owns for the life of the process: the app-wide scope of providers found by
// type (the app-root repositories, the session holder, the unread-count poller and the push
// holder), the one navigator, and the initial locale. Made once per process, outside rendering, so
// that StrictMode's double render neither makes a second of anything nor starts the session twice.
import { AccountRepository } from '../services/AccountRepository.ts';
import { ScreenCodeLookup } from '../services/errorReference.ts';
import { SessionReset } from '../api/sessionReset.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { loadChunk, onChunkLoadFailure } from '../core/chunkLoad.ts';
import { Navigator } from '../core/navigator.ts';
import { ProviderScope, read, type ScopeBearer } from '../core/providers.ts';
import { initialAppLocale, type AppLocale } from '../i18n/locales.ts';
import { setCurrentLocale } from '../i18n/translate.ts';
import type { PushMessageController } from '../notifications/PushMessageController.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { platform } from '../platform/index.ts';
import { registerServerPopupViews } from '../popups/serverPopupViews.tsx';
import { registerRedirectPopups } from '../ui/errors/redirectPopups.ts';
import { showLostCodeDialog } from '../ui/errors/lostCodeDialog.tsx';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { currentHomeTabCode } from '../home/homeTabCode.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { appRoutes, initialRoute, type AppRoutes } from './routes.ts';
import { logRouteScreenView } from './screenViews.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { startAppSession } from './sessionProviders.ts';
import { clearDrawingCache } from './sessionResets.ts';
import { NotiPopupSlots } from '../home/notiPopupSlots.ts';
import { LoadedProfiles } from '../profile/LoadedProfiles.ts';

export const APP_TITLE = 'Tavix App';

/**
 * The app-root repositories the start page uses, each made on its first lookup with all fields
 * empty. The home-only ones (members, chat, dating, photos...) declare `atAppRoot`: the root makes
 * them the same way, and their code comes with the pages that use them.
 */
export const APP_ROOT_REPOSITORIES = [AppGeneralRepository, AccountRepository, DrawingRepository] as const;

export interface AppRoot {
  readonly scope: ProviderScope;
  readonly navigator: Navigator<AppRoutes>;
  readonly session: AppSessionController;
  readonly initialLocale: AppLocale | null;
  /** The signed-in member's pkey, read when a build fails; null without sign-in data. */
  readonly memberPkey: () => string | null;
}

export interface AppRootOptions {
  /** The address's query ("?dev=layers" opens a test page outside production). */
  search?: string;
}

/**
 * The local reset of an ending session. The steps that finish at once come first (the dating
 * data, the like right and the member cache, where made); the two that wait keep their order (the
 * drawing data, then the session), so each caller's order holds. The loaded member profiles go
 * with the session.
 */
async function clearLocalSession(root: ProviderScope, from: ScopeBearer): Promise<void> {
  root.resetMadeAtRootOnSignOut();
  await clearDrawingCache(read(from, DrawingRepository));
  await read(from, AppSessionController).clearSession();
  read(from, LoadedProfiles).clear();
}

export function createAppRoot(options: AppRootOptions = {}): AppRoot {
  const scope = new ProviderScope(null, { appRoot: true });
  for (const type of APP_ROOT_REPOSITORIES) scope.provideLazy<object>(type, () => new type());
  let unreadCounts: UnreadCountController | null = null;
  scope.provideLazy(UnreadCountController, (s) => (unreadCounts = new UnreadCountController(s.read(AppGeneralRepository))));
  scope.provide(ScreenCodeLookup, new ScreenCodeLookup((path) => RouteInfo.findByPath(path)?.shortCode, currentHomeTabCode));
  // The home tabs' popup slots outlive the shell and a sign-out: one set for the process.
  scope.provideLazy(LoadedProfiles, () => new LoadedProfiles());
  scope.provideLazy(NotiPopupSlots, (s) => new NotiPopupSlots(s.read(AppSessionController)));
  scope.provide(
    SessionReset,
    new SessionReset(
      (from) => clearLocalSession(scope, from),
      () => {
        if (unreadCounts && !unreadCounts.isClosed) unreadCounts.stop();
      },
    ),
  );

  let session: AppSessionController | null = null;
  const signInData = () => (session && !session.isClosed ? session.signInData : null);

  const navigator = new Navigator<AppRoutes>({
    routes: appRoutes,
    initialRoute: initialRoute(options.search ?? ''),
    onLocationChange: (location) => logRouteScreenView(location, () => signInData()?.defaultListing),
    onExit: () => platform().appExit.exit(0),
  });

  // The translation layer starts in the platform's locale when it is one of ours; otherwise it
  // keeps its default. Start-up has already loaded that locale's texts.
  const initialLocale = initialAppLocale(platform().device.localeName());
  if (initialLocale) setCurrentLocale(initialLocale);

  // A chunk of code that did not arrive asks for a retry over the page the member is on.
  onChunkLoadFailure(() => showLostCodeDialog({ navigator: navigator, path: navigator.currentLocation(), scope }));

  // The dispatchers show the popups' own views (each loaded when first shown).
  registerServerPopupViews();
  // A refusal's redirect opens the popup of its kind; the dispatchers load with the first one.
  registerRedirectPopups(async (context, kind, popupOptions) => {
    const { showPopupForKind } = await loadChunk(() => import('../popups/popupDispatchers.tsx'))();
    return showPopupForKind(context, kind, popupOptions);
  });

  // Made at once, not on first use: its start event (with the root's scope) starts the session.
  session = startAppSession(scope);

  if (import.meta.env.MODE === 'e2e') void installRouteTestControls(navigator, session, scope, () => scope.read(UnreadCountController));

  const memberPkey = () => signInData()?.loginInfo?.memberInfo?.pkey ?? null;
  return { scope, navigator, session, initialLocale, memberPkey };
}

async function installRouteTestControls(
  navigator: Navigator,
  session: AppSessionController,
  scope: ProviderScope,
  unread: () => UnreadCountController,
): Promise<void> {
  const [{ registerTestNavigate }, { routeTestControls }, { sessionTestControls }, { pushTestControls }, { unreadTestControls }, pushModule] =
    await Promise.all([
      import('../platform/testHook.ts'),
      import('./testing/routeTestControls.ts'),
      import('./testing/sessionTestControls.ts'),
      import('./testing/pushTestControls.ts'),
      import('./testing/unreadTestControls.ts'),
      import('../notifications/PushMessageController.ts'),
    ]);
  const push = (): PushMessageController => scope.read(pushModule.PushMessageController);
  registerTestNavigate((name, args) => navigator.push(name, args));
  if (window.__tavixTest)
    Object.assign(window.__tavixTest, routeTestControls(navigator), sessionTestControls(session), pushTestControls(push), unreadTestControls(unread));
}

let current: AppRoot | null = null;

/** The process's root, made on first use. */
export function appRoot(): AppRoot {
  current ??= createAppRoot({ search: window.location.search });
  return current;
}

/** Forgets the root; for tests. */
export function resetAppRootForTests(): void {
  current = null;
}
