// One sign-in per provider SDK: each runs its SDK (behind the platform ports) and builds the
// request of "/api/User/SocialMediaLogin" from what the SDK returns, or fails with the provider's
// SocialSignInError. The provider calls are one-shot: Google is disconnected and LINE logged out
// first, so the member always chooses the account again.
import { BvFacebookPlugin } from '../services/bvFacebookPlugin.ts';
import { isValidUrl } from '../core/url.ts';
import { envValue } from '../platform/env.ts';
import { platform } from '../platform/index.ts';
import { AppleAuthorizationError, AppleCredentialsError, AppleNotSupportedError, SignInPlatformError } from '../platform/ports/socialSignIn.ts';
import { SignInProvider } from '../records/enums.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { SocialSignInError } from './SocialSignInError.ts';
import { errorMessage } from '../services/errorText.ts';

/** A configuration key the sign-in cannot do without is not in the environment file. */
export class MissingConfigurationError extends Error {
  override name = 'MissingConfigurationError';
  constructor(readonly key: string) {
    super(`"${key}" is missing from the environment file`);
  }
}

function requiredEnv(key: string): string {
  const value = envValue(key);
  if (value === undefined) throw new MissingConfigurationError(key);
  return value;
}

const request = (provider: SignInProvider, fields: Partial<SocialMediaLoginRequest>) =>
  new SocialMediaLoginRequest({ Provider: provider.value, register: false, ...fields });

// --- Google -------------------------------------------------------------------------------------

const GOOGLE_API_EXCEPTION = 'com.google.android.gms.common.api.ApiException';

class MissingIdTokenError extends Error {
  override name = 'MissingIdTokenError';
}

export function googleSignInErrorToSocial(error: unknown): SocialSignInError {
  if (error instanceof SocialSignInError) return error;
  if (error instanceof SignInPlatformError && error.platformMessage !== null) {
    const message = error.platformMessage;
    if (!message.includes(GOOGLE_API_EXCEPTION)) return new SocialSignInError(10102, message);
    const status = (message.split(':')[1] ?? '0').trim();
    return new SocialSignInError(status === '10' ? 10110 : status === '12500' ? 10125 : 10101, message);
  }
  return new SocialSignInError(10104);
}

/** Configuration failures are not provider failures: they reach the caller as they are. */
export async function signInWithGoogle(): Promise<SocialMediaLoginRequest> {
  const clientId = requiredEnv('AOS_GOOGLE_CLIENT_ID');
  const serverClientId = requiredEnv('WEB_GOOGLE_CLIENT_ID');
  const google = platform().googleSignIn;
  await google.configure({ clientId, serverClientId, scopes: [], forceCodeForRefreshToken: false });
  try {
    if (await google.isSignedIn()) await google.disconnect();
  } catch {
    // A stale account that cannot be let go still leaves the chooser usable.
  }
  try {
    const account = await google.signIn();
    if (!account) throw new SocialSignInError(10100, 'Google');
    if (!account.idToken) throw new MissingIdTokenError('The account has no ID token');
    return request(SignInProvider.google, { AccessToken: account.idToken });
  } catch (error) {
    throw googleSignInErrorToSocial(error);
  }
}

// --- Facebook -----------------------------------------------------------------------------------

export const asSocialSignInError = (error: unknown) => (error instanceof SocialSignInError ? error : new SocialSignInError(10204));

/** Gives nothing when the login succeeds without a token. */
export async function signInWithFacebook(): Promise<SocialMediaLoginRequest | null> {
  try {
    const appId = envValue('FB_LOGIN_APP_ID') ?? null;
    const clientToken = envValue('FB_LOGIN_CLIENT_TOKEN') ?? null;
    await BvFacebookPlugin.changeFacebookClient({ appId, clientToken });
    const result = await platform().facebookLogin.login({
      permissions: ['email', 'public_profile'],
      loginBehavior: 'nativeWithFallback',
      loginTracking: 'limited',
    });
    switch (result.status) {
      case 'success':
        return result.accessToken ? request(SignInProvider.facebook, { AccessToken: result.accessToken.tokenString }) : null;
      case 'cancelled':
        throw new SocialSignInError(10200, 'Facebook');
      case 'failed':
      case 'operationInProgress':
        if (result.message === null) throw new SocialSignInError(10204);
        throw new SocialSignInError(result.status === 'failed' ? 10201 : 10202, result.message);
      default:
        throw new SocialSignInError(10204);
    }
  } catch (error) {
    throw asSocialSignInError(error);
  } finally {
    // Back to the plug-in's default client, whatever happened.
    await BvFacebookPlugin.changeFacebookClient({ appId: null, clientToken: null });
  }
}

