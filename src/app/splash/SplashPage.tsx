// The page of "/splash": the brand picture while the session starts; no text, no progress
// indicator, and the back button does nothing here. It listens to every state of the session
// holder; a state that came before the page was shown is handled once when the page subscribes,
// so a fast session start cannot leave the member on the picture. A state older than a session
// start still running (the page shown again for a new language) waits for that start's answer.
import { useLayoutEffect, useRef } from 'react';
import landingBackground from '../../assets/images/tavix_landing_bg.png';
import logo from '../../assets/images/tavix_logo.png';
import { useBackHandler, useViewContext } from '../../core/navigatorContext.ts';
import { read } from '../../core/providers.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import { isSplashState, SplashRouting } from './splashRouting.tsx';
import styles from './SplashPage.module.css';

export function SplashPage() {
  const context = useViewContext();
  const routing = useRef<SplashRouting | null>(null);
  routing.current ??= new SplashRouting(context);
  useBackHandler(() => true);

  useLayoutEffect(() => {
    const session = read(context, AppSessionController);
    const page = routing.current!;
    const stop = session.listen((state) => page.onSessionState(state));
    if (!session.isStarting && isSplashState(session.state)) page.onSessionState(session.state);
    return stop;
  }, [context]);

  return (
    <main className={styles.splash} aria-label="Tavix" data-page="splash">
      <img className={styles.background} src={landingBackground} alt="" aria-hidden="true" />
      <div className={styles.content}>
        <img className={styles.logo} src={logo} alt="Tavix" />
      </div>
    </main>
  );
}
