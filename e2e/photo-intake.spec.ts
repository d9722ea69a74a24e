// Photos into the album through the upload-photo reminder (kind 3): the source sheet, the photo
// picker over the fake library (or the browser's own stand-in), the camera fake, refusals, and
// the upload's faults, against the demo back end.
import type { Page } from '@playwright/test';
import type { FakeAlbum, FakeLibraryValues } from '../src/platform/fake/index.ts';
import { test, expect, type Demo, type Tavix } from './fixtures.ts';

/**
 * The demo logs calls and plants faults by this path, so the tests use it both to read what was
 * sent and to make it fail.
 */
const UPLOAD = '/api/Image/UploadWithDegree';
const LISTING = '/api/Image/Listing';
const THANKS = 'Your photo has been uploaded and will be reviewed soon.';

/**
 * With 120 assets, pages of 50 give two full loads and one of 20. Index 1 is the only picture
 * larger than 640 by 480, so the cell "Picture 2" is big.png, while "Picture 1" is c0.png and
 * "Picture 3" is c2.png.
 */
const camera: FakeAlbum = {
  id: 'camera',
  name: 'Camera',
  assets: Array.from({ length: 120 }, (_, i) =>
    i === 1
      ? { id: 'big', width: 6000, height: 4000, mimeType: 'image/png', fileName: 'big.png' }
      : { id: `c${i}`, width: 640, height: 480, fileName: `c${i}.png` },
  ),
};
/**
 * The "s" prefix lets an upload's file name show which album the picture came from.
 */
const screenshots: FakeAlbum = {
  id: 'shots',
  name: 'Screenshots',
  assets: [0, 1, 2].map((i) => ({ id: `s${i}`, width: 360, height: 780, fileName: `s${i}.png` })),
};
/**
 * An album without pictures. It stands first in LIBRARY, yet the picker is expected to open on
 * Camera and to leave this one out of its album list.
 */
const empty: FakeAlbum = { id: 'empty', name: 'Empty album', assets: [] };
const LIBRARY: FakeLibraryValues = { permission: 'authorized', albums: [empty, camera, screenshots] };

/** Signs the demo member in, opens the popups test page and brings up the upload-photo reminder. */
async function openReminder(page: Page, demo: Demo, tavix: Tavix, before: [string, ...unknown[]][] = [['photoLibrary', LIBRARY]], sdkInt = 33) {
  // The seeded login and the scenario must name the same member, because the returned key is later
  // compared with the userKey of the listing call.
  const { demoMemberPkey } = await demo.members();
  const [token] = await demo.scenario({ settings: { dailyPopup: { redirectActionType: 3 } }, tokens: [{ memberPkey: demoMemberPkey }] });
  // The later property wins over the spread, so the token keeps all its fields except the expiry,
  // which moves far into the future.
  await tavix.seed({ loginInfoJson: JSON.stringify({ ...token, expiredDate: '2999-01-01 00:00:00' }) });
  // Each entry of "before" is a call name followed by its arguments. Login and setup are both in
  // place before page.goto, so the app starts with them. A test that passes its own list replaces
  // the default, and then has no fake library unless it names one.
  await tavix.setup({
    before,
    device: {
      deviceInfo: { device: 'web', board: 'web', fingerprint: 'f', host: 'h', hardware: 'w', model: 'm', brand: 'b', version: { release: '13', sdkInt } },
    },
  });
  await page.goto('/?dev=popups');
  // The session has to be ready before the reload button is pressed, since the reminder that
  // follows belongs to a signed-in member.
  await expect(page.getByText('Session: ready')).toBeVisible();
  await page.getByRole('button', { name: 'Reload the app' }).click();
  // The dialog is found by its exact heading, because the same words also label the button inside
  // it.
  const popup = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Upload Photo', exact: true }) });
  await popup.getByRole('button', { name: 'Upload Photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add a photo' });
  await expect(sheet).toBeVisible();
  // The reminder and the sheet are returned as separate locators, so a test can check that one
  // stays while the other closes.
  return { popup, sheet, member: demoMemberPkey };
}

