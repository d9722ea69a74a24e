/*
 * Drives the real sign-up page and its controller through the five steps by button taps, with the
 * navigator, session and loading tables set up around them. The setup before a test builds a new
 * session, account fake and poller; mounting then wires them into a provider scope, so a test must
 * change a fake's answer before the tap that uses it. Taps move the steps on, and the checks read
 * the rendered page, the route, the recorded events and the session flag.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { Navigator, transitions, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { applyAppLocale } from '../i18n/translate.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { AppTypeItem } from '../records/appType.ts';
import { MemberProfileResponse } from '../records/profile.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { openEncryptedBox } from '../stores/encryptedBox.ts';
import { installAppTestKit, newSession } from '../test/appTestKit.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { recordLayoutMetrics, resetScreenScaleForTests } from '../ui/screenScale.ts';
import { ScreenScaleLayout } from '../ui/ScreenScaleLayout.tsx';
import SignUpPage from './SignUpPage.tsx';

// The page's own reactions, on fake repositories: the entry into the home tabs and the skip-reload
// flag of a failed account creation.
const Root = () => <main aria-label="Root" />;
/**
 * The single language gives the last step its "English" button. The fake profile brings no
 * languages, so a test has to tap it before saving.
 */
const TABLES = [new AppTypeItem({ type: 'language', id: '1', description: 'English' })];
/**
 * The token fields let the answer pass the controller's hasCompleteToken check; a refused answer
 * would end the registration before step 4.
 */
const COMPLETE = { access_token: 'A', token_type: 'Bearer', expires_in: 3600, refresh_token: 'R' };
/**
 * A function, so each failing call throws its own error. It is not an API result error, so the
 * controller takes the errorStateOf branch, whose state carries the retry, and not the refused
 * state.
 */
const networkFailure = () =>
  new HttpClientError({ type: 'connectionTimeout', error: new NetworkRetryError('No Internet', 704), request: { path: '/api/x' } as never });

let fake: FakeControls;
let session: AppSessionController;
let account: { socialMediaLogin: ReturnType<typeof vi.fn>; getSignInData: ReturnType<typeof vi.fn>; editProfile: ReturnType<typeof vi.fn> };
let poller: { restartPolling: ReturnType<typeof vi.fn> };

/**
 * The defaults let a test tap straight through to the account creation. Name, birthday and gender
 * all come prefilled, and the gender is preselected only because its text equals the description
 * of a listed option. Without any of the three the controller's register handler returns silently
 * and step 4 never shows.
 */
async function mount(genders = [{ type: 'Gender', id: 'f', description: 'female' }], gender = 'female') {
  const response = LoginInfo.fromJson({ name: 'Amy', birthday: '1990-03-07', gender, genderList: genders });
  const request = new SocialMediaLoginRequest({ AccessToken: 'standin:Google:new', Provider: 'Google', register: true });
  const routes: RouteDef[] = [
    { name: 'SignUp', path: '/signUp', page: () => <SignUpPage args={{ request, response }} />, transition: transitions.none },
    { name: 'Root', path: '/root', page: Root, transition: transitions.none },
  ];
  // The profile holds a pkey and no choices, so nothing is preselected for occupation, interests
  // or languages. The same pkey is expected later in the completion event.
  const member = { fetchMemberProfile: vi.fn(async () => MemberProfileResponse.fromJson({ memberProfileView: { memberInfo: { pkey: '2001' } } })) };
  const scope = new ProviderScope()
    .provide(AppSessionController, session)
    .provide(AccountRepository, account as unknown as AccountRepository)
    .provide(MemberRepository, member as unknown as MemberRepository)
    .provide(AppGeneralRepository, { loadAppTypeItems: vi.fn(async () => TABLES) } as unknown as AppGeneralRepository)
    .provide(UnreadCountController, poller as unknown as UnreadCountController)
    .provide(DrawingRepository, new DrawingRepository());
  const navigator = new Navigator({ routes, initialRoute: 'SignUp' });
  const tree = (
    <ScreenScaleLayout>
      <NavigatorHost navigator={navigator} scope={scope} />
    </ScreenScaleLayout>
  );
  await act(async () => {
    render(tree);
  });
  return navigator;
}

const page = () => screen.getByRole('main', { name: 'SignUp' });
const tapNext = () => act(() => fireEvent.click(within(page()).getByRole('button', { name: 'Next' })));
/**
 * Counts from 1, while the controller's stepIndex counts from 0: index 2, the gender step, reads
 * "STEP 3/5". It polls because leaving that step waits for several asynchronous calls.
 */
const stepShown = (n: number) => vi.waitFor(() => expect(within(page()).getByText(`STEP ${n}/5`)).toBeTruthy());

