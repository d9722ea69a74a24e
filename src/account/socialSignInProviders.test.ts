/*
 * Checks each provider's sign-in against a fake platform: the order and arguments of the SDK
 * calls, the request built on success, and the code and message of each failure. A new fake is
 * installed before every test; a test that needs another environment installs its own before it
 * queues an outcome, since the outcome belongs to the fake it was queued on. Tests set what the
 * SDK already holds, queue the outcome of the next sign-in, run it and read the call log back by
 * port. The failure tables turn the rejection into a value, so a sign-in that wrongly succeeds
 * fails on the missing code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '../platform/fake/index.ts';
import { SignInPlatformError } from '../platform/ports/socialSignIn.ts';
import type { AppleOutcome, FacebookOutcome, GoogleOutcome, LineOutcome } from '../platform/standins/socialSignInOutcomes.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { SocialSignInError } from './SocialSignInError.ts';
import {
  appleLinkOverrides,
  googleSignInErrorToSocial,
  MissingConfigurationError,
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
  signInWithLine,
} from './socialSignInProviders.ts';

const ENV = {
  FB_LOGIN_APP_ID: 'fb-app',
  FB_LOGIN_CLIENT_TOKEN: 'fb-token',
  APPLE_AUTH_URL: 'https://auth.example/apple',
  APPLE_CLIENT_ID: 'apple-client',
  LINE_ID: 'line-channel',
  AOS_GOOGLE_CLIENT_ID: 'google-android',
  WEB_GOOGLE_CLIENT_ID: 'google-web',
};

let fake: FakeControls;
/**
 * Replaces the shared fake, so the log and the queued outcomes start afresh with the given
 * environment.
 */
const use = (env: Record<string, string> = ENV) => {
  fake = useFakePlatform(env);
};
// The arrow function matters: vitest passes its test context to the hook, and handing over use
// directly would take that context for the environment.
beforeEach(() => use());

/**
 * Filtering keeps the order of the log, which the tests of call sequences rely on.
 */
const calls = (port: string) => fake.log().filter((c) => c.port === port);
const json = (request: SocialMediaLoginRequest | null) => (request ? SocialMediaLoginRequest.toJson(request) : null);

/** The code a failed sign-in ends in (the promise must reject with a SocialSignInError). */
async function codeOf(attempt: Promise<unknown>): Promise<number> {
  // A promise that resolves turns into null here, so the instance check below fails instead of
  // letting the test pass.
  const error = await attempt.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SocialSignInError);
  return (error as SocialSignInError).code;
}

/**
 * Has to equal the text googleSignInErrorToSocial searches for; a message without it ends in 10102
 * whatever status it holds.
 */
const API_EXCEPTION = 'com.google.android.gms.common.api.ApiException';

