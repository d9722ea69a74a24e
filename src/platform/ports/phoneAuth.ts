// The cloud platform's phone authentication: it sends the SMS itself, and a sign-in with the code
// gives an ID token the back end checks. A phone build plugs the platform's own SDK in here.

/** A refusal of the platform: its code ("invalid-phone-number") and a message that may be missing. */
export class PhoneAuthError extends Error {
  override name = 'PhoneAuthError';

  constructor(
    readonly code: string,
    /** The platform's own message; null when it gave none. */
    readonly platformMessage: string | null = null,
  ) {
    super(platformMessage ?? code);
  }
}

/** What the platform reports while it verifies a number; any of them may come after the caller has gone. */
export interface PhoneVerificationCallbacks {
  /** The code was read on the device without the member (the app ignores it). */
  completed(): void;
  failed(error: PhoneAuthError): void;
  /** The SMS is out; the identifier goes with the code into the credential. */
  codeSent(verificationId: string): void;
  /** The platform stopped waiting to read the code by itself. */
  timeout(verificationId: string): void;
}

/** The code that proves the number, tied to one verification. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface PhoneAuthUser {
  readonly uid: string;
}

export interface PhoneAuthPort {
  /** Starts the verification and returns at once; the platform's own time-out (30 s) applies. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** Fails with PhoneAuthError (a wrong code is "invalid-verification-code"). */
  signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneAuthUser | null }>;
  /** The user's ID token without a forced refresh; null when the platform gives none. */
  idToken(user: PhoneAuthUser): Promise<string | null>;
}