const picker = (page: Page) => page.getByRole('main', { name: 'PhotoPicker' });
/**
 * This counts the cells that are drawn, not the pictures in the album. The two agree only for
 * albums small enough to be drawn whole, such as the three screenshots.
 */
const cells = (page: Page) => picker(page).getByRole('button', { name: /^Picture \d+$/ });
/** The cell at that place of the album (1 first); only cells near the view are drawn. */
const cell = (page: Page, position: number) => picker(page).getByRole('button', { name: `Picture ${position}`, exact: true });
/**
 * The callback runs in the browser and cannot see this function's variables, so the target is
 * handed over as an argument. "end" is the end of what is loaded at that moment; after another
 * page has arrived, a further call is needed to reach the new end.
 */
const scrollGrid = (page: Page, album: string, to: 'end' | 'top') =>
  picker(page)
    .locator(`[aria-label="${album}"]`)
    .evaluate((box, where) => box.scrollTo(0, where === 'end' ? box.scrollHeight : 0), to);
/**
 * The assertion retries until the last progress bar is gone, so it can be called straight after a
 * step that is still finishing.
 */
const noOverlay = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);
/**
 * One entry per logged upload, in log order. A call without a "file" part gives undefined, which
 * is why callers read the result with "?.".
 */
const uploads = async (demo: Demo) => (await demo.log(UPLOAD)).map((row) => row.parts?.find((p) => p.name === 'file'));

test('the sheet offers camera, library and Cancel; Cancel closes it and the reminder stays', async ({ page, demo, tavix }) => {
  const { popup, sheet } = await openReminder(page, demo, tavix);
  await expect(sheet.getByText('Add a photo', { exact: true })).toBeVisible();
  // Given a list, toHaveText checks the number and order of the buttons as well as their texts.
  await expect(sheet.getByRole('button')).toHaveText(['Take a photo', 'Choose from library', 'Cancel']);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await expect(popup).toBeVisible();
});

