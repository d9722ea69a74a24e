// A chunk of the app's code that does not arrive is a network failure: the network-error dialog
// with Retry over the page the member is on, and Retry fetches the chunk again.
import type { Page } from '@playwright/test';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';

/** Fails every request for the chunk as a lost connection would, until `restore` is called. */
async function loseChunk(page: Page, chunk: RegExp) {
  // Shared between the route handler and the returned functions. The handler reads it anew for
  // each request, so restore affects the next request without replacing the route.
  let lost = true;
  let requests = 0;
  // The route has to be in place before the browser asks for the chunk, so callers use loseChunk
  // before they navigate.
  await page.route(chunk, async (route) => {
    requests += 1;
    if (lost) await route.abort('connectionreset');
    else await route.continue();
  });
  // The count is handed out as a function because a plain number would be fixed at its value when
  // loseChunk returned, before any request.
  return {
    restore: () => void (lost = false),
    requests: () => requests,
  };
}

const lostCodeDialog = (page: Page) => page.getByRole('dialog', { name: 'Network Error' });

test('a page whose code does not arrive: the dialog over the page the member was on; Retry loads it', async ({ page, tavix }) => {
  // The middle of the pattern stands for the build's changing hash, so /assets/TermsPage-abc123.js
  // matches. The end anchor leaves out names such as TermsPage-abc123.js.map.
  const chunk = await loseChunk(page, /\/TermsPage-[^/]*\.js$/);
  await page.goto('/');
  const google = page.getByRole('button', { name: 'Continue with Google' });
  await expect(google).toBeVisible();
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();

  const dialog = lostCodeDialog(page);
  await expect(dialog).toContainText('Connection error, please try again.');
  // With a list, the check also fixes the number of buttons, so a second one such as OK or Close
  // would fail it.
  await expect(dialog.getByRole('button')).toHaveText(['Retry']);
  // Still the landing page beneath, in sight; the app has not closed.
  await expect(page.locator('[data-page="landing"]')).toBeVisible();
  await expect(page.getByText('Tavix has closed.')).toHaveCount(0);
  expect(await tavix.call('exitCalls')).toEqual([]);
  // The system back does not leave it: Retry is the way on.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();

  // Read before restore, while requests are still being aborted. If it is 1 here, Retry must bring
  // it to at least 2, which proves a new fetch and not a reuse of the failed one.
  const lostRequests = chunk.requests();
  chunk.restore();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toHaveCount(0);
  // Retry completes the navigation that was asked for, with no second press of the link.
  await expect(page).toHaveURL(/\/tnc$/);
  await expect(page.getByRole('main', { name: 'Terms & Conditions' })).toBeVisible();
  expect(chunk.requests()).toBeGreaterThan(lostRequests);
});

async function openShell(page: Page, demo: Demo, tavix: Tavix) {
  const { demoMemberPkey } = await demo.members();
  const [token] = await demo.scenario({
    settings: { notiPopup: 'none', signInDataPatch: { 'getUserCulture.userCulture': 'en-US', defaultListing: 'Dating' } },
    tokens: [{ memberPkey: demoMemberPkey }],
  });
  // The stored login has to be there before the page loads, since that is when the app decides
  // between the landing page and the home shell.
  await tavix.seed({ loginInfoJson: JSON.stringify(token) });
  await page.goto('/');
}

test('a home tab whose code does not arrive: the dialog in the home tabs, Retry shows the tab', async ({ page, demo, tavix }) => {
  // Blocked before the shell opens, so the chunk is lost even if the app asks for it ahead of the
  // press on Chat.
  const chunk = await loseChunk(page, /\/ConversationListPage-[^/]*\.js$/);
  await openShell(page, demo, tavix);
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  await expect(tabs).toBeVisible();
  await tabs.getByRole('button', { name: 'Chat', exact: true }).click();

  const dialog = lostCodeDialog(page);
  await expect(dialog).toContainText('Connection error, please try again.');
  // The failure is confined to the tab's content: the tab bar must survive it, or the member would
  // lose the way to the other tabs.
  await expect(tabs).toBeVisible();
  expect(await tavix.call('exitCalls')).toEqual([]);
  chunk.restore();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toHaveCount(0);
  // Checks the selected tab as well as its content, because a retry that loaded the page but left
  // another tab marked would look right in the region check alone.
  await expect(tabs.locator('[aria-current="page"]')).toHaveAttribute('aria-label', 'Chat');
  await expect(page.getByRole('region', { name: 'Chat' })).toBeVisible();
  await expect(page.getByText('Tavix has closed.')).toHaveCount(0);
});

test('the sign-in screen whose code does not arrive: the dialog, and Retry opens it; nothing stays busy', async ({ page }) => {
  const chunk = await loseChunk(page, /\/SignInChooser-[^/]*\.js$/);
  await page.goto('/');
  const google = page.getByRole('button', { name: 'Continue with Google' });
  await google.click();
  const dialog = lostCodeDialog(page);
  await expect(dialog).toContainText('Connection error, please try again.');
  chunk.restore();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  // The sheet has to appear from Retry alone; the test does not press the Google button again.
  const sheet = page.getByRole('dialog', { name: 'Google sign-in' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /Demo member/ }).click();
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
  // Signing in right through to the home shell gives a busy indicator left over from the failed
  // load a chance to show itself, so its absence is checked at the very end.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
