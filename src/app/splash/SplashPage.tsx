// The page of "/splash": the brand picture while the session starts; no text, no progress
// indicator, and the back button does nothing here.
import landingBackground from '../../assets/images/tavix_landing_bg.png';
import logo from '../../assets/images/tavix_logo.png';
import { useBackHandler } from '../../core/navigatorContext.ts';
import styles from './SplashPage.module.css';

export function SplashPage() {
  useBackHandler(() => true);
  return (
    <main className={styles.splash} aria-label="Tavix" data-page="splash">
      <img className={styles.background} src={landingBackground} alt="" aria-hidden="true" />
      <div className={styles.content}>
        <img className={styles.logo} src={logo} alt="Tavix" />
      </div>
    </main>
  );
}
