/*
 * Opens a gallery page of shared views in a browser and checks how they draw, load, measure and
 * react. Its tests start with openGallery, which waits for the heading and the fonts so that sizes
 * are settled; a test that steers picture requests sets its route first, because the page may ask
 * for them while loading. Drawing is judged by positions from rects and by single canvas pixels
 * from alphaAt. For many taps the gallery writes a "Last tap" or "Rating" line, and the tests read
 * there which callback ran and with what.
 */
import fs from 'node:fs';
import { test, expect } from './fixtures.ts';
import type { Locator, Page } from '@playwright/test';

// The gallery of shared views exists in test builds only, reached through "?dev=shared-views".
// The viewport is 360 wide at pixel ratio 2: one reference unit is 1.2 px, one px is 2 canvas pixels.
const SX = 360 / 300;
/**
 * Canvas bitmaps are counted in device pixels, so alphaAt multiplies its CSS positions by this. It
 * must match the pixel ratio of the browser the tests run in.
 */
const RATIO = 2;
/**
 * The precache test answers picture requests with this real picture, since the main one has to
 * decode and load before the second may be fetched.
 */
const PNG = fs.readFileSync(new URL('../src/assets/images/icons/back_icon.png', import.meta.url));

async function openGallery(page: Page) {
  await page.goto('/?dev=shared-views');
  await expect(page.getByRole('heading', { name: 'Shared views' })).toBeVisible();
  // Text measured in a fallback font would have other widths, and the chip sizes checked below
  // depend on them.
  await page.evaluate(() => document.fonts.ready);
}

/** The alpha of the canvas pixel at (x, y) CSS px from the canvas's top-left corner. */
function alphaAt(canvas: Locator, x: number, y: number): Promise<number> {
  // getImageData counts in canvas pixels: (20.5, 30.5) at ratio 2 reads pixel (41, 61). Entry 3 of
  // its data is the alpha, from 0 for nothing drawn to 255 for opaque.
  return canvas.evaluate(
    (el, [px, py]) => (el as HTMLCanvasElement).getContext('2d')!.getImageData(Math.round(px), Math.round(py), 1, 1).data[3],
    [x * RATIO, y * RATIO],
  );
}

/**
 * The area is the canvas's parent element. Comparing the two boxes shows how far a painter reaches
 * beyond its area.
 */
async function rects(area: Locator) {
  return area.evaluate((el) => {
    const canvas = el.querySelector('canvas')!;
    // toJSON turns the browser's rectangles into plain objects, which can be passed back to the
    // test.
    return { area: canvas.parentElement!.getBoundingClientRect().toJSON() as DOMRect, canvas: canvas.getBoundingClientRect().toJSON() as DOMRect };
  });
}

