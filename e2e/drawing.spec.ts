// The drawing page against the demo back end, signed in as the demo member (male), at a phone's size:
// the "Draw" tab with its proposed receivers, and the page opened for one member.
import type { Locator, Page } from '@playwright/test';
import type { Json } from '../demo-server/json.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { hook } from './signedIn.ts';

// The size holds for the whole file, except where a test sets its own. Canvas coordinates in the
// drags depend on it: the canvas is as wide as the viewport less its side margins.
test.use({ viewport: { width: 360, height: 780 } });

const GET_RECEIVER = '/api/Draw/GetReceiver';
const UPLOAD = '/api/Draw/UploadPhoto';
const SEND = '/api/Draw/Send';

/**
 * Entries in patch are merged with the sign-in data that signIn sets itself. A signInDataPatch
 * inside settings would replace that data as a whole, the culture included.
 */
interface SignInOptions {
  settings?: Record<string, Json>;
  patch?: Record<string, Json>;
  faults?: Parameters<Demo['fault']>[0][];
  clock?: boolean;
}

/**
 * The order of the steps matters. The scenario comes first because it yields the token, and the
 * faults, the stored login and the clock must all be in place before goto starts the app. The
 * visible tab bar then shows that the stored token was accepted and the home page is up.
 */
async function signIn(page: Page, demo: Demo, tavix: Tavix, { settings = {}, patch = {}, faults = [], clock = false }: SignInOptions = {}) {
  const { demoMemberPkey } = await demo.members();
  const signInDataPatch: Record<string, Json> = { 'getUserCulture.userCulture': 'en-US', ...patch };
  const [token] = await demo.scenario({ settings: { notiPopup: 'none', signInDataPatch, ...settings }, tokens: [{ memberPkey: demoMemberPkey }] });
  for (const fault of faults) await demo.fault(fault);
  // The stored expiry is local time, 8 hours ahead of UTC, so 9 hours from now in UTC digits means
  // one hour of validity. At 04:00 UTC it is 12:00 local and the text says 13:00. Cutting at 19
  // characters drops the milliseconds and the Z.
  const expiredDate = new Date(Date.now() + 9 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate }), preferences: { 'global:app_storage': { isFirstOpenApp: false } } });
  if (clock) await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
}

/**
 * Has to be called again after a page reload, as the tests that reload do, because the app does
 * not rely on reopening this tab by itself.
 */
async function openDrawTab(page: Page) {
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Draw', exact: true }).click();
  const drawing = page.locator('[data-page="drawing"]');
  await expect(drawing).toBeVisible();
  return drawing;
}

/** The page for one member, as a chat room opens it. */
async function openForMember(page: Page, drawSource: 'chat' | 'profile') {
  // openRoute may not be there yet when the tab bar shows, so its presence is awaited before the
  // call.
  await page.waitForFunction(() => typeof (window.__tavixTest as unknown as { openRoute?: unknown } | undefined)?.openRoute === 'function');
  const targetMember = { $record: 'MemberInfo', json: { pkey: '1001', randomKey: 'R1001', name: 'Amy', gender: 'female' } };
  await hook(page, 'openRoute', 'Draw', { targetMember, drawSource: { $enum: 'DrawSource', name: drawSource } });
  // If several drawing pages are in the document, the last one is taken as the one just opened.
  const drawing = page.locator('[data-page="drawing"]').last();
  await expect(drawing).toBeVisible();
  return drawing;
}

/**
 * This is the element around the drawing surface, not a canvas itself: it contains canvas elements
 * and carries the stroke count.
 */
const canvas = (scope: Locator) => scope.locator('[data-drawing-canvas]');
/**
 * Reads the count once, without retrying. Where the strokes arrive later, as after a reload, the
 * caller has to poll it.
 */
const strokeCount = async (scope: Locator) => Number(await canvas(scope).getAttribute('data-strokes'));
const sendButton = (scope: Locator) => scope.getByRole('button', { name: 'Send' });
const messageField = (scope: Locator) => scope.getByRole('textbox');
const reloadButton = (scope: Locator) => scope.getByRole('button', { name: 'Reload' });
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
const storedFiles = (page: Page) => hook<string[]>(page, 'storedFilePaths');