describe('Google', () => {
  it('configures both client ids, disconnects a signed-in account first and sends the ID token', async () => {
    fake.socialSignInState({ googleSignedIn: true });
    fake.socialSignInNext('google', { kind: 'account', idToken: 'ID' });
    expect(json(await signInWithGoogle())).toEqual({ AccessToken: 'ID', Provider: 'Google', register: false });
    // The disconnect is logged only because the fake starts out signed in, and it has to come
    // before signIn so that the member chooses the account again.
    expect(calls('googleSignIn').map((c) => c.method)).toEqual(['configure', 'isSignedIn', 'disconnect', 'signIn']);
    expect(calls('googleSignIn')[0]!.args[0]).toEqual({
      clientId: 'google-android',
      serverClientId: 'google-web',
      scopes: [],
      forceCodeForRefreshToken: false,
    });
  });

  // The status is the trimmed text between the first two colons: "ApiException: 10: " gives "10"
  // and so 10110, and 12500 gives 10125. Any other status, or none, gives 10101. The messages of
  // 10110 and 10125 stay as they are, while 10101 and 10102 put "Error: " in front. Without a
  // platform message the result is 10104.
  it.each<[string, GoogleOutcome, number, string]>([
    ['12500', { kind: 'platformError', code: 'sign_in_failed', message: `${API_EXCEPTION}: 12500: ` }, 10125, `${API_EXCEPTION}: 12500: `],
    ['status 10', { kind: 'platformError', code: 'sign_in_failed', message: `${API_EXCEPTION}: 10: ` }, 10110, `${API_EXCEPTION}: 10: `],
    ['status 7', { kind: 'platformError', code: 'network_error', message: `${API_EXCEPTION}: 7: ` }, 10101, `Error: ${API_EXCEPTION}: 7: `],
    ['no status part', { kind: 'platformError', code: 'x', message: API_EXCEPTION }, 10101, `Error: ${API_EXCEPTION}`],
    ['another message', { kind: 'platformError', code: 'x', message: 'sign in failed' }, 10102, 'Error: sign in failed'],
    ['no message', { kind: 'platformError', code: 'x', message: null }, 10104, 'Un-defined Error'],
    ['no ID token', { kind: 'account', idToken: null }, 10104, 'Un-defined Error'],
    ['another error', { kind: 'otherError', message: 'boom' }, 10104, 'Un-defined Error'],
    ['the chooser closed', { kind: 'closed' }, 10100, expect.stringContaining('canceled authorization from Google')],
  ])('%s', async (_, outcome, code, message) => {
    fake.socialSignInNext('google', outcome);
    const error = await signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code, message });
  });

  it('ignores a failing check of the signed-in account', async () => {
    const { platform } = await import('../platform/index.ts');
    // Overrides the method on the port object that signInWithGoogle reads through platform(), so
    // the failure happens inside the sign-in itself.
    platform().googleSignIn.isSignedIn = async () => {
      throw new SignInPlatformError('x', 'broken');
    };
    // The rejection ends in the catch around the account check, so the disconnect is skipped and
    // the chooser still opens.
    expect(json(await signInWithGoogle())?.Provider).toBe('Google');
  });

  it('lets a missing client id through as it is (not a provider failure)', async () => {
    use({ ...ENV, WEB_GOOGLE_CLIENT_ID: undefined as never });
    // The client ids are read outside the try blocks. Inside the second one the same error would
    // be mapped to 10104 and no longer be told apart from a provider failure.
    await expect(signInWithGoogle()).rejects.toBeInstanceOf(MissingConfigurationError);
    // An error that is already mapped comes back unchanged, which is how the 10100 thrown inside
    // the try keeps its code on the way through the catch.
    expect(googleSignInErrorToSocial(new SocialSignInError(10100, 'Google')).code).toBe(10100);
  });
});

describe('Facebook', () => {
  // Each entry is the argument list of one plug-in call: the method name, then its parameters.
  const pluginCalls = () => calls('inHousePlugin').map((c) => c.args);

  it('switches the client before the login and back after it, and sends the token', async () => {
    expect(json(await signInWithFacebook())).toEqual({ AccessToken: 'standin:Facebook:demo', Provider: 'Facebook', register: false });
    // The first call must precede the login so that it runs under the configured client; the
    // second, with nulls, puts the plug-in's default client back.
    expect(pluginCalls()).toEqual([
      ['changeFacebookClient', { appId: 'fb-app', clientToken: 'fb-token' }],
      ['changeFacebookClient', { appId: null, clientToken: null }],
    ]);
    expect(calls('facebookLogin')[0]!.args[0]).toEqual({
      permissions: ['email', 'public_profile'],
      loginBehavior: 'nativeWithFallback',
      loginTracking: 'limited',
    });
  });

  // A failed or in-progress login gets its own code only when it brings a message: "m" gives 10201
  // and "busy" gives 10202, but without one both give 10204. An error of another kind also gives
  // 10204, and its text "boom" is dropped.
  it.each<[string, FacebookOutcome, number, string?]>([
    ['cancelled', { kind: 'result', status: 'cancelled' }, 10200],
    ['failed', { kind: 'result', status: 'failed', message: 'm' }, 10201, 'Error: m'],
    ['failed without message', { kind: 'result', status: 'failed' }, 10204, 'Un-defined Error'],
    ['in progress', { kind: 'result', status: 'operationInProgress', message: 'busy' }, 10202, 'Error: busy'],
    ['in progress without message', { kind: 'result', status: 'operationInProgress' }, 10204],
    ['another error', { kind: 'otherError', message: 'boom' }, 10204],
  ])('%s', async (_, outcome, code, message) => {
    fake.socialSignInNext('facebook', outcome);
    const error = await signInWithFacebook().catch((e: unknown) => e);
    // The message is compared only in the rows that state one; for the others the spread adds
    // nothing.
    expect(error).toMatchObject({ code, ...(message ? { message } : {}) });
    // The switch back sits in a finally block, so a failed login makes two plug-in calls as well.
    expect(pluginCalls()).toHaveLength(2);
    expect(pluginCalls()[1]).toEqual(['changeFacebookClient', { appId: null, clientToken: null }]);
  });

  it('gives nothing for a success without token, and passes absent settings as nothing', async () => {
    // Neither Facebook key is set here. They are read as optional, so their absence becomes null
    // instead of an error as with the other providers.
    use({ LINE_ID: 'x' });
    fake.socialSignInNext('facebook', { kind: 'result', status: 'success', accessToken: null });
    expect(await signInWithFacebook()).toBeNull();
    expect(pluginCalls()[0]).toEqual(['changeFacebookClient', { appId: null, clientToken: null }]);
  });
});

