// Stands in for a page that is not built yet: it names the route, shows its path and a summary of
// the arguments its builder read, and can be left with back. Test builds add a control that closes
// the page with a chosen result, so openers that await one can be tested before the page exists.
import { useState } from 'react';
import { useEntry, useNavigator } from '../../core/navigatorContext.ts';
import type { RouteInfo } from '../../services/routeInfo.ts';
import { summarizeArguments } from './argumentSummary.ts';
import styles from './RoutePlaceholderPage.module.css';

export function RoutePlaceholderPage({ route, args }: { route: RouteInfo; args?: unknown }) {
  const navigator = useNavigator();
  const entry = useEntry();
  const lines = summarizeArguments(args);
  return (
    <main className={styles.page} aria-label={route.name} data-placeholder={route.name}>
      <div className={styles.bar}>
        {navigator.canPop() && (
          <button className={styles.back} onClick={() => entry.close()}>
            Back
          </button>
        )}
        <h1 className={styles.title}>{route.name}</h1>
      </div>
      <p className={styles.path}>{route.path}</p>
      <p className={styles.note}>This page is not built yet.</p>
      {lines.length > 0 && (
        <dl className={styles.args} aria-label="Arguments">
          {lines.map((line) => (
            <div key={line.key} style={{ display: 'contents' }}>
              <dt>{line.key}</dt>
              <dd>{line.summary}</dd>
            </div>
          ))}
        </dl>
      )}
      {import.meta.env.MODE === 'e2e' && <TestCloseControl />}
    </main>
  );
}

function TestCloseControl() {
  const entry = useEntry();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const close = () => {
    try {
      entry.close(text.trim() === '' ? undefined : JSON.parse(text));
    } catch (e) {
      setError(String(e));
    }
  };
  return (
    <div className={styles.testClose}>
      <input aria-label="Result (JSON)" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={close}>Close with result</button>
      {error && <span role="alert">{error}</span>}
    </div>
  );
}
