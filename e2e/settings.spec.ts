// The settings against the demo back end, opened over the home shell of a signed-in member: the
// menus and the broadcast right, the setting editor for intervals and the language, sign-out,
// the link-account popup, and the failures of each call.
import type { Locator, Page } from '@playwright/test';
import type { FaultRule } from '../demo-server/faults.ts';
import type { DemoSettings } from '../demo-server/state.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';

/**
 * These paths pick calls out of the demo log and, in the failure tests, name the call that is to
 * fail.
 */
const BROADCAST_RIGHT = '/api/BroadcastChat/BroadcastRight';
const EDIT_PROFILE = '/api/UserManage/EditProfile';
const CHANGE_LANGUAGE = '/api/UserManage/ChangeDisplayLanguage';
const SIGN_OUT = '/api/User/SignOut';
/** The form keys of the own-profile edit. */
const PROFILE_KEYS = [
  'name',
  'birthday',
  'occupation',
  'interestOrPersonality',
  'language',
  'emailNotifyInterval',
  'browseNotifyInterval',
  'likeNotifyInterval',
  'blogLikeNotifyInterval',
  'notifyMsgInterval',
  'accountactive',
];
/**
 * Drops what else the request carries and keeps the profile keys in the order sent, duplicates
 * included. Comparing the result with a one-key list therefore proves that no second profile field
 * went along with the save.
 */
const profileKeysOf = (fields: [string, string][]) => fields.map(([key]) => key).filter((key) => PROFILE_KEYS.includes(key));

/**
 * What a test may vary about the start. The settings and token options shape the demo scenario
 * before the page loads; the faults are set after the home shell is up.
 */
interface Start {
  settings?: Partial<DemoSettings>;
  faults?: FaultRule[];
  /** Texts in English whatever the member's culture (default). */
  english?: boolean;
  /**
   * Puts Playwright's clock into the page before it loads, so a test can run through a time-out
   * with clock.runFor instead of waiting for it.
   */
  clock?: boolean;
  /** Lifetime of the seeded token (and of each refreshed one). */
  tokenLifetimeSec?: number;
  /** The seeded token has expired: the start refreshes it. */
  expiredToken?: boolean;
}

/**
 * The language test finds the tab bar by this name while the texts are still Chinese, so the label
 * must stay the same in both languages.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
const settingsPage = (page: Page, title: string) => page.getByRole('main', { name: title });
/**
 * With a sub-menu opened over the main menu there can be two setting pages in the document; last()
 * looks in the later one. The exact match matters too: without it "Notifications" would also match
 * "Message notifications".
 */
const row = (page: Page, name: string) => page.locator('[data-page="setting"]').last().getByRole('button', { name, exact: true });
const option = (page: Page, name: string) => page.locator('[data-page="editing"]').getByRole('button', { name, exact: true });
/** The first option not chosen, once the editor has drawn its rows. */
const firstUnchosen = async (editor: Locator) => {
  // allTextContents does not wait. Read before the rows exist, it would give an empty list and the
  // pick would be undefined.
  await expect(editor.locator('[aria-pressed]').first()).toBeVisible();
  return (await editor.locator('[aria-pressed="false"]').allTextContents())[0];
};
/**
 * A snapshot, not a poll. Before relying on the count, wait for something on the page that comes
 * after the call, such as an editor or dialog closing.
 */
const logged = async (demo: Demo, path: string) => (await demo.log(path)).length;
/**
 * Reads the stored record through the app's test hook; null means that no sign-in is stored.
 */
const storedSignIn = (page: Page) =>
  page.evaluate(() => (window.__tavixTest as unknown as { readEncryptedBox(n: string): Promise<string | null> }).readEncryptedBox('loginInfoJson'));

