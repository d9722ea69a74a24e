import { useLayoutEffect, useState } from 'react';
import { Navigator } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { platform } from '../platform/index.ts';
import { ScreenScaleLayout } from '../ui/ScreenScaleLayout.tsx';
import { appRoutes, initialRoute, type AppRoutes } from './routes.ts';

function createRoot() {
  const scope = new ProviderScope();
  const navigator = new Navigator<AppRoutes>({
    routes: appRoutes,
    initialRoute: initialRoute(window.location.search),
    onExit: () => platform().appExit.exit(0),
  });
  return { scope, navigator };
}

/**
 * The system back (the browser's back button, the phone's back key) goes to the navigator. The
 * address bar shows the top page's path only: arguments never enter the URL or history state.
 */
function connectNavigator(navigator: Navigator<AppRoutes>): () => void {
  const mirror = () => window.history.replaceState(window.history.state, '', navigator.currentLocation());
  const stopBack = platform().backKey.subscribe(() => {
    navigator.systemBack();
    mirror();
  });
  mirror();
  const stopLocation = navigator.addLocationListener(mirror);
  return () => {
    stopBack();
    stopLocation();
  };
}

export function App() {
  const [{ scope, navigator }] = useState(createRoot);
  useLayoutEffect(() => connectNavigator(navigator), [navigator]);
  return (
    <ScreenScaleLayout>
      <NavigatorHost navigator={navigator} scope={scope} />
    </ScreenScaleLayout>
  );
}
