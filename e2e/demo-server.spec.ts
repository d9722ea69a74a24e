// The demo back end and the test hook as the page sees them in Chromium.
import { test, expect } from './fixtures.ts';

// A path the app never calls, so its faults reach only these tests.
const PROBE = '/api/Probe/Check';

/**
 * page.evaluate sends this function to the browser as source text, so it cannot use PROBE and has
 * to spell the path out. A rejection is turned into a plain value with the error's name, which
 * lets the tests compare answers and failures in the same way.
 */
const postFromPage = (body: string) =>
  fetch('/api/Probe/Check', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body }).then(
    (r) => ({ status: r.status, ok: r.ok }),
    (e: Error) => ({ rejected: e.name }),
  );

// The relative path in postFromPage needs a loaded page to resolve against, and that page's origin
// decides which requests count as cross-origin.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test("an HTTP status of 602 reaches the page's fetch as 602", async ({ page, demo }) => {
  await demo.fault({ path: PROBE, fault: { kind: 'status', status: 602 } });
  expect(await page.evaluate(postFromPage, 'a=1')).toEqual({ status: 602, ok: false });
});

test('a dropped connection rejects fetch in the page', async ({ page, demo }) => {
  await demo.fault({ path: PROBE, fault: { kind: 'drop' } });
  expect(await page.evaluate(postFromPage, 'a=1')).toEqual({ rejected: 'TypeError' });
  const rows = await demo.log(PROBE);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ fault: 'drop', status: null });
});

test('the request log keeps form fields in order, raw text and all', async ({ page, demo }) => {
  // The second z shows that a repeated name is not merged, and 25.0 that a value is not turned
  // into the number 25. The log is compared as a list of pairs, since an object would lose the
  // duplicate.
  await page.evaluate(
    postFromPage,
    new URLSearchParams([
      ['z', '1'],
      ['latitude', '25.0'],
      ['a', '2'],
      ['z', '3'],
    ]).toString(),
  );
  const [row] = await demo.log(PROBE);
  expect(row.fields).toEqual([
    ['z', '1'],
    ['latitude', '25.0'],
    ['a', '2'],
    ['z', '3'],
  ]);
  expect(row.headers['content-type']).toBe('application/x-www-form-urlencoded');
  // Same origin: no preflight.
  expect((await demo.log()).some((r) => r.method === 'OPTIONS')).toBe(false);
});

test('a call the page gives up on is logged as aborted', async ({ page, demo }) => {
  await demo.fault({ path: PROBE, fault: { kind: 'hang' } });
  // The callback returns at once instead of waiting for the hanging fetch. The 50 ms give the
  // request time to reach the server before it is aborted, and the empty catch keeps the abort
  // from surfacing as an unhandled rejection.
  await page.evaluate(() => {
    const abort = new AbortController();
    void fetch('/api/Probe/Check', { method: 'POST', signal: abort.signal }).catch(() => {});
    setTimeout(() => abort.abort(), 50);
  });
  await expect.poll(async () => (await demo.log(PROBE))[0]?.aborted).toBe(true);
});

test.describe('translation file on the second port', () => {
  // A JSON content type is not allowed on a cross-origin GET without asking, so the browser sends
  // OPTIONS first. Without this header the expected method list would be GET alone.
  const load = (url: string) =>
    fetch(url, { headers: { 'Content-Type': 'application/json' } }).then(
      async (r) => ({ status: r.status, keys: Object.keys(await r.json()).length }),
      (e: Error) => ({ rejected: e.name }),
    );

  test('is read cross-origin after a preflight', async ({ page, demo }) => {
    const url = `${demo.crossOriginUrl}/translations/tavix-translations.json`;
    const result = await page.evaluate(load, url);
    expect(result).toMatchObject({ status: 200 });
    const rows = (await demo.log()).filter((r) => r.listener === 'crossOrigin');
    expect(rows.map((r) => r.method)).toEqual(['OPTIONS', 'GET']);
    expect(rows[0].headers.origin).toBe(demo.url);
  });

  test('fails in the page without CORS headers', async ({ page, demo }) => {
    await demo.fault({ path: '/translations/tavix-translations.json', fault: { kind: 'noCors' } });
    const url = `${demo.crossOriginUrl}/translations/tavix-translations.json`;
    expect(await page.evaluate(load, url)).toEqual({ rejected: 'TypeError' });
  });
});

test('the test build offers the hook; navigate reaches the app navigator once it is up', async ({ page, tavix }) => {
  await tavix.ready();
  expect(await tavix.call('toasts')).toEqual([]);
  expect(await tavix.call('exitCalls')).toEqual([]);
  // The app root registers its navigator after start-up; until then navigate says so.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__tavixTest!.navigate('Nowhere').then(
          () => 'ok',
          (e: Error) => e.message,
        ),
      ),
    )
    .toMatch(/no route named Nowhere/);
});
