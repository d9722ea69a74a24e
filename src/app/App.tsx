// The root view: the app-wide providers, the translation layer, the app view with its theme and
// the navigator, and the build-error view for a failed build anywhere below.
import { useEffect, useLayoutEffect } from 'react';
import type { Navigator } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { useTranslation } from '../i18n/useTranslation.ts';
import { platform } from '../platform/index.ts';
import { ScreenScaleLayout } from '../ui/ScreenScaleLayout.tsx';
import { declareChineseFacesOnFirstChineseText, declareFacesForLocale, declareLatinFaces } from './appFonts.ts';
import { APP_TITLE, appRoot } from './appRoot.ts';
import { BuildErrorBoundary, MemberPkeyContext } from './BuildErrorView.tsx';
import type { AppRoutes } from './routes.ts';
import styles from './App.module.css';
import './theme.css';

/**
 * The system back (the browser's back button, the phone's back key) goes to the navigator. The
 * address bar shows the top page's path only: arguments never enter the URL or history state, and a
 * reload starts again at the splash page.
 */
function connectNavigator(navigator: Navigator<AppRoutes>): () => void {
  const mirror = () => {
    const path = navigator.currentLocation();
    if (path && window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
  };
  const stopBack = platform().backKey.subscribe(() => {
    navigator.systemBack();
    mirror();
  });
  mirror();
  const stopChanges = navigator.subscribe(mirror);
  return () => {
    stopBack();
    stopChanges();
  };
}

export function App() {
  const root = appRoot();
  const locale = useTranslation();
  useLayoutEffect(() => connectNavigator(root.navigator), [root]);
  useEffect(() => {
    declareLatinFaces();
    return declareChineseFacesOnFirstChineseText();
  }, []);
  useEffect(() => declareFacesForLocale(locale), [locale]);
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale.bcp47;
  }, [locale]);
  return (
    <MemberPkeyContext.Provider value={root.memberPkey}>
      <BuildErrorBoundary>
        <ScreenScaleLayout>
          <div className={styles.app} data-theme="tavix">
            <NavigatorHost navigator={root.navigator} scope={root.scope} />
          </div>
        </ScreenScaleLayout>
      </BuildErrorBoundary>
    </MemberPkeyContext.Provider>
  );
}
