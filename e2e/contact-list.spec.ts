// The Contact tab against the demo back end, signed in as the demo member (male), at a phone's size.
import type { Page } from '@playwright/test';
import type { FaultRule } from '../demo-server/faults.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { signIn } from './signedIn.ts';

test.use({ viewport: { width: 360, height: 780 } });

const LISTING = '/api/MemberContact/Listing';
const REQUEST = '/api/MemberContact/Request';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
const tabButton = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });
const contactPage = (page: Page) => page.locator('[data-page="contactList"]');
const cards = (page: Page) => contactPage(page).locator('[data-member]');
const card = (page: Page, randomKey: string) => contactPage(page).locator(`[data-member="${randomKey}"]`);
/**
 * The button's label is the chosen kind, so the pattern lists the labels it can have in these
 * tests. It is case-sensitive, which keeps the "LINE" and "WeChat" icons on the cards out. A label
 * that is not listed, such as "kakao", is not found.
 */
const filter = (page: Page) => contactPage(page).getByRole('button', { name: /Select All|line|wechat|Select you option/ });
/**
 * Returns the promise of the check, so callers must await it. The check retries until the overlay
 * is gone or the time for it runs out.
 */
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
// The fields these calls add to the form every call carries (device and app details).
const OWN_FIELDS = [
  'longitude',
  'latitude',
  'firstShowDate',
  'page',
  'contactInfoType',
  'randomKey',
  'type',
  'reportUserPkey',
  'reason',
  'isSignup',
  'viewMode',
  'isPreview',
];
/**
 * Dropping the common fields lets a test compare a whole request with `toEqual`. A field that is
 * not in `OWN_FIELDS` vanishes here without notice, so a test about a new field has to add it
 * there first.
 */
const fieldsOf = (row: { fields: [string, string][] }) => Object.fromEntries(row.fields.filter(([key]) => OWN_FIELDS.includes(key)));
/**
 * `before` is the length of the whole log taken earlier, so the log is cut first and filtered by
 * path afterwards. Filtering first would make that index point at the wrong entry.
 */
const since = async (demo: Demo, before: number, path: string) => (await demo.log()).slice(before).filter((r) => r.path === path);

/**
 * Signs in, sets the faults and only then taps the tab, so the faults meet the first listing and
 * do not disturb the sign-in requests to the same back end. `kinds` becomes the list of contact
 * kinds the filter offers. `browserLocation` signs in without a position, so that a test can
 * supply the first one later.
 */
async function openContactTab(
  page: Page,
  demo: Demo,
  tavix: Tavix,
  { clock = false, faults = [] as FaultRule[], browserLocation = false, kinds = ['line', 'wechat'] } = {},
) {
  // Without a server-known position the device's comes from the browser once permitted.
  await signIn(page, demo, tavix, { clock, withLocation: !browserLocation, patch: { 'contactInfo.displayContactList': kinds } });
  for (const fault of faults) await demo.fault(fault);
  await tabButton(page, 'Contact').click();
  await expect(contactPage(page)).toBeVisible();
}

/** A downward drag over the grid, let go past the indicator's rest point. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(180, 300);
  await page.mouse.down();
  // Several moves rather than one jump, so the page sees a drag that grows step by step, 220
  // pixels in all from 300 to 520.
  for (const y of [340, 400, 460, 520]) await page.mouse.move(180, y);
  await page.mouse.up();
}

/**
 * The filter button can carry the same label as a row of its menu: with "Select All" chosen, that
 * text is there twice. The menu's rows come later in the document, so `last()` takes the row.
 * `exact` keeps "line" from matching the "LINE" icons on the cards.
 */
