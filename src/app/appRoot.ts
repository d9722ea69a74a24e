// What the root view owns for the life of the process: the app-wide scope of providers found by
// type, the one navigator, and the initial locale. Made once per process, outside rendering, so
// that StrictMode's double render neither makes a second of anything nor starts the session twice.
import { Navigator } from '../core/navigator.ts';
import { ProviderScope } from '../core/providers.ts';
import { initialAppLocale, type AppLocale } from '../i18n/locales.ts';
import { setCurrentLocale } from '../i18n/translate.ts';
import { platform } from '../platform/index.ts';
import { appRoutes, initialRoute, type AppRoutes } from './routes.ts';
import { logRouteScreenView } from './screenViews.ts';

export const APP_TITLE = 'Tavix App';

export interface AppRoot {
  readonly scope: ProviderScope;
  readonly navigator: Navigator<AppRoutes>;
  readonly initialLocale: AppLocale | null;
  /** The signed-in member's pkey, read when a build fails; null without sign-in data. */
  memberPkey(): string | null;
}

export interface AppRootOptions {
  /** The address's query ("?dev=layers" opens a test page outside production). */
  search?: string;
}

export function createAppRoot(options: AppRootOptions = {}): AppRoot {
  const scope = new ProviderScope();
  const defaultListing = (): string | null => null;

  const navigator = new Navigator<AppRoutes>({
    routes: appRoutes,
    initialRoute: initialRoute(options.search ?? ''),
    onLocationChange: (location) => logRouteScreenView(location, defaultListing),
    onExit: () => platform().appExit.exit(0),
  });

  // The translation layer starts in the platform's locale when it is one of ours; otherwise it
  // keeps its default. Start-up has already loaded that locale's texts.
  const initialLocale = initialAppLocale(platform().device.localeName());
  if (initialLocale) setCurrentLocale(initialLocale);

  if (import.meta.env.MODE === 'e2e') void installRouteTestControls(navigator as unknown as Navigator);

  return { scope, navigator, initialLocale, memberPkey: () => null };
}

async function installRouteTestControls(navigator: Navigator): Promise<void> {
  const [{ registerTestNavigate }, { routeTestControls }] = await Promise.all([
    import('../platform/testHook.ts'),
    import('./testing/routeTestControls.ts'),
  ]);
  registerTestNavigate((name, args) => navigator.push(name, args));
  if (window.__tavixTest) Object.assign(window.__tavixTest, routeTestControls(navigator));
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
