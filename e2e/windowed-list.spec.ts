/*
 * Checks a windowed list and grid by measuring what is really in the DOM. Each test opens the
 * development page, scrolls or presses a button, waits some animation frames for the list to
 * settle, then takes a snapshot of the rendered rows relative to their scroller. Rows are followed
 * by the id in their data attribute, because their place in the DOM changes as the window moves.
 * Positions are compared with a small tolerance for fractional pixels.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The windowed list's test page: 1,000 chat-like rows of mixed heights, and a grid of 1,000 cards.
async function openList(page: Page) {
  await page.goto('/?dev=windowed-list');
  await expect(page.getByRole('heading', { name: 'Windowed list' })).toBeVisible();
}

/**
 * Resolves inside the n-th animation frame from now, giving the list time to handle a scroll,
 * render and correct its offsets. Measuring straight after a scroll could still see the old rows.
 */
const frames = (page: Page, n = 3) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );

/** The rows in the DOM, with their box relative to the scroller, and the scroller's height. */
function dom(page: Page, label: string, selector: string) {
  // The callback runs in the page and cannot see the test's variables, so the selector is passed
  // as an argument. Taking all measurements in one call keeps them from mixing two scroll
  // positions.
  return page.getByLabel(label).evaluate((scroller, sel) => {
    const box = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll<HTMLElement>(sel)].map((el) => {
      const r = el.getBoundingClientRect();
      // Zero is the scroller's top edge: with the scroller at 100, a row from 60 to 140 gets top
      // -40 and bottom 40, so it crosses that edge.
      return { id: Number(el.dataset.row ?? el.dataset.card), top: r.top - box.top, bottom: r.bottom - box.top, height: r.height, width: r.width };
    });
    return { rows, viewport: scroller.clientHeight, scrollTop: scroller.scrollTop, scrollHeight: scroller.scrollHeight };
  }, selector);
}

async function scrollTo(page: Page, label: string, top: number) {
  // The browser clamps the offset, so callers may pass the full scrollHeight to reach the end.
  await page.getByLabel(label).evaluate((el, y) => el.scrollTo(0, y), top);
  await frames(page);
}

