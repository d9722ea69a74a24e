// The content security policy in force, and the debug log only when asked for.
import type { Page } from '@playwright/test';
import { test, expect, withEnvFile } from './fixtures.ts';

/**
 * Plain strings copied from the browser's event, since the event object itself could not be handed
 * from the page to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  /**
   * The full text of the policy that reported, by which a test tells the header's policy from the
   * `<meta>` one.
   */
  policy: string;
}

/** Collects every policy violation of the page from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs before the page's own scripts, so early violations are caught too; it must
  // be registered before `goto`. Each document load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample, policy: e.originalPolicy });
    });
  });
  // Hands back a reader, not the list: each call takes a snapshot of what has been reported up to
  // then.
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const googleButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });

test("the app's own flows raise no policy violation: a start with the translation file from the second port, a sign-in, the home tabs", async ({
  page,
  demo,
}) => {
  const violations = await watchViolations(page);
  await demo.scenario({ settings: { translationFile: 'crossOrigin' } });
  const reply = await page.goto('/');
  expect(reply!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await googleButton(page).click();
  await page
    .getByRole('dialog', { name: 'Google sign-in' })
    .getByRole('button', { name: /Demo member/ })
    .click();
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  await expect(tabs).toBeVisible();
  for (const tab of await tabs.getByRole('button').all()) await tab.click();
  // Exactly one successful GET on the second listener proves that the translation file really came
  // across origins. Without it, an empty list of violations would say nothing about that
  // connection.
  await expect.poll(async () => (await demo.log()).filter((r) => r.listener === 'crossOrigin' && r.method === 'GET' && r.status === 200).length).toBe(1);
  expect(await violations()).toEqual([]);
});

test('an injected inline script, inline style, code in a string and a connection to a foreign address are refused and reported', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(googleButton(page)).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    // If the policy allowed it, this would run as soon as the element is appended, and the flag on
    // `window` would give it away.
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    const styled = document.createElement('div');
    // Written as markup on purpose: the policy governs style attributes that are parsed, while a
    // style set through `element.style` is not subject to it.
    styled.innerHTML = '<p style="color: rgb(1, 2, 3)">x</p>';
    document.body.append(styled);
    // A timer given code as text is eval by another name. (eval itself cannot be tried from here:
    // code the test runs in the page is exempt from the page's policy.)
    (window.setTimeout as (code: string, ms: number) => number)('window.__timerString = true', 0);
    // The promise rejects whether the policy or the network stopped the request; the `connect-src`
    // report checked below shows that it was the policy.
    const fetched = await fetch('http://127.0.0.1:9/steal').then(
      () => 'sent',
      () => 'refused',
    );
    // Gives the timer a chance to run and the violation events time to arrive before the result is
    // read.
    await new Promise((r) => setTimeout(r, 100));
    return {
      injected: 'injected' in window || '__injected' in window,
      timerString: '__timerString' in window,
      color: getComputedStyle(styled.firstElementChild!).color,
      fetched,
    };
  });
  expect(outcome).toEqual({ injected: false, timerString: false, color: expect.not.stringMatching(/rgb\(1, 2, 3\)/), fetched: 'refused' });
  const seen = await violations();
  // Each refusal is reported once by the header's policy and once by the <meta> one: both are in force.
  const reports = seen.map((v) => `${v.directive} by the ${v.policy.includes('frame-ancestors') ? 'header' : 'meta'}`);
  // Four directives times two policies make eight reports. The expected list is already in sorted
  // order, with "header" before "meta" and `script-src` before `script-src-elem`, because a space
  // sorts before a hyphen. A missing or additional report fails the comparison.
  expect(reports.sort()).toEqual(['connect-src', 'script-src', 'script-src-elem', 'style-src-attr'].flatMap((d) => [`${d} by the header`, `${d} by the meta`]));
  expect(seen.find((v) => v.directive === 'connect-src')!.blocked).toBe('http://127.0.0.1:9/steal');
  expect(seen.find((v) => v.directive === 'script-src-elem')!.blocked).toBe('inline');
});

test('the app cannot be framed by another page', async ({ page, demo }) => {
  // Any document on the second port would do; it only has to be a page of another origin that can
  // hold the frame.
  await page.goto(`${demo.crossOriginUrl}/translations/tavix-translations.json`);
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.append(frame);
    // The load event also fires for a frame whose content was refused, so this wait ends either
    // way.
    return new Promise((r) => frame.addEventListener('load', r));
  }, `${demo.url}/`);
  await page.waitForTimeout(500);
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  expect(framed.url()).not.toBe(`${demo.url}/`);
  // With no request for the environment file, the app's code did not start inside the frame
  // either.
  expect(await demo.log('/app.env')).toEqual([]);
});

test.describe('debug log', () => {
  /** The console lines of a sign-in through the stand-in that show the sign-in data's reply. */
  async function signInConsole(page: Page): Promise<string[]> {
    // The array is returned while the listener is still adding to it; registering the listener
    // before `goto` catches the lines of the start-up as well.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await googleButton(page).click();
    await page
      .getByRole('dialog', { name: 'Google sign-in' })
      .getByRole('button', { name: /Demo member/ })
      .click();
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    return lines;
  }

  test('is silent as served: no request, reply or member data reaches the console', async ({ page }) => {
    const lines = await signInConsole(page);
    // Filtering and comparing with an empty list shows the leaking lines themselves when the test
    // fails.
    expect(lines.filter((l) => /GetSignInData|resultDict|birthday|Bearer/.test(l))).toEqual([]);
  });

  test('prints requests and replies when asked for, the session token masked', async ({ page }) => {
    // The route has to be in place before the page asks for the file, so this precedes the sign-in
    // helper, which navigates.
    await withEnvFile(page, '1');
    const lines = (await signInConsole(page)).join('\n');
    expect(lines).toContain('/api/User/GetSignInData');
    expect(lines).toContain('resultDict');
    // Sixteen or more token characters after "Bearer" count as an unmasked token; a shorter masked
    // form passes.
    expect(lines).not.toMatch(/Bearer [\w-]{16,}/);
  });
});
