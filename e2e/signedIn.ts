// A signed-in home shell for the pages opened over it, and the test hook's calls.
import type { Page } from '@playwright/test';
import type { Json } from '../demo-server/json.ts';
import { expect, type Demo, type Tavix } from './fixtures.ts';

export const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window.__tavixTest as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a), [name, args] as const) as Promise<T>;

export async function signIn(
  page: Page,
  demo: Demo,
  tavix: Tavix,
  {
    withLocation = true,
    clock = false,
    patch = {},
    covered = false,
    notiPopup = 'none',
  }: {
    withLocation?: boolean;
    clock?: boolean;
    patch?: Record<string, Json>;
    /** A page opens over the shell at once. */
    covered?: boolean;
    /** Whom the shell's notification check names; nobody unless a test asks. */
    notiPopup?: 'likedMe' | 'chat' | 'none';
  } = {},
) {
  const { demoMemberPkey } = await demo.members();
  const signInDataPatch: Record<string, Json> = { 'getUserCulture.userCulture': 'en-US', ...patch };
  if (!withLocation) {
    // No position from the server, and the device's comes from the browser, which has no permission.
    signInDataPatch.masterLoginInfo = null;
    await tavix.setup({ before: [['location', { fromBrowser: true }]] });
  }
  const [token] = await demo.scenario({ settings: { notiPopup, signInDataPatch }, tokens: [{ memberPkey: demoMemberPkey }] });
  // Good for an hour from now, written in the browser's zone (Asia/Taipei, UTC+8) as the token store writes it.
  const expiredDate = new Date(Date.now() + 9 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate }), preferences: { 'global:app_storage': { isFirstOpenApp: false } } });
  if (clock) await page.clock.install();
  await page.goto('/');
  if (!covered) await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown } | undefined)?.openRoute === 'function');
}
