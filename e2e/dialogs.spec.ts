import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The dialogs test page exists in test builds only, reached through "?dev=dialogs". The viewport
// is 360 wide: one reference unit is 1.2 px.
const SX = 360 / 300;

async function openDialogs(page: Page) {
  await page.goto('/?dev=dialogs');
  await expect(page.getByRole('heading', { name: 'Dialogs' })).toBeVisible();
}

test('an alert shows its message with line breaks, the REF line and its buttons; back closes it, the barrier does not', async ({ page }) => {
  await openDialogs(page);
  await page.getByRole('button', { name: 'Show alert' }).click();
  const alert = page.getByRole('dialog', { name: 'Network Error' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAttribute('aria-modal', 'true');
  const message = alert.getByText('No network connection, please try again later.');
  expect(await message.evaluate((el) => (el as HTMLElement).innerText)).toBe('No network connection, please try again later.\n[ErrorCode: 704]');
  await expect(alert.getByText('(REF: U-704-1001-202612201530)')).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Close' })).toBeVisible();

  // The card is the column's width less 20 units on each side.
  const card = await alert.evaluate((el) => el.firstElementChild!.getBoundingClientRect().toJSON() as DOMRect);
  expect(card.x).toBeCloseTo(20 * SX, 0);
  expect(card.width).toBeCloseTo(360 - 40 * SX, 0);

  await page.mouse.click(5, 5);
  await expect(alert).toBeVisible();
  await page.goBack();
  await expect(alert).toBeHidden();
  await expect(page.getByText('Last result: Alert: nothing')).toBeVisible();
});

test('a title too long for one line is cut at size 12 and never wraps; a server text breaks at backslash-n', async ({ page }) => {
  await openDialogs(page);
  await page.getByRole('button', { name: 'Show long title' }).click();
  const dialog = page.getByRole('dialog', { name: /A title far too long/ });
  await expect(dialog).toBeVisible();
  const title = await dialog.getByText(/A title far too long/).evaluate((el) => {
    const style = getComputedStyle(el);
    return { fontSize: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight), height: el.getBoundingClientRect().height, cut: el.scrollWidth > el.clientWidth };
  });
  expect(title.fontSize).toBeCloseTo(12 * SX, 1);
  expect(title.cut).toBe(true);
  expect(title.height).toBeLessThan(title.lineHeight * 1.5);
  expect(await dialog.getByText('Server text').evaluate((el) => (el as HTMLElement).innerText)).toBe('Server text\nwith a break');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Last result: Long title: true')).toBeVisible();
});

test('a confirm dialog runs its callback and closes; a popup frame slides up and closes by its control only', async ({ page }) => {
  await openDialogs(page);
  await page.getByRole('button', { name: 'Show confirm' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Last result: Confirm: true')).toBeVisible();

  await page.getByRole('button', { name: 'Show popup frame' }).click();
  const popup = page.getByRole('dialog').filter({ hasText: 'Popup body' });
  await expect(popup).toBeVisible();
  const subtitle = await popup.getByText(/A subtitle that is much too long/).evaluate((el) => ({
    overflow: getComputedStyle(el).textOverflow,
    fontSize: parseFloat(getComputedStyle(el).fontSize),
  }));
  expect(subtitle).toEqual({ overflow: 'ellipsis', fontSize: expect.closeTo(12 * SX, 1) });
  // It slides up into place: 14 from the left, 12 below the top.
  const surface = () => popup.evaluate((el) => el.firstElementChild!.getBoundingClientRect().toJSON() as DOMRect);
  await expect.poll(async () => (await surface()).y).toBeCloseTo(12 * SX, 0);
  expect((await surface()).x).toBeCloseTo(14 * SX, 0);
  await page.mouse.click(180, 700);
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();
  await expect(page.getByText('Last result: Popup: nothing')).toBeVisible();
});

test('the location popup cannot be left with back; its button answers true', async ({ page }) => {
  await openDialogs(page);
  await page.getByRole('button', { name: 'Show location popup' }).click();
  const popup = page.getByRole('dialog').filter({ hasText: 'Want to meet people nearby?' });
  await expect(popup).toBeVisible();
  await page.goBack();
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Set up now' }).click();
  await expect(page.getByText('Last result: Location: true')).toBeVisible();
});
