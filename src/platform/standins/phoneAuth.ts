// Own stand-in of the cloud phone authentication for the browser. Verifying a number opens a small
// sheet of its own (loaded on first use) that shows the demo code it "sent" and lets the person
// deliver it, make the platform fail, or let it time out. Signing in takes that code only.
import { PhoneAuthError, type PhoneAuthPort, type PhoneAuthUser, type PhoneCredential, type PhoneVerificationCallbacks } from '../ports/phoneAuth.ts';
import { DEMO_CLOUD_SMS_CODE, demoCloudIdToken, type PhoneAuthOutcome } from './phoneAuthOutcomes.ts';

/** Runs one outcome through the callbacks; the number a verification id stands for is kept for the sign-in. */
export function phoneAuthRunner() {
  const numbers = new Map<string, string>();
  let verifications = 0;
  const remember = (phoneNumber: string) => {
    const verificationId = `standin-verification-${++verifications}`;
    numbers.set(verificationId, phoneNumber);
    return verificationId;
  };
  return {
    /** A new verification id for the number. */
    remember,
    /** Whether this runner gave out the verification id. */
    knows: (verificationId: string) => numbers.has(verificationId),
    run(phoneNumber: string, outcome: PhoneAuthOutcome, callbacks: PhoneVerificationCallbacks) {
      const verificationId = remember(phoneNumber);
      if (outcome.kind === 'codeSent') callbacks.codeSent(verificationId);
      else if (outcome.kind === 'timeout') callbacks.timeout(verificationId);
      else callbacks.failed(new PhoneAuthError(outcome.code, outcome.message));
    },
    credential(verificationId: string, smsCode: string): PhoneCredential {
      return { verificationId, smsCode };
    },
    async signIn(credential: PhoneCredential, code = DEMO_CLOUD_SMS_CODE): Promise<{ user: PhoneAuthUser | null }> {
      const phone = numbers.get(credential.verificationId);
      if (phone === undefined) throw new PhoneAuthError('invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.');
      if (credential.smsCode !== code)
        throw new PhoneAuthError('invalid-verification-code', 'The SMS verification code used to create the phone auth credential is invalid.');
      return { user: { uid: phone } };
    },
    async idToken(user: PhoneAuthUser): Promise<string | null> {
      return demoCloudIdToken(user.uid);
    },
  };
}

const runner = phoneAuthRunner();

export const phoneAuthStandin = {
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks) {
    void import('./PhoneAuthSheet.tsx').then(async ({ showPhoneAuthSheet }) => runner.run(phoneNumber, await showPhoneAuthSheet(phoneNumber), callbacks));
  },
  credential: (verificationId, smsCode) => runner.credential(verificationId, smsCode),
  signInWithCredential: (credential: PhoneCredential) => runner.signIn(credential),
  idToken: (user) => runner.idToken(user),
} satisfies PhoneAuthPort;