/** The demo member signed in on the home shell; answers the stored token record. */
async function signedIn(page: Page, demo: Demo, tavix: Tavix, start: Start = {}) {
  const { demoMemberPkey } = await demo.members();
  // Left out means English. The ?? keeps an explicit false, which leaves the member's own culture
  // in place.
  const english = start.english ?? true;
  // The culture comes first, so a test that patches the same key wins over it.
  const signInDataPatch = { ...(english ? { 'getUserCulture.userCulture': 'en-US' } : {}), ...start.settings?.signInDataPatch };
  // The merged patch must come last. After the spread of start.settings alone, a test's own patch
  // would replace the merged one and the English culture would be lost. The link test, for
  // example, ends up with both the culture and its "linkUpAccount.signInInfo".
  const settings = { notiPopup: 'none' as const, ...start.settings, signInDataPatch };
  const [token] = await demo.scenario({ settings, tokens: [{ memberPkey: demoMemberPkey, lifetimeSec: start.tokenLifetimeSec, expired: start.expiredToken }] });
  // The app gets a record whose expiry lies far in the past, so it must refresh during the start.
  // The untouched token is still what the function returns.
  const stored = start.expiredToken ? { ...token, expiredDate: '1999-01-01 00:00:00' } : token;
  // Seeded on the first load only, so a reload finds what the app itself stored.
  await page.addInitScript((loginInfoJson) => {
    // The init script runs again on a reload, while sessionStorage survives it. Without this guard
    // the reload after a sign-out would seed the sign-in again and miss the landing page.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = { loginInfoJson };
  }, JSON.stringify(stored));
  // Must come before goto, so that the timers the app sets while starting are on the controlled
  // clock too.
  if (start.clock) await page.clock.install();
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await tavix.ready();
  // Set once the start is over. A fault on the login path set earlier would hit the start's own
  // token refresh.
  for (const fault of start.faults ?? []) await demo.fault(fault);
  // The token as seeded, not one the app may have refreshed since; the sign-out test compares its
  // refresh token with the one sent.
  return token as { access_token: string; refresh_token: string };
}

async function openSettings(page: Page, section: 'main' | 'notifications' | 'other' = 'main') {
  // The hook may not be there yet right after a start, and calling it then would throw.
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown }).openRoute === 'function');
  // The function runs in the browser and cannot see the test's variables, so the section goes in
  // as an argument.
  await page.evaluate((s) => (window.__tavixTest as unknown as { openRoute(n: string, a: unknown): void }).openRoute('Setting', { $section: s }), section);
}

/**
 * The assertion retries, so an overlay that is just closing passes while one that stays up fails.
 */
const noOverlay = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

