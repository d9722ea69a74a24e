// The route table of the app's one navigator.
import { lazy } from 'react';
import { transitions, type RouteDef } from '../core/navigator.ts';
import { SplashPlaceholder } from './SplashPlaceholder.tsx';

/** What each route's page takes (and settles with). */
export type AppRoutes = {
  Splash: { args: undefined };
  DevLayers: { args: { depth: number } | undefined };
  DevFitText: { args: undefined };
  DevDialogs: { args: undefined };
};

// Test pages of the layers, the text fitting and the dialogs; production builds drop them and their code.
const devRoutes: RouteDef[] =
  import.meta.env.MODE !== 'production'
    ? [
        { name: 'DevLayers', path: '/dev_layers', page: lazy(() => import('./dev/LayersDevPage.tsx')) },
        { name: 'DevFitText', path: '/dev_fit_text', page: lazy(() => import('./dev/FitTextDevPage.tsx')) },
        { name: 'DevDialogs', path: '/dev_dialogs', page: lazy(() => import('./dev/DialogsDevPage.tsx')) },
      ]
    : [];

export const appRoutes: readonly RouteDef[] = [
  { name: 'Splash', path: '/splash', page: SplashPlaceholder, transition: transitions.none },
  ...devRoutes,
];

const devPages: Record<string, keyof AppRoutes> = { layers: 'DevLayers', 'fit-text': 'DevFitText', dialogs: 'DevDialogs' };

/**
 * The first route: "/splash" (a reload at any path starts there too), or, outside production, a
 * test page named by the address's "?dev=" query.
 */
export function initialRoute(search: string): keyof AppRoutes {
  if (import.meta.env.MODE === 'production') return 'Splash';
  return devPages[new URLSearchParams(search).get('dev') ?? ''] ?? 'Splash';
}
