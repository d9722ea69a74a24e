/*
 * Drives the network-error and server-refusal dialogs through a mounted navigator and checks what
 * the member sees and what the taps set off. Errors are built by hand and handed over inside act;
 * the open dialog is then read from the DOM. Side effects land in two module-level recorders, one
 * filled by a mocked crash-report module and one by a registered popup dispatcher. Both recorders
 * and the one-at-a-time dialog guard outlive a test, so they are reset before each one.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../core/providers.ts';
import { mergeBuiltInTranslations } from '../../i18n/translate.ts';
import { useFakePlatform } from '../../test/fakePlatform.ts';
import { AppAlertDialog } from '../dialogs/AppAlertDialog.tsx';
import { resetPresenterGuardsForTests, showSingleDialog } from '../dialogs/presenters.tsx';
import { mountDialogHarness, openDialogs, openedWith, settle } from '../testing/dialogHarness.tsx';
import { resetScreenScaleForTests } from '../screenScale.ts';
import { registerRedirectPopups, runApiErrorRedirect, showApiErrorDialog } from './apiErrorDialog.tsx';
import { ApiResultError, FormatError, NetworkAuthError, NetworkError, NetworkRequestError, NetworkRetryError } from '../../api/errors.ts';
import { HttpClientError, type RequestOptions } from '../../api/http/types.ts';
import { showNetworkErrorDialog, showSessionNetworkError, type ErrorDialogContext } from './networkErrorDialog.tsx';
import { SessionReset } from '../../api/sessionReset.ts';

/**
 * vi.mock is moved above the imports; vi.hoisted moves this array up with it, so the mock's
 * function can close over it.
 */
const reported = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../services/crashReports.ts', () => ({
  reportResponseException: async (...args: unknown[]) => {
    // The whole argument list is kept as one entry, so a test can compare the error and its
    // options together.
    reported.push(args);
  },
}));
const popupsAsked: unknown[][] = [];
// The popup feature registers its dispatcher at the app root; here a recorder stands in.
registerRedirectPopups(async (_context, kind, options) => {
  // The context is left out, so an entry is the kind, the refusal's payload and the feature, in
  // that order.
  popupsAsked.push([kind, options.data, options.featureKind]);
});

beforeAll(async () => {
  await mergeBuiltInTranslations();
});
beforeEach(() => {
  // The arrays are emptied in place because the mock and the dispatcher keep pushing to these same
  // objects.
  reported.length = 0;
  popupsAsked.length = 0;
  // A single dialog still counted as open from an earlier test would make the next one be dropped.
  resetPresenterGuardsForTests();
});
afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

/**
 * Puts the inner error where the dialog looks for it, inside an HttpClientError. The fixed stack
 * lets the report test compare it literally, and the path can be changed for the reference number.
 */
function httpError(inner: unknown, path = '/api/Message/Listing') {
  return new HttpClientError({ type: 'connectionError', request: { path } as RequestOptions, error: inner, message: 'failed', stack: 'the stack' });
}

/**
 * Buttons are listed in document order and include the close icon under its aria-label, which is
 * why "Close" comes before "Retry" or "OK" in the expectations.
 */
const dialogText = (dialog: HTMLElement) => ({
  title: dialog.getAttribute('aria-labelledby') ? document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent : null,
  message: dialog.querySelector<HTMLElement>('.message')?.textContent,
  reference: dialog.querySelector<HTMLElement>('.reference')?.textContent,
  buttons: within(dialog)
    .queryAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label')),
});

/**
 * Waiting for run does not wait for the dialog to be closed, only until it has been asked for;
 * settle then lets it appear. The dialog is undefined when nothing opened, and the "shows nothing"
 * tests rely on that.
 */
async function show(run: (context: ReturnType<typeof mountDialogHarness>['home']) => Promise<void>, scope?: ProviderScope) {
  const harness = mountDialogHarness({ scope });
  await act(async () => run(harness.home));
  await settle();
  return { ...harness, dialog: openDialogs()[0] };
}

