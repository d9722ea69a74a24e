// The phone authentication stand-in's own screen: a sheet above the app (its own root, like the
// platform's screen above the web view) with the demo code it sent and what to do with it.
import { useEffect, useRef } from 'react';
import { showScreenAboveApp } from '../screenAboveApp.tsx';
import styles from './SignInChooser.module.css';
import { DEMO_CLOUD_SMS_CODE, type PhoneAuthOutcome } from './phoneAuthOutcomes.ts';

const TIMEOUT: PhoneAuthOutcome = { kind: 'timeout' };

const PHONE_AUTH_FAILURES: readonly { label: string; outcome: PhoneAuthOutcome }[] = [
  {
    label: 'Fail: invalid phone number',
    outcome: { kind: 'failed', code: 'invalid-phone-number', message: 'The format of the phone number provided is incorrect.' },
  },
  { label: 'Fail: too many requests', outcome: { kind: 'failed', code: 'too-many-requests', message: 'We have blocked all requests from this device.' } },
  { label: 'Fail: web check cancelled', outcome: { kind: 'failed', code: 'web-context-cancelled', message: 'The web operation was cancelled by the user.' } },
  { label: 'Fail: without a message', outcome: { kind: 'failed', code: 'internal-error', message: null } },
];

function PhoneAuthSheet({ phoneNumber, onChoose }: { phoneNumber: string; onChoose: (outcome: PhoneAuthOutcome) => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    sheet.current?.focus();
  }, []);
  return (
    <div className={styles.barrier}>
      <div ref={sheet} className={styles.sheet} role="dialog" aria-modal="true" aria-label="Phone verification" tabIndex={-1}>
        <p className={styles.title}>Verify {phoneNumber}</p>
        <p className={styles.note}>Demo stand-in of the cloud phone check. The SMS code is {DEMO_CLOUD_SMS_CODE}.</p>
        <button type="button" className={styles.account} onClick={() => onChoose({ kind: 'codeSent' })}>
          Deliver the code
        </button>
        <details className={styles.failures}>
          <summary>Make the check fail</summary>
          {PHONE_AUTH_FAILURES.map((choice) => (
            <button key={choice.label} type="button" className={styles.failure} onClick={() => onChoose(choice.outcome)}>
              {choice.label}
            </button>
          ))}
        </details>
        <button type="button" className={styles.cancel} onClick={() => onChoose(TIMEOUT)}>
          Time out
        </button>
      </div>
    </div>
  );
}

/** Shows the sheet for one number and settles with the person's choice. */
export function showPhoneAuthSheet(phoneNumber: string): Promise<PhoneAuthOutcome> {
  // Escape leaves the platform's screen: the verification times out, as when nobody answers.
  return showScreenAboveApp<PhoneAuthOutcome>(
    { standin: 'phoneAuth' },
    () => TIMEOUT,
    (done) => <PhoneAuthSheet phoneNumber={phoneNumber} onChoose={done} />,
  );
}
