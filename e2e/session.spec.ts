// The session against the demo back end: the remote translation file, its failures, and the
// unread-count poller's cadence once the home shell is entered.
import type { Page } from '@playwright/test';
import { test, expect, withEnvFile, type Demo } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

const APP_DATA = '/api/AppGeneral/AppData';
const APP_SETTINGS = '/api/AppGeneral/AppSettings';
const TYPE_INFO = '/api/AppGeneral/AppTypeInfo';
const SIGN_IN_DATA = '/api/User/GetSignInData';
const NOTIFICATION_COUNT = '/api/AppGeneral/GetNotificationCount';
const TRANSLATIONS = '/translations/tavix-translations.json';

const landing = (page: Page) => page.locator('[data-page="landing"]');
const root = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });

/** A stored sign-in (of the demo member by default), seeded on the first load only; the scenario's settings apply. */
async function seedSignIn(page: Page, demo: Demo, settings: Parameters<Demo['scenario']>[0]['settings'] = {}, memberPkey?: number) {
  // Uses `??`, so the demo member stands in when no key is given.
  const pkey = memberPkey ?? (await demo.members()).demoMemberPkey;
  const [token] = await demo.scenario({ settings, tokens: [{ memberPkey: pkey }] });
  // An init script runs again on each load, reloads included. `sessionStorage` outlives a reload
  // in the same tab, so the `seeded` flag stops a later start from overwriting what the app has
  // stored since.
  await page.addInitScript((loginInfoJson) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = { loginInfoJson };
  }, JSON.stringify(token));
}

/**
 * Lists the requested paths in log order, without page assets and other requests, so that a test
 * can compare the start sequence directly.
 */
async function startPaths(demo: Demo): Promise<string[]> {
  return (await demo.log()).map((row) => row.path).filter((p) => p.startsWith('/api/') || p === TRANSLATIONS);
}

test('a fresh start in Chinese: the calls in order, then the landing page with a text of the served file', async ({ page, demo, tavix }) => {
  await tavix.setup({ device: { localeName: 'zh_Hant_TW' } });
  await page.goto('/');
  await expect(landing(page).getByText('在 TAVIX 認識新朋友')).toBeVisible();
  // Calls made after the fourth are of no interest here, so the slice drops them.
  expect((await startPaths(demo)).slice(0, 4)).toEqual([APP_DATA, APP_SETTINGS, TRANSLATIONS, TYPE_INFO]);
  const [settings] = await demo.log(APP_SETTINGS);
  expect(settings.fields).toEqual(
    expect.arrayContaining([
      ['Culture', 'zh_Hant_TW'],
      ['skipAutoLogin', 'true'],
    ]),
  );
});

test("the served file's texts show on the error path too: the app-rights dialog of the sign-in data", async ({ page, demo, tavix }) => {
  await tavix.setup({ device: { localeName: 'zh_Hant_TW' } });
  await seedSignIn(page, demo, { defaultCulture: 'zh-TW' });
  // The sign-in data answers with app rights: its dialog's title is a key the served file names.
  await demo.fault({ path: SIGN_IN_DATA, fault: { kind: 'result2', type: 0, message: '系統維護中' } });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Tavix 訊息' });
  await expect(dialog.getByText('系統維護中')).toBeVisible();
  // Compared without a slice: the start has to stop at the sign-in data, and a request for the
  // type info would fail the test.
  expect(await startPaths(demo)).toEqual([APP_DATA, APP_SETTINGS, TRANSLATIONS, SIGN_IN_DATA]);
  const [file] = await demo.log(TRANSLATIONS);
  // The member is signed in here, yet the request for the translation file must carry neither
  // cookies nor the bearer token.
  expect(file.headers).not.toHaveProperty('cookie');
  expect(file.headers).not.toHaveProperty('authorization');
});

