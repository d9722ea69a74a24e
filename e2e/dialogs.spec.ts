/*
 * Opens the dialogs test page in a browser, presses one of its buttons and checks the dialog that
 * appears, then the "Last result" or "Calls answered" text the page shows afterwards. The first
 * tests look at layout and at the ways a dialog can be left. The later ones script a fault on the
 * demo back end before pressing a button that makes a call, and count the requests in its log to
 * tell a repeated call from one that was held back. Where time matters the page's clock is
 * installed before the page loads, so that the app's timers run on it.
 */
import { test, expect } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import type { Page } from '@playwright/test';

// The root starts the session at once; answered with app rights it stops at its first call, so
// the session's own requests and its translation file stay out of these tests.
test.beforeEach(async ({ demo }) => {
  // With 'always' the fault holds for the whole test. Without a times value it serves one call
  // only, which the Retry tests rely on.
  await demo.fault({ path: '/api/AppGeneral/AppData', fault: { kind: 'result2', type: 0 }, times: 'always' });
});

// The dialogs test page exists in test builds only, reached through "?dev=dialogs". The viewport
// is 360 wide: one reference unit is 1.2 px.
const SX = 360 / 300;

/**
 * Waiting for the heading makes sure the page's buttons are there. Whatever has to be in place at
 * start-up, such as a clock, a stored token or a fault on the login, must be set before this is
 * called.
 */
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
  // innerText follows the rendered layout, so the newline shows that the break is really
  // displayed. getByText folds white space and could not tell the difference.
  expect(await message.evaluate((el) => (el as HTMLElement).innerText)).toBe('No network connection, please try again later.\n[ErrorCode: 704]');
  await expect(alert.getByText('(REF: U-704-1001-202612201530)')).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Close' })).toBeVisible();

  // The card is the column's width less 20 units on each side.
  const card = await alert.evaluate((el) => el.firstElementChild!.getBoundingClientRect().toJSON() as DOMRect);
  // With a unit of 1.2 px the card starts at 24 px and is 360 - 48 = 312 px wide. Precision 0
  // accepts a difference of less than half a pixel.
  expect(card.x).toBeCloseTo(20 * SX, 0);
  expect(card.width).toBeCloseTo(360 - 40 * SX, 0);

  // The point lies left of the card, which starts at 24 px, so the click lands on the barrier.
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
  // All values are read in one evaluate, so they belong to the same layout. The text counts as cut
  // when its full width, scrollWidth, is larger than the box that shows it.
  const title = await dialog.getByText(/A title far too long/).evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      fontSize: parseFloat(style.fontSize),
      lineHeight: parseFloat(style.lineHeight),
      height: el.getBoundingClientRect().height,
      cut: el.scrollWidth > el.clientWidth,
    };
  });
  // Size 12 is 14.4 px at this width.
  expect(title.fontSize).toBeCloseTo(12 * SX, 1);
  expect(title.cut).toBe(true);
  // Two lines would be at least twice the line height, so staying under 1.5 proves a single line
  // and leaves room for rounding.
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
  // The position is polled because the frame is still moving when it becomes visible. It has
  // arrived once y is within half a pixel of 14.4. The x of 16.8 is read once, after that.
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

// The error dialogs of the page's one call (to a path the app never calls on its own), with
// faults scripted on the demo back end.
const CALL = '/api/Probe/Check';

/**
 * The count is retried until it holds, so an overlay that is still fading out does not fail the
 * test.
 */
