// The chat room's message rows on the test page ("?dev=chat-rows"): the showcase conversation of
// the demo back end through a real chat room holder, at a phone's size.
import type { Page } from '@playwright/test';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

test.use({ viewport: { width: 360, height: 780 } });

const APPROVE = '/api/MemberContact/ApproveRequest';
const DATING_REPLY = '/api/Dating/Reply';
const LINK = 'https://example.com/tavix-trail-walk';

/**
 * Fetches a fresh token for the demo member and stores it as the login before the page loads, so
 * the room opens already signed in. With `clock`, the fake clock goes in before the navigation, so
 * the timers the page starts while loading already run on it.
 */
async function openRows(page: Page, demo: Demo, tavix: Tavix, { clock = false } = {}) {
  const { demoMemberPkey } = await demo.members();
  const [token] = await demo.scenario({ tokens: [{ memberPkey: demoMemberPkey }] });
  // The spread comes first, so the far expiry replaces one the token may carry.
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate: '2999-01-01 00:00:00' }) });
  if (clock) await page.clock.install();
  await page.goto('/?dev=chat-rows');
  await expect(page.locator('[data-message-row]').first()).toBeVisible();
}

const rows = (page: Page, kind: string) => page.locator(`[data-message-row="${kind}"]`);
/**
 * Narrows the contact requests to the one about the Line ID, because an action or a visibility
 * check on a locator that matches several rows fails.
 */
const lineRequest = (page: Page) => rows(page, 'contactRequest').filter({ hasText: 'Line ID' });
/**
 * The log keeps the form fields as key and value pairs. They become plain objects here, and a key
 * sent twice would keep its last value.
 */
const fieldsOf = async (demo: Demo, path: string) => (await demo.log(path)).map((row) => Object.fromEntries(row.fields));

