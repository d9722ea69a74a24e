// The home tab shell against the demo back end with a stored sign-in: the tab bar and its badge,
// tab reloads, the double-back exit, deep links, the notification popup's schedule and the app
// reload on return to the foreground.
import type { Page } from '@playwright/test';
import type { DemoSettings } from '../demo-server/state.ts';
import type { FaultRule } from '../demo-server/faults.ts';
import type { TavixTestSetup } from '../src/platform/testHook.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

const MEMBER_GET = '/api/Member/Get';
const NOTI_POPUP = '/api/AppGeneral/NotiPopup';
const APP_RELOAD = '/api/AppGeneral/AppReload';

interface ShellStart {
  settings?: Partial<DemoSettings>;
  faults?: FaultRule[];
  setup?: TavixTestSetup;
  /** Installs Playwright's clock before the app loads. */
  clock?: boolean;
}

/**
 * Playwright locators are lazy: each use queries the page afresh, so these helpers stay valid
 * while the shell redraws or before it exists.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
/**
 * An exact name is needed because a plain string would match any button whose accessible name
 * merely contains it, in either case.
 */
const tabButton = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });
const currentTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');

/** The demo member signed in (a stored sign-in seeded before the app starts), the shell on screen. */
async function openShell(page: Page, demo: Demo, tavix: Tavix, start: ShellStart = {}) {
  const { demoMemberPkey } = await demo.members();
  // The demo's notification popup would cover the shell; the tests that want it ask for it.
  // English texts whatever the member's culture.
  const signInDataPatch = { 'getUserCulture.userCulture': 'en-US', ...start.settings?.signInDataPatch };
  // The spread order matters. The caller's settings may replace the popup default, but the merged
  // patch must come last, or the caller's own signInDataPatch would overwrite it and the English
  // culture would be lost. With { defaultListing: 'Chat' } the patch becomes {
  // 'getUserCulture.userCulture': 'en-US', defaultListing: 'Chat' }.
  const settings = { notiPopup: 'none' as const, ...start.settings, signInDataPatch };
  // The tokens are made for the members asked for, here one, and that token is what gets stored as
  // the sign-in. The back end, the faults, the test setup and the stored sign-in all have to be in
  // place before page.goto, because the app starts asking for data as it loads.
  const [token] = await demo.scenario({ settings, tokens: [{ memberPkey: demoMemberPkey }] });
  for (const fault of start.faults ?? []) await demo.fault(fault);
  if (start.setup) await tavix.setup(start.setup);
  await tavix.seed({ loginInfoJson: JSON.stringify(token) });
  // The clock has to be installed before navigation so that timers made during start-up use it.
  // From then on page time still runs by itself until a test calls pauseAt.
  if (start.clock) await page.clock.install();
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await tavix.ready();
}

/**
 * This is a snapshot of the requests logged so far. Tests wrap it in expect.poll where a request
 * may still be on its way, and read it once where the count must not have grown.
 */
const logged = async (demo: Demo, path: string) => (await demo.log(path)).length;

test('the bar: five tabs in order, the default listing current, the Chat badge, the first listing recorded once', async ({ page, demo, tavix }) => {
  // The sign-in data picks the tab that opens first, and the fault puts a large unread total into
  // each notification count, which the badge has to shorten.
  await openShell(page, demo, tavix, {
    settings: { signInDataPatch: { defaultListing: 'Chat' } },
    faults: [{ path: '/api/AppGeneral/GetNotificationCount', fault: { kind: 'wrongType', key: 'totalLikeUnreadCount', value: 123456 }, times: 'always' }],
  });
  // The names are read in DOM order, so this checks the sequence of the tabs as well as which ones
  // exist.
  const names = await tabBar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(names).toEqual(['Dating', 'Contact', 'Draw', 'Chat', 'My Profile']);
  await expect(currentTab(page)).toHaveAttribute('aria-label', 'Chat');
  await expect(tabButton(page, 'Chat').getByTestId('tab-badge')).toHaveText('...');
  // Counting over the whole bar shows that the Chat badge is the sole one and the other four tabs
  // have none.
  await expect(tabBar(page).getByTestId('tab-badge')).toHaveCount(1);
  await expect.poll(() => logged(demo, '/api/User/RecordFirstShowingListingTime')).toBe(1);
  await expect(page.locator('[data-placeholder="ConversationListPage"]')).toBeVisible();
});

