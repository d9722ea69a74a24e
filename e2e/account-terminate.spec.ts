// The account page against the demo back end: disable and enable, deletion with the sign-out and
// the return to the landing page, and the failures of each request.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { noOverlay, onMyProfileTab, openRoute, storedSignIn } from './myProfileTab.ts';

/**
 * These paths both select rows of the back end's log and name the call a fault applies to, so each
 * must match the path the app posts to exactly.
 */
const EDIT_PROFILE = '/api/UserManage/EditProfile';
const TERMINATE = '/api/User/Terminate';
const SIGN_OUT = '/api/User/SignOut';

const accountPage = (page: Page) => page.locator('[data-page="userTerminate"]');
/**
 * Matches any open dialog, so with two open at once a click through it would be ambiguous; tests
 * that expect a particular dialog narrow it by name or text.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test('Disable, then Confirm sends only "accountactive" and switches the page to the enable face; Cancel sends nothing', async ({ page, demo, tavix }) => {
  await onMyProfileTab(page, demo, tavix);
  await openRoute(page, 'UserTerminate');
  await expect(accountPage(page).getByRole('heading', { name: 'Disable your account' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/x/terminate.png' });
  await accountPage(page).getByRole('button', { name: 'Disable account' }).click();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await demo.log(EDIT_PROFILE)).toHaveLength(0);

  await accountPage(page).getByRole('button', { name: 'Disable account' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  // The log below is read once, without retrying, so this wait for the enable face has to come
  // first.
  await expect(accountPage(page).getByRole('heading', { name: 'Enable your account' })).toBeVisible();
  await expect(accountPage(page).getByRole('button', { name: 'Enable account' })).toBeVisible();
  const sent = await demo.log(EDIT_PROFILE);
  // The outer array has one entry per request and the inner one that request's "accountactive"
  // pairs: a second request, even without the key, would add an entry and fail the comparison.
  expect(sent.map((row) => row.fields.filter(([key]) => key === 'accountactive'))).toEqual([[['accountactive', 'false']]]);
  // Other fields may travel along; only these four profile keys must be absent.
  expect(sent[0].fields.map(([key]) => key).filter((key) => ['name', 'birthday', 'occupation', 'language'].includes(key))).toEqual([]);
  await noOverlay(page);
});

test('the delete link asks with Delete first; Delete terminates, signs out with the stored refresh token and lands, also after a reload', async ({
  page,
  demo,
  tavix,
}) => {
  const { token } = await onMyProfileTab(page, demo, tavix);
  await openRoute(page, 'UserTerminate');
  await accountPage(page).getByRole('button', { name: 'Delete my account' }).click();
  // Given an array, toHaveText checks the number and order of the buttons as well as their texts,
  // which is how Delete is shown to come before Cancel.
  await expect(dialog(page).getByRole('button')).toHaveText(['', 'Delete', 'Cancel']);
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('[data-page="landing"]')).toBeVisible();
  // Filtering keeps the log's order and ignores unrelated calls, so a swapped, repeated or absent
  // call fails the next check.
  const calls = (await demo.log()).map((row) => row.path).filter((path) => path === TERMINATE || path === SIGN_OUT);
  expect(calls).toEqual([TERMINATE, SIGN_OUT]);
  expect((await demo.log(SIGN_OUT))[0].fields).toContainEqual(['refreshToken', token.refresh_token]);
  expect(await storedSignIn(page)).toBeNull();
  // A reload discards the page's memory, so landing again shows that the sign-in is not restored
  // from what the browser kept.
  await page.reload();
  await expect(page.locator('[data-page="landing"]')).toBeVisible();
});

test.describe('failures', () => {
  test('the disable request offline shows the network dialog and no overlay', async ({ page, demo, tavix, context }) => {
    await onMyProfileTab(page, demo, tavix);
    await openRoute(page, 'UserTerminate');
    await accountPage(page).getByRole('button', { name: 'Disable account' }).click();
    // Goes offline only once the dialog is open, so the page has loaded normally and Confirm is
    // what meets the dead network.
    await context.setOffline(true);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    const network = page.getByRole('dialog', { name: 'Network Error' });
    await expect(network.getByText(/\[ErrorCode: 704\]/)).toBeVisible();
    await expect(network.getByRole('button', { name: 'OK' })).toBeVisible();
    await noOverlay(page);
    // A failed request must not switch the page to the enable face.
    await expect(accountPage(page).getByRole('heading', { name: 'Disable your account' })).toBeVisible();
  });

  test('a refused termination shows its message; OK hides the overlay and the member stays signed in', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { faults: [{ path: TERMINATE, fault: { kind: 'result0', message: 'Not now' }, times: 1 }] });
    await openRoute(page, 'UserTerminate');
    await accountPage(page).getByRole('button', { name: 'Delete my account' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    const refusal = page.getByRole('dialog').filter({ hasText: 'Not now' });
    await expect(refusal).toBeVisible();
    // The overlay is still up beneath the refusal; checking it here gives the noOverlay after OK
    // something to prove.
    await expect(page.getByRole('progressbar')).toHaveCount(1);
    await refusal.getByRole('button', { name: 'OK' }).click();
    await noOverlay(page);
    // Sign-out may follow only an accepted termination, so a refused one must leave both the back
    // end's session and the stored sign-in alone.
    expect(await demo.log(SIGN_OUT)).toHaveLength(0);
    expect(await storedSignIn(page)).not.toBeNull();
  });

  test('a refusal without a message shows no dialog and no overlay', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { faults: [{ path: TERMINATE, fault: { kind: 'result0', message: '' }, times: 1 }] });
    await openRoute(page, 'UserTerminate');
    await accountPage(page).getByRole('button', { name: 'Delete my account' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    // Nothing visible marks this reply, so the log is polled; otherwise the checks below could
    // pass before the request was even sent.
    await expect.poll(async () => (await demo.log(TERMINATE)).length).toBe(1);
    await noOverlay(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(accountPage(page)).toBeVisible();
  });

  test('a failing sign-out after the termination still signs the member out here', async ({ page, demo, tavix }) => {
    // The fault hits only the second of the two calls: the termination succeeds, and the refused
    // sign-out must not keep the stored sign-in alive.
    await onMyProfileTab(page, demo, tavix, { faults: [{ path: SIGN_OUT, fault: { kind: 'result0', message: 'Gone' }, times: 1 }] });
    await openRoute(page, 'UserTerminate');
    await accountPage(page).getByRole('button', { name: 'Delete my account' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('[data-page="landing"]')).toBeVisible();
    expect(await storedSignIn(page)).toBeNull();
  });
});