test('library: pages of 50, five of seven taps, another album, the review, then one upload after another', async ({ page, demo, tavix }) => {
  const { popup, sheet, member } = await openReminder(page, demo, tavix);
  await sheet.getByRole('button', { name: 'Choose from library' }).click();
  await expect(cell(page, 1)).toBeVisible();
  await expect(picker(page).getByRole('button', { name: 'Camera' })).toBeVisible();
  await expect(picker(page).getByRole('button', { name: 'Done' })).toBeDisabled();
  // The DOM holds the rows near the view only.
  expect(await cells(page).count()).toBeLessThan(50);

  // Each scroll to the end loads the next 50; none once all 120 are there.
  const pages = async () =>
    ((await tavix.call('log')) as { port: string; method: string; args: unknown[] }[])
      .filter((c) => c.method === 'assets' && c.args[0] === 'camera' && c.args[2] !== 1)
      .map((c) => c.args.slice(1));
  // Waiting for the cell at the end of a page proves that the page has arrived. Without it the
  // next scroll would use the old height and ask for nothing new. The filter in pages() drops
  // requests whose range ends at 1, so only the grid's own loads are compared.
  for (const last of [50, 100, 120]) {
    await scrollGrid(page, 'Camera', 'end');
    await expect(cell(page, last)).toBeVisible();
  }
  // One more scroll with all 120 loaded. A fourth range in the log below would mean that the grid
  // does not notice the end of the album.
  await scrollGrid(page, 'Camera', 'end');
  await expect(cell(page, 121)).toHaveCount(0);
  // The ranges are start and end positions. The third is asked for in full, up to 150, although
  // only 20 pictures are left.
  expect(await pages()).toEqual([
    [0, 50],
    [50, 100],
    [100, 150],
  ]);
  // The taps below need cells 1 to 7, which are not drawn while the grid stands at its end.
  await scrollGrid(page, 'Camera', 'top');

  // Seven taps against a limit of five: cells 1 to 5 are taken, and the taps on 6 and 7 change
  // nothing.
  for (const at of [1, 2, 3, 4, 5, 6, 7]) await cell(page, at).click();
  await expect(picker(page).locator('[aria-pressed="true"]')).toHaveCount(5);
  await expect(picker(page).getByRole('button', { name: 'Selected 5/5' })).toBeEnabled();
  // One off, and one from another album instead.
  await cell(page, 5).click();
  // The button with the current album's name opens the album list.
  await picker(page).getByRole('button', { name: 'Camera' }).click();
  const albums = page.getByRole('group').filter({ hasText: 'Screenshots' });
  // Each entry shows the name and the number of pictures. The exact list also proves that the
  // empty album is left out.
  await expect(albums.getByRole('button')).toHaveText(['Camera(120)', 'Screenshots(3)']);
  await albums.getByRole('button', { name: /Screenshots/ }).click();
  await expect(cells(page)).toHaveCount(3);
  // Four pictures are still chosen from Camera, so this one, s2.png, makes five again. The
  // selection therefore has to survive the change of album.
  await cell(page, 3).click();
  await expect(picker(page).getByRole('button', { name: 'Selected 5/5' })).toBeVisible();

  // The counter doubles as the button that opens the review of the chosen pictures.
  await picker(page).getByRole('button', { name: 'Selected 5/5' }).click();
  const gallery = page.getByRole('main', { name: 'PhotoViewGallery' });
  // The five device pictures, the first at its full size.
  await expect(gallery.locator('[data-slot]')).toHaveCount(5);
  await expect(gallery.locator('[data-slot="0"] > div > img')).toBeVisible();
  // Back must close the review alone. The picker and its selection are still needed for Done.
  await page.goBack();
  await expect(gallery).toBeHidden();

  await picker(page).getByRole('button', { name: 'Done' }).click();
  // Five pictures go up one at a time and one of them is converted first, hence the longer wait.
  await expect(page.getByText(THANKS)).toBeVisible({ timeout: 20_000 });
  await expect(popup).toBeHidden();
  await expect(sheet).toBeHidden();
  await noOverlay(page);

  const rows = await demo.log(UPLOAD);
  // Comparing with a list of five also fixes the number of uploads, so the loop below cannot pass
  // on an empty log.
  expect(rows.map((r) => r.query)).toEqual(Array(5).fill([['rotateDegree', '0']]));
  // Each one starts after the one before has answered.
  for (let i = 1; i < rows.length; i++) expect(rows[i].startedAt).toBeGreaterThanOrEqual(rows[i - 1].endedAt!);
  // The uploads follow the order of selection: c0, big, c2, c3, then s2. Digits become "#" so that
  // the number in the converted picture's name need not be known.
  const parts = await uploads(demo);
  expect(parts.map((p) => [p?.contentType, p?.filename?.replace(/\d+/g, '#')])).toEqual([
    ['image/png', 'c#.png'],
    ['image/png', 'compress_img_#.png'],
    ['image/png', 'c#.png'],
    ['image/png', 'c#.png'],
    ['image/png', 's#.png'],
  ]);
  // The large picture is scaled to a longest side of 4096: 4000 × 4096 / 6000 = 2730.67, rounded
  // to 2731. Its content is JPEG, although its name and content type still say PNG.
  expect([parts[1]?.format, parts[1]?.width, parts[1]?.height]).toEqual(['jpeg', 4096, 2731]);
  // One listing for the whole batch, not one per picture.
  expect((await demo.log(LISTING)).map((r) => Object.fromEntries(r.fields))).toEqual([expect.objectContaining({ userKey: String(member) })]);
});

test('the picker closed with its close button or back gives nothing: no upload, the sheet stays', async ({ page, demo, tavix }) => {
  const { sheet } = await openReminder(page, demo, tavix);
  // Both ways out run on the same sheet, so the second round also shows that the picker opens
  // again after being closed. A picture is chosen each time, so there is a real selection to throw
  // away.
  for (const leave of [() => picker(page).getByRole('button', { name: 'Close' }).click(), () => page.goBack()]) {
    await sheet.getByRole('button', { name: 'Choose from library' }).click();
    await cell(page, 1).click();
    await leave();
    await expect(picker(page)).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await noOverlay(page);
  }
  expect(await demo.log(UPLOAD)).toHaveLength(0);
});

