// The fate-message settings page against the demo back end: the stored choice and the templates,
// the options, saving, a refused save, and a load that fails.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { noOverlay, onMyProfileTab, openRoute } from './myProfileTab.ts';

const EDIT_CONTENT = '/api/BroadcastChat/EditContent';
const fatePage = (page: Page) => page.locator('[data-page="fateMessage"]');

test('starts with the not-selected row first and both switches on; a template and Save send it, close the page and show the success text', async ({
  page,
  demo,
  tavix,
}) => {
  await onMyProfileTab(page, demo, tavix);
  await openRoute(page, 'FateMessage');
  const rows = fatePage(page).getByRole('listitem');
  await expect(rows.first()).toHaveText('No greeting selected');
  // Four rows are the not-selected one and three templates.
  await expect(rows).toHaveCount(4);
  // A plain string makes toHaveText insist on a single match, so this also proves that no second
  // row is marked as chosen.
  await expect(fatePage(page).getByRole('button', { pressed: true })).toHaveText('Hello there, shall we get to know each other?');
  await expect(fatePage(page).getByRole('switch')).toHaveCount(2);
  // all() returns whatever is there at that moment without waiting. The count of 2 just before
  // makes sure that both switches exist, otherwise the loop could pass over nothing.
  for (const toggle of await fatePage(page).getByRole('switch').all()) await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/x/fate.png' });

  await fatePage(page).getByRole('button', { name: 'Coffee or tea? Tell me and I will tell you mine.' }).click();
  // This one switch governs two fields: fromLike and byLike both go out as 'false', while
  // byBroadcast stays 'true' with the second switch untouched.
  await fatePage(page).getByRole('switch').first().click();
  await fatePage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toContainText('Your fate message has been saved.');
  await expect(fatePage(page)).toHaveCount(0);
  const sent = await demo.log(EDIT_CONTENT);
  expect(sent.map((row) => row.fields.filter(([key]) => ['templateKey', 'message', 'fromLike', 'byLike', 'byBroadcast'].includes(key)))).toEqual([
    [
      ['templateKey', '13'],
      ['message', ''],
      ['fromLike', 'false'],
      ['byLike', 'false'],
      ['byBroadcast', 'true'],
    ],
  ]);
  await noOverlay(page);
});

test('a refused save shows the message and the page stays', async ({ page, demo, tavix }) => {
  // The fault covers the save path only, so the page itself loads normally.
  await onMyProfileTab(page, demo, tavix, { faults: [{ path: EDIT_CONTENT, fault: { kind: 'result0', message: 'Not approved' }, times: 1 }] });
  await openRoute(page, 'FateMessage');
  // Waits for the rows so that Save is pressed on a loaded page.
  await expect(fatePage(page).getByRole('listitem')).toHaveCount(4);
  await fatePage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toContainText('Not approved');
  await noOverlay(page);
  // A refusal keeps the page open, whereas a successful save closes it.
  await expect(fatePage(page)).toBeVisible();
});

const GET_CONTENT = '/api/BroadcastChat/GetContent';

test('the stored choice offline: the network dialog without the overlay; its Retry loads the page', async ({ page, demo, tavix }) => {
  // Every call for the stored choice is dropped until the faults are cleared, so automatic repeats
  // fail as well and the dialog must come. The page clock is needed to get through the waits
  // before it.
  await onMyProfileTab(page, demo, tavix, { clock: true, faults: [{ path: GET_CONTENT, fault: { kind: 'drop' }, times: 'always' }] });
  await openRoute(page, 'FateMessage');
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog);
  await noOverlay(page);
  // Must come before Retry, because the fault would otherwise drop the new call too and the rows
  // would never appear.
  await demo.clearFaults();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(fatePage(page).getByRole('listitem')).toHaveCount(4);
  await noOverlay(page);
});

test('an app-rights answer to the stored choice shows the app-rights dialog without the overlay', async ({ page, demo, tavix }) => {
  // The fault is handed over at sign-in, so it is already in place when the route opens and asks
  // for the stored choice.
  await onMyProfileTab(page, demo, tavix, { faults: [{ path: GET_CONTENT, fault: { kind: 'result2', type: 0, message: 'Back at six' } }] });
  await openRoute(page, 'FateMessage');
  await expect(page.getByRole('dialog', { name: 'Tavix Message' }).getByText('Back at six')).toBeVisible();
  await noOverlay(page);
});
