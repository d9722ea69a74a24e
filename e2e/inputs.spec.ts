/*
 * Drives the app's input controls in a real browser and checks both what they report and where
 * they are drawn. Each test loads the inputs page anew, so it starts from the page's initial
 * choices and the text "Last: none". A control's latest report appears in that "Last:" line, which
 * is how the tests see a value arrive, or see that none did. Sizes and positions are compared in
 * CSS pixels with small tolerances for rounding. The fault set before each test has to precede the
 * page load, because the session starts with it.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The root starts the session at once; answered with app rights it stops at its first call, so
// the session's own requests and its translation file stay out of these tests.
test.beforeEach(async ({ demo }) => {
  await demo.fault({ path: '/api/AppGeneral/AppData', fault: { kind: 'result2', type: 0 }, times: 'always' });
});

// The inputs test page exists in test builds only, reached through "?dev=inputs". The viewport is
// 360 by 780: one reference unit is 1.2 px.
async function openInputs(page: Page) {
  await page.goto('/?dev=inputs');
  await expect(page.getByRole('heading', { name: 'Inputs' })).toBeVisible();
}

test('a typed code shows one digit in each box; letters never arrive and a longer code stays whole', async ({ page }) => {
  await openInputs(page);
  const input = page.getByRole('textbox', { name: 'SMS code' });
  await input.click();
  // The letter is dropped on entry, so 12a34 is reported and held as 1234.
  await page.keyboard.type('12a34');
  await expect(page.getByText('Last: Code: 1234')).toBeVisible();
  await expect(input).toHaveValue('1234');

  const field = page.locator('svg', { has: page.locator('[data-box]') });
  // toJSON makes each rectangle a plain object, so its numbers survive the trip from the page to
  // the test. The second rect in each box is the one the digits are measured against.
  const boxes = await field.locator('[data-box] rect:nth-child(2)').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  const chars = await field
    .locator('text')
    .evaluateAll((els) => els.map((el) => ({ text: el.textContent, box: el.getBoundingClientRect().toJSON() as DOMRect })));
  expect(boxes).toHaveLength(6);
  expect(chars.map((c) => c.text)).toEqual(['1', '2', '3', '4']);
  // Digit k belongs in box k. Centres are compared, not edges, because digits differ in width; the
  // vertical tolerance is looser, 3 px against 1 px.
  for (const [k, c] of chars.entries()) {
    const centre = boxes[k].x + boxes[k].width / 2;
    expect(Math.abs(c.box.x + c.box.width / 2 - centre)).toBeLessThan(1);
    expect(Math.abs(c.box.y + c.box.height / 2 - (boxes[k].y + boxes[k].height / 2))).toBeLessThan(3);
  }

  // Five more digits make nine. The value keeps all of them while the six boxes go on showing the
  // first six.
  await page.keyboard.type('56789');
  await expect(page.getByText('Last: Code: 123456789')).toBeVisible();
  await expect(field.locator('text')).toHaveText(['1', '2', '3', '4', '5', '6']);
  // The done key ends the editing only.
  await page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
  await expect(page.getByText('Last: Code: 123456789')).toBeVisible();
});

test('a drop-down near the bottom opens upwards; a pick reports it, a tap outside closes the list', async ({ page }) => {
  await openInputs(page);
  // The header is named after the current choice, so this locator stops matching once another
  // option is picked, and the test looks it up again as "Deutsch". Looking inside main keeps it
  // apart from an option of the same name in the open list.
  const header = page.getByRole('main').getByRole('button', { name: 'Language' });
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  const list = page.getByRole('group').filter({ has: page.getByRole('button', { name: 'Deutsch' }) });
  await expect(list).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the list is awaited before it is
  // measured.
  const [h, l] = [(await header.boundingBox())!, (await list.boundingBox())!];
  // Above the header, as wide as it, overlapping it by 0.4 px; at most 0.37 of the screen high.
  expect(Math.abs(l.y + l.height - (h.y + 0.4))).toBeLessThan(1);
  expect(Math.abs(l.width - h.width)).toBeLessThan(1);
  // 0.37 of the 780 px viewport is 288.6 px, with half a pixel allowed for rounding.
  expect(l.height).toBeLessThanOrEqual(0.37 * 780 + 0.5);

  await list.getByRole('button', { name: 'Deutsch' }).click();
  await expect(list).toBeHidden();
  const chosen = page.getByRole('main').getByRole('button', { name: 'Deutsch' });
  await expect(chosen).toHaveAttribute('aria-expanded', 'false');
  // The report carries the option's id, lang4, and not the label that was clicked.
  await expect(page.getByText('Last: Language: lang4')).toBeVisible();

  await chosen.click();
  await expect(page.getByRole('group')).toBeVisible();
  // The point lies in the page's top left corner, away from the list. The unchanged "Last:" line
  // afterwards shows that closing this way reports nothing.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('group')).toBeHidden();
  await expect(page.getByText('Last: Language: lang4')).toBeVisible();
});

test('a drop-down at the top opens downwards; picking the chosen option again reports nothing; a disabled one stays shut', async ({ page }) => {
  await openInputs(page);
  const header = page.getByRole('main').getByRole('button', { name: 'Summer' });
  await header.click();
  const list = page.getByRole('group');
  const [h, l] = [(await header.boundingBox())!, (await list.boundingBox())!];
  // The mirror image of the upward case: the list's top edge sits 0.4 px above the header's bottom
  // edge.
  expect(Math.abs(l.y - (h.y + h.height - 0.4))).toBeLessThan(1);
  await list.getByRole('button', { name: 'Summer' }).click();
  await expect(list).toBeHidden();
  // The starting text is still there, so the list closed without a report. This works only because
  // nothing was picked earlier in the test.
  await expect(page.getByText('Last: none')).toBeVisible();

  await expect(page.getByRole('button', { name: 'Locked' })).toBeDisabled();
});

test('the album list unfolds below the pill and folds away after a pick', async ({ page }) => {
  await openInputs(page);
  const pill = page.getByRole('main').getByRole('button', { name: 'Recent' });
  await pill.click();
  const list = page.getByRole('group');
  await expect(list.getByRole('button', { name: 'Camera' })).toBeVisible();
  // The list hangs from the 56 px header box around the pill.
  const [p, l] = [(await pill.locator('..').boundingBox())!, (await list.boundingBox())!];
  // With 0 digits of precision toBeCloseTo accepts a difference below 0.5, so the box may measure
  // from just over 55.5 to just under 56.5 px.
  expect(p.height).toBeCloseTo(56, 0);
  expect(Math.abs(l.y - (p.y + p.height))).toBeLessThan(1);
  // The current album keeps the list open.
  await list.getByRole('button', { name: 'Recent' }).click();
  await expect(list).toBeVisible();
  // Picking a different album both reports it and folds the list, unlike the tap on the current
  // one above.
  await list.getByRole('button', { name: 'Camera' }).click();
  await expect(page.getByText('Last: Album: Camera')).toBeVisible();
  await expect(page.getByRole('main').getByRole('button', { name: 'Camera' })).toHaveAttribute('aria-expanded', 'false');
  await expect(list).toBeHidden();
});

test('chips report the selection in tap order; the glows show the edges that can still scroll', async ({ page }) => {
  await openInputs(page);
  const chips = page.getByTestId('interest-chips');
  await chips.getByRole('button', { name: 'Music' }).click();
  await chips.getByRole('button', { name: 'Coffee' }).click();
  // Travel is selected from the start, so it leads the list and the two taps are appended after
  // it.
  await expect(page.getByText('Last: Chips: travel,music,coffee')).toBeVisible();
  // A tap on a selected chip takes it out, and the others keep their order.
  await chips.getByRole('button', { name: 'Travel' }).click();
  await expect(page.getByText('Last: Chips: music,coffee')).toBeVisible();

  const grid = chips.locator('[class*="grid"]').first();
  const glows = () => chips.locator('[data-glow]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.glow));
  const scrollTo = (where: 'top' | 'middle' | 'end') =>
    grid.evaluate((el, w) => {
      const max = el.scrollHeight - el.clientHeight;
      el.scrollTop = w === 'top' ? 0 : w === 'end' ? max : max / 2;
    }, where);
  await scrollTo('top');
  // The glows follow the scroll event and a redraw, so they are polled and not read once.
  await expect.poll(glows).toEqual(['bottom']);
  await scrollTo('middle');
  await expect.poll(glows).toEqual(['top', 'bottom']);
  await scrollTo('end');
  await expect.poll(glows).toEqual(['top']);

  // One row of equal chips, and no glows there.
  const row = ['Mandarin', 'Spanish', 'Japanese'].map((name) => page.getByRole('button', { name }));
  const widths = await Promise.all(row.map(async (chip) => (await chip.boundingBox())!.width));
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  await row[1].click();
  await expect(page.getByText('Last: Row: Spanish')).toBeVisible();
});

test('tag chips at 360 px: three to a row, the first nine, and "MORE" unfolds the rest in half a second', async ({ page }) => {
  await openInputs(page);
  const block = page.getByTestId('tag-chips');
  await block.scrollIntoViewIfNeeded();
  const chips = block.locator('button[aria-pressed]');
  const boxes = await chips.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  // All twelve chips are in the DOM even while folded, so the checks on the visible block below
  // take the first nine.
  expect(boxes).toHaveLength(12);
  // Chips of one row share a top edge. Rounding it and removing duplicates leaves one number per
  // row, and each of the three must hold three chips.
  const rows = [...new Set(boxes.slice(0, 9).map((b) => Math.round(b.y)))];
  expect(rows).toHaveLength(3);
  for (const y of rows) expect(boxes.slice(0, 9).filter((b) => Math.round(b.y) === y)).toHaveLength(3);
  // Inside the page's padding of 10 units (12 px) on either side.
  expect(Math.min(...boxes.map((b) => b.x))).toBeGreaterThanOrEqual(12 - 0.5);
  // The right-hand limit is 360 - 12 = 348 px, plus half a pixel for rounding.
  expect(Math.max(...boxes.slice(0, 9).map((b) => b.right))).toBeLessThanOrEqual(360 - 12 + 0.5);
  // 34 units at 1.2 px each make 40.8 px.
  expect(boxes[0].height).toBeCloseTo(34 * 1.2, 0);
  // The last three wait folded away.
  const tenth = block.getByRole('button', { name: 'Pets' });
  await expect(tenth).not.toBeInViewport();
  // Folding is done by height: the area is present but 0 px high, which is why the tenth chip is
  // tested by the viewport and not by its presence.
  expect(await block.getByTestId('tag-chips-more-area').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);

  const more = block.getByRole('button', { name: 'MORE' });
  // The picture is kept with the test's output for looking at; it is not compared with anything.
  await block.screenshot({ path: test.info().outputPath('tag-chips-folded.png') });
  await more.click();
  // A fixed wait on purpose: 200 ms falls inside the half-second unfolding. A height above 0 now
  // and a larger one later shows that the area grows gradually and does not jump open.
  await page.waitForTimeout(200);
  const halfway = await block.getByTestId('tag-chips-more-area').evaluate((el) => el.getBoundingClientRect().height);
  expect(halfway).toBeGreaterThan(0);
  await expect(more).toBeHidden();
  await expect(tenth).toBeVisible();
  expect(await block.getByTestId('tag-chips-more-area').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(halfway);

  await block.getByRole('button', { name: 'Music' }).click();
  await tenth.click();
  // Yoga was selected beforehand. Music from the first nine and Pets from the unfolded part join
  // one selection in tap order.
  await expect(page.getByText('Last: Tags: yoga,music,pets')).toBeVisible();
  await block.screenshot({ path: test.info().outputPath('tag-chips-unfolded.png') });
});

test('the sticker panel sends a sticker with its index, ignores one without a web picture, and switches groups', async ({ page }) => {
  await openInputs(page);
  const panel = page.locator('[class*="panel"]').filter({ has: page.getByRole('button', { name: 'Faces' }) });
  // The sticker without a web picture is tried first, while the line still reads "none", so an
  // unwanted report would be noticed.
  await panel.getByRole('button', { name: '3', exact: true }).click();
  await expect(page.getByText('Last: none')).toBeVisible();
  await panel.getByRole('button', { name: '2', exact: true }).click();
  // The reported index counts from 0, so the sticker labelled 2 is reported as 1.
  await expect(page.getByText('Last: Sticker: 1')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Faces' })).toHaveAttribute('aria-pressed', 'true');

  await panel.getByRole('button', { name: 'Empty' }).click();
  await expect(panel.getByRole('button', { name: 'Empty' })).toHaveAttribute('aria-pressed', 'true');
  // Sticker 1 being gone shows that the earlier group's stickers were removed when the empty group
  // became current.
  await expect(panel.getByRole('button', { name: '1', exact: true })).toHaveCount(0);
});
