/*
 * Walks a browser through social sign-in on the landing page and checks both what the screen shows
 * and what the demo back end logged. Each test calls openLanding and puts its fault or scripted
 * SDK failure in place before the tap that should meet it. A successful sign-in posts the social
 * login first and asks for the sign-in data second, so the tests read those two log paths to tell
 * how far an attempt got. Tests that depend on timeouts or delays install the page clock before
 * the first navigation, so that the app's timers run on it.
 */
import type { Page } from '@playwright/test';
import { runClockUntilVisible } from './pageClock.ts';
import { test, expect, type Demo } from './fixtures.ts';

// The landing page against the demo back end. The sign-in SDKs are the browser's stand-ins: their
// own sheet asks which demo account to use; tests that need an SDK failure script it through the
// fake instead. The demo back end names Google, Apple and Facebook on the page and LINE and SMS in
// the sheet.
const SOCIAL = '/api/User/SocialMediaLogin';
/**
 * Asked for after the social login, and again when a reload finds a stored sign-in, so its count
 * in the log shows whether a session was picked up.
 */
const SIGN_IN_DATA = '/api/User/GetSignInData';

/**
 * The URL alone does not show that the page is usable. The provider buttons depend on the back
 * end's list, so waiting for one of them means that answer has arrived.
 */
async function openLanding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing$/);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
}

/** The home tab shell with the unread badge on its Chat tab. */
async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/root$/);
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  await expect(tabs).toBeVisible();
  // The name is matched only at its start, which leaves room for a count after "Chat". Any digit
  // in the text passes, so the test does not depend on how many messages are unread.
  await expect(tabs.getByRole('button', { name: /^Chat/ })).toHaveText(/\d/);
}

/**
 * No name is given, so a progress indicator of any kind counts. The check retries until none is
 * left, which allows for an overlay that is still closing.
 */
