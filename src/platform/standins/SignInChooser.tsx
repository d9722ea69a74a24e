// The stand-in SDKs' own screen: a sheet above the app (its own React root, like a native SDK
// screen above the web view) that asks which demo account to use, or to cancel, or to fail with
// one of the SDK's errors. Loaded only when a sign-in starts.
import { useEffect, useRef } from 'react';
import { showScreenAboveApp } from '../screenAboveApp.tsx';
import styles from './SignInChooser.module.css';
import { demoOutcomes, type SocialOutcomes, type SocialSdk } from './socialSignInOutcomes.ts';

/**
 * The outcome is a function, so it is built when the button is pressed and not when the table
 * below loads. That matters for "A new person": each press has to mint its own account name.
 */
interface Choice<O> {
  label: string;
  outcome: () => O;
}

const SDK_NAMES: Record<SocialSdk, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple', line: 'LINE' };

/**
 * Goes up by one per minted account and lives as long as the module. The time in the name tells
 * page loads apart, and the counter tells apart two presses within one millisecond, as in
 * new-<time>-1 and new-<time>-2.
 */
let newAccounts = 0;
/** A person the demo back end does not know yet: signing in leads to sign-up. */
const newAccount = () => `new-${Date.now().toString(36)}-${++newAccounts}`;

const GOOGLE_API_EXCEPTION = 'com.google.android.gms.common.api.ApiException';

/**
 * What the sheet offers for each SDK. The mapped type demands an entry for every SocialSdk and
 * ties its outcomes to that SDK's own shape, so a Facebook result under google does not compile. A
 * label is both the button text and the React key, so it must be unique within its list; the tests
 * find the buttons by these labels too. Cancelling differs by SDK: Google reports "closed",
 * Facebook a result with status "cancelled", Apple an authorization error and LINE a platform
 * error.
 */
const choices: { [S in SocialSdk]: { accounts: Choice<SocialOutcomes[S]>[]; cancel: Choice<SocialOutcomes[S]>; failures: Choice<SocialOutcomes[S]>[] } } = {
  google: {
    accounts: [
      { label: 'Demo member (demo@example.com)', outcome: () => demoOutcomes().google },
      { label: 'A new person', outcome: () => demoOutcomes(newAccount()).google },
    ],
    cancel: { label: 'Cancel', outcome: () => ({ kind: 'closed' }) },
    failures: [
      {
        label: 'Fail: sign-in setting (12500)',
        // The message comes out as "com.google.android.gms.common.api.ApiException: 12500: ", with
        // the number between two colons and nothing after the last one.
        outcome: () => ({ kind: 'platformError', code: 'sign_in_failed', message: `${GOOGLE_API_EXCEPTION}: 12500: ` }),
      },
      { label: 'Fail: client id (10)', outcome: () => ({ kind: 'platformError', code: 'sign_in_failed', message: `${GOOGLE_API_EXCEPTION}: 10: ` }) },
      { label: 'Fail: network (7)', outcome: () => ({ kind: 'platformError', code: 'network_error', message: `${GOOGLE_API_EXCEPTION}: 7: ` }) },
      { label: 'Fail: no ID token', outcome: () => ({ kind: 'account', idToken: null }) },
    ],
  },
  facebook: {
    accounts: [
      { label: 'Demo member', outcome: () => demoOutcomes().facebook },
      { label: 'A new person', outcome: () => demoOutcomes(newAccount()).facebook },
    ],
    cancel: { label: 'Cancel', outcome: () => ({ kind: 'result', status: 'cancelled' }) },
    failures: [
      { label: 'Fail: login failed', outcome: () => ({ kind: 'result', status: 'failed', message: 'Login failed' }) },
      { label: 'Fail: login in progress', outcome: () => ({ kind: 'result', status: 'operationInProgress', message: 'A login is in progress' }) },
      { label: 'Fail: success without token', outcome: () => ({ kind: 'result', status: 'success', accessToken: null }) },
    ],
  },
  apple: {
    accounts: [
      { label: 'Demo member', outcome: () => demoOutcomes().apple },
      { label: 'A new person', outcome: () => demoOutcomes(newAccount()).apple },
    ],
    cancel: { label: 'Cancel', outcome: () => ({ kind: 'authorizationError', code: 'canceled', message: 'The user canceled the authorization' }) },
    failures: [
      { label: 'Fail: authorization failed', outcome: () => ({ kind: 'authorizationError', code: 'failed', message: 'The authorization attempt failed' }) },
      { label: 'Fail: not handled', outcome: () => ({ kind: 'authorizationError', code: 'notHandled', message: 'The authorization request was not handled' }) },
      { label: 'Fail: not supported', outcome: () => ({ kind: 'notSupported', message: 'Sign in with Apple is not available on this device' }) },
      { label: 'Fail: credentials', outcome: () => ({ kind: 'credentialsError', message: 'The credential state could not be read' }) },
    ],
  },
  line: {
    accounts: [
      { label: 'Demo member', outcome: () => demoOutcomes().line },
      { label: 'A new person', outcome: () => demoOutcomes(newAccount()).line },
    ],
    cancel: { label: 'Cancel', outcome: () => ({ kind: 'platformError', code: 'CANCEL', message: 'User cancelled the login' }) },
    failures: [
      { label: 'Fail: authentication agent', outcome: () => ({ kind: 'platformError', code: 'AUTHENTICATION_AGENT_ERROR', message: 'Authentication failed' }) },
      { label: 'Fail: 3003 without message', outcome: () => ({ kind: 'platformError', code: '3003', message: null }) },
    ],
  },
};

