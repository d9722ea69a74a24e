// The chat room page against the demo back end, opened through the route hook over a signed-in
// home shell, at a phone's size.
import type { Page } from '@playwright/test';
import type { FakeLibraryValues } from '../src/platform/fake/index.ts';
import type { Json } from '../demo-server/json.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { hook, signIn } from './signedIn.ts';

// A phone's size; the gallery's swipe further down moves by fixed distances that must fit into
// this width.
test.use({ viewport: { width: 360, height: 780 } });

const LISTING = '/api/Message/Listing';
const SEND = '/api/Message/Send';
const UPLOAD = '/api/Message/UploadPhotoWithDegree';
const APPROVE = '/api/MemberContact/ApproveRequest';
const REPORT = '/api/ReportMember/Report';
const CLEAR = '/api/Message/ClearMemberMessage';

/**
 * Names the member by both keys. Some tests leave out memberPKey on purpose, to see that the room
 * manages with the random key alone.
 */
const SHOWCASE = { memberPKey: '1001', memberRandomKey: 'R1001', fromYesNo: false };
/**
 * Access is already granted and there is one album of three pictures, which is as many as the
 * photo test picks.
 */
const LIBRARY: FakeLibraryValues = {
  permission: 'authorized',
  albums: [{ id: 'camera', name: 'Camera', assets: [0, 1, 2].map((i) => ({ id: `c${i}`, width: 640, height: 480, fileName: `c${i}.png` })) }],
};

interface Options {
  /**
   * Puts the page on a clock the test can move, for time-outs and delays.
   */
  clock?: boolean;
  /**
   * Overrides handed on to signIn, under dotted names such as 'appTypeList.refreshInterval.chat'.
   */
  patch?: Record<string, Json>;
  /**
   * Brings in the fake photo library and, with it, the device details; without it neither is set.
   */
  library?: boolean;
}

/** Signs in with notifications shown as the phone shows them, and the fake library when asked. */
async function signedIn(page: Page, demo: Demo, tavix: Tavix, { clock = false, patch, library = false }: Options = {}) {
  // The fakes are set up ahead of signIn, so that they are there when the signed-in app starts to
  // use them.
  await tavix.setup({
    before: [['androidSide', {}], ...(library ? [['photoLibrary', LIBRARY] as [string, unknown]] : [])],
    ...(library
      ? {
          device: {
            deviceInfo: {
              device: 'web',
              board: 'web',
              fingerprint: 'f',
              host: 'h',
              hardware: 'w',
              model: 'm',
              brand: 'b',
              version: { release: '13', sdkInt: 33 },
            },
          },
        }
      : {}),
  });
  await signIn(page, demo, tavix, { clock, patch });
}

/**
 * The room's own element; lookups go through it because the pages beneath stay in the document.
 */
const room = (page: Page) => page.locator('[data-page="chatMessageList"]');

/**
 * Opens the room through the app's route hook and returns as soon as the page is visible, possibly
 * before its messages are. Tests whose first listing fails need this one, as openLoadedRoom would
 * wait for a message that does not come.
 */
async function openRoom(page: Page, args: Record<string, unknown> = SHOWCASE) {
  await hook(page, 'openRoute', 'ChatMessageList', args);
  await expect(room(page)).toBeVisible();
  return room(page);
}

/** The room after its first page has shown. */
async function openLoadedRoom(page: Page, args: Record<string, unknown> = SHOWCASE) {
  const r = await openRoom(page, args);
  await expect(r.locator('[data-message]').first()).toBeVisible();
  return r;
}

/**
 * Turns a log row's name and value pairs into an object; a repeated name would keep its last
 * value.
 */
