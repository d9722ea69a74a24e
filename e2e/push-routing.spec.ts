// Pushes reaching the signed-in home shell: opened and launch pushes open their screen (with the
// access log), foreground pushes show a banner unless the member already looks at that kind.
import type { Page } from '@playwright/test';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { hook, signIn } from './signedIn.ts';

test.use({ viewport: { width: 360, height: 780 } });

const ACCESS_LOG = '/api/NotificationAccessLog/Add';
const COUNTS = '/api/AppGeneral/GetNotificationCount';

/**
 * Values in the data map are strings, flags and counts included, hence `'True'` and `'1'` below.
 */
const push = (data: Record<string, string>) => ({ messageId: null, data, notification: { title: 'Amy wrote', body: 'Hello', android: null } });
/**
 * Without a `randomKey` both it and `unreadCount` are left out of the map, not sent as empty
 * values; the push then names no room.
 */
const chatPush = (randomKey?: string) => push({ notificationType: 'NewChatMsg', ...(randomKey ? { randomKey, unreadCount: '1' } : {}) });
const likePush = push({ notificationType: 'YesNo', canViewLikedMeList: 'True' });

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
const currentTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');
/**
 * Asks the app for its current location through the test hook instead of reading the browser's
 * URL.
 */
const location = (page: Page) => hook<string>(page, 'currentLocation');
const banners = (page: Page) => page.locator('[data-tavix-banners] [role="alert"]');
/**
 * Keeps the order of the log, and the tests compare the whole list, so a repeated or extra access
 * log entry fails them.
 */
const accessLogTypes = async (demo: Demo) => (await demo.log(ACCESS_LOG)).map((row) => Object.fromEntries(row.fields).notificationType);

/**
 * The device setup comes before the sign-in, which loads the app. Where `before` brings a launch
 * push, `covered` is true, because the screen that push opens lies over the home shell.
 */
async function start(page: Page, demo: Demo, tavix: Tavix, before: [string, ...unknown[]][] = []) {
  await tavix.setup({ before: [['androidSide', {}], ...before] });
  await signIn(page, demo, tavix, { covered: before.length > 0 });
  await tavix.ready();
}

test.describe('opened pushes', () => {
  test('a chat push opens the room with the access log', async ({ page, demo, tavix }) => {
    await start(page, demo, tavix);
    await tavix.call('emitOpened', chatPush('R1001') as never);
    await expect.poll(() => location(page)).toBe('/messageList');
    await expect.poll(() => accessLogTypes(demo)).toEqual(['NewChatMsg']);
  });

  test('a like push opens the liked-me page once; back finds the shell', async ({ page, demo, tavix }) => {
    await start(page, demo, tavix);
    await tavix.call('emitOpened', likePush as never);
    await expect.poll(() => location(page)).toBe('/likeMe');
    // The same push arrives again while its page is open. It is logged a second time but must not
    // stack a second page: one `back` has to reach `/root`. Waiting for both log entries first
    // makes sure the second push was handled before going back.
    await tavix.call('emitOpened', likePush as never);
    await expect.poll(() => accessLogTypes(demo)).toEqual(['YesNo', 'YesNo']);
    await tavix.call('back');
    await expect.poll(() => location(page)).toBe('/root');
    await expect(tabBar(page)).toBeVisible();
  });

  test('a chat push without a member goes back to the same shell on its Chat tab', async ({ page, demo, tavix }) => {
    await start(page, demo, tavix);
    // Guards the test's meaning: if the shell started on the Chat tab, the check for that tab at
    // the end would prove nothing.
    await expect(currentTab(page)).not.toHaveAttribute('aria-label', 'Chat');
    // Marks this shell's DOM: a rebuilt shell would not carry the mark.
    await tabBar(page).evaluate((bar) => void (bar.dataset.mark = 'first'));
    // Puts a page over the shell, so the push has something to go back from.
    await hook(page, 'openRoute', 'LikeMe');
    await expect.poll(() => location(page)).toBe('/likeMe');
    await tavix.call('emitOpened', chatPush() as never);
    await expect.poll(() => location(page)).toBe('/root');
    await expect(currentTab(page)).toHaveAttribute('aria-label', 'Chat');
    await expect(tabBar(page)).toHaveAttribute('data-mark', 'first');
  });

  test('a login push only logs; a failing access log changes nothing visible', async ({ page, demo, tavix }) => {
    await start(page, demo, tavix);
    await tavix.call('emitOpened', push({ notificationType: 'Login' }) as never);
    // The log entry shows that the push was handled, so the location can then be read once,
    // without polling.
    await expect.poll(() => accessLogTypes(demo)).toEqual(['Login']);
    expect(await location(page)).toBe('/root');

    await demo.fault({ path: ACCESS_LOG, fault: { kind: 'status', status: 500 }, times: 'always' });
    await tavix.call('emitOpened', chatPush('R1001') as never);
    // The room must open although the access log answers 500 on each call.
    await expect.poll(() => location(page)).toBe('/messageList');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the push that launched the app opens its screen exactly once', async ({ page, demo, tavix }) => {
    await start(page, demo, tavix, [['setInitialMessage', chatPush('R1001')]]);
    await expect.poll(() => location(page)).toBe('/messageList');
    await tavix.call('back');
    await expect.poll(() => location(page)).toBe('/root');
    // Leaves time for a second opening of the launch push, which would move the location away from
    // `/root` again.
    await page.waitForTimeout(500);
    expect(await location(page)).toBe('/root');
    expect(await accessLogTypes(demo)).toEqual(['NewChatMsg']);
  });
});

test.describe('foreground pushes', () => {
  test('a chat push shows a banner on another tab, whose tap opens the room; on the Chat tab only the counts refresh', async ({ page, demo, tavix }, info) => {
    await start(page, demo, tavix);
    await tavix.call('emitForeground', chatPush('R1001') as never);
    const banner = page.getByRole('alert', { name: 'Amy wrote' });
    await expect(banner).toBeVisible();
    await page.screenshot({ path: info.outputPath('banner.png') });
    await banner.click();
    await expect.poll(() => location(page)).toBe('/messageList');
    // The room covers the shell, so the test has to return before it can reach the tab bar.
    await tavix.call('back');
    await expect.poll(() => location(page)).toBe('/root');

    // `exact` keeps other buttons out whose names merely contain "Chat".
    await tabBar(page).getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(currentTab(page)).toHaveAttribute('aria-label', 'Chat');
    // Counts may have been fetched several times by now, so the test looks for growth over this
    // baseline: with 2 entries so far, a third is needed.
    const counted = (await demo.log(COUNTS)).length;
    await tavix.call('emitForeground', chatPush('R1001') as never);
    await expect.poll(async () => (await demo.log(COUNTS)).length).toBeGreaterThan(counted);
    // Checked after the refresh, which proves that the push arrived; an earlier check could pass
    // before the app had seen it.
    await expect(banners(page)).toHaveCount(0);
  });
});