test.describe('the menus', () => {
  test('the main menu asks for the broadcast right once and shows its five rows; a sub-menu asks nothing', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    // Drops the calls of the start, so the counts below belong to the settings alone.
    await demo.clearLog();
    await openSettings(page);
    const main = settingsPage(page, 'Settings');
    // The list fixes number and order. The first, textless button is the back button of the page;
    // the five rows follow it.
    await expect(main.getByRole('button')).toHaveText(['', 'Notifications', 'Fate message', 'Other settings', 'Link accounts', 'Sign out']);
    expect(await logged(demo, BROADCAST_RIGHT)).toBe(1);

    await row(page, 'Notifications').click();
    const notifications = settingsPage(page, 'Notifications');
    await expect(notifications.getByRole('button')).toHaveText(['', 'Message notifications', 'Like notifications', 'Other notifications']);
    // Waits until the sub-menu has its rows, so that a second request made on opening it would
    // have a chance to be in the log.
    await row(page, 'Message notifications').waitFor();
    expect(await logged(demo, BROADCAST_RIGHT)).toBe(1);
    await notifications.getByRole('button', { name: 'Back' }).click();
    await row(page, 'Other settings').click();
    await expect(settingsPage(page, 'Other settings').getByRole('button')).toHaveText(['', 'Language', 'Disable account']);
    expect(await logged(demo, BROADCAST_RIGHT)).toBe(1);
  });

  // In one case the answer lacks the key, in the other it does not come. The cast gives both
  // tuples one shape, so settings and faults can go straight to signedIn.
  for (const [name, settings, faults] of [
    ['without "hasRight"', { broadcastRight: 'absent' }, []],
    ['that times out', {}, [{ path: BROADCAST_RIGHT, fault: { kind: 'hang' }, times: 'always' }]],
  ] as [string, Partial<DemoSettings>, FaultRule[]][]) {
    test(`a broadcast right ${name} leaves the fate-message row out, with no dialog`, async ({ page, demo, tavix }) => {
      await signedIn(page, demo, tavix, { settings, faults, clock: true });
      await openSettings(page);
      // Checked before the clock is moved: the other rows must not wait for the hanging answer.
      await expect(row(page, 'Sign out')).toBeVisible();
      // Runs 130 seconds of page time, so that a dialog raised when the hanging call gives up
      // would be there for the check below.
      await page.clock.runFor(130_000);
      await expect(settingsPage(page, 'Settings').getByRole('button')).toHaveText(['', 'Notifications', 'Other settings', 'Link accounts', 'Sign out']);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test.describe('the notification intervals', () => {
  test('a picked message interval sends only its field and closes; reopening shows it; the chosen one closes with no request', async ({
    page,
    demo,
    tavix,
  }) => {
    await signedIn(page, demo, tavix);
    await openSettings(page, 'notifications');
    await row(page, 'Message notifications').click();
    const editor = settingsPage(page, 'Message notifications');
    await expect(editor.locator('[aria-pressed="true"]')).toHaveCount(1);
    // Read before the tap; afterwards the mark would be on the new pick and the comparison below
    // would prove nothing.
    const preselected = await editor.locator('[aria-pressed="true"]').textContent();
    const other = await firstUnchosen(editor);
    await option(page, other).click();
    // The page closes once the save is through, so the log can be read right after this.
    await expect(editor).toHaveCount(0);
    const [sent] = await demo.log(EDIT_PROFILE);
    expect(profileKeysOf(sent.fields)).toEqual(['emailNotifyInterval']);
    expect(preselected).not.toBe(other);
    await noOverlay(page);

    await row(page, 'Message notifications').click();
    await expect(editor.locator('[aria-pressed="true"]')).toHaveText([other]);
    // Tapping the row that is already chosen closes the editor as well, but the count stays at the
    // one save made before.
    await option(page, other).click();
    await expect(editor).toHaveCount(0);
    expect(await logged(demo, EDIT_PROFILE)).toBe(1);
  });

  test('offline: the no-network dialog with Retry, which sends the same save again', async ({ page, demo, tavix, context }) => {
    await signedIn(page, demo, tavix);
    await openSettings(page, 'notifications');
    await row(page, 'Like notifications').click();
    const editor = settingsPage(page, 'Like notifications');
    const other = await firstUnchosen(editor);
    // Cut off only now, after the editor has drawn its rows, so that the save is the call that
    // meets the missing network.
    await context.setOffline(true);
    await option(page, other).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await expect(dialog.getByText(/\[ErrorCode: 704\]/)).toBeVisible();
    // The reference repeats error code 704 from the text above. The pattern fixes the number of
    // trailing digits, not their value.
    await expect(dialog.getByText(/^\(REF: EDT-704-1901-\d{12}\)$/)).toBeVisible();
    await noOverlay(page);
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(editor).toHaveCount(0);
    const sent = await demo.log(EDIT_PROFILE);
    // One entry, not two: the offline attempt did not reach the back end, so this is the retry,
    // carrying the same single field.
    expect(sent.map((call) => profileKeysOf(call.fields))).toEqual([['likeNotifyInterval']]);
  });

  test('a refusal shows its message and the page stays with the pick', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { faults: [{ path: EDIT_PROFILE, fault: { kind: 'result0', message: 'Please try again tomorrow.' } }] });
    await openSettings(page, 'notifications');
    await row(page, 'Other notifications').click();
    const editor = settingsPage(page, 'Other notifications');
    const other = await firstUnchosen(editor);
    await option(page, other).click();
    const dialog = page.getByRole('dialog', { name: 'Tavix Message' });
    await expect(dialog.getByText('Please try again tomorrow.')).toBeVisible();
    await noOverlay(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(editor).toBeVisible();
    // The refused pick stays marked in the editor, so the member can see what was not saved.
    await expect(editor.locator('[aria-pressed="true"]')).toHaveText([other]);
  });

  test('an app-rights answer shows the app-rights dialog, with no overlay left', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { faults: [{ path: EDIT_PROFILE, fault: { kind: 'result2', type: 0, message: 'Back at six' } }] });
    await openSettings(page, 'notifications');
    await row(page, 'Message notifications').click();
    const editor = settingsPage(page, 'Message notifications');
    await option(page, await firstUnchosen(editor)).click();
    await expect(page.getByRole('dialog', { name: 'Tavix Message' }).getByText('Back at six')).toBeVisible();
    await noOverlay(page);
    // This answer must not close the editor either; closing belongs to a save that went through.
    await expect(editor).toBeVisible();
  });
});

test('another language and save: the call, a new session start through the splash page, the texts and the poller in the new language', async ({
  page,
  demo,
  tavix,
}) => {
  await signedIn(page, demo, tavix, { english: false });
  await openSettings(page, 'other');
  await expect(page.getByRole('heading', { name: '其他设置' })).toBeVisible();
  // Picked by position because the label is Chinese here: button 0 is the back button, so button 1
  // is the first row, the language.
  await page.locator('[data-page="setting"]').getByRole('button').nth(1).click();
  const editor = page.locator('[data-page="editing"]');
  await expect(editor.getByRole('button', { name: '简体中文' })).toHaveAttribute('aria-pressed', 'true');
  // Cleared before the pick, so the first path in the log is the first call the change causes.
  await demo.clearLog();
  await editor.getByRole('button', { name: 'English' }).click();
  await expect(editor.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  // Unlike an interval, a language is sent by the save button and not by the pick itself.
  expect(await logged(demo, CHANGE_LANGUAGE)).toBe(0);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/root$/);
  const paths = (await demo.log()).map((call) => call.path).filter((path) => path.startsWith('/api/'));
  // The change must reach the server before the new start asks for its data, or that data could
  // still come in the old language. Just the first four calls have a fixed order; what follows,
  // such as the notification count, is left open.
  expect(paths.slice(0, 4)).toEqual([CHANGE_LANGUAGE, '/api/AppGeneral/AppData', '/api/AppGeneral/AppSettings', '/api/User/GetSignInData']);
  expect((await demo.log(CHANGE_LANGUAGE))[0].fields).toContainEqual(['displayCulture', 'en-US']);
  // The poller asks in its own time after the start, so this waits for its first call instead of
  // reading the log once.
  await expect.poll(() => logged(demo, '/api/AppGeneral/GetNotificationCount')).toBeGreaterThan(0);
  await noOverlay(page);
  await openSettings(page, 'other');
  await expect(page.getByRole('heading', { name: 'Other settings' })).toBeVisible();
  await page.locator('[data-page="setting"]').getByRole('button', { name: 'Language' }).click();
  await expect(page.locator('[data-page="editing"]').getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
});

test.describe('signing out', () => {
  test('Confirm sends the stored refresh token and ends on the landing page, also after a reload; the token is spent', async ({ page, demo, tavix }) => {
    const token = await signedIn(page, demo, tavix);
    await openSettings(page);
    await row(page, 'Sign out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('[data-page="landing"]')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    // The seeded token has not been refreshed in this test, so the one sent must be the one
    // signedIn returned.
    expect((await demo.log(SIGN_OUT))[0].fields).toContainEqual(['refreshToken', token.refresh_token]);
    expect(await storedSignIn(page)).toBeNull();
    // Posted by the test itself, past the app, to see that the server no longer accepts the
    // refresh token after the sign-out.
    const refresh = await page.request.post('/api/Login', { form: { grant_type: 'refresh_token', refresh_token: token.refresh_token } });
    expect(await refresh.json()).toEqual({ error: 'invalid_grant' });
    // The seed is not given again on this load, so the landing page shows that the app's own store
    // is empty.
    await page.reload();
    await expect(page.locator('[data-page="landing"]')).toBeVisible();
    await noOverlay(page);
  });

  test('Cancel sends nothing', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    await openSettings(page);
    await row(page, 'Sign out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // Waits for the dialog to go before counting, so a request sent on closing would not be
    // missed.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await logged(demo, SIGN_OUT)).toBe(0);
    await expect(row(page, 'Sign out')).toBeVisible();
  });

  test('a refusal shows its message; the member stays signed in', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { faults: [{ path: SIGN_OUT, fault: { kind: 'result0', message: 'Not right now.' } }] });
    await openSettings(page);
    await row(page, 'Sign out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog', { name: 'Tavix Message' }).getByText('Not right now.')).toBeVisible();
    await noOverlay(page);
    // A refused sign-out must leave the stored record alone, or the member would be signed out
    // here but not on the server.
    expect(await storedSignIn(page)).not.toBeNull();
    await expect(page).toHaveURL(/\/setting$/);
  });

  test('a time-out shows the network dialog with OK and the reference of the sign-out call', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { clock: true, faults: [{ path: SIGN_OUT, fault: { kind: 'hang' }, times: 'always' }] });
    await openSettings(page);
    await row(page, 'Sign out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // Moves the clock in steps of 3 seconds, at most 60 of them, so 180 seconds in all, and stops
    // once the dialog shows. The small steps let the page handle real answers in between.
    for (let i = 0; i < 60 && !(await dialog.isVisible()); i += 1) await page.clock.runFor(3_000);
    await expect(dialog.getByText(/^\(REF: ST-60[123]-1503-\d{12}\)$/)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
    await noOverlay(page);
    expect(await storedSignIn(page)).not.toBeNull();
  });

  // The stored sign-in must be gone whichever way the member leaves the dialog, so both ways share
  // the same steps up to there.
  for (const leave of ['Re-Login', 'the system back'] as const) {
    test(`a refused token refresh: the re-login dialog with the stored sign-in gone before any tap, left with ${leave}`, async ({ page, demo, tavix }) => {
      // The start refreshes the expired token and gets one that lives 3 seconds; the wait of 4
      // seconds below outlasts it.
      await signedIn(page, demo, tavix, { tokenLifetimeSec: 3, expiredToken: true });
      await openSettings(page);
      await row(page, 'Sign out').waitFor();
      // The stored token has expired by the time the member signs out, and its refresh is refused.
      await page.waitForTimeout(4_000);
      // Not passed to signedIn, because a refresh has to succeed once for the member to reach the
      // home shell.
      await demo.fault({ path: '/api/Login', fault: { kind: 'refuseRefresh' }, times: 'always' });
      await row(page, 'Sign out').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      const dialog = page.getByRole('dialog', { name: 'Network Error' });
      await expect(dialog.getByText(/\[ErrorCode: 708\]/)).toBeVisible({ timeout: 10_000 });
      await expect(dialog.getByRole('button')).toHaveText(['Re-Login']);
      await noOverlay(page);
      // Checked before the button or back is used, so the clearing cannot be the work of either.
      expect(await storedSignIn(page)).toBeNull();
      if (leave === 'Re-Login') {
        await dialog.getByRole('button', { name: 'Re-Login' }).click();
        await expect(page.locator('[data-page="landing"]')).toBeVisible();
      } else {
        // Back merely takes the dialog away here; the reload that follows shows that the app then
        // starts without a member.
        await tavix.call('back');
        await expect(dialog).toHaveCount(0);
        expect(await storedSignIn(page)).toBeNull();
        await page.reload();
        await expect(page.locator('[data-page="landing"]')).toBeVisible();
      }
      // The refresh comes before the sign-out call, so when it is refused the sign-out itself is
      // not sent.
      expect(await logged(demo, SIGN_OUT)).toBe(0);
    });
  }
});

test('the link row opens the popup with the providers of "signInInfo"', async ({ page, demo, tavix }) => {
  // The dotted key reaches into the sign-in data. signedIn adds the English culture to this patch,
  // which the button texts below need.
  await signedIn(page, demo, tavix, { settings: { signInDataPatch: { 'linkUpAccount.signInInfo': 'Google,SMS' } } });
  await openSettings(page);
  await row(page, 'Link accounts').click();
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('Link your accounts')).toBeVisible();
  // The pattern, with its space after "Link", picks the provider buttons and leaves out others in
  // the popup. "Google,SMS" must give two of them, in that order.
  await expect(popup.getByRole('button', { name: /^Link / })).toHaveText(['Link with Google', 'Link your phone number']);
});