test('every kind of row of the showcase conversation, older ones above', async ({ page, demo, tavix }, info) => {
  // Replaces the 780 height before the page loads, so far more of the conversation fits and the
  // start of the list can come into view without scrolling.
  await page.setViewportSize({ width: 360, height: 2600 });
  await openRows(page, demo, tavix);
  // The list pages the older messages in on its own when its start is in view.
  await expect(rows(page, 'sticker')).toBeVisible();
  // `first()` is needed because a kind can have several rows: there are two pictures, for example.
  for (const kind of ['picture', 'sticker', 'contactRequest', 'noticeRequest', 'noticeAnswer', 'datingInvite', 'text'])
    await expect(rows(page, kind).first()).toBeVisible();
  await expect(rows(page, 'picture')).toHaveCount(2);
  // The two pictures, the sticker and both member photos are in; no placeholder stands in.
  await expect(page.locator('img[data-loaded]')).toHaveCount(5);
  // Checked after the five loaded images are in. Before that, a count of zero could hold merely
  // because the rows had not been drawn yet.
  await expect(page.locator('img[src*="img_place_holder"]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('rows-all.png') });
});

test.describe('contact requests', () => {
  test('Agree asks with Answer 1; the missing detail is the room page’s question, so no error shows and the buttons stay', async ({ page, demo, tavix }) => {
    await openRows(page, demo, tavix);
    await lineRequest(page).getByRole('button', { name: 'Agree' }).click();
    // The request reaches the back end some time after the click, so the log is polled. Comparing
    // with a list of one entry also proves that a single request was sent.
    await expect.poll(() => fieldsOf(demo, APPROVE)).toEqual([expect.objectContaining({ Answer: '1', msgFunc: 'GetContactline' })]);
    const [agreed] = await fieldsOf(demo, APPROVE);
    expect(agreed.ReplyPkey).toMatch(/^\d+$/);
    await expect(page.getByText('contact info missing')).toBeVisible();
    // A count of zero passes at once, so it comes after the message is visible, when the outcome
    // of the request has reached the page.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(lineRequest(page).getByRole('button', { name: 'Ignore' })).toBeVisible();

    // Ignore answers with 2; the refreshed list has the request without its buttons and the answer after it.
    await lineRequest(page).getByRole('button', { name: 'Ignore' }).click();
    // The log is never emptied within the test, so the Agree request still stands first and the
    // Ignore request is added behind it.
    await expect.poll(async () => (await fieldsOf(demo, APPROVE)).map((f) => f.Answer)).toEqual(['1', '2']);
    await expect(lineRequest(page).getByRole('button')).toHaveCount(0);
    await expect(rows(page, 'noticeAnswer').filter({ hasText: 'You declined to share your line ID' })).toBeVisible();
  });

  test('an answer that times out shows the network dialog without Retry, and the buttons stay', async ({ page, demo, tavix }) => {
    await openRows(page, demo, tavix, { clock: true });
    // With "always" the automatic attempts after the first hang as well, so none of them can
    // rescue the request before the dialog comes.
    await demo.fault({ path: APPROVE, fault: { kind: 'hang' }, times: 'always' });
    await lineRequest(page).getByRole('button', { name: 'Ignore' }).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // The dialog appears once the hung request has timed out, so the page clock is run on until
    // then. The checks below for no Retry and no spinner mean something only after that.
    await runClockUntilVisible(page, dialog);
    await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(lineRequest(page).getByRole('button', { name: 'Agree' })).toBeVisible();
  });
});

test('a tap on the invitation bar answers it; only its text copy remains', async ({ page, demo, tavix }) => {
  await openRows(page, demo, tavix);
  // A locator is looked up anew at each use, so the last check of this test finds the text row as
  // it is after the answer, not the element seen before the tap.
  const invitation = rows(page, 'text').filter({ hasText: 'Shall we meet for coffee' });
  await expect(invitation).toBeVisible();
  await rows(page, 'datingInvite').getByRole('button', { name: 'Accept the date' }).click();
  await expect.poll(() => fieldsOf(demo, DATING_REPLY)).toEqual([expect.objectContaining({ ReplyPkey: expect.stringMatching(/^\d+$/) })]);
  await expect(rows(page, 'datingInvite')).toHaveCount(0);
  await expect(invitation).toBeVisible();
});

test('the link of a text goes to its end and opens through the launcher; the verification button opens its page', async ({ page, demo, tavix }) => {
  await openRows(page, demo, tavix);
  const text = rows(page, 'text').filter({ hasText: 'trail walk' });
  // `toHaveText` compares the whole text and collapses runs of white space, so the two spaces
  // after "Sunday" also match one. The address has to be the very end of the bubble.
  await expect(text.locator('[data-bubble-content]')).toHaveText(`Our club has a trail walk on Sunday  have a look${LINK}`);
  await text.getByRole('button', { name: LINK }).click();
  // The list of launches must hold exactly this entry, so a second launch or another mode fails
  // the test.
  await expect.poll(() => tavix.call('launched')).toEqual([{ url: LINK, mode: 'externalApplication' }]);

  await page.getByRole('button', { name: 'Verify now' }).click();
  await expect(page.locator('[data-page="PhotoVerification"]')).toBeVisible();
});

test.describe('conversation rows', () => {
  // The conversation examples are on the same test page, so this opens the message rows first and
  // then switches through the gallery's buttons.
  async function openConversations(page: Page, demo: Demo, tavix: Tavix) {
    await openRows(page, demo, tavix);
    await page.getByRole('group', { name: 'Gallery' }).getByRole('button', { name: 'Conversations' }).click();
  }
  const example = (page: Page, name: string) => page.locator(`[data-example="${name}"]`);

  test('previews by kind, the badges 99 and "...", the whole row tappable', async ({ page, demo, tavix }, info) => {
    await openConversations(page, demo, tavix);
    await expect(example(page, 'two-lines')).toContainText('See you on Sunday!...');
    await expect(example(page, 'image')).toContainText('Image');
    await expect(example(page, 'draw')).toContainText('Paint');
    await expect(example(page, 'sticker').locator('[data-preview="sticker"] img[data-loaded]')).toBeVisible();
    // `toHaveText` takes the whole text of the badge, so "99+" or a larger number would fail here,
    // as would a number in place of the dots below.
    await expect(example(page, 'image').locator('[data-unread-badge]')).toHaveText('99');
    await expect(example(page, 'draw').locator('[data-unread-badge]')).toHaveText('...');
    await expect(example(page, 'empty').locator('[data-preview]')).toHaveCount(0);
    // The badge slides in over 500 ms when it appears.
    expect(
      await example(page, 'image')
        .locator('[data-unread-badge]')
        .evaluate((el) => getComputedStyle(el).animationDuration),
    ).toBe('0.5s');
    // The avatar badges sit over the lower corners: 3 in from the side, 6 up from the bottom.
    const sx = 360 / 300;
    const avatar = (await example(page, 'two-lines').locator('[data-member-avatar]').boundingBox())!;
    const heart = (await example(page, 'two-lines').locator('[data-badge="match"]').boundingBox())!;
    // Lengths are given for a width of 300 and scaled to the 360 of the viewport: 3 becomes 3.6
    // pixels and 6 becomes 7.2. With 0 digits, `toBeCloseTo` accepts a difference below half a
    // pixel.
    expect(heart.x - avatar.x).toBeCloseTo(3 * sx, 0);
    expect(avatar.y + avatar.height - (heart.y + heart.height)).toBeCloseTo(6 * sx, 0);
    // This badge sits on the other side, so the right edges are compared instead of the left ones.
    const square = (await example(page, 'draw').locator('[data-member-avatar]').boundingBox())!;
    const top = (await example(page, 'draw').locator('[data-badge="top"]').boundingBox())!;
    expect(square.x + square.width - (top.x + top.width)).toBeCloseTo(3 * sx, 0);
    // The long title shrinks to 12 and is cut with an ellipsis.
    const title = example(page, 'image').locator('[data-fits]').first();
    // "false" says that the title does not fit even at its smallest size. Waiting for it first
    // matters because the style below is read once, without retries.
    await expect(title).toHaveAttribute('data-fits', 'false');
    const titleText = title.locator('span').first();
    expect(await titleText.evaluate((el) => [getComputedStyle(el).textOverflow, parseFloat(getComputedStyle(el).fontSize)])).toEqual([
      'ellipsis',
      (12 * 360) / 300,
    ]);
    const row = example(page, 'empty').getByRole('button');
    const box = (await row.boundingBox())!;
    // 64 scales to 76.8, and both sides are rounded, so a row that measures between 76.5 and 77.5
    // passes as 77.
    expect(Math.round(box.height)).toBe(Math.round((64 * 360) / 300));
    // The tap lands 10 pixels from the right edge at half the height, which shows that the row
    // reacts out to its edge.
    await row.click({ position: { x: box.width - 10, y: box.height / 2 } });
    await expect(page.getByText('Tapped: empty')).toBeVisible();
    await page.screenshot({ path: info.outputPath('conversation-rows.png') });
  });

  test('a badge squeezed narrow shrinks its count, then shows the icon', async ({ page, demo, tavix }) => {
    await openConversations(page, demo, tavix);
    const badge = (width: string) => page.locator(`[data-badge-example="${width}"] [data-unread-badge]`);
    // Reads the size actually drawn. `evaluate` does not wait for the shrinking to end, so callers
    // first wait for `data-fits` to be "true".
    const size = (width: string) =>
      badge(width)
        .locator('[data-fits] > span')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const sx = 360 / 300;
    await expect(badge('normal').locator('[data-fits]')).toHaveAttribute('data-fits', 'true');
    expect(await size('normal')).toBeCloseTo(11 * sx, 1);
    await expect(badge('narrow').locator('[data-fits]')).toHaveAttribute('data-fits', 'true');
    const narrow = await size('narrow');
    expect(narrow).toBeLessThan(11 * sx);
    // At a scale of 1.2 the full size of 11 is 13.2 pixels and the lower limit of 9 is 10.8. The
    // narrow badge must lie between them, with 0.1 allowed for rounding.
    expect(narrow).toBeGreaterThanOrEqual(9 * sx - 0.1);
    await expect(badge('narrower').locator('[data-icon="overflow-count"]')).toBeVisible();
    await expect(badge('normal').locator('[data-icon="overflow-count"]')).toHaveCount(0);
  });
});