test('the gallery renders every view in a phone viewport', async ({ page }, info) => {
  // Pictures from this host are cut off, so the screenshots do not depend on an answer from the
  // network.
  await page.route('https://images.tavix.test/**', (route) => route.abort());
  await openGallery(page);
  for (const id of ['painters', 'text-fields', 'stars', 'pictures', 'buttons', 'boxes', 'no-result', 'frames', 'app-bar']) {
    const section = page.getByTestId(id);
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
    // The pictures are attached to the report for the eye; they are not compared with stored ones.
    await info.attach(id, { body: await section.screenshot({ animations: 'disabled' }), contentType: 'image/png' });
  }
  // The empty-list view can always be dragged, by one pixel, so pull-to-refresh around it starts.
  const scroll = await page
    .getByTestId('no-result')
    .locator('img')
    .evaluate((img) => {
      // The box that scrolls lies two levels above the div nearest to the picture, so another
      // wrapper in that view means another step here.
      const box = img.closest('div')!.parentElement!.parentElement!;
      return box.scrollHeight - box.clientHeight;
    });
  expect(scroll).toBe(1);
  // The first page of the navigator: the bar shows no back button though it asks for one.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('painters draw beyond their area where they must: the tab above the panel, the circle round the chevron', async ({ page }) => {
  await openGallery(page);
  const panel = page.getByTestId('tabbed-panel');
  const { area, canvas } = await rects(panel);
  // The canvas starts 10 reference units above the panel, 10 × 1.2 = 12 px. This is the 12 in the
  // positions below: 12 - 6 is a point 6 px above the panel's edge, while x = 24 lies in the tab
  // and x = 6 beside it.
  expect(area.top - canvas.top).toBeCloseTo(10 * SX, 1);
  const panelCanvas = panel.locator('canvas');
  // Inside the tab, half its height above the panel's top edge; and beside it, nothing.
  expect(await alphaAt(panelCanvas, 24, 12 - 6)).toBe(255);
  expect(await alphaAt(panelCanvas, 6, 12 - 6)).toBe(0);
  // Inside the panel: white.
  expect(await alphaAt(panelCanvas, area.width / 2, 12 + area.height / 2)).toBe(255);

  const chevron = page.getByTestId('chevron');
  const c = await rects(chevron);
  const w = c.area.width;
  // A circle with the area's width as radius is two widths across, and 2.4 px are added for both
  // sides together. For a width of 20 px the canvas would be 42.4 px wide.
  expect(c.canvas.width).toBeCloseTo(w * 2 + 2 * 1.2, 0);
  // The circle's radius is the full width: its right-most point lies half a width beyond the area.
  const centreX = c.area.left - c.canvas.left + w / 2;
  // alphaAt counts from the canvas's corner, so the area's offset inside the canvas is added to
  // reach the centre.
  const centreY = c.area.top - c.canvas.top + w / 2;
  expect(await alphaAt(chevron.locator('canvas'), centreX + w, centreY)).toBeGreaterThan(0);
  // Halfway between the centre and the line nothing may be drawn: the circle is an outline, not a
  // filled disc.
  expect(await alphaAt(chevron.locator('canvas'), centreX + w / 2, centreY)).toBe(0);
});

test('strokes: one point is a square dot, two points a dot at the first only, more points a curve', async ({ page }) => {
  await openGallery(page);
  const canvas = page.getByTestId('strokes').locator('canvas');
  // The half pixels are chosen for the ratio of 2: 20.5 × 2 is 41, a whole canvas pixel, so no
  // rounding decides which one is read.
  expect(await alphaAt(canvas, 20.5, 30.5)).toBe(255);
  expect(await alphaAt(canvas, 50.5, 30.5)).toBe(255);
  // Here the second point of the two-point stroke must have left no mark.
  expect(await alphaAt(canvas, 90, 60)).toBe(0);
  // The curve ends halfway between its last two points (220, 37.5), never reaching (240, 55).
  expect(await alphaAt(canvas, 220, 37.5)).toBeGreaterThan(0);
  expect(await alphaAt(canvas, 240, 55)).toBe(0);
});

