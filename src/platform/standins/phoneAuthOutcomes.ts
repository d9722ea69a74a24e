// What the cloud phone authentication's stand-in can do with one verification, shared by its
// sheet and the scriptable fake, and the demo code and ID token the demo back end accepts.

/** The code the stand-in "sends" to every number. */
export const DEMO_CLOUD_SMS_CODE = '654321';

/** The ID token of a number the stand-in verified: the demo back end takes it with Provider "Firebase". */
export function demoCloudIdToken(phoneNumber: string): string {
  return `standin:Firebase:${phoneNumber}`;
}

export type PhoneAuthOutcome =
  | { kind: 'codeSent' }
  | { kind: 'failed'; code: string; message: string | null }
  | { kind: 'timeout' };

export const PHONE_AUTH_FAILURES: readonly { label: string; outcome: PhoneAuthOutcome }[] = [
  { label: 'Fail: invalid phone number', outcome: { kind: 'failed', code: 'invalid-phone-number', message: 'The format of the phone number provided is incorrect.' } },
  { label: 'Fail: too many requests', outcome: { kind: 'failed', code: 'too-many-requests', message: 'We have blocked all requests from this device.' } },
  { label: 'Fail: web check cancelled', outcome: { kind: 'failed', code: 'web-context-cancelled', message: 'The web operation was cancelled by the user.' } },
  { label: 'Fail: without a message', outcome: { kind: 'failed', code: 'internal-error', message: null } },
];
