/*
 * Mounts the phone verification page on a real navigator and drives it through its buttons, with a
 * mocked repository and a fake platform whose answers the tests release by hand. Each test gets a
 * new session, repository and platform from beforeEach, and mount puts them in the scope the page
 * reads from. Most cases then type a number, press Next Step and look at the session's
 * skipReloadOnResume flag, the open dialogs or the code step. The remaining ones call small pure
 * functions directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { clock } from '../core/clock.ts';
import { Navigator, transitions, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { applyAppLocale } from '../i18n/translate.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { PhoneAuthError } from '../platform/ports/phoneAuth.ts';
import { CountryCodeItem, ValidateSmsCodeResponse } from '../records/countryCode.ts';
import { PhoneVerificationPageType, SMSFunctionType, SMSProviderType } from '../records/enums.ts';
import { SendSmsCodeResponse } from '../records/phoneVerification.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { installAppTestKit, newSession } from '../test/appTestKit.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { resetPresenterGuardsForTests, showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { recordLayoutMetrics, resetScreenScaleForTests } from '../ui/screenScale.ts';
import { ScreenScaleLayout } from '../ui/ScreenScaleLayout.tsx';
import { isIntegerText } from './isIntegerText.ts';
import PhoneVerificationPage, { cloudFailureText, preselectedCountryCode } from './PhoneVerificationPage.tsx';
import { PhoneVerificationRepository } from './PhoneVerificationRepository.ts';

// The page's own reactions on a fake repository and the fake cloud platform: the skip-reload flag
// of the cloud path, the countdown's start values and the phone step's input rules.
const HK = new CountryCodeItem({ id: '8000', country: 'HK', description: '852' });
/**
 * Stands first in mount's default list while the member's country is HK, so a match by country and
 * the fall-back to the first item give different results.
 */
const TW = new CountryCodeItem({ id: '8001', country: 'TW', description: '886' });

let fake: FakeControls;
let session: AppSessionController;
let repository: { sendSmsCode: ReturnType<typeof vi.fn>; validateSmsCode: ReturnType<typeof vi.fn> };
let navigator: Navigator;

const Home = () => <main aria-label="Home" />;

/**
 * Needs the session and repository made in beforeEach. Opens straight on the phone step, with the
 * intro skipped, and pushes the page over Home so that closing it has somewhere to return to.
 */
async function mount({ list = [TW, HK], provider = SMSProviderType.Server } = {}) {
  const args = {
    pageType: PhoneVerificationPageType.inputPhone,
    countryCodeList: list,
    userCountry: 'HK',
    smsProvider: provider,
    smsFunc: SMSFunctionType.Login,
    alreadyHaveCodeBtn: true,
    content: null,
    icon: null,
  };
  const routes: RouteDef[] = [
    { name: 'Home', path: '/home', page: Home, transition: transitions.none },
    { name: 'PhoneVerification', path: '/phoneVerification', page: () => <PhoneVerificationPage args={args} />, transition: transitions.none },
  ];
  const scope = new ProviderScope()
    .provide(AppSessionController, session)
    .provide(PhoneVerificationRepository, repository as unknown as PhoneVerificationRepository)
    .provide(DrawingRepository, new DrawingRepository());
  navigator = new Navigator({ routes, initialRoute: 'Home' });
  await act(async () => {
    render(
      <ScreenScaleLayout>
        <NavigatorHost navigator={navigator} scope={scope} />
      </ScreenScaleLayout>,
    );
  });
  let result: Promise<unknown> = Promise.resolve();
  // Pushed inside act, so the page's first render and effects are done before the test goes on.
  // The promise is kept, not awaited, because it would hold the test until the page closes.
  await act(async () => {
    result = navigator.push('PhoneVerification', args);
  });
  // Wrapped: the page's result settles only when it closes.
  return { result };
}

const page = () => screen.getByRole('main', { name: 'PhoneVerification' });
/**
 * A zero timer fires after the promise callbacks already queued, so replies of the mocked
 * repository have reached the page when this returns.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Looks inside the page unless told otherwise; buttons of a dialog are found by passing the
 * dialog. The default is worked out at each call, so it fails if the page is no longer there.
 */
async function tap(name: string | RegExp, within_: HTMLElement = page()) {
  await act(async () => fireEvent.click(within(within_).getByRole('button', { name })));
  await settle();
}
/**
 * With the default reply, which names Firebase, this ends in the cloud path although mount asked
 * for Server.
 */