test('a tap on a stale tab reloads it once; a second tap at once does not', async ({ page, demo, tavix }) => {
  await openShell(page, demo, tavix, { clock: true });
  // The Dating tab's reload asks for its listing again (the board's own window has long passed).
  const listings = () => logged(demo, '/api/Dating/Listing');
  // A card on screen means the first listing has been answered, so the plain count on the next
  // line cannot run ahead of the request.
  await expect(page.locator('[data-dating-card]').first()).toBeVisible();
  expect(await listings()).toBe(1);
  await tabButton(page, 'Contact').click();
  // The jump leaves Dating unvisited for 601 s, one second over ten minutes, which is enough for
  // the next tap to reload it and raise the count from 1 to 2.
  await page.clock.fastForward(601_000);
  await tabButton(page, 'Dating').click();
  await expect.poll(listings).toBe(2);
  // The same round trip without moving the clock: Dating was reloaded a moment ago, so the count
  // has to stay at 2.
  await tabButton(page, 'Contact').click();
  await tabButton(page, 'Dating').click();
  await expect(currentTab(page)).toHaveAttribute('aria-label', 'Dating');
  await expect(page.locator('[data-dating-card]').first()).toBeVisible();
  expect(await listings()).toBe(2);
});

test.describe('back on the shell', () => {
  const toastCount = async (tavix: Tavix) => ((await tavix.call('toasts')) as unknown[]).length;

  test('back shows the reminder; a second back within 2 s leaves the app', async ({ page, demo, tavix }) => {
    await openShell(page, demo, tavix, { clock: true });
    await tavix.call('back');
    await expect(page.getByRole('status').filter({ hasText: 'Press back again to leave Tavix' })).toBeVisible();
    // Page time also flows during the calls themselves, so 1500 ms leaves about half a second of
    // slack inside the 2 s window.
    await page.clock.fastForward(1500);
    await tavix.call('back');
    await expect(page.getByText('Tavix has closed.')).toBeVisible();
    // One exit with the argument 0 was recorded, and the toast count of 1 below shows that the
    // second press left the app instead of adding another reminder.
    expect(await tavix.call('exitCalls')).toEqual([0]);
    expect(await toastCount(tavix)).toBe(1);
  });

  test('two presses 3 s apart remind twice and stay', async ({ page, demo, tavix }) => {
    await openShell(page, demo, tavix, { clock: true });
    await tavix.call('back');
    // At 3000 ms the 2 s window has passed, so the second press counts as a first one again: it
    // adds a reminder and no exit.
    await page.clock.fastForward(3000);
    await tavix.call('back');
    expect(await toastCount(tavix)).toBe(2);
    expect(await tavix.call('exitCalls')).toEqual([]);
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('deep links', () => {
  // The rkey value of the link is what the app must send on as randomKey in its requests.
  const chatLink = 'https://tavix.example/Chat?rkey=R1001';

  test('a start-up chat link: the overlay, the member fetch, the chat room; back finds the Chat tab', async ({ page, demo, tavix }) => {
    await openShell(page, demo, tavix, {
      setup: { before: [['initialLink', chatLink]] },
      // Long enough for the check below to see the overlay while the Dating tab is still drawing.
      faults: [{ path: MEMBER_GET, fault: { kind: 'delay', ms: 2000 } }],
    });
    // The loading overlay, not the Dating tab's own spinner beneath it.
    const overlay = page.locator('[role="progressbar"][aria-busy="true"]');
    await expect(overlay).toBeVisible();
    const room = page.locator('[data-page="chatMessageList"]');
    // The room is awaited before the overlay is checked for absence. The other way round, the
    // check could not tell a finished opening from one where the room never came.
    await expect(room).toBeVisible();
    await expect(overlay).toHaveCount(0);
    // The logged fields are name and value pairs, with values as text, so viewMode is compared
    // with 'true' and not a boolean. arrayContaining accepts further fields and any order.
    const [call] = await demo.log(MEMBER_GET);
    expect(call.fields).toEqual(
      expect.arrayContaining([
        ['randomKey', 'R1001'],
        ['viewMode', 'true'],
      ]),
    );
    // The room of that member.
    await expect(room.locator('[data-chat-header]')).toContainText('Mei');
    // Turning the pairs into an object lets toMatchObject name just the fields that matter. The
    // first listing request is the one made for the opened room.
    const listing = (await demo.log('/api/Message/Listing')).map((row) => Object.fromEntries(row.fields));
    expect(listing[0]).toMatchObject({ randomKey: 'R1001', fromYesNo: 'False' });
    await tavix.call('back');
    await expect(tabBar(page)).toBeVisible();
    await expect(currentTab(page)).toHaveAttribute('aria-label', 'Chat');
  });

  test('a member fetch that fails: the overlay goes, the network error shows, the Chat tab opens', async ({ page, demo, tavix }) => {
    await openShell(page, demo, tavix, {
      clock: true,
      setup: { before: [['initialLink', chatLink]] },
      faults: [{ path: MEMBER_GET, fault: { kind: 'status', status: 500 }, times: 'always' }],
    });
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // The error is not expected at once, so the page's time is moved on in steps of 1000 ms, 40 at
    // most, which keeps the test from waiting through that time for real.
    await runClockUntilVisible(page, dialog, { stepMs: 1000, steps: 40, settleMs: 0 });
    // This is wider than the overlay locator of the test above: no progress bar of any kind may be
    // left behind.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(currentTab(page)).toHaveAttribute('aria-label', 'Chat');
  });

  test('a link while the app runs: "Contact/Listing" opens the Contact tab', async ({ page, demo, tavix }) => {
    await openShell(page, demo, tavix);
    await tavix.call('deepLink', 'https://tavix.example/Contact/Listing');
    await expect(currentTab(page)).toHaveAttribute('aria-label', 'Contact');
  });
});

test('the notification popup on its slots, with the position as reals; none under a pushed page', async ({ page, demo, tavix }) => {
  // The slots are seconds. An answer naming nobody keeps the current slot, so the second check
  // comes after another 60 s. Once a popup has been shown the next slot, 300 s, applies, counted
  // from its closing.
  await openShell(page, demo, tavix, {
    clock: true,
    settings: {
      notiPopup: 'likedMe',
      signInDataPatch: { 'siteSetting.siteSetting.notiPopupIntervalSlot': '60,300', masterLoginInfo: { latitude: 25, longitude: 121 } },
    },
    // The first answer names nobody.
    faults: [{ path: NOTI_POPUP, fault: { kind: 'wrongType', key: 'notiType', value: 0 } }],
  });
  // This stops page time just ahead of the real time, since the clock cannot be paused at a moment
  // already past. From here time moves by runFor alone, which makes the slot arithmetic exact.
  await page.clock.pauseAt(Date.now() + 500);
  await page.clock.runFor(60_000);
  await expect.poll(() => logged(demo, NOTI_POPUP)).toBe(1);
  const [first] = await demo.log(NOTI_POPUP);
  // The sign-in data holds the whole numbers 121 and 25, yet the request must carry them with a
  // decimal part.
  expect(first.fields).toEqual(
    expect.arrayContaining([
      ['longitude', '121.0'],
      ['latitude', '25.0'],
    ]),
  );
  // 55 s after the first check nothing may have been asked; the 5 s that follow complete the 60 s
  // slot.
  await page.clock.runFor(55_000);
  expect(await logged(demo, NOTI_POPUP)).toBe(1);
  await page.clock.runFor(5_000);
  const popup = page.locator('[data-notification-popup="likedMe"]');
  await expect(popup).toBeVisible();
  await expect.poll(() => logged(demo, NOTI_POPUP)).toBe(2);
  // While it is open no other check is made.
  await page.clock.runFor(60_000);
  expect(await logged(demo, NOTI_POPUP)).toBe(2);
  // The button's label means "maybe later"; pressing it closes the popup.
  await popup.getByRole('button', { name: '之後再說' }).click();
  // Its exit transition runs on the clock.
  await page.clock.runFor(500);
  await expect(popup).toHaveCount(0);
  // With the 500 ms above, 295.5 s have passed since the closing, and no check is due. The next 10
  // s carry it past 300 s. Had the slot been counted from the popup's appearance, the check would
  // already have come during this run.
  await page.clock.runFor(295_000);
  expect(await logged(demo, NOTI_POPUP)).toBe(2);
  await page.clock.runFor(10_000);
  await expect.poll(() => logged(demo, NOTI_POPUP)).toBe(3);
});

test('no notification check while a page is pushed over the shell or the Chat tab is current', async ({ page, demo, tavix }) => {
  await openShell(page, demo, tavix, { clock: true, settings: { signInDataPatch: { 'siteSetting.siteSetting.notiPopupIntervalSlot': '60' } } });
  await page.clock.pauseAt(Date.now() + 500);
  await tabButton(page, 'Chat').click();
  // 130 s spans two slots of 60 s, so a check that was merely put off by one slot would show up
  // too.
  await page.clock.runFor(130_000);
  expect(await logged(demo, NOTI_POPUP)).toBe(0);
  await tabButton(page, 'Dating').click();
  // The route is opened through the app's test hook inside the page; the cast describes just the
  // one method used here.
  await page.evaluate(() => (window.__tavixTest as unknown as { openRoute(n: string, a: unknown): void }).openRoute('Setting', { $section: 'main' }));
  await expect(page.locator('[data-page="setting"]')).toBeVisible();
  await page.clock.runFor(130_000);
  expect(await logged(demo, NOTI_POPUP)).toBe(0);
  await tavix.call('back');
  // One slot and a second to spare. The 260 s spent on Chat and under the pushed page leave no
  // backlog: a single check follows.
  await page.clock.runFor(61_000);
  await expect.poll(() => logged(demo, NOTI_POPUP)).toBe(1);
});

test.describe('back from the background', () => {
  test('a resume reloads the app, shows the notice it brings and restarts the session; two resumes within 5 s reload once', async ({ page, demo, tavix }) => {
    // The fault puts this object into the reload's answer as showDailyPopup. The description of
    // its one country entry, 886, is what the picker offers further down.
    const notice = { result: 1, message: '', redirectActionType: 22, countryCodeList: [{ id: '8001', country: 'TW', description: '886' }] };
    await openShell(page, demo, tavix, {
      clock: true,
      faults: [{ path: APP_RELOAD, fault: { kind: 'wrongType', key: 'showDailyPopup', value: notice }, times: 'always' }],
    });
    // Starting the app has already made these requests, so the restart is measured as one more
    // than each count taken here.
    const before = {
      appData: await logged(demo, '/api/AppGeneral/AppData'),
      appSettings: await logged(demo, '/api/AppGeneral/AppSettings'),
      signIn: await logged(demo, '/api/User/GetSignInData'),
    };
    await tavix.call('lifecycle', 'paused');
    await tavix.call('lifecycle', 'resumed');
    await expect.poll(() => logged(demo, APP_RELOAD)).toBe(1);
    const popup = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Emergency Contact' }) });
    await expect(popup).toBeVisible();
    // The picker offers the notice's one dialling code.
    await popup.getByPlaceholder('+xxx').click();
    await page.getByRole('dialog', { name: 'Country Code' }).getByRole('button', { name: '886' }).click();
    await expect(popup.getByPlaceholder('+xxx')).toHaveValue('886');
    // Only the sign-in request is polled. The two plain reads after it rely on the other requests
    // having been logged by then.
    await expect.poll(() => logged(demo, '/api/User/GetSignInData')).toBe(before.signIn + 1);
    expect(await logged(demo, '/api/AppGeneral/AppData')).toBe(before.appData + 1);
    expect(await logged(demo, '/api/AppGeneral/AppSettings')).toBe(before.appSettings + 1);

    await tavix.call('lifecycle', 'paused');
    await tavix.call('lifecycle', 'resumed');
    // The second resume fell inside the 5 s window, so after another second the count is still 1.
    // The 5000 ms below take the clock beyond the window, and the third resume reloads again.
    await page.clock.runFor(1000);
    expect(await logged(demo, APP_RELOAD)).toBe(1);
    await page.clock.runFor(5000);
    await tavix.call('lifecycle', 'resumed');
    await expect.poll(() => logged(demo, APP_RELOAD)).toBe(2);
  });

  test('an app reload that answers "result" 2 shows the app-rights dialog over the shell', async ({ page, demo, tavix }) => {
    await openShell(page, demo, tavix, {
      faults: [{ path: APP_RELOAD, fault: { kind: 'result2', type: 0, message: 'Back at six', reConnectInterval: 30 }, times: 'always' }],
    });
    await tavix.call('lifecycle', 'resumed');
    await expect(page.getByRole('dialog').getByText('Back at six')).toBeVisible();
    // Attached is enough here: the shell has to stay mounted beneath the dialog and must not be
    // replaced by it.
    await expect(tabBar(page)).toBeAttached();
  });
});
