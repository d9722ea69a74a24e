// Signing the demo member (male) in on the Dating tab, for the board's and the post editor's tests.
import type { Page } from '@playwright/test';
import type { Json } from '../demo-server/json.ts';
import { expect, type Demo, type Tavix } from './fixtures.ts';

export interface DatingTabSignIn {
  readonly settings?: Record<string, Json>;
  /** Installs the page's clock before the app starts. */
  readonly clock?: boolean;
  readonly faults?: Parameters<Demo['fault']>[0][];
  /** How long the stored token counts as valid on the device (default an hour). */
  readonly tokenMinutes?: number;
}

/** The tests' time zone, Asia/Taipei, is 8 hours ahead of UTC all year. */
const TAIPEI_OFFSET_MINUTES = 8 * 60;

/** Signs in with a stored, valid token and answers the board; the token is the scenario's. */
export async function signIn(page: Page, demo: Demo, tavix: Tavix, options: DatingTabSignIn = {}) {
  return (await signInWithToken(page, demo, tavix, options)).board;
}

export async function signInWithToken(
  page: Page,
  demo: Demo,
  tavix: Tavix,
  { settings = {}, clock = false, faults = [], tokenMinutes = 60 }: DatingTabSignIn = {},
) {
  const { demoMemberPkey } = await demo.members();
  const signInDataPatch: Record<string, Json> = { 'getUserCulture.userCulture': 'en-US', masterLoginInfo: null };
  await tavix.setup({ before: [['location', { fromBrowser: true }]] });
  const [token] = await demo.scenario({ settings: { notiPopup: 'none', signInDataPatch, ...settings }, tokens: [{ memberPkey: demoMemberPkey }] });
  for (const fault of faults) await demo.fault(fault);
  // The device keeps the expiry as local time.
  const expiredDate = new Date(Date.now() + (TAIPEI_OFFSET_MINUTES + tokenMinutes) * 60_000).toISOString().replace('T', ' ').slice(0, 19);
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate }), preferences: { 'global:app_storage': { isFirstOpenApp: false } } });
  if (clock) await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
  return { board: page.locator('[data-page="datingBoard"]'), token };
}
