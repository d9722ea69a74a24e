// The chat room's input bar and sticker panel on the test page ("?dev=chat-bar"), driven by a real
// chat room holder against the demo back end, with the message bubble examples above it; at a
// phone's size.
import type { Page } from '@playwright/test';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';

// The width must stay 360, as s() turns units into pixels with that number and the size checks
// below compare against it.
test.use({ viewport: { width: 360, height: 780 } });

const SEND = '/api/Message/Send';
/** The --sx unit of the page: the app column is 360 wide, the reference 300. */
const s = (n: number) => Number(((n / 300) * 360).toFixed(1));

/**
 * Seeds a login for the demo member, opens the test page and, when asked, moves it to another
 * conversation. R1001 needs no tap, as the tests without a member expect it right after loading;
 * R0 taps Admin and any other value taps Closed.
 */
async function openBar(page: Page, demo: Demo, tavix: Tavix, member = 'R1001', { clock = false } = {}) {
  const { demoMemberPkey } = await demo.members();
  const [token] = await demo.scenario({ tokens: [{ memberPkey: demoMemberPkey }] });
  // The far expiry date is written after the spread, so it wins over a date that the token may
  // bring along.
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate: '2999-01-01 00:00:00' }) });
  // The clock goes in before the page loads, so that timers the page starts while loading already
  // run on it.
  if (clock) await page.clock.install();
  await page.goto('/?dev=chat-bar');
  if (member !== 'R1001')
    await page
      .getByRole('group', { name: 'Conversation' })
      .getByRole('button', { name: member === 'R0' ? 'Admin' : 'Closed' })
      .click();
}

const field = (page: Page) => page.getByPlaceholder('Type here');
/**
 * Without exact, a role name matches as a part of a longer name and without regard to case, so
 * 'Send' could also hit another button whose label contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const panel = (page: Page) => page.locator('[data-sticker-panel]');
/**
 * The log keeps a request's fields as name and value pairs; this makes an object of them, in which
 * a repeated name would keep its last value.
 */
const sentFields = async (demo: Demo) => (await demo.log(SEND)).map((row) => Object.fromEntries(row.fields));