const fieldsOf = (row: { fields: [string, string][] }) => Object.fromEntries(row.fields);
const field = (page: Page) => page.getByPlaceholder('Type here');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A button of the room itself (the shell's tab pages beneath have buttons of the same names). */
const roomButton = (page: Page, name: string) => room(page).getByRole('button', { name, exact: true });
/**
 * Matches whatever dialog is open. Playwright refuses to act on two matches, so tests with one
 * dialog over another filter by text.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/** The app's loading overlay (a picture row's own spinner is no overlay). */
const noOverlay = (page: Page) => expect(page.locator('[role="progressbar"][aria-busy="true"]')).toHaveCount(0);
/**
 * The route the app says it is on, which also tells apart pages the tests have no locator for.
 */
const location = (page: Page) => hook<string>(page, 'currentLocation');

test.describe('a seeded conversation', () => {
  test('shows the header, the day labels and the messages; a sent text is fetched with the latest ones', async ({ page, demo, tavix }, info) => {
    await signedIn(page, demo, tavix);
    // Drops the requests made while signing in, so that the first listing in the log is the room's
    // own.
    await demo.clearLog();
    const r = await openLoadedRoom(page);
    await expect(page.getByRole('heading', { name: 'Chat with Her' })).toBeVisible();
    const header = r.locator('[data-chat-header]');
    await expect(header).toContainText('Mei, 28 years old');
    await expect(header).toContainText('Designer');
    // The newest day comes last in the list, so the label checked here is the one nearest the
    // input bar.
    await expect(r.locator('[data-day-label]').last()).toHaveText('Jan 9, 2025');
    await expect(roomButton(page, 'Block')).toBeVisible();
    await expect(roomButton(page, 'Clear conversation')).toBeVisible();
    const [first] = await demo.log(LISTING);
    expect(fieldsOf(first)).toMatchObject({ randomKey: 'R1001', IsGetLatest: 'False' });
    // The first page is asked for without a date; the refresh after a send, further down, does
    // carry one.
    expect(fieldsOf(first)).not.toHaveProperty('date');
    await page.screenshot({ path: info.outputPath('room.png') });
    // Older days above, once the list reaches its top.
    await expect(async () => {
      // An older page that comes in on top moves the list's start away, so the scroll is repeated
      // until the oldest day shows. The short inner time-out keeps one round from using up the
      // whole wait.
      await r.getByLabel('Messages').evaluate((list) => list.scrollTo(0, 0));
      await expect(r.locator('[data-day-label]').first()).toHaveText('Jan 7, 2025', { timeout: 500 });
    }).toPass();
    await page.screenshot({ path: info.outputPath('room-top.png') });
    // Back to the newest messages, where the sent one is going to appear.
    await r.getByLabel('Messages').evaluate((list) => list.scrollTo(0, list.scrollHeight));

    // The spaces on both sides must be gone from the request: 'hello there' is what the log has to
    // show.
    await field(page).fill('  hello there  ');
    await roomButton(page, 'Send').click();
    await expect(r.locator('[data-message]').last()).toContainText('hello there');
    expect((await demo.log(SEND)).map(fieldsOf)).toEqual([expect.objectContaining({ randomKey: 'R1001', message: 'hello there', type: 'text' })]);
    // Picks out the refreshes, which differ from the first page and the older pages by IsGetLatest
    // being 'True'.
    const latest = async () => (await demo.log(LISTING)).map(fieldsOf).filter((f) => f.IsGetLatest === 'True');
    // Exactly one refresh may follow the send; it is polled because the log can lag behind the
    // page.
    await expect.poll(async () => (await latest()).length).toBe(1);
    // The date falls on the day of the last label above, with five digits after the point of which
    // the last two are zeros, such as 10:13:00.12300.
    expect((await latest())[0]).toMatchObject({ randomKey: 'R1001', date: expect.stringMatching(/^2025-01-09 10:13:00\.\d{3}00$/) });
    await expect(field(page)).toHaveValue('');
    await page.screenshot({ path: info.outputPath('sent.png') });
  });

  test('the service’s own account: its name, no second line, a header without taps and the contact row', async ({ page, demo, tavix }, info) => {
    await signedIn(page, demo, tavix);
    // Opened by the random key alone, without a memberPKey.
    const r = await openLoadedRoom(page, { memberRandomKey: 'R0', fromYesNo: false });
    const header = r.locator('[data-chat-header]');
    await expect(header).toHaveText('Tavix');
    // A plain DIV instead of a button is what makes the header one without taps.
    expect(await header.evaluate((el) => el.tagName)).toBe('DIV');
    await expect(roomButton(page, 'Block')).toHaveCount(0);
    await expect(roomButton(page, 'Contact with Admin')).toBeVisible();
    await page.screenshot({ path: info.outputPath('admin.png') });
  });

  test('a closed account: no clear button, no input bar, a header without taps', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    // Waits for a message, so the missing button and field below are not just a page that is still
    // loading.
    const r = await openLoadedRoom(page, { memberRandomKey: 'R-2', fromYesNo: false });
    await expect(r.locator('[data-chat-header]')).toContainText('Closed account');
    expect(await r.locator('[data-chat-header]').evaluate((el) => el.tagName)).toBe('DIV');
    await expect(roomButton(page, 'Clear conversation')).toHaveCount(0);
    await expect(field(page)).toHaveCount(0);
  });

  test('the header opens the profile, whose distance text comes back into the header', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    const r = await openLoadedRoom(page);
    await r.locator('[data-chat-header]').click();
    await expect(page.locator('[data-page="memberProfile"]')).toBeVisible();
    // Looked up inside the profile, so that a Back button on a page beneath cannot be hit.
    await page.locator('[data-page="memberProfile"]').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-page="memberProfile"]')).toBeHidden();
    // The room was not opened anew in between, so the distance must have reached its header from
    // the profile.
    await expect(r.locator('[data-chat-header]')).toContainText('km');
  });
});

