import splashLogo from '../assets/images/splash_logo.svg';
import styles from './App.module.css';

/** The page of "/splash" until the splash page proper takes its place. */
export function SplashPlaceholder() {
  return (
    <main className={styles.splash} aria-label="Tavix">
      <img className={styles.logo} src={splashLogo} alt="Tavix" />
    </main>
  );
}