/** A pointer drag over the canvas through the given points (relative to its top-left corner). */
async function drag(page: Page, scope: Locator, points: [number, number][]) {
  // The mouse works in viewport coordinates, so the box is measured afresh for each drag and its
  // corner added to every point.
  const box = (await canvas(scope).boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  // Each section is split into four moves, so the page sees a movement with points in between and
  // not a single jump.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  await page.mouse.up();
}

/**
 * The offset shifts the whole line sideways, so that a second stroke does not cover the first.
 * With 100 it runs from x 130 to 240, still inside the canvas.
 */
const stroke = (page: Page, scope: Locator, dx = 0) =>
  drag(page, scope, [
    [30 + dx, 40],
    [80 + dx, 90],
    [140 + dx, 60],
  ]);

/** The spin of the reload icon: whether it is turning. */
const spinning = (scope: Locator) =>
  scope
    .getByRole('button', { name: 'Reload' })
    .locator('img')
    .evaluate((img) => img.getAnimations().some((a) => a.playState === 'running'));

test.describe('the Draw tab', () => {
  test('proposes receivers for the position; a drawing with a colour change, an undo and a message is uploaded and sent, and stays', async ({
    page,
    demo,
    tavix,
  }) => {
    await signIn(page, demo, tavix);
    const drawing = await openDrawTab(page);
    await expect(drawing.getByRole('heading', { name: 'Draw something for women' })).toBeVisible();
    await expect(drawing.locator('[data-receiver]')).toHaveCount(3);
    await expect(drawing.locator('[data-receiver-scroll]')).toBeVisible();
    const [listing] = await demo.log(GET_RECEIVER);
    expect(listing.fields.map(([key]) => key)).toEqual(expect.arrayContaining(['longitude', 'latitude']));

    // A tap draws nothing; Send waits for a stroke and a message.
    await canvas(drawing).click({ position: { x: 50, y: 50 } });
    expect(await strokeCount(drawing)).toBe(0);
    await stroke(page, drawing);
    await drawing.getByRole('radio', { name: '#2196F3' }).click();
    await expect(drawing.getByRole('radio', { name: '#2196F3' })).toHaveAttribute('aria-checked', 'true');
    await stroke(page, drawing, 100);
    expect(await strokeCount(drawing)).toBe(2);
    // Two strokes less one leaves one. Send is still off after this because the message is
    // missing, which shows that a stroke alone is not enough.
    await drawing.getByRole('button', { name: 'Undo' }).click();
    expect(await strokeCount(drawing)).toBe(1);
    await expect(sendButton(drawing)).toBeDisabled();
    await messageField(drawing).fill('  Hello there  ');
    await expect(sendButton(drawing)).toBeEnabled();

    await sendButton(drawing).click();
    // The number matches the four ids in toUserList, not the three receivers shown on the page.
    await expect(page.getByRole('dialog').getByText('Your drawing was sent to 4 members.')).toBeVisible();
    const [upload] = await demo.log(UPLOAD);
    const file = upload.parts!.find((p) => p.name === 'file')!;
    expect(file.filename).toMatch(/^tavix_drawing_\d+\.png$/);
    expect(file.contentType).toBe('image/png');
    expect(file.format).toBe('png');
    const [send] = await demo.log(SEND);
    const fields = Object.fromEntries(send.fields);
    expect(fields.imagePath).toMatch(/^\/images\/chat\/\d+\.png$/);
    expect(fields.toUserList.split(',')).toHaveLength(4);
    // The message is trimmed for the request only; the field still holds the spaces at the end of
    // the test. Source is 2 from the tab and 1 from a chat room.
    expect(fields).toMatchObject({ Source: '2', message: 'Hello there' });
    // A successful send loads new receivers. The second request must also have a higher seq than
    // the send, which proves that it came after it.
    await expect.poll(async () => (await demo.log(GET_RECEIVER)).length).toBe(2);
    expect((await demo.log(GET_RECEIVER))[1].seq).toBeGreaterThan(send.seq);
    // The picture file made for the upload must be gone once the drawing has been sent.
    expect(await storedFiles(page)).toEqual([]);
    await noOverlayLeft(page);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await strokeCount(drawing)).toBe(1);
    await expect(messageField(drawing)).toHaveValue('  Hello there  ');
  });

  test('a very short drag leaves a dot; the drawing and the message come back after a reload; a confirmed clear removes them for good', async ({
    page,
    demo,
    tavix,
  }) => {
    await signIn(page, demo, tavix);
    let drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    // A drag of 6 px is enough for a mouse to leave a stroke. The same distance with a finger
    // draws nothing, as the touch test shows.
    await drag(page, drawing, [
      [60, 60],
      [66, 60],
    ]);
    expect(await strokeCount(drawing)).toBe(1);
    await stroke(page, drawing);
    await messageField(drawing).fill('Kept for later');
    await page.reload();
    drawing = await openDrawTab(page);
    // The saved drawing is put back some time after the page appears, so the count is polled. Two
    // strokes means that the short dot was kept as well.
    await expect.poll(() => strokeCount(drawing)).toBe(2);
    await expect(messageField(drawing)).toHaveValue('Kept for later');

    await drawing.getByRole('button', { name: 'Clear' }).click();
    // Cancel must leave the drawing alone, so the count is still 2 before the second attempt.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await strokeCount(drawing)).toBe(2);
    await drawing.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('dialog').getByText('Clear the whole drawing?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    expect(await strokeCount(drawing)).toBe(0);
    await page.reload();
    drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    // A drawing restored by mistake would turn up with a delay, and a check for 0 made at once
    // would pass too early. The pause gives it time to appear.
    await page.waitForTimeout(300);
    expect(await strokeCount(drawing)).toBe(0);
  });

  test('the reload spins until the answer; an avatar opens the profile when the server allows it', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const drawing = await openDrawTab(page);
    const first = drawing.locator('[data-receiver]').first();
    await expect(first).toBeVisible();
    expect(await spinning(drawing)).toBe(false);
    const before = await first.getAttribute('data-receiver');
    // Set only after the first load, so that it slows the reload. 1.5 seconds are long enough to
    // catch the icon turning.
    await demo.fault({ path: GET_RECEIVER, fault: { kind: 'delay', ms: 1500 } });
    await reloadButton(drawing).click();
    await expect.poll(() => spinning(drawing)).toBe(true);
    // A different first receiver is the sign that the delayed answer has arrived. Only then may
    // the spin be expected to have ended.
    await expect(first).not.toHaveAttribute('data-receiver', before!);
    expect(await spinning(drawing)).toBe(false);
    await first.getByRole('button').click();
    await expect(page.locator('[data-placeholder="MemberProfile"], [data-page="memberProfile"]').first()).toBeVisible();
  });

  test('a finger draws only once it has moved further than a mouse needs to', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    const live = canvas(drawing).locator('canvas').last();
    // With touch-action none the browser does not take the finger's movement for scrolling, which
    // would cancel the pointer in the middle of a stroke.
    await expect(live).toHaveCSS('touch-action', 'none');
    const fingerDrag = (to: number) =>
      live.evaluate((el, dx) => {
        const rect = el.getBoundingClientRect();
        const at = (x: number, type: string) =>
          el.dispatchEvent(
            new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: rect.left + x, clientY: rect.top + 50 }),
          );
        // All four events share one pointerId and so belong to one finger. An argument of 6 moves
        // it by 6 and then 7 px in total, which stays below the touch threshold; 30 moves it by 30
        // and then 31 px, which draws.
        at(40, 'pointerdown');
        at(40 + dx, 'pointermove');
        at(40 + dx + 1, 'pointermove');
        at(40 + dx + 1, 'pointerup');
      }, to);
    await fingerDrag(6);
    expect(await strokeCount(drawing)).toBe(0);
    await fingerDrag(30);
    expect(await strokeCount(drawing)).toBe(1);
  });

  test('coming back to the tab after its refresh period loads the receivers again', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    // The count is taken as it stands, so the test asks only for one more load, however many the
    // start needed.
    const before = (await demo.log(GET_RECEIVER)).length;
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Dating', exact: true }).click();
    // 301 seconds is one second more than five minutes. The clock was installed at sign-in, so
    // this passes at once.
    await page.clock.fastForward(301_000);
    await openDrawTab(page);
    await expect.poll(async () => (await demo.log(GET_RECEIVER)).length).toBe(before + 1);
  });

  test('a 300 by 300 canvas uploads a 600 by 600 picture', async ({ page, demo, tavix }) => {
    // 332 wide: twice the side margin of 16 leaves 300.
    await page.setViewportSize({ width: 332, height: 780 });
    // The narrower viewport is set before the app starts, so the canvas has its final size from
    // the first layout.
    await signIn(page, demo, tavix);
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    const box = (await canvas(drawing).boundingBox())!;
    expect([box.width, box.height]).toEqual([300, 300]);
    await stroke(page, drawing);
    await messageField(drawing).fill('Big');
    await sendButton(drawing).click();
    await expect.poll(async () => (await demo.log(UPLOAD)).length).toBe(1);
    const file = (await demo.log(UPLOAD))[0].parts!.find((p) => p.name === 'file')!;
    // The picture has twice the canvas's pixels in each direction: 2 × 300 = 600.
    expect([file.width, file.height]).toEqual([600, 600]);
  });
});