test.describe('sending', () => {
  test('a reply that lands while a slow send is on its way does not bring a second send', async ({ page, demo, tavix }) => {
    // Short refresh intervals let the poller notice the reply while the send is still being held.
    await signedIn(page, demo, tavix, { patch: { 'appTypeList.refreshInterval.chat': '1', 'appTypeList.refreshInterval.listing': '1' } });
    const { demoMemberPkey } = await demo.members();
    const r = await openLoadedRoom(page);
    // The 2.5 seconds are the window in which the reply must arrive and the extra taps must
    // happen.
    await demo.fault({ path: SEND, fault: { kind: 'delay', ms: 2500 } });
    await field(page).fill('are you there?');
    await roomButton(page, 'Send').click();
    // The other member writes meanwhile: the unread poller sees it and the room fetches it.
    await demo.addMessage({ senderPkey: 1001, receiverPkey: demoMemberPkey, message: 'Yes, here!' });
    // Seeing the reply proves that a refresh ran during the held send, which is the moment when
    // Send could wrongly become usable again.
    await expect(r.locator('[data-message]').last()).toContainText('Yes, here!');
    // The refresh does not give the send back while the first one waits for its answer.
    await roomButton(page, 'Send').click();
    await roomButton(page, 'Send').click();
    // The wait is longer than usual because the answer is held back first and the message is
    // fetched only afterwards.
    await expect(r.locator('[data-message]').last()).toContainText('are you there?', { timeout: 10_000 });
    // Counted once the text is in the list, so the two extra taps have had time to show up as
    // further sends if they were let through.
    expect(await demo.log(SEND)).toHaveLength(1);
  });

  test('a refused text shows its message and stays typed; OK closes the alert', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    await openLoadedRoom(page);
    await demo.fault({ path: SEND, fault: { kind: 'result0', message: 'Please slow down.' } });
    await field(page).fill('hi again');
    await roomButton(page, 'Send').click();
    await expect(dialog(page)).toContainText('Please slow down.');
    // The text is checked while the alert is still open: the refusal itself must not clear it.
    await expect(field(page)).toHaveValue('hi again');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a send that asks for phone verification opens its page', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    await openLoadedRoom(page);
    // The refusal has no message to show, only an action type; 12 has to lead to the phone
    // verification page, with the extra fields sent along in the same answer.
    await demo.fault({ path: SEND, fault: { kind: 'result0', message: '', redirectActionType: 12, fields: { userCountry: 'TW', smsProvider: 'Server' } } });
    await field(page).fill('hi again');
    await roomButton(page, 'Send').click();
    // Polled, because the page changes only once the refusal has come back.
    await expect.poll(() => location(page)).toBe('/phoneVerification');
  });

  test('app rights on a send: the app-rights dialog, and the text stays', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    await openLoadedRoom(page);
    await demo.fault({ path: SEND, fault: { kind: 'result2', type: 3, message: 'The server is busy.' } });
    await field(page).fill('hi again');
    await roomButton(page, 'Send').click();
    await expect(dialog(page)).toContainText('The server is busy.');
    await expect(field(page)).toHaveValue('hi again');
    // Send shows while there is text, so the member can try again without typing.
    await expect(roomButton(page, 'Send')).toBeVisible();
  });
});

