// The Chat tab against the demo back end: rows, banners, the liked-me header, read-all, row taps,
// throttled pulls, next pages, the random list with the fate message, and injected faults.
import type { Page } from '@playwright/test';
import type { FaultRule } from '../demo-server/faults.ts';
import type { DemoSettings } from '../demo-server/state.ts';
import { expect, test, type Demo, type Tavix } from './fixtures.ts';

/**
 * Tests pass these paths to demo.log to filter the request log, and LIST also names the target of
 * injected faults, so both have to equal the paths the page requests.
 */
const LIST = '/api/Message/MemberListing';
const LIKED = '/api/Like/GetLikedMeMemberList';
/**
 * The role and name limit later lookups to the tab bar, so a Chat button elsewhere on the page
 * can't match.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
const chatBadge = (page: Page) => tabBar(page).getByRole('button', { name: 'Chat', exact: true }).getByTestId('tab-badge');
const chatTab = (page: Page) => page.locator('[data-page="conversationList"]');
const rows = (page: Page) => chatTab(page).locator('[data-conversation]');
/**
 * Looks at the whole page, not just the Chat tab, and toHaveCount retries, so an overlay that is
 * still closing gets time to go.
 */
const noOverlay = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

/**
 * Order matters here: the member key is needed for the token, and the scenario, seed script, clock
 * and faults must all be in place before goto, because the page starts asking for data as soon as
 * it loads. On return the Chat tab is visible, but its rows may still be loading, so callers wait
 * for them.
 */
async function openChat(page: Page, demo: Demo, tavix: Tavix, start: { settings?: Partial<DemoSettings>; faults?: FaultRule[]; clock?: boolean } = {}) {
  const { demoMemberPkey } = await demo.members();
  // The spread sits in the middle on purpose: a caller may replace notiPopup, but signInDataPatch
  // comes last and can't be overridden, which keeps the English texts the tests match on.
  const settings = { notiPopup: 'none' as const, ...start.settings, signInDataPatch: { 'getUserCulture.userCulture': 'en-US' } };
  const [token] = await demo.scenario({ settings, tokens: [{ memberPkey: demoMemberPkey }] });
  // An init script runs again on every navigation. The sessionStorage flag survives a reload in
  // the same tab, so the login seed is set on the first load only and a reload keeps whatever the
  // app has stored since.
  await page.addInitScript((loginInfoJson) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    window.__tavixSeed = { loginInfoJson };
  }, JSON.stringify(token));
  // Installed before goto so that the page's scripts get the controlled Date and timers from their
  // first line; otherwise a later fastForward could not age what the page has noted.
  if (start.clock) await page.clock.install();
  for (const fault of start.faults ?? []) await demo.fault(fault);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await tavix.ready();
  await tabBar(page).getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(chatTab(page)).toBeVisible();
}

/**
 * Turns each logged request's key and value pairs into an object. A field that was not sent is
 * simply absent, which is what the "in" checks below rely on; a repeated key would keep its last
 * value.
 */
const fields = async (demo: Demo, path: string) => (await demo.log(path)).map((entry) => Object.fromEntries(entry.fields));