describe('showNetworkErrorDialog', () => {
  it('retry kind with a retry action: the text, the reference, the close icon and "Retry", which closes before it retries', async () => {
    // Starting as undefined keeps "retry never ran" apart from "retry ran with the dialog already
    // closed", which is false.
    let dialogOpenAtRetry: boolean | undefined;
    // Runs on the tap, once `shown` is there.
    const retry = vi.fn(async () => {
      // Asks the navigator's own entries instead of the DOM, so the answer does not depend on a
      // render having happened.
      dialogOpenAtRetry = shown.navigator.entries.some((e) => e.kind === 'modal');
    });
    const shown = await show((home) => showNetworkErrorDialog(home, httpError(new NetworkRetryError('No Internet', 704)), retry));
    const { dialog } = shown;
    const text = dialogText(dialog!);
    expect(text.title).toBe('Network Error');
    expect(text.message).toBe('No network connection, please try again later.\n[ErrorCode: 704]');
    expect(text.reference).toMatch(/^\(REF: U-704-2001-\d{12}\)$/);
    expect(text.buttons).toEqual(['Close', 'Retry']);

    await act(async () => within(dialog!).getByRole('button', { name: 'Retry' }).click());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(dialogOpenAtRetry).toBe(false);
  });

  it('retry kind: the close icon closes without retrying', async () => {
    const retry = vi.fn();
    const { dialog } = await show((home) => showNetworkErrorDialog(home, httpError(new NetworkRetryError('Connect Timeout', 601)), retry));
    await act(async () => within(dialog!).getByRole('button', { name: 'Close' }).click());
    expect(openDialogs()).toHaveLength(0);
    expect(retry).not.toHaveBeenCalled();
  });

  it('is not closed by a barrier tap', async () => {
    const { dialog } = await show((home) => showNetworkErrorDialog(home, httpError(new NetworkRetryError('No Internet', 704))));
    act(() => (dialog!.closest('[data-entry]')!.querySelector('.barrier') as HTMLElement).click());
    expect(openDialogs()).toHaveLength(1);
  });

  // Only the retry kind carries the close icon. Code -1 is shown without an [ErrorCode] line. Code
  // 705 is a NetworkRequestError in spite of its text, so it gets a dialog, while a FormatError
  // inside an HTTP error shows nothing.
  it.each([
    [
      'retry kind without a retry action',
      new NetworkRetryError('No Internet', 704),
      ['Close', 'OK'],
      'No network connection, please try again later.\n[ErrorCode: 704]',
    ],
    ['request kind 403', new NetworkRequestError('Error 403', 403), ['OK'], 'Connection error. Please try again later.\n[ErrorCode: 403]'],
    ['plain -1', new NetworkError('Unknown Error', -1), ['OK'], 'Unknow error, Please try again later.'],
    ['format error 705', new NetworkRequestError('Response Format Error', 705), ['OK'], 'Data transmission error, please try again.\n[ErrorCode: 705]'],
  ])('%s', async (_, inner, buttons, message) => {
    const { dialog } = await show((home) => showNetworkErrorDialog(home, httpError(inner)));
    expect(dialogText(dialog!)).toMatchObject({ buttons, message });
  });

  it('code -1 puts two dashes in a row in the reference', async () => {
    const { dialog } = await show((home) => showNetworkErrorDialog(home, httpError(new NetworkError('Unknown Error', -1), '/api/Draw/CheckSendDrawRight')));
    // The code is joined as it is: "U-" followed by "-1" gives "U--1". Nothing stands between the
    // code and the twelve digits here, unlike "U-704-2001-" above.
    expect(dialogText(dialog!).reference).toMatch(/^\(REF: U--1-\d{12}\)$/);
  });

  it("the other kinds' OK reports the error with its stack and the fixed information, then closes", async () => {
    const error = httpError(new NetworkRequestError('Error 403', 403));
    const { dialog } = await show((home) => showNetworkErrorDialog(home, error));
    await act(async () => within(dialog!).getByRole('button', { name: 'OK' }).click());
    // One entry proves a single report, and it holds the HTTP error itself, not the NetworkError
    // inside it.
    expect(reported).toEqual([[error, { stack: 'the stack', information: ['Http network connect failed'] }]]);
    expect(openDialogs()).toHaveLength(0);
  });

  // Both layers are needed for a dialog: an HttpClientError outside and a NetworkError inside.
  // Each row breaks one of them, and the retry action passed along makes no difference.
  it.each([
    ['an HTTP error without a NetworkError inside', httpError(new FormatError('bad'))],
    ['an HTTP error without an inner error', httpError(undefined)],
    ['a bare NetworkError', new NetworkRetryError('No Internet', 704)],
    ['an API refusal', new ApiResultError({ message: 'no', resultDict: {} })],
  ])('shows nothing for %s', async (_, error) => {
    const { dialog } = await show((home) => showNetworkErrorDialog(home, error, vi.fn()));
    expect(dialog).toBeUndefined();
  });

  describe('auth kind', () => {
    // Provides a session reset that stays pending until finish is called, so a test can look at
    // the screen while the reset is under way.
    function resettingScope(log: string[]) {
      let finish!: () => void;
      const reset = new SessionReset(async () => {
        log.push('reset started');
        await new Promise<void>((resolve) => (finish = resolve));
        log.push('reset done');
      });
      // The inner finish is assigned only once the reset has started, so it is wrapped and read at
      // call time; handing it out directly would pass undefined. For the same reason it may be
      // called only after "reset started" is logged.
      return { scope: new ProviderScope().provide(SessionReset, reset), finish: () => finish() };
    }

    it('resets the session before the dialog shows; "Re-Login" alone goes to Landing replacing the stack', async () => {
      const log: string[] = [];
      const { scope, finish } = resettingScope(log);
      const harness = mountDialogHarness({ scope });
      // A second page makes the stack two deep, so that replacing it can be told apart from
      // pushing on top of it.
      act(() => {
        void harness.navigator.push('Other');
      });
      let shown!: Promise<void>;
      // The promise is kept and not awaited: it cannot settle before finish is called, so waiting
      // here would hang the test.
      act(() => {
        shown = showNetworkErrorDialog(harness.home, httpError(new NetworkAuthError('Refresh Token Invalid', 708)), vi.fn());
      });
      await settle();
      // With the reset held open, the absence of a dialog proves that it waits for the reset to
      // end, not merely to start.
      expect(log).toEqual(['reset started']);
      expect(openDialogs()).toHaveLength(0);
      await act(async () => {
        finish();
        await shown;
      });
      const dialog = openDialogs()[0];
      expect(dialogText(dialog!)).toMatchObject({
        message: 'Login verification failed, please login again.\n[ErrorCode: 708]',
        buttons: ['Re-Login'],
      });
      await act(async () => within(dialog!).getByRole('button', { name: 'Re-Login' }).click());
      // A single remaining entry shows that both the home page and "Other" were removed, along
      // with the dialog.
      expect(harness.navigator.entries.map((e) => e.path)).toEqual(['/landing']);
      expect(screen.getByRole('heading', { name: 'Landing page' })).toBeTruthy();
    });

    it('still resets the session when another single dialog is open and the re-login dialog is dropped', async () => {
      const log: string[] = [];
      const { scope, finish } = resettingScope(log);
      const harness = mountDialogHarness({ scope });
      // Occupies the one-at-a-time slot, so the re-login dialog asked for later is dropped.
      act(() => {
        void showSingleDialog(harness.home, () => <AppAlertDialog message="already open" />);
      });
      let shown!: Promise<void>;
      act(() => {
        shown = showNetworkErrorDialog(harness.home, httpError(new NetworkAuthError('Error 401', 401)));
      });
      await act(async () => {
        finish();
        await shown;
      });
      // The reset runs to its end although its dialog never appears; the session must not depend
      // on whether the member could be told.
      expect(log).toEqual(['reset started', 'reset done']);
      expect(openDialogs()).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Re-Login' })).toBeNull();
    });
  });

  describe('the retry button', () => {
    const retryKind = () => httpError(new NetworkRetryError('No Internet', 704));
    // Without the option the label follows from the retry action: "Retry" with one, "OK" without.
    // These rows show the option overruling that both ways, and the splash session asking for
    // "Retry" by itself.
    it.each([
      ['"ok" with a retry action', 'OK', (c: ErrorDialogContext) => showNetworkErrorDialog(c, retryKind(), vi.fn(), { retryButton: 'ok' })],
      ['"retry" without a retry action', 'Retry', (c: ErrorDialogContext) => showNetworkErrorDialog(c, retryKind(), null, { retryButton: 'retry' })],
      ['the splash session without a retry action', 'Retry', (c: ErrorDialogContext) => showSessionNetworkError(c, retryKind())],
    ])('%s: the retry kind shows %s', async (_, button, run) => {
      const { dialog } = await show(run);
      expect(dialogText(dialog!).buttons).toEqual(['Close', button]);
    });

    it('"retry": the button closes, then runs the retry action', async () => {
      const retry = vi.fn();
      const { dialog } = await show((home) => showNetworkErrorDialog(home, retryKind(), retry, { retryButton: 'retry' }));
      await act(async () => within(dialog!).getByRole('button', { name: 'Retry' }).click());
      expect(retry).toHaveBeenCalledTimes(1);
      expect(openDialogs()).toHaveLength(0);
    });

    it("splash session: the other kinds' OK leaves the app after reporting", async () => {
      // Installed before the tap so that leaving the app is recorded as an exit code and the test
      // can go on.
      const fake = useFakePlatform();
      const { dialog } = await show((home) => showSessionNetworkError(home, httpError(new NetworkRequestError('Error 405', 405)), vi.fn()));
      await act(async () => within(dialog!).getByRole('button', { name: 'OK' }).click());
      expect(reported).toHaveLength(1);
      expect(fake.exitCalls()).toEqual([0]);
    });
  });
});

