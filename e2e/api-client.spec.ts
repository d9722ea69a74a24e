// The back-end road in Chromium against the demo back end: default body, session token, retries
// on a scripted clock and the token refresh.
import type { Page } from '@playwright/test';
import type { ApiProbeOutcome } from '../src/api/testProbe.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';

// The root starts the session at once; answered with app rights it stops at its first call, so
// the session's own requests and its translation file stay out of these tests.
const holdSession = (demo: Demo) => demo.fault({ path: '/api/AppGeneral/AppData', fault: { kind: 'result2', type: 0 }, times: 'always' });

test.beforeEach(async ({ demo }) => {
  await holdSession(demo);
});

// A call the app never makes on its own; a token, when sent, is checked (unknown or expired: 401).
const PROBE = '/api/Probe/Check';
const LOGIN = '/api/Login';

async function signedIn(demo: Demo, tavix: Tavix, expiredDate: string) {
  const { demoMemberPkey } = await demo.members();
  const [token] = await demo.scenario({ tokens: [{ memberPkey: demoMemberPkey, expired: expiredDate < '2000' }] });
  // A scenario starts the demo back end afresh, faults included. Unheld, the session would go on
  // with the seeded token and, when it has run out, refresh it before the test's own call does.
  await holdSession(demo);
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate }) });
  return token;
}

async function open(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__tavixApi?.ready() === true);
}

/**
 * Opens the app on a paused clock that records, in page time, every retry wait it starts (the
 * 3 s timers) and every call sent, so a test advances time only once the page is waiting.
 */
async function openOnPausedClock(page: Page) {
  await page.clock.install();
  await page.addInitScript(() => {
    const record = window as unknown as { __waits: number[]; __sends: number[] };
    record.__waits = [];
    record.__sends = [];
    const setTimer = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === 3_000) record.__waits.push(Date.now());
      return setTimer(handler, ms, ...rest);
    }) as typeof window.setTimeout;
    const send = window.fetch;
    window.fetch = (input, init) => {
      // Only the probe's own sends: the session's calls at start are not part of these tests.
      if (String(input).includes('/api/Probe/')) record.__sends.push(Date.now());
      return send(input, init);
    };
  });
  await open(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(() => {
    const record = window as unknown as { __waits: number[]; __sends: number[] };
    record.__waits.length = 0;
    record.__sends.length = 0;
  });
}

async function waitsStarted(page: Page, count: number) {
  await page.waitForFunction((n) => (window as unknown as { __waits: number[] }).__waits.length >= n, count);
}

async function sendGaps(page: Page): Promise<number[]> {
  const sends = await page.evaluate(() => (window as unknown as { __sends: number[] }).__sends);
  return sends.slice(1).map((t, i) => t - sends[i]);
}

function post(page: Page, path: string, options: { needAuthToken?: boolean; data?: Record<string, string> } = {}) {
  return page.evaluate<ApiProbeOutcome, readonly [string, typeof options]>(([p, o]) => window.__tavixApi!.post(p, o), [path, options] as const);
}

test('a request carries the device map, the call data and the stored session token', async ({ page, demo, tavix }) => {
  const token = await signedIn(demo, tavix, '2099-01-01 00:00:00');
  await open(page);
  await demo.clearLog();
  const outcome = await post(page, PROBE, { data: { Localization: 'zh_TW', extra: '1' } });
  expect(outcome).toMatchObject({ ok: true, status: 200 });
  const [row] = await demo.log(PROBE);
  const keys = row.fields.map(([k]) => k);
  expect(keys.slice(0, 2)).toEqual(['osType', 'device']);
  expect(keys).toContain('timeOffset');
  expect(keys.at(-1)).toBe('extra');
  expect(row.fields.find(([k]) => k === 'Localization')).toEqual(['Localization', 'zh_TW']);
  expect(keys.indexOf('Localization')).toBe(keys.indexOf('Culture') + 1);
  expect(row.headers.authorization).toBe(`Bearer ${token.access_token}`);
  expect(row.headers).not.toHaveProperty('needauthtoken');
  expect(row.headers['content-type']).toBe('application/x-www-form-urlencoded');
});

test('without a session token the call goes without "Authorization"', async ({ page, demo }) => {
  await open(page);
  await demo.clearLog();
  expect(await post(page, PROBE, { needAuthToken: false })).toMatchObject({ ok: true });
  const [row] = await demo.log(PROBE);
  expect(row.headers).not.toHaveProperty('authorization');
});

test('a 503 twice is retried 3 s apart and the third attempt succeeds', async ({ page, demo, tavix }) => {
  await signedIn(demo, tavix, '2099-01-01 00:00:00');
  await openOnPausedClock(page);
  await demo.fault({ path: PROBE, fault: { kind: 'status', status: 503 }, times: 2 });
  const outcome = post(page, PROBE);
  for (const wait of [1, 2]) {
    await waitsStarted(page, wait);
    await page.clock.runFor(2_999);
    expect(await demo.log(PROBE)).toHaveLength(wait);
    await page.clock.runFor(1);
  }
  expect(await outcome).toMatchObject({ ok: true, status: 200 });
  expect((await demo.log(PROBE)).map((r) => r.status)).toEqual([503, 503, 200]);
  expect(await sendGaps(page)).toEqual([3_000, 3_000]);
});

