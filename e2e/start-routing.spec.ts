// The start of the app against the demo back end: the splash page while the session starts, then
// "Landing" or "Root", and the session's error states shown on the splash page.
import type { Page } from '@playwright/test';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

const APP_DATA = '/api/AppGeneral/AppData';
const SIGN_IN_DATA = '/api/User/GetSignInData';
const NOTIFICATION_COUNT = '/api/AppGeneral/GetNotificationCount';

const splash = (page: Page) => page.locator('[data-page="splash"]');
const landing = (page: Page) => page.locator('[data-page="landing"]');
const root = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });

/**
 * Screen names in the order they were logged. A view without a name turns into the text
 * 'undefined', so it fails a comparison instead of vanishing.
 */
async function screenViews(tavix: Tavix): Promise<string[]> {
  const events = (await tavix.call('events')) as { name: string; parameters: Record<string, unknown> }[];
  return events.filter((e) => e.name === 'screen_view').map((e) => String(e.parameters.screen_name));
}

/** A stored sign-in of the demo member, seeded on the first load only (a reload keeps the stores). */
async function seedSignIn(page: Page, demo: Demo) {
  // Call it before the first goto: an init script takes effect on the page loads that follow. The
  // sign-in is passed as an argument because the function runs in the page and cannot reach
  // variables of the test.
  const { demoMemberPkey } = await demo.members();
  const [token] = await demo.scenario({ tokens: [{ memberPkey: demoMemberPkey }] });
  await page.addInitScript((loginInfoJson) => {
    // The script runs again on every load. The mark in sessionStorage survives a reload of the
    // tab, so a second load is not seeded and the app finds what it stored itself. The Re-Login
    // test depends on this, as its reload must not bring the refused sign-in back.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = { loginInfoJson };
  }, JSON.stringify(token));
}

test('a first start with nothing stored: the splash picture without text, then the landing page', async ({ page, demo, tavix }) => {
  // Keeps the splash page up long enough for its picture and its missing text to be checked.
  await demo.fault({ path: APP_DATA, fault: { kind: 'delay', ms: 400 } });
  await page.goto('/');
  await expect(splash(page).getByRole('img', { name: 'Tavix' })).toBeVisible();
  expect((await splash(page).innerText()).trim()).toBe('');
  await expect(landing(page)).toBeVisible();
  await expect(page).toHaveURL(/\/landing$/);

  const paths = (await demo.log()).map((row) => row.path).filter((p) => p.startsWith('/api/') || p.startsWith('/translations/'));
  // Asset requests are filtered out first, so this is the order of the data calls alone. Later
  // calls are left open by taking the first four.
  expect(paths.slice(0, 4)).toEqual([APP_DATA, '/api/AppGeneral/AppSettings', '/translations/tavix-translations.json', '/api/AppGeneral/AppTypeInfo']);
  expect(paths).not.toContain(SIGN_IN_DATA);
  expect(paths.filter((p) => p === APP_DATA)).toHaveLength(1);
  expect(await screenViews(tavix)).toEqual(['Splash', 'Landing']);
  // The back end does not ask for the location on a first start without a stored sign-in.
  expect(await tavix.call('exitCalls')).toEqual([]);
});

