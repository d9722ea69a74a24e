// The device-location refresh against the demo back end, with Chromium's emulated geolocation:
// the home shell's resume (first point announced, later ones stored quietly, one reload in 5 s),
// the refresh that asks the member, and the test page of the member grid cards and the dating
// post dialog's text.
import type { Page } from '@playwright/test';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';

/**
 * Used as the filter of the demo back end's request log, so the number of entries under this path
 * is the number of reloads the app asked for.
 */
const APP_RELOAD = '/api/AppGeneral/AppReload';
const TAIPEI = { latitude: 25.0478, longitude: 121.517 };
const KAOHSIUNG = { latitude: 22.6273, longitude: 120.3014 };

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
/**
 * Counts the requests the back end has recorded for a path since the demo started logging.
 * Start-up may already have added some, so the tests take this count first and check a difference,
 * such as reloads + 1, not an absolute number.
 */
const logged = async (demo: Demo, path: string) => (await demo.log(path)).length;
/**
 * One emission carries six flags. A states list equal to [ALL_TRUE] therefore means exactly one
 * announcement with each flag set, and an empty list means that no announcement was made.
 */
const ALL_TRUE = [true, true, true, true, true, true];
/** A session control of the test hook (test builds add them beside the fake's). */
const sessionHook = <T>(page: Page, name: string) =>
  page.evaluate((n) => (window.__tavixTest as unknown as Record<string, () => unknown>)[n](), name) as Promise<T>;
/** The flags of each location state the session emitted. */
const locationStates = (page: Page) => sessionHook<boolean[][]>(page, 'locationChangedStates');
/**
 * Null until a point has been stored, which lets a test tell "nothing stored yet" from a stored
 * place.
 */
const devicePosition = (page: Page) => sessionHook<{ latitude: number; longitude: number } | null>(page, 'devicePosition');
const skipReload = (page: Page) => sessionHook<boolean>(page, 'skipReloadOnResume');
/**
 * Names of the location port's calls that open a settings screen, in log order. Permission checks
 * and position reads go through the same port, so the "open" prefix is what separates them from a
 * trip to the settings.
 */
const openers = async (tavix: Tavix) =>
  ((await tavix.call('log')) as { port: string; method: string }[]).filter((c) => c.port === 'location' && c.method.startsWith('open')).map((c) => c.method);

/**
 * Sends the two lifecycle events in the order a trip to another app produces them. It returns once
 * the events are delivered, not once the app has reacted, so callers must poll for the effects.
 */
async function resume(tavix: Tavix) {
  await tavix.call('lifecycle', 'paused');
  await tavix.call('lifecycle', 'resumed');
}

/**
 * The demo member signed in without a server-known location, the shell on screen; the location
 * checks and the position come from the browser (Playwright's permission and geolocation).
 */
async function openShell(page: Page, demo: Demo, tavix: Tavix) {
  const { demoMemberPkey } = await demo.members();
  // The selectors in these tests match English names such as "Home tabs" and "Set up now", so the
  // member's culture has to be en-US.
  const signInDataPatch = { 'getUserCulture.userCulture': 'en-US', masterLoginInfo: null };
  const [token] = await demo.scenario({ settings: { notiPopup: 'none', signInDataPatch }, tokens: [{ memberPkey: demoMemberPkey }] });
  // Must run before the page loads, because it prepares the location port for the app's start.
  // From then on grantPermissions and setGeolocation on the browser context decide what the app
  // sees.
  await tavix.setup({ before: [['location', { fromBrowser: true }]] });
  // Not the first start: the splash's first-run location step stays out of it.
  await tavix.seed({ loginInfoJson: JSON.stringify(token), preferences: { 'global:app_storage': { isFirstOpenApp: false } } });
  // Installed before the navigation so that the app's timers and its reading of the time use the
  // controlled clock from its first script. Time still flows by itself afterwards; runFor adds
  // jumps, which is how a test crosses the 5 s reload window without waiting.
  await page.clock.install();
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await tavix.ready();
  // The session's controls are attached separately from the fake's, so a ready fake does not prove
  // they exist. Without this wait the first sessionHook call could try to call undefined.
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { locationChangedStates?: unknown }).locationChangedStates === 'function');
}