describe('Apple', () => {
  const options = () => calls('appleSignIn')[0]!.args[0] as { webAuthenticationOptions: { clientId: string; redirectUri: string } };

  it('asks for email and full name with the configured web options and builds the request', async () => {
    // The name parts are joined with a space and then trimmed: " Ann" and a missing family name
    // make " Ann ", which ends as "Ann".
    fake.socialSignInNext('apple', { kind: 'credential', identityToken: 'IT', authorizationCode: 'AC', givenName: ' Ann', familyName: null });
    expect(json(await signInWithApple(''))).toEqual({ AccessToken: 'IT', Provider: 'Apple', register: false, name: 'Ann', authCode: 'AC' });
    expect(options()).toEqual({
      scopes: ['email', 'fullName'],
      webAuthenticationOptions: { clientId: 'apple-client', redirectUri: 'https://auth.example/apple' },
    });
  });

  // A missing identity token is no failure here, whereas a Google account without an ID token ends
  // in 10104.
  it('sends an empty token when the credential has none', async () => {
    fake.socialSignInNext('apple', { kind: 'credential', identityToken: null, authorizationCode: 'AC', givenName: 'A', familyName: 'B' });
    expect(json(await signInWithApple(''))).toMatchObject({ AccessToken: '', name: 'A B' });
  });

  // A link that is not absolute https, or has no query, changes nothing, even if it holds a client
  // id. Otherwise the two values are judged separately: an empty client id or a redirect address
  // that is not https is dropped without affecting the other. In the row with the encoded
  // redirect, %20 decodes to a space, so that address is refused while "C" still counts.
  it.each<[string, { clientId?: string; redirectUri?: string }]>([
    ['https://a.example/auth?client_id=C&redirect_uri=https://r.example', { clientId: 'C', redirectUri: 'https://r.example' }],
    ['https://a.example/auth?client_id=C', { clientId: 'C' }],
    ['https://a.example/auth', {}],
    ['http://a.example/auth?client_id=C', {}],
    ['not a link', {}],
    ['', {}],
    ['https://a.example/auth?client_id=&redirect_uri=http://r.example', {}],
    ['https://a.example/auth?redirect_uri=javascript:alert(1)', {}],
    ['https://a.example/auth?client_id=C&redirect_uri=https%3A%2F%2Fr.example%2Fa%20b', { clientId: 'C' }],
    ['https://a.example/a uth?client_id=C', {}],
  ])('link %j', async (link, overrides) => {
    expect(appleLinkOverrides(link)).toEqual(overrides);
    // The same link also goes through the whole sign-in, to show that a value it does not override
    // falls back to the environment on its own.
    await signInWithApple(link);
    expect(options().webAuthenticationOptions).toEqual({
      clientId: overrides.clientId ?? 'apple-client',
      redirectUri: overrides.redirectUri ?? 'https://auth.example/apple',
    });
  });

  // Only "canceled" counts as the member's cancel, 10400. The other authorization errors put the
  // name of their code before the message, and a platform error puts its code there in brackets:
  // "1000" and "p" make "(1000)p".
  it.each<[string, AppleOutcome, number, string?]>([
    ['canceled', { kind: 'authorizationError', code: 'canceled', message: 'c' }, 10400],
    ['failed', { kind: 'authorizationError', code: 'failed', message: 'x' }, 10402, 'Error: (AuthorizationErrorCode.failed)x'],
    ['invalid response', { kind: 'authorizationError', code: 'invalidResponse', message: 'x' }, 10403],
    ['not handled', { kind: 'authorizationError', code: 'notHandled', message: 'x' }, 10404],
    ['not interactive', { kind: 'authorizationError', code: 'notInteractive', message: 'x' }, 10405],
    ['unknown', { kind: 'authorizationError', code: 'unknown', message: 'x' }, 10406],
    ['not supported', { kind: 'notSupported', message: 'need' }, 10401, 'need'],
    ['credentials', { kind: 'credentialsError', message: 'cred' }, 10407, 'Error: cred'],
    ['platform', { kind: 'platformError', code: '1000', message: 'p' }, 10408, 'Error: (1000)p'],
    ['another error', { kind: 'otherError', message: 'boom' }, 10409, 'Unknown Error: boom'],
  ])('%s', async (_, outcome, code, message) => {
    fake.socialSignInNext('apple', outcome);
    const error = await signInWithApple('').catch((e: unknown) => e);
    expect(error).toMatchObject({ code, ...(message ? { message } : {}) });
  });

  it('fails with 10409 when a configuration key is missing', async () => {
    use({ ...ENV, APPLE_AUTH_URL: undefined as never });
    // The link supplies both values, yet the sign-in fails: the required keys are read before the
    // link is looked at. The read is inside the try, so the error is mapped to 10409 rather than
    // passed on as Google's is.
    expect(await codeOf(signInWithApple('https://a.example/auth?client_id=C&redirect_uri=https://r.example'))).toBe(10409);
    expect(calls('appleSignIn')).toHaveLength(0);
  });
});