test.describe('the first page', () => {
  test('a time-out shows the network dialog, whose Retry loads the room', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { clock: true });
    // Repeats of the listing must hang as well, or one of them could fill the room before the
    // dialog comes.
    await demo.fault({ path: LISTING, fault: { kind: 'hang' }, times: 'always' });
    // openRoom and not openLoadedRoom, as no message can show while the listing hangs.
    await openRoom(page);
    const retry = dialog(page).getByRole('button', { name: 'Retry' });
    await runClockUntilVisible(page, retry);
    // The fault has to go before Retry is tapped, otherwise the new listing would hang too.
    await demo.clearFaults();
    await retry.click();
    await expect(room(page).locator('[data-day-label]').first()).toBeVisible();
  });

  test('app rights on the listing: the dialog, and the room leaves its spinner for the empty view', async ({ page, demo, tavix }, info) => {
    await signedIn(page, demo, tavix);
    await demo.fault({ path: LISTING, fault: { kind: 'result2', type: 3, message: 'The server is busy.' } });
    const r = await openRoom(page);
    await expect(dialog(page)).toContainText('The server is busy.');
    await expect(r.getByRole('progressbar')).toHaveCount(0);
    // Nothing is known about the member, so only the fixed words of the header are left; a loaded
    // room reads 'Mei, 28 years old' there.
    await expect(r.locator('[data-chat-header]')).toHaveText('years old');
    // The input bar stays although no message was loaded, unlike in the room of a closed account.
    await expect(field(page)).toBeVisible();
    await page.screenshot({ path: info.outputPath('failed-load.png') });
  });

  test('a listing that does not read: a dialog, and the room leaves its spinner', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { clock: true });
    // The answer arrives but is not JSON, and it does so every time, so the repeats end in the
    // dialog as well.
    await demo.fault({ path: LISTING, fault: { kind: 'notJson' }, times: 'always' });
    const r = await openRoom(page);
    // After the queued retries of the pipeline.
    await runClockUntilVisible(page, dialog(page));
    await expect(r.getByRole('progressbar')).toHaveCount(0);
    await expect(field(page)).toBeVisible();
  });

  test('a refused listing shows its message, then the room closes', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    await demo.fault({ path: LISTING, fault: { kind: 'result0', message: 'This conversation is closed.' } });
    await openRoom(page);
    // The tap waits for the dialog by itself; the room is expected to close after this OK.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(room(page)).toHaveCount(0);
  });
});

