/*
 * Renders the landing page in a navigator with its own provider scope and checks which sign-in
 * buttons it offers, where its controls lead and what a failed sign-in shows. Tests go through
 * mount, which puts the settings on the shared session before rendering, so the first paint
 * already has its button lists. The session is made afresh before a test and closed after it, once
 * the rendered tree is gone. Locale, layout size and dialog guards outlive a single test, so the
 * hooks set them again each time.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { installAppTestKit, newSession } from '../test/appTestKit.ts';
import { Navigator, transitions, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN, LOCALE_ZH_HANT } from '../i18n/locales.ts';
import { applyAppLocale } from '../i18n/translate.ts';
import { AppSettingsResponse } from '../records/appGeneral.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { recordLayoutMetrics, resetScreenScaleForTests } from '../ui/screenScale.ts';
import { setEnvironmentForTests } from '../platform/env.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { SocialSignInError } from './SocialSignInError.ts';
import LandingPage from './LandingPage.tsx';

/**
 * The terms route is a bare stub, since the test that goes there checks the location and not the
 * page.
 */
const routes: RouteDef[] = [
  { name: 'Landing', path: '/landing', page: LandingPage, transition: transitions.none },
  { name: 'TermsAndConditions', path: '/tnc', page: () => <main aria-label="Terms" />, transition: transitions.none },
];

let session: AppSessionController;

/**
 * Passing null leaves the sign-in settings out altogether, while an empty object gives settings
 * that hold neither list. The account parameter lets a test replace a repository method before the
 * page builds its controller from the scope.
 */
async function mount(lists: { main?: unknown; sub?: unknown } | null, account = new AccountRepository()) {
  session.appSettings = AppSettingsResponse.fromJson(lists === null ? {} : { signInInfo: { signInInfo: lists } });
  const scope = new ProviderScope()
    .provide(AppSessionController, session)
    .provide(AccountRepository, account)
    .provide(AppGeneralRepository, new AppGeneralRepository());
  const navigator = new Navigator({ routes, initialRoute: 'Landing' });
  // The async act also flushes effects and promise callbacks that the first render starts, so the
  // queries that follow see a settled page.
  await act(async () => {
    render(<NavigatorHost navigator={navigator} scope={scope} />);
  });
  return navigator;
}

const page = () => screen.getByRole('main');
/**
 * Gives the names in document order, so comparing the array checks the order of the buttons as
 * well as their presence. An aria-label wins over the text content.
 */
const buttonNames = (within_: HTMLElement) =>
  within(within_)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

beforeEach(async () => {
  await installAppTestKit();
  recordLayoutMetrics(300, 600);
  resetPresenterGuardsForTests();
  // Awaited so that the English texts are in place before a render. It also undoes the switch to
  // Chinese that one test makes.
  await applyAppLocale(LOCALE_EN);
  session = newSession({ start: false }).session;
});
// The tree is unmounted first because the page listens to the session; closing the session before
// that would leave a mounted listener on a closed object.
afterEach(() => {
  cleanup();
  session.close();
  resetScreenScaleForTests();
});

describe('LandingPage', () => {
  it('shows a button per "main" text that names a provider, in order, and the terms line', async () => {
    // Four texts give two buttons: "Foo" names no provider, "sms" gets no button of its own, and
    // "apple" is matched despite its lower case.
    await mount({ main: ['LINE', 'Foo', 'apple', 'sms'], sub: [] });
    expect(buttonNames(page())).toEqual(['Continue with Line', 'Continue with Apple', 'Terms & Conditions']);
    expect(within(page()).getByRole('img', { name: 'Tavix' })).toBeTruthy();
    expect(within(page()).getByText('MEET SOMEONE NEW')).toBeTruthy();
    expect(page().textContent).toContain('By signing in you agree to the Terms & Conditions.');
  });

  it.each([
    ['empty lists', { main: [], sub: [] }],
    ['no lists', {}],
    ['no sign-in settings', null],
  ])('shows logo, title and terms only for %s', async (_, lists) => {
    await mount(lists);
    expect(buttonNames(page())).toEqual(['Terms & Conditions']);
  });

  it('offers "More" for a "sub" list; its sheet shows every method, the SMS link and the terms, and closes by its icon', async () => {
    const navigator = await mount({ main: ['Google'], sub: ['SMS', 'LINE'] });
    expect(buttonNames(page())).toEqual(['Continue with Google', 'More', 'Terms & Conditions']);
    void act(() => fireEvent.click(within(page()).getByRole('button', { name: 'More' })));
    const sheet = screen.getByRole('dialog', { name: 'More' });
    // The sheet lists "main" before "sub". SMS comes first in "sub" but appears after Line,
    // because it is drawn as a separate link below the provider buttons.
    expect(buttonNames(sheet)).toEqual(['Close', 'Continue with Google', 'Continue with Line', 'Sign in with your phone number', 'Terms & Conditions']);
    void act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Close' })));
    expect(navigator.entries.filter((e) => e.kind === 'modal')).toHaveLength(0);
  });

  it('leaves the SMS link out of the sheet when "sub" does not name SMS', async () => {
    await mount({ main: [], sub: ['Facebook'] });
    void act(() => fireEvent.click(within(page()).getByRole('button', { name: 'More' })));
    expect(buttonNames(screen.getByRole('dialog', { name: 'More' }))).toEqual(['Close', 'Continue with Facebook', 'Terms & Conditions']);
  });

  it('opens the terms page from the terms line', async () => {
    const navigator = await mount({ main: [], sub: [] });
    void act(() => fireEvent.click(within(page()).getByRole('button', { name: 'Terms & Conditions' })));
    expect(navigator.currentLocation()).toBe('/tnc');
  });

  it('uses the brand font for the title in English only, and the Chinese sizes in Chinese', async () => {
    await mount({ main: ['Google'], sub: [] });
    const title = () => screen.getByRole('heading');
    expect(title().hasAttribute('data-brand-font')).toBe(true);
    expect(page().querySelector('p')!.hasAttribute('data-chinese')).toBe(false);
    // The locale changes while the page stays mounted, so this also checks that the page renders
    // again by itself. The lookups are functions so that they read the current elements.
    await act(() => applyAppLocale(LOCALE_ZH_HANT));
    expect(title().hasAttribute('data-brand-font')).toBe(false);
    expect(page().querySelector('p')!.hasAttribute('data-chinese')).toBe(true);
    expect(buttonNames(page())[0]).toBe('使用 Google 繼續');
  });

  it('shows a failed sign-in as "Sign-in failed" with the code and the sign-in endpoint in its reference, and hides the overlay', async () => {
    setEnvironmentForTests(
      new Map([
        ['AOS_GOOGLE_CLIENT_ID', 'a'],
        ['WEB_GOOGLE_CLIENT_ID', 'w'],
      ]),
    );
    const account = new AccountRepository();
    // Replaced on the instance, so the tap still goes through the provider's own step first and
    // the failure comes from the login that follows it.
    account.socialMediaLogin = async () => {
      throw new SocialSignInError(10000);
    };
    await mount({ main: ['Google'], sub: [] }, account);
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Continue with Google' })));
    // The dialog comes from a module that is loaded on demand, so the test waits for it instead of
    // expecting it straight after the tap.
    const dialog = await screen.findByRole('dialog', { name: 'Sign-in failed' });
    expect(within(dialog).getByText('Please try again.')).toBeTruthy();
    // 10000 is the code thrown above. The twelve closing digits are matched by shape alone, as
    // their value is not fixed by the test.
    expect(within(dialog).getByText(/^\(REF: LI-10000-1502-\d{12}\)$/)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