test.describe('the input bar on the showcase conversation', () => {
  test('typing swaps camera and draw for send; a sent text reaches the back end and the field clears', async ({ page, demo, tavix }, info) => {
    await openBar(page, demo, tavix);
    await expect(button(page, 'Stickers')).toBeVisible();
    await expect(button(page, 'Camera')).toBeVisible();
    await expect(button(page, 'Draw')).toBeVisible();
    // Checked before typing, so that Send showing up further down is known to come from the text.
    await expect(button(page, 'Send')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('bar-empty.png') });

    await field(page).fill('hello');
    await expect(button(page, 'Send')).toBeVisible();
    await expect(button(page, 'Camera')).toHaveCount(0);
    await expect(button(page, 'Draw')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('bar-typed.png') });

    await button(page, 'Send').click();
    // A send that fails leaves its text in the field, so waiting for the empty field also waits
    // for the success. The log below is read once, without polling, and leans on this.
    await expect(field(page)).toHaveValue('');
    await expect(button(page, 'Camera')).toBeVisible();
    const sent = await sentFields(demo);
    // Comparing the whole array also proves that the tap brought one send and no more.
    expect(sent).toEqual([expect.objectContaining({ randomKey: 'R1001', message: 'hello', type: 'text' })]);
    await expect(page.getByText('sent: text: hello')).toBeVisible();
  });

  test('Enter breaks the line; the field grows from two lines to six at most', async ({ page, demo, tavix }) => {
    await openBar(page, demo, tavix);
    const box = field(page);
    // The height of the empty field, two lines, is the measure for the growth check below.
    const empty = (await box.boundingBox())!.height;
    await box.fill('one');
    await box.press('Enter');
    await box.pressSequentially('two');
    await expect(box).toHaveValue('one\ntwo');
    // Enter must not have sent anything: the log is still empty although the field held text when
    // the key was pressed.
    expect(await demo.log(SEND)).toEqual([]);
    // Twelve lines are twice the limit. Six lines against two give a ratio of 3 at most, and less
    // once fixed padding counts in, so the bounds are 2 and 3.2; a field without a limit would
    // come out near 6.
    await box.fill(Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
    const tall = (await box.boundingBox())!.height;
    expect(tall).toBeGreaterThan(empty * 2);
    expect(tall).toBeLessThan(empty * 3.2);
  });

  test('the sticker panel: above the bar with its pointer over the button, tabs switch groups, a sticker sends and closes', async ({
    page,
    demo,
    tavix,
  }, info) => {
    await openBar(page, demo, tavix);
    // Puts the focus in the field first; otherwise the check that it is not focused once the panel
    // is open would prove nothing.
    await field(page).click();
    await button(page, 'Stickers').click();
    await expect(panel(page)).toBeVisible();
    await expect(field(page)).not.toBeFocused();
    await expect(page.locator('img[data-icon="smile_enabled"]')).toBeVisible();

    const bar = (await page.locator('[data-chat-input-bar]').boundingBox())!;
    const shown = (await panel(page).boundingBox())!;
    // The panel ends 16 units above the bar, which is 19.2 pixels: with the bar at y 700, the
    // panel's lower edge is expected at 680.8, give or take one pixel.
    expect(Math.abs(shown.y + shown.height + s(16) - bar.y)).toBeLessThanOrEqual(1);
    // 250 units are 300 pixels; the extra pixel allows for rounding.
    expect(shown.height).toBeLessThanOrEqual(s(250) + 1);
    // The pointer's tip (x + width / 2) lies over the sticker button.
    const stickerButton = (await button(page, 'Stickers').boundingBox())!;
    // The pointer is a canvas, so its tip cannot be found in the page's elements and is read from
    // the painted pixels instead.
    const pointer = (await page.locator('[data-sticker-pointer]').boundingBox())!;
    const tip = await page.locator('[data-sticker-pointer] canvas').evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d')!;
      const { width, height } = canvas;
      // The lowest painted row: the tip.
      for (let y = height - 1; y >= 0; y--) {
        // Each pixel takes four bytes, red, green, blue and alpha, so x * 4 + 3 is its alpha.
        // Asking for more than 128 passes over the faint pixels of a smoothed edge. The x found is
        // then scaled from canvas pixels to page pixels: pixel 24 of a canvas 48 wide and shown 24
        // wide lies 12 from its left edge.
        const row = ctx.getImageData(0, y, width, 1).data;
        for (let x = 0; x < width; x++)
          if (row[x * 4 + 3] > 128) return { x: (x / width) * canvas.getBoundingClientRect().width + canvas.getBoundingClientRect().left };
      }
      // An unpainted canvas gives null, which the next check reports plainly.
      return null;
    });
    expect(tip).not.toBeNull();
    expect(tip!.x).toBeGreaterThanOrEqual(stickerButton.x);
    expect(tip!.x).toBeLessThanOrEqual(stickerButton.x + stickerButton.width);
    // The pointer has to fit into the gap between panel and bar without reaching over the bar.
    expect(pointer.y + pointer.height).toBeLessThanOrEqual(bar.y);
    await page.screenshot({ path: info.outputPath('panel-open.png') });

    const cells = panel(page).locator('[class*="grid"] button');
    // The address holds the group and then the sticker, so 1/1.png shows that the first group is
    // open before a tab is tapped.
    await expect(cells.first().locator('img')).toHaveAttribute('src', /\/images\/stickers\/1\/1\.png$/);
    await panel(page).getByRole('button', { name: 'Hearts' }).click();
    await expect(cells.first().locator('img')).toHaveAttribute('src', /\/images\/stickers\/2\/1\.png$/);
    await expect(panel(page).getByRole('button', { name: 'Hearts' })).toHaveAttribute('aria-pressed', 'true');

    // nth counts from 0, so this is the third sticker of the second group, which is why the
    // message below ends in 2/3.png.
    await cells.nth(2).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.locator('img[data-icon="smile_disabled"]')).toBeVisible();
    // Polled because the panel may close before the request is in the log. The message is the full
    // address of the picture, starting with the demo server's own.
    await expect.poll(() => sentFields(demo)).toEqual([expect.objectContaining({ type: 'sticker', message: `${demo.url}/images/stickers/2/3.png` })]);
  });

  test('a tap outside the panel closes it and sends nothing', async ({ page, demo, tavix }) => {
    await openBar(page, demo, tavix);
    await button(page, 'Stickers').click();
    await expect(panel(page)).toBeVisible();
    // A point near the top of the page, well away from the sticker button and the panel above it.
    await page.mouse.click(180, 60);
    await expect(panel(page)).toHaveCount(0);
    expect(await demo.log(SEND)).toEqual([]);
    // Open again: a tap where the sticker button is lands on the tap layer, which closes the panel.
    await button(page, 'Stickers').click();
    await expect(panel(page)).toBeVisible();
    const at = (await button(page, 'Stickers').boundingBox())!;
    // A click through the locator would wait until the button itself can take it, which the layer
    // on top prevents. The bare mouse click at the button's middle lands on whatever lies there,
    // as a finger would.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(panel(page)).toHaveCount(0);
    await expect(page.locator('img[data-icon="smile_disabled"]')).toBeVisible();
    expect(await demo.log(SEND)).toEqual([]);
  });
});