async function askForCode(number = '91234567') {
  await act(async () => fireEvent.change(within(page()).getByRole('textbox', { name: 'Phone number' }), { target: { value: number } }));
  await tap('Next Step');
}
const dialogs = () => screen.queryAllByRole('dialog');

beforeEach(async () => {
  ({ platform: fake } = await installAppTestKit());
  recordLayoutMetrics(300, 600);
  resetPresenterGuardsForTests();
  // The assertions look for English texts, so the locale has to be in place before anything
  // renders.
  await applyAppLocale(LOCALE_EN);
  session = newSession({ start: false }).session;
  // New mocks for each test, so a reply replaced by one test does not reach the next. The empty
  // message keeps the tips dialog away from the code step.
  repository = {
    sendSmsCode: vi.fn(async () => new SendSmsCodeResponse({ result: 1, message: '', canResend: true, provider: SMSProviderType.Firebase })),
    validateSmsCode: vi.fn(async () => new ValidateSmsCodeResponse({ result: 1 })),
  };
});
afterEach(() => {
  // Unmounts while the session is still open, so the page's own clean-up still has a live session
  // to work on.
  cleanup();
  session.close();
  resetScreenScaleForTests();
});

describe('the skip-reload flag of the cloud path', () => {
  it('is set while the platform verifies and cleared when its code is sent', async () => {
    // Holding the answer opens a gap between the start of the verification and its result, in
    // which the flag can be seen as true.
    fake.phoneAuthNext({ kind: 'hold' });
    await mount();
    await askForCode();
    expect(session.skipReloadOnResume).toBe(true);
    await act(async () => void fake.phoneAuthFire(0, 'codeSent'));
    expect(session.skipReloadOnResume).toBe(false);
    // Queries by role skip aria-hidden content, and the steps not showing are hidden that way, so
    // finding the heading proves that the pager has moved.
    expect(within(page()).getByRole('heading', { name: 'Enter verification code' })).toBeTruthy();
  });

  // The last column is the dialog text, or null when no dialog may open. A failure needs a
  // platform message to be shown at all: null stays silent, while 'bad' opens a dialog whose text
  // comes from the error code instead.
  it.each([
    ['a failure without a message', { failed: 'internal-error', message: null }, null],
    ['a time-out', 'timeout' as const, null],
    ['a refused number, once its dialog is closed', { failed: 'invalid-phone-number', message: 'bad' }, 'Invalid Phone Number'],
  ])('is cleared after %s', async (_, event, text) => {
    fake.phoneAuthNext({ kind: 'hold' });
    await mount();
    await askForCode();
    await act(async () => void fake.phoneAuthFire(0, event));
    await settle();
    if (text) {
      // The flag outlasts the platform's answer here: it is cleared when the dialog's promise
      // settles, which takes the press on OK.
      expect(session.skipReloadOnResume).toBe(true);
      const dialog = screen.getByRole('dialog', { name: 'Tips' });
      expect(within(dialog).getByText(text)).toBeTruthy();
      await tap('OK', dialog);
    } else {
      expect(dialogs()).toEqual([]);
    }
    expect(session.skipReloadOnResume).toBe(false);
  });

  it('is cleared when the failure dialog cannot show because another dialog is open', async () => {
    fake.phoneAuthNext({ kind: 'hold' });
    await mount();
    await askForCode();
    // Opened on the same navigator before the platform fails, so the page's own failure dialog
    // finds the place taken.
    act(() => void showSingleDialog({ navigator }, () => <AppAlertDialog message="Another" />));
    await settle();
    await act(async () => void fake.phoneAuthFire(0, { failed: 'too-many-requests', message: 'slow down' }));
    await settle();
    expect(screen.queryByText('Too many attempts. Please try again later.')).toBeNull();
    expect(session.skipReloadOnResume).toBe(false);
  });

  it('is cleared when the member leaves the page before the platform answers, and a late answer changes nothing', async () => {
    fake.phoneAuthNext({ kind: 'hold' });
    const { result } = await mount();
    await askForCode();
    expect(session.skipReloadOnResume).toBe(true);
    await tap('Back');
    await settle();
    // Leaving from the phone step closes the page without a value, which is what the caller sees
    // as undefined.
    expect(await result).toBeUndefined();
    expect(session.skipReloadOnResume).toBe(false);
    // The answer arrives after the page is gone; the controller's whileOpen wrapper drops it, so
    // the flag stays false and no page comes back.
    await act(async () => void fake.phoneAuthFire(0, 'codeSent'));
    expect(session.skipReloadOnResume).toBe(false);
    expect(screen.queryByRole('main', { name: 'PhoneVerification' })).toBeNull();
  });
});