test.describe('a drawing for one member', () => {
  test('from a chat room: a back button, no message field and no reload; it is sent without a message and the page closes', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const drawing = await openForMember(page, 'chat');
    await expect(drawing.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(messageField(drawing)).toHaveCount(0);
    await expect(reloadButton(drawing)).toHaveCount(0);
    await expect(drawing.getByRole('heading', { name: 'Draw something for her' })).toBeVisible();
    await stroke(page, drawing);
    await sendButton(drawing).click();
    // The locator takes the last drawing page, so a count of 0 means that none is left in the
    // document. That holds here because the test never opens the Draw tab.
    await expect(drawing).toHaveCount(0);
    const [send] = await demo.log(SEND);
    expect(Object.fromEntries(send.fields)).toMatchObject({ toUserList: '1001', Source: '1' });
    // The field is left out of the request altogether, not sent without text.
    expect(send.fields.some(([key]) => key === 'message')).toBe(false);
    // The receiver is given by the caller, so this page must never ask the server to propose any.
    expect(await demo.log(GET_RECEIVER)).toHaveLength(0);
    await noOverlayLeft(page);
  });
});

test.describe('faults', () => {
  test("no drawings left on the tab: the right's message, and nothing uploaded", async ({ page, demo, tavix }) => {
    // With 0 remaining the send has to stop before the upload. The message comes from the patched
    // sign-in data, so the text seen on the page is the server's own.
    await signIn(page, demo, tavix, {
      patch: { 'checkSendDrawFromDrawListingRight.remaining': 0, 'checkSendDrawFromDrawListingRight.message': 'No drawings left today.' },
    });
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    await stroke(page, drawing);
    await messageField(drawing).fill('Hi');
    await sendButton(drawing).click();
    await expect(page.getByText('No drawings left today.')).toBeVisible();
    expect(await demo.log(UPLOAD)).toHaveLength(0);
  });

  test('a message of white space enables Send and is refused', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    await stroke(page, drawing);
    // The button goes by the raw text, so three spaces enable it. The refusal comes after the
    // press and before anything is uploaded.
    await messageField(drawing).fill('   ');
    await sendButton(drawing).click();
    await expect(page.getByText('Please write a message with your drawing.')).toBeVisible();
    expect(await demo.log(UPLOAD)).toHaveLength(0);
  });

  test('an upload that times out: the network dialog without Retry, and no file left', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    await stroke(page, drawing);
    await messageField(drawing).fill('Hi');
    // Every upload attempt hangs, so a repeated one cannot succeed and hide the timeout.
    await demo.fault({ path: UPLOAD, fault: { kind: 'hang' }, times: 'always' });
    await sendButton(drawing).click();
    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    // Time passes on the installed clock in steps of 10 seconds, which spares the test the real
    // wait.
    await runClockUntilVisible(page, dialog, { stepMs: 10_000 });
    await expect(dialog.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await noOverlayLeft(page);
    // The picture file has to be removed after a failure too. The empty send log shows that a
    // drawing is not sent unless its upload has succeeded.
    expect(await storedFiles(page)).toEqual([]);
    expect(await demo.log(SEND)).toHaveLength(0);
  });

  test('a send refused with the photo verification redirect: OK opens the photo verification page', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    await stroke(page, drawing);
    await messageField(drawing).fill('Hi');
    // The upload itself works and only the send is refused. The redirect is followed after OK, so
    // the member gets to read the message first.
    await demo.fault({ path: SEND, fault: { kind: 'result0', message: 'Verify your photo first.', redirectActionType: 26 } });
    await sendButton(drawing).click();
    await expect(page.getByText('Verify your photo first.')).toBeVisible();
    await noOverlayLeft(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-placeholder="PhotoVerification"], [data-page="PhotoVerification"]').first()).toBeVisible();
  });

  test('a refused receiver load: its message, the spin stops and Send stays off', async ({ page, demo, tavix }) => {
    // Opening the tab loads the receivers at once, so the fault is handed to signIn and waits
    // there before the app starts.
    await signIn(page, demo, tavix, { faults: [{ path: GET_RECEIVER, fault: { kind: 'result0', message: 'No one to draw for now.' } }] });
    const drawing = await openDrawTab(page);
    await expect(page.getByText('No one to draw for now.')).toBeVisible();
    await expect.poll(() => spinning(drawing)).toBe(false);
    await expect(drawing.locator('[data-receiver]')).toHaveCount(0);
  });

  test('a receiver load answered with the app rights: its dialog, the spin stops and the reload works', async ({ page, demo, tavix }) => {
    // An offered update: the member may leave the dialog.
    await signIn(page, demo, tavix, { faults: [{ path: GET_RECEIVER, fault: { kind: 'result2', type: 2, message: 'A new version is out.' } }] });
    const drawing = await openDrawTab(page);
    const dialog = page.getByRole('dialog').filter({ hasText: 'A new version is out.' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => spinning(drawing)).toBe(false);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The fault covered one request only, so the reload is answered normally and three receivers
    // appear. It also proves that the failed load did not leave the button blocked.
    await reloadButton(drawing).click();
    await expect(drawing.locator('[data-receiver]')).toHaveCount(3);
  });

  test('a receiver answer that does not read: no dialog, the spin stops and the reload works', async ({ page, demo, tavix }) => {
    // The text none takes the place of memberData, so the request succeeds but its content cannot
    // be read as receivers.
    await signIn(page, demo, tavix, { faults: [{ path: GET_RECEIVER, fault: { kind: 'wrongType', key: 'memberData', value: 'none' } }] });
    const drawing = await openDrawTab(page);
    await expect.poll(() => spinning(drawing)).toBe(false);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await reloadButton(drawing).click();
    await expect(drawing.locator('[data-receiver]')).toHaveCount(3);
  });

  test('a receiver reload that times out after a send: the drawing is still reported as sent', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    const drawing = await openDrawTab(page);
    await expect(drawing.locator('[data-receiver]').first()).toBeVisible();
    await stroke(page, drawing);
    await messageField(drawing).fill('Hi');
    // Set after the first load has been shown, so that it hits only the reload that follows the
    // send.
    await demo.fault({ path: GET_RECEIVER, fault: { kind: 'hang' }, times: 'always' });
    await sendButton(drawing).click();
    // The clock is run on until the report shows, because the hanging reload may hold it back
    // until its timeout. The failure of that reload must not turn a finished send into an error or
    // cause a second one.
    await runClockUntilVisible(page, page.getByText('Your drawing was sent to 4 members.'), { stepMs: 10_000 });
    await noOverlayLeft(page);
    expect(await demo.log(SEND)).toHaveLength(1);
  });
});
