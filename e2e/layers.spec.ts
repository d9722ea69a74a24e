/*
 * Checks how stacked layers share taps and the back button, using a test page that opens each kind
 * of layer and prints the result of the last one closed. Taps are measured by a counter button: a
 * tap stopped by a layer leaves its number unchanged. The loading overlay blocks taps but takes no
 * part in back navigation, while dialogs and pushed pages do. Tests that wait for the overlay to
 * go away by itself install the clock before opening the page.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The layers test page exists in test builds only, reached through "?dev=layers".
async function openLayers(page: Page) {
  await page.goto('/?dev=layers');
  await expect(page.getByRole('heading', { name: 'Layers 1' })).toBeVisible();
}

test('the loading overlay swallows taps on the page while a dialog shown after it takes taps', async ({ page }) => {
  await openLayers(page);
  await page.getByRole('button', { name: 'Show loading, then a dialog' }).click();
  const overlay = page.getByRole('progressbar', { name: 'Loading' });
  const dialog = page.getByRole('dialog', { name: 'Above the overlay' });
  await expect(overlay).toBeVisible();
  await expect(dialog).toBeVisible();

  // A tap at the page's button lands on the layers above it and does nothing.
  const taps = page.getByRole('button', { name: /^Taps:/ });
  // A raw click at the button's centre is needed, because a locator click would wait for the
  // covered button to become reachable. For a box at x 20 with width 100 it lands at x 70.
  const box = (await taps.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog).toBeVisible();
  await expect(taps).toHaveText('Taps: 0');

  // This one button takes away both layers, after which an ordinary click on the counter must work
  // again.
  await dialog.getByRole('button', { name: 'Hide loading' }).click();
  await expect(dialog).toBeHidden();
  await expect(overlay).toBeHidden();
  await taps.click();
  await expect(taps).toHaveText('Taps: 1');
});

test('the overlay alone takes every tap until it is removed', async ({ page }) => {
  await page.clock.install();
  await openLayers(page);
  await page.getByRole('button', { name: 'Show loading overlay' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const taps = page.getByRole('button', { name: /^Taps:/ });
  // Force skips the wait for an uncovered button. The click still goes to whatever is on top at
  // that point, so the overlay receives it.
  await taps.click({ force: true });
  await expect(taps).toHaveText('Taps: 0');
  // The overlay is removed on a timer, and moving the clock two seconds passes it without a real
  // wait.
  await page.clock.runFor(2000);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  await taps.click();
  await expect(taps).toHaveText('Taps: 1');
});

test('the browser back button closes a dismissible dialog and not a locked one', async ({ page }) => {
  await openLayers(page);
  await page.getByRole('button', { name: 'Open dismissible dialog' }).click();
  const dismissible = page.getByRole('dialog', { name: 'Dismissible dialog' });
  await expect(dismissible).toBeVisible();
  await page.goBack();
  await expect(dismissible).toBeHidden();
  // Closing by back gives no value, shown as "nothing", while the locked dialog's OK below gives
  // true.
  await expect(page.getByText('Last result: Dismissible dialog: nothing')).toBeVisible();

  await page.getByRole('button', { name: 'Open locked dialog' }).click();
  const locked = page.getByRole('dialog', { name: 'Locked dialog' });
  await expect(locked).toBeVisible();
  // Two backs in a row check that refusing the first does not let the second one through.
  await page.goBack();
  await page.goBack();
  await expect(locked).toBeVisible();
  // Its barrier does not close it either; its own button does.
  await page.mouse.click(5, 5);
  await expect(locked).toBeVisible();
  await locked.getByRole('button', { name: 'OK' }).click();
  await expect(locked).toBeHidden();
  await expect(page.getByText('Last result: Locked dialog: true')).toBeVisible();
});

test('back skips the overlay and pops the page beneath it, the overlay staying', async ({ page }) => {
  await page.clock.install();
  await openLayers(page);
  await page.getByRole('button', { name: 'Push another page' }).click();
  await expect(page.getByRole('heading', { name: 'Layers 2' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Layers 1' })).toBeHidden();
  await expect(page).toHaveURL(/\/dev_layers$/);

  await page.getByRole('button', { name: 'Show loading overlay' }).click();
  const overlay = page.getByRole('progressbar', { name: 'Loading' });
  await expect(overlay).toBeVisible();
  // Back acts on the page under the overlay: Layers 2 closes with no result, and the overlay stays
  // up until its own timer ends.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Layers 2' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Layers 1' })).toBeVisible();
  await expect(page.getByText('Last result: Layers 2: nothing')).toBeVisible();
  await expect(overlay).toBeVisible();
  await page.clock.runFor(2000);
  await expect(overlay).toBeHidden();
});

test('a popup, a sheet and an anchored list open above the page and close by their own controls', async ({ page }) => {
  await openLayers(page);
  await page.getByRole('button', { name: 'Open popup' }).click();
  const popup = page.getByRole('dialog', { name: 'Popup' });
  await expect(popup).toBeVisible();
  // A tap away from the popup's button must leave it open, unlike the anchored list below, which
  // closes on an outside tap.
  await page.mouse.click(180, 700);
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close popup' }).click();
  await expect(page.getByText('Last result: Popup: false')).toBeVisible();

  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Photo source' });
  await sheet.getByRole('button', { name: 'From library' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Last result: Sheet: library')).toBeVisible();

  const opener = page.getByRole('button', { name: 'Open list' });
  await opener.click();
  const list = page.getByRole('list', { name: 'Options' });
  await expect(list).toBeVisible();
  const [anchorBox, listBox] = [(await opener.boundingBox())!, (await list.boundingBox())!];
  // The list must start where its opener ends: an opener at y 300 with height 48 puts the list at
  // y 348. Less than one pixel of difference is allowed for fractional layout.
  expect(Math.abs(listBox.y - (anchorBox.y + anchorBox.height))).toBeLessThan(1);
  expect(Math.abs(listBox.width - anchorBox.width)).toBeLessThan(1);
  await page.mouse.click(5, 5);
  await expect(list).toBeHidden();
  // Opened again because the outside tap closed the list without a pick.
  await opener.click();
  await list.getByRole('button', { name: 'Banana' }).click();
  await expect(list).toBeHidden();
  await expect(page.getByText('Last result: Picked: Banana')).toBeVisible();
});
