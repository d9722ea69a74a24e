/*
 * Drives signInWithProvider through a rendered navigator and a faked platform, and checks the
 * request it gives, the dialog it leaves open and the page it ends on. The setup builds one
 * session and two contexts on the same navigator: one scope provides the session, the other is
 * empty. Sign-ins that settle by themselves go through run, which awaits them inside act. An SMS
 * sign-in that opens its page is started without awaiting it, because its promise waits for the
 * page to close. Server settings are put on the session before the sign-in starts, since that is
 * when they are read.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppTestKit, newSession, type AppTestKit } from '../test/appTestKit.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { Navigator, transitions, type PageProps, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { setEnvironmentForTests } from '../platform/env.ts';
import { AppSettingsResponse } from '../records/appGeneral.ts';
import { ValidateSmsCodeResponse } from '../records/countryCode.ts';
import { PhoneVerificationPageType, SignInProvider, SMSFunctionType, SMSProviderType } from '../records/enums.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { recordLayoutMetrics, resetScreenScaleForTests } from '../ui/screenScale.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { signInWithProvider, type SignInContext } from './signInWithProvider.tsx';

/**
 * The keys that the Google, Apple and LINE sign-ins require. One test overrides a key in a copy to
 * make the sign-in throw before any provider is asked.
 */
const ENV = {
  DEBUG_MODE: '0',
  APPLE_AUTH_URL: 'https://auth.example/apple',
  APPLE_CLIENT_ID: 'apple-client',
  LINE_ID: 'line',
  AOS_GOOGLE_CLIENT_ID: 'g-android',
  WEB_GOOGLE_CLIENT_ID: 'g-web',
};

/**
 * Written while the stub page renders and read by the tests afterwards; the setup puts it back to
 * null so that arguments from an earlier test cannot satisfy a later one.
 */
let phoneArgs: Record<string, unknown> | null = null;
function PhoneVerification({ args }: PageProps<Record<string, unknown>>) {
  phoneArgs = args;
  return <main aria-label="PhoneVerification" />;
}
/**
 * The SMS sign-in pushes its page by name, so the second route has to be called exactly
 * "PhoneVerification".
 */
const routes: RouteDef[] = [
  { name: 'Landing', path: '/landing', page: () => <main aria-label="Landing" />, transition: transitions.none },
  { name: 'PhoneVerification', path: '/phoneVerification', page: PhoneVerification, transition: transitions.none },
];

/**
 * A null smsInfo short-circuits and is passed on as null, while an object is wrapped in
 * resultDict, the shape the parser reads.
 */
const settings = (smsInfo: Record<string, unknown> | null, appleSignInLink?: string) =>
  AppSettingsResponse.fromJson({
    signInInfo: { signInInfo: { main: ['Google'], sub: ['SMS'] }, appleSignInLink, smsInfo: smsInfo && { resultDict: smsInfo } },
  });

let kit: AppTestKit;
let session: AppSessionController;
let navigator: Navigator;
let withSession: SignInContext;
let withoutSession: SignInContext;

beforeEach(async () => {
  kit = await installAppTestKit();
  setEnvironmentForTests(new Map(Object.entries(ENV)));
  recordLayoutMetrics(300, 600);
  resetPresenterGuardsForTests();
  phoneArgs = null;
  session = newSession({ start: false }).session;
  const scope = new ProviderScope().provide(AppSessionController, session);
  navigator = new Navigator({ routes, initialRoute: 'Landing' });
  render(<NavigatorHost navigator={navigator} scope={scope} />);
  withSession = { navigator, scope };
  // With an empty scope readOrNull finds no session, yet the navigator is the shared one, so its
  // location can still be checked.
  withoutSession = { navigator, scope: new ProviderScope() };
});
afterEach(() => {
  cleanup();
  // One test closes the session itself, so this can be the second close of the same session.
  session.close();
  resetScreenScaleForTests();
});

/**
 * A dialog inside an element marked as leaving is still in the DOM but does not count as open.
 */
const openDialog = () => screen.queryAllByRole('dialog').find((d) => d.closest('[data-phase="exit"]') === null) ?? null;
const json = (request: SocialMediaLoginRequest | null) => (request ? SocialMediaLoginRequest.toJson(request) : null);

/**
 * Awaiting inside act lets the dialog's state updates settle before the screen is read. An SMS
 * sign-in that opens its page would hang here, as nothing could close the page.
 */
async function run(context: SignInContext, provider: SignInProvider) {
  let result!: SocialMediaLoginRequest | null;
  await act(async () => {
    result = await signInWithProvider(context, provider);
  });
  return result;
}