test('camera: one picture, one upload', async ({ page, demo, tavix }) => {
  // The list given here replaces the default one, so this test runs without the fake library.
  const { sheet } = await openReminder(page, demo, tavix, [['queueCameraPhoto', { name: 'shot.jpg', width: 1200, height: 900, mimeType: 'image/jpeg' }]]);
  await sheet.getByRole('button', { name: 'Take a photo' }).click();
  // The other tests of the run draw and convert large pictures at the same time.
  await expect(page.getByText(THANKS)).toBeVisible({ timeout: 15_000 });
  // At 1200 pixels the picture is under the size limit and keeps both its name and its width.
  expect((await uploads(demo)).map((p) => [p?.filename, p?.format, p?.width])).toEqual([['shot.jpg', 'jpeg', 1200]]);
});

test('camera cancelled: nothing sent and the sheet stays', async ({ page, demo, tavix }) => {
  // A queued null stands for a camera closed without a picture.
  const { sheet } = await openReminder(page, demo, tavix, [['queueCameraPhoto', null]]);
  await sheet.getByRole('button', { name: 'Take a photo' }).click();
  // Nothing visible marks a cancelled pick, so a fixed wait gives a mistaken upload time to reach
  // the log before it is checked.
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  await noOverlay(page);
  expect(await demo.log(UPLOAD)).toHaveLength(0);
});