test('the static splash picture shows before the script runs and is gone once the app shows', async ({ page }) => {
  const entryScript = /\/assets\/index-[^/]*\.js$/;
  // Without its entry script the app cannot start, which leaves just the static markup of the page
  // to look at.
  await page.route(entryScript, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash img').last()).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(0);

  await page.unroute(entryScript);
  await page.reload();
  // Splash and landing page are both in the DOM while one replaces the other.
  await expect(splash(page).or(landing(page)).first()).toBeVisible();
  // A count of 0 means removed from the document, not merely hidden.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

test('a stored sign-in reaches the home shell, starts the poller and logs the default listing', async ({ page, demo, tavix }) => {
  await seedSignIn(page, demo);
  await page.goto('/');
  await expect(root(page)).toBeVisible();
  await expect(page).toHaveURL(/\/root$/);
  await expect.poll(async () => (await demo.log(NOTIFICATION_COUNT)).length).toBe(1);
  expect(await demo.log(SIGN_IN_DATA)).toHaveLength(1);
  // The home shell logs the listing it opens on, 'Dating', and no view for the shell itself.
  expect(await screenViews(tavix)).toEqual(['Splash', 'Dating']);
});

test('maintenance: the app-rights dialog over the splash page; Retry after the interval starts again', async ({ page, demo }) => {
  // Has to come before the page load, so that the wait of the dialog's interval runs on this
  // clock.
  await page.clock.install();
  await demo.fault({ path: APP_DATA, fault: { kind: 'result2', type: 0, message: 'Back at six', reConnectInterval: 30 } });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'System Message' });
  await expect(dialog.getByText('Back at six')).toBeVisible();
  // Attached rather than visible, since the dialog lies over the page; what matters is that the
  // splash page was not replaced.
  await expect(splash(page)).toBeAttached();
  await page.goBack();
  await expect(dialog).toBeVisible();
  // One second more than the interval of 30 s, so "Retry" is due without a real wait.
  await page.clock.runFor(31_000);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await runClockUntilVisible(page, landing(page), { stepMs: 200, steps: 40, settleMs: 0 });
  // The fault applies to one request: the first call met maintenance, and the one from "Retry" got
  // the normal answer.
  expect(await demo.log(APP_DATA)).toHaveLength(2);
});

test('a network failure of the session start: the network error dialog, whose Retry succeeds once the fault is gone', async ({ page, demo }) => {
  await page.clock.install();
  // Stays until it is cleared, so that repeated calls of the client fail too and the dialog is
  // reached.
  await demo.fault({ path: APP_DATA, fault: { kind: 'status', status: 500 }, times: 'always' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog, { stepMs: 1000, steps: 40, settleMs: 0 });
  // getByText treats a line break like a blank, so the break before the error code is checked on
  // innerText, which keeps it.
  const message = await dialog.getByText('Internal server error, Please try again later.').evaluate((el) => (el as HTMLElement).innerText);
  expect(message).toBe('Internal server error, Please try again later.\n[ErrorCode: 500]');
  await expect(dialog.getByText(/^\(REF: SP-500-1001-\d{12}\)$/)).toBeVisible();
  // Neither back nor the barrier leave it on the splash page.
  await page.goBack();
  // A point in the corner of the window, outside the dialog, where a dialog that can be dismissed
  // would close.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  // The fault has to go before "Retry" is pressed, or the new start would fail in the same way.
  await demo.clearFaults();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await runClockUntilVisible(page, landing(page), { stepMs: 200, steps: 40, settleMs: 0 });
});

test('a refused request of the session start (403): "OK" ends the app', async ({ page, demo, tavix }) => {
  await demo.fault({ path: APP_DATA, fault: { kind: 'status', status: 403 }, times: 'always' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await expect(dialog).toBeVisible();
  // A list with one entry demands exactly one button, so a "Retry" beside "OK" would fail here.
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Tavix has closed.')).toBeVisible();
  // Exactly one exit, with the value 0.
  expect(await tavix.call('exitCalls')).toEqual([0]);
});

test('a refused stored sign-in: Re-Login without a close control, then the landing page; a reload asks for no sign-in data', async ({ page, demo }) => {
  await page.clock.install();
  await seedSignIn(page, demo);
  await demo.fault({ path: SIGN_IN_DATA, fault: { kind: 'status', status: 401 }, times: 'always' });
  // Refuses the token refresh as well. With the 401 alone, the client could fetch a new token, and
  // the stored sign-in would not count as refused.
  await demo.fault({ path: '/api/Login', fault: { kind: 'refuseRefresh' }, times: 'always' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog, { stepMs: 1000, steps: 40, settleMs: 0 });
  await expect(dialog.getByRole('button')).toHaveText(['Re-Login']);
  await dialog.getByRole('button', { name: 'Re-Login' }).click();
  await runClockUntilVisible(page, landing(page), { stepMs: 200, steps: 40, settleMs: 0 });

  // The number of attempts before the dialog is left open. It is noted here, and the same number
  // after the reload proves that no further request was made.
  const before = (await demo.log(SIGN_IN_DATA)).length;
  await page.reload();
  await runClockUntilVisible(page, landing(page), { stepMs: 200, steps: 40, settleMs: 0 });
  expect(await demo.log(SIGN_IN_DATA)).toHaveLength(before);
});

test('the first-run location step with the permission granted on asking: the position is read, no popup', async ({ page, tavix }) => {
  // Granted on the first start: no popup.
  await tavix.setup({ before: [['location', { permission: 'denied', permissionOnRequest: 'whileInUse' }]] });
  await page.goto('/');
  await expect(landing(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const log = (await tavix.call('log')) as { port: string; method: string }[];
  // The position must really be read after the permission was granted; the missing popup alone
  // would not show that.
  expect(log.filter((c) => c.port === 'location').map((c) => c.method)).toContain('getCurrentPosition');
});

test('the first-run location step when the member denies: the popup, "Set up now" opens the app settings; the next start asks nothing', async ({
  page,
  tavix,
}) => {
  await tavix.setup({ before: [['location', { permission: 'denied', permissionOnRequest: 'denied' }]] });
  await page.goto('/');
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('Want to meet people nearby?')).toBeVisible();
  await popup.getByRole('button', { name: 'Set up now' }).click();
  await expect(landing(page)).toBeVisible();
  // Fetches the log anew on each call, so the check after the reload sees the calls as they stand
  // then.
  const calls = async () => ((await tavix.call('log')) as { port: string; method: string }[]).filter((c) => c.port === 'location').map((c) => c.method);
  expect(await calls()).toContain('openAppSettings');

  await page.reload();
  // The landing page comes after the location step, so once it shows, a missing popup means it was
  // skipped and not just late.
  await expect(landing(page)).toBeVisible();
  await expect(page.getByText('Want to meet people nearby?')).toHaveCount(0);
  expect(await calls()).not.toContain('requestPermission');
});

test('the browser back does nothing on the splash page', async ({ page, demo }) => {
  // A start that gets no reply keeps the app on the splash page, so both steps back are made
  // there.
  await demo.fault({ path: APP_DATA, fault: { kind: 'hang' } });
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(splash(page)).toBeVisible();
  // Staying means three things here: the splash page still shows, its address is unchanged and the
  // app has not ended.
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('Tavix has closed.')).toHaveCount(0);
});