async function choose(page: Page, label: string) {
  await filter(page).click();
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/**
 * Recognised by its button, so it is not confused with the result dialogs that can lie over it. A
 * disabled button counts too, so the dialog is also found once the item has been requested.
 */
const requestDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Get it now' }) });

/**
 * `kind` is the label of the icon on the card, not the value that is sent: the "LINE" icon leads
 * to a request with the type "line". The returned locator stays usable while the dialog is open.
 */
async function openRequest(page: Page, randomKey: string, kind = 'LINE') {
  await card(page, randomKey).getByRole('button', { name: kind }).click();
  await expect(requestDialog(page)).toBeVisible();
  return requestDialog(page);
}

test.describe('the list', () => {
  test('a person opens the Contact tab: the spinner under the disabled filter, then cards with distances and kind icons', async ({ page, demo, tavix }) => {
    // The delay of 800 ms holds the first reply back long enough to see the spinner and the
    // disabled filter.
    await openContactTab(page, demo, tavix, { faults: [{ path: LISTING, fault: { kind: 'delay', ms: 800 } }] });
    await expect(contactPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(filter(page)).toBeDisabled();
    await expect(filter(page)).toHaveText('Select All');
    await page.screenshot({ path: 'test-results/contact-list-loading.png' });
    await expect(cards(page).first()).toBeVisible();
    await expect(filter(page)).toBeEnabled();
    const [load] = await demo.log(LISTING);
    // The position must contain a decimal point, so an empty or a whole number fails. It is there
    // because this sign-in comes with a location.
    expect(fieldsOf(load)).toMatchObject({ firstShowDate: '', page: '1', longitude: expect.stringMatching(/\./), latitude: expect.stringMatching(/\./) });
    // `toMatchObject` ignores additional keys, so the absence needs its own check: with "Select
    // All" the field is left out, not sent empty.
    expect(Object.keys(fieldsOf(load))).not.toContain('contactInfoType');
    // Distances and the icon of the listed kind; a member listed for a kind without an item has none.
    await expect(card(page, 'R1001')).toContainText(/km|Nearby|m$/);
    await expect(card(page, 'R1001').getByRole('button', { name: 'LINE' })).toBeVisible();
    await expect(card(page, 'R1007')).toBeVisible();
    // The one button left is the card itself, so no kind icon is on it.
    await expect(card(page, 'R1007').getByRole('button')).toHaveCount(1);
    const [first, second] = await Promise.all([cards(page).nth(0).boundingBox(), cards(page).nth(1).boundingBox()]);
    // The first two cards share a row: their tops differ by less than 2 pixels, and the second
    // starts where the first ends, give or take 2 pixels.
    expect(Math.abs(first!.y - second!.y)).toBeLessThan(2);
    expect(second!.x).toBeGreaterThan(first!.x + first!.width - 2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/contact-list.png' });

    await filter(page).click();
    const rows = page.getByRole('button').filter({ hasText: /^(line|wechat|Select All)$/ });
    // The pattern also matches the filter button, so the first "Select All" is the button and the
    // other three are the rows of its menu, where "Select All" comes last.
    await expect(rows).toHaveText(['Select All', 'line', 'wechat', 'Select All']);
    await page.screenshot({ path: 'test-results/contact-list-filter.png' });
  });

  // The length of the listing log is the measure throughout: 1 after opening, 2 after wechat, 3
  // after line, still 3 after wechat again and after the pull, 4 after the stale tab tap and 5
  // after the new position. An additional load anywhere shifts the later counts and indexes.
  test('a kind lists only its members; choosing it again or pulling inside the interval asks nothing; a stale tab tap and a location change ask again', async ({
    page,
    context,
    demo,
    tavix,
  }) => {
    await openContactTab(page, demo, tavix, { clock: true, browserLocation: true });
    await expect(cards(page).first()).toBeVisible();
    await choose(page, 'wechat');
    await expect.poll(async () => (await demo.log(LISTING)).length).toBe(2);
    expect(fieldsOf((await demo.log(LISTING))[1]).contactInfoType).toBe('wechat');
    await expect(cards(page).first().getByRole('button', { name: 'WeChat' })).toBeVisible();
    await expect(filter(page)).toHaveText('wechat');
    await choose(page, 'line');
    await expect.poll(async () => (await demo.log(LISTING)).length).toBe(3);
    await choose(page, 'wechat');
    await expect(cards(page).first().getByRole('button', { name: 'WeChat' })).toBeVisible();
    // Gives the page a second of its own time in which a late request would go out. Without it the
    // unchanged count could simply have been read too early.
    await page.clock.runFor(1000);
    expect(await demo.log(LISTING)).toHaveLength(3);

    await pullToRefresh(page);
    // The pull still shows its spinner although nothing is asked. It ends within the 600 ms run
    // below and the cards come back.
    await expect(contactPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(600);
    await expect(cards(page).first()).toBeVisible();
    expect(await demo.log(LISTING)).toHaveLength(3);

    // Back on the tab after its refresh time: a forced load of the chosen kind.
    await tabButton(page, 'Dating').click();
    // 601 seconds is one more than ten minutes. The jump is made while another tab is open, so
    // coming back is what triggers the load.
    await page.clock.fastForward(601_000);
    await tabButton(page, 'Contact').click();
    await expect.poll(async () => (await demo.log(LISTING)).length).toBe(4);
    expect(fieldsOf((await demo.log(LISTING))[3]).contactInfoType).toBe('wechat');

    // The first device position is a location change: forced again, with the position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 25.0478, longitude: 121.517 });
    // Permission alone changes nothing in the page. Going through paused and resumed is what leads
    // the app to take the position and load again.
    await tavix.call('lifecycle', 'paused');
    await tavix.call('lifecycle', 'resumed');
    await expect.poll(async () => (await demo.log(LISTING)).length).toBe(5);
    // The chosen kind survives the forced load, and the coordinates arrive as text, exactly as the
    // browser was told.
    expect(fieldsOf((await demo.log(LISTING))[4])).toMatchObject({ contactInfoType: 'wechat', latitude: '25.0478', longitude: '121.517' });
    await expect(cards(page).first()).toContainText(/km|Nearby/);
  });
});

test.describe('requests', () => {
  test('the icon opens the request dialog; "Get it now" sends the request, closes it and shows the success; the item is then requested', async ({
    page,
    demo,
    tavix,
  }) => {
    await openContactTab(page, demo, tavix);
    const dialog = await openRequest(page, 'R1003');
    await expect(dialog.getByText('Her contact details')).toBeVisible();
    await page.screenshot({ path: 'test-results/contact-list-request.png' });
    await dialog.getByRole('button', { name: 'Get it now' }).click();
    const sent = page.getByRole('dialog').filter({ hasText: 'Your request has been sent. You will be told when she answers.' });
    await expect(sent).toBeVisible();
    // The request dialog has to be gone while the success dialog is still up, so it is checked
    // before OK is pressed.
    await expect(requestDialog(page)).toHaveCount(0);
    await noOverlayLeft(page);
    const [request] = await demo.log(REQUEST);
    // `toEqual` works here because `fieldsOf` has removed the device and app details: the request
    // adds the member and the kind and no other field of `OWN_FIELDS`.
    expect(fieldsOf(request)).toEqual({ randomKey: 'R1003', type: 'line' });
    await sent.getByRole('button', { name: 'OK' }).click();
    // The icon of a requested item still opens the dialog. Only the button in it is disabled,
    // which is how the requested state shows.
    const again = await openRequest(page, 'R1003');
    await expect(again.getByRole('button', { name: 'Get it now' })).toBeDisabled();
  });

  test('a request that times out offers Retry, which still asks for the same member after a forced reload', async ({ page, context, demo, tavix }) => {
    await openContactTab(page, demo, tavix, { clock: true, browserLocation: true });
    await expect(cards(page).first()).toBeVisible();
    const dialog = await openRequest(page, 'R1005');
    // Every attempt of the first request (the first and its three retries).
    await demo.fault({ path: REQUEST, fault: { kind: 'hang' }, times: 4 });
    await dialog.getByRole('button', { name: 'Get it now' }).click();
    const failed = page.getByRole('dialog', { name: 'Network Error' });
    // The dialog comes after all four hung attempts. The fault is then used up, so the request
    // sent by Retry is the first one to be answered.
    await runClockUntilVisible(page, failed);
    await noOverlayLeft(page);
    await expect(requestDialog(page)).toBeVisible();
    // A first device position meanwhile: the list is loaded anew under the dialogs.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 25.0478, longitude: 121.517 });
    await tavix.call('lifecycle', 'paused');
    await tavix.call('lifecycle', 'resumed');
    // One listing from opening the tab and one from the new position. Waiting for the second makes
    // sure that Retry is pressed after the reload has been asked for.
    await expect.poll(async () => (await demo.log(LISTING)).length).toBe(2);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Your request has been sent.' })).toBeVisible();
    await expect(requestDialog(page)).toHaveCount(0);
    const requests = await demo.log(REQUEST);
    // Four hung attempts and the one from Retry make five equal requests. A Retry that had lost
    // its member or kind during the reload would differ in the last one.
    expect(requests.map((r) => fieldsOf(r))).toEqual([...Array(4).fill({ randomKey: 'R1005', type: 'line' }), { randomKey: 'R1005', type: 'line' }]);
  });

  test('a refusal with the verification redirect opens "PhotoVerification" from OK', async ({ page, demo, tavix }) => {
    await openContactTab(page, demo, tavix);
    const dialog = await openRequest(page, 'R1003');
    // Set after the request dialog is open and before the button is pressed, so it meets this
    // request. The message is shown first, and the page opens once OK is pressed.
    await demo.fault({ path: REQUEST, fault: { kind: 'result0', message: 'Verify your photo first', redirectActionType: 26 } });
    await dialog.getByRole('button', { name: 'Get it now' }).click();
    const refused = page.getByRole('dialog').filter({ hasText: 'Verify your photo first' });
    await expect(refused).toBeVisible();
    await noOverlayLeft(page);
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page="PhotoVerification"]')).toBeVisible();
  });

  test('"result" 2 shows the app-rights dialog with no overlay left; the request dialog stays', async ({ page, demo, tavix }) => {
    await openContactTab(page, demo, tavix);
    const dialog = await openRequest(page, 'R1003');
    await demo.fault({ path: REQUEST, fault: { kind: 'result2', type: 1, message: 'Down for maintenance' } });
    await dialog.getByRole('button', { name: 'Get it now' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Down for maintenance' })).toBeVisible();
    // The dialog for "result" 2 takes another path than a refusal, so the loading overlay is
    // checked here on its own. Left in place, it would block the request dialog that stays open.
    await noOverlayLeft(page);
    await expect(requestDialog(page)).toBeVisible();
  });
});

test.describe('the profile from a card', () => {
  test('a card opens the profile (like right, then the profile); a report goes to "Root" and the member leaves the grid', async ({ page, demo, tavix }) => {
    await openContactTab(page, demo, tavix);
    await expect(card(page, 'R1003')).toBeVisible();
    // Taken just before the tap, so the calls counted below are those the card causes and not
    // those from signing in or listing.
    const before = (await demo.log()).length;
    await card(page, 'R1003').locator('[data-member-grid-card] > div > button').first().click();
    const profile = page.locator('[data-page="memberProfile"]');
    await expect(profile).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Like', exact: true })).toBeEnabled();
    await expect.poll(async () => (await since(demo, before, '/api/Member/GetProfile')).length).toBe(1);
    const calls = (await demo.log()).slice(before).map((r) => r.path);
    // The log keeps the order of arrival, so the smaller index means the like right was asked for
    // before the profile.
    expect(calls.indexOf('/api/Like/LikeRight')).toBeLessThan(calls.indexOf('/api/Member/GetProfile'));
    const [load] = await since(demo, before, '/api/Member/GetProfile');
    expect(fieldsOf(load)).toMatchObject({ randomKey: 'R1003', isSignup: 'False', viewMode: 'true', isPreview: 'True' });

    await profile.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Do you want to report this member?' }).getByRole('button', { name: 'Yes' }).click();
    // The second entry of the list, index 1, is sent as reason "2". The report names the member by
    // the number 1003, not by the key "R1003" that the card uses.
    await page.locator('[data-page="reportReason"]').getByRole('listitem').nth(1).getByRole('button').click();
    await expect(profile).toHaveCount(0);
    const [report] = await since(demo, before, '/api/ReportMember/Report');
    expect(fieldsOf(report)).toMatchObject({ reportUserPkey: '1003', reason: '2' });
    await tabButton(page, 'Contact').click();
    await expect(contactPage(page)).toBeVisible();
    // The grid is empty while it loads, and the missing card would then prove nothing. Waiting for
    // the first card makes the count of zero below meaningful.
    await expect(cards(page).first()).toBeVisible();
    await expect(card(page, 'R1003')).toHaveCount(0);
  });

  test('a contact request from the profile shows requested in the tab; a report that times out offers no Retry and leaves no overlay', async ({
    page,
    demo,
    tavix,
  }) => {
    await openContactTab(page, demo, tavix, { clock: true });
    await expect(card(page, 'R1009')).toBeVisible();
    await card(page, 'R1009').locator('[data-member-grid-card] > div > button').first().click();
    const profile = page.locator('[data-page="memberProfile"]');
    await expect(profile.getByRole('button', { name: 'Like', exact: true })).toBeEnabled();
    await profile.getByRole('button', { name: 'Get it now' }).first().click();
    const sent = page.getByRole('dialog').filter({ hasText: 'You will be told when she answers.' });
    await expect(sent).toBeVisible();
    // Closed before the menu is used, because an open dialog would take the clicks meant for the
    // profile.
    await sent.getByRole('button', { name: 'OK' }).click();

    // Here the fault never runs out, because no later report in this test has to succeed.
    await demo.fault({ path: '/api/ReportMember/Report', fault: { kind: 'hang' }, times: 'always' });
    await profile.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Do you want to report this member?' }).getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-page="reportReason"]').getByRole('listitem').nth(0).getByRole('button').click();
    const failed = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, failed);
    await expect(failed.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await noOverlayLeft(page);
    await failed.getByRole('button', { name: 'OK' }).click();
    await page.goBack();
    await expect(profile).toHaveCount(0);
    // The item was requested in the profile, not from this card, so the disabled button shows that
    // the tab has taken over the new state.
    const again = await openRequest(page, 'R1009');
    await expect(again.getByRole('button', { name: 'Get it now' })).toBeDisabled();
  });
});

test('a kind nobody is listed for shows the empty-list text, not the previous members', async ({ page, demo, tavix }) => {
  // "kakao" is offered by the filter but no member is listed for it, so choosing it gives a
  // successful reply without members. The cards shown before have to make way for the text.
  await openContactTab(page, demo, tavix, { kinds: ['line', 'kakao'] });
  await expect(cards(page).first()).toBeVisible();
  await choose(page, 'kakao');
  await expect(contactPage(page).getByText('No contacts yet.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/contact-list-empty.png' });
});

test.describe('failed loads', () => {
  test('a refusal shows its message in the list area and its redirect popup; the next load brings the members back', async ({ page, demo, tavix }) => {
    // The fault is in place before the tab is opened, so there are no earlier members to fall back
    // on and the message takes the list area. It hits one request, which is why the load after
    // choosing "line" succeeds.
    await openContactTab(page, demo, tavix, {
      faults: [{ path: LISTING, fault: { kind: 'result0', message: 'Contacts are resting', redirectActionType: 3 } }],
    });
    await expect(contactPage(page).getByText('Contacts are resting')).toBeVisible();
    const popup = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Upload Photo' }) });
    await expect(popup).toBeVisible();
    // The popup has to go before the filter can be clicked.
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(filter(page)).toBeEnabled();
    await choose(page, 'line');
    await expect(cards(page).first()).toBeVisible();
  });

  test('a time-out keeps the members and offers no Retry; a reply without "totalRecord" and "result" 2 do not hang on the spinner', async ({
    page,
    demo,
    tavix,
  }) => {
    await openContactTab(page, demo, tavix, { clock: true });
    await expect(card(page, 'R1001')).toBeVisible();
    // Four covers the first attempt and its three retries. The fault is then used up and cannot
    // spill over into the next step of this test.
    await demo.fault({ path: LISTING, fault: { kind: 'hang' }, times: 4 });
    await choose(page, 'line');
    const failed = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, failed);
    await expect(failed.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(card(page, 'R1001')).toBeVisible();
    await expect(filter(page)).toBeEnabled();

    // Here the reply carries the text "many" where a number belongs. The filter becoming enabled
    // shows that the load has ended, and the old members stay.
    await demo.fault({ path: LISTING, fault: { kind: 'wrongType', key: 'totalRecord', value: 'many' } });
    await choose(page, 'wechat');
    await expect(filter(page)).toBeEnabled();
    await expect(card(page, 'R1001')).toBeVisible();

    await demo.fault({ path: LISTING, fault: { kind: 'result2', type: 1, message: 'Down for maintenance' } });
    // Each step picks another kind than the step before, since choosing a kind that is already
    // loaded may ask nothing and would leave the fault waiting.
    await choose(page, 'line');
    await expect(page.getByRole('dialog').filter({ hasText: 'Down for maintenance' })).toBeVisible();
    await expect(contactPage(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(card(page, 'R1001')).toBeVisible();
  });

  test('a body that is not JSON gives the network dialog with the reference code of the tab and keeps the members', async ({ page, demo, tavix }) => {
    await openContactTab(page, demo, tavix, { clock: true });
    await expect(card(page, 'R1001')).toBeVisible();
    await demo.fault({ path: LISTING, fault: { kind: 'notJson' }, times: 4 });
    await choose(page, 'line');
    const failed = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, failed);
    await expect(failed.getByText(/\[ErrorCode: 705\]/)).toBeVisible();
    // Only the start of the reference is compared, because the pattern is left open after the last
    // hyphen.
    await expect(failed.getByText(/^\(REF: R-CLT-705-1701-/)).toBeVisible();
    await expect(failed.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(card(page, 'R1001')).toBeVisible();
  });

  test('a token that ran out is refreshed once and the list still comes', async ({ page, demo, tavix }) => {
    // Signs in directly instead of through `openContactTab`, because the clock has to move between
    // the sign-in and the tap on the tab.
    await signIn(page, demo, tavix, { clock: true, patch: { 'contactInfo.displayContactList': ['line', 'wechat'] } });
    // Past the token's hour, without running the app's timers.
    await page.clock.setSystemTime(Date.now() + 2 * 3600_000);
    const before = (await demo.log()).length;
    await tabButton(page, 'Contact').click();
    await expect(cards(page).first()).toBeVisible();
    // Exactly one login and one listing since the tap: the token is renewed before the list is
    // asked for, so the listing is neither refused nor sent twice.
    expect(await since(demo, before, '/api/Login')).toHaveLength(1);
    expect(await since(demo, before, LISTING)).toHaveLength(1);
  });
});
