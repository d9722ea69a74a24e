// The "My Profile" tab against the demo back end: the header and rows, where each row leads, the
// avatar tap into the photo manager, and the album's failures.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { menu, noOverlay, onMyProfileTab, tab } from './myProfileTab.ts';

/**
 * Serves both as the key for reading the demo server's log and as the path that the album faults
 * below are attached to.
 */
const LISTING = '/api/Image/Listing';
const BROADCAST_RIGHT = '/api/BroadcastChat/BroadcastRight';

test.describe('the tab', () => {
  test('shows the picture, the name and the four rows without a store title', async ({ page, demo, tavix }) => {
    // The helper merges this patch over its own, so the culture stays en-US and the English row
    // names below still match.
    await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { storeCommentInSideMenuTitle: '' } } });
    await expect(tab(page).locator('header img').first()).toBeVisible();
    await expect(tab(page).locator('header p')).not.toHaveText('');
    // An array makes toHaveText check the number and order of the buttons too, so an extra or
    // moved row fails here.
    await expect(menu(page).getByRole('button')).toHaveText(['Edit profile', 'Settings', 'FAQ', 'Photo verification']);
    await page.screenshot({ path: '/tmp/x/my-profile.png' });
  });

  test('a store title adds its row, untranslated', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { storeCommentInSideMenuTitle: 'Share us' } } });
    await expect(menu(page).getByRole('button')).toHaveText(['Edit profile', 'Settings', 'FAQ', 'Photo verification', 'Share us']);
  });

  test('each row opens its page', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { storeCommentInSideMenuTitle: 'Share us' } } });
    // Each row carries its own check because the pages show themselves differently: two by a
    // data-page element, three by the end of the URL.
    const rows: [string, (p: Page) => Promise<void>][] = [
      ['Edit profile', (p) => expect(p.locator('[data-page="EditProfile"]')).toBeVisible()],
      ['Settings', (p) => expect(p.locator('[data-page="setting"]')).toBeVisible()],
      ['FAQ', (p) => expect(p).toHaveURL(/\/faqList$/)],
      ['Photo verification', (p) => expect(p).toHaveURL(/\/photoVerification$/)],
      ['Share us', (p) => expect(p).toHaveURL(/\/shareComment$/)],
    ];
    for (const [name, opened] of rows) {
      // Emptied for each row, so the count of 1 after Settings covers just the calls made since
      // that click.
      await demo.clearLog();
      await menu(page).getByRole('button', { name, exact: true }).click();
      await opened(page);
      // The page can be visible before its request has been logged, so the count is polled instead
      // of read once.
      if (name === 'Settings') await expect.poll(async () => (await demo.log(BROADCAST_RIGHT)).length).toBe(1);
      await page.goBack();
      // The next round clicks in this menu, so the way back has to be finished first.
      await expect(menu(page)).toBeVisible();
    }
  });

  test('an avatar tap lists the own album and opens the photo manager', async ({ page, demo, tavix }) => {
    const { demoMemberPkey } = await onMyProfileTab(page, demo, tavix);
    await demo.clearLog();
    await tab(page).getByRole('button', { name: 'My photos' }).click();
    await expect(page).toHaveURL(/\/photoManager$/);
    // Read once without polling, so the test also requires that the listing has reached the back
    // end by the time the route changes.
    const listings = await demo.log(LISTING);
    expect(listings).toHaveLength(1);
    // Logged fields are pairs of strings, hence the String() around the numeric key; the pair may
    // stand anywhere among the fields.
    expect(listings[0].fields).toContainEqual(['userKey', String(demoMemberPkey)]);
    await noOverlay(page);
  });
});

