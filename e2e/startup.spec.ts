/*
 * Loads the app in a browser page and checks its start-up through the recorded calls: which port
 * methods ran, in what order and with what arguments. Where the start should succeed, a test waits
 * for the logo before it reads the log, so that it does not read a sequence that has barely begun.
 * Environment files, seeds and failing services are arranged before the page loads, because the
 * start runs during the load. Reloads keep the browser's storage, which is how a first start is
 * compared with later ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, withEnvFile, type Tavix } from './fixtures.ts';

interface Call {
  port: string;
  method: string;
  args: unknown[];
}

// The root starts the session at once; answered with app rights it stops at its first call, so
// the session's own requests and its translation file stay out of these tests.
test.beforeEach(async ({ demo }) => {
  await demo.fault({ path: '/api/AppGeneral/AppData', fault: { kind: 'result2', type: 0 }, times: 'always' });
});

const log = async (tavix: Tavix) => (await tavix.call('log')) as Call[];
const names = (calls: Call[]) => calls.map((c) => `${c.port}.${c.method}`);
const started = (page: Page) => expect(page.getByRole('img', { name: 'Tavix' })).toBeVisible();

/** The position of each name in the log, in the order given; fails when one is missing. */
function expectInOrder(calls: string[], expected: string[]) {
  // The search resumes just past the last match, so other calls may lie between two expected ones,
  // and a name listed twice needs two calls: for [a, b, a] and the expected [a, a], the matches
  // are 0 and 2.
  let from = 0;
  for (const name of expected) {
    const at = calls.indexOf(name, from);
    expect(at, `${name} after ${expected[expected.indexOf(name) - 1] ?? 'start'} in ${calls.join(', ')}`).toBeGreaterThanOrEqual(0);
    from = at + 1;
  }
}

test('a fresh start runs its steps in order and a reload keeps what it stored', async ({ page, tavix }) => {
  await page.goto('/');
  await started(page);
  const first = await log(tavix);
  expectInOrder(names(first), [
    'envAsset.loadText',
    'preferenceFiles.load',
    'preferenceFiles.save',
    'orientation.setPreferredOrientations',
    'push.initialize',
    'crashReports.setCollectionEnabled',
    'push.authorizationStatus',
    'push.onBackgroundMessage',
    'badge.isSupported',
    'localNotifications.cancelAll',
    'secureStorage.read',
    'secureStorage.write',
    'device.localeName',
    'inHousePlugin.invoke',
    'inHousePlugin.invoke',
    'installReferrer.referrerDetails',
    'deepLinks.initialLink',
    'device.packageInfo',
    'device.androidId',
  ]);
  // find returns the earliest save, so this is the flag as first written. The JSON is compared as
  // text, so spacing and key order count too.
  expect(first.find((c) => c.port === 'preferenceFiles' && c.method === 'save')?.args).toEqual(['global:app_storage', '{"isFirstOpenApp":true}']);
  expect(first.find((c) => c.method === 'setPreferredOrientations')?.args).toEqual([['portraitUp', 'portraitDown']]);
  // Comparing the whole filtered list also fixes the number of plugin calls: a third call would
  // fail here, though expectInOrder would let it pass.
  expect(first.filter((c) => c.port === 'inHousePlugin').map((c) => c.args)).toEqual([
    ['isActivated'],
    ['activateAppEventLogger', { appId: null, clientToken: null }],
  ]);
  // The box key is a secret: the log names it, never its value.
  expect(first.find((c) => c.method === 'write' && c.port === 'secureStorage')?.args).toEqual(['encryptionKey', '[secret]']);
  // Nothing asks for a notification permission in a browser (no Android side).
  expect(names(first)).not.toContain('androidNotifications.requestNotificationsPermission');
  // Polled because the event may be recorded after the logo has appeared.
  await expect.poll(async () => ((await tavix.call('events')) as { name: string }[]).map((e) => e.name)).toContain('first_open_2');
  const referrer = JSON.parse((await tavix.call('preferenceFile', 'global:install_referrer_storage')) as string);
  expect(Object.keys(referrer.installReferrerDetails)).toHaveLength(7);
  // The pattern is anchored at both ends: three digits of milliseconds are required and a zone
  // suffix such as "Z" is refused.
  expect(referrer.installReferrerNeedRequestDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  await page.reload();
  await started(page);
  // The absence checks below hold only because the log read here has none of the first load's
  // calls; those included both of these names.
  const second = names(await log(tavix));
  expect(second).not.toContain('installReferrer.referrerDetails');
  expect(second).not.toContain('secureStorage.write');
  expect(JSON.parse((await tavix.call('preferenceFile', 'global:app_storage')) as string)).toEqual({ isFirstOpenApp: false });
  // A third start shows that the flag settles at false and is not flipped on each start.
  await page.reload();
  await started(page);
  expect(JSON.parse((await tavix.call('preferenceFile', 'global:app_storage')) as string)).toEqual({ isFirstOpenApp: false });
});

test('a sign-in seeded on the first start still reads after a reload with the same box key', async ({ page, tavix }) => {
  // An init script runs on every load, the reload included, before the page's own scripts. The
  // sessionStorage mark survives the reload and stops a second seeding; without it the final read
  // could return fresh seed data and prove nothing about storage.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = {
      loginInfoJson: '{"access_token":"A1","token_type":"Bearer","expires_in":3600,"refresh_token":"R1"}',
      preferences: { 'global:install_referrer_storage': { installReferrerNeedRequestDate: '2999-01-01T00:00:00.000' } },
    };
  });
  await page.goto('/');
  await started(page);
  // Even a first start skips the referrer request here, since the seeded date, in the year 2999,
  // is still ahead.
  expect(names(await log(tavix))).not.toContain('installReferrer.referrerDetails');
  await page.reload();
  await started(page);
  const stored = await page.evaluate(() =>
    (window.__tavixTest as unknown as { readEncryptedBox(n: string): Promise<string | null> }).readEncryptedBox('loginInfoJson'),
  );
  expect(stored).toBe('{"access_token":"A1","token_type":"Bearer","expires_in":3600,"refresh_token":"R1"}');
});

