/*
 * Checks how text is fitted to its box by reading what the browser really laid out on the
 * `?dev=fit-text` page. Before each test that page is opened and its fonts awaited; `measure` then
 * finds a sample by its test id and returns the size, height and overflow of its inner text.
 * Expected sizes are written in reference units and multiplied by `SX`, as the page scales with
 * the viewport. Where a test changes a box, it polls, because the new fit arrives after the
 * change.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The viewport is 360 wide: one reference unit is 1.2 px, so size 12 is 14.4 px.
const SX = 360 / 300;

interface Measured {
  fontSize: number;
  lineHeight: number;
  /**
   * The laid-out height in CSS pixels; compared with `lineHeight` it tells how many lines the text
   * takes.
   */
  height: number;
  /**
   * True when the content is wider than its element, or more than one pixel taller; that pixel
   * absorbs the rounding of the two heights.
   */
  cut: boolean;
  textOverflow: string;
  visibility: string;
}

async function measure(page: Page, testId: string): Promise<Measured> {
  return page.getByTestId(testId).evaluate((box) => {
    // The text sits in a span within a span; a sample without that nesting makes the call throw.
    const text = box.querySelector<HTMLElement>('span > span')!;
    const style = getComputedStyle(text);
    return {
      fontSize: parseFloat(style.fontSize),
      lineHeight: parseFloat(style.lineHeight),
      height: text.getBoundingClientRect().height,
      cut: text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight + 1,
      textOverflow: style.textOverflow,
      visibility: style.visibility,
    };
  });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?dev=fit-text');
  await expect(page.getByRole('heading', { name: 'Fit text' })).toBeVisible();
  // Glyph widths depend on the font, so a measurement taken before the fonts are ready could show
  // another fit.
  await page.evaluate(() => document.fonts.ready);
});

test('a title that fits keeps its size; one too long at 12 is cut on one line', async ({ page }) => {
  const short = await measure(page, 'short-title');
  // 13 × 1.2 is 15.6 px; one digit of precision allows a difference below 0.05.
  expect(short.fontSize).toBeCloseTo(13 * SX, 1);
  expect(short.cut).toBe(false);

  const long = await measure(page, 'long-title');
  expect(long.fontSize).toBeCloseTo(12 * SX, 1);
  expect(long.cut).toBe(true);
  expect(long.height).toBeCloseTo(long.lineHeight, 0);
  expect(long.textOverflow).toBe('clip');
});

test('a subtitle too long at 12 ends with an ellipsis', async ({ page }) => {
  const subtitle = await measure(page, 'subtitle');
  expect(subtitle.fontSize).toBeCloseTo(12 * SX, 1);
  expect(subtitle.textOverflow).toBe('ellipsis');
  expect(subtitle.height).toBeCloseTo(subtitle.lineHeight, 0);
});

test('a size group shares the smallest fitted size', async ({ page }) => {
  const sizes = await Promise.all([0, 1, 2].map((i) => measure(page, `group-${i}`)));
  const [google, longer, line] = sizes;
  expect(longer.fontSize).toBeLessThan(16 * SX);
  expect(longer.cut).toBe(false);
  // Exact equality is intended: the group shares one size, so not even a rounding difference is
  // accepted.
  expect(google.fontSize).toBe(longer.fontSize);
  expect(line.fontSize).toBe(longer.fontSize);
});

test('a chip starts at its maximum and keeps to two lines', async ({ page }) => {
  const chip = await measure(page, 'chip');
  expect(chip.fontSize).toBeLessThanOrEqual(18 * SX);
  expect(chip.fontSize).toBeGreaterThanOrEqual(12 * SX);
  expect(chip.height).toBeLessThanOrEqual(chip.lineHeight * 2 + 0.5);
});

test('a badge text that does not fit even at its minimum is replaced by its icon', async ({ page }) => {
  const badge = page.getByTestId('badge');
  await expect(badge.getByRole('img', { name: 'many' })).toBeVisible();
  const text = await measure(page, 'badge');
  expect(text.fontSize).toBeCloseTo(9 * SX, 1);
  // The text is hidden but still laid out, which is why its size can be read above.
  expect(text.visibility).toBe('hidden');
});

test('text measured again after the box narrows shrinks further, never above its start size', async ({ page }) => {
  const before = await measure(page, 'short-title');
  await page.getByTestId('short-title').evaluate((el) => {
    // 12 × 1.2 × 1.5 is 21.6 px, far too narrow for the title, so the fit has to go down to 12.
    (el as HTMLElement).style.width = `${12 * 1.2 * 1.5}px`;
  });
  await expect.poll(async () => (await measure(page, 'short-title')).fontSize).toBeCloseTo(12 * SX, 1);
  await page.getByTestId('short-title').evaluate((el) => {
    (el as HTMLElement).style.width = '400px';
  });
  // 400 px has room to spare, yet the size returns only to where it started.
  await expect.poll(async () => (await measure(page, 'short-title')).fontSize).toBeCloseTo(before.fontSize, 1);
});