async function noOverlayLeft(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The fields a call sent after the device map every request carries. */
async function ownFields(demo: Demo, path: string, index = 0): Promise<[string, string][]> {
  // The log must already hold a call at this index: with no such row, reading its fields throws
  // instead of giving an empty list.
  const rows = await demo.log(path);
  const fields = rows[index].fields;
  // Everything before the first AccessToken or act key is cut and the sent order is kept. With
  // AccessToken at index 12 of 15 fields, the last three come back. The -1 case needs its own
  // answer, because slice(-1) would return the last field.
  const first = fields.findIndex(([key]) => key === 'AccessToken' || key === 'act');
  return first < 0 ? [] : fields.slice(first);
}

test('a member signs in with Google through the stand-in and reaches the home tabs; a reload goes straight there', async ({ page, demo }) => {
  await openLanding(page);
  await expect(page.getByRole('button', { name: 'Continue with Apple' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Facebook' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'More' })).toBeVisible();

  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Google sign-in' });
  await chooser.getByRole('button', { name: /Demo member/ }).click();
  await expectHome(page);
  await noOverlayLeft(page);

  const [login] = await demo.log(SOCIAL);
  // The social login goes out before there is a token, so it must carry no authorization header.
  // The sign-in data call below is the one with the bearer token.
  expect(login.headers).not.toHaveProperty('authorization');
  expect(Object.keys(login.headers)).not.toContain('needauthtoken');
  // An exact list: a known member's login has these three fields in this order and nothing more,
  // while the new person in the next test also sends name and authCode.
  expect(await ownFields(demo, SOCIAL)).toEqual([
    ['AccessToken', 'standin:Google:demo'],
    ['Provider', 'Google'],
    ['register', 'false'],
  ]);
  const [signInData] = await demo.log(SIGN_IN_DATA);
  expect(signInData.headers.authorization).toMatch(/^Bearer \S+$/);
  // The seq values give the order of calls in the log, so this proves that the login was logged
  // before the sign-in data was asked for.
  expect(signInData.seq).toBeGreaterThan(login.seq);
  const fields = Object.fromEntries(signInData.fields);
  expect(fields).toMatchObject({ Localization: 'en_US', act: '3', isAutoLogin: 'False', phoneNotification: expect.stringMatching(/^(true|false)$/) });
  expect(fields.requestAccessLocation).toMatch(/^(true|false)$/);
  // Only loads logged after the sign-in data count here. Earlier loads of the same tables are
  // ignored, and exactly one must follow.
  const optionTables = (await demo.log('/api/AppGeneral/AppTypeInfo')).filter((row) => row.seq > signInData.seq);
  expect(optionTables).toHaveLength(1);
  // This request may come after the tabs are already visible, so the log is polled instead of read
  // once.
  await expect.poll(async () => (await demo.log('/api/AppGeneral/GetNotificationCount')).length).toBeGreaterThan(0);

  // Emptying the log first makes the counts below cover the reload alone: no new social login and
  // one sign-in data call mean the stored sign-in was used.
  await demo.clearLog();
  await page.reload();
  await expectHome(page);
  expect(await demo.log(SOCIAL)).toHaveLength(0);
  expect(await demo.log(SIGN_IN_DATA)).toHaveLength(1);
});

test('a person the back end does not know goes to sign-up with the request and what the provider told', async ({ page, demo }) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Continue with Apple' }).click();
  await page.getByRole('dialog', { name: 'Apple sign-in' }).getByRole('button', { name: 'A new person' }).click();
  const signUp = page.getByRole('main', { name: 'SignUp' });
  await expect(signUp.getByText('STEP 1/5')).toBeVisible();
  // The prefilled name is not the one in the request below, which carries "Demo Member", so the
  // two checks cover separate values.
  await expect(signUp.getByRole('textbox', { name: 'What is your name?' })).toHaveValue('Amy');
  await noOverlayLeft(page);
  expect(await ownFields(demo, SOCIAL)).toEqual([
    ['AccessToken', expect.stringMatching(/^standin:Apple:new-/)],
    ['Provider', 'Apple'],
    ['register', 'false'],
    ['name', 'Demo Member'],
    ['authCode', expect.stringMatching(/^standin-code-new-/)],
  ]);
  // No session exists for an unknown person, so the flow must turn to sign-up without asking for
  // sign-in data.
  expect(await demo.log(SIGN_IN_DATA)).toHaveLength(0);
});

test('cancelling in the stand-in shows the cancel dialog and leaves the page usable; from the sheet too', async ({ page, demo }) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Continue with Facebook' }).click();
  await page.getByRole('dialog', { name: 'Facebook sign-in' }).getByRole('button', { name: 'Cancel' }).click();
  const tips = page.getByRole('dialog', { name: 'Tips' });
  await expect(tips.getByText('Sign-in was cancelled.')).toBeVisible();
  await noOverlayLeft(page);
  await tips.getByRole('button', { name: 'OK' }).click();
  // The first dialog has to be gone before the LINE attempt, because the same locator is used
  // again there and would otherwise match the old one.
  await expect(tips).toBeHidden();

  // The sheet of all methods: LINE is there; a sign-in from it closes the sheet on the way home.
  await page.getByRole('button', { name: 'More' }).click();
  const sheet = page.getByRole('dialog', { name: 'More' });
  await expect(sheet.getByRole('button', { name: 'Sign in with your phone number' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Continue with Line' }).click();
  await page.getByRole('dialog', { name: 'LINE sign-in' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(tips.getByText('Sign-in was cancelled.')).toBeVisible();
  await tips.getByRole('button', { name: 'OK' }).click();
  // Cancelling closes the provider's dialog but not the sheet beneath it, and the second LINE
  // attempt starts from that same sheet.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Continue with Line' }).click();
  await page
    .getByRole('dialog', { name: 'LINE sign-in' })
    .getByRole('button', { name: /Demo member/ })
    .click();
  await expectHome(page);
  await expect(sheet).toBeHidden();
  // Three attempts were made, Facebook cancelled, LINE cancelled and LINE completed, and only the
  // completed one may reach the back end.
  expect(await demo.log(SOCIAL)).toHaveLength(1);
});

test('an SDK failure shows the translated error dialog and sends nothing', async ({ page, demo, tavix }) => {
  await openLanding(page);
  // Has to be set before the tap, since it decides the outcome of the Google sign-in that follows.
  // No account is chosen in this test.
  await tavix.call('socialSignInNext', 'google', {
    kind: 'platformError',
    code: 'sign_in_failed',
    message: 'com.google.android.gms.common.api.ApiException: 12500: ',
  });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const tips = page.getByRole('dialog', { name: 'Tips' });
  // The platform's raw message must not be what the user reads; the dialog shows the app's own
  // sentence instead.
  await expect(tips.getByText('Sign-in did not succeed. Please try again.')).toBeVisible();
  await noOverlayLeft(page);
  expect(await demo.log(SOCIAL)).toHaveLength(0);
});

test('a refusal of the sign-in shows its message', async ({ page, demo }) => {
  await openLanding(page);
  await demo.fault({ path: SOCIAL, fault: { kind: 'result0', message: 'No', errorState: 5 } });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Google sign-in' })
    .getByRole('button', { name: /Demo member/ })
    .click();
  const dialog = page.getByRole('dialog', { name: /Message$/ });
  // Without exact, "No" would match any text that contains those letters in either case.
  await expect(dialog.getByText('No', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await noOverlayLeft(page);
  await expect(page).toHaveURL(/\/landing$/);
});

test('a sign-in that times out shows the landing copy of the network dialog, with OK', async ({ page, demo }) => {
  await page.clock.install();
  await openLanding(page);
  // The first four calls get no answer, so a repeated request within that number hangs as well.
  await demo.fault({ path: SOCIAL, fault: { kind: 'hang' }, times: 4 });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Google sign-in' })
    .getByRole('button', { name: /Demo member/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog);
  await noOverlayLeft(page);
  await expect(dialog.getByText(/^Connection timeout, please try again\./)).toBeVisible();
  // Any of 601, 602 and 603 is accepted, and the last group only has to be twelve digits long.
  await expect(dialog.getByText(/^\(REF: LI-60[123]-1502-\d{12}\)$/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('maintenance after the sign-in shows the app-rights dialog; its Retry repeats the whole sign-in', async ({ page, demo }) => {
  await page.clock.install();
  await openLanding(page);
  // The clock can only be paused at a time ahead of it, hence the extra second. From here on page
  // timers fire only when runFor moves the clock.
  await page.clock.pauseAt(Date.now() + 1_000);
  // With no times given, the fault is spent on the first call, which is why the sign-in after
  // Retry can succeed.
  await demo.fault({ path: SIGN_IN_DATA, fault: { kind: 'result2', type: 0, message: 'Back at six', reConnectInterval: 30 } });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Google sign-in' })
    .getByRole('button', { name: /Demo member/ })
    .click();
  const dialog = page.getByRole('dialog', { name: /Message$/ });
  await expect(dialog.getByText('Back at six')).toBeVisible();
  await noOverlayLeft(page);
  // Goes just past the reConnectInterval of 30 before Retry is tapped.
  await page.clock.runFor(31_000);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await page.clock.runFor(500);
  await expectHome(page);
  const logins = await demo.log(SOCIAL);
  // Retry starts again from the social login, not from the call that failed, and sends the same
  // fields without asking for an account again.
  expect(logins).toHaveLength(2);
  expect(logins[1].fields).toEqual(logins[0].fields);
});

test('the terms link opens the terms page and back returns; back on the landing page reminds, a second back leaves', async ({ page, tavix }) => {
  await page.clock.install();
  await openLanding(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page).toHaveURL(/\/tnc$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/landing$/);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();

  await page.goBack();
  await expect.poll(() => tavix.call('toasts')).toEqual([{ message: 'Press back again to leave Tavix', position: 'bottom' }]);
  expect(await tavix.call('exitCalls')).toEqual([]);
  // The second back comes one second after the reminder, soon enough to count as the confirming
  // press.
  await page.clock.runFor(1_000);
  await page.goBack();
  await expect.poll(() => tavix.call('exitCalls')).toEqual([0]);
});

test('offline, the sign-in shows the no-network dialog with OK and sends nothing', async ({ page, context, demo }) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Google sign-in' });
  await expect(chooser).toBeVisible();
  // The network goes only once the chooser is open, so the page has loaded normally and the login
  // request is what fails.
  await context.setOffline(true);
  await chooser.getByRole('button', { name: /Demo member/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await expect(dialog.getByText(/\[ErrorCode: 704\]/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  await noOverlayLeft(page);
  await context.setOffline(false);
  expect(await demo.log(SOCIAL)).toHaveLength(0);
});

test('sign-in data refused with 401 offers only Re-Login, which leaves the landing page without the stored sign-in', async ({ page, demo }) => {
  await page.clock.install();
  await openLanding(page);
  // Each repeat must be refused too; a single 401 could be hidden by a later attempt that
  // succeeds.
  await demo.fault({ path: SIGN_IN_DATA, fault: { kind: 'status', status: 401 }, times: 'always' });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Google sign-in' })
    .getByRole('button', { name: /Demo member/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog);
  await expect(dialog.getByRole('button')).toHaveText(['Re-Login']);
  await dialog.getByRole('button', { name: 'Re-Login' }).click();
  await page.clock.runFor(500);
  await expect(page.getByRole('main', { name: 'Landing' })).toBeVisible();
  await noOverlayLeft(page);

  // Nothing is stored: a reload starts on the landing page again.
  await demo.clearFaults();
  // With the fault cleared, a stored sign-in would load and lead to the home tabs as in the first
  // test, so staying on the landing page shows that none was kept.
  await demo.clearLog();
  await page.reload();
  await expect(page).toHaveURL(/\/landing$/);
  expect(await demo.log(SIGN_IN_DATA)).toHaveLength(0);
});
