import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// Routes opened through the test hook with valid arguments, described in plain JSON (records and
// stand-ins for holders of pages not built yet; see routeTestControls).
const holder = (name: string) => ({ $object: name });

const ROUTES: [name: string, path: string, args: unknown, shown: string[]][] = [
  [
    'EditProfile',
    '/editProfile',
    { albumController: holder('PhotoAlbumController'), profileController: holder('EditProfileController') },
    ['PhotoAlbumController', 'EditProfileController'],
  ],
];

async function openRoute(page: Page, name: string, args?: unknown) {
  await page.evaluate(([n, a]) => (window.__tavixTest as unknown as { openRoute(n: string, a: unknown): void }).openRoute(n, a), [name, args] as const);
}

/** A fresh start: the splash page, then the landing page the routes below are opened over. */
async function startOnLanding(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-page="landing"]')).toBeVisible();
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown } | undefined)?.openRoute === 'function');
}

test('every placeholder route shows its name and arguments, and browser back returns with the URL following', async ({ page }) => {
  await startOnLanding(page);
  for (const [name, path, args, shown] of ROUTES) {
    await openRoute(page, name, args);
    const placeholder = page.locator(`[data-placeholder="${name}"]`);
    await expect(placeholder.getByRole('heading', { name })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    for (const text of shown) await expect(placeholder).toContainText(text);
    await expect(placeholder).not.toContainText('secret');
    await page.goBack();
    await expect(placeholder).toHaveCount(0);
    await expect(page).toHaveURL(/\/landing$/);
  }
});

test('a placeholder closes with a chosen result that reaches its opener', async ({ page }) => {
  await startOnLanding(page);
  await openRoute(page, 'EditProfile', { albumController: holder('PhotoAlbumController'), profileController: holder('EditProfileController') });
  const placeholder = page.locator('[data-placeholder="EditProfile"]');
  await placeholder.getByLabel('Result (JSON)').fill('"12"');
  await placeholder.getByRole('button', { name: 'Close with result' }).click();
  const results = () => page.evaluate(() => (window.__tavixTest as unknown as { routeResults(): unknown }).routeResults());
  await expect.poll(results).toEqual([{ name: 'EditProfile', result: '12' }]);
});

test('a missing required argument ends the app after the fatal report', async ({ page, tavix }) => {
  await startOnLanding(page);
  await openRoute(page, 'ChatMessageList', { fromYesNo: true });
  await expect(page.getByText('Tavix has closed.')).toBeVisible();
  expect(await tavix.call('exitCalls')).toEqual([0]);
});

test('arguments stay out of the URL and the history, and a reload starts at the splash page', async ({ page, demo }) => {
  await startOnLanding(page);
  await openRoute(page, 'PhotoViewGallery', { imgList: ['https://img.example/rk-private.jpg'], initIndex: 0 });
  await expect(page.getByRole('main', { name: 'PhotoViewGallery' })).toBeVisible();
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
