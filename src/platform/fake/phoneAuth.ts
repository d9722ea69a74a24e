// Scriptable cloud phone authentication. A test queues what the next verification does (code sent,
// a failure, a time-out) or holds it to fire the callbacks itself later; with nothing queued the
// base runs (the stand-in's sheet in test builds), else the code is sent at once. The sign-in takes
// the demo code, or a code a test set; a queued sign-in error or a user without a token can be scripted.
import { PhoneAuthError, type PhoneAuthPort, type PhoneAuthUser, type PhoneCredential, type PhoneVerificationCallbacks } from '../ports/phoneAuth.ts';
import { DEMO_CLOUD_SMS_CODE, type PhoneAuthOutcome } from '../standins/phoneAuthOutcomes.ts';
import { phoneAuthRunner } from '../standins/phoneAuth.ts';

export type FakePhoneAuthStep = PhoneAuthOutcome | { kind: 'hold' } | { kind: 'throw'; code: string; message?: string | null };

interface HeldVerification {
  readonly phoneNumber: string;
  readonly callbacks: PhoneVerificationCallbacks;
}

export function fakePhoneAuth(base?: PhoneAuthPort) {
  const runner = phoneAuthRunner();
  const steps: FakePhoneAuthStep[] = [];
  const signIns: ({ kind: 'noUser' } | { kind: 'noToken' } | { kind: 'error'; code: string; message: string | null })[] = [];
  const held: HeldVerification[] = [];
  const verified: string[] = [];
  const credentials: PhoneCredential[] = [];
  let code = DEMO_CLOUD_SMS_CODE;
  let withoutToken = false;

  const port = {
    verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks) {
      verified.push(phoneNumber);
      const step = steps.shift();
      if (!step && base) return base.verifyPhoneNumber(phoneNumber, callbacks);
      if (step?.kind === 'throw') throw new PhoneAuthError(step.code, step.message ?? null);
      if (step?.kind === 'hold') {
        held.push({ phoneNumber, callbacks });
        return;
      }
      runner.run(phoneNumber, step ?? { kind: 'codeSent' }, callbacks);
    },
    credential(verificationId: string, smsCode: string) {
      return runner.credential(verificationId, smsCode);
    },
    async signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneAuthUser | null }> {
      credentials.push(credential);
      const next = signIns.shift();
      if (next?.kind === 'error') throw new PhoneAuthError(next.code, next.message);
      if (next?.kind === 'noUser') return { user: null };
      withoutToken = next?.kind === 'noToken';
      // A verification the base ran (its sheet) is signed in by the base too.
      if (base && !runner.knows(credential.verificationId)) return base.signInWithCredential(credential);
      return runner.signIn(credential, code);
    },
    async idToken(user: PhoneAuthUser) {
      if (withoutToken) return null;
      return base ? base.idToken(user) : runner.idToken(user);
    },
  } satisfies PhoneAuthPort;

  return {
    port,
    controls: {
      /** What the next verification does; 'hold' keeps its callbacks for `heldPhoneVerifications`. */
      phoneAuthNext(step: FakePhoneAuthStep) {
        steps.push(step);
      },
      /** How the next sign-in with a credential ends. */
      phoneAuthSignInNext(outcome: { kind: 'noUser' } | { kind: 'noToken' } | { kind: 'error'; code: string; message?: string | null }) {
        signIns.push(outcome.kind === 'error' ? { kind: 'error', code: outcome.code, message: outcome.message ?? null } : outcome);
      },
      /** The code the sign-in accepts (default the stand-in's demo code). */
      phoneAuthCode(next: string) {
        code = next;
      },
      /** The numbers asked for, in order. */
      phoneAuthNumbers: () => [...verified],
      /** The credentials signed in with, in order. */
      phoneAuthCredentials: () => [...credentials],
      /** How many verifications a 'hold' step keeps waiting. */
      heldPhoneVerifications: () => held.length,
      /**
       * Fires a callback of a held verification (oldest first by index); the code-sent one gives a
       * new verification id each time, which it answers.
       */
      phoneAuthFire(index: number, event: 'codeSent' | 'timeout' | 'completed' | { failed: string; message?: string | null }): string | null {
        const verification = held[index];
        if (!verification) throw new Error(`no held phone verification ${index}`);
        const { callbacks, phoneNumber } = verification;
        if (event === 'completed') callbacks.completed();
        else if (typeof event === 'object') callbacks.failed(new PhoneAuthError(event.failed, event.message ?? null));
        else {
          const verificationId = runner.remember(phoneNumber);
          if (event === 'codeSent') callbacks.codeSent(verificationId);
          else callbacks.timeout(verificationId);
          return verificationId;
        }
        return null;
      },
    },
  };
}