describe('LINE', () => {
  it('sets up the channel, logs a valid held token out and logs in with the three scopes', async () => {
    fake.socialSignInState({ lineToken: 'old' });
    expect(json(await signInWithLine())).toEqual({ AccessToken: 'standin:LINE:demo', Provider: 'LINE', register: false });
    // The logout needs both a token that verifies and one that is currently held, so the two
    // checks come before it, and the login comes last so that the member chooses again.
    expect(calls('lineLogin').map((c) => c.method)).toEqual(['setup', 'verifyAccessToken', 'currentAccessToken', 'logout', 'login']);
    expect(calls('lineLogin')[0]!.args[0]).toEqual({ channelId: 'line-channel', universalLink: null });
    expect(calls('lineLogin').at(-1)?.args[0]).toEqual({ scopes: ['profile', 'openid', 'email'] });
  });

  it('does not log out when the held token does not verify', async () => {
    // The token is held but its verification fails, and that failure is swallowed, so the sign-in
    // goes straight on to the login.
    fake.socialSignInState({ lineToken: 'old', lineTokenValid: false });
    await signInWithLine();
    expect(calls('lineLogin').map((c) => c.method)).not.toContain('logout');
  });

  // CANCEL and 3003 count as a cancel only together with a message. With a null message 3003
  // becomes an ordinary failure, 10301, whose text is just the code in brackets.
  it.each<[string, LineOutcome, number, string?]>([
    ['CANCEL with message', { kind: 'platformError', code: 'CANCEL', message: 'm' }, 10300],
    ['3003 with message', { kind: 'platformError', code: '3003', message: 'm' }, 10300],
    ['3003 without message', { kind: 'platformError', code: '3003', message: null }, 10301, 'Error: (3003)'],
    ['another platform error', { kind: 'platformError', code: 'AUTH', message: 'no' }, 10301, 'Error: (AUTH)no'],
    ['another error', { kind: 'otherError', message: 'boom' }, 10302, 'Error: boom'],
  ])('%s', async (_, outcome, code, message) => {
    fake.socialSignInNext('line', outcome);
    const error = await signInWithLine().catch((e: unknown) => e);
    expect(error).toMatchObject({ code, ...(message ? { message } : {}) });
  });

  it('fails with 10302 without a channel id', async () => {
    use({ ...ENV, LINE_ID: undefined as never });
    // The channel id is read inside the try, so the missing key is neither a platform error nor
    // already mapped and falls through to 10302.
    expect(await codeOf(signInWithLine())).toBe(10302);
  });
});