test('the precache picture is fetched only after the main picture has loaded', async ({ page }) => {
  const requests: string[] = [];
  // The promise's executor runs at once and sets this, but the type checker cannot know that,
  // hence the "!".
  let releaseMain!: () => void;
  const mainHeld = new Promise<void>((resolve) => (releaseMain = resolve));
  // The address is noted before the answer is held back, so the list shows the order of asking
  // even while the main picture is pending.
  await page.route('https://images.tavix.test/**', async (route) => {
    const url = route.request().url();
    requests.push(url);
    // Holds back the main picture alone; a request for the other one would be answered at once and
    // so could not hide.
    if (url.endsWith('/main.png')) await mainHeld;
    await route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  await openGallery(page);
  await expect.poll(() => requests).toContain('https://images.tavix.test/main.png');
  const main = page.getByTestId('precache').locator('img[src="https://images.tavix.test/main.png"]');
  // The request is out but unanswered at this point, which makes the next check meaningful: the
  // second picture must not have been asked for yet.
  await expect(main).toBeHidden();
  expect(requests).not.toContain('https://images.tavix.test/big.png');
  releaseMain();
  await expect(main).toBeVisible();
  // Polled, because the second request follows the load of the main picture with some delay.
  await expect.poll(() => requests).toContain('https://images.tavix.test/big.png');
  // Loaded into the cache, never shown.
  await expect(page.locator('img[src="https://images.tavix.test/big.png"]')).toHaveCount(0);
});

test('chip labels settle on the largest size that fits two lines, from 18 down to 12, and are cut below that', async ({ page }) => {
  await openGallery(page);
  // Tries the label in the page at its present size and at one reference unit more, and returns
  // the size in units: 21.6 px is 18.
  const measure = (chip: Locator) =>
    chip.locator('[data-fits] > span').evaluate((el, sx) => {
      const text = el as HTMLElement;
      const lines = (size: number) => {
        // The trial size and the measuring mark are put on for the reading and taken off again, so
        // that one trial does not affect the next.
        const saved = text.style.fontSize;
        text.dataset.measuring = '';
        text.style.fontSize = `${size}px`;
        const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
        // Fitting means no overflow to the side and at most two lines. The half pixel allows for
        // scrollHeight being a whole number: with lines of 21.6 px the limit is 43.7, so a rounded
        // 43 passes.
        const fits = text.scrollWidth <= text.clientWidth && text.scrollHeight <= lineHeight * 2 + 0.5;
        delete text.dataset.measuring;
        text.style.fontSize = saved;
        return fits;
      };
      const size = parseFloat(getComputedStyle(text).fontSize);
      return { size: size / sx, fitsNow: lines(size), fitsOneMore: lines(size + sx) };
    }, SX);

  const fitting = await measure(page.getByTestId('fitting-chip'));
  expect(fitting.fitsNow).toBe(true);
  expect(fitting.size).toBeLessThanOrEqual(18);
  // Below 18 the next larger size must fail, or the label was made smaller than needed. At 18 the
  // upper bound decides, and whether a larger size would fit does not matter.
  if (fitting.size < 18) expect(fitting.fitsOneMore).toBe(false);

  const long = await measure(page.getByTestId('long-chip'));
  // The lower bound is reached, 12 units or 14.4 px, and the text still does not fit, so it has to
  // be cut.
  expect(long.size).toBeCloseTo(12, 5);
  expect(long.fitsNow).toBe(false);
  const box = await page
    .getByTestId('long-chip')
    .locator('[data-fits] > span')
    .evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
  // The element's own box must stay within two lines, though the text inside it needs more room.
  expect(box.height).toBeLessThanOrEqual(box.lineHeight * 2 + 0.5);
});

test('a masked contact value is nowhere in the page; the plain one is', async ({ page }) => {
  await openGallery(page);
  // The markup also holds attributes and hidden elements, which the visible text checked next
  // would leave out.
  const html = await page.content();
  expect(html).not.toContain('tavix_line_0912');
  expect(await page.locator('body').innerText()).not.toContain('tavix_line_0912');
  // The hidden value has 15 characters and two rectangles stand for each, 30 in all.
  await expect(page.getByTestId('masked-pill').locator('rect')).toHaveCount(2 * 15);
  await expect(page.getByText('0912-345-678')).toBeVisible();
});

test('text fields filter as the member types and keep the caret; a tap beside a field closes the keyboard', async ({ page }) => {
  await openGallery(page);
  const digits = page.getByPlaceholder('Digits only');
  await digits.click();
  // Typed key by key, so the filter runs after each character: the letters are dropped and "12"
  // remains.
  await page.keyboard.type('a1b2');
  await expect(digits).toHaveValue('12');
  // Puts the caret between 1 and 2. The x is then refused and the 9 goes in there, giving "192"
  // with the caret at 2; a filter that rewrote the field carelessly would leave it at the end, at
  // 3.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('x9');
  await expect(digits).toHaveValue('192');
  expect(await digits.evaluate((el) => (el as HTMLInputElement).selectionStart)).toBe(2);
  // Typed at the caret; the seventh character is refused (at most 6).
  await page.keyboard.type('3456');
  // From "19|2" the keys 3, 4 and 5 fill the field to six characters, "193452", and the 6 finds no
  // room.
  await expect(digits).toHaveValue('193452');

  // A tap on this field asks for a picker, which the gallery reports in its "Last tap" line.
  await page.getByRole('textbox', { name: 'Birthday' }).click();
  await expect(page.getByText('Last tap: picker')).toBeVisible();

  const focusMe = page.getByPlaceholder('Focus me');
  await focusMe.click();
  await expect(focusMe).toBeFocused();
  await page.getByText('Tap here to close the keyboard').click();
  await expect(focusMe).not.toBeFocused();
});

test('stars light up to the tapped one; the photo step offers Skip and the next arrow', async ({ page }) => {
  await openGallery(page);
  const stars = page.getByRole('group', { name: 'Rating' });
  await stars.getByRole('button', { name: '4' }).click();
  await expect(page.getByText('Rating: 4')).toBeVisible();
  // Four pressed stars, not one: those below the tapped star light up with it.
  await expect(stars.getByRole('button', { pressed: true })).toHaveCount(4);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Last tap: skip')).toBeVisible();
  await page.getByTestId('frames').getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Last tap: next step')).toBeVisible();
});

test('server HTML in the review dialog runs nothing and keeps its formatting', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Open review with unsafe HTML' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Rate us' })).toBeVisible();
  const bold = dialog.getByText('ok', { exact: true });
  await expect(bold).toBeVisible();
  // A real B element in weight 700 shows that harmless formatting is applied and not printed as
  // tags.
  expect(await bold.evaluate((el) => [el.tagName, getComputedStyle(el).fontWeight])).toEqual(['B', '700']);
  // The last selector finds an error handler on whatever element it may sit, not just on the
  // picture.
  await expect(dialog.locator('script, iframe, style, img[src="x"], [onerror]')).toHaveCount(0);
  // The tap is for code that would wait for one; what merely runs on display would already have
  // set __x.
  await dialog.getByText('x', { exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
  // A style element from the server's HTML would act on the whole page and could hide it.
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
  // The gallery is still there, so the tap has not led the page elsewhere.
  await expect(page.getByRole('heading', { name: 'Shared views' })).toBeVisible();
});

