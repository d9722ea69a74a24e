// The notification popup on the shell's slots against the demo back end: the member's card, the
// watch-now rules and the ways out.
import type { Page } from '@playwright/test';
import type { Json } from '../demo-server/json.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { hook, signIn } from './signedIn.ts';

test.use({ viewport: { width: 360, height: 780 } });

const NOTI_POPUP = '/api/AppGeneral/NotiPopup';
const location = (page: Page) => hook<string>(page, 'currentLocation');
const counts = (page: Page) => hook<{ chatUnreadCount: number; unreadLikeMeCount: number }>(page, 'unreadCounts');

async function popupOnSlot(page: Page, demo: Demo, tavix: Tavix, kind: 'chat' | 'likedMe', memberData?: Json) {
  await signIn(page, demo, tavix, { clock: true, notiPopup: kind, patch: { 'siteSetting.siteSetting.notiPopupIntervalSlot': '60' } });
  // Compared with undefined, so a test can pass null as the member data and still have it sent.
  if (memberData !== undefined) await demo.fault({ path: NOTI_POPUP, fault: { kind: 'wrongType', key: 'memberData', value: memberData }, times: 'always' });
  // Stops the page clock, so from here on page time moves just by the runFor calls, in the helper
  // and in the tests.
  await page.clock.pauseAt(Date.now() + 500);
  const popup = page.locator(`[data-notification-popup="${kind}"]`);
  // Up to 30 steps of 5 s, so 150 s of page time for the slot to come round.
  await runClockUntilVisible(page, popup, { stepMs: 5_000, steps: 30 });
  return popup;
}

test('a chat member on the slot: the card, and 立即觀看 lowers the count and opens the room', async ({ page, demo, tavix }, info) => {
  const popup = await popupOnSlot(page, demo, tavix, 'chat');
  await expect(popup.getByRole('heading')).toBeVisible();
  await expect(popup.locator('img').first()).toHaveAttribute('src', /^http/);
  // With the clock paused, whatever the popup still does on timers needs this second before the
  // screenshot.
  await page.clock.runFor(1_000);
  await page.screenshot({ path: info.outputPath('chat-popup.png') });
  // Taken before the click, because the count to compare with depends on the demo data.
  const before = await counts(page);
  await popup.getByRole('button', { name: '立即觀看' }).click();
  await page.clock.runFor(1_000);
  await expect(popup).toHaveCount(0);
  await expect.poll(() => location(page)).toBe('/messageList');
  // Math.max keeps the expected count from going below zero: 3 becomes 2, and 0 stays 0.
  expect((await counts(page)).chatUnreadCount).toBe(Math.max(0, before.chatUnreadCount - 1));
});

test('a liked-me member refused the click: its popup shows on top and this one stays; back closes it', async ({ page, demo, tavix }, info) => {
  // result 0 in clickNotiRight is what makes the click below a refusal: it brings up a second
  // dialog instead of a new route.
  const member = {
    pkey: '7',
    randomKey: 'R7',
    name: 'Lin',
    age: '',
    gender: 'F',
    photo: 'javascript:alert(1)',
    blurPhoto: true,
    occupation: 'Nurse',
    clickNotiRight: { result: 0, redirectActionType: 3 },
  };
  const popup = await popupOnSlot(page, demo, tavix, 'likedMe', member);
  await page.clock.runFor(1_000);
  await page.screenshot({ path: info.outputPath('liked-me-popup.png') });
  // An unsafe address gives the plain background; the card shows the placeholder.
  await expect(popup.locator('img[src^="javascript"]')).toHaveCount(0);
  await expect(popup.locator('[data-blur]')).toHaveCount(1);
  await popup.getByRole('button', { name: '立即觀看' }).click();
  await page.clock.runFor(1_000);
  // Counts the dialogs of the whole page: the liked-me popup and the one the refusal put over it.
  await expect(page.getByRole('dialog')).toHaveCount(2);
  await expect(popup).toBeVisible();
  // The first back takes away just the upper dialog; the popup needs a second one.
  await tavix.call('back');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await tavix.call('back');
  await page.clock.runFor(1_000);
  await expect(popup).toHaveCount(0);
  // The route has not changed through the refusal and both backs.
  expect(await location(page)).toBe('/root');
});