describe('the resend countdown', () => {
  it.each([
    ['a reply without resendSec starts at 120', { canResend: true }, 'You can ask again in 120 seconds.'],
    ['a reply that does not allow a resend has no countdown', { canResend: false, resendSec: 30 }, null],
  ])('%s', async (_, reply, text) => {
    // These replies name no provider, so the request keeps Server and the code step opens at once
    // without the platform.
    repository.sendSmsCode.mockResolvedValue(new SendSmsCodeResponse({ result: 1, ...reply }));
    await mount();
    await askForCode();
    const link = within(page()).queryByRole('button', { name: 'Send the code again' });
    if (text) {
      // The link is there from the start but disabled while the seconds run; without permission to
      // resend it is missing altogether, even though that reply has resendSec 30.
      expect(within(page()).getByText(text)).toBeTruthy();
      expect(link).toHaveProperty('disabled', true);
    } else {
      expect(link).toBeNull();
    }
  });
});

describe('the countdown timer', () => {
  it('is cancelled when the member leaves the page', async () => {
    repository.sendSmsCode.mockResolvedValue(new SendSmsCodeResponse({ result: 1, canResend: true, resendSec: 60 }));
    const started = vi.spyOn(clock, 'setInterval');
    const cleared = vi.spyOn(clock, 'clearInterval');
    await mount();
    await askForCode();
    expect(started).toHaveBeenCalledTimes(1);
    // The handle the page got from its one interval, kept to show that this very timer is
    // cancelled and not just some other.
    const handle = started.mock.results[0]!.value;
    // Two presses are needed: the first goes from the code step to the phone step, the second
    // closes the page.
    await tap('Back');
    await tap('Back');
    await settle();
    expect(screen.queryByRole('main', { name: 'PhoneVerification' })).toBeNull();
    expect(cleared).toHaveBeenCalledWith(handle);
    started.mockRestore();
    cleared.mockRestore();
  });
});

describe('the phone step', () => {
  it('with an empty dialling-code list both buttons show the code error and send nothing', async () => {
    await mount({ list: [] });
    expect(within(page()).getByRole('textbox', { name: 'Country Code' })).toHaveProperty('value', '');
    for (const button of ['Next Step', 'I already have a code']) {
      await act(async () => fireEvent.change(within(page()).getByRole('textbox', { name: 'Phone number' }), { target: { value: '91234567' } }));
      await tap(button);
      const dialog = screen.getByRole('dialog', { name: 'Tips' });
      expect(within(dialog).getByText('Please choose a country code.')).toBeTruthy();
      await tap('OK', dialog);
      // Waits until the dialog is gone, or the second pass could find the first button's dialog
      // and prove nothing.
      await vi.waitFor(() => expect(dialogs()).toEqual([]));
    }
    expect(repository.sendSmsCode).not.toHaveBeenCalled();
  });

  it.each([
    ["the member's country", [TW, HK], 'HK', HK],
    ['the first item when none matches', [TW, HK], 'JP', TW],
    ['none for an empty list', [], 'HK', null],
  ])('pre-selects %s', (_, list, country, expected) => {
    // Compares by identity: the result must be the list's own item, not an equal copy.
    expect(preselectedCountryCode(list, country)).toBe(expected);
  });

  // A leading minus passes, a leading plus does not; an empty text, an inner space and a letter
  // are refused.
  it.each([
    ['123', true],
    ['-123', true],
    ['1 2', false],
    ['', false],
    ['+1', false],
    ['12a', false],
  ])('isIntegerText(%j) is %s', (text, expected) => {
    expect(isIntegerText(text)).toBe(expected);
  });
});

describe('cloudFailureText', () => {
  // The last row's code has no text of its own, so the platform's message comes through unchanged;
  // the others must replace it.
  it.each([
    ['invalid-phone-number', 'Invalid Phone Number'],
    ['invalid-verification-code', 'Invalid verification code'],
    ['web-context-cancelled', 'Cancelled'],
    ['too-many-requests', 'Too many attempts. Please try again later.'],
    ['quota-exceeded', 'The platform said no'],
  ])('%s: %s', (code, text) => {
    expect(cloudFailureText(new PhoneAuthError(code, 'The platform said no'))).toBe(text);
  });
});