async function noOverlayLeft(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('a call that times out shows the translated text, the REF line and Retry; Retry repeats the call once the dialog is closed', async ({ page, demo }) => {
  await page.clock.install();
  await openDialogs(page);
  // The four hanging answers are used up by the first press, which sends four requests before the
  // dialog appears. The fifth request, sent by Retry, meets no fault and is answered, hence the
  // log lengths of 4 and then 5.
  await demo.fault({ path: CALL, fault: { kind: 'hang' }, times: 4 });
  await page.getByRole('button', { name: 'Call the back end' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog);
  await noOverlayLeft(page);
  const message = await dialog.getByText('Connection timeout, please try again.').evaluate((el) => (el as HTMLElement).innerText);
  // The last digit is left open, so 601, 602 and 603 all pass. The REF line carries a code from
  // the same range followed by twelve digits.
  expect(message).toMatch(/^Connection timeout, please try again\.\n\[ErrorCode: 60[123]\]$/);
  await expect(dialog.getByText(/^\(REF: U-60[123]-\d{12}\)$/)).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['', 'Retry']);

  expect(await demo.log(CALL)).toHaveLength(4);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Calls answered: 1')).toBeVisible();
  expect(await demo.log(CALL)).toHaveLength(5);
  await noOverlayLeft(page);
});

test('offline shows the no-network dialog; back online, Retry succeeds', async ({ page, context }) => {
  await openDialogs(page);
  // The connection is cut only after the page has loaded, since loading needs it.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Call the back end' }).click();
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await expect(dialog.getByText(/\[ErrorCode: 704\]/)).toBeVisible();
  await expect(dialog.getByText(/^\(REF: U-704-\d{12}\)$/)).toBeVisible();
  await noOverlayLeft(page);
  await context.setOffline(false);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Calls answered: 1')).toBeVisible();
});

test('a refused session shows only Re-Login, without a close control; it goes to the landing page for good', async ({ page, demo, tavix }) => {
  const { demoMemberPkey } = await demo.members();
  // The token is expired on both sides: the scenario marks it so on the server, and the 1999 date
  // does the same for the copy stored on the device.
  const [token] = await demo.scenario({ tokens: [{ memberPkey: demoMemberPkey, expired: true }] });
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate: '1999-01-01 00:00:00' }) });
  await page.clock.install();
  // Refused from the start: nothing the app sends at start may refresh the expired token first.
  await demo.fault({ path: '/api/Login', fault: { kind: 'refuseRefresh' }, times: 'always' });
  await openDialogs(page);
  await page.getByRole('button', { name: 'Call with the session' }).click();
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await runClockUntilVisible(page, dialog);
  const message = await dialog.getByText(/^Login verification failed/).evaluate((el) => (el as HTMLElement).innerText);
  expect(message).toBe('Login verification failed, please login again.\n[ErrorCode: 708]');
  // Comparing the whole list of buttons also proves that there is no close control.
  await expect(dialog.getByRole('button')).toHaveText(['Re-Login']);
  await noOverlayLeft(page);

  await dialog.getByRole('button', { name: 'Re-Login' }).click();
  await page.clock.runFor(500);
  await expect(page.getByRole('main', { name: 'Landing' })).toBeVisible();
  await expect(page).toHaveURL(/\/landing$/);
  await expect(dialog).toBeHidden();
  // Going back must not bring the dialogs page up again, which is what makes the move to the
  // landing page final.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dialogs' })).toBeHidden();
});

test('a refusal that asks for phone verification without a message opens that page with the prompt, and no dialog', async ({ page, demo }) => {
  await openDialogs(page);
  // The content holds a backslash followed by an n, two characters, not a newline. The page has to
  // turn them into a line break, so the text is expected as A and B on two lines.
  await demo.fault({
    path: CALL,
    fault: { kind: 'result0', message: '', redirectActionType: 12, fields: { userCountry: 'TW', smsProvider: 'Firebase', content: 'A\\nB' } },
  });
  await page.getByRole('button', { name: 'Call the back end' }).click();
  const verification = page.getByRole('main', { name: 'PhoneVerification' });
  // The intro step, with the prompt's content on two lines.
  await expect(verification.getByRole('button', { name: 'Go to verify' })).toBeVisible();
  // Sections marked inert cannot be used by the member and are passed over, so the paragraph comes
  // from the step on show.
  expect(
    await verification
      .locator('section:not([inert]) p')
      .first()
      .evaluate((p) => (p as HTMLElement).innerText),
  ).toBe('A\nB');
  // +886 is the calling code of Taiwan, the TW given as userCountry in the fault.
  await verification.getByRole('button', { name: 'Go to verify' }).click();
  // Without a list the built-in one is offered, the member's country chosen.
  await expect(verification.getByRole('textbox', { name: 'Country Code' })).toHaveValue('+886');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await noOverlayLeft(page);
});