test('an expired token is refreshed once and the new one is kept across a reload', async ({ page, demo, tavix }) => {
  const old = await signedIn(demo, tavix, '1999-01-01 00:00:00');
  await open(page);
  await demo.clearLog();
  const [first, second] = await Promise.all([post(page, PROBE), post(page, PROBE)]);
  expect(first).toMatchObject({ ok: true });
  expect(second).toMatchObject({ ok: true });
  const logins = await demo.log(LOGIN);
  expect(logins).toHaveLength(1);
  expect(logins[0].fields).toEqual(
    expect.arrayContaining([
      ['grant_type', 'refresh_token'],
      ['refresh_token', old.refresh_token],
    ]),
  );
  expect(logins[0].headers).not.toHaveProperty('authorization');
  const used = (await demo.log(PROBE)).map((r) => r.headers.authorization);
  expect(new Set(used).size).toBe(1);
  expect(used[0]).not.toBe(`Bearer ${old.access_token}`);

  // Reload without seeding again: the box holds what the refresh stored.
  await page.addInitScript(() => delete window.__tavixSeed);
  await page.reload();
  await page.waitForFunction(() => window.__tavixApi?.ready() === true);
  await demo.clearLog();
  expect(await post(page, PROBE)).toMatchObject({ ok: true });
  expect((await demo.log(PROBE))[0].headers.authorization).toBe(used[0]);
  expect(await demo.log(LOGIN)).toHaveLength(0);
});

test('a refused refresh ends with 708 after one wait', async ({ page, demo, tavix }) => {
  await signedIn(demo, tavix, '1999-01-01 00:00:00');
  await openOnPausedClock(page);
  await demo.fault({ path: LOGIN, fault: { kind: 'refuseRefresh' } });
  const outcome = post(page, PROBE);
  await waitsStarted(page, 1);
  await page.clock.runFor(3_000);
  expect(await outcome).toMatchObject({ ok: false, type: 'cancel', error: { kind: 'NetworkAuthError', code: 708 } });
  expect(await demo.log(LOGIN)).toHaveLength(1);
  expect(await demo.log(PROBE)).toHaveLength(0);
});

test('offline, nothing reaches the back end: 704', async ({ page, context, demo }) => {
  await open(page);
  // The session's first call has gone out (and stopped it) before the log is cleared.
  await expect.poll(async () => (await demo.log('/api/AppGeneral/AppData')).length).toBe(1);
  await demo.clearLog();
  await context.setOffline(true);
  const outcome = await post(page, PROBE, { needAuthToken: false });
  await context.setOffline(false);
  expect(outcome).toMatchObject({ ok: false, error: { kind: 'NetworkRetryError', code: 704 } });
  expect((await demo.log()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
});

test('HTML on 200 is tried 4 times and gives 705; HTML on 500 keeps its status', async ({ page, demo }) => {
  await openOnPausedClock(page);
  await demo.fault({ path: PROBE, fault: { kind: 'notJson' }, times: 4 });
  const formatError = post(page, PROBE, { needAuthToken: false });
  for (const wait of [1, 2, 3]) {
    await waitsStarted(page, wait);
    await page.clock.runFor(3_000);
  }
  expect(await formatError).toMatchObject({ ok: false, type: 'unknown', error: { kind: 'NetworkRequestError', code: 705 } });
  expect(await demo.log(PROBE)).toHaveLength(4);

  await demo.fault({ path: PROBE, fault: { kind: 'status', status: 500, body: '<html>oops</html>', contentType: 'text/html' }, times: 4 });
  const serverError = post(page, PROBE, { needAuthToken: false });
  for (const wait of [4, 5, 6]) {
    await waitsStarted(page, wait);
    await page.clock.runFor(3_000);
  }
  expect(await serverError).toMatchObject({ ok: false, type: 'badResponse', status: 500, error: { kind: 'NetworkRetryError', code: 500 } });
});

test('a call that never answers is sent 4 times: 30 s each, 3 s apart', async ({ page, demo }) => {
  await openOnPausedClock(page);
  await demo.fault({ path: PROBE, fault: { kind: 'hang' }, times: 'always' });
  const outcome = post(page, PROBE, { needAuthToken: false });
  for (const sent of [1, 2, 3, 4]) {
    await expect.poll(async () => (await demo.log(PROBE)).length).toBe(sent);
    await page.clock.runFor(30_000);
    if (sent < 4) {
      await waitsStarted(page, sent);
      await page.clock.runFor(3_000);
    }
  }
  expect(await outcome).toMatchObject({ ok: false, type: 'connectionTimeout', error: { kind: 'NetworkRetryError', code: 601 } });
  expect(await sendGaps(page)).toEqual([33_000, 33_000, 33_000]);
});
