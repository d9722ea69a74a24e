// What the cloud phone authentication's stand-in can do with one verification, shared by its
// sheet and the scriptable fake, and the demo code and ID token the demo back end accepts.

/** The code the stand-in "sends" to every number. */
export const DEMO_CLOUD_SMS_CODE = '654321';

/** The ID token of a number the stand-in verified: the demo back end takes it with Provider "Firebase". */
export function demoCloudIdToken(phoneNumber: string): string {
  return `standin:Firebase:${phoneNumber}`;
}

export type PhoneAuthOutcome = { kind: 'codeSent' } | { kind: 'failed'; code: string; message: string | null } | { kind: 'timeout' };