test("the member's culture becomes the app's language on entering the home shell", async ({ page, demo }) => {
  // Member 1001 reads Traditional Chinese; the device and the app settings are in English.
  await seedSignIn(page, demo, {}, 1001);
  await page.goto('/');
  await expect(root(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
  // With a stored sign-in, the sign-in data comes between the translations and the type info. On a
  // fresh start that call is absent and the type info follows the translations.
  expect((await startPaths(demo)).slice(0, 5)).toEqual([APP_DATA, APP_SETTINGS, TRANSLATIONS, SIGN_IN_DATA, TYPE_INFO]);
  const [typeInfo] = await demo.log(TYPE_INFO);
  expect(typeInfo.headers.authorization).toMatch(/^Bearer /);
});

test('a translation file that answers an HTML error page is reported and changes nothing stored; the next start works', async ({ page, demo, tavix }) => {
  await withEnvFile(page, '0');
  await page.goto('/');
  await expect(landing(page)).toBeVisible();
  // The preference file is JSON whose `resourcesFileJsonData` is itself a JSON string. It is
  // returned unparsed, so `good` can be compared character by character later, and it needs its
  // own `JSON.parse` to look inside.
  const storedFile = async () => JSON.parse(String(await tavix.call('preferenceFile', 'global:app_storage'))).resourcesFileJsonData;
  const good = await storedFile();
  expect(JSON.parse(good)['dialog:title'].en).toBe('Tavix Message');
  // An empty list now means that the report found after the reload comes from the failed file.
  expect(await tavix.call('crashReports')).toEqual([]);

  await demo.fault({ path: TRANSLATIONS, fault: { kind: 'status', status: 404, body: '<html><body>Not Found</body></html>', contentType: 'text/html' } });
  await page.reload();
  await expect(landing(page)).toBeVisible();
  const reports = (await tavix.call('crashReports')) as { reason: string; information: string }[];
  expect(reports.map((r) => r.information)).toEqual(['Load remote translation file failed']);
  // The error page must not replace the stored translations.
  expect(await storedFile()).toBe(good);

  await page.reload();
  await expect(landing(page)).toBeVisible();
  // One request for each of the three starts, so a stored copy does not keep the app from asking
  // again.
  expect(await demo.log(TRANSLATIONS)).toHaveLength(3);
});

test('the unread counts are fetched on entering the home shell and every 121 seconds after', async ({ page, demo }) => {
  // The clock has to be installed before the page loads, or the app's timers would be set on the
  // real one.
  await page.clock.install();
  await seedSignIn(page, demo);
  await page.goto('/');
  // Forty steps of 500 ms give the start up to 20 seconds of page time.
  await runClockUntilVisible(page, root(page), { stepMs: 500, steps: 40, settleMs: 0 });
  await expect.poll(async () => (await demo.log(NOTIFICATION_COUNT)).length).toBe(1);
  // The installed clock also runs with real time; hold it so a slow machine cannot add seconds
  // between the first fetch and the next steps (the margins below cover what passed until now).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  // Counted from the first fetch, this reaches about 115.5 seconds with the 500 ms above, short of
  // 121. It leaves some 5.5 seconds for time that passed before the clock was held.
  await page.clock.runFor(115_000);
  expect(await demo.log(NOTIFICATION_COUNT)).toHaveLength(1);
  // Brings the total to at least 122.5 seconds: past the second fetch at 121 and far from a third
  // at 242.
  await page.clock.runFor(7_000);
  await expect.poll(async () => (await demo.log(NOTIFICATION_COUNT)).length).toBe(2);
  const [first] = await demo.log(NOTIFICATION_COUNT);
  expect(first.headers.authorization).toMatch(/^Bearer /);
});

test('a return to the foreground reloads the app data at most once in five seconds, signing in again the first time', async ({ page, demo, tavix }) => {
  const APP_RELOAD = '/api/AppGeneral/AppReload';
  const SIGN_IN = '/api/User/SignIn';
  await page.clock.install();
  await seedSignIn(page, demo);
  await page.goto('/');
  await runClockUntilVisible(page, root(page), { stepMs: 500, steps: 40, settleMs: 0 });

  // A return to the foreground is a pair of events; `resumed` follows `paused` as it would on a
  // device.
  const resume = async () => {
    await tavix.call('lifecycle', 'paused');
    await tavix.call('lifecycle', 'resumed');
  };
  await resume();
  await page.clock.runFor(2_000);
  // Comes about 2 seconds after the first return, inside the five-second window, so it must not
  // cause another reload.
  await resume();
  await expect.poll(async () => (await demo.log(SIGN_IN)).length).toBe(1);
  // Read after the sign-in has shown up in the log; still one reload for two returns.
  expect(await demo.log(APP_RELOAD)).toHaveLength(1);
  const [reload] = await demo.log(APP_RELOAD);
  expect(reload.fields).toEqual(expect.arrayContaining([['action', '1']]));
  expect(reload.headers.authorization).toMatch(/^Bearer /);

  // After the window, a return reloads again; the sign-in is not due for another 1200 seconds.
  await page.clock.runFor(4_000);
  // Now about 6 seconds after the first return (2 + 4), so the window has passed.
  await resume();
  await expect.poll(async () => (await demo.log(APP_RELOAD)).length).toBe(2);
  // Lets the page run on for a second, so that a wrongly repeated sign-in would have time to reach
  // the log.
  await page.clock.runFor(1_000);
  expect(await demo.log(SIGN_IN)).toHaveLength(1);
});