/**
 * Draws the choices of one SDK and hands the picked outcome to onChoose. It keeps no state and
 * does not close itself: the screen around it unmounts it once an outcome has arrived. The type
 * parameter keeps the outcome in the shape that belongs to the sdk passed in.
 */
function ChooserSheet<S extends SocialSdk>({ sdk, onChoose }: { sdk: S; onChoose: (outcome: SocialOutcomes[S]) => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  const { accounts, cancel, failures } = choices[sdk];
  // Moves the focus into the dialog once, after the first render, since the page behind it is
  // inert. The sheet's tabIndex of -1 lets a script focus it without making it a Tab stop.
  useEffect(() => {
    sheet.current?.focus();
  }, []);
  // The outcome is made inside the click handler. Calling it during render would use up account
  // names for choices nobody picked.
  const button = (choice: Choice<SocialOutcomes[S]>, className: string | undefined) => (
    <button key={choice.label} type="button" className={className} onClick={() => onChoose(choice.outcome())}>
      {choice.label}
    </button>
  );
  return (
    <div className={styles.barrier}>
      <div ref={sheet} className={styles.sheet} role="dialog" aria-modal="true" aria-label={`${SDK_NAMES[sdk]} sign-in`} tabIndex={-1}>
        <p className={styles.title}>Sign in with {SDK_NAMES[sdk]}</p>
        <p className={styles.note}>Demo stand-in of the {SDK_NAMES[sdk]} sign-in screen</p>
        {accounts.map((choice) => button(choice, styles.account))}
        <details className={styles.failures}>
          <summary>Make the sign-in fail</summary>
          {failures.map((choice) => button(choice, styles.failure))}
        </details>
        {button(cancel, styles.cancel)}
      </div>
    </div>
  );
}

/** Shows the sheet for one SDK and settles with the person's choice; Escape cancels. */
export function showSignInChooser<S extends SocialSdk>(sdk: S): Promise<SocialOutcomes[S]> {
  // Escape and the Cancel button share this one choice, so both give the same answer. For LINE
  // that is the platform error with code "CANCEL".
  const { cancel } = choices[sdk];
  // Cancelling and failing also resolve this promise; the outcome is plain data, which the caller
  // turns into the SDK's result or error. The attribute ends up on the host element, for example
  // data-standin="google".
  return showScreenAboveApp(
    { standin: sdk },
    () => cancel.outcome(),
    (done) => <ChooserSheet sdk={sdk} onChoose={done} />,
  );
}
