// The demo member signed in on the home shell's "My Profile" tab, for the pages it opens.
import type { Page } from '@playwright/test';
import type { FaultRule } from '../demo-server/faults.ts';
import type { DemoSettings } from '../demo-server/state.ts';
import { expect, type Demo, type Tavix } from './fixtures.ts';

interface Start {
  settings?: Partial<DemoSettings>;
  faults?: FaultRule[];
  clock?: boolean;
}

/**
 * Both navigation elements share a role, so the accessible name is what tells this bar from the
 * menu of the tab.
 */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
export const tab = (page: Page) => page.getByRole('region', { name: 'My Profile' });
export const menu = (page: Page) => page.getByRole('navigation', { name: 'My Profile menu' });
export const noOverlay = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

/** The demo member signed in on the home shell, on the My Profile tab. */
export async function onMyProfileTab(page: Page, demo: Demo, tavix: Tavix, start: Start = {}) {
  const { demoMemberPkey } = await demo.members();
  // The default culture comes first, so a test's own patch can replace it.
  const signInDataPatch = { 'getUserCulture.userCulture': 'en-US', ...start.settings?.signInDataPatch };
  // signInDataPatch has to stay last: the spread of start.settings would otherwise put the test's
  // bare patch back and drop the culture.
  const settings = { notiPopup: 'none' as const, ...start.settings, signInDataPatch };
  const [token] = await demo.scenario({ settings, tokens: [{ memberPkey: demoMemberPkey }] });
  // An init script runs again on each page load. The sessionStorage mark limits the seed to the
  // first one, so a reload does not seed the sign-in again.
  await page.addInitScript((loginInfoJson) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = { loginInfoJson };
  }, JSON.stringify(token));
  // Installed before the page loads, so timers the app sets while starting also run on this clock.
  if (start.clock) await page.clock.install();
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await tavix.ready();
  await tabBar(page).getByRole('button', { name: 'My Profile' }).click();
  await expect(menu(page)).toBeVisible();
  // Added last, so that sign-in and the opening of the tab are not hit and a rule with a limited
  // count is still unused.
  for (const fault of start.faults ?? []) await demo.fault(fault);
  return { token: token as { access_token: string; refresh_token: string }, demoMemberPkey };
}

export async function openRoute(page: Page, name: string, args?: unknown) {
  // The hook may appear some time after load, and calling it earlier would throw inside the page.
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown }).openRoute === 'function');
  // evaluate passes a single argument, so name and args travel as one tuple.
  await page.evaluate(([n, a]) => (window.__tavixTest as unknown as { openRoute(n: string, a: unknown): void }).openRoute(n, a), [name, args] as const);
}

/**
 * Reads the box inside the page; evaluate waits for the promise, and the result may be null.
 */
export const storedSignIn = (page: Page) =>
  page.evaluate(() => (window.__tavixTest as unknown as { readEncryptedBox(n: string): Promise<string | null> }).readEncryptedBox('loginInfoJson'));