test('with "DEBUG_MODE" 1 nothing is reported, with 0 an uncaught error is', async ({ page, tavix }) => {
  await withEnvFile(page, '1');
  await page.goto('/');
  await started(page);
  // Thrown from a timer, the error is uncaught in the page. Thrown directly in the callback, it
  // would reject page.evaluate and fail the test instead.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('raised in the page');
    }),
  );
  // There is no event to wait for when nothing should happen, so a short pause lets the timer fire
  // before the log is read.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  const quiet = await log(tavix);
  expect(quiet.filter((c) => c.port === 'crashReports').map((c) => [c.method, c.args])).toEqual([['setCollectionEnabled', [false]]]);

  // The earlier handler for app.env is removed before the new value is set, and the reload is
  // needed because collection is switched on or off during start-up.
  await page.unroute('**/app.env');
  await withEnvFile(page, '0');
  await page.reload();
  await started(page);
  expect((await log(tavix)).find((c) => c.method === 'setCollectionEnabled')?.args).toEqual([true]);
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('raised in the page');
    }),
  );
  // Reporting may finish after the throw, hence the poll; toBe(1) also refuses a duplicate report.
  await expect.poll(async () => ((await tavix.call('crashReports')) as unknown[]).length).toBe(1);
  const [report] = (await tavix.call('crashReports')) as { error: string; reason: string; information: string; fatal: boolean }[];
  expect(report).toMatchObject({
    reason: 'Other Exception catching from global error listener',
    information: 'Error from global PlatformDispatcher unknown catching error',
    fatal: false,
  });
  expect(report.error).toContain('raised in the page');
  expect((await tavix.call('crashState')) as object).toMatchObject({ customKeys: { ExceptionType: 'OtherException' } });
});

test('without its environment file the app shows an error, not a blank page', async ({ page }) => {
  await withEnvFile(page, null);
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('Tavix could not start. Please close the app and open it again.');
});

test('failing services are reported and start-up goes on', async ({ page, tavix }) => {
  // Reporting has to be on for this test: with "1" the failures below would leave no reports to
  // compare.
  await withEnvFile(page, '0');
  await tavix.setup({
    before: [
      ['secureStorageReadFails', true],
      ['referrer', 'fails'],
      ['initialLink', 'fails'],
      ['device', { androidId: 'fails', deviceInfo: 'fails' }],
    ],
  });
  await page.goto('/');
  await started(page);
  const reports = (await tavix.call('crashReports')) as { information: string }[];
  // The list is exact and in start-up order. The failing device calls are set up as well but add
  // no entry to it.
  expect(reports.map((r) => r.information)).toEqual([
    'Read data from secure storage failed\nStorage Key: encryptionKey',
    'Get Android Play Install Referrer Failed',
    'Load Deep link failed',
  ]);
  // A key that cannot be read is handled like a missing one: a key is written, as on a first
  // start.
  expect(names(await log(tavix))).toContain('secureStorage.write');
  expect(await tavix.call('preferenceFile', 'global:install_referrer_storage')).toBeNull();
});