test('a refusal with a message shows it in a system message', async ({ page, demo }) => {
  await openDialogs(page);
  // This fault has a message and no redirect, so the text is shown as it is, with OK as the only
  // button and no REF line.
  await demo.fault({ path: CALL, fault: { kind: 'result0', message: 'Gone' } });
  await page.getByRole('button', { name: 'Call the back end' }).click();
  const dialog = page.getByRole('dialog', { name: 'System Message' });
  await expect(dialog.getByText('Gone', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await expect(dialog.getByText(/REF:/)).toHaveCount(0);
  await noOverlayLeft(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});

test('maintenance shows the app-rights dialog, which cannot be left; Retry tells the seconds, then repeats the call', async ({ page, demo, tavix }) => {
  await page.clock.install();
  await openDialogs(page);
  // pauseAt can only move the clock forward, so the target lies a second ahead of now. From here
  // on the page's time changes only through runFor, which makes the seconds in the message exact.
  await page.clock.pauseAt(Date.now() + 1_000);
  await demo.fault({ path: CALL, fault: { kind: 'result2', type: 0, message: 'Back at six', reConnectInterval: 30 } });
  await page.getByRole('button', { name: 'Call the back end' }).click();
  const dialog = page.getByRole('dialog', { name: 'System Message' });
  await expect(dialog.getByText('Back at six')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Close App', 'Retry']);
  await noOverlayLeft(page);

  await page.mouse.click(5, 5);
  await page.goBack();
  await expect(dialog).toBeVisible();

  // Half a second of the 30 has passed, so 29.5 are left and the message says 29. Pressing Retry
  // this early must not send a request: the log stays at 1.
  await page.clock.runFor(500);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('status')).toHaveText('Please try again in 29 seconds.');
  await expect(dialog).toBeVisible();
  expect(await demo.log(CALL)).toHaveLength(1);

  // Together with the first half second this is 30.5 seconds, past the interval, so Retry now
  // repeats the call. The fault was used up by the first one, and the call is answered.
  await page.clock.runFor(30_000);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  // The clock is paused: let the closing fade end.
  await page.clock.runFor(200);
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Calls answered: 1')).toBeVisible();
  expect(await demo.log(CALL)).toHaveLength(2);
  // One toast in the whole list shows that the second Retry gave no waiting message.
  expect(await tavix.call('toasts')).toEqual([{ message: 'Please try again in 29 seconds.', position: 'bottom' }]);
});

test('two calls failing at once show exactly one dialog; after it closes the next failure shows', async ({ page, demo }) => {
  await openDialogs(page);
  // Two of the three faults go to the pair of calls, the third to the single call made after the
  // dialog is closed.
  await demo.fault({ path: CALL, fault: { kind: 'status', status: 403 }, times: 3 });
  await page.getByRole('button', { name: 'Call twice at once' }).click();
  // Both requests must have reached the server before the dialogs are counted; otherwise one
  // dialog could simply mean that only one call had been made so far.
  await expect.poll(async () => (await demo.log(CALL)).length).toBe(2);
  const dialog = page.getByRole('dialog', { name: 'Network Error' });
  await expect(dialog.getByText(/\[ErrorCode: 403\]/)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await noOverlayLeft(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Call the back end' }).click();
  await expect(page.getByRole('dialog', { name: 'Network Error' })).toBeVisible();
});

test('picture sizes: a 1080 × 1920 picture measures so; a broken one and a script link give no size', async ({ page }) => {
  await openDialogs(page);
  await page.getByRole('button', { name: 'Measure pictures' }).click();
  // The three results stand in the order of the pictures, and the failed ones do not hold back the
  // measured one.
  await expect(page.getByText('Pictures: 1080 × 1920, no size, no size')).toBeVisible();
});