test('after set as main in the photo manager, the header shows the new picture', async ({ page, demo, tavix }) => {
  const { demoMemberPkey } = await onMyProfileTab(page, demo, tavix);
  // A locator is resolved again at each use, so the same constant reads the old picture here and
  // the new one at the end.
  const header = tab(page).locator('header img').first();
  // Accepts the plain file or a sized one: both /1.png and /1_s2.png match, while /11.png does
  // not.
  await expect(header).toHaveAttribute('src', /\/1(_s\d)?\.png$/);
  await tab(page).getByRole('button', { name: 'My photos' }).click();
  const manager = page.locator('[data-page="PhotoManager"]');
  await expect(manager.locator('[data-photo]')).toHaveCount(4);
  // Photo keys are built as member key times 10 plus the picture's number: member 7's second photo
  // would be 72. That 2 is the one the header's address must end with below.
  await manager.locator(`[data-photo="${demoMemberPkey * 10 + 2}"]`).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Set as main photo' }).click();
  const changed = page.getByRole('dialog').filter({ hasText: 'Your main photo has been changed' });
  await changed.getByRole('button', { name: 'OK' }).click();
  await expect(changed).toHaveCount(0);
  await page.goBack();
  await expect(menu(page)).toBeVisible();
  // Nothing reloads the page in between, so the header has to pick up the change by itself.
  await expect(header).toHaveAttribute('src', /\/2(_s\d)?\.png$/);
});

test.describe('the scale of the tab', () => {
  // The app's column is at most 480 wide: at 600 × 900 it is 480 × 900 (0.53, not wide).
  for (const [width, height, scale] of [
    [360, 780, 1],
    [600, 900, 1],
    [480, 700, 0.8],
    [600, 600, 0.8],
  ] as const) {
    // The expected scale goes with column width over height: 360/780 = 0.46 and 480/900 = 0.53
    // stay at 1, while 480/700 = 0.69 and 480/600 = 0.8 shrink to 0.8.
    test(`at ${width} × ${height} the header and the fixed rows are at ${scale * 100} %, the store row at full size`, async ({ page, demo, tavix }) => {
      // Set before the page loads, so the tab is laid out at this size from the start.
      await page.setViewportSize({ width, height });
      await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { storeCommentInSideMenuTitle: 'Share us' } } });
      const column = await tab(page).evaluate((el) => el.getBoundingClientRect().width);
      const header = await tab(page)
        .locator('header')
        .evaluate((el) => el.getBoundingClientRect().width);
      // The rectangles are measured as drawn, transforms included. In a 480 wide column a scale of
      // 0.8 means a 384 wide header; two digits allow a difference below 0.005.
      expect(header / column).toBeCloseTo(scale, 2);
      const icons = await menu(page)
        .getByRole('button')
        .evaluateAll((rows) => rows.map((row) => row.querySelector('img')!.getBoundingClientRect().width));
      // Guards the indexes below: 0 to 3 are the fixed rows and 4 is the store row.
      expect(icons).toHaveLength(5);
      const fixed = icons.slice(0, 4);
      for (const icon of fixed) expect(icon).toBeCloseTo(fixed[0], 1);
      // The store row's icon is at full size whatever the scale.
      expect(fixed[0] / icons[4]).toBeCloseTo(scale, 2);
      await page.screenshot({ path: `test-results/my-profile-${width}x${height}.png` });
    });
  }
});

test.describe('album failures from the tab', () => {
  test('a time-out shows the retry dialog with no overlay; Retry lists again and opens the manager', async ({ page, demo, tavix }) => {
    // 'always' keeps repeated attempts hanging too, until clearFaults is called.
    await onMyProfileTab(page, demo, tavix, { clock: true, faults: [{ path: LISTING, fault: { kind: 'hang' }, times: 'always' }] });
    await tab(page).getByRole('button', { name: 'My photos' }).click();
    const dialog = page.getByRole('dialog');
    // At most 80 steps of 3 s, so 240 s of page time. Small steps let the page react to one timer
    // and set the next before the clock moves on.
    for (let i = 0; i < 80 && !(await dialog.isVisible()); i++) await page.clock.runFor(3000);
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    await noOverlay(page);
    // Has to come before Retry, or the new listing would hang like the earlier ones.
    await demo.clearFaults();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/photoManager$/);
  });

  test('"result" 2 shows the app-rights dialog', async ({ page, demo, tavix }) => {
    // The helper sets faults after the tab is open, so this single refusal is left for the listing
    // that the tap asks for.
    await onMyProfileTab(page, demo, tavix, { faults: [{ path: LISTING, fault: { kind: 'result2', type: 0, message: 'Back at six' }, times: 1 }] });
    await tab(page).getByRole('button', { name: 'My photos' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await noOverlay(page);
    await expect(page).not.toHaveURL(/\/photoManager$/);
  });
});