test.describe('windowed list', () => {
  test('holds about three screens of rows wherever it is scrolled, out of 1,000', async ({ page }) => {
    await openList(page);
    const first = await dom(page, 'Messages', '[data-row]');
    expect(first.rows[0].id).toBe(0);
    for (const at of [0, 0.5, 1]) {
      await scrollTo(page, 'Messages', at * first.scrollHeight);
      const now = await dom(page, 'Messages', '[data-row]');
      const heights = now.rows.reduce((sum, r) => sum + r.height, 0);
      expect(now.rows.length).toBeGreaterThan(0);
      // The extra 0.2 leaves room for rows cut by the window's edges: a 700 px viewport allows
      // 2240 px of rows.
      expect(heights, `rows in the DOM at ${at * 100}% cover at most about three screens`).toBeLessThanOrEqual(3.2 * now.viewport);
      // The view itself is covered: no blank gap at its top or bottom.
      expect(now.rows.some((r) => r.top <= 0 && r.bottom > 0)).toBe(true);
      // Either a row crosses the bottom edge or the last row is rendered, since at the very end
      // rounding may leave that row just short of the edge.
      expect(now.rows.some((r) => r.top < now.viewport && r.bottom >= now.viewport) || now.rows.at(-1)!.id === 999).toBe(true);
    }
  });

  test('rows added above keep the rows on screen where they are', async ({ page }) => {
    await openList(page);
    // Far from the top, and close to it (where the new rows fall inside the rendered range).
    for (const offset of [20_000, 150]) {
      await scrollTo(page, 'Messages', offset);
      const before = await dom(page, 'Messages', '[data-row]');
      // The anchor is the first row that starts inside the view: with tops of -30 and 42, it is
      // the one at 42.
      const anchor = before.rows.find((r) => r.top >= 0)!;
      await page.getByRole('button', { name: 'Load older' }).click();
      await frames(page, 4);
      const after = await dom(page, 'Messages', '[data-row]');
      const moved = after.rows.find((r) => r.id === anchor.id);
      expect(moved, `row ${anchor.id} is still in the DOM`).toBeDefined();
      expect(Math.abs(moved!.top - anchor.top), `row ${anchor.id} stays put`).toBeLessThanOrEqual(1);
    }
    // The older rows are really there above (the rows met on the way up are measured as they show,
    // which moves the offset: go up until the top holds).
    await expect
      .poll(async () => {
        // Each attempt scrolls up again. Older rows have negative ids, and after the two loads
        // above the topmost one is -100.
        await scrollTo(page, 'Messages', 0);
        return (await dom(page, 'Messages', '[data-row]')).rows[0].id;
      })
      .toBe(-100);
  });

  test('scrolls to its end and says once per length that the end is near', async ({ page }) => {
    await openList(page);
    await expect(page.getByTestId('near-end')).toHaveText('near end: 0');
    await page.getByRole('button', { name: 'To the end' }).click();
    await frames(page, 6);
    const end = await dom(page, 'Messages', '[data-row]');
    const last = end.rows.find((r) => r.id === 999)!;
    expect(last, 'the last row is rendered').toBeDefined();
    expect(Math.abs(last.bottom - end.viewport)).toBeLessThanOrEqual(1);
    await expect(page.getByTestId('near-end')).toHaveText('near end: 1');
    // Going up and down again at the same length does not ask for another page.
    await scrollTo(page, 'Messages', end.scrollTop - 300);
    // The old scrollHeight still reaches the end because the offset is clamped; the counter must
    // stay at 1 although the end came near twice.
    await scrollTo(page, 'Messages', end.scrollHeight);
    await expect(page.getByTestId('near-end')).toHaveText('near end: 1');
  });

  test('a list that opens at its end shows its last row at the bottom', async ({ page }) => {
    await openList(page);
    await page.getByRole('button', { name: 'Room' }).click();
    await expect(page.locator('[data-row="999"]')).toBeVisible();
    await frames(page);
    const room = await dom(page, 'Messages', '[data-row]');
    expect(Math.abs(room.rows.find((r) => r.id === 999)!.bottom - room.viewport)).toBeLessThanOrEqual(1);
    // With row 0 absent, the list has not simply rendered everything from the top down to its end.
    expect(room.rows.some((r) => r.id === 0)).toBe(false);
  });
});

test.describe('windowed grid', () => {
  test('lays cards in columns with gaps at their aspect ratio and windows them by rows', async ({ page }, info) => {
    await openList(page);
    await page.getByRole('button', { name: 'Grid' }).click();
    await expect(page.locator('[data-card="0"]')).toBeVisible();
    const grid = await dom(page, 'Members', '[data-card]');
    // The first two cards share a row and the third starts the next one, so the checks below
    // expect two columns at this viewport width.
    const [a, b, c] = grid.rows;
    expect(a.top).toBe(b.top);
    expect(c.top - a.bottom).toBeCloseTo(8, 0);
    expect(a.width / a.height).toBeCloseTo(0.75, 2);
    // Cards in one row have the same top, so the distinct tops count the rows. Each row takes a
    // card's height plus the 8 px gap.
    const rowsInDom = new Set(grid.rows.map((r) => r.top)).size;
    expect(rowsInDom * (a.height + 8)).toBeLessThanOrEqual(3.2 * grid.viewport);
    await info.attach('grid', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('pages in more cards when its end comes near', async ({ page }) => {
    await openList(page);
    await page.getByRole('button', { name: 'Grid' }).click();
    await expect(page.getByTestId('card-count')).toHaveText('cards: 1000');
    const grid = await dom(page, 'Members', '[data-card]');
    await scrollTo(page, 'Members', grid.scrollHeight);
    // Exactly one page of 100 is added; a second request for the same end would go past 1100.
    await expect(page.getByTestId('card-count')).toHaveText('cards: 1100');
    await expect(page.locator('[data-card="999"]')).toBeAttached();
  });
});