test('refused: at SDK 32 the storage refusal leads to the settings; the dialog closes and the sheet stays', async ({ page, demo, tavix }) => {
  // Here the refusal comes from the storage permission, before any picker opens. The next test
  // refuses inside the library itself, and there the picker does open.
  const { sheet } = await openReminder(page, demo, tavix, [['permissionAnswer', 'storage', 'denied']], 32);
  await sheet.getByRole('button', { name: 'Choose from library' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Tavix needs your photos. Please allow it in the settings.' });
  await expect(dialog.getByText('Tips')).toBeVisible();
  await dialog.getByRole('button', { name: 'Open settings' }).click();
  await expect(dialog).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(picker(page)).toHaveCount(0);
  const log = (await tavix.call('log')) as { method: string }[];
  // Counts the app's general settings call. The picker's banner uses a different one, openSetting
  // of the photoLibrary port.
  expect(log.filter((c) => c.method === 'openAppSettings')).toHaveLength(1);
});

test('refused in the picker: the banner with its two fixed lines; after the settings the albums come', async ({ page, demo, tavix }) => {
  // permissionAfterSettings is the answer the library gives once its settings have been opened, so
  // the tap on the banner turns the refusal into access.
  const { sheet } = await openReminder(page, demo, tavix, [['photoLibrary', { ...LIBRARY, permission: 'denied', permissionAfterSettings: 'authorized' }]], 32);
  await sheet.getByRole('button', { name: 'Choose from library' }).click();
  // These lines stay in Traditional Chinese while the rest of the page is in English, so they are
  // matched literally.
  const banner = picker(page).getByRole('button', { name: /無法訪問相冊中所有照片，/ });
  await expect(banner).toContainText('請允許訪問「照片」中的「所有照片」。');
  await expect(cells(page)).toHaveCount(0);
  await banner.click();
  await expect(cell(page, 1)).toBeVisible();
  const log = (await tavix.call('log')) as { port: string; method: string }[];
  expect(log.filter((c) => c.port === 'photoLibrary' && c.method === 'openSetting')).toHaveLength(1);
});

test.describe('upload faults: no overlay stays', () => {
  // Takes c0.png and c2.png and passes over Picture 2, the large one, so that no conversion takes
  // part in the fault tests.
  async function pickTwo(page: Page) {
    await page.getByRole('dialog', { name: 'Add a photo' }).getByRole('button', { name: 'Choose from library' }).click();
    await cell(page, 1).click();
    await cell(page, 3).click();
    await picker(page).getByRole('button', { name: 'Done' }).click();
  }

  test('a time-out: Retry sends both again', async ({ page, demo, tavix }) => {
    // The clock must be installed before the page loads, or the app's timers would be real ones
    // and the time-outs would take their full length.
    await page.clock.install();
    await openReminder(page, demo, tavix);
    // The first upload is answered and the next four calls hang. The fault is then used up, so the
    // uploads after Retry go through.
    await demo.fault({ path: UPLOAD, fault: { kind: 'hang' }, after: 1, times: 4 });
    await pickTwo(page);
    const network = page.getByRole('dialog', { name: 'Network Error' });
    // Each step moves the page's time by five seconds, at most 400 in all. The short real pause
    // lets answers from the demo server arrive, since the page clock does not move those.
    for (let step = 0; step < 80 && !(await network.isVisible()); step += 1) {
      await page.clock.runFor(5_000);
      await page.waitForTimeout(20);
    }
    await noOverlay(page);
    await network.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(THANKS)).toBeVisible();
    // The hung attempts are in the log too, so only the last two names show what Retry sent. They
    // start with c0.png again, although its first upload had succeeded.
    const names = (await uploads(demo)).map((p) => p?.filename);
    expect(names.slice(-2)).toEqual(['c0.png', 'c2.png']);
    expect(names[0]).toBe('c0.png');
  });

  test('"result" 0 with redirect 12: the message, then the phone verification', async ({ page, demo, tavix }) => {
    await openReminder(page, demo, tavix);
    await demo.fault({
      path: UPLOAD,
      fault: { kind: 'result0', message: 'Verify your phone first', redirectActionType: 12, fields: { userCountry: 'TW', smsProvider: 'Firebase' } },
    });
    await pickTwo(page);
    const alert = page.getByRole('dialog').filter({ hasText: 'Verify your phone first' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('main', { name: 'PhoneVerification' })).toBeVisible();
    await noOverlay(page);
    // A refusal of the first picture ends the batch; the second is never sent.
    expect(await demo.log(UPLOAD)).toHaveLength(1);
  });

  test('"result" 2: the app-rights dialog', async ({ page, demo, tavix }) => {
    await openReminder(page, demo, tavix);
    await demo.fault({ path: UPLOAD, fault: { kind: 'result2', type: 1, message: 'Back in an hour' } });
    await pickTwo(page);
    await expect(page.getByRole('dialog').filter({ hasText: 'Back in an hour' })).toBeVisible();
    await noOverlay(page);
  });
});

test("the browser's own library: the pictures chosen in the file chooser fill the picker", async ({ page, demo, tavix }) => {
  // No call prepares a library here, so the app falls back to the browser's file chooser.
  const { sheet } = await openReminder(page, demo, tavix, [], 32);
  // The wait starts before the click and is awaited only later; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from library' }).click();
  // The browser draws a real 300 by 200 PNG. The bytes come back as a plain array, because
  // evaluate returns only values that can be serialised.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 200);
    canvas.getContext('2d')!.fillRect(0, 0, 300, 200);
    return [...new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer())];
  });
  // The bytes are no picture at all, so decoding is sure to fail while the file still counts as
  // chosen.
  const heic = { name: 'd.heic', mimeType: 'image/heic', buffer: Buffer.from('not a picture a browser can draw') };
  await (await chooser).setFiles([...['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(png) })), heic]);
  await expect(cells(page)).toHaveCount(4);
  await expect(picker(page).getByRole('button', { name: 'All photos' })).toBeVisible();
  // The last one chosen comes first; the browser cannot draw it.
  await expect(cell(page, 1).getByRole('img', { name: 'Picture unavailable' })).toBeVisible();
  // The newest comes first, so the cells are d.heic, c.png, b.png, a.png, and the second one is
  // c.png.
  await cell(page, 2).click();
  await picker(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(THANKS)).toBeVisible();
  expect((await uploads(demo)).map((p) => [p?.filename, p?.width])).toEqual([['c.png', 300]]);
});

// The home shell reloads the app on a return to the foreground (at most once in five seconds); a
// pick holds that off while it is open, and lets it go again when it ends.
test.describe('from the home shell: the resume reload while picking', () => {
  const APP_RELOAD = '/api/AppGeneral/AppReload';

  // Brings the app from the home shell to an open camera request. It causes one reload on the way,
  // so tests that count reloads start from 1, not 0.
  async function reminderOnResume(page: Page, demo: Demo, tavix: Tavix, before: [string, ...unknown[]][], faults: Parameters<Demo['fault']>[0][] = []) {
    await page.clock.install();
    const { demoMemberPkey } = await demo.members();
    const [token] = await demo.scenario({ settings: { dailyPopup: { redirectActionType: 3 } }, tokens: [{ memberPkey: demoMemberPkey }] });
    // Faults are placed before the page loads, so that the first matching call already meets them.
    for (const fault of faults) await demo.fault(fault);
    await tavix.seed({ loginInfoJson: JSON.stringify(token) });
    await tavix.setup({ before });
    await page.goto('/');
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    // At most 40 steps of half a second, 20 seconds of page time, for the start-up to reach the
    // tabs.
    for (let i = 0; i < 40 && !(await tabs.isVisible()); i += 1) await page.clock.runFor(500);
    // This resume causes the first reload, which brings up the reminder.
    await resume(tavix);
    // The demo member reads the app in Simplified Chinese.
    const popup = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '上传照片', exact: true }) });
    await expect(popup).toBeVisible();
    // Past the reload window, so only the pick can hold a reload off.
    await page.clock.runFor(5_500);
    await popup.getByRole('button', { name: '上传照片' }).click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '拍照' }) });
    await expect(sheet).toBeVisible();
    // The sheet's slide-in runs on the page clock.
    await page.clock.runFor(300);
    await sheet.getByRole('button', { name: '拍照' }).click();
    const log = async () => (await tavix.call('log')) as { port: string; method: string }[];
    // The helper returns only once the camera has been asked, so the resumes in the tests come
    // after the pick has begun.
    await expect.poll(async () => (await log()).filter((c) => c.port === 'cameraCapture').length).toBe(1);
    return { sheet };
  }

  // A resume counts as a return to the foreground only after a pause, so both events are sent, in
  // this order.
  async function resume(tavix: Tavix) {
    await tavix.call('lifecycle', 'paused');
    await tavix.call('lifecycle', 'resumed');
  }

  const reloads = async (demo: Demo) => (await demo.log(APP_RELOAD)).length;

  test('camera cancelled: no reload within the second after it, one after it; the sheet stays', async ({ page, demo, tavix }) => {
    const { sheet } = await reminderOnResume(page, demo, tavix, [['queueCameraPhoto', null]]);
    // Real time for the cancelled pick to travel back to the app, without moving the page clock
    // past the second in which reloads are still held off.
    await page.waitForTimeout(200);
    await resume(tavix);
    await page.waitForTimeout(200);
    // Still only the helper's own reload. The wait before it gives an unwanted second one time to
    // reach the log.
    expect(await reloads(demo)).toBe(1);
    // A little over one second, enough for the hold to end.
    await page.clock.runFor(1_100);
    await resume(tavix);
    await expect.poll(() => reloads(demo)).toBe(2);
    await expect(sheet).toBeVisible();
    expect(await demo.log(UPLOAD)).toHaveLength(0);
  });

  test('an upload refused with "result" 2: the app-rights dialog, no overlay, and the next resume reloads', async ({ page, demo, tavix }) => {
    // Inside this test the name means a queued camera call, not the album at the top.
    const camera: [string, ...unknown[]] = ['queueCameraPhoto', { name: 'shot.jpg', width: 800, height: 600, mimeType: 'image/jpeg' }];
    await reminderOnResume(page, demo, tavix, [camera], [{ path: UPLOAD, fault: { kind: 'result2', type: 1, message: 'Back in an hour' } }]);
    // The pick, the upload and the dialogs' transitions run on the page clock.
    const rights = page.getByRole('dialog').filter({ hasText: 'Back in an hour' });
    for (let step = 0; step < 50 && !(await rights.isVisible()); step += 1) await page.clock.runFor(200);
    await expect(rights).toBeVisible();
    await noOverlay(page);
    // The hold must end on a failed upload too; if it stayed, this resume would leave the count at
    // 1.
    await resume(tavix);
    await expect.poll(() => reloads(demo)).toBe(2);
  });
});