describe('showApiErrorDialog', () => {
  // By default there is no redirect and the payload repeats the message, as in a plain refusal. A
  // test that checks the payload passes its own.
  const refusal = (message: string, redirectActionType: number | null = null, resultDict: Record<string, unknown> = { result: 0, message }) =>
    new ApiResultError({ message, redirectActionType, resultDict });

  it('with a redirect and a message: "System Message" / message / OK, whose tap closes, redirects, then runs the first action', async () => {
    const order: string[] = [];
    const first = vi.fn(() => {
      // The counts are taken at the moment the action runs: one popup asked and no dialog open
      // prove that closing and redirecting came first. Counting after the tap could not show the
      // order.
      order.push(`first action (popups asked: ${popupsAsked.length}, dialogs: ${openDialogs().length})`);
    });
    const error = refusal('Verify first', 3, { result: 0, message: 'Verify first', redirectActionType: 3 });
    // With a redirect the alert has its own "OK", so neither "Go" nor "Ignored" becomes a button;
    // only the first action's callback is used.
    const { dialog } = await show((home) => showApiErrorDialog(home, error, { actions: [{ label: 'Go', onTap: first }, { label: 'Ignored' }] }));
    expect(dialogText(dialog!)).toMatchObject({ title: 'System Message', message: 'Verify first', buttons: ['OK'] });
    // Nothing is redirected while the message is still being read; the tap starts it.
    expect(popupsAsked).toHaveLength(0);
    await act(async () => within(dialog!).getByRole('button', { name: 'OK' }).click());
    expect(popupsAsked).toEqual([[3, error.resultDict, undefined]]);
    expect(order).toEqual(['first action (popups asked: 1, dialogs: 0)']);
  });

  it('with a redirect and an empty message: redirects at once without a dialog, then the first action', async () => {
    const first = vi.fn();
    // The action needs no label, since no button is drawn from it and only its callback runs.
    const { dialog } = await show((home) => showApiErrorDialog(home, refusal('', 22), { actions: [{ onTap: first }] }));
    expect(dialog).toBeUndefined();
    expect(popupsAsked.map(([kind]) => kind)).toEqual([22]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('without a redirect: the message with the given actions, or its own OK', async () => {
    const withActions = await show((home) => showApiErrorDialog(home, refusal('Gone'), { actions: [{ label: 'Later' }, { label: 'Now' }] }));
    expect(dialogText(withActions.dialog!)).toMatchObject({ title: 'System Message', message: 'Gone', buttons: ['Later', 'Now'] });
    cleanup();
    // The test opens two dialogs in a row. Unmounting removes the first from the page, and the
    // guard is cleared as well so that the second is not dropped.
    resetPresenterGuardsForTests();
    const plain = await show((home) => showApiErrorDialog(home, refusal('Gone')));
    expect(dialogText(plain.dialog!).buttons).toEqual(['OK']);
  });

  it('without a redirect and with an empty message shows nothing', async () => {
    const { dialog } = await show((home) => showApiErrorDialog(home, refusal('')));
    expect(dialog).toBeUndefined();
    expect(popupsAsked).toHaveLength(0);
  });
});

describe('runApiErrorRedirect', () => {
  it("12 opens the phone verification page with the prompt's extras, without waiting for it", async () => {
    const error = new ApiResultError({
      message: '',
      redirectActionType: 12,
      resultDict: { result: 0, redirectActionType: 12, userCountry: 'TW', smsProvider: 'TeleSign', content: 'A\\nB', icon: 'https://cdn.test/i.png' },
    });
    const harness = mountDialogHarness();
    // Turns true only if the redirect returns while the page is still open. If it waited for the
    // page's result, the act call would not finish.
    let settled = false;
    await act(async () => {
      await runApiErrorRedirect(harness.home, error);
      settled = true;
    });
    expect(settled).toBe(true);
    expect(harness.navigator.currentLocation()).toBe('/phone_verification');
    const args = openedWith.phoneVerification as Record<string, { name?: string; country?: string } & unknown>;
    // Compares the names in order too, so adding, dropping or moving an extra in the redirect
    // shows up here.
    expect(Object.keys(args)).toEqual(['pageType', 'countryCodeList', 'userCountry', 'smsProvider', 'smsFunc', 'alreadyHaveCodeBtn', 'content', 'icon']);
    expect(args.pageType!.name).toBe('main');
    // The reply carries no country list, so these codes are the ones the prompt record fills in by
    // itself.
    expect((args.countryCodeList as unknown as { country: string }[]).map((c) => c.country)).toEqual(['US', 'HK', 'CN', 'TW', 'MY']);
    expect(args.userCountry).toBe('TW');
    expect(args.smsProvider!.name).toBe('TeleSign');
    expect(args.smsFunc!.name).toBe('VerifyPhone');
    expect(args.alreadyHaveCodeBtn).toBe(false);
    // The reply holds a backslash followed by the letter n, and the prompt record turns that pair
    // into a real line break.
    expect(args.content).toBe('A\nB');
    expect(args.icon).toBe('https://cdn.test/i.png');
    expect(screen.getByText(/^A\s+B$/)).toBeTruthy();
  });

  // Provider names are matched by exact case, so "telesign" counts as unknown just like a missing
  // one, and the redirect stops before the page is opened.
  it.each([
    ['spelt in another case', { smsProvider: 'telesign' }],
    ['missing', {}],
  ])('a prompt whose provider is %s opens nothing and is reported', async (_, resultDict) => {
    const harness = mountDialogHarness();
    // openedWith is shared between tests and may still hold the arguments of an earlier page, so
    // the entry is removed first; otherwise the check for undefined would prove nothing.
    delete openedWith.phoneVerification;
    await act(async () => runApiErrorRedirect(harness.home, new ApiResultError({ message: '', redirectActionType: 12, resultDict })));
    expect(openedWith.phoneVerification).toBeUndefined();
    expect(harness.navigator.currentLocation()).toBe('/home');
    expect(reported).toHaveLength(1);
  });

  it('a prompt without a country opens the page with an empty one', async () => {
    const harness = mountDialogHarness();
    await act(async () =>
      runApiErrorRedirect(harness.home, new ApiResultError({ message: '', redirectActionType: 12, resultDict: { smsProvider: 'Server' } })),
    );
    // The page gets an empty string instead of null, which leaves the choice of country to its
    // list.
    expect((openedWith.phoneVerification as { userCountry: unknown }).userCountry).toBe('');
  });

  // Any kind other than 12 takes this path. The whole payload is handed over, including fields
  // such as showDailyPopup, and the page underneath stays where it was.
  it.each([3, 22])("kind %d goes to the popup dispatcher with the refusal's payload", async (kind) => {
    const harness = mountDialogHarness();
    const resultDict = { result: 0, redirectActionType: kind, showDailyPopup: { title: 'x' } };
    await act(async () => runApiErrorRedirect(harness.home, new ApiResultError({ message: '', redirectActionType: kind, resultDict })));
    expect(popupsAsked).toEqual([[kind, resultDict, undefined]]);
    expect(harness.navigator.currentLocation()).toBe('/home');
  });
});
