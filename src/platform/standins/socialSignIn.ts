// Own stand-ins of the four sign-in SDKs for the browser. Each plays its SDK's part: the sign-in
// call shows a small chooser sheet of its own (loaded on first use, so it stays off the start page)
// where the person picks a demo account, cancels, or makes the SDK fail with one of its errors.
// The tokens they return are the ones the demo back end accepts.
import { loadChunk } from '../../core/chunkLoad.ts';
import {
  SignInPlatformError,
  type AppleSignInPort,
  type FacebookLoginPort,
  type GoogleSignInOptions,
  type GoogleSignInPort,
  type LineAccessToken,
  type LineLoginPort,
} from '../ports/socialSignIn.ts';
import { appleCredentialOf, facebookResultOf, googleAccountOf, lineResultOf, type SocialOutcomes, type SocialSdk } from './socialSignInOutcomes.ts';

async function choose<S extends SocialSdk>(sdk: S): Promise<SocialOutcomes[S]> {
  const { showSignInChooser } = await loadChunk(() => import('./SignInChooser.tsx'))();
  return showSignInChooser(sdk);
}

let googleOptions: GoogleSignInOptions | null = null;
let googleSignedIn = false;

export const googleSignInStandin = {
  async configure(options: GoogleSignInOptions) {
    googleOptions = options;
  },
  async isSignedIn() {
    return googleSignedIn;
  },
  async disconnect() {
    googleSignedIn = false;
  },
  async signIn() {
    // As the SDK does: without a client id it fails with its developer-error status.
    if (!googleOptions?.clientId) throw new SignInPlatformError('sign_in_failed', 'com.google.android.gms.common.api.ApiException: 10: ');
    const account = googleAccountOf(await choose('google'));
    if (account) googleSignedIn = true;
    return account;
  },
} satisfies GoogleSignInPort;

export const facebookLoginStandin = {
  async login() {
    return facebookResultOf(await choose('facebook'));
  },
} satisfies FacebookLoginPort;

export const appleSignInStandin = {
  async getCredential() {
    return appleCredentialOf(await choose('apple'));
  },
} satisfies AppleSignInPort;

let lineChannel: string | null = null;
let lineToken: LineAccessToken | null = null;

export const lineLoginStandin = {
  async setup(options: { channelId: string }) {
    lineChannel = options.channelId;
  },
  async currentAccessToken() {
    return lineToken;
  },
  async verifyAccessToken() {
    if (!lineToken) throw new SignInPlatformError('INVALID_TOKEN', 'No access token to verify');
  },
  async logout() {
    lineToken = null;
  },
  async login() {
    if (!lineChannel) throw new SignInPlatformError('SDK_NOT_SETUP', 'LINE Login is not set up');
    const result = lineResultOf(await choose('line'));
    lineToken = result.accessToken;
    return result;
  },
} satisfies LineLoginPort;
