// Pushes in the foreground on the push test page ("?dev=push"), which shows each arriving push as
// the home shell will: banners with plain-text titles and the push's picture, taps back as states,
// the launch push, the token report, and pushes from the demo back end's own stream.
import type { Page } from '@playwright/test';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 780 } });

const UPDATE_TOKEN = '/api/UserDevice/UpdateToken';

/**
 * The title and body carry markup on purpose, so the tests can tell text shown as it is from text
 * parsed as HTML. A null imageUrl gives `android: null` and leaves the data map the same, which is
 * why `chatPush(null).data` can serve as the expected data of a push sent with a picture.
 */
const chatPush = (imageUrl: string | null) => ({
  messageId: 'm-1',
  data: { notificationType: 'NewChatMsg', randomKey: 'R1001', unreadCount: '2' },
  notification: { title: '<b>Amy</b> wrote', body: 'See you <i>at six</i>', android: imageUrl === null ? null : { imageUrl } },
});

/**
 * The stored sign-in and the device setup have to be in place before `page.goto`, as the app reads
 * them while it starts. Entries of `before` run after `androidSide`. A test emits its pushes once
 * this has returned, when `tavix.ready` has settled.
 */
async function openPushPage(page: Page, demo: Demo, tavix: Tavix, before: [string, ...unknown[]][] = []) {
  const { demoMemberPkey } = await demo.members();
  const [token] = await demo.scenario({ tokens: [{ memberPkey: demoMemberPkey }] });
  // `expiredDate` stands after the spread, so the far-off date wins over one in the token.
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate: '2999-01-01 00:00:00' }) });
  await tavix.setup({ before: [['androidSide', {}], ...before] });
  await page.goto('/?dev=push');
  await expect(page.getByRole('heading', { name: 'Push messages' })).toBeVisible();
  await tavix.ready();
}

const states = (page: Page) => page.getByRole('list', { name: 'Push states' }).getByRole('listitem');
const banners = (page: Page) => page.locator('[data-tavix-banners] [role="alert"]');

async function memberPhotoUrl(demo: Demo) {
  const { members } = await demo.members();
  return `${demo.url}/images/members/${members[0].pkey}/1.png`;
}

test('a foreground push shows a banner with plain-text texts and its picture; a tap gives its data map back', async ({ page, demo, tavix }, info) => {
  await openPushPage(page, demo, tavix);
  await tavix.call('emitForeground', chatPush(await memberPhotoUrl(demo)) as never);
  const banner = page.getByRole('alert', { name: '<b>Amy</b> wrote' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('See you <i>at six</i>');
  // Parsed markup would have made `b` and `i` elements inside the banner; none may exist.
  await expect(banner.locator('b, i')).toHaveCount(0);
  // A `blob:` source means the page holds the picture's bytes itself and does not point the image
  // at the server's address. Since `naturalWidth` stays 0 until the image is decoded, the next
  // check polls it.
  await expect(banner.locator('img')).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => banner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('banner.png') });
  // An array of one pattern also demands exactly one list item, so a push reported twice fails
  // here.
  await expect(states(page)).toHaveText([/^received inApp: /]);

  await banner.click();
  await expect(banners(page)).toHaveCount(0);
  // The comparison is on JSON text, so the order of the keys counts as well as their values.
  await expect(states(page).last()).toHaveText(`tapped: ${JSON.stringify(chatPush(null).data)}`);
});

test('a push whose picture answers 404 still shows, without a picture; the close control removes it', async ({ page, demo, tavix }) => {
  await openPushPage(page, demo, tavix);
  await tavix.call('emitForeground', chatPush(`${demo.url}/images/members/999999/9.png`) as never);
  const banner = page.getByRole('alert', { name: '<b>Amy</b> wrote' });
  await expect(banner).toBeVisible();
  await expect(banner.locator('img')).toHaveCount(0);
  await banner.getByRole('button', { name: 'Close' }).click();
  await expect(banners(page)).toHaveCount(0);
  // The single state is the arrival; closing the banner must not add a `tapped` line as a click on
  // its body does.
  await expect(states(page)).toHaveCount(1);
});

test('the push that launched the app arrives once, as closeApp', async ({ page, demo, tavix }) => {
  // The launch push goes in through the setup, ahead of the page load, because it has to be
  // waiting when the app starts.
  await openPushPage(page, demo, tavix, [['setInitialMessage', chatPush(null)]]);
  await expect(states(page)).toHaveText([`received closeApp: ${JSON.stringify(chatPush(null).data)}`]);
  // The count is already 1 at this point, so the next check would pass at once; the pause gives a
  // second delivery time to appear.
  await page.waitForTimeout(300);
  await expect(states(page)).toHaveCount(1);
  await expect(banners(page)).toHaveCount(0);
});

test('a refreshed token is reported; a time-out there shows nothing', async ({ page, demo, tavix }) => {
  await openPushPage(page, demo, tavix);
  await tavix.call('emitToken', 'fake-push-token-1');
  await expect(states(page)).toHaveText(['token uploaded: fake-push-token-1']);
  const [row] = await demo.log(UPDATE_TOKEN);
  expect(Object.fromEntries(row.fields)).toMatchObject({ deviceToken: 'fake-push-token-1' });

  await demo.fault({ path: UPDATE_TOKEN, fault: { kind: 'hang' }, times: 'always' });
  await tavix.call('emitToken', 'fake-push-token-2');
  // The first token left one log entry, so a second entry proves that the report of the new token
  // has reached the hanging path.
  await expect.poll(async () => (await demo.log(UPDATE_TOKEN)).length, { timeout: 15_000 }).toBeGreaterThan(1);
  await page.waitForTimeout(500);
  // The one state is still the line of the first token.
  await expect(states(page)).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a push from the demo back end stream shows a banner', async ({ page, demo, tavix }) => {
  // Listening starts before the page opens, as the token is issued during the load and a later
  // listener could miss the response.
  const issued = page.waitForResponse((r) => r.url().endsWith('/__push/token'));
  await openPushPage(page, demo, tavix);
  const { token } = (await (await issued).json()) as { token: string };
  // The push is sent again until the call returns 1, since the page's stream may not be connected
  // at the first try.
  await expect.poll(() => demo.push({ token }, { notificationType: 'NewChatMsg', randomKey: 'R1001' }, { title: 'Ben replied', body: 'Sounds good' })).toBe(1);
  await expect(page.getByRole('alert', { name: 'Ben replied' })).toContainText('Sounds good');
  await expect(states(page).first()).toHaveText('received inApp: {"notificationType":"NewChatMsg","randomKey":"R1001"}');
});