test.describe('resume at home', () => {
  test('the first point is announced once and stored; a second place is stored quietly; two resumes in 5 s reload once', async ({
    page,
    context,
    demo,
    tavix,
  }) => {
    await openShell(page, demo, tavix);
    // Granted only now, so no start-up step reads the point first.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TAIPEI);
    // A precondition for the rest: if a point were already stored, the next resume would not be
    // the first one and would have nothing to announce.
    expect(await devicePosition(page)).toBeNull();
    const reloads = await logged(demo, APP_RELOAD);

    await resume(tavix);
    // Storing, announcing and reloading happen after the resume events have returned, so each of
    // the three results is polled.
    await expect.poll(() => devicePosition(page)).toEqual(TAIPEI);
    await expect.poll(() => locationStates(page)).toEqual([ALL_TRUE]);
    await expect.poll(() => logged(demo, APP_RELOAD)).toBe(reloads + 1);

    await context.setGeolocation(KAOHSIUNG);
    await resume(tavix);
    // Seeing the new place stored proves that the second resume has done its location work. The
    // two checks for "nothing more happened" below would otherwise pass simply by running too
    // early.
    await expect.poll(() => devicePosition(page)).toEqual(KAOHSIUNG);
    // One second lets pending timers fire while staying inside the 5 s window, so the reload count
    // must still be reloads + 1.
    await page.clock.runFor(1000);
    expect(await locationStates(page)).toEqual([ALL_TRUE]);
    expect(await logged(demo, APP_RELOAD)).toBe(reloads + 1);

    // Together with the second already run, the clock is now at least 6 s past the first reload,
    // outside the 5 s window, so the next resume has to reload again.
    await page.clock.runFor(5000);
    await resume(tavix);
    await expect.poll(() => logged(demo, APP_RELOAD)).toBe(reloads + 2);
    // Three resumes and two different places have still produced a single announcement.
    expect(await locationStates(page)).toEqual([ALL_TRUE]);
  });

  test('without the permission nothing is stored or shown, and the app still reloads', async ({ page, demo, tavix }) => {
    await openShell(page, demo, tavix);
    const reloads = await logged(demo, APP_RELOAD);
    await resume(tavix);
    // The reload is awaited first because it shows that the resume has been handled. Only then do
    // the checks for no position, no announcement and no dialog mean anything.
    await expect.poll(() => logged(demo, APP_RELOAD)).toBe(reloads + 1);
    expect(await devicePosition(page)).toBeNull();
    expect(await locationStates(page)).toEqual([]);
    // A resume must not ask the member for the permission; the popup belongs to the refresh tested
    // below.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the refresh that asks', () => {
  // The optional callback runs when the shell is already up but before the refresh starts, so a
  // permission granted in it cannot be used by a start-up step. The returned locator is lazy: it
  // may match nothing, and the test with a granted permission ignores it.
  async function openRefreshPage(page: Page, demo: Demo, tavix: Tavix, beforeRefresh?: () => Promise<void>) {
    await openShell(page, demo, tavix);
    await beforeRefresh?.();
    await page.evaluate(() => (window.__tavixTest as unknown as { openRoute(n: string): void }).openRoute('DevLocation'));
    await page.getByRole('button', { name: 'Refresh the device location' }).click();
    // The popup is recognised by its "Set up now" button, so another dialog on screen is not
    // mistaken for it.
    return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Set up now' }) });
  }

  test('geolocation not granted: the popup; "Set up now" opens the app settings; that return does not reload, the next resume does', async ({
    page,
    demo,
    tavix,
  }) => {
    const popup = await openRefreshPage(page, demo, tavix);
    await expect(popup).toBeVisible();
    const reloads = await logged(demo, APP_RELOAD);
    await popup.getByRole('button', { name: 'Set up now' }).click();
    // The refresh finishes only after the popup has been answered. Waiting for this text makes the
    // single read of the call log below reliable.
    await expect(page.getByText('Refresh: done')).toBeVisible();
    expect(await openers(tavix)).toEqual(['openAppSettings']);
    expect(await devicePosition(page)).toBeNull();

    // Back from the settings page.
    await resume(tavix);
    // Gives a reload time to happen before the count is checked, since an unchanged count right
    // after the events would prove nothing.
    await page.clock.runFor(1000);
    expect(await logged(demo, APP_RELOAD)).toBe(reloads);
    // The flag covers one return only: it is already back to false after the first resume.
    expect(await skipReload(page)).toBe(false);
    // This resume follows the skipped one by about a second and must still reload, so a skipped
    // reload does not start the 5 s window.
    await resume(tavix);
    await expect.poll(() => logged(demo, APP_RELOAD)).toBe(reloads + 1);
  });

  test('closing the popup opens nothing, and the next resume reloads', async ({ page, demo, tavix }) => {
    const popup = await openRefreshPage(page, demo, tavix);
    const reloads = await logged(demo, APP_RELOAD);
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Refresh: done')).toBeVisible();
    expect(await openers(tavix)).toEqual([]);
    // Closing the popup sends the member nowhere, so there is no return to skip and the very first
    // resume reloads.
    await resume(tavix);
    await expect.poll(() => logged(demo, APP_RELOAD)).toBe(reloads + 1);
  });

  test('granted on asking: no popup, the point stored and announced', async ({ page, context, demo, tavix }) => {
    await openRefreshPage(page, demo, tavix, async () => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(KAOHSIUNG);
    });
    // Waited for before the dialog check, because a count of zero would also hold while the
    // refresh was still running.
    await expect(page.getByText('Refresh: done')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await devicePosition(page)).toEqual(KAOHSIUNG);
    await expect.poll(() => locationStates(page)).toEqual([ALL_TRUE]);
  });
});

test.describe('the grid cards and the post text', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  const card = (page: Page, name: string) => page.locator(`[data-card="${name}"]`);
  // Matches only an image carrying a border, so a count of 0 means that the card draws none.
  const border = (page: Page, name: string) => card(page, name).locator('img[data-border]');

  test.beforeEach(async ({ page }) => {
    // The test page is reached by a query parameter, so these tests need neither a signed-in
    // member nor the location set-up used above.
    await page.goto('/?dev=location');
    await expect(card(page, 'broken')).toBeVisible();
  });

  test('each card shows its border, blur, stamp and icon; a broken photo the gender placeholder; the distance in the bar', async ({ page }, info) => {
    await expect(border(page, 'highlighted')).toHaveAttribute('data-border', 'assets/images/card_border.png');
    await expect(border(page, 'blurred')).toHaveCount(0);
    await expect(border(page, 'new')).toHaveCount(0);
    await expect(border(page, 'icon')).toHaveAttribute('data-border', 'assets/images/circle_card_border.png');
    await expect(border(page, 'icon-off')).toHaveAttribute('data-border', 'assets/images/circle_card_border_disable.png');

    // Taipei Main Station to Taipei 101 is about 5.05 km.
    await expect(card(page, 'highlighted').getByRole('button')).toHaveText('Mei, 275 km');
    // Accepts any radius in pixels, whole or fractional, such as blur(8px) or blur(2.5px). The
    // check is that the photo is blurred, not by how much.
    await expect(card(page, 'blurred').locator('img[data-photo]')).toHaveCSS('filter', /^blur\(\d+(\.\d+)?px\)$/);
    await expect(card(page, 'new').locator('img[data-new-stamp]')).toBeVisible();
    await expect(card(page, 'highlighted').locator('img[data-new-stamp]')).toHaveCount(0);
    // Waits for the photos to have loaded, which also keeps half-drawn cards out of the screenshot
    // below. The broken card is left out because its photo never loads.
    for (const name of ['highlighted', 'blurred', 'new', 'icon']) {
      await expect(card(page, name).locator('img[data-photo][data-loaded]')).toBeVisible();
    }

    const broken = card(page, 'broken');
    await expect(broken.locator('img[data-photo]')).toHaveCount(0);
    await expect(broken.locator('img[data-placeholder]')).toHaveAttribute('src', /profile_placeholder_male/);
    await expect(broken.locator('img[data-placeholder]')).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete as true, so only a natural width above 0
    // proves that the placeholder picture was really decoded.
    expect(await broken.locator('img[data-placeholder]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.screenshot({ path: info.outputPath('grid.png') });
    await card(page, 'icon-off').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('grid-2.png') });
  });

  test('a tap on the border reaches the photo; an icon tap runs only the icon', async ({ page }) => {
    // Raw coordinates are needed here. A locator click would insist that the border itself
    // receives the event, while a mouse click goes to whatever the browser finds at that point,
    // which should be the photo beneath.
    const box = (await border(page, 'highlighted').boundingBox())!;
    // Inside the border picture and inside the tile, near its top-left corner.
    await page.mouse.click(box.x + 12, box.y + 30);
    await card(page, 'icon').getByRole('button', { name: 'LINE' }).click();
    // The page lists the taps in order. If the icon tap also ran the photo's action first, an
    // extra entry would stand between these two and the text would not match.
    await expect(page.getByText('Taps: photo highlighted, icon icon')).toBeVisible();
  });

  test('the post text: no more-below sign when it fits; for a long text until scrolled to the end', async ({ page }, info) => {
    const short = page.getByRole('region', { name: 'Post short' });
    const long = page.getByRole('region', { name: 'Post long' });
    await expect(short.getByText('More below: no')).toBeVisible();
    await expect(short.locator('[data-dating-post-text]')).toHaveText('Coffee this weekend?');
    await long.scrollIntoViewIfNeeded();
    await expect(long.getByText('More below: yes')).toBeVisible();
    await page.screenshot({ path: info.outputPath('post.png') });
    // The browser clamps the value to the furthest scroll position. With 500 px of text in a 200
    // px box, asking for 500 stops at 300, which is the end.
    await long.locator('[data-dating-post-text]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(long.getByText('More below: no')).toBeVisible();
    // Going back to the top must bring the sign back, so it follows the scroll position and is not
    // switched off for good by reaching the end once.
    await long.locator('[data-dating-post-text]').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(long.getByText('More below: yes')).toBeVisible();
  });
});