test.describe('photos', () => {
  test('three photos with one refused upload: the alert, two picture messages, no overlay left', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { library: true });
    await openLoadedRoom(page);
    // Lets two uploads pass and refuses the one after them, so of three pictures the last fails.
    await demo.fault({ path: UPLOAD, fault: { kind: 'result0', message: 'Not a picture' }, after: 2 });
    await roomButton(page, 'Camera').click();
    const sheet = page.getByRole('dialog', { name: 'Add a photo' });
    await sheet.getByRole('button', { name: 'Choose from library' }).click();
    const picker = page.getByRole('main', { name: 'PhotoPicker' });
    // The pictures are tapped one after another, so the picker has taken in one choice before the
    // next comes.
    for (const at of [1, 2, 3]) await picker.getByRole('button', { name: `Picture ${at}`, exact: true }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    // Allows more time than usual, since the uploads and the sends of the good pictures come
    // before this alert.
    await expect(page.getByText('1 photo could not be sent.')).toBeVisible({ timeout: 20_000 });
    await expect(sheet).toBeHidden();
    await noOverlay(page);
    // Only the two accepted uploads turn into messages; the refused one must not leave a send
    // behind.
    await expect.poll(async () => (await demo.log(SEND)).map((row) => fieldsOf(row).type)).toEqual(['image', 'image']);
    // Three uploads for three pictures: the refused one was not tried again.
    expect(await demo.log(UPLOAD)).toHaveLength(3);
    // The flag that holds back the reload on resume must be down again after the pick, or later
    // resumes would not refresh.
    expect(await hook(page, 'skipReloadOnResume')).toBe(false);
  });

  test('a pick that brings nothing leaves the sheet open, and the resume reload comes back a second later', async ({ page, demo, tavix }) => {
    // On the page's clock the second after the pick can be skipped over instead of waited for.
    await signedIn(page, demo, tavix, { library: true, clock: true });
    await openLoadedRoom(page);
    await roomButton(page, 'Camera').click();
    const sheet = page.getByRole('dialog', { name: 'Add a photo' });
    await sheet.getByRole('button', { name: 'Choose from library' }).click();
    const picker = page.getByRole('main', { name: 'PhotoPicker' });
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toBeHidden();
    await expect(sheet).toBeVisible();
    // Still up right after the picker closes, so a resume that comes with the closing does not
    // reload the room.
    expect(await hook(page, 'skipReloadOnResume')).toBe(true);
    // The second itself and 100 milliseconds to spare.
    await page.clock.runFor(1_100);
    await expect.poll(() => hook(page, 'skipReloadOnResume')).toBe(false);
    await expect(sheet).toBeVisible();
    expect(await demo.log(UPLOAD)).toHaveLength(0);
  });

  test('an upload that times out: the network dialog with Retry, and no overlay left', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix, { library: true, clock: true });
    await openLoadedRoom(page);
    // Set after the room has loaded and for the upload path alone, so the listing is not touched
    // by it.
    await demo.fault({ path: UPLOAD, fault: { kind: 'hang' }, times: 'always' });
    await roomButton(page, 'Camera').click();
    await page.getByRole('dialog', { name: 'Add a photo' }).getByRole('button', { name: 'Choose from library' }).click();
    const picker = page.getByRole('main', { name: 'PhotoPicker' });
    await picker.getByRole('button', { name: 'Picture 1', exact: true }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    const retry = dialog(page).getByRole('button', { name: 'Retry' });
    await runClockUntilVisible(page, retry);
    // An overlay left behind would cover the dialog and its Retry.
    await noOverlay(page);
    // The flag has to be lowered on the failing path too, not just after a finished pick.
    expect(await hook(page, 'skipReloadOnResume')).toBe(false);
  });
});

