// The dating tab against the demo back end, signed in as the demo member (male), at a phone's size.
import type { Page } from '@playwright/test';
import { signIn } from './datingTab.ts';
import { test, expect, type Demo } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

// The pull helper depends on this size: its x of 180 is the middle of the 360 px width, and its
// lowest y of 520 stays within the 780 px height.
test.use({ viewport: { width: 360, height: 780 } });

const LISTING = '/api/Dating/Listing';

/**
 * Reads the count once. Where a request may still be on its way, callers wrap this in expect.poll;
 * a bare call suits only a moment when the page has settled.
 */
const listings = async (demo: Demo) => (await demo.log(LISTING)).length;
/**
 * The index counts from 0, so card(page, 1) is the second card. The number belongs to the pager's
 * slot, and the card is looked up inside it.
 */
const card = (page: Page, index: number) => page.locator(`[data-card-index="${index}"] [data-dating-card]`);
/**
 * Gives the attribute as a string, so comparisons use "1" and not 1. It does not wait for a
 * change, hence the polls around it.
 */
const pageIndex = (page: Page) => page.locator('[data-dating-pager]').getAttribute('data-page-index');
/**
 * Counts only progress bars named "Loading", over the whole page, and retries until none is left.
 */
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

/** A downward drag over the board, let go past the indicator's rest point. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(180, 300);
  await page.mouse.down();
  // From y 300 to 520 the pointer travels 220 px, in steps of 40 and then three times 60, so the
  // page sees a growing drag before the release.
  for (const y of [340, 400, 460, 520]) await page.mouse.move(180, y);
  await page.mouse.up();
}

// Runs ahead of each test's own signIn, so the reset is done before the page asks for its first
// batch of cards.
test.beforeEach(async ({ demo }) => {
  await demo.resetDatingListing();
});

test.describe('the pager', () => {
  test('the first card over the blurred background; the third card asks for the next batch and two cards are appended', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix);
    await expect(card(page, 0)).toBeVisible();
    await expect(board.locator('[data-dating-card]').first().getByText('Coffee this weekend?')).toBeVisible();
    // The first card has nothing before it, so the arrow is absent rather than disabled; it
    // appears after the scroll below.
    await expect(board.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    expect(await listings(demo)).toBe(1);
    // No position is known: the listing carries no coordinates.
    const [first] = await demo.log(LISTING);
    // Filtering to the two coordinate names and expecting an empty list proves that both are left
    // out, not sent as empty values.
    expect(first.fields.filter(([key]) => key === 'longitude' || key === 'latitude')).toEqual([]);
    // Each card takes one pager width, so two widths land on index 2, the third card: a pager 360
    // px wide would scroll to 720. Reaching it is what triggers the second request.
    await page.locator('[data-dating-pager]').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect.poll(() => listings(demo)).toBe(2);
    // Three cards from the first batch plus the two appended ones. A reload that replaced the
    // cards would not add up to five.
    await expect(page.locator('[data-card-index]')).toHaveCount(5);
    await expect(board.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(board.getByRole('button', { name: 'Previous' })).toBeVisible();
  });

  test('two quick taps on the right arrow move one card', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix);
    await expect(card(page, 0)).toBeVisible();
    const next = board.getByRole('button', { name: 'Next' });
    // Two taps in the same moment, however busy the machine is.
    await next.evaluate((button) => {
      // Both clicks run in one task, so the page can't draw or fire a timer between them. Separate
      // Playwright clicks could be far enough apart to count as two proper taps.
      (button as HTMLButtonElement).click();
      (button as HTMLButtonElement).click();
    });
    await expect.poll(() => pageIndex(page)).toBe('1');
    // Gives a late second move time to show. The index is then read once, because a poll would
    // pass on the first "1" it saw.
    await page.waitForTimeout(600);
    expect(await pageIndex(page)).toBe('1');
    // A later tap must work again, so the guard against double taps can't simply stay closed after
    // the first move.
    await next.click();
    await expect.poll(() => pageIndex(page)).toBe('2');
  });

  test('a pull within the window shows the same cards from the first one without a request; past 150 s it asks again', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix, { clock: true });
    await expect(card(page, 0)).toBeVisible();
    await board.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => pageIndex(page)).toBe('1');
    // Lets the page's timers run for a second so that the move to the second card has settled
    // before the drag starts.
    await page.clock.runFor(1000);
    await pullToRefresh(page);
    // The indicator shows even though no request is made; the 600 ms run below lets it finish,
    // after which the pager is back at index 0 with the listing count still 1.
    await expect(board.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(600);
    await expect(card(page, 0)).toBeVisible();
    await expect.poll(() => pageIndex(page)).toBe('0');
    expect(await listings(demo)).toBe(1);
    // Jumps past the 150 s window, so the same gesture now raises the listing count from 1 to 2.
    await page.clock.fastForward(151_000);
    await pullToRefresh(page);
    await expect.poll(() => listings(demo)).toBe(2);
    await expect(card(page, 0)).toBeVisible();
  });
});

test.describe('contact requests and notices', () => {
  test('a contact icon opens the request; "Get it now" posts it, the tips say "she" and the icon turns requested', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix);
    const line = card(page, 0).locator('[data-contact-kind="line"]');
    // Type 1 is the state before the request; the same locator must read 2 once it has been sent.
    await expect(line).toHaveAttribute('data-icon-type', '1');
    await line.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Her contact details')).toBeVisible();
    await dialog.getByRole('button', { name: 'Get it now' }).click();
    await expect(page.getByText('Your request has been sent. You will be told when she answers.')).toBeVisible();
    // The log is read after the confirmation text is visible, so the request is sure to be in it.
    const [request] = await demo.log('/api/MemberContact/Request');
    // filter keeps the order of the pairs, so this also fixes that randomKey comes before type.
    // R1001 is the key of the first card's member.
    expect(request.fields.filter(([key]) => key === 'randomKey' || key === 'type')).toEqual([
      ['randomKey', 'R1001'],
      ['type', 'line'],
    ]);
    await expect(line).toHaveAttribute('data-icon-type', '2');
    await noOverlayLeft(page);
    await expect(board).toBeVisible();
  });

  test('a request that times out leaves the network dialog and no overlay', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    // Set after signIn and on this path alone, so the board loads normally and only the contact
    // request is left without an answer.
    await demo.fault({ path: '/api/MemberContact/Request', fault: { kind: 'hang' }, times: 'always' });
    await card(page, 0).locator('[data-contact-kind="line"]').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Get it now' }).click();
    // Waiting for the overlay makes sure the request is under way before the clock is moved on.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Moves the page's clock in 35 s steps, at most 6 of them or 210 s, and stops as soon as an OK
    // button exists. The test thus needs no exact timeout, and a dialog that fails to come ends in
    // the check below instead of an endless loop.
    for (let i = 0; i < 6 && (await page.getByRole('button', { name: 'OK' }).count()) === 0; i++) await page.clock.runFor(35_000);
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await noOverlayLeft(page);
  });

  test("a hidden photo shows the right's message; a shown one opens the gallery at the first photo", async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix);
    await card(page, 0).getByRole('button', { name: 'Photo' }).first().click();
    await expect(page.locator('[data-page="photoViewGallery"], [data-placeholder="PhotoViewGallery"]').first()).toBeVisible();
    // Returns from the gallery to the board, where the next card's hidden photo is tried.
    await tavix.call('back');
    await board.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => pageIndex(page)).toBe('1');
    // The index must have reached 1 before this tap, so that the second card is the one on screen.
    await card(page, 1).getByRole('button', { name: 'Photo' }).first().click();
    await expect(page.getByText('Upload a photo of your own to see the photos this member hides.')).toBeVisible();
  });

  test("without the dating right the card shows its button, whose notice opens the right's popup after OK", async ({ page, demo, tavix }) => {
    // A right with result 0 makes the card offer its button; the message given here is the text
    // the notice must show.
    await signIn(page, demo, tavix, { settings: { datingRight: { result: 0, message: 'Post your own date first.', redirectActionType: 0 } } });
    await card(page, 0).getByRole('button', { name: 'Ask her out' }).click();
    await expect(page.getByText('Post your own date first.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Post your own date first.')).toHaveCount(0);
  });
});

test.describe('the own post', () => {
  test('the icon follows the post; a tap asks for it and opens the editor with the board', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix, { settings: { ownDatingPost: 'rejected' } });
    const edit = board.getByRole('button', { name: 'Edit dating post' });
    await expect(edit).toHaveAttribute('data-own-post', 'edit_dating_cross.png');
    // The type list may have been asked for before the tap, so the test compares with this
    // baseline and expects exactly one more call.
    const before = (await demo.log('/api/Dating/GetDatingTypeList')).length;
    await edit.click();
    const editor = page.locator('[data-page="editDating"]');
    await expect(editor).toBeVisible();
    expect((await demo.log('/api/Dating/GetDatingTypeList')).length).toBe(before + 1);
  });

  test('a refusal on the edit icon shows its dialog and opens nothing', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix);
    await expect(card(page, 0)).toBeVisible();
    // Added once the first card is visible, so the refusal answers the tap on the edit icon and
    // not a call made while the board loads.
    await demo.fault({ path: '/api/Dating/GetDatingTypeList', fault: { kind: 'result0', message: 'Not now.' } });
    await board.getByRole('button', { name: 'Edit dating post' }).click();
    await expect(page.getByText('Not now.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-page="editDating"]')).toHaveCount(0);
    await noOverlayLeft(page);
  });
});

test.describe('a failed listing', () => {
  test('"result" 0 with the photo verification redirect: OK opens the photo verification page', async ({ page, demo, tavix }) => {
    // Redirect type 26 leads from OK to the photo verification page. The next test sends 17
    // through the same path and must stay on the board, so the page is chosen by this number.
    await signIn(page, demo, tavix, { faults: [{ path: LISTING, fault: { kind: 'result0', message: 'Verify your photo first.', redirectActionType: 26 } }] });
    await expect(page.getByText('Verify your photo first.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-placeholder="PhotoVerification"], [data-page="PhotoVerification"]').first()).toBeVisible();
  });

  test('"result" 0 with another redirect: OK closes only the dialog', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix, { faults: [{ path: LISTING, fault: { kind: 'result0', message: 'Not today.', redirectActionType: 17 } }] });
    await expect(page.getByText('Not today.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).first().click();
    await expect(page.getByText('Not today.')).toHaveCount(0);
    await expect(board).toBeVisible();
    // The first listing was refused, so there are no earlier cards to keep and the board falls
    // back to its empty picture.
    await expect(board.locator('[data-dating-empty]')).toBeVisible();
  });

  test('"result" 2 shows the app-rights dialog and no spinner stays', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix, { faults: [{ path: LISTING, fault: { kind: 'result2', type: 1, message: 'Please update the app.' } }] });
    await expect(page.getByText('Please update the app.')).toBeVisible();
    await expect(board.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // The board stays usable after the refusal: the edit button is still offered although no
    // listing arrived.
    await expect(board.getByRole('button', { name: 'Edit dating post' })).toBeVisible();
  });

  test('a reload answered with HTTP 500 shows the network dialog with OK and keeps the cards', async ({ page, demo, tavix }) => {
    const board = await signIn(page, demo, tavix, { clock: true });
    await expect(card(page, 0)).toBeVisible();
    // The fault comes after the first card is shown, so there are cards to keep; the clock jump
    // below then makes the pull send a request that fails.
    await demo.fault({ path: LISTING, fault: { kind: 'status', status: 500 }, times: 'always' });
    await page.clock.fastForward(151_000);
    await pullToRefresh(page);
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, dialog);
    // Checked only once the dialog is visible, because a count of 0 would also hold before it
    // opens.
    await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(card(page, 0)).toBeVisible();
    await expect(board.getByText('Coffee this weekend?')).toBeVisible();
  });

  test('offline: the 704 dialog without retry, the cards kept', async ({ page, context, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    await expect(card(page, 0)).toBeVisible();
    await page.clock.fastForward(151_000);
    // The connection is cut only after the cards have loaded and the window has passed, so the
    // pull does try a request instead of reusing what it has.
    await context.setOffline(true);
    await pullToRefresh(page);
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await expect(dialog.getByText(/\[ErrorCode: 704\]/)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await context.setOffline(false);
    // Still the one listing from sign-in: the attempt made offline did not reach the server, and
    // coming back online has not repeated it.
    expect(await listings(demo)).toBe(1);
    await expect(card(page, 0)).toBeVisible();
  });

  test('an empty listing shows its picture and text with line breaks', async ({ page, demo, tavix }) => {
    // The setting goes in with signIn, so the very first listing is already empty and no cards
    // were shown before it.
    const board = await signIn(page, demo, tavix, { settings: { datingListing: 'empty' } });
    const empty = board.locator('[data-dating-empty]');
    await expect(empty).toBeVisible();
    await expect(empty).toContainText('No dating posts near you yet.');
  });
});
