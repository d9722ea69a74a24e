import splashLogo from '../assets/images/splash_logo.svg';
import styles from './App.module.css';

export function App() {
  return (
    <main className={styles.splash} aria-label="Tavix">
      <img className={styles.logo} src={splashLogo} alt="Tavix" />
    </main>
  );
}