test.describe('messages that ask something', () => {
  test('agreeing to share a detail the member has not given asks for it; an empty one is refused', async ({ page, demo, tavix }, info) => {
    await signedIn(page, demo, tavix);
    const r = await openLoadedRoom(page);
    // Filtered by the detail asked for, so that a request for another kind of contact is not
    // answered by mistake.
    await r.locator('[data-message-row="contactRequest"]').filter({ hasText: 'Line ID' }).getByRole('button', { name: 'Agree' }).click();
    const ask = dialog(page).filter({ hasText: 'Give her your contact details' });
    await expect(ask).toBeVisible();
    await page.screenshot({ path: info.outputPath('give-contact.png') });
    // Not closed by a tap beside it.
    await page.mouse.click(8, 120);
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Confirm' }).click();
    // The refusal opens on top of the first dialog, so both are open at once and each is found by
    // its own text.
    const refusal = dialog(page).filter({ hasText: 'Line ID cannot be empty!' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(ask).toBeVisible();
    // Agree and the empty Confirm together have brought one request, not two.
    expect(await demo.log(APPROVE)).toHaveLength(1);

    // The surrounding spaces must not be sent: the log below expects 'mei_line'.
    await ask.getByLabel('Line ID').fill(' mei_line ');
    await ask.getByRole('button', { name: 'Confirm' }).click();
    await expect(ask).toBeHidden();
    // Takes the last row, because the request counted above is still in the log.
    await expect.poll(async () => (await demo.log(APPROVE)).map(fieldsOf).at(-1)).toMatchObject({ Answer: '1', contactInfo: 'mei_line' });
    await expect(r.locator('[data-message-row]').filter({ hasText: 'You shared your line ID' })).toBeVisible();
    await noOverlay(page);
  });
});

test.describe('the gallery', () => {
  test('a picture opens the large pictures newest first at the tapped one; the arrows follow; a broken one shows the placeholder', async ({
    page,
    demo,
    tavix,
  }, info) => {
    await signedIn(page, demo, tavix);
    const { demoMemberPkey } = await demo.members();
    // Added before the room opens and newer than the other pictures, so it gets index 0 in the
    // gallery. Its file cannot be loaded, which the placeholder at the end relies on.
    await demo.addMessage({ senderPkey: 1001, receiverPkey: demoMemberPkey, type: 'image', message: '/images/chat/gone_s2.png' });
    const pictures: string[] = [];
    // Listens before the room opens, so no request is missed. Only names ending in _s1 are kept,
    // the large pictures; the rows in the room show _s2.
    page.on('request', (request) => {
      if (/\/images\/chat\/.*_s1\.png$/.test(request.url())) pictures.push(new URL(request.url()).pathname);
    });
    const r = await openLoadedRoom(page);
    // Older pages come in as the list reaches its top.
    const drawing = r.locator('[data-message-row="picture"]').filter({ has: page.locator('img[src*="draw-1_s2"]') });
    await expect(async () => {
      await r.getByLabel('Messages').evaluate((list) => list.scrollTo(0, 0));
      await expect(drawing).toBeVisible({ timeout: 500 });
    }).toPass();
    // The second-newest picture: the newest is the broken one.
    await drawing.getByRole('button', { name: 'Image' }).click();
    const gallery = page.getByRole('main', { name: 'PhotoViewGallery' });
    // The index counts from the newest picture: the broken one is 0, the drawing 1.
    await expect(gallery).toHaveAttribute('data-index', '1');
    await expect(gallery.locator('[data-slot="1"] img')).toBeVisible();
    await expect(button(page, 'Previous')).toBeVisible();
    await expect(button(page, 'Next')).toBeVisible();
    await page.screenshot({ path: info.outputPath('gallery.png') });
    // The row showed draw-1_s2 and the gallery asked for draw-1_s1, so the large file was really
    // fetched.
    expect(pictures).toContain('/images/chat/draw-1_s1.png');

    await button(page, 'Next').click();
    await expect(gallery).toHaveAttribute('data-index', '2');
    // Index 2 is the last picture, so there is nothing further for an arrow to lead to.
    await expect(button(page, 'Next')).toHaveCount(0);
    // A swipe to the right goes back one.
    const box = (await gallery.boundingBox())!;
    // The drag starts 60 pixels in and ends at 320, a move of 260 to the right in a view 360 wide.
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // Split into small moves, so that the page sees a drag under way and not one jump.
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 320, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The swipe went from 2 to 1; the Previous button then goes from 1 to 0.
    await expect(gallery).toHaveAttribute('data-index', '1');
    await button(page, 'Previous').click();
    await expect(gallery).toHaveAttribute('data-index', '0');
    await expect(button(page, 'Previous')).toHaveCount(0);
    // The failed picture keeps its place in the order and shows a placeholder there, so the
    // indexes of the others do not shift.
    await expect(gallery.locator('[data-slot="0"] [data-placeholder]')).toBeVisible();

    await button(page, 'Close').click();
    await expect(gallery).toBeHidden();
    await expect(room(page)).toBeVisible();
  });
});

test.describe('block and clear', () => {
  test('block, then report with a reason: the app is back at its shell', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    // Opened without memberPKey, yet the reports below must name 1001, so the key has to come from
    // the loaded conversation.
    await openLoadedRoom(page, { memberRandomKey: 'R1001', fromYesNo: false });
    await roomButton(page, 'Block').click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    const prompt = dialog(page).filter({ hasText: 'report this member?' });
    await expect(prompt).toBeVisible();
    // Confirming the block already sends a report with reason 0, before the question about
    // reporting is answered.
    expect(fieldsOf((await demo.log(REPORT))[0])).toMatchObject({ reportUserPkey: '1001', reason: '0' });
    await prompt.getByRole('button', { name: 'Yes' }).click();
    // Accepts the reason page under either of two marks, its page name or the label of its main
    // element.
    const reasons = page.locator('[data-page="reportReason"], main[aria-label="ReportReason"]');
    await expect(reasons).toBeVisible();
    await reasons.getByRole('button').nth(1).click();
    // Back at the shell, so neither the reason page nor the room is left on top.
    await expect.poll(() => location(page)).toBe('/root');
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    const rows = (await demo.log(REPORT)).map(fieldsOf);
    // One row from the block and one from the chosen reason; the second must carry a reason other
    // than 0.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatchObject({ reportUserPkey: '1001' });
    expect(rows[1].reason).not.toBe('0');
  });

  test('clear, then no report: the room closes', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    await openLoadedRoom(page);
    await roomButton(page, 'Clear conversation').click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).filter({ hasText: 'report this member?' }).getByRole('button', { name: 'No' }).click();
    // Answering No still closes the room, as the conversation was cleared before the question
    // came.
    await expect(room(page)).toHaveCount(0);
    // The request to clear names the member by the pkey, not by the random key.
    expect(fieldsOf((await demo.log(CLEAR))[0])).toMatchObject({ userKey: '1001' });
  });
});

