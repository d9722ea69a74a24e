/*
 * Opens named routes from inside the page through a test hook and checks what becomes of their
 * arguments. Both tests first wait for the landing page and for the hook to be a function, because
 * opening a route calls it directly. One leaves out a required argument and expects the app to
 * end; the other passes a recognisable file name, looks for it in the URL and the history state,
 * and reloads to see that the route is not restored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

async function openRoute(page: Page, name: string, args?: unknown) {
  // `evaluate` hands over a single argument, so name and arguments travel as one pair.
  await page.evaluate(([n, a]) => (window.__tavixTest as unknown as { openRoute(n: string, a: unknown): void }).openRoute(n, a), [name, args] as const);
}

/** A fresh start: the splash page, then the landing page the routes below are opened over. */
async function startOnLanding(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-page="landing"]')).toBeVisible();
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown } | undefined)?.openRoute === 'function');
}

test('a missing required argument ends the app after the fatal report', async ({ page, tavix }) => {
  await startOnLanding(page);
  await openRoute(page, 'ChatMessageList', { fromYesNo: true });
  await expect(page.getByText('Tavix has closed.')).toBeVisible();
  // One recorded exit, with code 0; a second exit call would lengthen the list.
  expect(await tavix.call('exitCalls')).toEqual([0]);
});

test('arguments stay out of the URL and the history, and a reload starts at the splash page', async ({ page, demo }) => {
  await startOnLanding(page);
  await openRoute(page, 'PhotoViewGallery', { imgList: ['https://img.example/rk-private.jpg'], initIndex: 0 });
  await expect(page.getByRole('main', { name: 'PhotoViewGallery' })).toBeVisible();
  // The `$` also rules out a query string after the path.
  await expect(page).toHaveURL(/\/photoViewGallery$/);
  expect(page.url()).not.toContain('rk-private');
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('rk-private');
  // Held at its first call, the session keeps the reloaded app on the splash page.
  await demo.fault({ path: '/api/AppGeneral/AppData', fault: { kind: 'hang' } });
  await page.reload();
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('main', { name: 'PhotoViewGallery' })).toHaveCount(0);
});
