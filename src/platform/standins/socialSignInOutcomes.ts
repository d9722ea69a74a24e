// What one sign-in attempt of an SDK ends in, as plain data: the stand-in's chooser picks one, and
// tests script one (also across page.evaluate). Each turns into the SDK's own result or error.
import {
  AppleAuthorizationError,
  AppleCredentialsError,
  AppleNotSupportedError,
  SignInPlatformError,
  type AppleAuthorizationErrorCode,
  type AppleCredential,
  type FacebookLoginResult,
  type FacebookLoginStatus,
  type GoogleAccount,
  type LineLoginResult,
} from '../ports/socialSignIn.ts';

export type SocialSdk = 'google' | 'facebook' | 'apple' | 'line';

/** Something other than the SDK's own error kinds went wrong (a plain Error). */
type OtherError = { kind: 'otherError'; message: string };
type PlatformFailure = { kind: 'platformError'; code: string; message: string | null };

export type GoogleOutcome =
  | { kind: 'account'; idToken: string | null; email?: string | null; displayName?: string | null }
  /** The member closed the chooser: signIn gives null. */
  | { kind: 'closed' }
  | PlatformFailure
  | OtherError;

export type FacebookOutcome = { kind: 'result'; status: FacebookLoginStatus; accessToken?: string | null; message?: string | null } | OtherError;

export type AppleOutcome =
  | {
      kind: 'credential';
      identityToken: string | null;
      authorizationCode: string;
      givenName?: string | null;
      familyName?: string | null;
      email?: string | null;
    }
  | { kind: 'authorizationError'; code: AppleAuthorizationErrorCode; message: string }
  | { kind: 'notSupported'; message: string }
  | { kind: 'credentialsError'; message: string }
  | PlatformFailure
  | OtherError;

export type LineOutcome = { kind: 'login'; accessToken: string } | PlatformFailure | OtherError;

export interface SocialOutcomes {
  google: GoogleOutcome;
  facebook: FacebookOutcome;
  apple: AppleOutcome;
  line: LineOutcome;
}

function failure(outcome: PlatformFailure | OtherError): never {
  if (outcome.kind === 'platformError') throw new SignInPlatformError(outcome.code, outcome.message);
  throw new Error(outcome.message);
}

export function googleAccountOf(outcome: GoogleOutcome): GoogleAccount | null {
  switch (outcome.kind) {
    case 'account':
      return { idToken: outcome.idToken, email: outcome.email ?? null, displayName: outcome.displayName ?? null };
    case 'closed':
      return null;
    default:
      return failure(outcome);
  }
}

export function facebookResultOf(outcome: FacebookOutcome): FacebookLoginResult {
  if (outcome.kind === 'otherError') return failure(outcome);
  const token = outcome.accessToken ?? null;
  return { status: outcome.status, accessToken: token === null ? null : { tokenString: token }, message: outcome.message ?? null };
}

export function appleCredentialOf(outcome: AppleOutcome): AppleCredential {
  switch (outcome.kind) {
    case 'credential':
      return {
        identityToken: outcome.identityToken,
        authorizationCode: outcome.authorizationCode,
        givenName: outcome.givenName ?? null,
        familyName: outcome.familyName ?? null,
        email: outcome.email ?? null,
      };
    case 'authorizationError':
      throw new AppleAuthorizationError(outcome.code, outcome.message);
    case 'notSupported':
      throw new AppleNotSupportedError(outcome.message);
    case 'credentialsError':
      throw new AppleCredentialsError(outcome.message);
    default:
      return failure(outcome);
  }
}

export function lineResultOf(outcome: LineOutcome): LineLoginResult {
  if (outcome.kind === 'login') return { accessToken: { value: outcome.accessToken } };
  return failure(outcome);
}

/**
 * The token of a demo account: the demo back end accepts "standin:<provider>:<account>", where the
 * provider is the name the app sends as "Provider" and the account "demo" is its demo member.
 */
export function standinToken(provider: 'Google' | 'Facebook' | 'Apple' | 'LINE', account: string): string {
  return `standin:${provider}:${account}`;
}

/** What every SDK gives when a test scripts nothing and no chooser runs: the demo member. */
export function demoOutcomes(account = 'demo'): SocialOutcomes {
  return {
    google: { kind: 'account', idToken: standinToken('Google', account), email: `${account}@example.com`, displayName: 'Demo' },
    facebook: { kind: 'result', status: 'success', accessToken: standinToken('Facebook', account) },
    apple: {
      kind: 'credential',
      identityToken: standinToken('Apple', account),
      authorizationCode: `standin-code-${account}`,
      givenName: 'Demo',
      familyName: 'Member',
      email: null,
    },
    line: { kind: 'login', accessToken: standinToken('LINE', account) },
  };
}