test.describe('drawing and pushes', () => {
  test('the draw button of a room opened without the member key draws for this member', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    // Without memberPKey the drawing page can learn its receiver only through the room.
    await openLoadedRoom(page, { memberRandomKey: 'R1001', fromYesNo: false });
    await roomButton(page, 'Draw').click();
    const drawing = page.locator('[data-page="drawing"]');
    await expect(drawing.getByRole('heading', { name: 'Draw something for her' })).toBeVisible();
    // The one receiver is this member, named by the key the conversation gave; the Draw tab's reload is not offered.
    await expect(drawing.locator('[data-receiver]')).toHaveCount(1);
    await expect(drawing.locator('[data-receiver="1001"]')).toBeVisible();
    await expect(drawing.getByRole('button', { name: 'Reload' })).toHaveCount(0);
  });

  test('another member’s foreground push shows a notification whose tap replaces the room', async ({ page, demo, tavix }) => {
    await signedIn(page, demo, tavix);
    const { members } = await demo.members();
    // Any woman other than the one whose room is open; the demo data must hold at least one, as
    // the result is used without a check.
    const other = members.find((m) => m.randomKey !== 'R1001' && m.gender === 'female')!;
    await openLoadedRoom(page);
    // A push from the member whose room is open goes out first. By the time the second one shows
    // its banner, this one has had its chance, which gives the check for no 'Mei' banner its
    // weight.
    await tavix.call('emitForeground', {
      messageId: 'm-1',
      data: { notificationType: 'NewChatMsg', randomKey: 'R1001' },
      notification: { title: 'Mei', body: 'Hi' },
    } as never);
    await tavix.call('emitForeground', {
      messageId: 'm-2',
      data: { notificationType: 'NewChatMsg', randomKey: other.randomKey },
      notification: { title: other.name, body: 'Hello!' },
    } as never);
    const banner = page.getByRole('alert', { name: other.name });
    await expect(banner).toBeVisible();
    await expect(page.getByRole('alert', { name: 'Mei' })).toHaveCount(0);
    await banner.click();
    // One room in the document, not two: the tapped notification took the place of the open room
    // instead of stacking another on top.
    await expect(room(page)).toHaveCount(1);
    await expect(room(page).locator('[data-chat-header]')).toContainText(other.name);
    // Looks for the key anywhere in the list, because the listings of the first room are still in
    // the log.
    await expect.poll(async () => (await demo.log(LISTING)).map((row) => fieldsOf(row).randomKey)).toContain(other.randomKey);
  });
});
