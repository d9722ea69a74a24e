// The stand-in library's own small sheet: the file chooser opens only from a tap, and the tap that
// opened the picker may have run out while the page loaded.
import { useEffect, useRef } from 'react';
import { showScreenAboveApp } from '../screenAboveApp.tsx';
import styles from './SignInChooser.module.css';

function ChooseSheet({ onAnswer }: { onAnswer: (choose: boolean) => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    sheet.current?.focus();
  }, []);
  return (
    <div className={styles.barrier}>
      <div ref={sheet} className={styles.sheet} role="dialog" aria-modal="true" aria-label="Photo library" tabIndex={-1}>
        <p className={styles.title}>Photo library</p>
        <p className={styles.note}>Demo stand-in of the phone&apos;s photo selection: the pictures you choose fill the album.</p>
        <button type="button" className={styles.account} onClick={() => onAnswer(true)}>
          Choose pictures
        </button>
        <button type="button" className={styles.cancel} onClick={() => onAnswer(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Settles with true once the member taps "Choose pictures" (the tap the chooser needs); Escape cancels. */
export function askToChoosePictures(): Promise<boolean> {
  return showScreenAboveApp(
    { standin: 'photoLibrary' },
    () => false,
    (done) => <ChooseSheet onAnswer={done} />,
  );
}