test('the text input dialog hands over the trimmed text and stays open; the contact request masks the value', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Open text input' }).click();
  const input = page.getByRole('dialog', { name: 'Line ID' });
  await input.getByPlaceholder('Type here').fill('  tavix.line  ');
  await input.getByRole('button', { name: 'Confirm' }).click();
  // The quotes in the gallery's line make leftover spaces visible, so this proves the trimming.
  await expect(page.getByText('Last tap: confirmed "tavix.line"')).toBeVisible();
  // Confirming hands the text over without closing the dialog; closing is a separate step, taken
  // here with the Close button.
  await expect(input).toBeVisible();
  await input.getByRole('button', { name: 'Close' }).click();
  await expect(input).toBeHidden();

  await page.getByRole('button', { name: 'Open contact request' }).click();
  const request = page.getByRole('dialog', { name: 'Ask for her Line ID' });
  await expect(request.getByText('Line ID:')).toBeVisible();
  // The value must stay out of the markup while the dialog that asks for it is open, too.
  expect(await page.content()).not.toContain('tavix_line_0912');
  await request.getByRole('button', { name: 'Get it now' }).click();
  await expect(page.getByText('Last tap: requested')).toBeVisible();
});

test('a five-star rating whose action asks for a review leads to the review dialog with the message', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Open rating' }).click();
  const rating = page.getByRole('dialog');
  await expect(rating.getByText('Enjoying Tavix?')).toBeVisible();
  await rating.getByRole('button', { name: '5' }).click();
  // A locator is looked up anew at each use, so the same query now finds the dialog that has taken
  // the rating's place.
  const review = page.getByRole('dialog');
  await expect(review.getByText('Five stars, wonderful!')).toBeVisible();
  await expect(review.getByRole('button', { name: 'Rate us' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The review dialog shows the rating just given, all five stars lit.
  await expect(review.getByRole('button', { pressed: true })).toHaveCount(5);
});