describe('signInWithProvider', () => {
  it('gives the provider request', async () => {
    expect(json(await run(withSession, SignInProvider.line))).toEqual({ AccessToken: 'standin:LINE:demo', Provider: 'LINE', register: false });
    expect(openDialog()).toBeNull();
  });

  it('passes the held Apple link to the Apple sign-in', async () => {
    // Both parts of the link win over the environment: "C" replaces "apple-client", and the https
    // redirect address replaces APPLE_AUTH_URL.
    session.appSettings = settings(null, 'https://a.example/auth?client_id=C&redirect_uri=https://r.example/cb');
    await run(withSession, SignInProvider.apple);
    const options = kit.platform.log().find((c) => c.port === 'appleSignIn')!.args[0];
    expect(options).toMatchObject({ webAuthenticationOptions: { clientId: 'C', redirectUri: 'https://r.example/cb' } });
  });

  // A closed chooser becomes code 10100, which counts as a cancel and picks the cancel text. The
  // 12500 message becomes 10125, which is no cancel and gets the general error text.
  it.each([
    ['a cancel', { kind: 'closed' } as const, 'Sign-in was cancelled.'],
    [
      'a provider failure',
      { kind: 'platformError', code: 'x', message: 'com.google.android.gms.common.api.ApiException: 12500' } as const,
      'Sign-in did not succeed. Please try again.',
    ],
  ])('shows the tips dialog for %s and gives nothing', async (_, outcome, text) => {
    kit.platform.socialSignInNext('google', outcome);
    expect(await run(withSession, SignInProvider.google)).toBeNull();
    const dialog = openDialog()!;
    expect(within(dialog).getByText('Tips')).toBeTruthy();
    expect(within(dialog).getByText(text)).toBeTruthy();
    // Both outcomes arrive as a SocialSignInError, and signInWithProvider reports only errors of
    // other kinds.
    expect(kit.platform.crashReports()).toEqual([]);
  });

  it('reports any other failure with the sign-in type, without tokens, then shows the error dialog', async () => {
    // The missing key throws outside Google's error mapping, so a plain MissingConfigurationError
    // reaches signInWithProvider and takes the reporting branch.
    setEnvironmentForTests(new Map(Object.entries({ ...ENV, WEB_GOOGLE_CLIENT_ID: undefined as never })));
    expect(await run(withSession, SignInProvider.google)).toBeNull();
    expect(within(openDialog()!).getByText('Sign-in did not succeed. Please try again.')).toBeTruthy();
    // The report is sent without being awaited, so it may still be under way when run returns; the
    // empty act gives it a turn to finish.
    await act(async () => {});
    const [report] = kit.platform.crashReports();
    expect(report!.information).toContain('Social media login failed');
    // The report uses the provider's name, "google", while the request carries its value,
    // "Google".
    expect(report!.information).toContain('SignIn Type: google');
    expect(report!.error).toContain('WEB_GOOGLE_CLIENT_ID');
  });

  it('gives nothing for SMS and Apple without a session holder, or with a closed one', async () => {
    expect(await run(withoutSession, SignInProvider.apple)).toBeNull();
    expect(await run(withoutSession, SignInProvider.sms)).toBeNull();
    // The closed session is still found in the scope; its isClosed flag is what turns the sign-in
    // away.
    session.close();
    expect(await run(withSession, SignInProvider.apple)).toBeNull();
    // Null without a dialog is what tells "not available" from a failure, which would have opened
    // one.
    expect(openDialog()).toBeNull();
    expect(kit.platform.log().filter((c) => c.port === 'appleSignIn')).toEqual([]);
    expect(navigator.currentLocation()).toBe('/landing');
  });
});

describe('SMS sign-in', () => {
  const sms = { countryCodeList: [{ id: '8000', country: 'HK', description: '852' }], userCountry: '', smsProvider: 'Server', alreadyHaveCodeBtn: true };

  // Each row trips a different part of the guard at the start of signInWithSms. Provider names are
  // matched with their case, so "server" yields no provider although "Server" does.
  it.each([
    ['no SMS settings', null],
    ['an empty country list', { ...sms, countryCodeList: [] }],
    ['no provider', { ...sms, smsProvider: 'server' }],
  ])('gives nothing without a page for %s', async (_, info) => {
    session.appSettings = settings(info);
    expect(await run(withSession, SignInProvider.sms)).toBeNull();
    expect(navigator.currentLocation()).toBe('/landing');
  });

  it('opens phone verification for a sign-in, "HK" for an empty country, and builds the request from the verified code', async () => {
    session.appSettings = settings(sms);
    let pending!: Promise<SocialMediaLoginRequest | null>;
    // The callback must not return the promise: act would then wait for a result that only comes
    // when the page is closed further down.
    act(() => {
      pending = signInWithProvider(withSession, SignInProvider.sms);
    });
    await screen.findByRole('main', { name: 'PhoneVerification' });
    expect(phoneArgs).toMatchObject({
      pageType: PhoneVerificationPageType.inputPhone,
      userCountry: 'HK',
      smsProvider: SMSProviderType.Server,
      smsFunc: SMSFunctionType.Login,
      alreadyHaveCodeBtn: true,
    });
    expect((phoneArgs!.countryCodeList as { country: string }[]).map((c) => c.country)).toEqual(['HK']);
    act(() => {
      // The result has to be a ValidateSmsCodeResponse to pass the instanceof check. It names no
      // other provider, so the request falls back to "Server" from the settings.
      navigator.currentPage()!.close(ValidateSmsCodeResponse.fromJson({ result: 1, access_token: 'A', phoneNo: '9', countryCode: '852' }));
    });
    expect(json(await pending)).toEqual({ AccessToken: 'A', Provider: 'Server', register: false, phoneNo: '9', countryCode: '852' });
  });

  it('gives nothing when the page is left without a verified code', async () => {
    session.appSettings = settings({ ...sms, userCountry: 'TW' });
    let pending!: Promise<SocialMediaLoginRequest | null>;
    act(() => {
      pending = signInWithProvider(withSession, SignInProvider.sms);
    });
    await screen.findByRole('main', { name: 'PhoneVerification' });
    // A country that is set goes through unchanged; "HK" only replaces an empty one.
    expect(phoneArgs?.userCountry).toBe('TW');
    act(() => {
      // Going back closes the page without a verified response, so the instanceof check fails and
      // the sign-in gives null without an error.
      navigator.systemBack();
    });
    expect(await pending).toBeNull();
  });
});