beforeEach(async () => {
  ({ platform: fake } = await installAppTestKit());
  await openEncryptedBox();
  recordLayoutMetrics(300, 600);
  resetPresenterGuardsForTests();
  await applyAppLocale(LOCALE_EN);
  session = newSession({ start: false }).session;
  // The happy path, from which single tests override one call. The listing interval (95) differs
  // from the chat interval (30), so a check on the poller can tell which one was used.
  account = {
    socialMediaLogin: vi.fn(async () => LoginInfo.fromJson(COMPLETE)),
    getSignInData: vi.fn(async () =>
      SignInDataResponse.fromJson({
        result: 1,
        defaultListing: 'Dating',
        appTypeList: { refreshInterval: { chat: '30', listing: '95' } },
        loginInfo: { memberInfo: { pkey: '2001' } },
      }),
    ),
    editProfile: vi.fn(async () => ({})),
  };
  poller = { restartPolling: vi.fn() };
});
// Unmounts the page before closing the session it was given.
afterEach(() => {
  cleanup();
  session.close();
  resetScreenScaleForTests();
});

describe('SignUpPage', () => {
  it('shows a column per gender option in list order; a gender neither female nor male gets the male card and the female placeholder', async () => {
    const genders = ['male', 'female', 'other'].map((description, i) => ({ type: 'Gender', id: String(i), description }));
    await mount(genders, 'other');
    await tapNext();
    await stepShown(2);
    await tapNext();
    await stepShown(3);
    const columns = ['male', 'female', 'other'].map((name) => {
      // Each gender name labels two buttons, the card first and its mark second, so the
      // destructuring depends on their order in the page.
      const [card, mark] = within(page()).getAllByRole('button', { name });
      return [
        name,
        card!.getAttribute('aria-pressed'),
        mark!.getAttribute('aria-pressed'),
        /signup_(fe)?male/.exec(card!.querySelector('img')?.getAttribute('src') ?? '')?.[0],
      ];
    });
    expect(columns).toEqual([
      ['male', 'false', 'false', 'signup_male'],
      ['female', 'false', 'false', 'signup_female'],
      ['other', 'true', 'true', 'signup_male'],
    ]);
    // In list order, a card and its mark per column.
    const order = within(page())
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((name) => name !== 'Next');
    // Only "Next" is filtered out, so an extra button on this step would fail the check too.
    expect(order).toEqual(['male', 'male', 'female', 'female', 'other', 'other']);
    await tapNext();
    await stepShown(4);
    const photo = within(page()).getAllByRole('button', { name: 'Upload' })[0];
    expect(photo!.querySelector('img')?.getAttribute('src')).toMatch(/profile_female/);
  });

  it('after the saved details: the completion log, the poller on the default listing interval, then the home tabs', async () => {
    const navigator = await mount();
    await tapNext();
    await stepShown(2);
    await tapNext();
    await stepShown(3);
    await tapNext();
    await stepShown(4);
    await act(() => fireEvent.click(within(page()).getByRole('button', { name: 'Skip' })));
    await stepShown(5);
    // With no language chosen, the controller stops at its languages-empty state and never calls
    // editProfile.
    await act(() => fireEvent.click(within(page()).getByRole('button', { name: 'English' })));
    await tapNext();
    await vi.waitFor(() => expect(navigator.currentLocation()).toBe('/root'));
    expect(poller.restartPolling).toHaveBeenCalledWith(95);
    expect(fake.events().find((e) => e.name === 'CompletedRegisterFlow')?.parameters.member_pkey).toBe('2001');
  });

  it('a failed account creation clears the skip-reload flag; a failed save of the details leaves it', async () => {
    session.skipReloadOnResume = true;
    // Fails the first call only; the retry gets the complete token from the default fake.
    account.socialMediaLogin.mockImplementationOnce(async () => {
      throw networkFailure();
    });
    await mount();
    await tapNext();
    await stepShown(2);
    await tapNext();
    await stepShown(3);
    await tapNext();
    await vi.waitFor(() => expect(screen.getByRole('dialog', { name: /Network Error/ })).toBeTruthy());
    expect(session.skipReloadOnResume).toBe(false);
    // Retry adds the register event again. The first attempt threw before the controller marked
    // itself registered, so the second one runs in full and reaches step 4.
    await act(() => fireEvent.click(within(screen.getByRole('dialog', { name: /Network Error/ })).getByRole('button', { name: 'Retry' })));
    await stepShown(4);

    // Set again because the failed creation cleared it; otherwise the last check could not show
    // that this failure leaves it alone.
    session.skipReloadOnResume = true;
    account.editProfile.mockImplementationOnce(async () => {
      throw networkFailure();
    });
    await act(() => fireEvent.click(within(page()).getByRole('button', { name: 'Skip' })));
    await stepShown(5);
    await act(() => fireEvent.click(within(page()).getByRole('button', { name: 'English' })));
    await tapNext();
    // Waiting for the dialog first makes sure the failure has reached the page before the
    // unchanged flag is read.
    await vi.waitFor(() => expect(screen.getByRole('dialog', { name: /Network Error/ })).toBeTruthy());
    expect(session.skipReloadOnResume).toBe(true);
  });
});
