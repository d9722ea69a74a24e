// Scriptable sign-in SDKs. A test queues the next outcome per SDK (a demo account, a cancel, one of
// the SDK's errors); with nothing queued the base runs (the stand-in's chooser in test builds), or,
// without a base, the demo member signs in.
import type {
  AppleSignInOptions,
  AppleSignInPort,
  FacebookLoginOptions,
  FacebookLoginPort,
  GoogleSignInOptions,
  GoogleSignInPort,
  LineAccessToken,
  LineLoginPort,
} from '../ports/socialSignIn.ts';
import { SignInPlatformError } from '../ports/socialSignIn.ts';
import {
  appleCredentialOf,
  demoOutcomes,
  facebookResultOf,
  googleAccountOf,
  lineResultOf,
  type SocialOutcomes,
  type SocialSdk,
} from '../standins/socialSignInOutcomes.ts';

export interface SocialSignInBases {
  google?: GoogleSignInPort;
  facebook?: FacebookLoginPort;
  apple?: AppleSignInPort;
  line?: LineLoginPort;
}

export interface FakeSocialState {
  /** What Google's isSignedIn answers (default false). */
  googleSignedIn?: boolean;
  /** The token LINE holds from an earlier login (default none). */
  lineToken?: string | null;
  /** Whether verifying LINE's current token succeeds (default: when a token is held). */
  lineTokenValid?: boolean;
}

export function fakeSocialSignIn(bases: SocialSignInBases = {}) {
  const queued: { [S in SocialSdk]: SocialOutcomes[S][] } = { google: [], facebook: [], apple: [], line: [] };
  let googleSignedIn = false;
  let lineToken: LineAccessToken | null = null;
  let lineTokenValid: boolean | null = null;

  const next = <S extends SocialSdk>(sdk: S): SocialOutcomes[S] | undefined => queued[sdk].shift();

  const google = {
    async configure(options: GoogleSignInOptions) {
      await bases.google?.configure(options);
    },
    async isSignedIn() {
      return bases.google ? (await bases.google.isSignedIn()) || googleSignedIn : googleSignedIn;
    },
    async disconnect() {
      googleSignedIn = false;
      await bases.google?.disconnect();
    },
    async signIn() {
      const scripted = next('google');
      const account = scripted ? googleAccountOf(scripted) : bases.google ? await bases.google.signIn() : googleAccountOf(demoOutcomes().google);
      if (account) googleSignedIn = true;
      return account;
    },
  } satisfies GoogleSignInPort;

  const facebook = {
    async login(options: FacebookLoginOptions) {
      const scripted = next('facebook');
      if (scripted) return facebookResultOf(scripted);
      return bases.facebook ? bases.facebook.login(options) : facebookResultOf(demoOutcomes().facebook);
    },
  } satisfies FacebookLoginPort;

  const apple = {
    async getCredential(options: AppleSignInOptions) {
      const scripted = next('apple');
      if (scripted) return appleCredentialOf(scripted);
      return bases.apple ? bases.apple.getCredential(options) : appleCredentialOf(demoOutcomes().apple);
    },
  } satisfies AppleSignInPort;

  const line = {
    async setup(options: { channelId: string; universalLink: string | null }) {
      await bases.line?.setup(options);
    },
    async currentAccessToken() {
      return lineToken ?? (bases.line ? bases.line.currentAccessToken() : null);
    },
    async verifyAccessToken() {
      if (lineToken) {
        if (lineTokenValid === false) throw new SignInPlatformError('INVALID_TOKEN', 'The access token is no longer valid');
        return;
      }
      if (!bases.line) throw new SignInPlatformError('INVALID_TOKEN', 'No access token to verify');
      await bases.line.verifyAccessToken();
    },
    async logout() {
      lineToken = null;
      await bases.line?.logout();
    },
    async login(options: { scopes: readonly string[] }) {
      const scripted = next('line');
      if (scripted) return lineResultOf(scripted);
      return bases.line ? bases.line.login(options) : lineResultOf(demoOutcomes().line);
    },
  } satisfies LineLoginPort;

  return {
    ports: { google, facebook, apple, line },
    controls: {
      /** Queues what the SDK's next sign-in gives (plain data, so tests may pass it across page.evaluate). */
      socialSignInNext<S extends SocialSdk>(sdk: S, outcome: SocialOutcomes[S]) {
        if (!(sdk in queued)) throw new Error(`no sign-in SDK ${String(sdk)}`);
        (queued[sdk] as SocialOutcomes[S][]).push(structuredClone(outcome));
      },
      /** Sets what the SDKs remember from an earlier sign-in. */
      socialSignInState(state: FakeSocialState) {
        if (state.googleSignedIn !== undefined) googleSignedIn = state.googleSignedIn;
        if (state.lineToken !== undefined) lineToken = state.lineToken === null ? null : { value: state.lineToken };
        if (state.lineTokenValid !== undefined) lineTokenValid = state.lineTokenValid;
      },
    },
  };
}
