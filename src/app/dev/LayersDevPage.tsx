// Test page of the navigator's layers (development and test builds only): dialogs, a popup, a
// sheet, an anchored list and a loading-overlay-like entry, for the browser tests of the layers.
import { useRef, useState, type ReactNode } from 'react';
import { clock } from '../../core/clock.ts';
import type { Entry, PageProps } from '../../core/navigator.ts';
import { useEntry, useNavigator, useOverlayEntries } from '../../core/navigatorContext.ts';
import { platform } from '../../platform/index.ts';
import styles from './DevPages.module.css';

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </div>
  );
}

function CloseButton<T>({ label, result }: { label: string; result?: T }) {
  const entry = useEntry<T>();
  return <button onClick={() => entry.close(result)}>{label}</button>;
}

function LoadingView() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="Loading">
      <span className={styles.spinner} />
    </div>
  );
}

export default function LayersDevPage({ args }: PageProps<{ depth: number } | undefined>) {
  const depth = args?.depth ?? 1;
  const navigator = useNavigator();
  const overlays = useOverlayEntries();
  const listAnchor = useRef<HTMLButtonElement>(null);
  const [taps, setTaps] = useState(0);
  const [last, setLast] = useState('none');

  const report = (what: string) => (result: unknown) => setLast(`${what}: ${result === undefined ? 'nothing' : String(result)}`);

  const openDialog = (dismissible: boolean) => {
    const title = dismissible ? 'Dismissible dialog' : 'Locked dialog';
    void navigator
      .showModal<boolean>(
        () => (
          <Card title={title}>
            <CloseButton label="OK" result={true} />
          </Card>
        ),
        { label: title, barrierDismissible: dismissible, backDismissible: dismissible },
      )
      .then(report(title));
  };

  const openPopup = () => {
    void navigator
      .showModal<boolean>(
        () => (
          <div className={styles.popup}>
            <Card title="Popup">
              <CloseButton label="Close popup" result={false} />
            </Card>
          </div>
        ),
        { role: 'popup', label: 'Popup' },
      )
      .then(report('Popup'));
  };

  const openSheet = () => {
    void navigator
      .showModal<string>(
        () => (
          <div className={styles.sheet}>
            <CloseButton label="From camera" result="camera" />
            <CloseButton label="From library" result="library" />
          </div>
        ),
        { role: 'sheet', label: 'Photo source' },
      )
      .then(report('Sheet'));
  };

  const showLoading = (ms: number) => {
    const handle = navigator.insertOverlay(() => <LoadingView />);
    if (ms > 0) clock.setTimeout(() => handle.remove(), ms);
    return handle;
  };

  const loadingThenDialog = () => {
    const loading = showLoading(0);
    void navigator.showModal(
      (entry: Entry) => (
        <Card title="Above the overlay">
          <button
            onClick={() => {
              loading.remove();
              entry.close();
            }}
          >
            Hide loading
          </button>
        </Card>
      ),
      { label: 'Above the overlay', barrierDismissible: false },
    );
  };

  const openList = () => {
    const handle = overlays.insert(
      () => (
        <ul className={styles.list} aria-label="Options">
          {['Apple', 'Banana', 'Cherry'].map((item) => (
            <li key={item}>
              <button
                onClick={() => {
                  handle.remove();
                  setLast(`Picked: ${item}`);
                }}
              >
                {item}
              </button>
            </li>
          ))}
        </ul>
      ),
      { anchor: { element: () => listAnchor.current, matchWidth: true }, onTapOutside: () => handle.remove() },
    );
  };

  return (
    <main className={styles.page}>
      <h1>Layers {depth}</h1>
      <p>Last result: {last}</p>
      <div className={styles.buttons}>
        <button onClick={() => setTaps((n) => n + 1)}>Taps: {taps}</button>
        <button onClick={() => openDialog(true)}>Open dismissible dialog</button>
        <button onClick={() => openDialog(false)}>Open locked dialog</button>
        <button onClick={openPopup}>Open popup</button>
        <button onClick={openSheet}>Open sheet</button>
        <button onClick={() => showLoading(2000)}>Show loading overlay</button>
        <button onClick={loadingThenDialog}>Show loading, then a dialog</button>
        <button ref={listAnchor} onClick={openList}>
          Open list
        </button>
        <button onClick={() => void navigator.push('DevLayers', { depth: depth + 1 }).then(report(`Layers ${depth + 1}`))}>Push another page</button>
        <button onClick={() => void platform().toast.show('Hello from the toast')}>Show toast</button>
      </div>
    </main>
  );
}