test('the tab shows the rows with their badges, the banners, the liked-me header and the tab badge', async ({ page, demo, tavix }) => {
  await openChat(page, demo, tavix);
  await expect(rows(page)).toHaveCount(5);
  await expect(chatTab(page).locator('[data-coupon]')).toContainText('Free message to');
  await expect(chatTab(page).locator('[data-hints]')).toContainText('write back twice as often');
  await expect(chatTab(page).locator('[data-liked-me-header]')).toContainText('Who likes you');
  await expect(chatTab(page).locator('[data-liked-me-header]')).toContainText('View');
  await expect(rows(page).first()).toContainText(',');
  const listCalls = await demo.log(LIST);
  // The number of list calls is left open, and the next check searches all of them for the first
  // page.
  expect(listCalls.length).toBeGreaterThanOrEqual(1);
  expect(await fields(demo, LIST)).toContainEqual(expect.objectContaining({ showType: '3', page: '1' }));
  // Loading the tab's header sends readListing "false"; opening the liked-me page is what sends
  // "true", as the header test below checks.
  expect((await fields(demo, LIKED))[0]).toMatchObject({ readListing: 'false' });
  await expect(chatBadge(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Read all' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('chat-list.png') });
});

test('read-all clears the badges and shows its alert once', async ({ page, demo, tavix }) => {
  await openChat(page, demo, tavix);
  await expect(rows(page)).toHaveCount(5);
  await page.getByRole('button', { name: 'Read all' }).click();
  await expect(page.getByRole('dialog')).toContainText('All messages');
  // This reads the log once without retrying, so it has to follow the wait for the dialog, by
  // which time the request has been made.
  expect(await demo.log('/api/Message/UpdateAllMessageReadFlag')).toHaveLength(1);
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(rows(page).locator('[data-unread-badge]')).toHaveCount(0);
  // With nothing left unread the button itself goes away, rather than staying disabled.
  await expect(page.getByRole('button', { name: 'Read all' })).toHaveCount(0);
});

test('scrolling to the end loads the next page until the last', async ({ page, demo, tavix }) => {
  await openChat(page, demo, tavix);
  await expect(rows(page)).toHaveCount(5);
  await rows(page).last().scrollIntoViewIfNeeded();
  // The scrolling element may be found by its list role or by its label. evaluate accepts just one
  // match, so last() picks the final one in document order and scrolls it to its full height.
  await chatTab(page)
    .getByRole('list')
    .or(chatTab(page).locator('[aria-label="Chat"]').last())
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // A next-page request is recognised by its firstShowDate, not by its page number: page is "1" in
  // this request as well as in the first load.
  await expect.poll(async () => (await fields(demo, LIST)).filter((f) => 'firstShowDate' in f).length).toBe(1);
  const next = (await fields(demo, LIST)).find((f) => 'firstShowDate' in f)!;
  expect(next).toMatchObject({ page: '1', firstShowDate: '2026-01-05 10:00:00' });
  await expect(chatTab(page).locator('[data-conversation]').last()).toBeAttached();
  // Leaves half a second for a repeated request to show up; the count below must still be 1, since
  // the list has reached its last page.
  await page.waitForTimeout(500);
  expect((await fields(demo, LIST)).filter((f) => 'firstShowDate' in f)).toHaveLength(1);
});

test('the liked-me header opens the liked-me page with no overlay left', async ({ page, demo, tavix }) => {
  await openChat(page, demo, tavix);
  await chatTab(page).locator('[data-liked-me-header] button').click();
  await expect.poll(async () => (await fields(demo, LIKED)).some((f) => f.readListing === 'true')).toBe(true);
  // Accepts either the real page or its placeholder; first() avoids a strict-mode error should
  // both match.
  await expect(page.locator('[data-page="likedMe"], [data-placeholder="LikedMePage"]').first()).toBeVisible();
  await noOverlay(page);
});

/**
 * Drags from 10 px inside the first row to 250 px further down. The 12 steps give the page a run
 * of moves of about 21 px each, as a finger would, instead of one jump. The row must already be
 * visible, since boundingBox gives null otherwise.
 */
async function pull(page: Page) {
  const box = (await rows(page).first().boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

test('a pull within 150 s asks nothing; after it the list is asked again, and "result" 0 shows in the list area', async ({ page, demo, tavix }) => {
  await openChat(page, demo, tavix, { clock: true });
  await expect(rows(page).first()).toBeVisible();
  // Taken as a baseline after the rows have appeared, so the test depends on the increase and not
  // on how many calls the first load made.
  const before = (await demo.log(LIST)).length;
  await pull(page);
  await page.clock.runFor(1000);
  await expect(rows(page).first()).toBeVisible();
  expect(await demo.log(LIST)).toHaveLength(before);
  expect(await demo.log(LIKED)).toHaveLength(1);
  // Set only after the first pull has been checked, so the rows are loaded normally and the
  // refusal meets the second pull.
  await demo.fault({ path: LIST, fault: { kind: 'result0', message: 'The list is resting' }, times: 'always' });
  // 151 s is just past the 150 s window, counted from a load that came earlier still, so the next
  // pull must send a request: before + 1 in total.
  await page.clock.fastForward(151_000);
  await pull(page);
  await expect(chatTab(page)).toContainText('The list is resting');
  expect((await demo.log(LIST)).length).toBe(before + 1);
  // The refusal replaces the list's content and must not open a dialog as well.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a first load without "lastPage" does not stay on the spinner', async ({ page, demo, tavix }) => {
  // openChat registers the fault before navigating, so even the first listing carries the string
  // "true" under lastPage.
  await openChat(page, demo, tavix, { faults: [{ path: LIST, fault: { kind: 'wrongType', key: 'lastPage', value: 'true' }, times: 'always' }] });
  await expect(chatTab(page).getByRole('progressbar')).toHaveCount(0);
});

test('an empty list shows the random members; sending to two runs the right, content, templates and send', async ({ page, demo, tavix }) => {
  await openChat(page, demo, tavix, { settings: { conversationList: 'empty' } });
  const random = chatTab(page).locator('[data-random-list]');
  await expect(random).toBeVisible();
  // The first tap is made with no member chosen. It must end in the notice, and the empty log
  // below shows that the right was not asked for.
  await random.getByRole('button', { name: /Send a fate message/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Please choose');
  await page.getByRole('dialog').getByRole('button').last().click();
  expect(await demo.log('/api/BroadcastChat/BroadcastRight')).toHaveLength(0);
  const tiles = random.locator('[data-random-member]');
  // The keys are read in tile order before tapping, because the request must carry them joined by
  // a comma in that order: tiles A and B, tapped in turn, give randomKey "A,B".
  const keys = [await tiles.nth(0).getAttribute('data-random-member'), await tiles.nth(1).getAttribute('data-random-member')];
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('random-list.png') });
  await random.getByRole('button', { name: /Send a fate message/ }).click();
  const view = page.locator('[data-fate-send-view]');
  await expect(view).toBeVisible();
  // The template with key 0 heads the list; the test then picks 11 to show that the chosen key is
  // the one sent.
  await expect(view.locator('[data-template]').first()).toHaveAttribute('data-template', '0');
  await page.screenshot({ path: test.info().outputPath('fate-send.png') });
  await view.locator('[data-template="11"]').click();
  await view.getByRole('button', { name: 'Submit' }).click();
  await expect(view).toHaveCount(0);
  await expect(page.getByRole('dialog')).toContainText('Your message was sent to 2 members.');
  const sent = await fields(demo, '/api/BroadcastChat/SendNoRecordBroadcastMsg');
  expect(sent[0]).toMatchObject({ randomKey: keys.join(','), TemplateKey: '11' });
  // One call each for the whole flow, counting the refused first tap too, so neither that tap nor
  // the submit may ask for these again.
  for (const path of ['/api/BroadcastChat/BroadcastRight', '/api/BroadcastChat/GetContent', '/api/BroadcastChat/GetAllTemplates']) {
    expect(await demo.log(path)).toHaveLength(1);
  }
  await noOverlay(page);
});

test('BroadcastRight "result" 2 leaves no overlay', async ({ page, demo, tavix }) => {
  await openChat(page, demo, tavix, {
    settings: { conversationList: 'empty' },
    faults: [{ path: '/api/BroadcastChat/BroadcastRight', fault: { kind: 'result2', type: 1, message: 'Update the app' }, times: 'always' }],
  });
  // One chosen member is enough to get past the "Please choose" notice, so the tap on the button
  // reaches BroadcastRight and meets the fault.
  const random = chatTab(page).locator('[data-random-list]');
  await random.locator('[data-random-member]').first().click();
  await random.getByRole('button', { name: /Send a fate message/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The app-rights dialog takes the place of the send view; a "result" 2 must stop the flow before
  // that view opens.
  await expect(page.locator('[data-fate-send-view]')).toHaveCount(0);
  await expect(chatTab(page).getByRole('progressbar')).toHaveCount(0);
});