// --- Apple --------------------------------------------------------------------------------------

const APPLE_AUTHORIZATION_CODES = {
  canceled: 10400,
  failed: 10402,
  invalidResponse: 10403,
  notHandled: 10404,
  notInteractive: 10405,
  unknown: 10406,
} as const;

function isHttpsUrl(text: string): boolean {
  if (!isValidUrl(text)) return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What the server's Apple sign-in link may change of the web sign-in. The authorisation code goes to
 * the redirect address, so only an absolute https link with a query counts, a client id only when
 * it is not empty, and a redirect address only when it is itself an absolute https address.
 */
export function appleLinkOverrides(link: string): { clientId?: string; redirectUri?: string } {
  if (!isHttpsUrl(link)) return {};
  const url = new URL(link);
  if (url.search === '') return {};
  const out: { clientId?: string; redirectUri?: string } = {};
  const clientId = url.searchParams.get('client_id');
  const redirectUri = url.searchParams.get('redirect_uri');
  if (clientId) out.clientId = clientId;
  if (redirectUri !== null && isHttpsUrl(redirectUri)) out.redirectUri = redirectUri;
  return out;
}

export function appleSignInErrorToSocial(error: unknown): SocialSignInError {
  if (error instanceof SocialSignInError) return error;
  if (error instanceof AppleAuthorizationError) {
    if (error.code === 'canceled') return new SocialSignInError(10400, 'Apple');
    return new SocialSignInError(APPLE_AUTHORIZATION_CODES[error.code] ?? 10406, `(AuthorizationErrorCode.${error.code})${error.message}`);
  }
  if (error instanceof AppleNotSupportedError) return new SocialSignInError(10401, error.message);
  if (error instanceof AppleCredentialsError) return new SocialSignInError(10407, error.message);
  if (error instanceof SignInPlatformError) return new SocialSignInError(10408, `(${error.code})${error.platformMessage ?? ''}`);
  return new SocialSignInError(10409, errorMessage(error));
}

export async function signInWithApple(appleSignInLink: string): Promise<SocialMediaLoginRequest> {
  try {
    let redirectUri = requiredEnv('APPLE_AUTH_URL');
    let clientId = requiredEnv('APPLE_CLIENT_ID');
    const overrides = appleLinkOverrides(appleSignInLink);
    redirectUri = overrides.redirectUri ?? redirectUri;
    clientId = overrides.clientId ?? clientId;
    const credential = await platform().appleSignIn.getCredential({
      scopes: ['email', 'fullName'],
      webAuthenticationOptions: { clientId, redirectUri },
    });
    return request(SignInProvider.apple, {
      AccessToken: credential.identityToken ?? '',
      name: `${credential.givenName ?? ''} ${credential.familyName ?? ''}`.trim(),
      authCode: credential.authorizationCode,
    });
  } catch (error) {
    throw appleSignInErrorToSocial(error);
  }
}

// --- LINE ---------------------------------------------------------------------------------------

export function lineSignInErrorToSocial(error: unknown): SocialSignInError {
  if (error instanceof SocialSignInError) return error;
  if (error instanceof SignInPlatformError) {
    if (error.platformMessage !== null && (error.code === 'CANCEL' || error.code === '3003')) return new SocialSignInError(10300, 'LINE');
    return new SocialSignInError(10301, `(${error.code})${error.platformMessage ?? ''}`);
  }
  return new SocialSignInError(10302, errorMessage(error));
}

export async function signInWithLine(): Promise<SocialMediaLoginRequest> {
  try {
    const channelId = requiredEnv('LINE_ID');
    const line = platform().lineLogin;
    await line.setup({ channelId, universalLink: null });
    let valid = false;
    try {
      await line.verifyAccessToken();
      valid = true;
    } catch {
      // No token, or one that is no longer valid: nothing to log out of.
    }
    if (valid && (await line.currentAccessToken()) !== null) await line.logout();
    const result = await line.login({ scopes: ['profile', 'openid', 'email'] });
    return request(SignInProvider.line, { AccessToken: result.accessToken.value });
  } catch (error) {
    throw lineSignInErrorToSocial(error);
  }
}