test.describe('faults of a send', () => {
  test('while a send is held, a sticker tap sends nothing and the panel stays open', async ({ page, demo, tavix }) => {
    await openBar(page, demo, tavix);
    await expect(button(page, 'Stickers')).toBeVisible();
    await button(page, 'Stickers').click();
    await expect(panel(page)).toBeVisible();
    // Set only after the panel is open, so that the text below is the send that gets held.
    await demo.fault({ path: SEND, fault: { kind: 'hang' } });
    // The text goes from code while the panel is open, as a send started just before the tap.
    await page.evaluate(() => {
      const area = document.querySelector('textarea')!;
      // A framework such as React puts its own value setter on the element and ignores an input
      // event whose value it already knows. Calling the prototype's setter goes past that, so the
      // event counts as typing.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      set.call(area, 'held');
      area.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Clicked from code because a pointer click would land on the tap layer and close the panel,
    // which this test needs open.
    await page.locator('body').evaluate(() => (document.querySelector('button[aria-label="Send"]') as HTMLButtonElement).click());
    // The sticker must be tapped during the held send, so the test first waits until the page says
    // that it is sending.
    await expect(page.getByText('Sending: yes')).toBeVisible();
    await panel(page).locator('[class*="grid"] button').first().click();
    await expect(panel(page)).toBeVisible();
    // The one entry is the held text; a sticker let through would add a second type to the list.
    await expect.poll(async () => (await sentFields(demo)).map((f) => f.type)).toEqual(['text']);
  });

  test('a send that times out shows the network dialog with Retry, and the text stays', async ({ page, demo, tavix }) => {
    await openBar(page, demo, tavix, 'R1001', { clock: true });
    await expect(button(page, 'Camera')).toBeVisible();
    // With 'always' a repeated request hangs too, so no later attempt can succeed before the
    // dialog appears.
    await demo.fault({ path: SEND, fault: { kind: 'hang' }, times: 'always' });
    await field(page).fill('are you there?');
    await button(page, 'Send').click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // Moves the page's clock on until the dialog shows, so the test need not sit through the real
    // time-out.
    await runClockUntilVisible(page, dialog);
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(field(page)).toHaveValue('are you there?');
  });

  test('a refused send shows the server message, and the text stays', async ({ page, demo, tavix }) => {
    await openBar(page, demo, tavix);
    await expect(button(page, 'Camera')).toBeVisible();
    // A refusal with its own message: that text has to reach the user instead of the general
    // network dialog.
    await demo.fault({ path: SEND, fault: { kind: 'result0', message: 'Slow down a little' } });
    await field(page).fill('hi again');
    await button(page, 'Send').click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Slow down a little' })).toBeVisible();
    await expect(field(page)).toHaveValue('hi again');
  });
});

test('an app-rights answer to a send shows the app-rights dialog, and the text stays', async ({ page, demo, tavix }) => {
  await openBar(page, demo, tavix);
  await expect(button(page, 'Camera')).toBeVisible();
  // This answer is of another kind than a refusal, result2 with a type, yet the typed text must
  // survive it in the same way.
  await demo.fault({ path: SEND, fault: { kind: 'result2', type: 1, message: 'Down for maintenance' } });
  await field(page).fill('still there?');
  await button(page, 'Send').click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Down for maintenance' })).toBeVisible();
  await expect(field(page)).toHaveValue('still there?');
});

test.describe('special conversations', () => {
  test('the admin conversation has only the Contact with Admin row, which opens the question page for a chat', async ({ page, demo, tavix }, info) => {
    await openBar(page, demo, tavix, 'R0');
    const row = button(page, 'Contact with Admin');
    // Waiting for this row first gives the two absence checks below their meaning, as the page has
    // switched over by then.
    await expect(row).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(button(page, 'Camera')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('bar-admin.png') });
    await row.click();
    const ask = page.getByRole('main', { name: 'Ask a question' });
    await expect(ask.getByText('Our reply will appear in your messages.')).toBeVisible();
    await ask.getByRole('textbox').fill('Hello admin');
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(ask).toHaveCount(0);
    // The fields are left as pairs here, so the check looks for the whole pair. The log can be
    // read at once because the question page has closed by now.
    expect((await demo.log('/api/UserFeedback/Comment'))[0].fields).toContainEqual(['commentFrom', '4']);
  });

  test('the closed conversation has no bar', async ({ page, demo, tavix }) => {
    await openBar(page, demo, tavix, 'R-2');
    // A missing bar would also be found while the page is still switching. The listing request for
    // R-2 shows that the switch has happened, so the checks after it look at the right
    // conversation.
    await expect
      .poll(async () => (await demo.log('/api/Message/Listing')).some((row) => row.fields.some(([k, v]) => k === 'randomKey' && v === 'R-2')))
      .toBe(true);
    await expect(page.locator('[data-chat-input-bar]')).toHaveCount(0);
    await expect(field(page)).toHaveCount(0);
  });
});

test.describe('the bubble frame', () => {
  const body = (page: Page, name: string) => page.locator(`[data-example="${name}"] [data-bubble-body]`);

  test('sizes, padding, time line and clip of each example', async ({ page, demo, tavix }, info) => {
    await openBar(page, demo, tavix);
    await expect(body(page, 'peer-short')).toBeVisible();
    const layoutWidth = await page.locator('[data-example="peer-short"]').evaluate((el) => el.getBoundingClientRect().width);
    // The least height is 24 units, 28.8 pixels; half a pixel is allowed for fractions in the
    // layout.
    expect((await body(page, 'peer-short').boundingBox())!.height).toBeGreaterThanOrEqual(s(24) - 0.5);
    const long = (await body(page, 'own-long').boundingBox())!;
    // A bubble may take up to 80 percent of its row: in a row 360 wide, 288 pixels.
    expect(long.width).toBeLessThanOrEqual(0.8 * layoutWidth + 0.5);
    // Taller than two least heights, 57.6 pixels, so the long text has wrapped instead of widening
    // the bubble past its limit.
    expect(long.height).toBeGreaterThan(s(24) * 2);
    // Own bubbles sit on the right, the peer's on the left, the centred one in the middle.
    expect(Math.round(long.x + long.width)).toBe(Math.round(layoutWidth - s(6)));
    // Both sides are rounded, 7.2 to 7, so a fraction of a pixel does not matter. The bare x
    // serves as the margin only while the row starts at the page's left edge.
    expect(Math.round((await body(page, 'peer-short').boundingBox())!.x)).toBe(Math.round(s(6)));

    // The time line is the div right after the body, so an example without a time has no match at
    // all.
    const timeLine = (name: string) => page.locator(`[data-example="${name}"] [data-bubble-body] + div`);
    await expect(timeLine('own-short')).toHaveCSS('padding-right', `${s(6)}px`);
    await expect(timeLine('peer-short')).toHaveCSS('padding-right', '0px');
    await expect(timeLine('own-short')).toHaveCSS('padding-top', `${s(2)}px`);
    await expect(timeLine('peer-no-time')).toHaveCount(0);

    // The two notices mirror each other: 11 units, 13.2 pixels, on the side where a tail would be,
    // and 4 units, 4.8 pixels, on the other.
    await expect(body(page, 'peer-notice')).toHaveCSS('padding-left', `${s(11)}px`);
    await expect(body(page, 'peer-notice')).toHaveCSS('padding-right', `${s(4)}px`);
    await expect(body(page, 'own-notice')).toHaveCSS('padding-left', `${s(4)}px`);
    await expect(body(page, 'own-notice')).toHaveCSS('padding-right', `${s(11)}px`);
    await expect(body(page, 'own-short')).toHaveCSS('padding-top', `${s(4)}px`);

    const content = (name: string) => page.locator(`[data-example="${name}"] [data-bubble-content]`);
    // The rounded corners cut a picture only together with the hidden overflow, so both are
    // checked; a plain text gets no rounding.
    await expect(content('own-media')).toHaveCSS('border-radius', `${s(6)}px`);
    await expect(content('own-media')).toHaveCSS('overflow', 'hidden');
    await expect(content('own-short')).toHaveCSS('border-radius', '0px');

    // The painter covers exactly the body.
    const canvasArea = (await page.locator('[data-example="own-long"] [data-bubble-body] > span').boundingBox())!;
    // Compares x, y, width and height with no tolerance, against the box measured earlier, so
    // nothing in between may move the layout.
    expect(canvasArea).toEqual(long);
    await page.screenshot({ path: info.outputPath('bubbles.png') });
  });

  test('the tail is painted in the strip of its side only when shown', async ({ page, demo, tavix }) => {
    await openBar(page, demo, tavix);
    await expect(body(page, 'peer-short')).toBeVisible();
    /**
     * Whether anything is painted down the column a quarter into the tail's strip (the tail width
     * less 1, which the bubble's body leaves free on the tail side).
     */
    const stripPainted = (name: string, side: 'left' | 'right') =>
      page.locator(`[data-example="${name}"] [data-bubble-body] canvas`).evaluate(
        (canvas: HTMLCanvasElement, [edge, strip]) => {
          // The edge and strip arrive as arguments because this function runs in the page and
          // cannot see the test's variables. The ratio is the number of canvas pixels to one page
          // pixel.
          const ratio = canvas.width / canvas.getBoundingClientRect().width;
          // The strip is 9.6 - 1.2 = 8.4 pixels, a quarter of it 2.1. At a ratio of 2 that is
          // column 4 from the left or, on a canvas 400 wide, column 396 for the right side.
          const x = edge === 'left' ? Math.round((strip / 4) * ratio) : Math.round(canvas.width - (strip / 4) * ratio);
          const column = canvas.getContext('2d')!.getImageData(x, 0, 1, canvas.height).data;
          // Starts at byte 3 and steps by 4, so it looks at alpha alone; even a faint pixel counts
          // as painted.
          for (let i = 3; i < column.length; i += 4) if (column[i] > 0) return true;
          return false;
        },
        [side, s(8) - s(1)] as const,
      );
    expect(await stripPainted('peer-short', 'left')).toBe(true);
    expect(await stripPainted('own-short', 'right')).toBe(true);
    // Without the tail the strip stays empty, while the padding keeps its width.
    expect(await stripPainted('peer-notice', 'left')).toBe(false);
    expect(await stripPainted('own-notice', 'right')).toBe(false);
  });
});
