// The "My Profile" tab against the demo back end: the header and rows, where each row leads, the
// avatar tap into the photo manager, and the album's failures.
import type { Page } from '@playwright/test';
import type { FaultRule } from '../demo-server/faults.ts';
import type { DemoSettings } from '../demo-server/state.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';

const LISTING = '/api/Image/Listing';
const BROADCAST_RIGHT = '/api/BroadcastChat/BroadcastRight';

interface Start {
  settings?: Partial<DemoSettings>;
  faults?: FaultRule[];
  clock?: boolean;
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
const tab = (page: Page) => page.getByRole('region', { name: 'My Profile' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'My Profile menu' });
const noOverlay = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

/** The demo member signed in on the home shell, on the My Profile tab. */
export async function onMyProfileTab(page: Page, demo: Demo, tavix: Tavix, start: Start = {}) {
  const { demoMemberPkey } = await demo.members();
  const signInDataPatch = { 'getUserCulture.userCulture': 'en-US', ...start.settings?.signInDataPatch };
  const settings = { notiPopup: 'none' as const, ...start.settings, signInDataPatch };
  const [token] = await demo.scenario({ settings, tokens: [{ memberPkey: demoMemberPkey }] });
  await page.addInitScript((loginInfoJson) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = { loginInfoJson };
  }, JSON.stringify(token));
  if (start.clock) await page.clock.install();
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await tavix.ready();
  await tabBar(page).getByRole('button', { name: 'My Profile' }).click();
  await expect(menu(page)).toBeVisible();
  for (const fault of start.faults ?? []) await demo.fault(fault);
  return { token: token as { access_token: string; refresh_token: string }, demoMemberPkey };
}

test.describe('the tab', () => {
  test('shows the picture, the name and the four rows; a store title adds its row as sent', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix);
    await expect(tab(page).locator('header img').first()).toBeVisible();
    await expect(tab(page).locator('header p')).not.toHaveText('');
    await expect(menu(page).getByRole('button')).toHaveText(['Edit profile', 'Settings', 'FAQ', 'Photo verification']);
    await page.screenshot({ path: '/tmp/x/my-profile.png' });
  });

  test('a store title adds its row, untranslated', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { storeCommentInSideMenuTitle: 'Share us' } } });
    await expect(menu(page).getByRole('button')).toHaveText(['Edit profile', 'Settings', 'FAQ', 'Photo verification', 'Share us']);
  });

  test('each row opens its page', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { settings: { signInDataPatch: { storeCommentInSideMenuTitle: 'Share us' } } });
    const rows: [string, (p: Page) => Promise<void>][] = [
      ['Edit profile', (p) => expect(p.locator('[data-placeholder="EditProfile"]')).toBeVisible()],
      ['Settings', (p) => expect(p.locator('[data-page="setting"]')).toBeVisible()],
      ['FAQ', (p) => expect(p).toHaveURL(/\/faqList$/)],
      ['Photo verification', (p) => expect(p).toHaveURL(/\/photoVerification$/)],
      ['Share us', (p) => expect(p).toHaveURL(/\/shareComment$/)],
    ];
    for (const [name, opened] of rows) {
      await demo.clearLog();
      await menu(page).getByRole('button', { name, exact: true }).click();
      await opened(page);
      if (name === 'Settings') expect(await demo.log(BROADCAST_RIGHT)).toHaveLength(1);
      await page.goBack();
      await expect(menu(page)).toBeVisible();
    }
  });

  test('an avatar tap lists the own album and opens the photo manager', async ({ page, demo, tavix }) => {
    const { demoMemberPkey } = await onMyProfileTab(page, demo, tavix);
    await demo.clearLog();
    await tab(page).getByRole('button', { name: 'My photos' }).click();
    await expect(page).toHaveURL(/\/photoManager$/);
    const listings = await demo.log(LISTING);
    expect(listings).toHaveLength(1);
    expect(listings[0]!.fields).toContainEqual(['userKey', String(demoMemberPkey)]);
    await noOverlay(page);
  });
});

test.describe('album failures from the tab', () => {
  test('a time-out shows the retry dialog with no overlay; Retry lists again and opens the manager', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { clock: true, faults: [{ path: LISTING, fault: { kind: 'hang' }, times: 'always' }] });
    await tab(page).getByRole('button', { name: 'My photos' }).click();
    const dialog = page.getByRole('dialog');
    for (let i = 0; i < 80 && !(await dialog.isVisible()); i++) await page.clock.runFor(3000);
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    await noOverlay(page);
    await demo.clearFaults();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/photoManager$/);
  });

  test('"result" 2 shows the app-rights dialog', async ({ page, demo, tavix }) => {
    await onMyProfileTab(page, demo, tavix, { faults: [{ path: LISTING, fault: { kind: 'result2', type: 0, message: 'Back at six' }, times: 1 }] });
    await tab(page).getByRole('button', { name: 'My photos' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await noOverlay(page);
    await expect(page).not.toHaveURL(/\/photoManager$/);
  });
});
