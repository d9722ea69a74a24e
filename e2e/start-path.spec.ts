import { test, expect } from './fixtures.ts';

// index.html asks for the environment file and the landing page's code while the entry still loads.
test('the environment file is fetched once, by the preload, and the landing chunk is preloaded', async ({ page, demo }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Landing' })).toBeVisible();
  expect((await demo.log('/app.env')).length).toBe(1);
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"], link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname),
  );
  expect(preloads).toContain('/app.env');
  expect(preloads.some((p) => /\/assets\/LandingPage-[\w-]+\.js$/.test(p))).toBe(true);
  // The splash logo is one file, named by the static splash and by the splash page alike: fetched once.
  const logos = (await demo.log()).filter((r) => /\/assets\/tavix_logo-[\w-]+\.png$/.test(r.path));
  expect(logos).toHaveLength(1);
});
